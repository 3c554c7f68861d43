/*
 * Checks the pure arithmetic of a block drag: from pointer and scroll offsets to whole cells, and
 * from the distance to an edge to a scroll speed. No DOM is needed, since positions are passed in
 * as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { dragPreview, edgeScrollSpeed, type BlockDrag } from './blockDrag';
import {
  makeSheetBlock,
  type SheetBlock,
} from '../../models/characterSheets/characterSheetRecords';

const at = (id: string, x: number, y: number, w = 4, h = 2): SheetBlock => ({
  ...makeSheetBlock('field', id, id),
  x,
  y,
  w,
  h,
});
const place = ({ x, y, w, h }: SheetBlock) => ({ x, y, w, h });

describe('dragPreview', () => {
  // Column 2, row 3, 3 x 2 cells, pressed at (500, 300) with 100 px columns.
  const drag = (mode: BlockDrag['mode']): BlockDrag => ({
    id: 'a',
    mode,
    startX: 500,
    startY: 300,
    origin: at('a', 2, 3, 3, 2),
    cell: 100,
    scrollX: 0,
    scrollY: 0,
  });
  const none = { x: 0, y: 0 };

  // 240 px is 2.4 columns and rounds to 2, giving x = 4; 260 px rounds to 3, giving x = 5.
  // Vertical distances are divided by `SHEET_ROW_STEP_PX` instead of `cell`.
  it.each([
    ['240 px right moves 2 columns', 'move', { x: 740, y: 300 }, none, { x: 4, y: 3, w: 3, h: 2 }],
    ['260 px right moves 3 columns', 'move', { x: 760, y: 300 }, none, { x: 5, y: 3, w: 3, h: 2 }],
    ['far left stops at column 0', 'move', { x: -900, y: 300 }, none, { x: 0, y: 3, w: 3, h: 2 }],
    [
      'a scrolled ancestor counts as moving',
      'move',
      { x: 500, y: 300 },
      { x: 0, y: 100 },
      { x: 2, y: 5, w: 3, h: 2 },
    ],
    [
      'a resize never goes below 1 x 1',
      'size',
      { x: -900, y: -900 },
      none,
      { x: 2, y: 3, w: 1, h: 1 },
    ],
    ['a resize grows by whole cells', 'size', { x: 650, y: 380 }, none, { x: 2, y: 3, w: 5, h: 4 }],
  ] as const)('%s', (_name, mode, pointer, scroll, expected) => {
    expect(place(dragPreview(drag(mode), pointer, scroll))).toEqual(expected);
  });
});

describe('edgeScrollSpeed', () => {
  // Speed grows with the square of the depth: 35 px is half of the 70 px band, so 0.5 * 0.5 * 8 =
  // 2. Distances outside the band are clamped, hence 8 at -20 and 1 at 100.
  it.each([
    [69, 1],
    [35, 2],
    [0, 8],
    [-20, 8],
    [100, 1],
  ])('at %d px from the edge scrolls %d px a frame', (distance, speed) => {
    expect(edgeScrollSpeed(distance)).toBe(speed);
  });
});
