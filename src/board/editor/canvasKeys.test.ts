/*
 * Checks how the Tab walk orders items by position and picks the next id, using plain ids and
 * hand-placed items, so no editor is needed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem } from '../../models/board/board';
import { makeTextItem } from '../../models/board/items';
import { nextInOrder, readingOrder } from './canvasKeys';

/**
 * The spread comes first, so x, y, w and h override whatever makeTextItem chose.
 */
const card = (id: string, x: number, y: number): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y, w: 100, h: 60 }) as BoardItem;

describe('the reading order of board items', () => {
  it('goes by the top of each item, then by its left', () => {
    const items = [card('low', 0, 400), card('right', 300, 0), card('left', 10, 0)];
    expect(readingOrder(items)).toEqual(['left', 'right', 'low']);
  });
});

describe('the next item to select from the keys', () => {
  const order = ['a', 'b', 'c'];
  it.each([
    [[], false, 'a'],
    [[], true, 'c'],
    [['a'], false, 'b'],
    [['b'], true, 'a'],
    [['c'], false, null],
    [['a'], true, null],
    [['gone'], false, 'a'],
    [['b', 'c'], false, 'c'],
  ] as const)('after %j (backwards %s) is %s', (selected, backwards, expected) => {
    // With b and c selected, the walk counts from the first selected id in the order, b at index
    // 1, and so goes to c.
    expect(nextInOrder(order, new Set(selected), backwards)).toBe(expected);
  });
  it('leaves at once when the board has no items', () => {
    expect(nextInOrder([], new Set(), false)).toBeNull();
  });
});
