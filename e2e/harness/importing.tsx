// Imports a Word document with the real converter and DOM cleaning, and shows
// the references panel of a chapter with a PDF read in the browser, for
// browser tests.
import { Document, ExternalHyperlink, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import { AttachmentStore } from '../../src/core/records/attachments';
import { LinkStore } from '../../src/core/records/links';
import { ReferencesPanel } from '../../src/book/references/ReferencesPanel';
import { importFile } from '../../src/exchange/importFile';
import type { Section } from '../../src/exchange/import/section';
import { makePdf } from '../../src/exchange/reading/fixtures/makeFixtures';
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
    mountReferences?: () => Promise<void>;
  }
}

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
  const attachments = new AttachmentStore({ name: `importing-${crypto.randomUUID()}` });
  return importFile(new File([bytes], 'carta.docx'), attachments);
};

window.mountReferences = async () => {
  const attachments = new AttachmentStore({ name: `refs-${crypto.randomUUID()}` });
  const links = new LinkStore({ name: `links-${crypto.randomUUID()}` });
  const pdf = new Uint8Array(makePdf(['Uma página só']));
  const details = await readReferenceFile('pdf', pdf);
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
