/*
 * Checks that changes told by id agree with comparing whole item lists, across comparing,
 * composing, inverting, logging and merging. Small lists built from a few shared cards run through
 * each operation, and `changeBetween`, itself checked first against written-out results, then
 * serves as the yardstick for composed and inverted changes. Sameness is judged by object
 * identity, so the cases reuse the same card objects wherever an item should count as unchanged.
 * Results pass through `plain`, which sorts them so that insertion order cannot fail a comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Board, BoardItem } from './board';
import {
  ItemChangeLog,
  changeBetween,
  composeChanges,
  invertChange,
  itemChange,
  noteChangedSince,
  type ItemChange,
} from './boardChange';
import { makeBoard, makeTextItem } from './items';
import { mergeBoards } from './mergeBoards';

const card = (id: string, x = 0): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y: 0, w: 50, h: 50 }) as BoardItem;

/** A change as plain lists, for comparing. */
const plain = (change: ItemChange | null) =>
  change && {
    added: [...change.added].sort(),
    updated: [...change.updated].sort(([a], [b]) => a.localeCompare(b)),
    removed: [...change.removed].sort(([a], [b]) => a.localeCompare(b)),
  };

/**
 * Shared so that the same constant in two lists means an untouched item. `a2` and `b2` carry the
 * ids of `a` and `b` but are other objects, so they count as replacements.
 */
const a = card('a');
const b = card('b');
const c = card('c');
const a2 = card('a', 5);
const b2 = card('b', 5);
const d = card('d');

describe('changeBetween', () => {
  // The null rows fail for different reasons: in [c, b, a], `b` stood at 1 but follows `c` from 2,
  // so the order went backwards; [a, a2] holds one id twice, so its lookup is smaller than the
  // list.
  it.each<[string, BoardItem[], BoardItem[], ReturnType<typeof plain>]>([
    ['the same items', [a, b], [a, b], { added: [], updated: [], removed: [] }],
    [
      'one replaced in place',
      [a, b, c],
      [a, b2, c],
      { added: [], updated: [['b', b]], removed: [] },
    ],
    ['one added at the end', [a, b], [a, b, d], { added: ['d'], updated: [], removed: [] }],
    ['one added between', [a, b], [a, d, b], { added: ['d'], updated: [], removed: [] }],
    [
      'one removed, one replaced',
      [a, b, c],
      [a2, c],
      { added: [], updated: [['a', a]], removed: [['b', b]] },
    ],
    ['items put in another order', [a, b, c], [c, b, a], null],
    ['another order with one added', [a, b], [b, a, d], null],
    ['ids repeated', [a, a2], [a, b], null],
  ])('%s', (_name, before, after, expected) => {
    expect(plain(changeBetween(before, after))).toEqual(expected);
  });
});

/**
 * The change without the items it names as replaced that are the very same
 * object in `after`: a change may name more items than changed (an item
 * removed and put back), never fewer.
 */
function exact(change: ItemChange, after: readonly BoardItem[]): ItemChange {
  const now = new Map(after.map((item) => [item.id, item]));
  // With [a, b], [a], [a, b] the composed change names `b` as replaced by itself; this drops that
  // entry, which a direct comparison would not report.
  const updated = new Map([...change.updated].filter(([id, before]) => now.get(id) !== before));
  return { ...change, updated };
}

describe('composeChanges and invertChange', () => {
  // Each step is a list; the composed change of the steps is the change from the first to the last.
  it.each<[string, BoardItem[][]]>([
    ['added, then removed', [[a], [a, d], [a]]],
    ['removed, then back', [[a, b], [a], [a, b]]],
    ['removed, then back as another item', [[a, b], [a], [a, b2]]],
    [
      'replaced twice',
      [
        [a, b],
        [a2, b],
        [card('a', 9), b],
      ],
    ],
    ['replaced, then removed', [[a, b], [a2, b], [b]]],
    ['added, then replaced', [[a], [a, d], [a, card('d', 3)]]],
    [
      'several at once',
      [
        [a, b, c],
        [a2, c, d],
        [a2, d],
        [a2, d, b2],
      ],
    ],
  ])('%s: one change from the first list to the last', (_name, lists) => {
    // Comparing a list with itself gives the empty change, and composing onto that returns the
    // first step as it is.
    let change = changeBetween(lists[0]!, lists[0]!)!;
    for (let k = 1; k < lists.length; k += 1) {
      change = composeChanges(change, changeBetween(lists[k - 1]!, lists[k]!)!);
    }
    const first = lists[0]!;
    const last = lists[lists.length - 1]!;
    expect(plain(exact(change, last))).toEqual(plain(changeBetween(first, last)));
    const byId = new Map(last.map((item) => [item.id, item]));
    // The inverse leads back to the first list, so its lookup reads the last list while `exact` is
    // given the first.
    expect(
      plain(
        exact(
          invertChange(change, (id) => byId.get(id))!,
          first,
        ),
      ),
    ).toEqual(plain(changeBetween(last, first)));
  });
});

describe('ItemChangeLog', () => {
  it('tells the change from any earlier list, and nothing from before a list that came without one', () => {
    const l0 = [a, b];
    const l1 = [a2, b];
    const l2 = [a2, b, d];
    const log = new ItemChangeLog(l0);
    log.note(l1, changeBetween(l0, l1));
    // Built by hand instead of compared: the log takes the change as told and does not check it
    // against the lists.
    log.note(l2, itemChange({ added: ['d'] }));
    expect(plain(log.since(l0))).toEqual({ added: ['d'], updated: [['a', a]], removed: [] });
    expect(plain(log.between(l0, l1))).toEqual({ added: [], updated: [['a', a]], removed: [] });
    expect(plain(log.since(l2))).toEqual({ added: [], updated: [], removed: [] });
    // Equal contents are not enough, as the log finds lists by identity.
    expect(log.since([a2, b, d])).toBeNull();
    expect(log.between(l2, l0)).toBeNull();

    const whole = [c];
    // A null change restarts the log at a place past all earlier ones, so `l1` falls before the
    // first place kept.
    log.note(whole, null);
    expect(log.since(l1)).toBeNull();
    expect(log.since(whole)).not.toBeNull();
  });

  it('forgets lists too far behind', () => {
    const first = [a];
    const log = new ItemChangeLog(first);
    let list = first;
    for (let k = 0; k < 3000; k += 1) {
      // Each change names one item, so the limit on the number of changes is reached, not the one
      // on named items.
      const next = [card('a', k)];
      log.note(next, changeBetween(list, next));
      list = next;
    }
    expect(log.since(first)).toBeNull();
    expect(plain(log.since(list))).toEqual({ added: [], updated: [], removed: [] });
  });

  it('forgets the oldest of changes that name many items in all', () => {
    const lists = [[a]];
    const log = new ItemChangeLog(lists[0]!);
    for (let k = 1; k <= 3; k += 1) {
      // A new array every round, because `note` ignores the list that is already current.
      const next = [a];
      log.note(next, itemChange({ added: Array.from({ length: 40_000 }, (_, i) => `${k}-${i}`) }));
      lists.push(next);
    }
    // The third change brings the total to 120,000 named items, above 100,000. Trimming keeps the
    // newest within 50,000, so just the last change of 40,000 stays, and only `lists[2]` and later
    // can be followed.
    expect(log.since(lists[0]!)).toBeNull();
    expect(log.since(lists[2]!)?.added.size).toBe(40_000);
  });
});

describe('joining copies told what changed', () => {
  const board = (items: BoardItem[], updatedAt: number): Board => ({
    ...makeBoard('b1', 'Mapa', 1),
    items,
    updatedAt,
  });

  it.each<[string, BoardItem[], BoardItem[]]>([
    ['each changed another item', [a2, b, c], [a, b2, c]],
    ['this copy removed one the other changed', [a, c], [a, b2, c]],
    ['this copy added one, the other removed one', [a, b, c, d], [a, b]],
    ['both changed the same item', [a2, b, c], [card('a', 7), b, c]],
  ])('%s: the same join as comparing every item', (_name, mineItems, storedItems) => {
    const base = board([a, b, c], 1);
    const mine = board(mineItems, 2);
    const stored = board(storedItems, 3);
    const compared = mergeBoards(stored, mine, base);
    // A copy, since the note is kept per board object: `mine` itself stays without one. The note
    // also counts only for this very `base` object.
    const told = { ...mine };
    noteChangedSince(told, base, changeBetween(base.items, mine.items)!);
    expect(mergeBoards(stored, told, base)).toEqual(compared);
  });
});
