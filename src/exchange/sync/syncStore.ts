// The engine's view of the device database: whole records of the synced
// stores and the attachments, read and written without the record stores, so
// no change events, versions or save queues take part. The caller reports
// what was pulled.

import type { Attachment } from '../../core/records/attachments';
import {
  DATABASE_NAME,
  putRecordOrRefuse,
  requestResult,
  transactionDone,
} from '../../core/records/indexedDb';
import { databaseHandle } from '../../core/records/sharedDatabase';
import { keepSummary, withSummaryStore } from '../../core/records/documentSummary';
import { wholeRecord, wholeRecords, withItemChunks } from '../../core/records/itemChunks';
import { canonicalJson, type SyncedStore, type SyncRecord } from './canonical';

/** A record about to be written, with the text of the local copy the run read (null: none). */
export interface PulledRecord {
  record: SyncRecord;
  seen: string | null;
}

export interface SyncStore {
  /** Every record of a store, deleted ones included, in key order. */
  all(store: SyncedStore): Promise<SyncRecord[]>;
  /**
   * Writes pulled records in one transaction and answers the ids written. A
   * record whose stored copy changed since the run read it is left alone: the
   * edit made meanwhile goes up at the next run instead of being lost. One the
   * database cannot take (nested past what its copy can follow) is left out,
   * told to `onRefused`, and the others written.
   */
  put(
    store: SyncedStore,
    records: readonly PulledRecord[],
    onRefused?: (id: string) => void,
  ): Promise<string[]>;
  attachmentIds(): Promise<string[]>;
  getAttachment(id: string): Promise<Attachment | undefined>;
  putAttachment(record: Attachment): Promise<void>;
  close(): void;
}

/** The engine's store over the device database (or a test database of another name). */
export async function openSyncStore(name: string = DATABASE_NAME): Promise<SyncStore> {
  const handle = databaseHandle(name);
  await handle.connection();
  return {
    async all(store) {
      const transaction = await handle.transaction(withItemChunks([store]), 'readonly');
      const records = await requestResult(transaction.objectStore(store).getAll());
      return (await wholeRecords(transaction, store, records)) as SyncRecord[];
    },
    async put(store, records, onRefused) {
      if (records.length === 0) return [];
      const transaction = await handle.transaction(
        withItemChunks(withSummaryStore([store])),
        'readwrite',
      );
      const objects = transaction.objectStore(store);
      const written: string[] = [];
      const done = transactionDone(transaction);
      for (const { record, seen } of records) {
        const stored = await requestResult(objects.get(record.id));
        const current = await wholeRecord(transaction, store, stored);
        if ((current === undefined ? null : canonicalJson(current)) !== seen) continue;
        if (!putRecordOrRefuse(transaction, store, record)) {
          onRefused?.(record.id);
          continue;
        }
        keepSummary(transaction, store, record);
        written.push(record.id);
      }
      await done;
      return written;
    },
    async attachmentIds() {
      const transaction = await handle.transaction('attachments', 'readonly');
      const keys = await requestResult(transaction.objectStore('attachments').getAllKeys());
      return keys.map(String);
    },
    async getAttachment(id) {
      const transaction = await handle.transaction('attachments', 'readonly');
      const record = await requestResult(transaction.objectStore('attachments').get(id));
      return record as Attachment | undefined;
    },
    async putAttachment(record) {
      const transaction = await handle.transaction('attachments', 'readwrite');
      const done = transactionDone(transaction);
      transaction.objectStore('attachments').put(record);
      await done;
    },
    // The connection is the application's; the store only stops using it.
    close: () => {},
  };
}

/** A device database held in memory, for tests and the many-device simulator. */
export class MemorySyncStore implements SyncStore {
  readonly stores = new Map<SyncedStore, Map<string, SyncRecord>>();
  readonly attachments = new Map<string, Attachment>();
  /** Runs inside `put` between reading a record and writing it, as an edit racing a run would. */
  beforeWrite: ((store: SyncedStore, id: string) => void) | null = null;

  storeOf(store: SyncedStore): Map<string, SyncRecord> {
    let records = this.stores.get(store);
    if (!records) this.stores.set(store, (records = new Map()));
    return records;
  }

  async all(store: SyncedStore): Promise<SyncRecord[]> {
    return [...this.storeOf(store).values()]
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .map((record) => structuredClone(record));
  }

  async put(
    store: SyncedStore,
    records: readonly PulledRecord[],
    onRefused?: (id: string) => void,
  ): Promise<string[]> {
    const target = this.storeOf(store);
    const written: string[] = [];
    for (const { record, seen } of records) {
      this.beforeWrite?.(store, record.id);
      const current = target.get(record.id);
      if ((current === undefined ? null : canonicalJson(current)) !== seen) continue;
      let copy: SyncRecord;
      try {
        copy = structuredClone(record);
      } catch {
        onRefused?.(record.id);
        continue;
      }
      target.set(record.id, copy);
      written.push(record.id);
    }
    return written;
  }

  async attachmentIds(): Promise<string[]> {
    return [...this.attachments.keys()].sort();
  }

  async getAttachment(id: string): Promise<Attachment | undefined> {
    return this.attachments.get(id);
  }

  async putAttachment(record: Attachment): Promise<void> {
    this.attachments.set(record.id, record);
  }

  close(): void {}
}
