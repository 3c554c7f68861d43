// The chosen sync target, kept in a small database of its own so a
// directory handle can be stored whole. Each call opens, asks and closes.

import type { KnownEntry } from './engine';

/**
 * Told apart from a folder target by `kind` alone; `readSetup` accepts it only with a non-empty
 * `folderId`.
 */
export interface DriveSetup {
  kind: 'drive';
  folderId: string;
  known: Record<string, KnownEntry>;
  lastSync: number | null;
}

/**
 * Carries no `kind`, so any stored object whose `kind` is not 'drive' is read as this one,
 * provided it has a `handle` object.
 */
export interface FolderSetup {
  handle: FileSystemDirectoryHandle;
  known: Record<string, KnownEntry>;
  lastSync: number | null;
}

export type SyncSetup = DriveSetup | FolderSetup;

export const SETUP_DATABASE = 'velmora-sync';
const STORE = 'state';
const KEY = 'folder';

export function isDriveSetup(setup: SyncSetup): setup is DriveSetup {
  return (setup as DriveSetup).kind === 'drive';
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SETUP_DATABASE, 1);
    // Runs only when the database does not exist yet at version 1. The store has no key path, so
    // each put has to pass `KEY` itself.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('velmora-sync did not open'));
  });
}

async function once<T>(
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = ask(transaction.objectStore(STORE));
      // Settles on the transaction's completion, not on the request's success, so a save resolves
      // only after its write has committed. The request's result can still be read then.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('velmora-sync failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('velmora-sync aborted'));
    });
  } finally {
    db.close();
  }
}

/**
 * Damaged bookkeeping is replaced, a damaged target is refused: a `lastSync` of 'x' becomes null
 * and a missing `known` becomes {}, but a drive setup with `folderId` '' gives null. The entries
 * inside `known` are not checked.
 */
function readSetup(value: unknown): SyncSetup | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const known =
    raw.known && typeof raw.known === 'object' ? (raw.known as Record<string, KnownEntry>) : {};
  const lastSync = typeof raw.lastSync === 'number' ? raw.lastSync : null;
  if (raw.kind === 'drive') {
    return typeof raw.folderId === 'string' && raw.folderId !== ''
      ? { kind: 'drive', folderId: raw.folderId, known, lastSync }
      : null;
  }
  return raw.handle && typeof raw.handle === 'object'
    ? { handle: raw.handle as FileSystemDirectoryHandle, known, lastSync }
    : null;
}

/** The saved target; a failing or unreadable load counts as none. */
export async function loadSetup(): Promise<SyncSetup | null> {
  try {
    // With nothing saved, `get` gives undefined, which `readSetup` turns into null.
    return readSetup(await once('readonly', (store) => store.get(KEY)));
  } catch {
    return null;
  }
}

/**
 * There is one key, so saving a Drive target replaces a folder target whole, `known` included.
 * Unlike `loadSetup`, a failure here reaches the caller.
 */
export async function saveSetup(setup: SyncSetup): Promise<void> {
  await once('readwrite', (store) => store.put(setup, KEY));
}

export async function deleteSetup(): Promise<void> {
  await once('readwrite', (store) => store.delete(KEY));
}
