/*
 * Checks which blocks are found for a range of rows, when their index is reused, and how many rows
 * are drawn around the view. The look-ups run on plain rectangles, while the reuse cases send a
 * real sheet through `applySheetEdits` and compare index objects by identity. The last two groups
 * test the row arithmetic alone, with 50 px rows.
 */
import { describe, expect, it } from 'vitest';
import {
  blocksInRows,
  indexBlocks,
  OVERSCAN_ROWS,
  rowsOfFirstScreen,
  rowsToDraw,
} from './blockWindow';
import { applySheetEdits, type SheetEdit } from '../../models/characterSheets/characterSheetEdits';
import {
  makeSheetBlock,
  type CharacterSheet,
  type SheetBlock,
} from '../../models/characterSheets/characterSheetRecords';

const block = (id: string, x: number, y: number, w: number, h: number) => ({ id, x, y, w, h });

describe('the blocks drawn for the rows in view', () => {
  // Three columns of two-row blocks, one tall block down the right side and
  // one block far below the rest.
  const blocks = [
    ...Array.from({ length: 300 }, (_, i) =>
      block(`b${i}`, (i % 3) * 4, Math.floor(i / 3) * 2, 4, 2),
    ),
    block('tall', 12, 10, 2, 150),
    block('far', 0, 5000, 12, 3),
  ];
  // Shared by the tests below, which read it without changing it. The 302 blocks fill five groups
  // of up to 64, so look-ups cross group borders.
  const index = indexBlocks(blocks);
  const ids = (first: number, end: number) =>
    blocksInRows(index, first, end).map((position) => blocks[position]!.id);

  // Ranges are half-open. The tall block covers rows 10 to 159, so it is found for 158 to 160 but
  // not for 160 to 162. It comes before b237 because reading order goes by the row a block starts
  // in, and it keeps its whole group from being skipped.
  it.each([
    ['the top rows', 0, 2, ['b0', 'b1', 'b2']],
    ['a row inside blocks that began above it', 5, 6, ['b6', 'b7', 'b8']],
    ['rows a tall block reaches into from far above', 158, 160, ['tall', 'b237', 'b238', 'b239']],
    ['rows just under the tall block', 160, 162, ['b240', 'b241', 'b242']],
    ['empty rows', 600, 700, []],
    ['the far block', 5002, 5010, ['far']],
  ])('finds %s, in reading order', (_, first, end, expected) => {
    expect(ids(first, end)).toEqual(expected);
  });

  it('finds every block once when the rows cover the whole sheet', () => {
    expect(new Set(ids(0, index.bottom)).size).toBe(blocks.length);
  });

  it('knows the size of the sheet', () => {
    // The bottom comes from the far block, 5000 + 3, and the right side from the tall one, 12 + 2.
    expect([index.bottom, index.right]).toEqual([5003, 14]);
  });

  it('keeps its index while no block moves, and makes it again when one does', () => {
    const typed = blocks.map((b) => (b.id === 'b5' ? { ...b, title: 'x' } : b));
    // `toBe` asks for the same object: a changed title makes a new block but leaves its id and
    // rectangle equal.
    expect(indexBlocks(typed, index)).toBe(index);
    const moved = blocks.map((b) => (b.id === 'b5' ? { ...b, y: 900 } : b));
    const again = indexBlocks(moved, index);
    expect(again).not.toBe(index);
    expect(blocksInRows(again, 900, 901).map((p) => moved[p]!.id)).toEqual(['b5']);
    // A list of another length cannot reuse the index, since its entries are positions in the
    // list.
    expect(indexBlocks(blocks.slice(1), index)).not.toBe(index);
  });

  it('gives a list indexed before its index again', () => {
    // Copied blocks in a new list, so the first call does not depend on the list the other tests
    // index.
    const list = blocks.map((b) => ({ ...b }));
    const first = indexBlocks(list);
    // A new editor of the same sheet, which holds no index yet.
    expect(indexBlocks(list)).toBe(first);
  });
});

describe('the index of a sheet after an edit', () => {
  // Four columns by ten rows of 3 x 1 blocks: b5 and b6 both lie in row 1, and row 10 is the first
  // free one.
  const sheet: CharacterSheet = {
    id: 'sheet',
    name: 'Ficha',
    isTemplate: false,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    blocks: Array.from({ length: 40 }, (_, i) => ({
      ...makeSheetBlock('field', `b${i}`, `Bloco ${i}`),
      x: (i % 4) * 3,
      y: Math.floor(i / 4),
      w: 3,
      h: 1,
    })) as SheetBlock[],
  };
  const block = (id: string) => sheet.blocks.find((entry) => entry.id === id)!;
  const typed = { ...block('b5'), title: 'Vida', data: { value: 'doze' } } as SheetBlock;

  // Made from the sheet's own list by a new editor (no index held), as a
  // sheet reopened after its edits were written: an edit that moved no block
  // gives the index made before without looking at each block; one that moved,
  // added or removed a block, an index of its own that finds it where it is.
  it.each<[string, SheetEdit, readonly [string, number] | null]>([
    ['typing into a block', { edit: 'block', block: typed, lying: false, dragged: false }, null],
    ['typing in the lying view', { edit: 'block', block: typed, lying: true, dragged: false }, null],
    ['a new name', { edit: 'name', name: 'Outra' }, null],
    [
      'a block moved',
      { edit: 'block', block: { ...block('b5'), y: 30 }, lying: false, dragged: false },
      ['b5', 30],
    ],
    [
      'a block dragged',
      { edit: 'block', block: { ...block('b5'), y: 30 }, lying: false, dragged: true },
      ['b5', 30],
    ],
    ['a block added', { edit: 'add', type: 'field', id: 'new', title: 'Novo', lying: false }, ['new', 10]],
    ['a block removed', { edit: 'remove', id: 'b5' }, ['b6', 1]],
  ])('%s', (_, edit, found) => {
    // Made before the edit and not passed on below, so getting it back shows it was remembered for
    // the arrangement.
    const before = indexBlocks(sheet.blocks);
    // The edit is applied twice in one go, so the result is a list two edits away from the indexed
    // one.
    const after = applySheetEdits(sheet, [edit, edit]).blocks;
    const index = indexBlocks(after);
    if (!found) {
      expect(index).toBe(before);
      return;
    }
    expect(index).not.toBe(before);
    const [id, row] = found;
    expect(blocksInRows(index, row, row + 1).map((at) => after[at]!.id)).toContain(id);
    // Across all rows the new index must reach every position of the edited list, so no block is
    // left out.
    expect(new Set(blocksInRows(index, 0, index.bottom)).size).toBe(after.length);
  });
});

describe('the rows to draw', () => {
  // With the grid at -50,000, row 1000 is the first in view. Less 12 rows of overscan that is 988,
  // which widens down to 984, a multiple of 8.
  it.each([
    ['a grid at the top of the view', 100, 0, 800, 0],
    ['a grid scrolled far up', -50_000, 0, 800, 1000 - OVERSCAN_ROWS],
  ])('covers the view and more for %s', (_, gridTop, bandTop, bandBottom, firstInView) => {
    const { first, end } = rowsToDraw(gridTop, bandTop, bandBottom, 50);
    const lastInView = Math.ceil((bandBottom - gridTop) / 50);
    expect(first).toBeLessThanOrEqual(Math.max(0, firstInView));
    expect(end).toBeGreaterThanOrEqual(lastInView + OVERSCAN_ROWS);
    // Widening to steps of 8 adds fewer than 8 rows at each end, hence the strict bound of 16.
    expect(end - first).toBeLessThan(
      Math.ceil((bandBottom - bandTop) / 50) + 2 * OVERSCAN_ROWS + 16,
    );
  });

  it('does not move for a scroll of a few pixels', () => {
    // Both offsets give rows 184 to 232: the 10 px change the last row from 228 to 229, which the
    // step absorbs.
    expect(rowsToDraw(-10_000, 0, 800, 50)).toEqual(rowsToDraw(-10_010, 0, 800, 50));
  });
});

describe('the rows of a sheet just opened', () => {
  it.each([
    [900, 0],
    [900, 180],
    [768, 333],
    [2160, 90],
  ])(
    'draws the rows in view alone first, and reads first every row it draws once the overscan follows (%i px window, grid at %i px)',
    (height, gridTop) => {
      // The final 0 switches the overscan off. For 900 px at the top, 18 rows are in view and the
      // end widens to 24; with overscan it is 30, widened to 32.
      const plain = rowsToDraw(gridTop, 0, height, 50, 0);
      const lastInView = Math.ceil((height - gridTop) / 50);
      expect(plain.first).toBe(0);
      expect(plain.end).toBeGreaterThanOrEqual(lastInView);
      expect(plain.end).toBeLessThan(lastInView + OVERSCAN_ROWS);
      const full = rowsToDraw(gridTop, 0, height, 50);
      expect(full.end).toBeGreaterThanOrEqual(lastInView + OVERSCAN_ROWS);
      // `rowsOfFirstScreen` does not know where the grid starts, so it must cover the full range
      // for each offset listed.
      expect(rowsOfFirstScreen(height)).toBeGreaterThanOrEqual(full.end);
    },
  );
});
