// PDF files as references: opening them, their text for search and a small
// picture of the first page. The reader and its worker are loaded the first
// time a PDF is opened; in Node (the unit tests) its legacy build runs instead,
// which works without a browser's worker.
import type * as PdfReader from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { ReferenceDetails } from './docx';

export type { PDFDocumentProxy };

export const PDF_TEXT_LIMIT = 500_000;
export const PDF_THUMBNAIL_WIDTH_PX = 160;

// Kept out of the bundle: only Node loads it, by its package path.
const NODE_BUILD = 'pdfjs-dist/legacy/build/pdf.mjs';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loadReader(): Promise<typeof PdfReader> {
  if (runsInNode()) return (await import(/* @vite-ignore */ NODE_BUILD)) as typeof PdfReader;
  const [reader, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  reader.GlobalWorkerOptions.workerSrc = worker.default;
  return reader;
}

let pdfReader: Promise<typeof PdfReader> | null = null;

/**
 * The PDF reader, pointed at its worker, loaded on first use; every call
 * shares the one load, and a load that failed is not tried again this run.
 */
export function loadPdfReader(): Promise<typeof PdfReader> {
  pdfReader ??= loadReader();
  return pdfReader;
}

/**
 * Opens a PDF. The reader takes over the buffer it is given, so it gets a
 * copy and the caller's bytes stay usable. Rejects for a damaged, truncated
 * or password-protected file.
 */
export async function openPdf(bytes: Uint8Array | ArrayBuffer): Promise<PDFDocumentProxy> {
  const reader = await loadPdfReader();
  const data = new Uint8Array(bytes).slice();
  const task = reader.getDocument({
    data,
    // Fonts of the file are never compiled into functions of the page.
    isEvalSupported: false,
    // Missing standard-font data and repaired objects are no news to the user.
    verbosity: reader.VerbosityLevel.ERRORS,
  });
  return task.promise;
}

export type PdfThumbnail = (document: PDFDocumentProxy) => Promise<ReferenceDetails['thumbnail']>;

function canvasBlob(
  canvas: HTMLCanvasElement,
  type: string,
  quality: number,
): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** The first page drawn 160 px wide, encoded as WebP; null when the page cannot be encoded. */
export const firstPageThumbnail: PdfThumbnail = async (document) => {
  const page = await document.getPage(1);
  try {
    const scale = PDF_THUMBNAIL_WIDTH_PX / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale });
    const canvas = globalThis.document.createElement('canvas');
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    if (!canvas.getContext('2d')) return null;
    await page.render({ canvas, viewport }).promise;
    const blob = await canvasBlob(canvas, 'image/webp', 0.8);
    if (!blob || blob.size === 0) return null;
    return { data: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/webp' };
  } finally {
    page.cleanup();
  }
};

/**
 * Page count, text (at most 500,000 characters; pages are read only until
 * that much is gathered) and first-page picture of an open PDF.
 */
export async function pdfDetails(
  document: Pick<PDFDocumentProxy, 'numPages' | 'getPage'>,
  thumbnail: PdfThumbnail = firstPageThumbnail,
): Promise<ReferenceDetails> {
  let text = '';
  for (let number = 1; number <= document.numPages && text.length < PDF_TEXT_LIMIT; number += 1) {
    const page = await document.getPage(number);
    try {
      const content = await page.getTextContent();
      const strings = content.items.map((item) => ('str' in item ? item.str : ''));
      text += `${strings.join(' ')}\n`;
    } finally {
      page.cleanup();
    }
  }
  return {
    pages: document.numPages,
    text: text
      .replace(/[ \t]+/g, ' ')
      .trim()
      .slice(0, PDF_TEXT_LIMIT),
    thumbnail: await thumbnail(document as PDFDocumentProxy),
  };
}

/** The reference details of a PDF file; the document is released in every case, failures reach the caller. */
export async function readPdfFile(
  bytes: Uint8Array | ArrayBuffer,
  thumbnail: PdfThumbnail = firstPageThumbnail,
): Promise<ReferenceDetails> {
  const document = await openPdf(bytes);
  try {
    return await pdfDetails(document, thumbnail);
  } finally {
    await document.destroy();
  }
}
