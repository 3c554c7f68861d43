/*
 * Checks that an item index stays right across successive syncs, and that the culling built on it
 * looks at few items yet draws the right ones. Each test syncs an index with a list, derives a new
 * list without mutating the old one, and syncs the same index again. Object identity carries the
 * meaning: an untouched item stays the same object, so a changed one stands out. The culling tests
 * hand that index to a culler along with a window and callbacks, and spy on the box callback to
 * see which items were looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoardItem } from '../../models/board/board';
import type { Box } from '../../models/board/boxes';
import { arrowEnds, arrowReach } from '../../models/board/arrows';
import { makeArrowItem, makeTextItem, makeTokenItem } from '../../models/board/items';
import { CulledItems, type CullInput } from './culledItems';
import { ItemIndex } from './itemIndex';

/**
 * The spread order matters: fixed position and size override what the factory made, and `extra`
 * overrides both. Each card is 100 by 100 at y 0, so x alone decides whether it meets the window.
 */
const card = (id: string, x: number, z: number, extra: Partial<BoardItem> = {}): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, z), x, y: 0, w: 100, h: 100, ...extra }) as BoardItem;
const arrow = (id: string, from: string, to: string, z: number) =>
  makeArrowItem(id, { itemId: from, x: 0, y: 0 }, { itemId: to, x: 0, y: 0 }, z);
/**
 * Items with another id are passed on as the same objects, which the `toBe` checks and the index's
 * view of what was replaced depend on.
 */
const replace = (items: readonly BoardItem[], id: string, change: Partial<BoardItem>) =>
  items.map((item) => (item.id === id ? ({ ...item, ...change } as BoardItem) : item));
const ids = (items: readonly BoardItem[]) => items.map((item) => item.id);

describe('ItemIndex', () => {
  // List order differs from stacking order on purpose: by z the blocks run a, b, c, while the list
  // starts with c.
  const start = [card('c', 0, 3), card('a', 200, 1), arrow('ac', 'a', 'c', 5), card('b', 400, 2)];

  it('takes items replaced in place for those items only, telling which and whether a size changed', () => {
    const index = new ItemIndex().sync(start);
    // Copied out before the next sync, because the index is updated in place and these numbers
    // would move with it.
    const { version, sizeVersion } = index;
    const typed = replace(start, 'a', { content: { type: 'doc', content: [] } } as never);
    index.sync(typed);
    expect(index.get('a')).toBe(typed[1]);
    expect(ids(index.blocks)).toEqual(['a', 'b', 'c']);
    expect(index.blocks[0]).toBe(typed[1]);
    expect(index.replaced).toEqual({ since: version, ids: new Set(['a']) });
    expect(index.sizeVersion).toBe(sizeVersion);

    const grown = replace(typed, 'c', { h: 140 });
    index.sync(grown);
    // Replacements add up over syncs: `since` still names the version before the first one, so a
    // reader who skipped a sync learns of both a and c.
    expect(index.replaced).toEqual({ since: version, ids: new Set(['a', 'c']) });
    expect(index.sizeVersion).toBe(sizeVersion + 1);
  });

  it.each([
    ['a new stacking order', (items: BoardItem[]) => replace(items, 'a', { z: 9 })],
    ['an item added under others', (items: BoardItem[]) => [...items, card('d', 600, 0)]],
    [
      'items added on top',
      (items: BoardItem[]) => [...items, card('d', 600, 9), arrow('e', 'd', 'a', 6)],
    ],
    ['a removed item', (items: BoardItem[]) => items.filter((item) => item.id !== 'b')],
  ])('indexes the items in drawing order after %s', (_name, change) => {
    const index = new ItemIndex().sync(start);
    const next = change([...start]);
    index.sync(next);
    // Null means the change can't be told as a set of replaced ids, so a reader has to start over.
    // A changed z counts here too, although no item came or went.
    expect(index.replaced).toBeNull();
    expect(ids(index.blocks)).toEqual(
      ids(next.filter((item) => item.type !== 'arrow').sort((a, b) => a.z - b.z)),
    );
    // Positions follow the list as given, not the drawing order; `filter` above made a new array,
    // so the sort left `next` alone.
    next.forEach((item, at) => expect(index.positionOf(item.id)).toBe(at));
  });

  it('follows the arrows attached to each item and the tokens tied to sheets', () => {
    const index = new ItemIndex().sync(start);
    expect([...index.arrowsAt('a')!]).toEqual(['ac']);
    const moved = start.map((item) => (item.id === 'ac' ? arrow('ac', 'b', 'c', 5) : item));
    index.sync(moved);
    // An item that lost its last arrow keeps an empty set; spreading undefined would throw here.
    expect([...index.arrowsAt('a')!]).toEqual([]);
    expect([...index.arrowsAt('b')!]).toEqual(['ac']);
    expect(index.holdsSheetTokens).toBe(false);
    const token = makeTokenItem('t', { x: 0, y: 0 }, 4, 50, { sheetId: 's1' });
    index.sync([...moved, token]);
    expect(index.holdsSheetTokens).toBe(true);
  });

  it('finds the ends of arrows as the list does after items are added, replaced and removed', () => {
    const index = new ItemIndex().sync(start);
    // The steps build on each other: d must be added before it is moved, and removing c leaves
    // arrow ac with a missing end until c returns at x 700.
    const steps: ((items: BoardItem[]) => BoardItem[])[] = [
      (items) => replace(items, 'a', { x: -300 }),
      (items) => [...items, card('d', 900, 9), arrow('ad', 'a', 'd', 10)],
      (items) => replace(items, 'd', { x: 50 }),
      (items) => items.filter((item) => item.id !== 'c'),
      (items) => [...items, card('c', 700, 11)],
    ];
    let items = [...start];
    for (const step of steps) {
      items = step(items);
      index.sync(items);
      for (const line of items) {
        if (line.type !== 'arrow') continue;
        // The same arrow is resolved through the index and through a plain copy of the list, so a
        // stale entry in the index shows up as a difference.
        expect(arrowEnds(line, index.lookup)).toEqual(arrowEnds(line, [...items]));
      }
    }
  });
});

describe('CulledItems', () => {
  // Spans x from -50 to 450, so cards at 0 and 200 fall inside and the one at 900 falls outside.
  const window: Box = { x: -50, y: -50, w: 500, h: 300 };
  // Each call makes a new empty `keptKey` array, so reuse between calls depends on comparing its
  // elements, not the array itself.
  const inputOf = (boxOf: (item: BoardItem) => Box, keptKey: unknown[] = []): CullInput => ({
    box: window,
    boxKey: window,
    kept: () => false,
    keptKey,
    boxOf,
  });
  const items = [
    card('in1', 0, 1),
    card('in2', 200, 2),
    card('out', 900, 3),
    arrow('x', 'in1', 'in2', 4),
  ];
  const boxOf = (item: BoardItem): Box =>
    item.type === 'arrow' ? { x: 0, y: 0, w: 300, h: 10 } : item;

  it('looks again only at the items typed into and the arrows attached to them', () => {
    const index = new ItemIndex().sync(items);
    const culled = new CulledItems();
    const first = culled.drawn(index, inputOf(boxOf));
    expect(ids(first.blocks)).toEqual(['in1', 'in2']);
    expect(ids(first.lines)).toEqual(['x']);

    const typed = replace(items, 'in1', { content: { type: 'doc', content: [] } } as never);
    index.sync(typed);
    const looked = vi.fn(boxOf);
    const next = culled.drawn(index, inputOf(looked));
    expect(next.blocks[0]).toBe(typed[0]);
    expect(next.lines[0]).toBe(typed[3]);
    // Arrow x is the same object as before, but it hangs on in1 and its route may depend on it.
    // Neither in2 nor out is looked at again.
    expect(looked.mock.calls.map(([item]) => item.id).sort()).toEqual(['in1', 'x']);
  });

  it('finds the drawn items anew when a change moves an item into or out of the window', () => {
    const index = new ItemIndex().sync(items);
    const culled = new CulledItems();
    culled.drawn(index, inputOf(boxOf));
    index.sync(replace(replace(items, 'out', { x: 100 }), 'in2', { x: 2000 }));
    expect(ids(culled.drawn(index, inputOf(boxOf)).blocks)).toEqual(['in1', 'out']);
  });

  it('never routes an arrow whose reach misses the window, and draws it once an end comes in', () => {
    const far = [...items, card('f1', 3000, 5), card('f2', 3400, 6), arrow('ff', 'f1', 'f2', 7)];
    // Reads `index.lookup` at each call, so the reach follows later syncs; null for other items
    // means no reach is given for them.
    const lookup = (index: ItemIndex) => (item: BoardItem) =>
      item.type === 'arrow' ? arrowReach(item, index.lookup) : null;
    const index = new ItemIndex().sync(far);
    const looked = vi.fn(boxOf);
    const drawn = new CulledItems().drawn(index, { ...inputOf(looked), reachOf: lookup(index) });
    expect(ids(drawn.lines)).toEqual(['x']);
    expect(looked.mock.calls.map(([item]) => item.id)).not.toContain('ff');

    // With f1 at x 100 one end lies inside the window while f2 stays at 3400, so the arrow must
    // now be routed and drawn.
    index.sync(replace(far, 'f1', { x: 100 }));
    const near = new CulledItems().drawn(index, {
      ...inputOf((item) => (item.type === 'arrow' ? { x: 100, y: 0, w: 3000, h: 100 } : item)),
      reachOf: lookup(index),
    });
    expect(ids(near.lines)).toEqual(['x', 'ff']);
  });

  it('finds the drawn items anew when the items in use change', () => {
    const index = new ItemIndex().sync(items);
    const culled = new CulledItems();
    culled.drawn(index, inputOf(boxOf, [new Set()]));
    // The window and the items stay the same; the new set inside `keptKey` is what signals the
    // change, and `kept` then draws out despite its place at x 900.
    const keptOut = { ...inputOf(boxOf, [new Set(['out'])]), kept: (id: string) => id === 'out' };
    expect(ids(culled.drawn(index, keptOut).blocks)).toEqual(['in1', 'in2', 'out']);
  });
});
