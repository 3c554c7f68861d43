/*
 * Exercises the sheet changes as pure functions: copying a range and pasting it back in each mode,
 * stretching and filling with the handle, clearing ranges, and stepping through the undo history.
 * The paste cases first make a copy with copyRange and hand both its text and the copy object to
 * pasteIntoSheet, since the text decides whether the copy counts. Several cases compare by
 * identity, because an operation that changes nothing has to return the very same sheet.
 */
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import type { CellStyle, Worksheet } from '../engine/workbook';
import {
  clearRanges,
  copyRange,
  emptyHistory,
  fillPreview,
  fillSheetRange,
  pasteIntoSheet,
  recordChange,
  stepHistory,
  undoLimit,
} from './sheetEdits';

/**
 * Keeps only the stored texts by cell name, so a comparison also shows which cells no longer
 * exist.
 */
const raw = (s: Worksheet) => Object.fromEntries(Object.entries(s.cells).map(([k, c]) => [k, c.v]));
/**
 * Every formula is shown as the same word, which lets a test tell displayed text from stored text.
 * The column name is a single letter, so this works up to column Z.
 */
const shown = (s: Worksheet) => (row: number, col: number) => {
  const key = String.fromCharCode(65 + col) + String(row + 1);
  return s.cells[key]?.v.startsWith('=') ? 'computed' : (s.cells[key]?.v ?? '');
};
const bold: CellStyle = { b: true };

describe('copy and paste', () => {
  // C3 is left out on purpose of the entries, so the copied block B2:C3 has one cell with nothing
  // stored.
  const source = sheet(
    'Plan1',
    { B2: { v: '=A1', s: bold }, C2: 'a\tb', B3: 'x' },
    { rowCount: 50, colCount: 12 },
  );
  const range = { top: 1, bottom: 2, left: 1, right: 2 };

  it('copies the shown texts as tab-separated lines, quoting fields with tabs', () => {
    // The missing C3 becomes an empty field, which is why the second line ends in a tab.
    expect(copyRange(source, range, shown(source), false).text).toBe('computed\t"a\tb"\nx\t');
  });

  it('pastes a copy with its formulas moved and its styles', () => {
    const copy = copyRange(source, range, shown(source), false);
    const result = pasteIntoSheet(source, { row: 4, col: 4 }, copy.text, 'all', copy)!;
    // B2 to E5 is three rows down and three columns right, so the reference A1 becomes D4.
    expect(result.sheet.cells.E5).toEqual({ v: '=D4', s: bold });
    expect(result.range).toEqual({ top: 4, bottom: 5, left: 4, right: 5 });
    expect(result.usedCut).toBe(false);
  });

  it('pastes a cut of the same sheet once, moving the cells with their formulas unchanged', () => {
    const cut = copyRange(source, range, shown(source), true);
    const result = pasteIntoSheet(source, { row: 4, col: 4 }, cut.text, 'all', cut)!;
    // The source cells are gone from the result, and the moved formula still points at A1.
    expect(raw(result.sheet)).toEqual({ E5: '=A1', F5: 'a\tb', E6: 'x' });
    expect(result.usedCut).toBe(true);
  });

  it.each([
    ['values', { E5: 'computed' }, { fill: '#ff0000' }],
    ['formulas', { E5: '=D4' }, undefined],
    ['transpose', { E5: '=A1', E6: 'a\tb', F5: 'x' }, { fill: '#ff0000' }],
  ] as const)('pastes "%s" over a styled target', (mode, cells, style) => {
    // E5 begins with a text and a fill, so each mode shows whether the target's own style
    // survives: values and transpose keep it, formulas removes it.
    const target = {
      ...source,
      cells: { ...source.cells, E5: { v: 'old', s: { fill: '#ff0000' } } },
    };
    const copy = copyRange(target, range, shown(target), false);
    const result = pasteIntoSheet(target, { row: 4, col: 4 }, copy.text, mode, copy)!;
    for (const [key, text] of Object.entries(cells)) expect(result.sheet.cells[key]?.v).toBe(text);
    expect(result.sheet.cells.E5?.s).toEqual(style);
  });

  it('pastes only the styles with "format", and nothing without an internal copy', () => {
    const copy = copyRange(source, range, shown(source), false);
    const target = {
      ...source,
      cells: { ...source.cells, E5: { v: 'keep', s: { fill: '#00ff00' } } },
    };
    const result = pasteIntoSheet(target, { row: 4, col: 4 }, copy.text, 'format', copy)!;
    // The copied bold joins the existing fill and the text stays.
    expect(result.sheet.cells.E5).toEqual({ v: 'keep', s: { fill: '#00ff00', b: true } });
    // The pasted text differs from the copy's, so the copy does not count and the sheet comes back
    // as the same object.
    expect(pasteIntoSheet(target, { row: 4, col: 4 }, 'other', 'format', copy)!.sheet).toBe(target);
  });

  it('reads text from outside as tab-separated rows, or its HTML table', () => {
    const empty = sheet('Plan1', {}, { rowCount: 2, colCount: 2 });
    // The quoted field holds a line break that must not split the row, and the final line break
    // must not add a third one.
    const text = pasteIntoSheet(empty, { row: 0, col: 0 }, '1\t"a\nb"\r\n3\t4\n', 'all', null)!;
    expect(raw(text.sheet)).toEqual({ A1: '1', B1: 'a\nb', A2: '3', B2: '4' });
    const html = pasteIntoSheet(
      empty,
      { row: 1, col: 1 },
      'x',
      'all',
      null,
      '<table><tr><td>p</td><td>q</td></tr></table>',
    )!;
    // The HTML table wins over the plain text. Pasting two columns at column 1 reaches column 2,
    // so a sheet of two columns grows to three.
    expect(raw(html.sheet)).toEqual({ B2: 'p', C2: 'q' });
    expect(html.sheet.colCount).toBe(3);
  });

  it('treats a text that only ends with one more line break as the internal copy', () => {
    const copy = copyRange(source, range, shown(source), false);
    const result = pasteIntoSheet(
      source,
      { row: 4, col: 4 },
      `${copy.text.replace(/\n/g, '\r\n')}\n`,
      'all',
      copy,
    )!;
    // A moved formula proves that the copy was recognised; read as outside text, the cell would
    // hold the displayed word instead.
    expect(result.sheet.cells.E5?.v).toBe('=D4');
  });
});

describe('fill handle', () => {
  const main = { top: 0, bottom: 1, left: 0, right: 0 };

  const block = { top: 2, bottom: 3, left: 1, right: 1 };
  it.each([
    ['straight down', { row: 6, col: 1 }, { ...block, bottom: 6 }],
    ['down-right by as much, the tie going down', { row: 6, col: 4 }, { ...block, bottom: 6 }],
    ['to the right', { row: 3, col: 4 }, { ...block, right: 4 }],
    ['up', { row: 0, col: 1 }, { ...block, top: 0 }],
    ['left', { row: 2, col: 0 }, { ...block, left: 0 }],
    ['nowhere while inside the block', { row: 3, col: 1 }, null],
  ])('previews %s', (_, target, preview) => {
    // For the tie, the pointer at row 6, column 4 is three rows below row 3 and three columns
    // right of column 1, and down wins.
    expect(fillPreview(block, target)).toEqual(preview);
  });

  it('continues a number series and copies a formula with moved references', () => {
    const numbers = sheet('Plan1', { A1: '1', A2: '3', B1: { v: '=A1', s: bold } });
    const filled = fillSheetRange(numbers, main, { ...main, bottom: 4 });
    // The series 1, 3 has a step of two, so the three cells after it become 5, 7 and 9.
    expect([2, 3, 4].map((row) => filled.cells[`A${row + 1}`]?.v)).toEqual(['5', '7', '9']);
    // A single formula is not a series, so each filled cell takes it with its reference moved down
    // by its distance, along with the bold style.
    const formula = fillSheetRange(
      numbers,
      { top: 0, bottom: 0, left: 1, right: 1 },
      { top: 0, bottom: 2, left: 1, right: 1 },
    );
    expect([formula.cells.B2, formula.cells.B3]).toEqual([
      { v: '=A2', s: bold },
      { v: '=A3', s: bold },
    ]);
  });

  it('fills upwards from the end of a series of names', () => {
    const days = sheet('Plan1', { A3: 'Seg', A4: 'Ter' });
    const filled = fillSheetRange(
      days,
      { top: 2, bottom: 3, left: 0, right: 0 },
      { top: 0, bottom: 3, left: 0, right: 0 },
    );
    // Rows 0 and 1 lie two and one before the start of the series, so the names count backwards
    // from "Seg" and wrap round the week.
    expect([filled.cells.A1?.v, filled.cells.A2?.v]).toEqual(['Sáb', 'Dom']);
  });
});

describe('clearing the selection', () => {
  it('removes the content of every range and keeps the styles', () => {
    const s = sheet('Plan1', { A1: '1', B2: { v: '2', s: bold }, C3: '3' });
    // The second range covers 1048575 rows against three stored cells, which sends the call
    // through the stored cells instead of the range.
    const cleared = clearRanges(s, [
      { top: 0, bottom: 0, left: 0, right: 0 },
      { top: 1, bottom: 1048575, left: 1, right: 1 },
    ]);
    expect(cleared.cells).toEqual({ B2: { v: '', s: bold }, C3: { v: '3' } });
    // Clearing an area with nothing stored returns the same sheet object.
    expect(clearRanges(s, [{ top: 9, bottom: 9, left: 9, right: 9 }])).toBe(s);
  });
});

describe('undo history', () => {
  const states = Array.from({ length: 102 }, (_, n) => book(sheet(`S${n}`)));

  it('keeps the last 100 changes and empties redo on a new change', () => {
    let history = emptyHistory;
    // Records states 0 to 100, one more than the limit, so state 0 falls off the front and state 1
    // becomes the oldest. State 101 plays the current workbook.
    for (let n = 0; n < 101; n += 1) history = recordChange(history, states[n]!);
    expect(history.undo).toHaveLength(undoLimit);
    expect(history.undo[0]).toBe(states[1]);
    const back = stepHistory(history, states[101]!, false)!;
    expect(back.workbook).toBe(states[100]);
    expect(back.history.redo).toEqual([states[101]]);
    const forward = stepHistory(back.history, back.workbook, true)!;
    expect(forward.workbook).toBe(states[101]);
    // Redo held state 101 after the step back; a new change drops it.
    expect(recordChange(back.history, states[0]!).redo).toEqual([]);
    expect(stepHistory(emptyHistory, states[0]!, false)).toBeNull();
  });
});
