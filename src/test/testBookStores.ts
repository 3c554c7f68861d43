// Stores over a fresh database of their own, with one shared clock that moves
// one millisecond per read, for the unit tests of Book mode.
import { AttachmentStore } from '../core/records/attachments';
import { DocumentStore } from '../core/records/documents';
import { emptyDocument, type EditorDocument } from '../core/records/richText';
import { LinkStore } from '../core/records/links';
import { StructureStore } from '../core/records/book/structure';

export function paragraphs(...texts: string[]): EditorDocument {
  if (texts.length === 0) return emptyDocument();
  return {
    type: 'doc',
    content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
  };
}

export function testBookStores() {
  let time = 1_000_000;
  const now = () => (time += 1);
  const name = `book-${crypto.randomUUID()}`;
  const stores = {
    documents: new DocumentStore({ name, now }),
    structure: new StructureStore({ name, now }),
    links: new LinkStore({ name, now }),
    attachments: new AttachmentStore({ name, now }),
  };
  const close = async () => {
    await Promise.all([
      stores.documents.close(),
      stores.structure.close(),
      stores.links.close(),
      stores.attachments.close(),
    ]);
  };
  return { stores, close };
}

export type TestBookStores = ReturnType<typeof testBookStores>['stores'];
