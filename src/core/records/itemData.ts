// What each module adds to the items store about its items' `data`: the
// `restore` every read goes through, the merge of two copies changed apart,
// and the form the database holds. A module may name its part without its
// code (`defineItemDataLater`): the code is fetched the first time the items
// store is used, and the store waits for it.

import type { ItemModule } from './moduleItem';
import { RecordKindNotLoadedError } from './recordStore';

/** Joins the data of two copies that both changed since `base` (item by item where it has items). */
export type DataMerge = (stored: unknown, mine: unknown, base: unknown) => unknown;

/** What a module adds to the items store about its `data` (see `defineItemData`). */
export interface ItemData {
  restore: (data: unknown) => unknown;
  merge?: DataMerge;
  /**
   * The form of the `data` the database can hold, for modules whose screens
   * keep their data in memory in another shape (a spreadsheet's large
   * sheets); applied whenever an item is written.
   */
  stored?: (data: unknown) => unknown;
}

const defined = new Map<string, ItemData>();

/**
 * Adds the function that turns any stored, restored or synced `data` of a
 * module into valid data; every read of the module's items goes through it.
 */
export function defineItemData(
  module: ItemModule,
  restore: (data: unknown) => unknown,
  merge?: DataMerge,
  stored?: (data: unknown) => unknown,
): void {
  later.delete(module);
  defined.set(module, { restore, ...(merge ? { merge } : {}), ...(stored ? { stored } : {}) });
}

/** Modules whose `ItemData` is fetched the first time the items store is used. */
const later = new Map<string, { load: () => Promise<ItemData>; loading?: Promise<void> }>();

/**
 * `defineItemData` of a module whose code is fetched when the items store is
 * first read or written (every read waits for it), not before. A module
 * already defined is kept.
 */
export function defineItemDataLater(module: ItemModule, load: () => Promise<ItemData>): void {
  if (defined.has(module)) return;
  later.set(module, { load });
}

/**
 * Resolves once the data of every module's items can be restored, merged and
 * stored; nothing when it already can (the items store waits for nothing then).
 */
export function itemDataReady(): Promise<void> | undefined {
  if (later.size === 0) return undefined;
  return Promise.all(
    [...later].map(
      ([module, entry]) =>
        (entry.loading ??= entry.load().then(
          (data) => {
            if (later.get(module) === entry)
              defineItemData(module as ItemModule, data.restore, data.merge, data.stored);
          },
          (error: unknown) => {
            // A fetch that failed is tried again at the next use of the store.
            entry.loading = undefined;
            throw error;
          },
        )),
    ),
  ).then(() => undefined);
}

/**
 * The module's part, or none for a module that added nothing (its data is
 * taken as it is). Throws while the module's code is still on its way: the
 * reader did not wait for `itemDataReady`.
 */
export function itemDataOf(module: string): ItemData | undefined {
  if (later.has(module)) throw new RecordKindNotLoadedError('items');
  return defined.get(module);
}
