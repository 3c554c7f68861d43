// What a record read from a sync folder must be before it may enter the
// device database. Another device, an older version or a hand edit can put
// anything in a file; a record that would break a screen is refused here and
// the run reports its file as skipped; one whose damaged parts were left out
// is counted as repaired; one whose main content had to be emptied is marked
// so, and never replaces a readable record of the device.

import { restoreRecordCounted } from '../../core/records/restore';
import { editorSchema } from '../../models/text/schema/editorSchema';
import type { SyncedStore, SyncRecord } from './canonical';

const isTime = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isOptionalTime = (value: unknown) => value === undefined || value === null || isTime(value);

function isValidRichText(content: unknown): boolean {
  if (!content || typeof content !== 'object') return false;
  try {
    const node = editorSchema().nodeFromJSON(content);
    node.check();
    return node.type.name === 'doc';
  } catch {
    return false;
  }
}

const documentKinds: ReadonlySet<unknown> = new Set(['note', 'text', 'chapter']);

function isValidDocument(record: Record<string, unknown>): boolean {
  return (
    documentKinds.has(record.kind) &&
    Array.isArray(record.lists) &&
    record.lists.every((list) => list === 'note' || list === 'text') &&
    typeof record.title === 'string' &&
    typeof record.plainText === 'string' &&
    isTime(record.createdAt) &&
    isTime(record.updatedAt) &&
    isValidRichText(record.content)
  );
}

const nodeKinds: ReadonlySet<unknown> = new Set(['book', 'part', 'chapter']);

function isValidNode(record: Record<string, unknown>): boolean {
  return (
    nodeKinds.has(record.kind) &&
    typeof record.bookId === 'string' &&
    (record.parentId === null || typeof record.parentId === 'string') &&
    typeof record.title === 'string' &&
    isTime(record.order)
  );
}

/**
 * The record when it may be stored, else null. A record of any other kind goes
 * through its kind's `restore`, as it would when read from the database: it
 * is refused when that refuses it, else stored as repaired, with the number
 * of damaged parts (board items, sheets…) that the repair left out and whether
 * it lost its main content.
 */
export function checkPulledRecord(
  store: SyncedStore,
  value: unknown,
): { record: SyncRecord; dropped: number; contentLost: boolean } | null {
  const record = checkedShape(store, value);
  if (!record) return null;
  if (store === 'documents' || store === 'nodes') return { record, dropped: 0, contentLost: false };
  const restored = restoreRecordCounted(store, record);
  if (!restored.record) return null;
  return {
    record: restored.record as SyncRecord,
    dropped: restored.dropped,
    contentLost: restored.contentLost,
  };
}

function checkedShape(store: SyncedStore, value: unknown): SyncRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return null;
  if (!isOptionalTime(record.createdAt) || !isOptionalTime(record.updatedAt)) return null;
  if (!isOptionalTime(record.deletedAt)) return null;
  if (store === 'documents' && !isValidDocument(record)) return null;
  if (store === 'nodes' && !isValidNode(record)) return null;
  return record as SyncRecord;
}
