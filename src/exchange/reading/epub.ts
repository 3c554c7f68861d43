// An EPUB book (version 2 or 3) read into sections: its pages in reading
// order, joined where the table of contents shows that one chapter runs over
// several files, with the cover, the book's own contents page and part pages
// told apart, and every picture stored as an attachment. The XHTML of a page
// is outside input: it is read into an inert document, cleaned by DOMPurify
// down to document markup and figures, and then cut to the editor's schema.
import { DOMParser as SchemaParser } from '@tiptap/pm/model';
import type { EditorNode } from '../../core/records/richText';
import { editorSchema } from '../../models/text/schema/editorSchema';
import type { PictureTools } from '../../models/text/pictures/prepareImage';
import { translate } from '../../i18n';
import { chapterLineTitle, isChapterLine } from '../chapterLines';
import { pictureWidthPercent } from '../import/docxToSection';
import { sanitizeImported, type ParsedNode } from '../import/sanitizeImported';
import type { Section } from '../import/section';
import { titleFromFileName } from '../textToDocument';
import { EpubFormatError, openEpubPackage, type EpubBook, type EpubPackage } from './epubPackage';
import { baseNameOf, dirOfPath, resolveEpubPath } from './epubPaths';
import {
  EpubImageStore,
  pictureReferences,
  rewriteEpubImages,
  type PictureAttachments,
  type PictureConverter,
} from './epubPictures';
import {
  collapseSpaces,
  elementsByLocalName,
  hasContent,
  imageTypeOf,
  isNavItem,
  nodeText,
  parseXhtml,
  parseXml,
  sameLabel,
  tocLabel,
  type EpubManifestItem,
} from './epubText';
import { refusingPastLimits } from './refusal';
import { intoHtml, ownPage, type CopyOptions } from './epubPageMarkup';
import { cleanImportedBody } from './sanitizeHtml';
import { zipText } from './zip';

export type { EpubBook };
export { chapterSections, EpubFormatError } from './epubPackage';

export interface ReadEpubOptions {
  /** Draws pictures of other types as PNG; the canvas one by default. */
  convertPicture?: PictureConverter;
  /** Decodes pictures before they are kept; the page's own decoder by default. */
  pictureTools?: PictureTools;
}

// --- table of contents ------------------------------------------------------------

/** Labels of the table of contents by page path; the first label of a path wins. */
export function epubTocMap(book: EpubPackage): Map<string, string> {
  const labels = new Map<string, string>();
  const add = (dir: string, href: string | null, text: string | null | undefined) => {
    const label = collapseSpaces(text);
    if (!href || href.trim() === '' || label === '') return;
    const path = resolveEpubPath(dir, href);
    if (path !== '' && !labels.has(path)) labels.set(path, label);
  };
  const items = [...book.manifest.values()];
  const nav = items.find((item) => isNavItem(item) && book.entries.has(item.path));
  if (nav) {
    const page = parseXhtml(zipText(book.entries.get(nav.path)!));
    const navs = elementsByLocalName(page, 'nav');
    const typeOf = (element: Element) =>
      element.getAttribute('epub:type') ??
      element.getAttributeNS('http://www.idpf.org/2007/ops', 'type') ??
      '';
    const toc = navs.find((element) => typeOf(element).split(/\s+/).includes('toc')) ?? navs[0];
    for (const link of toc ? elementsByLocalName(toc, 'a') : []) {
      add(dirOfPath(nav.path), link.getAttribute('href'), link.textContent);
    }
    if (labels.size > 0) return labels;
  }
  const ncx =
    (book.tocId ? book.manifest.get(book.tocId) : undefined) ??
    items.find((item) => item.mediaType === 'application/x-dtbncx+xml');
  if (ncx && book.entries.has(ncx.path)) {
    const document = parseXml(zipText(book.entries.get(ncx.path)!));
    for (const point of elementsByLocalName(document, 'navPoint')) {
      const content = elementsByLocalName(point, 'content')[0];
      const text = elementsByLocalName(point, 'text')[0];
      add(dirOfPath(ncx.path), content?.getAttribute('src') ?? null, text?.textContent);
    }
  }
  return labels;
}

// --- cover --------------------------------------------------------------------------

export type CoverHint = { picture: string } | { page: string } | null;

const coverFileName = /(?:^|[/_-])cover\.[a-z]+$/i;

/** Where the book says its cover is: a picture, a cover page, or nothing. */
export function findEpubCover(book: EpubPackage): CoverHint {
  const items = [...book.manifest.values()];
  const isPicture = (item: EpubManifestItem) => imageTypeOf(item) !== undefined;
  const marked = items.find((item) => item.properties.split(/\s+/).includes('cover-image'));
  if (marked) return { picture: marked.path };
  const meta = elementsByLocalName(book.packageDocument, 'meta').find(
    (element) => element.getAttribute('name') === 'cover',
  );
  const named = meta?.getAttribute('content') ?? '';
  if (named !== '') {
    const item =
      book.manifest.get(named) ??
      items.find((entry) => entry.path.endsWith(`/${named}`) || entry.path === named);
    if (item && isPicture(item)) return { picture: item.path };
  }
  const byName = items.find((item) => isPicture(item) && coverFileName.test(item.path));
  if (byName) return { picture: byName.path };
  const reference = elementsByLocalName(book.packageDocument, 'reference').find(
    (element) => element.getAttribute('type') === 'cover',
  );
  const href = reference?.getAttribute('href');
  if (href) return { page: resolveEpubPath(dirOfPath(book.packagePath), href) };
  return null;
}

// --- encryption ---------------------------------------------------------------------

/** A book under copy protection: its pages cannot be read. */
export class EncryptedEpubError extends EpubFormatError {
  constructor() {
    super('EPUB is encrypted: META-INF/encryption.xml');
    this.name = 'EncryptedEpubError';
  }
}

/** The ways of hiding fonts that readers undo with the book's own id; the text is not hidden. */
const FONT_OBFUSCATION = new Set([
  'http://www.idpf.org/2008/embedding',
  'http://ns.adobe.com/pdf/enc#RC',
]);

/**
 * Refuses a book whose pages or pictures are encrypted (a book under copy
 * protection): their bytes would read as garbage. Obfuscated fonts alone are
 * no obstacle, since fonts are not imported.
 */
function refuseEncrypted(entries: ReadonlyMap<string, Uint8Array>): void {
  const encryption = entries.get('META-INF/encryption.xml');
  if (!encryption) return;
  const document = parseXml(zipText(encryption));
  for (const data of elementsByLocalName(document, 'EncryptedData')) {
    const method = elementsByLocalName(data, 'EncryptionMethod')[0]?.getAttribute('Algorithm');
    if (!method || !FONT_OBFUSCATION.has(method)) {
      throw new EncryptedEpubError();
    }
  }
}

// --- pages --------------------------------------------------------------------------

type Role = NonNullable<Section['role']>;

interface Page {
  label: string | null;
  pageTitle: string;
  blocks: EditorNode[];
  role: Role | null;
  /** A part or chapter page as this application writes them, with the title its heading holds. */
  own?: { kind: 'part' | 'chapter'; title: string | null };
}

/** A page's body (already rewritten) as clean editor blocks. */
function bodyToBlocks(body: Element, options: CopyOptions): EditorNode[] {
  const cleaned = cleanImportedBody(
    intoHtml(body, options),
    ['data-caption', 'data-page-break'],
    ['DIV'],
  );
  const tree = SchemaParser.fromSchema(editorSchema()).parse(cleaned).toJSON() as ParsedNode;
  // A paragraph holding only a line break is how a page writes an empty line.
  const blocks = (sanitizeImported(tree, editorSchema()).content ?? []).map((block): EditorNode =>
    block.type === 'paragraph' &&
    block.content?.length === 1 &&
    block.content[0]!.type === 'hardBreak'
      ? { type: 'paragraph' }
      : block,
  );
  const isEmptyParagraph = (block: EditorNode | undefined) =>
    block?.type === 'paragraph' && (block.content ?? []).length === 0;
  if (isEmptyParagraph(blocks[0])) blocks.shift();
  if (isEmptyParagraph(blocks[blocks.length - 1])) blocks.pop();
  return blocks;
}

// --- titles -------------------------------------------------------------------------

/** The title of a page and its blocks without the lines that only repeat it. */
export function sectionTitle(
  blocks: readonly EditorNode[],
  label: string | null,
  fallback: string,
): { title: string; blocks: EditorNode[] } {
  const cleanLabel = label === null ? '' : tocLabel(label);
  let title = cleanLabel;
  const rest = [...blocks];
  for (let look = 0; look < 4 && rest.length > 0; look += 1) {
    const first = rest[0]!;
    if (first.type === 'image') break;
    const text = collapseSpaces(nodeText(first));
    if (text === '') {
      rest.shift();
      continue;
    }
    if (
      label !== null &&
      (sameLabel(text, label) || (cleanLabel !== '' && sameLabel(tocLabel(text), cleanLabel)))
    ) {
      rest.shift();
      continue;
    }
    if (isChapterLine(text) && text.length < 60) {
      if (title === '') title = chapterLineTitle(text);
      rest.shift();
      continue;
    }
    if (title === '' && first.type === 'heading') {
      title = tocLabel(text);
      rest.shift();
      continue;
    }
    break;
  }
  return { title: title || fallback, blocks: rest };
}

// --- the book -----------------------------------------------------------------------

const emptyDoc = (): Section['content'] => ({ type: 'doc', content: [{ type: 'paragraph' }] });

function pictureTypes(manifest: ReadonlyMap<string, EpubManifestItem>): Map<string, string> {
  const types = new Map<string, string>();
  for (const item of manifest.values()) {
    const type = imageTypeOf(item);
    if (type && !types.has(item.path)) types.set(item.path, type);
  }
  return types;
}

/** Lets the page answer input between two pages of a book. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads an EPUB file. Rejects with an `EpubFormatError` when it is no EPUB
 * (no container, no package) or is encrypted, with the zip reader's error
 * when the archive is damaged, and with a `RefusedFileError` naming the file
 * when it unpacks to more than a page can hold or nests its markup past
 * reading. Pictures that cannot be had become their alt text and never fail
 * the import.
 */
export function readEpub(
  bytes: Uint8Array | ArrayBuffer,
  fileName: string,
  attachments: PictureAttachments | null,
  options: ReadEpubOptions = {},
): Promise<EpubBook> {
  return refusingPastLimits(fileName, () => readEpubBook(bytes, fileName, attachments, options));
}

async function readEpubBook(
  bytes: Uint8Array | ArrayBuffer,
  fileName: string,
  attachments: PictureAttachments | null,
  options: ReadEpubOptions,
): Promise<EpubBook> {
  const book = await openEpubPackage(bytes);
  refuseEncrypted(book.entries);
  const metadataText = (name: string) =>
    collapseSpaces(elementsByLocalName(book.packageDocument, name)[0]?.textContent);
  const title = metadataText('title') || titleFromFileName(fileName);
  const author = metadataText('creator');

  const toc = epubTocMap(book);
  const hasToc = book.readingOrder.some((item) => toc.has(item.path));
  const types = pictureTypes(book.manifest);
  const pictures = new EpubImageStore(
    book.entries,
    types,
    attachments,
    options.convertPicture,
    options.pictureTools,
  );
  const hint = findEpubCover(book);
  const coverPicture = hint && 'picture' in hint ? hint.picture : null;
  const coverPage = hint && 'page' in hint ? hint.page : null;

  const pages: Page[] = [];
  let coverFound = false;
  let labelledSeen = false;
  // A book this application wrote: its title page comes before its parts and chapters.
  let ownBook = false;
  for (const [k, item] of book.readingOrder.entries()) {
    if (k > 0) await nextTask();
    const document = parseXhtml(zipText(book.entries.get(item.path)!));
    const body = elementsByLocalName(document, 'body')[0];
    if (!body) continue;
    for (const element of [
      ...elementsByLocalName(body, 'script'),
      ...elementsByLocalName(body, 'style'),
    ]) {
      element.remove();
    }
    const shape = ownPage(body);
    if (shape?.kind === 'titlepage') {
      // The book's title and author, which the package holds as well.
      ownBook = true;
      continue;
    }
    const own = ownBook && shape ? shape : null;
    let ownTitle: string | null = null;
    if (own) {
      // The chapter's heading is the section's title, not its text.
      ownTitle = own.title ? collapseSpaces(own.title.textContent) : null;
      own.title?.remove();
      own.label?.remove();
    }
    const references = pictureReferences(body, dirOfPath(item.path));
    await rewriteEpubImages(document, body, item.path, pictures);
    const blocks = bodyToBlocks(body, { raiseHeadings: own?.kind === 'chapter' });
    const label = toc.get(item.path) ?? null;

    const singlePicture =
      references.length === 1 && blocks.length === 1 && blocks[0]!.type === 'image';
    const isCover =
      !coverFound &&
      singlePicture &&
      (references[0] === coverPicture || item.path === coverPage || (k === 0 && label === null));
    if (isCover) coverFound = true;
    const role: Role | null = isCover ? 'cover' : isNavItem(item) ? 'nav' : null;

    const previous = pages[pages.length - 1];
    const startsPage =
      !hasToc ||
      label !== null ||
      !labelledSeen ||
      role !== null ||
      !previous ||
      previous.role !== null;
    if (startsPage) {
      const pageTitle = collapseSpaces(elementsByLocalName(document, 'title')[0]?.textContent);
      const page: Page = { label, pageTitle, blocks, role };
      if (own) page.own = { kind: own.kind, title: ownTitle };
      pages.push(page);
    } else {
      previous.blocks.push(...blocks);
    }
    if (label !== null) labelledSeen = true;
  }

  const coverPageIndex = pages.findIndex((page) => page.role === 'cover');
  const pageCover =
    coverPageIndex >= 0 ? String(pages[coverPageIndex]!.blocks[0]?.attrs?.attachmentId ?? '') : '';
  // The picture a cover page shows is the cover, whatever the package names.
  let coverId: string | null = pageCover || null;
  if (!coverId && coverPicture) coverId = (await pictures.store(coverPicture))?.id ?? null;

  const sections: Section[] = [];
  const fileTitle = titleFromFileName(fileName);
  pages.forEach((page, k) => {
    if (page.own) {
      const name = page.own.title ?? (page.label ? tocLabel(page.label) : '');
      const kept = page.own.kind === 'chapter' && page.blocks.length > 0;
      sections.push({
        title: name || page.pageTitle,
        content: kept ? { type: 'doc', content: page.blocks } : emptyDoc(),
        ...(page.own.kind === 'part' ? { part: true as const } : {}),
      });
      return;
    }
    if (!hasContent(page.blocks)) return;
    if (page.role === 'cover') {
      sections.push({ title: '', content: { type: 'doc', content: page.blocks }, role: 'cover' });
      return;
    }
    const fallback = page.pageTitle || `${fileTitle} ${k + 1}`;
    const { title: sectionName, blocks } = sectionTitle(page.blocks, page.label, fallback);
    const section: Section = hasContent(blocks)
      ? { title: sectionName, content: { type: 'doc', content: blocks } }
      : { title: sectionName, content: emptyDoc(), ...(page.role ? {} : { part: true as const }) };
    if (page.role) section.role = page.role;
    sections.push(section);
  });

  const extras: EditorNode[] = [];
  for (const [path] of types) {
    if (pictures.isUsed(path)) continue;
    const stored = await pictures.store(path);
    if (!stored || stored.id === coverId) continue;
    extras.push({
      type: 'image',
      attrs: {
        attachmentId: stored.id,
        position: 'inline',
        width: pictureWidthPercent(stored.width),
        caption: baseNameOf(path),
        alt: '',
      },
    });
  }
  if (extras.length > 0) {
    sections.push({
      title: translate('Outras imagens do arquivo'),
      content: { type: 'doc', content: extras },
      role: 'extra',
    });
  }

  if (coverId && !sections.some((section) => section.role === 'cover')) {
    sections.unshift({
      title: '',
      content: {
        type: 'doc',
        content: [
          {
            type: 'image',
            attrs: { attachmentId: coverId, position: 'center', width: 70, caption: '', alt: '' },
          },
        ],
      },
      role: 'cover',
    });
  }
  // The cover of a book this application wrote was painted with its title
  // and author already on it.
  return { title, author, coverId, coverPainted: ownBook && coverId !== null, sections };
}

/** The whole book as one text: each section under its heading, parts a level above chapters. */
export function epubAsOneText(book: EpubBook): Section {
  const content: EditorNode[] = [];
  for (const section of book.sections) {
    if (section.role === 'cover') continue;
    const heading: EditorNode = { type: 'heading', attrs: { level: section.part ? 1 : 2 } };
    if (section.title !== '') heading.content = [{ type: 'text', text: section.title }];
    content.push(heading);
    if (!section.part) content.push(...(section.content.content ?? []));
  }
  return {
    title: book.title,
    content: { type: 'doc', content: content.length > 0 ? content : [{ type: 'paragraph' }] },
  };
}
