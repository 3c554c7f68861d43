// The store of module items (wheels, charts, spreadsheets, terminals) and the
// binding that ties one open item to a screen: it loads the item, follows writes
// made elsewhere, and writes the screen's edits 400 ms after the last one.

import { emit, listen } from '../lib/events';
import { requestResult, transactionDone } from './indexedDb';
import { sharedDatabase } from './sharedDatabase';
import type { ItemModule, ModuleItem } from './moduleItem';

/** Quiet time after the last edit before a binding writes its item. */
export const itemSaveDelayMs = 400;

// --- database handle and clock ---------------------------------------------

const shared = sharedDatabase();
const db = () => shared.get();
const now = () => shared.now();

/**
 * Points the items functions at another database or clock (tests use a
 * database of their own) and drops the handle held so far.
 */
export function configureItems(options: { name?: string; now?: () => number } = {}): void {
  shared.configure(options);
}

// --- reading stored records --------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function timeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A stored item with the fields the store relies on in their types; records
 * without a text id or module are skipped. `data` is the module's and passes as it is.
 */
function readItem(raw: unknown): ModuleItem | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.module !== 'string') return null;
  return {
    ...(raw as unknown as ModuleItem),
    title: typeof raw.title === 'string' ? raw.title : '',
    createdAt: timeOr(raw.createdAt, 0),
    updatedAt: timeOr(raw.updatedAt, 0),
    // Anything but a time counts as live, so a damaged record is not lost from view.
    deletedAt: typeof raw.deletedAt === 'number' ? raw.deletedAt : null,
  };
}

// --- the store ------------------------------------------------------------------

/** The live items, only those of the module when one is given, newest change first. */
export async function listItems(module?: ItemModule): Promise<ModuleItem[]> {
  const handle = await db();
  const stored = await requestResult(
    handle.transaction('items', 'readonly').objectStore('items').getAll(),
  );
  const items: ModuleItem[] = [];
  for (const raw of stored) {
    const item = readItem(raw);
    if (item && item.deletedAt === null && (module === undefined || item.module === module))
      items.push(item);
  }
  return items.sort((a, b) => b.updatedAt - a.updatedAt);
}

/** The item when it exists and is live, else null. */
export async function getItem(id: string): Promise<ModuleItem | null> {
  const handle = await db();
  const item = readItem(
    await requestResult(handle.transaction('items', 'readonly').objectStore('items').get(id)),
  );
  return item && item.deletedAt === null ? item : null;
}

/** Writes the item whole, then announces it with `velmora:items`. */
export async function putItem(item: ModuleItem): Promise<void> {
  const handle = await db();
  const transaction = handle.transaction('items', 'readwrite');
  const done = transactionDone(transaction);
  transaction.objectStore('items').put(item);
  await done;
  emit('velmora:items', { id: item.id });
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
  /** Flushes, then loads the item of the new id; the old item shows until it has loaded. */
  setId(id: string | null | undefined): void;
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
  let pending: ModuleItem | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Counts edits, so that a read that started before an edit never lands after it.
  let edits = 0;
  const listeners = new Set<() => void>();
  let stopListening: (() => void) | null = null;

  const show = (next: BoundItem) => {
    if (next === item) return;
    item = next;
    for (const listener of [...listeners]) listener();
  };

  const load = () => {
    const readId = id;
    if (!readId) return;
    const editsAtStart = edits;
    getItem(readId).then(
      (result) => {
        if (readId === id && pending === null && edits === editsAtStart) show(result);
      },
      () => {
        // A failed read leaves the item as it is.
      },
    );
  };

  const write = (edited: ModuleItem) => {
    const editsAtWrite = edits;
    putItem(edited).catch(() => {
      // Keep the failed edit for the next edit or flush unless a newer edit came
      // since, so a passing database failure does not lose the screen's work.
      if (edits === editsAtWrite && pending === null && id === edited.id) pending = edited;
    });
  };

  const flush = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (pending === null) return;
    const edited = pending;
    pending = null;
    write(edited);
  };

  const setItem = (change: (current: ModuleItem) => ModuleItem) => {
    // Until the item of a new id has loaded, the old one shows but is not edited.
    if (!item || item.id !== id) return;
    const next = { ...change(item), updatedAt: now() };
    edits += 1;
    pending = next;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(flush, itemSaveDelayMs);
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
    setId(nextId) {
      const normal = nextId || null;
      if (normal === id) return;
      flush();
      id = normal;
      if (!id) show(null);
      else load();
    },
    close: flush,
    subscribe(listener) {
      listeners.add(listener);
      stopListening ??= listen('velmora:items', (detail) => {
        if (id && namesItem(detail, id)) load();
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopListening) {
          stopListening();
          stopListening = null;
        }
      };
    },
    getSnapshot: () => item,
  };
}
