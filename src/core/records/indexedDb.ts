// Opens the device database. This and the host adapter are the only modules that
// touch `indexedDB` directly; stores reach it through their database handle
// (sharedDatabase.ts), which keeps one connection per database name.
import { SUMMARY_STORE, summaryOfStored } from './documentSummary';
import {
  chunkKeyPaths,
  chunkStoredRecords,
  ITEM_CHUNK_STORE,
  putRecord,
  SHEET_BLOCK_STORE,
} from './itemChunks';

export const DATABASE_NAME = 'velmora';
// 2: the summaries of texts, stored beside them (documentSummary.ts).
// 3: the stores of records written whole are indexed by `updatedAt`, so a
// write can tell whether the stored record changed without reading it.
// 4: boards keep their items apart, in chunks of their own store (itemChunks.ts),
// and summaries are indexed by `updatedAt`, so a list's first screen reads only
// its newest entries.
// 5: character sheets keep their blocks apart, in chunks of their own store.
export const DATABASE_VERSION = 5;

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
  | 'boards'
  | typeof ITEM_CHUNK_STORE
  | typeof SHEET_BLOCK_STORE
  | typeof SUMMARY_STORE;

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
  items: ['updatedAt'],
  reminders: [],
  sheets: ['updatedAt'],
  boards: ['updatedAt'],
  boardItems: [],
  sheetBlocks: [],
  summaries: ['updatedAt'],
};

/** Stores keyed otherwise than by their records' `id`. */
const keyPaths: Partial<Record<StoreName, string[]>> = chunkKeyPaths;

export const storeNames = Object.keys(storeIndexes) as StoreName[];

function upgrade(db: IDBDatabase, transaction: IDBTransaction | null): void {
  const hadTexts = db.objectStoreNames.contains('documents');
  const hadSummaries = db.objectStoreNames.contains(SUMMARY_STORE);
  const hadBoards = db.objectStoreNames.contains('boards');
  const hadChunks = db.objectStoreNames.contains(ITEM_CHUNK_STORE);
  const hadSheets = db.objectStoreNames.contains('sheets');
  const hadSheetChunks = db.objectStoreNames.contains(SHEET_BLOCK_STORE);
  for (const name of storeNames) {
    const store = db.objectStoreNames.contains(name)
      ? transaction?.objectStore(name)
      : db.createObjectStore(name, { keyPath: keyPaths[name] ?? 'id' });
    if (!store) continue;
    for (const field of storeIndexes[name]) {
      if (!store.indexNames.contains(field)) store.createIndex(field, field, { unique: false });
    }
  }
  if (hadTexts && !hadSummaries && transaction) buildSummaries(transaction);
  if (hadBoards && !hadChunks && transaction) chunkStoredRecords(transaction);
  if (hadSheets && !hadSheetChunks && transaction) chunkStoredRecords(transaction, 'sheets');
}

/** The summaries of the texts stored before summaries were kept, in the upgrade's transaction. */
function buildSummaries(transaction: IDBTransaction): void {
  const summaries = transaction.objectStore(SUMMARY_STORE);
  const cursor = transaction.objectStore('documents').openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const summary = summaryOfStored(at.value);
    if (summary) summaries.put(summary);
    at.continue();
  };
}

function openRequest(name: string, version: number | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result, request.transaction);
    request.onsuccess = () => {
      const db = request.result;
      // A connection must never hold up another tab's upgrade; the shared
      // handle also forgets it then, so its next use opens a fresh one.
      db.addEventListener('versionchange', () => db.close());
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open database ${name}`));
    request.onblocked = () => {
      // Waits for the other connections to close (they do at `versionchange`); onsuccess follows.
    };
  });
}

/**
 * Opens (creating on first use) a database with all its stores, their
 * indexes and the summaries of texts. A database that a newer run of the program has already upgraded
 * past this version is opened at its own version, so an older tab keeps
 * working next to a newer one. `version` is for tests that play the newer run.
 */
export async function openDatabase(
  name: string = DATABASE_NAME,
  version: number = DATABASE_VERSION,
): Promise<IDBDatabase> {
  try {
    return await openRequest(name, version);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
    return openRequest(name, undefined);
  }
}

/**
 * Opens a small database of its own schema beside the device database (the
 * background picture lives in one); the caller closes it after use.
 */
export function openSideDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name, version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      db.addEventListener('versionchange', () => db.close());
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open database ${name}`));
  });
}

/** A record the structured clone cannot copy (too deep, or not cloneable). */
function isCopyFailure(error: unknown): boolean {
  return (
    error instanceof RangeError ||
    (error instanceof DOMException && error.name === 'DataCloneError')
  );
}

/**
 * Puts the record through `putRecord`, or answers false when the database
 * cannot copy it: the copy fails at once (a `DataCloneError`, or the stack
 * running out on deep nesting), before any request is made, so the
 * transaction stays usable. (A board's items are copied later, chunk by
 * chunk; the restores bound what they hold.)
 */
export function putRecordOrRefuse(
  transaction: IDBTransaction,
  store: string,
  record: unknown,
): boolean {
  try {
    putRecord(transaction, store, record);
    return true;
  } catch (error) {
    if (isCopyFailure(error)) return false;
    throw error;
  }
}

/** Waits for a request and gives its result, or fails with the request's error. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Database request failed'));
  });
}

/**
 * Whether the record of that id is stored at that `updatedAt`, told by the
 * store's `updatedAt` index alone (no record is copied out); false without
 * the index (a database opened at another program's version).
 */
export async function storedAt(
  store: IDBObjectStore,
  id: string,
  stamp: IDBValidKey,
): Promise<boolean> {
  let ids: IDBValidKey[];
  try {
    ids = await requestResult(store.index('updatedAt').getAllKeys(stamp));
  } catch {
    return false;
  }
  return ids.includes(id);
}

/** Resolves when a transaction completes; fails when it errors or aborts. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}
