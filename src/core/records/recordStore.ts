// The frame every store sits on: the shared database handle, a clock, and typed
// reads and writes of one kind of record. Every value read from the database
// passes through the kind's `restore`, so a damaged record is repaired or
// refused in one place; a repaired record is only written back when an
// operation writes it. A write that depends on what is stored reads and writes
// inside one read-write transaction (`modify`, `modifyAll`), so two overlapping
// writers of a record never lose each other's fields.
import { nextTask } from '../../lib/nextTask';
import { requestResult, transactionDone, type StoreName } from './indexedDb';
import { databaseHandle, type DatabaseHandle } from './sharedDatabase';
import { keepSummary, SUMMARY_STORE, withSummaryStore } from './documentSummary';
import {
  deleteRecord,
  noteRestored,
  putRecord,
  wholeRecord,
  wholeRecords,
  withItemChunks,
} from './itemChunks';

export interface StoreOptions {
  /** Database name, "velmora" unless a test names its own. */
  name?: string;
  /** Clock in ms since the epoch. */
  now?: () => number;
}

/**
 * A kind of record: the object store that holds it and the function that turns
 * any stored, restored or synced value into a valid record, or refuses it with
 * null. Backup restore and sync reuse the same `restore` (see restore.ts).
 */
export interface RecordKind<T extends { id: string }> {
  readonly store: StoreName;
  readonly restore: (raw: unknown) => T | null;
  /**
   * For kinds whose records may be very large: `restore` as a generator that
   * pauses between runs of the record's parts and returns what `restore`
   * returns, so a reader can restore a large record in several tasks.
   */
  readonly restoreInSteps?: (raw: unknown) => Generator<void, T | null>;
  /**
   * For records written whole by a debounced writer: the record that keeps
   * both this copy (`mine`, made from `base`, the stored state this writer
   * last read or wrote) and the stored one, which changed since (another tab,
   * a sync run); `copy` is a record to add beside it, when the two could not
   * be joined (the stored copy kept as a record of its own). Without it the
   * stored copy is kept as a copy record through `copyOf`.
   */
  readonly merge?: (stored: T, mine: T, base: T | undefined) => { record: T; copy?: T };
  /** A copy of the record under a new id, named to say it was kept from a change elsewhere. */
  readonly copyOf?: (record: T, id: string) => T;
  /**
   * For writers that hold edits of a record rather than the record whole (a
   * record opened on a part of it): the stored record with the edits of a
   * stashed value made on it, or null when the value holds no such edits (it
   * is then a whole record, restored as any other). The closing stash's
   * replay writes the result over the stored record, which it already keeps.
   */
  readonly withStashedEdits?: (value: unknown, stored: T) => T | null;
  /**
   * For kinds whose code is fetched the first time one of their records is
   * read: resolves once `restore`, `merge` and `copyOf` can run, or gives
   * nothing when they already can. The stores wait for it before each
   * transaction, since a transaction cannot wait for a fetch; once the code
   * has arrived they wait for nothing, so transactions still open in the
   * order they were asked for.
   */
  readonly ready?: () => Promise<void> | undefined;
}

/**
 * A record was read through a kind whose code had not arrived yet: its reader
 * did not wait for the kind (`ready`, or `recordKindsReady` in restore.ts).
 */
export class RecordKindNotLoadedError extends Error {
  constructor(readonly store: string) {
    super(`The record kind of "${store}" was used before its code was loaded`);
    this.name = 'RecordKindNotLoadedError';
  }
}

/**
 * The reads and writes of one read-write transaction. The work given to
 * `modifyAll` may await only these reads: awaiting anything else lets the
 * transaction finish early, and a later write then fails.
 */
export interface RecordTransaction<T> {
  get(id: string): Promise<T | undefined>;
  all(): Promise<T[]>;
  byIndex(index: string, key: IDBValidKey): Promise<T[]>;
  keysByIndex(index: string, key: IDBValidKey): Promise<string[]>;
  put(record: T): void;
  delete(id: string): void;
}

/**
 * A changed record is stamped later than the copy it changed, even when this
 * device's clock stands behind the time on that copy (a copy from a device
 * whose clock runs ahead, a clock set back, two saves in one millisecond).
 * Sync and backup order copies by that stamp, so an edit stamped at or below
 * the copy it replaced would lose to that older copy and vanish.
 */
export function stampedAfter<T>(stored: T, next: T): T {
  if (next === stored) return next;
  const before = (stored as { updatedAt?: unknown }).updatedAt;
  const after = (next as { updatedAt?: unknown }).updatedAt;
  if (typeof before !== 'number' || typeof after !== 'number' || after > before) return next;
  return { ...next, updatedAt: before + 1 };
}

export class RecordStore<T extends { id: string }> {
  readonly now: () => number;
  protected readonly database: DatabaseHandle;

  constructor(
    readonly kind: RecordKind<T>,
    { name, now = () => Date.now() }: StoreOptions = {},
  ) {
    this.now = now;
    this.database = databaseHandle(name);
  }

  /** Closes the database connection; the next operation opens a new one. */
  close(): Promise<void> {
    return this.database.close();
  }

  /**
   * The object store of the records inside a new transaction of that mode. A
   * writing transaction also holds the store of what is kept beside the
   * records (the summaries of texts), written with them.
   */
  async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const ready = this.kind.ready?.();
    if (ready) await ready;
    const names = withItemChunks(
      mode === 'readwrite' ? withSummaryStore([this.kind.store]) : [this.kind.store],
    );
    const transaction = await this.database.transaction(names, mode);
    return transaction.objectStore(this.kind.store);
  }

  async get(id: string): Promise<T | undefined> {
    const store = await this.store('readonly');
    return this.readOne(store, await requestResult(store.get(id) as IDBRequest<unknown>));
  }

  /** Every record, in store order. */
  async all(): Promise<T[]> {
    const store = await this.store('readonly');
    return this.readAll(store, await requestResult(store.getAll() as IDBRequest<unknown[]>));
  }

  /** The records whose indexed field holds the key. */
  async byIndex(index: string, key: IDBValidKey): Promise<T[]> {
    const store = await this.store('readonly');
    const values = await requestResult(store.index(index).getAll(key) as IDBRequest<unknown[]>);
    return this.readAll(store, values);
  }

  /** Writes the record whole and gives it back. */
  async put(record: T): Promise<T> {
    await this.putAll([record]);
    return record;
  }

  /** Writes every record in one transaction: all of them or, on any failure, none. */
  async putAll(records: readonly T[]): Promise<void> {
    if (records.length === 0) return;
    await this.modifyAll((transaction) => {
      for (const record of records) transaction.put(record);
    });
  }

  /**
   * Reads the record and writes `change` of it in one read-write transaction.
   * `change` returns null to write nothing (the stored record is the result)
   * and may throw to refuse (nothing is written). A missing or refused record
   * fails with `missing` when given, else gives undefined.
   */
  modify(id: string, change: (stored: T) => T | null, missing: (id: string) => Error): Promise<T>;
  modify(id: string, change: (stored: T) => T | null): Promise<T | undefined>;
  modify(
    id: string,
    change: (stored: T) => T | null,
    missing?: (id: string) => Error,
  ): Promise<T | undefined> {
    return this.modifyAll(async (transaction) => {
      const stored = await transaction.get(id);
      if (!stored) {
        if (missing) throw missing(id);
        return undefined;
      }
      const changed = change(stored);
      const next = changed && stampedAfter(stored, changed);
      if (next) transaction.put(next);
      return next ?? stored;
    });
  }

  /**
   * The first record among those `read` gives that `matches`, else the record
   * `create` makes, written in the same transaction, so two overlapping calls
   * of one caller cannot both miss and add twice.
   */
  protected findOrAdd(
    read: (transaction: RecordTransaction<T>) => Promise<T[]>,
    matches: (record: T) => boolean,
    create: () => T,
  ): Promise<T> {
    return this.modifyAll(async (transaction) => {
      const found = (await read(transaction)).find(matches);
      if (found) return found;
      const created = create();
      transaction.put(created);
      return created;
    });
  }

  /**
   * Runs `work` inside one read-write transaction and resolves with its result
   * once the transaction has completed. When `work` throws, the transaction is
   * aborted and nothing of it is written.
   */
  async modifyAll<R>(work: (transaction: RecordTransaction<T>) => Promise<R> | R): Promise<R> {
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    const done = transactionDone(transaction);
    done.catch(() => undefined);
    const written: T[] = [];
    let result: R;
    try {
      result = await work(this.transactionOver(store, written));
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // Already finished or aborted by a failed request.
      }
      throw error;
    }
    await done;
    for (const record of written) this.noteSeen(record);
    return result;
  }

  private transactionOver(store: IDBObjectStore, written: T[]): RecordTransaction<T> {
    return {
      get: async (id) =>
        this.readOne(store, await requestResult(store.get(id) as IDBRequest<unknown>)),
      all: async () =>
        this.readAll(store, await requestResult(store.getAll() as IDBRequest<unknown[]>)),
      byIndex: async (index, key) =>
        this.readAll(
          store,
          await requestResult(store.index(index).getAll(key) as IDBRequest<unknown[]>),
        ),
      keysByIndex: async (index, key) =>
        (await requestResult(store.index(index).getAllKeys(key))).map(String),
      put: (record) => {
        putRecord(store.transaction, this.kind.store, record);
        keepSummary(store.transaction, this.kind.store, record);
        written.push(record);
      },
      delete: (id) => {
        deleteRecord(store.transaction, this.kind.store, id);
        if (this.kind.store === 'documents')
          store.transaction.objectStore(SUMMARY_STORE).delete(id);
      },
    };
  }

  /** A value read from the store, made whole (a board's items come with it) and restored. */
  private async readOne(store: IDBObjectStore, value: unknown): Promise<T | undefined> {
    return this.restoreOne(await wholeRecord(store.transaction, this.kind.store, value));
  }

  private async readAll(store: IDBObjectStore, values: readonly unknown[]): Promise<T[]> {
    return this.restoreAll(await wholeRecords(store.transaction, this.kind.store, values));
  }

  /**
   * A value the caller read in a transaction of this store and made whole
   * (`wholeRecord`, `firstPartOf`), restored as every read of the store is.
   */
  restoreRead(value: unknown): T | undefined {
    return this.restoreOne(value);
  }

  /**
   * `restoreRead`, in several tasks when the kind restores in steps: the
   * page gets its turn between the steps, so restoring a record of 100,000
   * parts never holds it for the whole restore.
   */
  async restoreReadInSteps(value: unknown): Promise<T | undefined> {
    const steps = this.kind.restoreInSteps?.(value);
    if (!steps) return this.restoreOne(value);
    for (;;) {
      const step = steps.next();
      if (step.done) return this.restored(value, step.value);
      await nextTask();
    }
  }

  private noteSeen(record: T): void {
    this.database.noteSeen(
      this.kind.store,
      record.id,
      (record as { updatedAt?: unknown }).updatedAt,
    );
  }

  private restoreOne(value: unknown): T | undefined {
    return this.restored(value, this.kind.restore(value));
  }

  private restored(value: unknown, record: T | null): T | undefined {
    if (!record) return undefined;
    noteRestored(value, record);
    this.noteSeen(record);
    return record;
  }

  private restoreAll(values: readonly unknown[]): T[] {
    const records: T[] = [];
    for (const value of values) {
      const record = this.restoreOne(value);
      if (record) records.push(record);
    }
    return records;
  }
}

/** Times of records written elsewhere may be missing; they sort as the oldest. */
export function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
