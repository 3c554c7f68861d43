/*
 * Checks the key handling of the grid as a pure function: each case gives a sheet, a selection and
 * a key, and compares the returned command with the expected one. The first group covers keys that
 * move or stretch the selection, including clamping at the sheet's edges and the Ctrl jumps over
 * data. The second covers keys that become commands and those answered with null. All positions
 * are zero-based, so row 4, column 0 is A5.
 */
import { describe, expect, it } from 'vitest';
import { sheet } from '../../test/testSheets';
import { gridKeyCommand, isPrintableKey, type GridKey, type Selection } from './selection';

const at = (row: number, col: number) => ({ row, col });
const one = (row: number, col: number): Selection => ({
  anchor: at(row, col),
  focus: at(row, col),
});
/**
 * Column A holds one block in rows 4 to 8 and C2 stands apart, which makes row 8 the last used
 * row. With 50 rows and 12 columns the last cell is row 49, column 11.
 */
const grid = sheet(
  'Plan1',
  { A5: '1', A6: '2', A7: '3', A8: '4', A9: '5', C2: 'x' },
  { rowCount: 50, colCount: 12 },
);
const key = (name: string, mods: Partial<GridKey> = {}): GridKey => ({ key: name, ...mods });

describe('keys of the grid area move the selection', () => {
  it.each([
    ['ArrowDown', {}, one(0, 0), one(1, 0)],
    ['ArrowUp', {}, one(0, 0), one(0, 0)],
    ['ArrowLeft', {}, one(3, 0), one(3, 0)],
    ['ArrowRight', { shift: true }, one(2, 2), { anchor: at(2, 2), focus: at(2, 3) }],
    ['Enter', {}, one(2, 2), one(3, 2)],
    ['Enter', { shift: true }, one(2, 2), one(1, 2)],
    ['Tab', {}, one(2, 2), one(2, 3)],
    ['Tab', { shift: true }, one(2, 2), one(2, 1)],
    ['Home', {}, one(7, 5), one(7, 0)],
    ['Home', { ctrl: true }, one(7, 5), one(0, 0)],
    ['Home', { shift: true }, one(7, 5), { anchor: at(7, 5), focus: at(7, 0) }],
    ['PageDown', {}, one(40, 1), one(49, 1)],
    ['PageUp', {}, one(25, 1), one(5, 1)],
    ['ArrowDown', {}, { anchor: at(0, 0), focus: at(49, 11), others: [] }, one(49, 11)],
  ])('%s %o from %o gives %o', (name, mods, before, after) => {
    // The comparison covers the whole selection, so the case that begins with an others list also
    // proves that a plain move drops it. PageDown from row 40 aims at row 60 and is held at 49.
    expect(gridKeyCommand(grid, before, key(name, mods), false)).toEqual({
      kind: 'select',
      selection: after,
    });
  });

  it.each([
    ['from an empty A1 onto the first filled cell below', one(0, 0), one(4, 0)],
    ['from the top of a block to its end', one(4, 0), one(8, 0)],
    ['one row down from the end of a block on the last used row', one(8, 0), one(9, 0)],
    ['one row down when already below the data', one(20, 0), one(21, 0)],
  ])('Ctrl+Down %s', (_, before, after) => {
    // From row 8 the search limit is row 8 itself, yet one step is taken anyway, giving 9. From
    // row 20 the limit is the focus row, giving 21.
    expect(gridKeyCommand(grid, before, key('ArrowDown', { ctrl: true }), false)).toEqual({
      kind: 'select',
      selection: after,
    });
  });

  it('Ctrl+Down from the end of a block runs on to the last used row of the sheet', () => {
    // Column A is empty below A2, but B30 makes row 29 the last used one, so the jump stops there
    // without meeting a filled cell.
    const tall = sheet('Plan1', { A1: '1', A2: '2', B30: 'x' }, { rowCount: 50, colCount: 12 });
    expect(gridKeyCommand(tall, one(1, 0), key('ArrowDown', { ctrl: true }), false)).toEqual({
      kind: 'select',
      selection: one(29, 0),
    });
  });

  it('Ctrl+A selects the block around the focus, then the whole sheet', () => {
    const first = gridKeyCommand(grid, one(5, 0), key('a', { ctrl: true }), false);
    expect(first).toEqual({ kind: 'select', selection: { anchor: at(4, 0), focus: at(8, 0) } });
    // The second press starts from the block the first one selected; finding the same region again
    // is what widens it to the whole sheet.
    const block = { anchor: at(4, 0), focus: at(8, 0) };
    const whole = { kind: 'select', selection: { anchor: at(0, 0), focus: at(49, 11) } };
    expect(gridKeyCommand(grid, block, key('a', { ctrl: true }), false)).toEqual(whole);
    // A focus away from the data has no block to select, so the first press already takes the
    // whole sheet.
    expect(gridKeyCommand(grid, one(20, 8), key('a', { ctrl: true }), false)).toEqual(whole);
  });
});

describe('keys of the grid area that ask for commands', () => {
  it.each([
    [key('z', { ctrl: true }), false, { kind: 'undo' }],
    [key('Z', { ctrl: true, shift: true }), false, { kind: 'redo' }],
    [key('y', { ctrl: true }), false, { kind: 'redo' }],
    [key('b', { ctrl: true }), false, { kind: 'style', key: 'b' }],
    [key('F2'), false, { kind: 'edit' }],
    [key('Delete'), false, { kind: 'clear' }],
    [key('Backspace'), false, { kind: 'clear' }],
    [key('Escape'), true, { kind: 'clearMark' }],
    [key('Escape'), false, null],
    [key('x'), false, { kind: 'edit', text: 'x' }],
    [key('X', { shift: true }), false, { kind: 'edit', text: 'X' }],
    [key('c', { ctrl: true }), false, null],
    [key('v', { ctrl: true }), false, null],
    [key('Shift', { shift: true }), false, null],
  ])('%o (copied mark %s) gives %o', (event, marked, command) => {
    // The mark flag matters only to the two Escape cases: with a mark the key clears it, without
    // one it returns null.
    expect(gridKeyCommand(grid, one(0, 0), event, marked)).toEqual(command);
  });

  it.each([
    [key('a'), true],
    [key('é'), true],
    [key('A', { shift: true }), true],
    [key('a', { alt: true }), false],
    [key('a', { ctrl: true }), false],
    [key('Enter'), false],
  ])('%o is printable: %s', (event, printable) => {
    // Shift still leaves a key printable, while Ctrl or Alt does not; a named key such as Enter
    // fails for having more than one character.
    expect(isPrintableKey(event)).toBe(printable);
  });
});
