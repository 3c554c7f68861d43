// The order of a card list under its sort mode, kept across saves. A list is
// sorted in full only when the mode (or, in the manual mode, the hand-made
// order) changes; each save then moves only the cards whose entry changed,
// by a binary search, so a save in a list of thousands costs a few compares.
// The result is always what a full stable sort of the newest-first list by
// `sortItems` gives.
import type { DocumentSummary } from '../../core/records/documents';
import { compareNames } from '../../core/records/listOrder';

export interface CardOrder {
  readonly mode: string;
  /** The hand-made order of the manual mode, item id to place. */
  readonly orders: ReadonlyMap<string, number>;
  /** The ids in the order of the mode; the same array while nothing moved. */
  readonly ids: readonly string[];
  /** Each card's entry as it was sorted, with its sort key. */
  readonly entries: ReadonlyMap<string, SortEntry>;
}

/** A card with the fields its mode sorts by, read once per entry. */
interface SortEntry {
  summary: DocumentSummary;
  id: string;
  time: number;
  title: string;
  /** The manual mode's place, or null for a card never arranged by hand. */
  place: number | null;
}

// Saves and creations change one or a few cards; past this many, one full
// sort is cheaper than moving each.
const MOST_MOVES = 32;

function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function entryOf(
  summary: DocumentSummary,
  mode: string,
  orders: ReadonlyMap<string, number>,
): SortEntry {
  const created = mode === 'created-new' || mode === 'created-old';
  const place = orders.get(summary.id);
  return {
    summary,
    id: summary.id,
    time: timeOf(created ? summary.createdAt : summary.updatedAt),
    title: typeof summary.title === 'string' ? summary.title : '',
    place: mode === 'manual' && typeof place === 'number' && Number.isFinite(place) ? place : null,
  };
}

/** The comparison of a mode; any value outside the six sorts like "updated". */
function comparison(mode: string): (a: SortEntry, b: SortEntry) => number {
  switch (mode) {
    case 'created-old':
      return (a, b) => a.time - b.time;
    case 'az':
      return (a, b) => compareNames(a.title, b.title);
    case 'za':
      return (a, b) => compareNames(b.title, a.title);
    case 'manual':
      return (a, b) => {
        // Cards never arranged by hand come first, newest edit first.
        if (a.place === null && b.place === null) return b.time - a.time;
        if (a.place === null) return -1;
        if (b.place === null) return 1;
        return a.place - b.place;
      };
    default:
      // "updated", "created-new" and anything unknown: the newest time first.
      return (a, b) => b.time - a.time;
  }
}

/** A full sort: the sort key of each card is read once, then the entries are sorted. */
export function sortCards(
  docs: readonly DocumentSummary[],
  mode: string,
  orders: ReadonlyMap<string, number>,
): CardOrder {
  const sorted = docs.map((summary) => entryOf(summary, mode, orders));
  // Array sort is stable: equal cards keep the newest-first order of the list.
  sorted.sort(comparison(mode));
  return {
    mode,
    orders,
    ids: sorted.map((entry) => entry.id),
    entries: new Map(sorted.map((entry) => [entry.id, entry])),
  };
}

/**
 * The order for a new list from the previous one. Only a change of mode, of the
 * manual order while it is in use, or a large change sorts in full; otherwise
 * cards that left are dropped and each new or changed card is placed by a
 * binary search before every card it ties with (it is newer than all of them,
 * as in the list).
 */
export function resortCards(
  previous: CardOrder | null,
  docs: readonly DocumentSummary[],
  mode: string,
  orders: ReadonlyMap<string, number>,
): CardOrder {
  if (!previous || previous.mode !== mode || (mode === 'manual' && previous.orders !== orders)) {
    return sortCards(docs, mode, orders);
  }
  const changed: DocumentSummary[] = [];
  let kept = 0;
  for (const summary of docs) {
    const entry = previous.entries.get(summary.id);
    if (entry?.summary === summary) kept += 1;
    else {
      changed.push(summary);
      if (changed.length > MOST_MOVES) return sortCards(docs, mode, orders);
    }
  }
  const gone =
    previous.entries.size - kept - changed.filter((s) => previous.entries.has(s.id)).length;
  if (changed.length === 0 && gone === 0)
    return previous.orders === orders ? previous : { ...previous, orders };

  const entries = new Map(previous.entries);
  let ids: readonly string[] = previous.ids;
  if (gone > 0) {
    const present = new Set(docs.map((summary) => summary.id));
    for (const id of previous.ids) if (!present.has(id)) entries.delete(id);
    ids = previous.ids.filter((id) => present.has(id));
  }
  const compare = comparison(mode);
  // The newest of several changed cards is placed last, so it ends up first among its ties.
  for (let index = changed.length - 1; index >= 0; index -= 1) {
    const summary = changed[index]!;
    const entry = entryOf(summary, mode, orders);
    const from = entries.has(entry.id) ? ids.indexOf(entry.id) : -1;
    entries.set(entry.id, entry);
    const rest = ids.slice();
    if (from >= 0) rest.splice(from, 1);
    const to = lowerBound(rest, entry, entries, compare);
    if (to === from) continue;
    rest.splice(to, 0, entry.id);
    ids = rest;
  }
  return { mode, orders, ids, entries };
}

/** The first place whose card does not sort before the entry. */
function lowerBound(
  ids: readonly string[],
  entry: SortEntry,
  entries: ReadonlyMap<string, SortEntry>,
  compare: (a: SortEntry, b: SortEntry) => number,
): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(entries.get(ids[middle]!)!, entry) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
