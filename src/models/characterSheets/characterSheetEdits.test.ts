/*
 * Checks the pure edit functions of a character sheet on one small three-block sheet. Each case
 * passes a sheet through an edit and compares the result, covering both the standing blocks and
 * the optional lying arrangement kept by block id. The cases share the starting sheet, so they
 * rely on the edits returning new sheets and leaving their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { landscapeBlocks } from './layout';
import { addBlock, changeBlock, removeBlock, withLandscape } from './characterSheetEdits';
import { makeSheetBlock, newCharacterSheet, type SheetBlock } from './characterSheetRecords';

const at = (id: string, x: number, y: number, w = 4, h = 2): SheetBlock => ({
  ...makeSheetBlock('field', id, id),
  x,
  y,
  w,
  h,
});
const place = ({ x, y, w, h }: SheetBlock) => ({ x, y, w, h });

/**
 * Every block is 4 wide and 2 high: b sits right under a, and c stands beside a at column 4.
 */
const standing = newCharacterSheet('s', 'S', 1, [at('a', 0, 0), at('b', 0, 2), at('c', 4, 0)]);

describe('changeBlock', () => {
  it('pushes the others down after a drop in the standing view', () => {
    const next = changeBlock(
      standing,
      { ...standing.blocks[2]!, x: 0, y: 1 },
      { lying: false, dragged: true },
    );
    // The dropped c keeps its place and covers rows 1 and 2, so a moves to 3 and b, below it, to 3
    // + 2 = 5.
    expect(next.blocks.map((block) => [block.id, block.y])).toEqual([
      ['a', 3],
      ['b', 5],
      ['c', 1],
    ]);
  });

  it('changes only the lying arrangement after a drop in the lying view', () => {
    const sheet = withLandscape(standing);
    const lyingC = landscapeBlocks(sheet).find((block) => block.id === 'c')!;
    const next = changeBlock(sheet, { ...lyingC, x: 0, y: 1 }, { lying: true, dragged: true });
    expect(next.blocks.map(place)).toEqual(standing.blocks.map(place));
    // Here b lies at column 12, out of c's way, so only a is pushed.
    expect(next.landscape).toEqual({
      a: { x: 0, y: 3, w: 4, h: 2 },
      b: { x: 12, y: 0, w: 4, h: 2 },
      c: { x: 0, y: 1, w: 4, h: 2 },
    });
  });

  it('carries a letter colour and a title set in the lying view into the standing block', () => {
    const sheet = withLandscape(standing);
    const lyingA = landscapeBlocks(sheet)[0]!;
    const next = changeBlock(
      sheet,
      { ...lyingA, title: 'Nome', ink: '#2e6fb5' },
      { lying: true, dragged: false },
    );
    expect(next.blocks[0]).toMatchObject({ title: 'Nome', ink: '#2e6fb5', x: 0, y: 0 });
    const cleared = changeBlock(
      next,
      { ...landscapeBlocks(next)[0]!, ink: undefined },
      { lying: true, dragged: false },
    );
    // The ink key itself must go, since a key left holding undefined would still count as a
    // property.
    expect(cleared.blocks[0]).not.toHaveProperty('ink');
  });
});

describe('adding and removing blocks', () => {
  it('adds under every block, and to the lying arrangement at its bottom when there is one', () => {
    const sheet = { ...standing, landscape: { a: { x: 12, y: 0, w: 4, h: 6 } } };
    const next = addBlock(sheet, 'bar', 'n', 'Vida', true);
    expect(next.blocks.at(-1)).toMatchObject({
      id: 'n',
      type: 'bar',
      title: 'Vida',
      x: 0,
      y: 4,
      w: 4,
      h: 3,
    });
    // Lying, b and c are stacked under the arrangement (y 6 to 10), so the new block goes under them.
    expect(next.landscape?.n).toEqual({ x: 0, y: 10, w: 4, h: 3 });
    // Without a stored arrangement, adding a block must not create one.
    expect(addBlock(standing, 'bar', 'n', 'Vida', false)).not.toHaveProperty('landscape');
  });

  it('removes a block with its lying entry', () => {
    const next = removeBlock(withLandscape(standing), 'b');
    expect(next.blocks.map((block) => block.id)).toEqual(['a', 'c']);
    expect(Object.keys(next.landscape ?? {})).toEqual(['a', 'c']);
  });

  it('keeps a stored lying arrangement when shown lying again', () => {
    const sheet = { ...standing, landscape: { a: { x: 20, y: 0, w: 4, h: 2 } } };
    // Identity is checked because a layout made afresh would lose the place the user gave a.
    expect(withLandscape(sheet)).toBe(sheet);
  });
});
