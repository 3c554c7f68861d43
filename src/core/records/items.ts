// The store of module items (wheels, charts, spreadsheets, terminals) and the
// binding that ties one open item to a screen: it loads the item, follows writes
// made elsewhere (other tabs included), and writes the screen's edits 400 ms
// after the last one, at least every 3 s, and at once when the page closes,
// joined with what another tab saved meanwhile. Lists and reads copy out of
// the database only the records whose stored `updatedAt` changed since this
// run last read or wrote them (or that were announced as written since).

import { translate } from '../../i18n';
import { emit, listen } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { recordChanges } from './changeFeed';
import { isId, isObject, textOr, timeOr, timeOrNull } from './fields';
import type { ItemModule, ModuleItem } from './moduleItem';
import { DebouncedWriter, noteKeptCopy, noteSaveStatus } from './debouncedWriter';
import { requestResult, storedAt } from './indexedDb';
import { wholeRecord } from './itemChunks';
import { itemDataOf, itemDataReady } from './itemData';
import { RecordStore, type RecordKind, type StoreOptions } from './recordStore';
import { writeWholeRecord } from './wholeRecords';

/** Quiet time after the last edit before a binding writes its item. */
export const itemSaveDelayMs = 400;

// --- the record ----------------------------------------------------------------

export {
  defineItemData,
  defineItemDataLater,
  itemDataReady,
  type DataMerge,
  type ItemData,
} from './itemData';

/** The item in the form the database holds (see `ItemData.stored`). */
function storedItem(item: ModuleItem): ModuleItem {
  const stored = itemDataOf(item.module)?.stored;
  if (!stored) return item;
  const data = stored(item.data);
  return data === item.data ? item : { ...item, data };
}

/**
 * Two copies of an item that both changed: joined by the module's merge where
 * it has one (a spreadsheet cell by cell); otherwise this copy is written and
 * the stored one is kept beside it as a copy, named so.
 */
function mergeItems(
  stored: ModuleItem,
  mine: ModuleItem,
  base: ModuleItem | undefined,
): { record: ModuleItem; copy?: ModuleItem } {
  const mergeData = itemDataOf(mine.module)?.merge;
  if (mergeData && base)
    return { record: { ...mine, data: mergeData(stored.data, mine.data, base.data) } };
  return { record: mine, copy: copyOfItem(stored, crypto.randomUUID()) };
}

function copyOfItem(item: ModuleItem, id: string): ModuleItem {
  const title = item.title.trim() || translate('Sem título');
  return { ...item, id, title: translate('{title} (mudado em outra aba)', { title }) };
}

/**
 * Any stored, restored or synced value as a `ModuleItem`, or null when it has
 * no id or no module. `data` is the module's own, repaired by the restore the
 * module added, else passed as it is; anything but a time as `deletedAt`
 * counts as live, so a damaged item is not lost from view.
 */
export function restoreModuleItem(raw: unknown): ModuleItem | null {
  if (!isObject(raw) || !isId(raw.id) || typeof raw.module !== 'string') return null;
  const restoreData = itemDataOf(raw.module)?.restore;
  return {
    ...(raw as unknown as ModuleItem),
    data: restoreData ? restoreData(raw.data) : raw.data,
    title: textOr(raw.title, ''),
    createdAt: timeOr(raw.createdAt, 0),
    updatedAt: timeOr(raw.updatedAt, 0),
    deletedAt: timeOrNull(raw.deletedAt),
  };
}

export const moduleItemKind: RecordKind<ModuleItem> = {
  store: 'items',
  restore: restoreModuleItem,
  merge: mergeItems,
  copyOf: copyOfItem,
  ready: itemDataReady,
};

let records = new RecordStore(moduleItemKind);
const now = () => records.now();

/**
 * The items as the last listing read them, by id, each with the `updatedAt`
 * it was stored at (its key in the store's index), or null for a value that
 * is no item. A record stored at the same time since is not read again: a
 * wheel of 50,000 options is not copied out of the database and restored
 * each time the list of wheels is shown or another item is saved. The items
 * are held weakly, so the listing keeps nothing alive that no screen holds.
 */
let listed = new Map<string, { stamp: IDBValidKey; item: WeakRef<ModuleItem> | null }>();

/** Points the items functions at another database or clock (tests use a database of their own). */
export function configureItems(options: StoreOptions = {}): void {
  records = new RecordStore(moduleItemKind, options);
  listed = new Map();
}

// A record announced as written, on the change feed or by the window event
// (a writer that reaches the database itself), is read again, whatever time
// it carries.
const forget = (ids: readonly string[] | undefined) => {
  if (!ids || ids.length === 0) listed.clear();
  else for (const id of ids) listed.delete(id);
};

recordChanges.watch((change) => {
  if (change.store !== undefined && change.store !== 'items') return;
  forget(change.ids);
  // Every write of this run is a `velmora:items` event with the id written.
  if (change.store === 'items' && change.source === 'local')
    for (const id of change.ids) emit('velmora:items', { id });
});

listen('velmora:items', (detail) => {
  if (!detail || (detail.id === undefined && detail.ids === undefined)) forget(undefined);
  else forget([...(detail.id === undefined ? [] : [detail.id]), ...(detail.ids ?? [])]);
});

// --- the store ------------------------------------------------------------------

/** Each record's id with its `updatedAt` as the store's index holds it (records without one are absent). */
function stampsOf(store: IDBObjectStore): Promise<Map<IDBValidKey, IDBValidKey>> | null {
  let cursor: IDBRequest<IDBCursor | null>;
  try {
    cursor = store.index('updatedAt').openKeyCursor();
  } catch {
    // A database without the index (opened at another program's version).
    return null;
  }
  const stamps = new Map<IDBValidKey, IDBValidKey>();
  return new Promise((resolve, reject) => {
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve(stamps);
      stamps.set(at.primaryKey, at.key);
      at.continue();
    };
    cursor.onerror = () => reject(cursor.error ?? new Error('Database request failed'));
  });
}

/**
 * Every item of the store, restored, reading only the records whose stored
 * `updatedAt` differs from the one the last listing read them at (or that
 * have none); the others are the items that listing gave.
 */
async function allItems(): Promise<ModuleItem[]> {
  const store = await records.store('readonly');
  const stamping = stampsOf(store);
  if (!stamping) return records.all();
  const [ids, stamps] = await Promise.all([requestResult(store.getAllKeys()), stamping]);
  const items: (ModuleItem | null | Promise<ModuleItem | null>)[] = ids.map((id) => {
    const stamp = stamps.get(id);
    const known = typeof id === 'string' ? listed.get(id) : undefined;
    if (known && stamp !== undefined && known.stamp === stamp) {
      const item = known.item ? known.item.deref() : null;
      if (item !== undefined) return item;
    }
    return readItem(store, id);
  });
  const read = await Promise.all(items);
  const present = new Set(ids);
  for (const id of listed.keys()) if (!present.has(id)) listed.delete(id);
  return read.filter((item): item is ModuleItem => item !== null);
}

/** The live items, only those of the module when one is given, newest change first. */
export async function listItems(module?: ItemModule): Promise<ModuleItem[]> {
  const items = (await allItems()).filter(
    (item) => item.deletedAt === null && (module === undefined || item.module === module),
  );
  return items.sort((a, b) => b.updatedAt - a.updatedAt);
}

/** A stored value read, restored, and noted as what the record holds at its `updatedAt`. */
async function readItem(store: IDBObjectStore, id: IDBValidKey): Promise<ModuleItem | null> {
  const value: unknown = await requestResult(store.get(id) as IDBRequest<unknown>);
  const item = records.restoreRead(await wholeRecord(store.transaction, 'items', value)) ?? null;
  // The index holds the stored field itself, whatever the restore made of it.
  const stamp = isObject(value) ? value.updatedAt : undefined;
  if (typeof id === 'string' && (typeof stamp === 'number' || typeof stamp === 'string'))
    listed.set(id, { stamp, item: item ? new WeakRef(item) : null });
  return item;
}

/**
 * What this run has just written, as the next listing or read would give it:
 * a screen saving a wheel of 50,000 options is not sent the whole wheel read
 * back and restored, nor is it when it opens the wheel again. Only an item
 * the restore gives back as it is qualifies, and not one of a module that
 * stores another form than it shows.
 */
function noteWritten(item: ModuleItem): void {
  if (typeof item.updatedAt !== 'number') return;
  try {
    if (itemDataOf(item.module)?.stored) return;
  } catch {
    return;
  }
  const restored = restoreModuleItem(item);
  if (!restored || restored.data !== item.data) return;
  const same =
    restored.title === item.title &&
    restored.createdAt === item.createdAt &&
    restored.updatedAt === item.updatedAt &&
    restored.deletedAt === item.deletedAt;
  listed.set(item.id, { stamp: item.updatedAt, item: new WeakRef(same ? item : restored) });
}

/** The item when it exists and is live, else null. */
export async function getItem(id: string): Promise<ModuleItem | null> {
  const store = await records.store('readonly');
  // Asked first, so that a write of this run that has just finished (the
  // binding reads its item again when its own write is announced) has noted
  // what it wrote by the time `listed` is looked at.
  if ((await requestResult(store.count(id))) === 0) return null;
  const known = listed.get(id);
  const kept = known?.item?.deref();
  const item =
    known && kept && (await storedAt(store, id, known.stamp)) ? kept : await readItem(store, id);
  return item && item.deletedAt === null ? item : null;
}

/** Writes the item whole, then announces it (`velmora:items`). */
export async function putItem(item: ModuleItem): Promise<void> {
  const ready = itemDataReady();
  if (ready) await ready;
  await records.put(storedItem(item));
  recordChanges.announce({
    store: 'items',
    ids: [item.id],
    source: 'local',
    deleted: item.deletedAt === null ? [] : [item.id],
  });
}

/** Marks the item deleted; it stays in the store for backup and sync. */
export async function softDeleteItem(item: ModuleItem, time: number = now()): Promise<void> {
  await putItem({ ...item, deletedAt: time, updatedAt: time });
}

// --- binding ------------------------------------------------------------------

/** Not loaded yet (undefined), missing or deleted (null), or the item with the screen's edits. */
export type BoundItem = ModuleItem | null | undefined;

export interface ItemBinding {
  readonly item: BoundItem;
  /** Replaces the item by change(item), stamped now; nothing without a loaded item. */
  setItem(change: (item: ModuleItem) => ModuleItem): void;
  /** `setItem` with the item whose data is change(old data). */
  setData(change: (data: unknown) => unknown): void;
  /** Writes a pending edit at once, without waiting for the write. */
  flush(): void;
  /**
   * Flushes, then loads the item of the new id; the old item shows until it
   * has loaded. `known` is that item as the caller has just read it from the
   * store (a list of the items): it shows at once and is not read again, so
   * a large item is copied out of the database and restored once.
   */
  setId(id: string | null | undefined, known?: ModuleItem): void;
  /** For the screen that closes: writes a pending edit at once. */
  close(): void;
  /** For `useSyncExternalStore`; the binding follows `velmora:items` while subscribed. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): BoundItem;
}

function namesItem(detail: { id?: string; ids?: string[] } | undefined, id: string): boolean {
  // A notice that names no item may concern any of them.
  if (!detail || (detail.id === undefined && detail.ids === undefined)) return true;
  return detail.id === id || (detail.ids?.includes(id) ?? false);
}

export function bindItem(initialId: string | null | undefined): ItemBinding {
  let id = initialId || null;
  let item: BoundItem = id ? undefined : null;
  // Counts edits, so that a read that started before an edit never lands after it.
  let edits = 0;
  /** Each item as this binding last read or wrote it: what its edits were made from. */
  const bases = new Map<string, ModuleItem>();

  // While an edit waits or is being written (or failed and waits to be tried
  // again), the writer is one of the program's pending writers, so the
  // closing flush, `flushAll` and the closing stash reach it.
  const saver = new DebouncedWriter<ModuleItem>({
    delayMs: itemSaveDelayMs,
    stash: { store: 'items', id: (value) => value.id },
    onStatus: (status, value) => noteSaveStatus('items', value.id, status),
    write: async (edited) => {
      // Waits only while the modules' data code is still on its way.
      const ready = itemDataReady();
      if (ready) await ready;
      const { record, merged, copy } = await writeWholeRecord(
        records,
        storedItem(edited),
        bases.get(edited.id),
      );
      bases.set(record.id, record);
      if (!merged) noteWritten(record);
      if (copy) noteKeptCopy('items', record.id, copy.title);
      // Another tab saved meanwhile and the two were joined: the joined item
      // shows, unless newer edits of this screen wait (their write joins again).
      if (merged && id === record.id && !saver.hasPendingBeyond(edited)) show(record);
    },
  });

  const watchers = listeners({
    whileWatched: () => {
      const stopLocal = listen('velmora:items', (detail) => {
        if (id && namesItem(detail, id)) load();
      });
      // Saves of other tabs and sync runs.
      const stopRemote = recordChanges.watch((change) => {
        if (change.source !== 'local' && change.store === 'items' && id && change.ids.includes(id))
          load();
      });
      return () => {
        stopLocal();
        stopRemote();
      };
    },
  });

  const show = (next: BoundItem) => {
    if (next === item) return;
    item = next;
    watchers.notify();
  };

  const load = () => {
    const readId = id;
    if (!readId) return;
    const editsAtStart = edits;
    getItem(readId).then(
      (result) => {
        if (readId !== id || saver.hasPending() || edits !== editsAtStart) return;
        if (result) bases.set(result.id, result);
        show(result);
      },
      () => {
        // A failed read leaves the item as it is.
      },
    );
  };

  const flush = () => {
    void saver.flush();
  };

  /**
   * Whether an item handed over may show instead of a read: it is that item,
   * live, and no write of this binding may have changed it since (one under
   * way, or one that landed after it was read).
   */
  const isCurrent = (known: ModuleItem | undefined, itemId: string): known is ModuleItem => {
    if (!known || known.id !== itemId || known.deletedAt !== null || saver.hasPending())
      return false;
    const written = bases.get(itemId);
    return !written || written.updatedAt <= known.updatedAt;
  };

  const setItem = (change: (current: ModuleItem) => ModuleItem) => {
    // Until the item of a new id has loaded, the old one shows but is not edited.
    if (!item || item.id !== id) return;
    const next = { ...change(item), updatedAt: now() };
    edits += 1;
    saver.schedule(next);
    show(next);
  };

  load();

  return {
    get item() {
      return item;
    },
    setItem,
    setData: (change) => setItem((current) => ({ ...current, data: change(current.data) })),
    flush,
    setId(nextId, known) {
      const normal = nextId || null;
      if (normal === id) return;
      flush();
      id = normal;
      if (!id) show(null);
      else if (isCurrent(known, id)) {
        bases.set(known.id, known);
        show(known);
      } else load();
    },
    close: flush,
    subscribe: (listener) => watchers.add(listener),
    getSnapshot: () => item,
  };
}
