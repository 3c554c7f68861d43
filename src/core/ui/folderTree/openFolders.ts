// Which folders of a list are open. The set survives restarts as a JSON array
// of folder ids under `velmora.openFolders.<list>`; every change writes it whole.

import { useCallback, useSyncExternalStore } from 'react';
import type { ListName } from '../../records/listOrder';
import { listeners, type Listeners } from '../../../lib/listeners';
import { readJsonPref, writeJsonPref } from '../../../lib/prefs';

function openFoldersKey(list: ListName): string {
  return `velmora.openFolders.${list}`;
}

/** The stored ids; anything but an array of texts reads as none open. */
export function parseOpenFolders(stored: unknown): Set<string> {
  if (!Array.isArray(stored)) return new Set();
  return new Set(stored.filter((id): id is string => typeof id === 'string' && id !== ''));
}

/** The set after a toggle: without force it flips the folder, with force it opens (true) or closes it. */
export function toggledOpenFolders(
  open: ReadonlySet<string>,
  folderId: string,
  force?: boolean,
): Set<string> {
  const next = new Set(open);
  const shouldOpen = force ?? !open.has(folderId);
  if (shouldOpen) next.add(folderId);
  else next.delete(folderId);
  return next;
}

// One shared value per list, so every view of the list (and a rename request
// that opens a folder) sees the same set.
const snapshots = new Map<ListName, ReadonlySet<string>>();
const watchers = new Map<ListName, Listeners<[]>>();

export function readOpenFolders(list: ListName): ReadonlySet<string> {
  let open = snapshots.get(list);
  if (!open) {
    open = parseOpenFolders(readJsonPref(openFoldersKey(list)));
    snapshots.set(list, open);
  }
  return open;
}

export function toggleOpenFolder(list: ListName, folderId: string, force?: boolean): void {
  const current = readOpenFolders(list);
  if (force !== undefined && current.has(folderId) === force) return;
  const next = toggledOpenFolders(current, folderId, force);
  snapshots.set(list, next);
  writeJsonPref(openFoldersKey(list), [...next]);
  watchers.get(list)?.notify();
}

function subscribeOpenFolders(list: ListName, listener: () => void): () => void {
  let set = watchers.get(list);
  if (!set) {
    set = listeners();
    watchers.set(list, set);
  }
  return set.add(listener);
}

/** Forgets the values read so far, so the next read comes from storage (tests). */
export function resetOpenFolders(): void {
  snapshots.clear();
}

/** The open folder ids of the list and the toggle (folder id, force?) that changes them. */
export function useOpenFolders(
  list: ListName,
): [ReadonlySet<string>, (folderId: string, force?: boolean) => void] {
  const subscribe = useCallback(
    (listener: () => void) => subscribeOpenFolders(list, listener),
    [list],
  );
  const open = useSyncExternalStore(subscribe, () => readOpenFolders(list));
  const toggle = useCallback(
    (folderId: string, force?: boolean) => toggleOpenFolder(list, folderId, force),
    [list],
  );
  return [open, toggle];
}

/** The hook under the name the list screens know it by. */
export const openFoldersPreference = useOpenFolders;
