/*
 * Runs the selection's style, number format, merge, freeze, filter, sort and border edits on small
 * sheets and compares the sheets they return. Each edit takes a sheet and gives back another, so
 * several cases feed one result into the next call to check that a second use undoes the first.
 * Cells are addressed by zero-based rows and columns, while merges and filters are stored as range
 * text such as A1:C1.
 */
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { book, sheet } from '../../test/testSheets';
import type { CellStyle } from '../engine/workbook';
import {
  applyBorderPreset,
  applyStyleTo,
  mergeAcross,
  mergeAndCenter,
  numberFormatPatch,
  numberFormatValue,
  sortSelection,
  steppedDecimals,
  toggleFilter,
  toggleStyleOf,
  unmerge,
  withFreeze,
} from './formatting';

/**
 * Takes both rows first and then both columns, all zero-based and inclusive: range(0, 3, 0, 0) is
 * A1:A4.
 */
const range = (top: number, bottom: number, left: number, right: number) => ({
  top,
  bottom,
  left,
  right,
});

describe('the text format over typed numbers', () => {
  // Typed in English: 1.5 and 1,234 are stored as 1,5 and 1.234.
  const typed = sheet('S', { A1: '1,5', A2: '1.234', A3: 'Rua 1.5', A4: '=A1*2' });
  // Reads the stored text of the four cells in order, without evaluating the formula.
  const texts = (s: typeof typed) => ['A1', 'A2', 'A3', 'A4'].map((key) => s.cells[key]?.v);

  it('keeps the numbers as the user sees them once they are texts, and stores them again after', () => {
    // Only the cells that hold plain numbers change marks; the address with 1.5 inside it and the
    // formula must stay as they are.
    const asText = applyStyleTo(typed, [range(0, 3, 0, 0)], { format: 'text' }, 'en');
    expect(texts(asText)).toEqual(['1.5', '1,234', 'Rua 1.5', '=A1*2']);
    const back = applyStyleTo(asText, [range(0, 3, 0, 0)], { format: 'number' }, 'en');
    expect(texts(back)).toEqual(texts(typed));
    // The patch has no format key, so cells already formatted as text keep their marks.
    const bold = applyStyleTo(asText, [range(0, 3, 0, 0)], { b: true }, 'en');
    expect(texts(bold)).toEqual(texts(asText));
  });

  it('changes nothing for a language that types the stored marks', () => {
    // Here the typed marks equal the stored ones, 1,5 in both, so the switch to text has nothing
    // to rewrite.
    const asText = applyStyleTo(typed, [range(0, 3, 0, 0)], { format: 'text' }, 'pt-BR');
    expect(texts(asText)).toEqual(texts(typed));
  });
});

describe('style toggles follow the focus cell', () => {
  const s = sheet('S', { A1: { v: 'a', s: { b: true } }, A2: 'b' });
  // The focus cell alone decides for the whole range: A1 is bold, so both cells lose it; A2 is
  // plain, so both gain it.
  it.each([
    ['on A1, both plain', { row: 0, col: 0 }, [undefined, undefined]],
    ['on A2, both bold', { row: 1, col: 0 }, [true, true]],
  ])('Ctrl+B with the focus %s', (_, focus, bold) => {
    const next = toggleStyleOf(s, 0, [range(0, 1, 0, 0)], focus, 'b', null);
    expect([next.cells.A1?.s?.b, next.cells.A2?.s?.b]).toEqual(bold);
  });

  it('fits at most 501 rows of each range when wrapping is turned on, and none when it is turned off', () => {
    // A600 is row index 599, past the last fitted index of 500, so its height stays unset although
    // it has two lines like A1.
    const tall = sheet('S', { A1: 'a\nb', A600: 'a\nb' });
    const on = toggleStyleOf(tall, 0, [range(0, 999, 0, 0)], { row: 0, col: 0 }, 'wrap', null);
    expect([on.rows['0'], on.rows['599']]).toEqual([44, undefined]);
    // The heights are emptied first, so any row fitted while turning wrapping off would show up in
    // the result.
    const off = toggleStyleOf(
      { ...on, rows: {} },
      0,
      [range(0, 999, 0, 0)],
      { row: 0, col: 0 },
      'wrap',
      null,
    );
    expect(off.rows).toEqual({});
  });
});

describe('number formats and decimals', () => {
  // A style without decimals starts from the default of its format: accounting starts at 2 and
  // steps to 3, no format starts at 0. The steps stop at 10 and at 0.
  it.each([
    [{}, 1, 1],
    [{ format: 'accounting' }, 1, 3],
    [{ format: 'currency', decimals: 10 }, 1, 10],
    [{}, -1, 0],
  ] as [CellStyle, 1 | -1, number][])(
    '%o stepped by %i shows %i decimals',
    (style, step, decimals) => {
      expect(steppedDecimals(style, step)).toBe(decimals);
    },
  );

  it('stores a currency choice in two keys and removes both for the general format', () => {
    expect(numberFormatPatch('currency:USD')).toEqual({ format: 'currency', currency: 'USD' });
    // Both keys are present with null rather than left out, so a currency stored earlier goes away
    // with the format.
    expect(numberFormatPatch('general')).toEqual({ format: null, currency: null });
    expect(numberFormatValue({ format: 'currency', currency: 'EUR' })).toBe('currency:EUR');
    expect(numberFormatValue({})).toBe('general');
  });
});

describe('merges', () => {
  it('merges and centres, replacing an overlapping merge, and takes an exact merge away', () => {
    // B1:D1 shares two cells with A1:C1, so it must give way to the new merge. Repeating the call
    // on the exact range removes it, and a single cell returns the very same sheet object.
    const s = sheet('S', {}, { merges: ['B1:D1'] });
    const merged = mergeAndCenter(s, range(0, 0, 0, 2));
    expect(merged.merges).toEqual(['A1:C1']);
    expect(merged.cells.A1?.s).toEqual({ align: 'center', valign: 'middle' });
    expect(mergeAndCenter(merged, range(0, 0, 0, 2)).merges).toEqual([]);
    expect(mergeAndCenter(s, range(4, 4, 4, 4))).toBe(s);
  });

  it('merges each row across, or only unmerges a one-column range', () => {
    const s = sheet('S', {}, { merges: ['A2:B2', 'F9:G9'] });
    // F9:G9 lies outside the range and keeps its place at the front; A2:B2 overlaps and is
    // replaced by one merge per row.
    expect(mergeAcross(s, range(0, 2, 0, 2)).merges).toEqual(['F9:G9', 'A1:C1', 'A2:C2', 'A3:C3']);
    expect(mergeAcross(s, range(0, 2, 0, 0)).merges).toEqual(['F9:G9']);
    // B2 alone touches A2:B2, which is enough to remove the whole merge.
    expect(unmerge(s, range(1, 1, 1, 1)).merges).toEqual(['F9:G9']);
  });
});

describe('freeze, filter, sort and borders', () => {
  it('freezing above and left of A1 removes the freeze', () => {
    const frozen = withFreeze(sheet('S'), 2, 1);
    expect(frozen.freeze).toEqual({ rows: 2, cols: 1 });
    // The key itself must be gone, not set to zero rows and columns.
    expect('freeze' in withFreeze(frozen, 0, 0)).toBe(false);
  });

  it('switches the filter on over the region around a one-row selection, and off with its hidden rows', () => {
    // A3 and B2 are empty, yet the region still reaches B3, giving A1:B3 from a selection of A1
    // alone.
    const s = sheet('S', { A1: 'h', B1: 'i', A2: '1', B3: '2' });
    const on = toggleFilter(s, range(0, 0, 0, 0), { row: 0, col: 0 });
    expect(on.filter).toEqual({ range: 'A1:B3', columns: {} });
    const off = toggleFilter({ ...on, filteredRows: [2] }, range(0, 0, 0, 0), { row: 0, col: 0 });
    expect(['filter' in off, 'filteredRows' in off]).toEqual([false, false]);
  });

  // A first row counts as a heading only when text stands over a number in the focus column. With
  // 'b' over 'c' there is no such sign, so 'b' is sorted too.
  it.each([
    [
      'keeps a text heading over numbers in place',
      { A1: 'Nome', A2: '3', A3: '1' },
      ['Nome', '1', '3'],
    ],
    ['sorts a heading over texts with the rest', { A1: 'b', A2: 'c', A3: 'a' }, ['a', 'b', 'c']],
  ])('sorting %s', (_, cells, sorted) => {
    const s = sheet('S', cells);
    const next = sortSelection(
      s,
      0,
      range(0, 2, 0, 0),
      { row: 0, col: 0 },
      false,
      new FormulaEvaluator(book(s)),
    );
    expect([next.cells.A1?.v, next.cells.A2?.v, next.cells.A3?.v]).toEqual(sorted);
  });

  it('draws borders with the pen, thin without colour stored as true', () => {
    const s = sheet('S');
    const thin = applyBorderPreset(s, [range(0, 0, 0, 0)], 'all', { w: 'thin' });
    expect(thin.cells.A1?.s?.border?.t).toBe(true);
    const double = applyBorderPreset(s, [range(0, 1, 0, 1)], 'outline', { w: 'double' });
    // A1 is the top left corner of A1:B2, so an outline gives it only its top and left lines.
    expect(double.cells.A1?.s?.border).toEqual({ t: { w: 'double' }, l: { w: 'double' } });
  });
});
