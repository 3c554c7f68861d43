// Reads the small fixture files with the real readers in the browser (the PDF
// reader with its worker, the DOCX converter, the zip reader), and mounts an
// editor with the extract dialog of the toolbar, for browser tests.
import { Editor } from '@tiptap/core';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { DocumentStore } from '../../src/core/records/documents';
import { StructureStore } from '../../src/core/records/book/structure';
import { editorExtensions } from '../../src/models/text/extensions/editorExtensions';
import { ExtractDialog } from '../../src/editor/send/ExtractDialog';
import { docxToHtml, readDocxFile } from '../../src/exchange/reading/docx';
import { openEpubPackage } from '../../src/exchange/reading/epubPackage';
import {
  makeDocx,
  makeEpub2,
  makeEpub3,
  makePdf,
  makeZip,
} from '../../src/exchange/reading/fixtures/makeFixtures';
import { readPdfFile } from '../../src/exchange/reading/pdf';
import { sanitizeHtml } from '../../src/exchange/reading/sanitizeHtml';

/**
 * Turns a failure into a value such as { refused: 'Error: bad file' }, so one refused file does
 * not stop the others from being reported. The work is passed as a function so that an error
 * thrown before its promise exists is caught as well.
 */
async function outcome<T>(work: () => Promise<T>): Promise<T | { refused: string }> {
  try {
    return await work();
  } catch (error) {
    return { refused: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Decodes the picture to learn its width, so bytes the browser cannot read as an image reject
 * instead of giving a number.
 */
async function pictureWidth(data: Uint8Array, type: string): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([data as BlobPart], { type }));
  return bitmap.width;
}

export interface ReadingResults {
  /**
   * Without a thumbnail from the reader, thumbnailType is null and thumbnailWidth is 0.
   */
  pdf: { pages: number | null; text: string; thumbnailType: string | null; thumbnailWidth: number };
  docx: { pages: number | null; text: string; html: string };
  epub2: string[];
  epub3: string[];
  refusals: Record<string, unknown>;
}

declare global {
  interface Window {
    readFixtures?: () => Promise<ReadingResults>;
    mountExtract?: (html: string) => void;
    extractHarness?: {
      editor: Editor;
      documents: DocumentStore;
      structure: StructureStore;
      messages: string[];
    };
  }
}

window.readFixtures = async () => {
  const pdf = await readPdfFile(makePdf(['Primeira página', 'Segunda página']));
  // The same bytes are read twice: by readDocxFile for pages and text, and by docxToHtml, whose
  // output passes through sanitizeHtml before it is returned.
  const docxBytes = await makeDocx(['Olá, mundo', 'Fim'], { pages: 2 });
  const docx = await readDocxFile(docxBytes);
  const html = sanitizeHtml(await docxToHtml(docxBytes));
  // Cut in half below, which loses the end of the file, where a PDF says where its cross-reference
  // table is.
  const whole = makePdf(['Uma', 'Duas']);
  // A ZIP archive keeps its directory at the end, so its first 300 bytes alone do not form a
  // complete one.
  const corruptDocx = (await makeDocx(['Texto'])).slice(0, 300);
  return {
    pdf: {
      pages: pdf.pages,
      text: pdf.text,
      thumbnailType: pdf.thumbnail?.mimeType ?? null,
      thumbnailWidth: pdf.thumbnail
        ? await pictureWidth(pdf.thumbnail.data, pdf.thumbnail.mimeType)
        : 0,
    },
    docx: { pages: docx.pages, text: docx.text, html },
    epub2: (await openEpubPackage(makeEpub2())).readingOrder.map((item) => item.path),
    epub3: (await openEpubPackage(makeEpub3())).readingOrder.map((item) => item.path),
    refusals: {
      truncatedPdf: await outcome(() => readPdfFile(whole.slice(0, whole.length / 2))),
      corruptDocx: await outcome(() => readDocxFile(corruptDocx)),
      notEpub: await outcome(() => openEpubPackage(makeZip({ 'a.txt': 'x' }))),
    },
  };
};

window.mountExtract = (html) => {
  // A fresh identifier for each mount gives its two stores names that no earlier mount used.
  const name = crypto.randomUUID();
  const documents = new DocumentStore({ name: `harness-docs-${name}` });
  const structure = new StructureStore({ name: `harness-nodes-${name}` });
  const holder = document.createElement('div');
  holder.className = 'harness-editor';
  // The root element takes the dialog, while the editor gets an element of its own outside the
  // tree React manages.
  const toolbar = document.getElementById('root')!;
  document.body.append(holder);
  const editor = new Editor({ element: holder, content: html, extensions: editorExtensions() });
  const messages: string[] = [];
  // The callback below pushes to this same messages array, so a test sees each message as it
  // arrives. The harness is set before rendering, so it is already there when the dialog appears.
  window.extractHarness = { editor, documents, structure, messages };
  createRoot(toolbar).render(
    <ExtractDialog
      editor={editor}
      stores={{ documents, structure }}
      variant="toolbar"
      onExtracted={(message) => messages.push(message)}
    />,
  );
};
