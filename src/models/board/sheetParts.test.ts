/*
 * Pins down where a sheet's blocks are cut into row ranges and how many parts a given box gets.
 * The builders make blocks of which only the position and height matter, stacked in full-width
 * rows. The cutting is checked first on its own, then through the choice of the best part count,
 * whose scale is worked out from the measured size of the parts.
 */
import { describe, expect, it } from 'vitest';
import type { SheetBlock } from '../characterSheets/characterSheetRecords';
import { bestSheetParts, sheetPartsSize, splitSheetParts } from './sheetParts';

const block = (id: string, y: number, h: number, w = 12) =>
  ({ id, type: 'text', title: '', x: 0, y, w, h, data: { value: '' } }) as unknown as SheetBlock;

/** One block per row: a sheet that can be cut anywhere. */
const rows = (n: number) => Array.from({ length: n }, (_, i) => block(`b${i}`, i, 1));

const shape = (blocks: SheetBlock[], n: number) =>
  splitSheetParts(blocks, n).map((part) => [part.start, part.rows, part.blocks.map((b) => b.id)]);

describe('splitSheetParts', () => {
  it.each<[string, SheetBlock[], number, unknown]>([
    ['one part holds every block', rows(3), 1, [[0, 3, ['b0', 'b1', 'b2']]]],
    ['a block over all rows stays whole', [block('all', 0, 6)], 3, [[0, 6, ['all']]]],
    [
      'cuts at the targets',
      rows(4),
      2,
      [
        [0, 2, ['b0', 'b1']],
        [2, 2, ['b2', 'b3']],
      ],
    ],
  ])('%s', (_, blocks, n, expected) => {
    expect(shape(blocks, n)).toEqual(expected);
  });

  it('uses the upper boundary when the target is taken', () => {
    const blocks = [block('a', 0, 2), block('b', 2, 2), block('c', 4, 2)];
    // R = 6, target 3 is inside b (2 to 4): 2 is tried before 4.
    expect(splitSheetParts(blocks, 2).map((part) => part.start)).toEqual([0, 2]);
    // Positions count from the part's own start at row 2, so b moves from 2 to 0 and c from 4 to
    // 2.
    expect(splitSheetParts(blocks, 2)[1]?.blocks.map((b) => b.y)).toEqual([0, 2]);
  });
});

describe('bestSheetParts', () => {
  it('splits a 30-row sheet into two parts of 15 in a 720 × 560 box', () => {
    const parts = bestSheetParts(rows(30), 720, 560);
    expect(parts.map((part) => part.rows)).toEqual([15, 15]);
    const size = sheetPartsSize(parts);
    // The width decides: two parts measure 1492 × 796, and 720 / 1492 ≈ 0.483 is less than 560 /
    // 796 ≈ 0.70.
    expect(Math.min(720 / size.w, 560 / size.h)).toBeCloseTo(0.483, 3);
  });

  it('stops at two parts when the sheet cannot be cut', () => {
    expect(bestSheetParts([block('all', 0, 30)], 2000, 100)).toHaveLength(1);
  });
});
