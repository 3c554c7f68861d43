/*
 * Checks search and replacement over a two-sheet workbook with accented text, a formula and a
 * styled cell. Each test first builds a find state, then steps through it or hands it to the
 * replacement. Searching ignores accents but replacing does not, so the same state can hold
 * matches that the replacement leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import { findSheetMatches, replaceMatches, stepIndex } from './sheetFind';

const workbook = () =>
  book(
    sheet('Plan1', {
      A1: 'Março',
      B1: 'marco zero',
      A2: '=A1&" ok"',
      B3: { v: 'Marco', s: { b: true } },
    }),
    sheet('Plan2', { C1: 'MARCO' }),
  );
/**
 * Every formula displays as "Março ok", so A2 matches by display text, while its raw text holds no
 * "marco" and drops out of the formula search.
 */
const shown = (s: number, row: number, col: number) => {
  const key = String.fromCharCode(65 + col) + String(row + 1);
  const raw = workbook().sheets[s]!.cells[key]?.v ?? '';
  return raw.startsWith('=') ? 'Março ok' : raw;
};

describe('finding in the workbook', () => {
  it.each([
    [
      'the active sheet, by display text, accents not counting',
      false,
      false,
      ['0:0:0', '0:0:1', '0:1:0', '0:2:1'],
    ],
    ['every sheet', true, false, ['0:0:0', '0:0:1', '0:1:0', '0:2:1', '1:0:2']],
    ['formulas by their raw text', false, true, ['0:0:0', '0:0:1', '0:2:1']],
  ])('searches %s', (_, all, formulas, expected) => {
    const state = findSheetMatches(workbook(), 0, 'marco', all, formulas, shown);
    expect(state.list.map((m) => `${m.sheet}:${m.row}:${m.col}`)).toEqual(expected);
    expect(state.index).toBe(0);
  });

  it('finds nothing for an empty query and steps round both ways', () => {
    expect(findSheetMatches(workbook(), 0, '', true, false, shown).list).toEqual([]);
    const state = findSheetMatches(workbook(), 0, 'marco', true, false, shown);
    // Five matches: from index 0 a step of -1 gives (0 - 1 + 5) % 5 = 4, and from 4 a step of 1
    // gives 10 % 5 = 0.
    expect(stepIndex(state, -1)).toBe(4);
    expect(stepIndex({ ...state, index: 4 }, 1)).toBe(0);
  });
});

describe('replacing in the workbook', () => {
  it('replaces every target, case not counting, and keeps styles; accents count', () => {
    const state = findSheetMatches(workbook(), 0, 'marco', true, false, shown);
    const { workbook: next, count } = replaceMatches(workbook(), state, 'Abril', true);
    // The count is the number of targets, not of changed cells: A1 and A2 are among the five
    // though their raw texts stay as they were.
    expect(count).toBe(5);
    expect(next.sheets[0]!.cells).toMatchObject({
      A1: { v: 'Março' },
      B1: { v: 'Abril zero' },
      B3: { v: 'Abril', s: { b: true } },
    });
    expect(next.sheets[1]!.cells.C1?.v).toBe('Abril');
  });

  it('replaces the current match only, and removes a cell left empty', () => {
    const state = findSheetMatches(workbook(), 0, 'marco zero', false, false, shown);
    const { workbook: next, count } = replaceMatches(workbook(), state, '', false);
    expect(count).toBe(1);
    // An empty replacement for the whole text removes the cell's key instead of storing an empty
    // value.
    expect(next.sheets[0]!.cells.B1).toBeUndefined();
    expect(next.sheets[0]!.cells.A1?.v).toBe('Março');
  });
});
