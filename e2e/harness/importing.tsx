// Imports a Word document with the real converter and DOM cleaning, and shows
// the references panel of a chapter with a PDF read in the browser, for
// browser tests.
import { Document, ExternalHyperlink, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import '../../src/core/ui/fonts';
import { AttachmentStore } from '../../src/core/records/attachments';
import { LinkStore } from '../../src/core/records/links';
import { ReferencesPanel } from '../../src/book/references/ReferencesPanel';
import { importFile } from '../../src/exchange/importFile';
import type { Section } from '../../src/exchange/import/section';
import type { EditorDocument } from '../../src/core/records/richText';
import { container, pngHeader, xhtml } from '../../src/exchange/reading/fixtures/epubBooks';
import { makePdf, makeZip } from '../../src/exchange/reading/fixtures/makeFixtures';
import { readReferenceFile } from '../../src/exchange/reading/references';

// A one-pixel PNG.
const PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

declare global {
  interface Window {
    importDocx?: () => Promise<Section | string>;
    /**
     * A Word document and an e-book, each with a large picture and one whose
     * bytes cannot be decoded, imported; with the stored pictures.
     */
    importPictures?: () => Promise<{
      /**
       * An import answers either a section or a plain string, so a caller has to check with
       * `typeof` before reading the content.
       */
      docx: Section | string;
      epub: Section | string;
      /**
       * `width` is undefined when no record was found for the picture. `display` is the type of
       * the record's display copy, or null when there is no copy or no record.
       */
      stored: { width: number | null | undefined; display: string | null }[];
    }>;
    mountReferences?: () => Promise<void>;
    /** A file (its bytes as numbers) imported as a text, with a fresh attachments store. */
    importBytes?: (name: string, bytes: number[]) => Promise<Section | string>;
    /**
     * A text saved as this application's e-book and Word file and read back:
     * the e-book's sections (title, part, content) and the Word file's section.
     */
    readBackOwnFiles?: (content: EditorDocument) => Promise<{
      epub: { title: string; part: boolean; content: EditorDocument }[];
      docx: Section;
    }>;
  }
}

// Builds the Word file in memory: one paragraph with two links, the first with a `javascript:`
// address and the second with an ordinary web address, then a paragraph with a picture. The answer
// shows what the import makes of each.
window.importDocx = async () => {
  const document = new Document({
    sections: [
      {
        children: [
          new Paragraph({
            children: [
              new TextRun('Veja '),
              new ExternalHyperlink({
                link: 'javascript:alert(1)',
                children: [new TextRun('isto')],
              }),
              new TextRun(' e '),
              new ExternalHyperlink({
                link: 'https://exemplo.org/',
                children: [new TextRun('aquilo')],
              }),
            ],
          }),
          new Paragraph({
            children: [
              new ImageRun({ type: 'png', data: PIXEL, transformation: { width: 10, height: 10 } }),
            ],
          }),
        ],
      },
    ],
  });
  const bytes = await Packer.toBlob(document);
  // The random name gives each call a store of its own, so attachments from an earlier call cannot
  // mix with these.
  const attachments = new AttachmentStore({ name: `importing-${crypto.randomUUID()}` });
  // The file carries no MIME type, so the importer has only the name and the bytes to tell the
  // format by.
  return importFile(new File([bytes], 'carta.docx'), attachments);
};

/**
 * A 2400 × 1200 PNG, blue with a yellow rectangle half as wide and half as high. The rectangle
 * starts at 600, 300 and ends at 1800, 900, which centres it. An `OffscreenCanvas` needs no
 * element in the page.
 */
async function largePicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2400, 1200);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2a6f97';
  context.fillRect(0, 0, 2400, 1200);
  context.fillStyle = '#f2c14e';
  context.fillRect(600, 300, 1200, 600);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

window.importPictures = async () => {
  const large = await largePicture();
  // A PNG header announcing 200 × 100 and no picture data after it.
  const broken = pngHeader(200, 100, 3);
  // Both imports write to this one store, so the pictures of either file can be looked up in it
  // afterwards.
  const attachments = new AttachmentStore({ name: `pictures-${crypto.randomUUID()}` });
  // The undecodable picture shares its paragraph with text, while the large one stands alone. Both
  // are placed at their own 2:1 proportion: 20 × 10 for 200 × 100, and 600 × 300 for 2400 × 1200.
  const word = new Document({
    sections: [
      {
        children: [
          new Paragraph({
            children: [
              new TextRun('Antes '),
              new ImageRun({
                type: 'png',
                data: broken,
                transformation: { width: 20, height: 10 },
                altText: { name: 'quebrada', description: 'quebrada', title: 'quebrada' },
              }),
            ],
          }),
          new Paragraph({
            children: [
              new ImageRun({
                type: 'png',
                data: large,
                transformation: { width: 600, height: 300 },
              }),
            ],
          }),
        ],
      },
    ],
  });
  const docx = await importFile(new File([await Packer.toBlob(word)], 'fotos.docx'), attachments);
  // The smallest book that can be followed from end to end: the container names `o/p.opf`, whose
  // spine leads to the one chapter. Addresses inside are relative to `o/`, so `a.png` in the
  // chapter is the entry `o/a.png`. `mimetype` is listed first, where the EPUB format expects it.
  const book = makeZip({
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': container('o/p.opf'),
    'o/p.opf':
      '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Fotos</dc:title></metadata>' +
      '<manifest><item id="c" href="c.xhtml" media-type="application/xhtml+xml"/>' +
      '<item id="a" href="a.png" media-type="image/png"/><item id="b" href="b.png" media-type="image/png"/>' +
      '</manifest><spine><itemref idref="c"/></spine></package>',
    'o/c.xhtml': xhtml(
      'Um',
      '<h1>Um</h1><p>Texto.</p><p><img src="b.png" alt="quebrada"/></p><p><img src="a.png" alt="grande"/></p>',
    ),
    'o/a.png': large,
    'o/b.png': broken,
  });
  const epub = await importFile(
    new File([book as Uint8Array<ArrayBuffer>], 'fotos.epub'),
    attachments,
  );
  // Collects the attachment ids of the image blocks, the Word file's first and then the e-book's.
  // Only blocks at the top level of the content count; an image nested in another block is not
  // looked for. An import that answered a string adds nothing.
  const ids = [docx, epub].flatMap((section) =>
    typeof section === 'string'
      ? []
      : (section.content.content ?? []).flatMap((block) =>
          block.type === 'image' ? [String(block.attrs?.attachmentId)] : [],
        ),
  );
  // `Promise.all` keeps the order of `ids`, whichever lookup ends first, so the entries can be
  // matched to the images in document order.
  const stored = await Promise.all(
    ids.map(async (id) => {
      const record = await attachments.get(id);
      return { width: record?.width, display: record?.display?.mimeType ?? null };
    }),
  );
  return { docx, epub, stored };
};

window.readBackOwnFiles = async (content) => {
  const attachments = new AttachmentStore({ name: `own-${crypto.randomUUID()}` });
  // These modules are requested when the function is called, all four together. Repeated calls
  // reuse the loaded modules.
  const [{ buildEpub }, { readEpub, chapterSections }, { toDocxBytes }, { docxToSection }] =
    await Promise.all([
      import('../../src/exchange/toEpub'),
      import('../../src/exchange/reading/epub'),
      import('../../src/exchange/toDocx'),
      import('../../src/exchange/import/docxToSection'),
    ]);
  // The given content goes into the first chapter. Around it stand a part, which has only a title,
  // and a chapter with a single empty paragraph, so the reading back also covers entries without
  // text.
  const epubBytes = await buildEpub({
    id: 'proprio',
    title: 'Próprio',
    author: 'Ana',
    cover: null,
    font: null,
    // Answers null for every picture, so the e-book is built without image bytes. The Word file
    // below gets the same kind of function.
    images: async () => null,
    language: 'pt-BR',
    items: [
      { kind: 'part', title: 'Começo' },
      { kind: 'chapter', title: 'Cheio', number: 1, content },
      {
        kind: 'chapter',
        title: 'Vazio',
        number: 2,
        content: { type: 'doc', content: [{ type: 'paragraph' }] },
      },
    ],
  });
  // The readers are called directly and not through `importFile`, which is why the Word result is
  // typed as a section and never as a string.
  const book = await readEpub(epubBytes, 'proprio.epub', attachments);
  const docx = await docxToSection(
    await toDocxBytes('Próprio', content, async () => null),
    'proprio.docx',
    attachments,
  );
  // A section may leave `part` undefined; it becomes false here, so each entry can be compared
  // with a plain boolean.
  return {
    epub: chapterSections(book).map((section) => ({
      title: section.title,
      part: section.part ?? false,
      content: section.content,
    })),
    docx,
  };
};

// Each number should be a whole one from 0 to 255, since `Uint8Array` wraps larger values: 256
// would become 0. The name needs its extension, as the file has no MIME type.
window.importBytes = (name, bytes) =>
  importFile(
    new File([new Uint8Array(bytes)], name),
    new AttachmentStore({ name: `bytes-${crypto.randomUUID()}` }),
  );

// Meant to be called once per page, because each call creates a new React root on the same
// element. It resolves once the render has been requested, so a test still has to wait for the
// panel to appear.
window.mountReferences = async () => {
  const attachments = new AttachmentStore({ name: `refs-${crypto.randomUUID()}` });
  const links = new LinkStore({ name: `links-${crypto.randomUUID()}` });
  const pdf = new Uint8Array(makePdf(['Uma página só']));
  // The page count, text and thumbnail are read from the PDF first, because they are stored in the
  // same record as its bytes.
  const details = await readReferenceFile('pdf', pdf);
  // When the reading gave no thumbnail, `&&` passes that empty value on and no thumbnail object is
  // built.
  const stored = await attachments.add({
    data: pdf,
    name: 'artigo.pdf',
    mimeType: 'application/pdf',
    pages: details.pages,
    text: details.text,
    thumbnail: details.thumbnail && {
      data: new Uint8Array(details.thumbnail.data),
      mimeType: details.thumbnail.mimeType,
    },
  });
  // The link joins the attachment to a chapter by id, so the attachment has to be stored first.
  // The panel receives this link directly in its list.
  const link = await links.link(stored.id, 'capitulo-1');
  createRoot(window.document.getElementById('root')!).render(
    <ReferencesPanel
      attachments={attachments}
      links={[link]}
      chapterLabel="Capítulo 1"
      busy={false}
      convertingId={null}
      onFiles={() => {}}
      onPickFiles={() => {}}
      onOpen={() => {}}
      onConvert={() => {}}
      onUnlink={() => {}}
    />,
  );
};
