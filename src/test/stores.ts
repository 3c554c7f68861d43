// A fresh set of stores over a database of its own, for tests that need real
// records: each call names a new database, so tests never see each other's.

import { AttachmentStore } from '../core/records/attachments';
import { DocumentStore } from '../core/records/documents';
import { InboxStore } from '../core/records/inbox';
import { LinkStore } from '../core/records/links';
import type { EditorDocument } from '../core/records/richText';
import type { Stores } from '../core/records/stores';
import { StructureStore } from '../core/records/book/structure';
import { VersionStore } from '../core/records/versions';

export function testStores(now: () => number = Date.now) {
  const name = `test-${crypto.randomUUID()}`;
  const documents = new DocumentStore({ name, now });
  const stores = {
    documents,
    structure: new StructureStore({ name, now }),
    attachments: new AttachmentStore({ name, now }),
    links: new LinkStore({ name, now }),
    inbox: new InboxStore({ name, now }),
  } satisfies Record<keyof Stores, unknown>;
  return {
    stores: stores as unknown as Stores,
    documents,
    versions: new VersionStore({ name, now }),
    name,
  };
}

/** A document of paragraphs, one per text. */
export function paragraphs(...texts: string[]): EditorDocument {
  return {
    type: 'doc',
    content: texts.map((text) => ({
      type: 'paragraph',
      content: text ? [{ type: 'text', text }] : [],
    })),
  };
}
