// One connection per database name for the whole run, shared by every store of
// that database (those of later areas included). It is opened on first use and
// opened again whenever the browser takes it away: at `versionchange` (another
// tab upgrades the database: the connection closes at once so the upgrade can
// go on), at `close` (the browser lost it, for example after evicting the
// storage), or when a transaction finds it closing.
import { DATABASE_NAME, openDatabase, type StoreName } from './indexedDb';

export interface DatabaseHandle {
  readonly name: string;
  /** The open connection; a failed opening is tried again at the next call. */
  connection(): Promise<IDBDatabase>;
  /** A new transaction over the stores; a connection found closing is replaced once. */
  transaction(
    stores: StoreName | readonly StoreName[],
    mode: IDBTransactionMode,
  ): Promise<IDBTransaction>;
  /** Closes the connection; the next use opens a new one. */
  close(): Promise<void>;
  /**
   * The `updatedAt` of a record as this run last read or wrote it, so that a
   * write prepared from that state can tell whether the record changed since.
   */
  seenUpdatedAt(store: StoreName, id: string): number | undefined;
  noteSeen(store: StoreName, id: string, updatedAt: unknown): void;
}

function isClosing(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'InvalidStateError';
}

function createHandle(name: string): DatabaseHandle {
  let current: Promise<IDBDatabase> | null = null;
  const seen = new Map<StoreName, Map<string, number>>();

  const forget = (opening: Promise<IDBDatabase>) => {
    if (current === opening) current = null;
  };

  const connection = (): Promise<IDBDatabase> => {
    if (current) return current;
    const opening = openDatabase(name);
    current = opening;
    opening.then(
      (db) => {
        // The opener closes the connection at `versionchange`; here it is only forgotten.
        db.addEventListener('versionchange', () => forget(opening));
        db.addEventListener('close', () => forget(opening));
      },
      () => forget(opening),
    );
    return opening;
  };

  return {
    name,
    connection,
    async transaction(stores, mode) {
      const opening = connection();
      const db = await opening;
      const names = typeof stores === 'string' ? stores : [...stores];
      try {
        return db.transaction(names, mode);
      } catch (error) {
        if (!isClosing(error)) throw error;
        forget(opening);
        return (await connection()).transaction(names, mode);
      }
    },
    async close() {
      const opening = current;
      current = null;
      const db = await opening?.catch(() => null);
      db?.close();
    },
    seenUpdatedAt: (store, id) => seen.get(store)?.get(id),
    noteSeen(store, id, updatedAt) {
      if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return;
      let times = seen.get(store);
      if (!times) {
        times = new Map();
        seen.set(store, times);
      }
      times.set(id, updatedAt);
    },
  };
}

const handles = new Map<string, DatabaseHandle>();

/** The handle of a database, "velmora" unless a test names its own. */
export function databaseHandle(name: string = DATABASE_NAME): DatabaseHandle {
  let handle = handles.get(name);
  if (!handle) {
    handle = createHandle(name);
    handles.set(name, handle);
  }
  return handle;
}
