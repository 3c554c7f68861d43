/*
 * Checks the three pure rules behind reordering the menu: sorting by a saved order, moving a mode
 * to a drop index, and finding that index from a pointer position. The last two share one
 * convention, an index counted before the move, where the list length means the end. Tables of
 * small cases cover the edges, with plain modes and boxes in place of a page.
 */
import { describe, expect, it } from 'vitest';
import { dropIndexAt, moveModule, sortByModuleOrder } from './moduleOrder';

const entries = (...modes: string[]) => modes.map((mode) => ({ mode }));
const modes = (list: { mode: string }[]) => list.map((entry) => entry.mode);

describe('sortByModuleOrder', () => {
  // In the last row "gone" matches no entry but still takes up a position: wheel gets key 0,
  // editor 2, notes 3 + 0 and book 3 + 2.
  it.each([
    { order: ['book', 'notes'], shown: ['book', 'notes', 'editor', 'wheel'] },
    { order: [], shown: ['notes', 'editor', 'book', 'wheel'] },
    { order: ['wheel', 'gone', 'editor'], shown: ['wheel', 'editor', 'notes', 'book'] },
  ])('orders the menu by $order, unordered modes after in their own order', ({ order, shown }) => {
    expect(modes(sortByModuleOrder(entries('notes', 'editor', 'book', 'wheel'), order))).toEqual(
      shown,
    );
  });
});

describe('moveModule', () => {
  const list = ['notes', 'editor', 'book'];
  // Drops 1 and 2 are the gaps on either side of editor, so nothing moves. Drop 3 becomes 2 once
  // editor is taken out, and 99 is clamped to the end.
  it.each([
    { mode: 'editor', drop: 3, result: ['notes', 'book', 'editor'] },
    { mode: 'editor', drop: 1, result: list },
    { mode: 'editor', drop: 2, result: list },
    { mode: 'editor', drop: 0, result: ['editor', 'notes', 'book'] },
    { mode: 'book', drop: 0, result: ['book', 'notes', 'editor'] },
    { mode: 'notes', drop: 99, result: ['editor', 'book', 'notes'] },
    { mode: 'notes', drop: -4, result: list },
  ])('moves $mode to drop index $drop', ({ mode, drop, result }) => {
    expect(moveModule(list, mode, drop)).toEqual(result);
  });
});

describe('dropIndexAt', () => {
  // The midpoints are at 20, 60 and 100, so y = 25 is past the first and before the second.
  const column = [0, 40, 80].map((top) => ({ left: 0, top, width: 200, height: 40 }));
  it.each([
    { y: 5, index: 0 },
    { y: 25, index: 1 },
    { y: 65, index: 2 },
    { y: 110, index: 3 },
  ])('in a list, y = $y lands at $index', ({ y, index }) => {
    expect(dropIndexAt({ x: 10, y }, column, false)).toBe(index);
  });

  // Three cells to a row, two rows.
  const cells = [0, 1, 2, 3, 4, 5].map((cell) => ({
    left: (cell % 3) * 60,
    top: Math.floor(cell / 3) * 50,
    width: 60,
    height: 46,
  }));
  // Rows start at 0 and 50 and are 46 high. At y = 48 the point lies in the gap, before the top of
  // cell 3, whatever its x. At (75, 60) it is past the middle of cell 3 (30) but before that of
  // cell 4 (90).
  it.each([
    { x: 10, y: 10, index: 0 },
    { x: 40, y: 10, index: 1 },
    { x: 170, y: 10, index: 3 },
    { x: 100, y: 48, index: 3 },
    { x: 75, y: 60, index: 4 },
    { x: 175, y: 70, index: 6 },
    { x: -Infinity, y: 60, index: 3 },
  ])('in a grid, ($x, $y) lands at $index', ({ x, y, index }) => {
    expect(dropIndexAt({ x, y }, cells, true)).toBe(index);
  });
});
