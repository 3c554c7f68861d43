// Opens the device database. This and the host adapter are the only modules that
// touch `indexedDB` directly; every store goes through `openDatabase`.

export const DATABASE_NAME = 'velmora';
const DATABASE_VERSION = 1;

export type StoreName =
  | 'documents'
  | 'nodes'
  | 'links'
  | 'inbox'
  | 'versions'
  | 'attachments'
  | 'folders'
  | 'filed'
  | 'items'
  | 'reminders'
  | 'sheets'
  | 'boards';

/** Every store with the fields it is indexed by (indexes are named by their field). */
export const storeIndexes: Readonly<Record<StoreName, readonly string[]>> = {
  documents: [],
  nodes: ['bookId', 'documentId'],
  links: ['nodeId'],
  inbox: [],
  versions: ['documentId'],
  attachments: [],
  folders: [],
  filed: [],
  items: [],
  reminders: [],
  sheets: [],
  boards: [],
};

export const storeNames = Object.keys(storeIndexes) as StoreName[];

function upgrade(db: IDBDatabase, transaction: IDBTransaction | null): void {
  for (const name of storeNames) {
    const store = db.objectStoreNames.contains(name)
      ? transaction?.objectStore(name)
      : db.createObjectStore(name, { keyPath: 'id' });
    if (!store) continue;
    for (const field of storeIndexes[name]) {
      if (!store.indexNames.contains(field)) store.createIndex(field, field, { unique: false });
    }
  }
}

/** Opens (creating on first use) a database with all twelve stores and their indexes. */
export function openDatabase(name: string = DATABASE_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name, DATABASE_VERSION);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result, request.transaction);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open database ${name}`));
    request.onblocked = () => {
      // Waits for the other connection to close; onsuccess follows.
    };
  });
}

/** Waits for a request and gives its result, or fails with the request's error. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Database request failed'));
  });
}

/** Resolves when a transaction completes; fails when it errors or aborts. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}
