// A small book in fresh stores for the export tests and benchmarks: parts,
// chapters and their texts, built from a plain outline.
import { AttachmentStore } from '../core/records/attachments';
import { DocumentStore } from '../core/records/documents';
import type { EditorDocument } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import { StructureStore } from '../core/records/book/structure';
import type { BookLook } from '../models/book/look';
import type { PageFormat } from '../models/book/format';

/**
 * An entry is told apart by its key, `part` or `chapter`, and parts can hold further parts to any
 * depth. Array order is the order in which the nodes are added.
 */
export type Outline = (
  | { part: string; chapters?: Outline }
  | { chapter: string; content?: EditorDocument; trashed?: boolean }
)[];

export function exportStores() {
  // All three stores read this one clock, which moves a millisecond per read (the first gives
  // 1_000_001), so no two reads share a time and runs do not depend on the machine's clock.
  let time = 1_000_000;
  const now = () => (time += 1);
  const name = `export-${crypto.randomUUID()}`;
  const stores = {
    documents: new DocumentStore({ name, now }),
    structure: new StructureStore({ name, now }),
    attachments: new AttachmentStore({ name, now }),
  };
  const close = () =>
    Promise.all([stores.documents.close(), stores.structure.close(), stores.attachments.close()]);
  return { stores, close };
}

/** What the exports read and the fixtures write: the page's own stores or fresh ones. */
export type ExportStores = Pick<Stores, 'documents' | 'structure' | 'attachments'>;

export async function makeBook(
  stores: ExportStores,
  title: string,
  outline: Outline,
  settings: { format?: Partial<PageFormat>; look?: Partial<BookLook> } = {},
): Promise<string> {
  const book = await stores.structure.createBook(title);
  if (settings.format) await stores.structure.setFormat(book.id, settings.format);
  if (settings.look) await stores.structure.setLook(book.id, settings.look);
  // Each entry is awaited before the next starts, so siblings are added in outline order. A part
  // is created before its chapters because its id is their parent.
  const add = async (parentId: string, entries: Outline) => {
    for (const entry of entries) {
      if ('part' in entry) {
        const part = await stores.structure.addNode({ kind: 'part', parentId, title: entry.part });
        await add(part.id, entry.chapters ?? []);
        continue;
      }
      // The document comes before its node, which needs the new document's id.
      const doc = await stores.documents.create({
        kind: 'chapter',
        title: entry.chapter,
        content: entry.content ?? {
          type: 'doc',
          content: [
            { type: 'paragraph', content: [{ type: 'text', text: `Texto de ${entry.chapter}` }] },
          ],
        },
      });
      await stores.structure.addNode({
        kind: 'chapter',
        parentId,
        title: entry.chapter,
        documentId: doc.id,
      });
      // Trashing comes last, once the node links to the document, so the chapter has its place in
      // the book before its text goes.
      if (entry.trashed) await stores.documents.moveToTrash(doc.id);
    }
  };
  await add(book.id, outline);
  return book.id;
}
