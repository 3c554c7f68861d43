// Records and devices for tests and benchmarks of sync runs.

import type { Attachment } from '../core/records/attachments';
import { sha256Hex } from '../exchange/sync/attachmentFiles';
import type { SyncedStore, SyncRecord } from '../exchange/sync/canonical';
import { MemorySyncStore } from '../exchange/sync/syncStore';

/**
 * Empty text gives a paragraph without content, since ProseMirror allows no empty text nodes.
 */
export function paragraphDoc(text: string) {
  return {
    type: 'doc',
    content: [{ type: 'paragraph', content: text ? [{ type: 'text', text }] : undefined }],
  };
}

/**
 * Content is built from an overriding plainText, so passing only `plainText: 'abc'` changes both.
 * Overriding content alone leaves plainText at its default.
 */
export function documentRecord(id: string, fields: Partial<SyncRecord> = {}): SyncRecord {
  const text = typeof fields.plainText === 'string' ? fields.plainText : `text of ${id}`;
  return {
    id,
    kind: 'note',
    lists: ['note'],
    title: `Title ${id}`,
    content: paragraphDoc(text),
    plainText: text,
    createdAt: 100,
    updatedAt: 100,
    deletedAt: null,
    ...fields,
  };
}

/**
 * The id is the hash of the bytes, so equal texts give equal ids on whatever device they are made.
 */
export async function attachmentRecord(text: string): Promise<Attachment> {
  const bytes = new TextEncoder().encode(text);
  return {
    id: await sha256Hex(bytes),
    name: `${text}.txt`,
    mimeType: 'text/plain',
    data: bytes.buffer,
    display: null,
    width: null,
    height: null,
    pages: null,
    text: null,
    thumbnail: null,
    createdAt: 5,
  };
}

export function deviceWith(
  records: Partial<Record<SyncedStore, SyncRecord[]>> = {},
): MemorySyncStore {
  const device = new MemorySyncStore();
  for (const [store, list] of Object.entries(records) as [SyncedStore, SyncRecord[]][]) {
    // Cloning keeps devices apart: two seeded from the same record object would otherwise share
    // it, and a change on one would show on the other.
    for (const record of list) device.storeOf(store).set(record.id, structuredClone(record));
  }
  return device;
}
