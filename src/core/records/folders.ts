// Folders of the note, text and book lists, the placement of each item in them,
// each list's sort mode and current folder, and the live folder data list
// screens watch. Every change is announced with `velmora:folders`.

import { emit, listen } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { recordChanges } from './changeFeed';
import { idOrNull, isId, isObject, textOr, timeOr, timeOrNull } from './fields';
import {
  folderSubtree,
  isSortMode,
  defaultSortMode,
  type ListName,
  type SortMode,
} from './listOrder';
import { readPref, writePref } from '../../lib/prefs';
import { RecordStore, type RecordKind, type StoreOptions } from './recordStore';

export interface Folder {
  id: string;
  list: ListName;
  name: string;
  /** The folder it sits in; null at the top of the list. */
  parentId: string | null;
  createdAt: number;
  updatedAt: number;
  /** A deleted folder stays as a record. */
  deletedAt: number | null;
}

export interface FolderPlacement {
  /** `placementId` of list and item. */
  id: string;
  list: ListName;
  itemId: string;
  /** Null: outside the folders, at the top level. */
  folderId: string | null;
  /** Manual position inside its folder, from 0; absent until arranged by hand there. */
  order?: number;
  updatedAt: number;
}

// --- the records -----------------------------------------------------------------

/**
 * Any stored, restored or synced value as a `Folder`, or null when it has no
 * id or no list. Anything but a time as `deletedAt` counts as not deleted, so
 * a damaged folder stays visible.
 */
export function restoreFolder(raw: unknown): Folder | null {
  if (!isObject(raw) || !isId(raw.id) || typeof raw.list !== 'string') return null;
  return {
    id: raw.id,
    list: raw.list as ListName,
    name: textOr(raw.name, ''),
    parentId: idOrNull(raw.parentId),
    createdAt: timeOr(raw.createdAt, 0),
    updatedAt: timeOr(raw.updatedAt, 0),
    deletedAt: timeOrNull(raw.deletedAt),
  };
}

/**
 * Any stored, restored or synced value as a `FolderPlacement`, or null. The id
 * repeats the item id after the list name, so a record that lost its itemId
 * field can still be read.
 */
export function restorePlacement(raw: unknown): FolderPlacement | null {
  if (!isObject(raw) || !isId(raw.id) || typeof raw.list !== 'string') return null;
  const prefix = `${raw.list}:`;
  const itemId =
    typeof raw.itemId === 'string'
      ? raw.itemId
      : raw.id.startsWith(prefix) && raw.id.length > prefix.length
        ? raw.id.slice(prefix.length)
        : null;
  if (itemId === null) return null;
  const placement: FolderPlacement = {
    id: raw.id,
    list: raw.list as ListName,
    itemId,
    folderId: idOrNull(raw.folderId),
    updatedAt: timeOr(raw.updatedAt, 0),
  };
  const order = raw.order;
  if (typeof order === 'number' && Number.isInteger(order) && order >= 0) placement.order = order;
  return placement;
}

export const folderKind: RecordKind<Folder> = { store: 'folders', restore: restoreFolder };
export const placementKind: RecordKind<FolderPlacement> = {
  store: 'filed',
  restore: restorePlacement,
};

// --- stores and clock ---------------------------------------------------------------

let folderRecords = new RecordStore(folderKind);
let placementRecords = new RecordStore(placementKind);
const now = () => folderRecords.now();

/**
 * Points the folder functions at another database or clock (tests use a
 * database of their own). Drops the current folders and the live data.
 */
export function configureFolders(options: StoreOptions = {}): void {
  folderRecords = new RecordStore(folderKind, options);
  placementRecords = new RecordStore(placementKind, options);
  currentFolders.clear();
  liveByList.clear();
}

function announce(list: ListName, store: 'folders' | 'filed', ids: readonly string[]): void {
  recordChanges.announce({ store, ids, source: 'local', list });
}

// Every write of folders or placements of this run is a `velmora:folders` event
// of its list; sort modes and the current folder send the event themselves.
recordChanges.watch((change) => {
  if ((change.store !== 'folders' && change.store !== 'filed') || change.source !== 'local') {
    return;
  }
  emit('velmora:folders', change.list === undefined ? undefined : { list: change.list });
});

// --- reading -------------------------------------------------------------------

/** The list name, ":" and the item id. */
export function placementId(list: ListName, itemId: string): string {
  return `${list}:${itemId}`;
}

/** The folders of the list that are not deleted, in store order. */
export async function foldersOf(list: ListName): Promise<Folder[]> {
  return (await folderRecords.all()).filter(
    (folder) => folder.list === list && folder.deletedAt === null,
  );
}

/** Item id → its `FolderPlacement`, over the placements of the list. */
export async function placementsOf(list: ListName): Promise<Map<string, FolderPlacement>> {
  const placements = new Map<string, FolderPlacement>();
  for (const placement of await placementRecords.all()) {
    if (placement.list === list) placements.set(placement.itemId, placement);
  }
  return placements;
}

/** Item id → folder id (null for the top level), over the placements of the list. */
export async function folderByItem(list: ListName): Promise<Map<string, string | null>> {
  const byItem = new Map<string, string | null>();
  for (const [itemId, placement] of await placementsOf(list))
    byItem.set(itemId, placement.folderId);
  return byItem;
}

function sortKey(list: ListName): string {
  return `velmora.sort.${list}`;
}

/** The stored sort mode; a missing, unknown or unreadable value gives "updated". */
export function readSortMode(list: ListName): SortMode {
  const stored = readPref(sortKey(list));
  return isSortMode(stored) ? stored : defaultSortMode;
}

// The current folder of each list lives in memory only: every run starts at the top.
const currentFolders = new Map<ListName, string | null>();

export function selectedFolder(list: ListName): string | null {
  return currentFolders.get(list) ?? null;
}

// --- changing --------------------------------------------------------------------

/**
 * Files the item in the folder (null: the top level). Its manual order survives
 * only when it stays in the very folder it already had.
 */
export async function fileItem(
  list: ListName,
  itemId: string,
  folderId: string | null,
): Promise<void> {
  const id = placementId(list, itemId);
  await placementRecords.modifyAll(async (transaction) => {
    const stored = await transaction.get(id);
    const placement: FolderPlacement = { id, list, itemId, folderId, updatedAt: now() };
    if (stored && stored.folderId === folderId && stored.order !== undefined)
      placement.order = stored.order;
    transaction.put(placement);
  });
  announce(list, 'filed', [id]);
}

/** Gives every id the folder and its position as manual order, in one transaction. */
export async function reorderItems(
  list: ListName,
  folderId: string | null,
  itemIds: readonly string[],
): Promise<void> {
  const time = now();
  const placements: FolderPlacement[] = itemIds.map((itemId, order) => ({
    id: placementId(list, itemId),
    list,
    itemId,
    folderId,
    order,
    updatedAt: time,
  }));
  await placementRecords.putAll(placements);
  announce(
    list,
    'filed',
    placements.map((placement) => placement.id),
  );
}

export function saveSortMode(list: ListName, mode: SortMode): void {
  writePref(sortKey(list), mode);
  emit('velmora:folders', { list });
}

export async function createFolder(
  list: ListName,
  name: string,
  parentId: string | null,
): Promise<Folder> {
  const time = now();
  const folder: Folder = {
    id: crypto.randomUUID(),
    list,
    name,
    parentId,
    createdAt: time,
    updatedAt: time,
    deletedAt: null,
  };
  await folderRecords.put(folder);
  announce(list, 'folders', [folder.id]);
  return folder;
}

export async function renameFolder(folder: Folder, name: string): Promise<void> {
  await folderRecords.put({ ...folder, name, updatedAt: now() });
  announce(folder.list, 'folders', [folder.id]);
}

/**
 * Moves the folder under a new parent (null: the top level). A parent that is
 * the folder itself or lies inside it is refused with false, and nothing is written.
 */
export async function moveFolder(
  folder: Folder,
  parentId: string | null,
  folders: readonly Folder[],
): Promise<boolean> {
  if (parentId !== null && folderSubtree(folders, folder.id).has(parentId)) return false;
  await folderRecords.put({ ...folder, parentId, updatedAt: now() });
  announce(folder.list, 'folders', [folder.id]);
  return true;
}

/**
 * Deletes the folder without deleting anything inside it: its subfolders and
 * its items move up to its parent (items lose their manual order). The steps are
 * written one after the other, so a failure leaves the steps already done.
 */
export async function deleteFolder(folder: Folder, folders: readonly Folder[]): Promise<void> {
  const time = now();
  const parentId = folder.parentId;
  const children = folders.filter(
    (other) => other.parentId === folder.id && other.id !== folder.id,
  );
  await folderRecords.putAll(children.map((child) => ({ ...child, parentId, updatedAt: time })));
  const placed = [...(await placementsOf(folder.list)).values()].filter(
    (placement) => placement.folderId === folder.id,
  );
  await placementRecords.putAll(
    placed.map(({ order: _order, ...placement }) => ({
      ...placement,
      folderId: parentId,
      updatedAt: time,
    })),
  );
  await folderRecords.put({ ...folder, deletedAt: time, updatedAt: time });
  // One change for the whole deletion: a view of the list reads its folders and
  // placements again together.
  announce(folder.list, 'folders', [folder.id, ...children.map((child) => child.id)]);
}

export function selectFolder(list: ListName, folderId: string | null): void {
  currentFolders.set(list, folderId);
  emit('velmora:folders', { list });
}

/** What the document list controller loads on demand to file new texts. */
export const folderActions = { fileItem, selectedFolder };

// --- live folder data ----------------------------------------------------------------

/** Everything a list screen shows of its folders. */
export interface FolderData {
  folders: Folder[];
  /** Item id → folder id (null: top level). */
  placement: Map<string, string | null>;
  current: string | null;
  /** Item id → manual order, only for placements that have one. */
  order: Map<string, number>;
  sort: SortMode;
}

/** A live value for `useSyncExternalStore`; it follows `velmora:folders` while watched. */
export interface LiveFolders {
  subscribe(listener: () => void): () => void;
  getSnapshot(): FolderData;
  /** Reads everything again (also what a change of the refresh key asks for). */
  reload(): Promise<void>;
}

async function readFolderData(list: ListName): Promise<FolderData> {
  const [folders, placements] = await Promise.all([foldersOf(list), placementsOf(list)]);
  const placement = new Map<string, string | null>();
  const order = new Map<string, number>();
  for (const [itemId, record] of placements) {
    placement.set(itemId, record.folderId);
    if (record.order !== undefined) order.set(itemId, record.order);
  }
  return { folders, placement, order, current: selectedFolder(list), sort: readSortMode(list) };
}

function createLiveFolders(list: ListName): LiveFolders {
  let snapshot: FolderData = {
    folders: [],
    placement: new Map(),
    order: new Map(),
    current: selectedFolder(list),
    sort: readSortMode(list),
  };
  let latestRead = 0;
  const watchers = listeners({
    whileWatched: () => {
      const stop = listen('velmora:folders', () => void reload());
      void reload();
      return stop;
    },
  });

  const reload = async (): Promise<void> => {
    const read = ++latestRead;
    let data: FolderData;
    try {
      data = await readFolderData(list);
    } catch {
      // A failed read keeps what the screen shows; the next change reads again.
      return;
    }
    // An older read that finishes after a newer one must not undo it.
    if (read !== latestRead) return;
    snapshot = data;
    watchers.notify();
  };

  return {
    subscribe: (listener) => watchers.add(listener),
    getSnapshot: () => snapshot,
    reload,
  };
}

const liveByList = new Map<ListName, LiveFolders>();

/**
 * The live folder data of a list, shared by every screen of that list. It reads
 * everything when first watched and at every `velmora:folders`; screens call
 * `reload` when their refresh key changes (`useFolderData` does).
 */
export function watchFolders(list: ListName): LiveFolders {
  let live = liveByList.get(list);
  if (!live) {
    live = createLiveFolders(list);
    liveByList.set(list, live);
  }
  return live;
}
