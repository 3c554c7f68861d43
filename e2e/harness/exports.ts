// Harness for the file exports: books and texts seeded into the page's own
// stores, then saved through the real export paths, so the test receives
// the files as downloads.
import '../../src/core/ui/fonts';
import { stores } from '../../src/core/records/stores';
import type { EditorDocument } from '../../src/core/records/richText';
import type { ExportFormat } from '../../src/core/ui/saveFormats';
import { exportBook } from '../../src/book/exportBook';
import { exportDocument } from '../../src/exchange/exportDocument';
import { makeBook, type Outline } from '../../src/test/testBook';

/**
 * A book has to be seeded before it can be exported, because `exportBook` takes the id that
 * `seedBook` answers. `exportDocument` needs no seeding: its title and content come straight from
 * the caller.
 */
export interface ExportsHarness {
  /** A book with a cover colour and a red PNG picture in its first chapter; answers its id. */
  seedBook(
    title: string,
    outline: Outline,
    coverColor: string,
    settings?: { fontFamily?: string; coverPicture?: string },
  ): Promise<string>;
  exportBook(bookId: string, format: ExportFormat): Promise<void>;
  exportDocument(format: ExportFormat, title: string, content: EditorDocument): Promise<void>;
  /** The names of the modules the page has loaded so far. */
  loadedScripts(): string[];
}

declare global {
  interface Window {
    exportsHarness?: ExportsHarness;
  }
}

/**
 * Paints a plain 80 × 40 rectangle, stores it as a PNG attachment and answers the new attachment's
 * id. The default is the red of the chapter picture; `seedBook` passes another colour when it also
 * needs a cover.
 */
async function flatPicture(color = '#c0392b'): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 80;
  canvas.height = 40;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 80, 40);
  // `toBlob` answers through a callback, so it is wrapped in a promise that can be awaited.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const attachment = await stores.attachments.add({
    name: 'flat.png',
    mimeType: 'image/png',
    data: await blob.arrayBuffer(),
    width: 80,
    height: 40,
  });
  return attachment.id;
}

window.exportsHarness = {
  async seedBook(title, outline, coverColor, settings = {}) {
    const pictureId = await flatPicture();
    const [first, ...rest] = outline;
    // Only an outline whose first entry has a `chapter` key receives the picture. `content` comes
    // after the spread, so it replaces any content that entry already had. An empty outline, or
    // one that starts with something else, passes through unchanged.
    const withPicture: Outline =
      first && 'chapter' in first
        ? [
            {
              ...first,
              content: {
                type: 'doc',
                content: [
                  { type: 'paragraph', content: [{ type: 'text', text: 'Com figura.' }] },
                  {
                    type: 'image',
                    attrs: {
                      attachmentId: pictureId,
                      position: 'center',
                      width: 50,
                      caption: 'Vermelho',
                      alt: '',
                    },
                  },
                ],
              },
            },
            ...rest,
          ]
        : outline;
    // The cover is an attachment of its own, separate from the chapter's picture. With no colour
    // given it stays null.
    const coverImage = settings.coverPicture ? await flatPicture(settings.coverPicture) : null;
    return makeBook(stores, title, withPicture, {
      look: { coverColor, author: 'Ana Autora', coverImage },
      format: settings.fontFamily ? { fontFamily: settings.fontFamily } : undefined,
    });
  },
  exportBook: (bookId, format) => exportBook(stores, bookId, format),
  exportDocument: (format, title, content) => exportDocument(format, title, content),
  // Resource entries are named by their full URL, so a script whose address has a query after
  // `.js` is left out.
  loadedScripts: () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
};
