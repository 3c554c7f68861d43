/*
 * Checks the geometry of sheet blocks on a grid of columns and rows: clamping, pushing apart,
 * placing, ordering and the two-column lying arrangement. Small cases worked out by hand come
 * first. After them, scattered blocks from fixed seeds go both through the layout helpers and
 * through plain versions of the same rules written here, and the two results must agree. A last
 * case uses 200,000 blocks to show that size alone breaks nothing.
 */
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
import { makeSheetBlock, type BlockRect, type SheetBlock } from './characterSheetRecords';

/**
 * The id doubles as the title, which lets later tests tell whether a block's content came along
 * with its new place.
 */
const at = (id: string, x: number, y: number, w: number, h: number): SheetBlock => ({
  ...makeSheetBlock('field', id, id),
  x,
  y,
  w,
  h,
});
const rect = ({ x, y, w, h }: BlockRect) => ({ x, y, w, h });

describe('clampBlock', () => {
  // With 12 columns, a block 4 wide at x 11 moves back to 12 - 4 = 8, and one 30 wide shrinks to
  // 12. Sizes are at least 1, negative positions become 0, and halves round up, so y 2.5 gives 3.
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
    // The first block ends at column 4, where the second starts; a shared edge is no overlap.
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
    // The moved block keeps rows 1 to 3, so one goes to 3, two below it to 5 and three to 7. The
    // result stays in input order, with the moved block last.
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
    // The lowest bottom is that of a, 2 + 4 = 6; the new block's own x and y are ignored.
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
    // The height is 10 and the middle 5. Rows 3 and 6 are clean and 6 is nearer, so c moves 12
    // columns right and up by 6, to y 0.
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
    // The arranged block ends at row 1 + 3 = 4, so b goes to 4 and c to 5. Although c stands
    // higher on the upright sheet, b comes first in the array.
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
    // Only a had a place in the arrangement, so the copy of b gets none.
    expect(copy.landscape).toEqual({ 'new-1': { x: 12, y: 0, w: 4, h: 2 } });
    copy.blocks[0]!.title = 'changed';
    expect(blocks[0]!.title).toBe('a');
    expect(copySheetLayout({ blocks }, () => 'x')).not.toHaveProperty('landscape');
  });
});

describe('the layout helpers on large sheets', () => {
  /** A small deterministic source, so a failing case can be read again. */
  function randomOf(seed: number) {
    let state = seed;
    return (n: number) => {
      // The state depends on the seed and the number of draws alone, so adding or reordering draws
      // in scatter changes every later block of a case.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
  }
  function scatter(seed: number, count: number, large = false): SheetBlock[] {
    const random = randomOf(seed);
    return Array.from({ length: count }, (_, i) => {
      const tall = large && i % 17 === 0;
      // Blocks can reach column 11 + 6 = 17, past a 12-column grid. With large set, every 17th
      // block is 100 to 139 rows tall, so it spans many of the others.
      return at(
        `b${i}`,
        random(12),
        random(count),
        1 + random(6),
        tall ? 100 + random(40) : 1 + random(4),
      );
    });
  }

  // The rules as they read, block by block, to hold the faster forms against.
  function pushPlainly(blocks: SheetBlock[], movedId: string, columns: number) {
    const clamped = blocks.map((block) => clampBlock(block, columns));
    const moved = clamped.find((block) => block.id === movedId)!;
    const placed = [moved];
    const byId = new Map([[moved.id, moved]]);
    for (const block of sortBlocksByPosition(clamped.filter((b) => b !== moved))) {
      let current = block;
      // A block moved below a hit never meets that one again, so the steps cannot outnumber the
      // blocks placed. The largest case has 300 blocks, which keeps 500 out of reach.
      for (let step = 0; step < 500; step += 1) {
        // Whichever overlapping block is found first, the end is the same: every row between the
        // current one and the hit's bottom would overlap that hit too, so no free row is skipped.
        const hit = placed.find((other) => blocksOverlap(current, other));
        if (!hit) break;
        current = { ...current, y: hit.y + hit.h };
      }
      placed.push(current);
      byId.set(current.id, current);
    }
    // Back in input order, so the results can be compared place by place with those of
    // pushBlocksDown.
    return clamped.map((block) => byId.get(block.id)!);
  }
  function cutPlainly(blocks: SheetBlock[]) {
    const height = Math.max(1, ...blocks.map((b) => b.y + b.h));
    // A row on a block's top or bottom edge is clean; only a row strictly inside a block is not.
    const clean = (row: number) => !blocks.some((b) => b.y < row && row < b.y + b.h);
    const middle = Math.floor(height / 2 + 0.5);
    for (let d = 0; d <= height; d += 1) {
      // Searches outwards from the middle with the upper row first, so of two clean rows equally
      // far away the smaller wins.
      for (const row of [middle - d, middle + d]) {
        if (row > 0 && row < height && clean(row)) return row;
      }
    }
    // No clean row inside: the cut falls at the bottom edge, every block starts above it and none
    // moves.
    return height;
  }

  it.each([
    [1, 60, false],
    [2, 300, false],
    [3, 300, true],
    [4, 40, true],
  ])(
    'pushes blocks down as the rule says (seed %i, %i blocks, tall ones %s)',
    (seed, count, large) => {
      const blocks = scatter(seed, count, large);
      for (const moved of [blocks[0]!, blocks[Math.floor(count / 2)]!]) {
        const dropped = blocks.map((b) => (b.id === moved.id ? { ...b, x: 2, y: 3, w: 8 } : b));
        // 200 columns leave room for every scattered block, so clamping changes nothing and only
        // the pushing is compared.
        expect(pushBlocksDown(dropped, moved.id, 200).map(rect)).toEqual(
          pushPlainly(dropped, moved.id, 200).map(rect),
        );
      }
    },
  );

  it('gives back the blocks a push leaves where they were', () => {
    const blocks = [at('a', 0, 0, 4, 2), at('b', 6, 0, 4, 2), at('c', 0, 5, 4, 2)];
    const pushed = pushBlocksDown(blocks, 'a');
    // The same object, not an equal copy: toBe would fail if untouched blocks were rebuilt.
    expect(pushed[1]).toBe(blocks[1]);
    expect(pushed[2]).toBe(blocks[2]);
  });

  it.each([
    ['no spans', [at('a', 0, 0, 2, 1), at('b', 0, 1, 2, 1), at('c', 0, 2, 2, 1)]],
    ['the middle spanned', [at('a', 0, 0, 2, 3), at('b', 2, 2, 2, 4), at('c', 0, 6, 2, 1)]],
    ['a run closer below', [at('a', 0, 0, 2, 1), at('b', 0, 1, 2, 5), at('c', 0, 6, 2, 2)]],
    ['touching runs', [at('a', 0, 0, 2, 4), at('b', 2, 3, 2, 4), at('c', 0, 7, 2, 5)]],
    ['one block over all rows', [at('a', 0, 0, 2, 9), at('b', 3, 2, 2, 1)]],
    ['random', scatter(5, 200, true)],
    ['random, short blocks', scatter(6, 400)],
  ])('cuts a lying arrangement at the clean row the rule finds (%s)', (_, blocks) => {
    const cut = cutPlainly(blocks);
    const map = makeLandscapeLayout(blocks);
    for (const block of blocks) {
      expect(map[block.id]).toEqual(
        block.y < cut ? rect(block) : { x: block.x + 12, y: block.y - cut, w: block.w, h: block.h },
      );
    }
  });

  it('works out places for more blocks than a function can take as arguments', () => {
    // One block per row, in columns 0, 4 and 8: the last bottom is 199,999 + 1 = 200,000 and the
    // right edge 8 + 4 = 12. Spreading this many values into one Math.max call can overflow the
    // stack.
    const blocks = Array.from({ length: 200_000 }, (_, i) => at(`b${i}`, (i % 3) * 4, i, 4, 1));
    expect(placeBelow(blocks, at('new', 5, 5, 4, 2))).toMatchObject({ x: 0, y: 200_000 });
    expect(sheetGridColumns(blocks, 12)).toBe(12);
    expect(landscapeBlocks({ blocks, landscape: {} })[0]).toMatchObject({ x: 0, y: 0 });
  });
});
