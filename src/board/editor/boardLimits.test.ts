/*
 * Checks which items `limitDrawn` picks from two lists in z order, and how many it reports as left
 * out, below the limit, past it and with items in use.
 */
import { describe, expect, it } from 'vitest';
import { limitDrawn } from './boardLimits';

/**
 * Each id carries its z, so b5 is the block at height 5 and the expected lists show the order
 * directly.
 */
const stack = (prefix: string, zs: number[]) => zs.map((z) => ({ id: `${prefix}${z}`, z }));
const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('the items drawn at once', () => {
  it('draws every item of the window up to the limit', () => {
    const drawn = limitDrawn(stack('b', [1, 2]), stack('l', [3]), () => false, 3);
    expect(ids(drawn.blocks)).toEqual(['b1', 'b2']);
    expect(ids(drawn.lines)).toEqual(['l3']);
    expect(drawn.left).toBe(0);
  });

  it('past the limit draws the items on top, across blocks and lines, in z order', () => {
    // Seven items for four places: 8, 7, 6 and 5 are taken from the top, leaving three.
    const drawn = limitDrawn(stack('b', [1, 4, 5, 8]), stack('l', [2, 6, 7]), () => false, 4);
    expect(ids(drawn.blocks)).toEqual(['b5', 'b8']);
    expect(ids(drawn.lines)).toEqual(['l6', 'l7']);
    expect(drawn.left).toBe(3);
  });

  it('always draws the items in use, and counts them within the limit', () => {
    const inUse = new Set(['b1', 'l2']);
    // b1 and l2 fill two of the three places despite lying lowest; the last goes to b5, so b3 and
    // l4 are left.
    const drawn = limitDrawn(
      stack('b', [1, 3, 5]),
      stack('l', [2, 4]),
      (id) => inUse.has(id),
      3,
    );
    expect(ids(drawn.blocks)).toEqual(['b1', 'b5']);
    expect(ids(drawn.lines)).toEqual(['l2']);
    expect(drawn.left).toBe(2);
  });
});
