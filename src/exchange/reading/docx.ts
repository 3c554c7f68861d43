// Word documents (.docx) as references and as a source of HTML: their page
// count, raw text and HTML. The converter is loaded the first time a DOCX is
// read. It is never handed the user's file as it came: the archive is first
// read within the zip limits and packed again, so the converter only ever sees
// entries of a size that was checked.
import { checkMarkup } from './markupLimits';
import { readZip, readZipEntry, repackZip, zipText, type ZipBytes } from './zip';

export type DocxLibrary = typeof import('mammoth');

/** Options of the converter's HTML, such as a picture hook. */
export type DocxHtmlOptions = NonNullable<Parameters<DocxLibrary['convertToHtml']>[1]>;

export const DOCX_TEXT_LIMIT = 500_000;

/** A file that is not a Word document the converter can read. */
export class DocxReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DocxReadError';
  }
}

let docxLibrary: Promise<DocxLibrary> | null = null;

/**
 * The DOCX converter, loaded on first use; every call shares the one load,
 * and a load that failed is not tried again during the run.
 */
export function loadDocxLibrary(): Promise<DocxLibrary> {
  docxLibrary ??= import('mammoth').then(
    (module) => ((module as { default?: DocxLibrary }).default ?? module) as DocxLibrary,
  );
  return docxLibrary;
}

/** The converter's input: the bytes, and a Buffer copy where the runtime has Buffer (Node). */
export function docxLibraryInput(bytes: Uint8Array): { arrayBuffer: ArrayBuffer; buffer?: Buffer } {
  const arrayBuffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const input: { arrayBuffer: ArrayBuffer; buffer?: Buffer } = {
    arrayBuffer: arrayBuffer as ArrayBuffer,
  };
  if (typeof Buffer !== 'undefined') input.buffer = Buffer.from(arrayBuffer);
  return input;
}

const MAIN_PART = 'word/document.xml';

/** The checked copy of a DOCX for the converter; refuses what is not a Word document. */
async function checkedDocx(bytes: ZipBytes): Promise<Uint8Array> {
  let entries: Map<string, Uint8Array>;
  try {
    entries = await readZip(bytes);
  } catch (error) {
    throw new DocxReadError('Not a DOCX: the file is not a readable zip', { cause: error });
  }
  if (!entries.has(MAIN_PART)) throw new DocxReadError(`Not a DOCX: no ${MAIN_PART}`);
  // The converter parses every XML part it meets; none may nest past reading.
  for (const [path, entry] of entries) {
    if (/\.(xml|rels)$/i.test(path)) checkMarkup(zipText(entry));
  }
  return repackZip(entries);
}

/** The page count that the file's own properties record, or null when they give none. */
export async function docxPageCount(bytes: ZipBytes): Promise<number | null> {
  try {
    const entry = await readZipEntry(bytes, 'docProps/app.xml');
    if (!entry) return null;
    const match = /<(?:\w+:)?Pages>\s*(\d+)\s*</.exec(zipText(entry));
    const pages = match ? Number(match[1]) : 0;
    return pages > 0 ? pages : null;
  } catch {
    return null;
  }
}

async function convert<T>(
  bytes: ZipBytes,
  run: (library: DocxLibrary, input: ReturnType<typeof docxLibraryInput>) => Promise<T>,
): Promise<T> {
  const [library, checked] = await Promise.all([loadDocxLibrary(), checkedDocx(bytes)]);
  try {
    return await run(library, docxLibraryInput(checked));
  } catch (error) {
    throw new DocxReadError('The DOCX converter could not read the file', { cause: error });
  }
}

export interface ReferenceDetails {
  pages: number | null;
  text: string;
  thumbnail: { data: Uint8Array; mimeType: string } | null;
}

/** Page count and plain text of a DOCX reference (no picture of its first page). */
export async function readDocxFile(bytes: ZipBytes): Promise<ReferenceDetails> {
  const [pages, raw] = await Promise.all([
    docxPageCount(bytes),
    convert(bytes, (library, input) => library.extractRawText(input)),
  ]);
  const text = raw.value
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .slice(0, DOCX_TEXT_LIMIT);
  return { pages, text, thumbnail: null };
}

/**
 * The converter's HTML of a DOCX. It comes from the file and must go through
 * `sanitizeHtml` before it is shown. Linked files outside the document are
 * never read.
 */
export async function docxToHtml(
  bytes: ZipBytes,
  options?: (library: DocxLibrary) => DocxHtmlOptions,
): Promise<string> {
  const result = await convert(bytes, (library, input) =>
    library.convertToHtml(input, { ...options?.(library), externalFileAccess: false }),
  );
  return result.value;
}
