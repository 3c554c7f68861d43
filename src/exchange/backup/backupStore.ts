// The backup's view of the device database: every record of the stores a
// backup holds, and one transaction that writes a restore all or nothing.

import { syncedStores } from '../sync/canonical';
import type { Attachment } from '../../core/records/attachments';
import {
  DATABASE_NAME,
  putRecordOrRefuse,
  requestResult,
  transactionDone,
  type StoreName,
} from '../../core/records/indexedDb';
import { databaseHandle, type DatabaseHandle } from '../../core/records/sharedDatabase';
import { keepSummary, withSummaryStore } from '../../core/records/documentSummary';
import { wholeRecords, withItemChunks } from '../../core/records/itemChunks';

/** The stores a backup holds, in the order they are written and read back. */
/** What a backup holds: every synced store, and the versions of texts besides. */
export const backupStores = [...syncedStores, 'versions'] as const satisfies readonly StoreName[];

export type BackupStoreKey = (typeof backupStores)[number];
export type BackupRecord = { id: string } & Record<string, unknown>;
export type BackupRecords = Partial<Record<BackupStoreKey, readonly BackupRecord[]>>;

export class BackupStore {
  private readonly handle: DatabaseHandle;

  constructor(name: string = DATABASE_NAME) {
    this.handle = databaseHandle(name);
  }

  /** Every record of the store, whole (a board with its items). */
  async all(store: BackupStoreKey): Promise<BackupRecord[]> {
    const transaction = await this.handle.transaction(withItemChunks([store]), 'readonly');
    const values = await requestResult(transaction.objectStore(store).getAll());
    return (await wholeRecords(transaction, store, values)) as BackupRecord[];
  }

  async attachments(): Promise<Attachment[]> {
    const transaction = await this.handle.transaction('attachments', 'readonly');
    return (await requestResult(transaction.objectStore('attachments').getAll())) as Attachment[];
  }

  /**
   * One transaction over every store; with `clear`, each store is emptied
   * first. A record the database cannot take (one nested past what its copy
   * can follow) is left out and the rest written: answers those left out, as
   * `store:id`.
   */
  async write(
    records: BackupRecords,
    attachments: readonly Attachment[],
    clear: boolean,
  ): Promise<Set<string>> {
    const refused = new Set<string>();
    const names = withItemChunks(withSummaryStore<StoreName>([...backupStores, 'attachments']));
    const transaction = await this.handle.transaction(names, 'readwrite');
    const done = transactionDone(transaction);
    try {
      if (clear) for (const name of names) transaction.objectStore(name).clear();
      for (const key of backupStores) {
        for (const record of records[key] ?? []) {
          // A put that throws made no request: the transaction goes on without it.
          if (!putRecordOrRefuse(transaction, key, record)) {
            refused.add(`${key}:${record.id}`);
            continue;
          }
          keepSummary(transaction, key, record);
        }
      }
      const store = transaction.objectStore('attachments');
      for (const attachment of attachments) store.put(attachment);
    } catch (error) {
      transaction.abort();
      await done.catch(() => {});
      throw error;
    }
    await done;
    return refused;
  }

  /** Lets the database go; the next use opens it again. */
  close(): Promise<void> {
    return this.handle.close();
  }
}

let shared: BackupStore | null = null;

export function sharedBackupStore(): BackupStore {
  shared ??= new BackupStore();
  return shared;
}
