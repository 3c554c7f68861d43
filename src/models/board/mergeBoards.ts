// Two copies of one board that both changed since they parted (two tabs, a sync
// run, an edit left from a closed page) joined item by item: what this copy
// changed wins, what only the other copy changed stays, so neither side's
// edits are lost. Without the state they parted from, every item of either
// copy is kept, this copy's version of an item winning.

import type { Board, BoardItem } from './board';
import { changedSince } from './boardChange';

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** `mine` made from `base`, joined with `stored`, which changed since. */
export function mergeBoards(stored: Board, mine: Board, base: Board | undefined): Board {
  const baseItems = new Map(base?.items.map((item) => [item.id, item]));
  const mineItems = new Map(mine.items.map((item) => [item.id, item]));
  const storedIds = new Set(stored.items.map((item) => item.id));
  // When the editor told which items it changed since `base`, only those are compared.
  const told = changedSince(mine, base);
  const mineChanged = (item: BoardItem) => {
    if (told && !told.has(item.id)) return false;
    const before = baseItems.get(item.id);
    return !before || !same(before, item);
  };
  const items: BoardItem[] = [];
  for (const theirs of stored.items) {
    const own = mineItems.get(theirs.id);
    if (own) {
      items.push(base && !mineChanged(own) ? theirs : own);
      continue;
    }
    // Gone here: deleted by this copy, unless the other copy changed it since.
    const before = baseItems.get(theirs.id);
    if (before && same(before, theirs)) continue;
    items.push(theirs);
  }
  for (const own of mine.items) {
    if (storedIds.has(own.id)) continue;
    // New here, or deleted by the other copy after this one changed it.
    if (!base || mineChanged(own)) items.push(own);
  }
  const field = <K extends 'name' | 'spots' | 'rpg'>(key: K): Board[K] =>
    base && same(base[key], mine[key]) ? stored[key] : mine[key];
  const merged: Board = {
    ...stored,
    name: field('name'),
    items,
    updatedAt: Math.max(stored.updatedAt, mine.updatedAt),
  };
  const spots = field('spots');
  if (spots) merged.spots = spots;
  else delete merged.spots;
  if (field('rpg')) merged.rpg = true;
  else delete merged.rpg;
  return merged;
}
