// Writes of records that a screen holds and writes whole (boards, module items,
// character sheets). A tab writes its copy over the stored one only while the
// stored one is still the state this tab last read or wrote; when another tab
// or a sync run changed it since, the kind's `merge` joins the two (item by
// item where the record has items), or the stored copy is kept as a record of
// its own. Every write is announced, so other tabs reload what changed.

import { recordChanges } from './changeFeed';
import { storeIndexes } from './indexedDb';
import {
  stampedAfter,
  timeOf,
  type RecordKind,
  type RecordStore,
  type RecordTransaction,
} from './recordStore';

type WholeRecord = { id: string; updatedAt?: unknown };

export interface WholeRecordWrite<T> {
  /** The record as written. */
  record: T;
  /** The stored record had changed since `base`: the record written keeps both. */
  merged: boolean;
  /** The stored copy, kept as a record of its own when the two could not be joined. */
  copy?: T;
}

/**
 * Writes `mine`, made from `base` (the stored state its writer last read or
 * wrote; none for a new record; "unread" when the writer does not know it,
 * and writes over whatever is stored), in one transaction with the read of
 * what is stored, and announces the write.
 */
export async function writeWholeRecord<T extends WholeRecord>(
  records: RecordStore<T>,
  mine: T,
  base: T | undefined | 'unread',
): Promise<WholeRecordWrite<T>> {
  const kind = records.kind;
  const result = await records.modifyAll(async (transaction) => {
    if (await stillAsBase(kind, transaction, mine.id, base)) {
      transaction.put(mine);
      return { record: mine, merged: false } as WholeRecordWrite<T>;
    }
    const stored = await transaction.get(mine.id);
    const unchanged =
      base !== undefined &&
      stored !== undefined &&
      timeOf(stored.updatedAt) === timeOf((base as T).updatedAt);
    if (!stored || unchanged) {
      transaction.put(mine);
      return { record: mine, merged: false } as WholeRecordWrite<T>;
    }
    const joined = joinCopies(kind, stored, mine, base as T | undefined);
    const record = stampedAfter(stored, joined.record);
    transaction.put(record);
    if (joined.copy) transaction.put(joined.copy);
    return { record, merged: true, copy: joined.copy } as WholeRecordWrite<T>;
  });
  recordChanges.announce({
    store: kind.store,
    ids: result.copy ? [result.record.id, result.copy.id] : [result.record.id],
    source: 'local',
    deleted: [],
  });
  return result;
}

/**
 * Whether `mine` may be written over the stored record as it is: the writer
 * does not know it ("unread"), or it is still at `base`'s `updatedAt`, told by the
 * store's index of that field without reading the record: reading a large
 * record (a board of many items) and repairing each of its parts would cost
 * more than the write. False when the index cannot tell; the caller then
 * reads the record.
 */
async function stillAsBase<T extends WholeRecord>(
  kind: RecordKind<T>,
  transaction: RecordTransaction<T>,
  id: string,
  base: T | undefined | 'unread',
): Promise<boolean> {
  if (base === 'unread') return true;
  if (base === undefined) return false;
  const time = base.updatedAt;
  if (typeof time !== 'number' || !Number.isFinite(time)) return false;
  if (!storeIndexes[kind.store].includes('updatedAt')) return false;
  try {
    return (await transaction.keysByIndex('updatedAt', time)).includes(id);
  } catch {
    // A database without the index (opened at another program's version).
    return false;
  }
}

function joinCopies<T extends WholeRecord>(
  kind: RecordKind<T>,
  stored: T,
  mine: T,
  base: T | undefined,
): { record: T; copy?: T } {
  if (kind.merge) return kind.merge(stored, mine, base);
  const copy = kind.copyOf?.(stored, crypto.randomUUID());
  return copy ? { record: mine, copy } : { record: mine };
}
