// What a change of a board's item list did, by id: the items added, the items
// replaced by another of the same id and the items removed, each replaced or
// removed one with the item it was before. Every commit of the board editor
// carries one, as a transaction carries its steps, so what follows the list
// (the lookups of the drawing, live sharing, saving, undo) reads what changed
// instead of comparing whole lists again. A change says nothing of order: a
// reader that cares about positions checks them, and a list whose items were
// only put in another order has no change that can be told (`changeBetween`
// gives null). A change may name more items than changed (one removed and put
// back counts as replaced), never fewer.
//
// `ItemChangeLog` keeps the changes from one list to the next, so a reader
// that last saw an earlier list asks for everything since in one change.

import type { Board, BoardItem } from './board';

export interface ItemChange {
  /** Ids of the items that were not in the list before. */
  readonly added: ReadonlySet<string>;
  /** Items replaced by another with the same id: id → the item before. */
  readonly updated: ReadonlyMap<string, BoardItem>;
  /** Items gone from the list: id → the item before. */
  readonly removed: ReadonlyMap<string, BoardItem>;
}

export const noItemChange: ItemChange = { added: new Set(), updated: new Map(), removed: new Map() };

export function isNoChange(change: ItemChange): boolean {
  return change.added.size === 0 && change.updated.size === 0 && change.removed.size === 0;
}

/** A change made of the items new in the list, the items replaced (as they were) and those removed. */
export function itemChange(parts: {
  added?: Iterable<string>;
  updated?: Iterable<BoardItem>;
  removed?: Iterable<BoardItem>;
}): ItemChange {
  return {
    added: new Set(parts.added),
    updated: new Map([...(parts.updated ?? [])].map((item) => [item.id, item])),
    removed: new Map([...(parts.removed ?? [])].map((item) => [item.id, item])),
  };
}

/** `first` followed by `then`, as one change from the list before `first`. */
export function composeChanges(first: ItemChange, then: ItemChange): ItemChange {
  if (isNoChange(first)) return then;
  if (isNoChange(then)) return first;
  const added = new Set(first.added);
  const updated = new Map(first.updated);
  const removed = new Map(first.removed);
  for (const id of then.added) {
    const before = removed.get(id);
    if (before === undefined) added.add(id);
    else {
      // Removed and back: the list before held it, so it counts as replaced.
      removed.delete(id);
      updated.set(id, before);
    }
  }
  for (const [id, before] of then.updated) {
    if (!added.has(id) && !updated.has(id)) updated.set(id, before);
  }
  for (const [id, before] of then.removed) {
    if (added.delete(id)) continue;
    removed.set(id, updated.get(id) ?? before);
    updated.delete(id);
  }
  return { added, updated, removed };
}

/**
 * The change that takes the list after `change` back to the list before it;
 * `after` finds the items of the list after by id.
 */
export function invertChange(
  change: ItemChange,
  after: (id: string) => BoardItem | undefined,
): ItemChange | null {
  const updated = new Map<string, BoardItem>();
  const removed = new Map<string, BoardItem>();
  for (const id of change.updated.keys()) {
    const item = after(id);
    if (!item) return null;
    updated.set(id, item);
  }
  for (const id of change.added) {
    const item = after(id);
    if (!item) return null;
    removed.set(id, item);
  }
  return { added: new Set(change.removed.keys()), updated, removed };
}

/**
 * The change from `before` to `after`, found by comparing them, for a list
 * that came without one; null when items were put in another order (or ids
 * repeat), which no change by id can say. Items are never changed in place,
 * so an item that is the very same object is unchanged.
 */
export function changeBetween(
  before: readonly BoardItem[],
  after: readonly BoardItem[],
): ItemChange | null {
  if (before === after) return noItemChange;
  if (before.length === after.length) {
    const updated = new Map<string, BoardItem>();
    let inPlace = true;
    for (let at = 0; at < after.length; at += 1) {
      const was = before[at]!;
      const item = after[at]!;
      if (was === item) continue;
      if (was.id !== item.id) {
        inPlace = false;
        break;
      }
      updated.set(item.id, was);
    }
    if (inPlace) return { added: new Set(), updated, removed: new Map() };
  }
  const old = new Map<string, BoardItem>();
  for (const item of before) old.set(item.id, item);
  if (old.size !== before.length) return null;
  const added = new Set<string>();
  const updated = new Map<string, BoardItem>();
  const kept = new Set<string>();
  // The items both lists hold must stand in the same order.
  let lastAt = -1;
  const position = new Map<string, number>();
  before.forEach((item, at) => position.set(item.id, at));
  for (const item of after) {
    if (kept.has(item.id) || added.has(item.id)) return null;
    const was = old.get(item.id);
    if (was === undefined) {
      added.add(item.id);
      continue;
    }
    const at = position.get(item.id)!;
    if (at < lastAt) return null;
    lastAt = at;
    kept.add(item.id);
    if (was !== item) updated.set(item.id, was);
  }
  const removed = new Map<string, BoardItem>();
  for (const item of before) if (!kept.has(item.id)) removed.set(item.id, item);
  return { added, updated, removed };
}

/**
 * More changes, or changes naming more items in all, than these are not kept
 * (the oldest go first): a reader further behind compares lists instead.
 */
const changesKept = 2000;
const namedKept = 100_000;

const sizeOf = (change: ItemChange) =>
  change.added.size + change.updated.size + change.removed.size;

/**
 * The changes of one editor's item lists, one per new list, so a reader
 * that last saw an earlier list gets the change since in one piece. Lists are
 * held weakly: a list nobody keeps is forgotten with its place.
 */
export class ItemChangeLog {
  /** The place of each list: the count of changes made before it was current. */
  private readonly places = new WeakMap<readonly BoardItem[], number>();
  /** `changes[k]` took the list at place `first + k` to the next. */
  private changes: ItemChange[] = [];
  /** How many items `changes` name in all. */
  private named = 0;
  private first = 0;
  private latest: readonly BoardItem[];

  constructor(list: readonly BoardItem[], ...sameItems: readonly (readonly BoardItem[])[]) {
    this.latest = list;
    this.restart(list, ...sameItems);
  }

  /** The list now current. */
  get current(): readonly BoardItem[] {
    return this.latest;
  }

  /**
   * The list became `to` by `change`; null when the change is not known (a
   * whole board arrived): nothing before `to` can then be followed.
   */
  note(to: readonly BoardItem[], change: ItemChange | null): void {
    if (to === this.latest) return;
    if (!change) {
      this.restart(to);
      return;
    }
    this.changes.push(change);
    this.named += sizeOf(change);
    if (this.changes.length > changesKept || this.named > namedKept) this.forgetOldest();
    this.latest = to;
    this.places.set(to, this.end);
  }

  /** Nothing before `list` is known; `sameItems` are other lists holding the same items in the same order. */
  restart(list: readonly BoardItem[], ...sameItems: readonly (readonly BoardItem[])[]): void {
    // Past the last place, so no list of before has a place within.
    this.first = this.end + 1;
    this.changes = [];
    this.named = 0;
    this.latest = list;
    for (const same of [list, ...sameItems]) this.places.set(same, this.first);
  }

  /** The change from `list` (an earlier current list) to the current one, or null when it is not known. */
  since(list: readonly BoardItem[]): ItemChange | null {
    return this.between(list, this.latest);
  }

  /** The change from one list of this log to a later one, or null when it is not known. */
  between(from: readonly BoardItem[], to: readonly BoardItem[]): ItemChange | null {
    if (from === to) return noItemChange;
    const start = this.places.get(from);
    const end = to === this.latest ? this.end : this.places.get(to);
    if (start === undefined || end === undefined || start < this.first || end < start) return null;
    let change = noItemChange;
    for (let k = start - this.first; k < end - this.first; k += 1) {
      change = composeChanges(change, this.changes[k]!);
    }
    return change;
  }

  /** Drops the oldest changes until half of what may be kept is left. */
  private forgetOldest(): void {
    const end = this.end;
    let keep = this.changes.length;
    let named = 0;
    while (keep > 0) {
      const size = sizeOf(this.changes[keep - 1]!);
      if (this.changes.length - keep + 1 > changesKept / 2 || named + size > namedKept / 2) break;
      named += size;
      keep -= 1;
    }
    this.changes = this.changes.slice(keep);
    this.named = named;
    this.first = end - this.changes.length;
  }

  private get end(): number {
    return this.first + this.changes.length;
  }
}

// --- what saving is told ------------------------------------------------------------

const savedChanges = new WeakMap<Board, { base: Board; ids: ReadonlySet<string> }>();

/**
 * Tells the join of two copies which items `board` changed since `base`, the
 * copy it was made from, so it compares only those: `mergeBoards` reads it.
 */
export function noteChangedSince(board: Board, base: Board, change: ItemChange): void {
  const ids = new Set<string>(change.added);
  for (const id of change.updated.keys()) ids.add(id);
  for (const id of change.removed.keys()) ids.add(id);
  savedChanges.set(board, { base, ids });
}

/** The ids of the items `board` changed since `base`, when told; a superset is fine. */
export function changedSince(board: Board, base: Board | undefined): ReadonlySet<string> | null {
  const told = base ? savedChanges.get(board) : undefined;
  return told && told.base === base ? told.ids : null;
}
