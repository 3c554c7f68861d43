import { describe, expect, it } from 'vitest';
import {
  blocksOverlap,
  clampBlock,
  copySheetLayout,
  landscapeBlocks,
  makeLandscapeLayout,
  placeBelow,
  pushBlocksDown,
  sheetGridColumns,
  sortBlocksByPosition,
} from './layout';
import { makeSheetBlock, type BlockRect, type SheetBlock } from './sheetRecords';

const at = (id: string, x: number, y: number, w: number, h: number): SheetBlock => ({
  ...makeSheetBlock('field', id, id),
  x,
  y,
  w,
  h,
});
const rect = ({ x, y, w, h }: BlockRect) => ({ x, y, w, h });

describe('clampBlock', () => {
  it.each([
    [
      { x: 11, y: 0, w: 4, h: 1 },
      { x: 8, y: 0, w: 4, h: 1 },
    ],
    [
      { x: 0, y: 0, w: 0.4, h: 1 },
      { x: 0, y: 0, w: 1, h: 1 },
    ],
    [
      { x: -3, y: 0, w: 2, h: 1 },
      { x: 0, y: 0, w: 2, h: 1 },
    ],
    [
      { x: 0, y: 2.6, w: 2, h: 1 },
      { x: 0, y: 3, w: 2, h: 1 },
    ],
    [
      { x: 0, y: 2.5, w: 2, h: 0 },
      { x: 0, y: 3, w: 2, h: 1 },
    ],
    [
      { x: 0, y: -4, w: 30, h: 2 },
      { x: 0, y: 0, w: 12, h: 2 },
    ],
  ])('puts %j at %j', (given, expected) => {
    expect(rect(clampBlock({ ...at('a', 0, 0, 1, 1), ...given }))).toEqual(expected);
  });
});

describe('blocksOverlap and pushBlocksDown', () => {
  it('leaves blocks that only touch where they are', () => {
    const blocks = [at('a', 0, 0, 4, 2), at('b', 4, 0, 4, 2)];
    expect(blocksOverlap(blocks[0]!, blocks[1]!)).toBe(false);
    expect(pushBlocksDown(blocks, 'a')).toEqual(blocks);
  });

  it('pushes a column of stacked blocks below the dropped one, each below the one before', () => {
    const blocks = [
      at('one', 0, 0, 4, 2),
      at('two', 0, 2, 4, 2),
      at('three', 0, 4, 4, 2),
      at('moved', 0, 1, 6, 2),
    ];
    const pushed = pushBlocksDown(blocks, 'moved');
    expect(pushed.map((block) => [block.id, block.y])).toEqual([
      ['one', 3],
      ['two', 5],
      ['three', 7],
      ['moved', 1],
    ]);
    expect(pushed.every((block) => block.x === 0)).toBe(true);
  });

  it('only clamps when the moved block is unknown, and keeps blocks dropped far right with wide grids', () => {
    expect(pushBlocksDown([at('a', 20, 0, 4, 2)], 'ghost').map(rect)).toEqual([
      { x: 8, y: 0, w: 4, h: 2 },
    ]);
    expect(pushBlocksDown([at('a', 20, 0, 4, 2)], 'a', 200).map(rect)).toEqual([
      { x: 20, y: 0, w: 4, h: 2 },
    ]);
  });
});

describe('placing and ordering', () => {
  it('places a block at the left under all others', () => {
    expect(
      rect(placeBelow([at('a', 3, 2, 2, 4), at('b', 0, 0, 2, 1)], at('n', 5, 5, 2, 2))),
    ).toEqual({ x: 0, y: 6, w: 2, h: 2 });
    expect(placeBelow([], at('n', 5, 5, 2, 2)).y).toBe(0);
  });

  it('sorts by row, then column', () => {
    const sorted = sortBlocksByPosition([
      at('c', 0, 3, 1, 1),
      at('b', 5, 0, 1, 1),
      at('a', 0, 0, 1, 1),
    ]);
    expect(sorted.map((block) => block.id)).toEqual(['a', 'b', 'c']);
  });

  it('widens the grid to the rightmost block', () => {
    expect(sheetGridColumns([], 12)).toBe(12);
    expect(sheetGridColumns([at('a', 10, 0, 6, 1)], 12)).toBe(16);
  });
});

describe('the lying arrangement', () => {
  it('is empty for no blocks and moves nothing without a clean cut', () => {
    expect(makeLandscapeLayout([])).toEqual({});
    expect(makeLandscapeLayout([at('tall', 0, 0, 12, 8)])).toEqual({
      tall: { x: 0, y: 0, w: 12, h: 8 },
    });
  });

  it('cuts at the clean row nearest the middle', () => {
    const map = makeLandscapeLayout([
      at('a', 0, 0, 12, 3),
      at('b', 0, 3, 12, 3),
      at('c', 0, 6, 12, 4),
    ]);
    expect(map).toEqual({
      a: { x: 0, y: 0, w: 12, h: 3 },
      b: { x: 0, y: 3, w: 12, h: 3 },
      c: { x: 12, y: 0, w: 12, h: 4 },
    });
  });

  it('stacks the blocks the arrangement lacks under its bottom edge, in block order', () => {
    const blocks = [at('a', 0, 0, 4, 2), at('b', 0, 2, 3, 1), at('c', 4, 0, 2, 2)];
    const shown = landscapeBlocks({ blocks, landscape: { a: { x: 14, y: 1, w: 4, h: 3 } } });
    expect(shown.map((block) => [block.id, rect(block)])).toEqual([
      ['a', { x: 14, y: 1, w: 4, h: 3 }],
      ['b', { x: 0, y: 4, w: 3, h: 1 }],
      ['c', { x: 0, y: 5, w: 2, h: 2 }],
    ]);
    expect(shown[1]!.title).toBe('b');
  });

  it('is copied with the blocks, re-keyed to the copies', () => {
    const blocks = [at('a', 0, 0, 4, 2), at('b', 0, 2, 3, 1)];
    let next = 0;
    const copy = copySheetLayout(
      { blocks, landscape: { a: { x: 12, y: 0, w: 4, h: 2 } } },
      () => `new-${++next}`,
    );
    expect(copy.blocks.map((block) => block.id)).toEqual(['new-1', 'new-2']);
    expect(copy.landscape).toEqual({ 'new-1': { x: 12, y: 0, w: 4, h: 2 } });
    copy.blocks[0]!.title = 'changed';
    expect(blocks[0]!.title).toBe('a');
    expect(copySheetLayout({ blocks }, () => 'x')).not.toHaveProperty('landscape');
  });
});
