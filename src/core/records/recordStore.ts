// The frame shared by the attachment, link and inbox stores: one database handle
// asked for at construction, a clock, and small typed reads and writes. Every
// write opens its own read-write transaction and ends when that transaction
// completes.
import {
  DATABASE_NAME,
  openDatabase,
  requestResult,
  transactionDone,
  type StoreName,
} from './indexedDb';

export interface StoreOptions {
  /** Database name, "velmora" unless a test names its own. */
  name?: string;
  /** Clock in ms since the epoch. */
  now?: () => number;
}

function isStoredRecord<T>(value: unknown): value is T {
  return typeof value === 'object' && value !== null;
}

export abstract class RecordStore<T extends { id: string }> {
  protected readonly now: () => number;
  private readonly db: Promise<IDBDatabase>;

  protected constructor(
    private readonly storeName: StoreName,
    { name = DATABASE_NAME, now = Date.now }: StoreOptions = {},
  ) {
    this.now = now;
    this.db = openDatabase(name);
    // A failed open rejects every later operation; it must not also surface as unhandled.
    this.db.catch(() => undefined);
  }

  async close(): Promise<void> {
    (await this.db).close();
  }

  /** The object store of the records inside a new transaction of that mode. */
  async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db).transaction(this.storeName, mode).objectStore(this.storeName);
  }

  protected async getRecord(id: string): Promise<T | undefined> {
    const store = await this.store('readonly');
    const record = await requestResult(store.get(id) as IDBRequest<unknown>);
    return isStoredRecord<T>(record) ? record : undefined;
  }

  protected async allRecords(): Promise<T[]> {
    const store = await this.store('readonly');
    const records = await requestResult(store.getAll() as IDBRequest<unknown[]>);
    return records.filter(isStoredRecord<T>);
  }

  protected async putRecord(record: T): Promise<T> {
    const store = await this.store('readwrite');
    const done = transactionDone(store.transaction);
    store.put(record);
    await done;
    return record;
  }
}

/** Times of records written elsewhere may be missing; they sort as the oldest. */
export function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
