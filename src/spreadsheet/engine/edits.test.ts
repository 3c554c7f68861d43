/*
 * Checks the edits that write, clear, style, sort and border the cells of one sheet. Each returns
 * a new sheet whose `cells` map is keyed by names such as A1. A cell without text stays in the map
 * only while it has a style, so many cases compare the whole map to catch leftovers. Sorting gets
 * its keys from a function of row and column, counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from './evaluator';
import { applyBorders, clearRange, setCellText, sortRange, styleRange } from './edits';
import { book, sheet } from '../../test/testSheets';
import { parseCellInput } from './values';
import { parseRange, type Worksheet } from './workbook';

const range = (text: string) => parseRange(text)!;

describe('cell edits', () => {
  const base = sheet(
    'Plan1',
    { A1: { v: 'x', s: { b: true } }, B1: 'y' },
    { rowCount: 50, colCount: 12 },
  );

  it('keeps a styled cell emptied and removes a plain one', () => {
    const next = setCellText(setCellText(base, 0, 0, ''), 0, 1, '');
    expect(next.cells).toEqual({ A1: { v: '', s: { b: true } } });
    expect(base.cells.B1).toEqual({ v: 'y' });
  });

  it('grows the sheet to hold a cell written beyond it, and shares what did not change', () => {
    // Row 59 and column 13 count from 0, so the 50 by 12 sheet must grow to 60 by 14. A1 must
    // remain the same object, not a copy.
    const next = setCellText(base, 59, 13, '1');
    expect([next.rowCount, next.colCount]).toEqual([60, 14]);
    expect(next.cells.A1).toBe(base.cells.A1);
    expect(setCellText(base, 1, 1, 'z').rowCount).toBe(50);
  });

  it('sets and removes style keys, dropping cells left empty', () => {
    // `b: false` removes the bold key and is not stored as false. B2 did not exist before and
    // appears only to carry the fill, so taking the fill away removes it again.
    const styled = styleRange(base, range('A1:B2'), { b: false, fill: '#ff0000' });
    expect(styled.cells.A1).toEqual({ v: 'x', s: { fill: '#ff0000' } });
    expect(styled.cells.B2).toEqual({ v: '', s: { fill: '#ff0000' } });
    const plain = styleRange(styled, range('A1:B2'), { fill: null });
    expect(plain.cells).toEqual({ A1: { v: 'x' }, B1: { v: 'y' } });
  });

  it('clears texts and keeps styles unless styles go too', () => {
    expect(clearRange(base, range('A1:B1')).cells).toEqual({ A1: { v: '', s: { b: true } } });
    expect(clearRange(base, range('A1:B1'), true).cells).toEqual({});
  });
});

describe('sortRange', () => {
  // Column B tags each row with its starting position, which shows that whole rows move and not
  // just the keys.
  const keys = ['10', 'b', '', '2', 'A'];
  const column: Worksheet = sheet(
    'Plan1',
    Object.fromEntries(
      keys.flatMap((key, row) => [
        ...(key === '' ? [] : [[`A${row + 1}`, key]]),
        [`B${row + 1}`, `row${row}`],
      ]),
    ),
  );
  // Texts are parsed first, so 10 and 2 compare as numbers; as texts, 10 would come before 2.
  const keyOf = (target: Worksheet) => (row: number, col: number) =>
    parseCellInput(target.cells[`${'AB'[col]}${row + 1}`]?.v ?? '').value;
  const order = (sorted: Worksheet) =>
    [1, 2, 3, 4, 5].map((row) => sorted.cells[`A${row}`]?.v ?? '');

  // Descending order turns numbers and texts around but still leaves the empty key last.
  it.each([
    [false, ['2', '10', 'A', 'b', '']],
    [true, ['10', '2', 'b', 'A', '']],
  ])('descending %s orders numbers, then texts, then empty keys', (descending, expected) => {
    const sorted = sortRange(column, range('A1:B5'), 0, descending, keyOf(column));
    expect(order(sorted)).toEqual(expected);
    expect(sorted.cells.B1?.v).toBe(descending ? 'row0' : 'row3');
  });

  it('compares texts with numbers inside them by number and moves formulas unchanged', () => {
    const items = sheet('Plan1', { A1: 'Item 10', A2: 'item 2', A3: '=A1' });
    // The key given for A3 equals that of A1, and such a tie keeps the rows in their earlier
    // order.
    const sorted = sortRange(
      items,
      range('A1:A3'),
      0,
      false,
      (row) => ['Item 10', 'item 2', 'Item 10'][row],
    );
    expect([1, 2, 3].map((row) => sorted.cells[`A${row}`]?.v)).toEqual([
      'item 2',
      'Item 10',
      '=A1',
    ]);
  });
});

describe('sorting rows with formulas', () => {
  it('moves relative references with their row and keeps anchored ones', () => {
    // Name, price, quantity, total = price × quantity × the rate in E1.
    const orders = sheet('Plan1', {
      E1: '2',
      A2: 'uva',
      B2: '3',
      C2: '10',
      D2: '=B2*C2*$E$1',
      A3: 'maçã',
      B3: '5',
      C3: '1',
      D3: '=B3*C3*$E$1',
      A4: 'banana',
      B4: '7',
      C4: '2',
      D4: '=SOMA(B4:C4)+B$2',
    });
    const evaluator = new FormulaEvaluator(book(orders));
    // Keys are the computed values of the sheet as it was before the sort.
    const sorted = sortRange(orders, range('A2:D4'), 0, false, (row, col) =>
      evaluator.value(0, row, col),
    );
    // Banana moves from row 4 to row 2, so B4:C4 becomes B2:C2 while the anchored B$2 stays.
    expect([2, 3, 4].map((row) => sorted.cells[`D${row}`]?.v)).toEqual([
      '=SOMA(B2:C2)+B$2',
      '=B3*C3*$E$1',
      '=B4*C4*$E$1',
    ]);
    const after = new FormulaEvaluator(book(sorted));
    // B$2 now holds banana's own price, so its total is (7 + 2) + 7 = 16. The other totals survive
    // the move: 5 × 1 × 2 = 10 and 3 × 10 × 2 = 60.
    expect(
      [2, 3, 4].map((row) => [after.value(0, row - 1, 0), after.value(0, row - 1, 3)]),
    ).toEqual([
      ['banana', 9 + 7],
      ['maçã', 10],
      ['uva', 60],
    ]);
  });
});

describe('applyBorders', () => {
  // Sorting the keys makes the comparison independent of the order in which sides were set, and a
  // cell that does not exist gives an empty list.
  const sides = (target: Worksheet, name: string) =>
    Object.keys(target.cells[name]?.s?.border ?? {}).sort();

  // A line between two cells is stored on both: `inside` gives B2 a right side and C2 a left one.
  it.each([
    ['outline', { B2: ['l', 't'], C2: ['r', 't'], B3: ['b', 'l'], C3: ['b', 'r'] }],
    ['inside', { B2: ['b', 'r'], C2: ['b', 'l'], B3: ['r', 't'], C3: ['l', 't'] }],
    ['top', { B2: ['t'], C2: ['t'], B3: [], C3: [] }],
    ['all', { B2: ['b', 'l', 'r', 't'], C3: ['b', 'l', 'r', 't'] }],
  ] as const)('%s on B2:C3', (preset, expected) => {
    const bordered = applyBorders(sheet('Plan1'), range('B2:C3'), preset, true);
    for (const [name, list] of Object.entries(expected))
      expect(sides(bordered, name)).toEqual(list);
    expect(bordered.cells.A1).toBeUndefined();
  });

  it('removes lines with none and drops cells left without text or style', () => {
    const bordered = applyBorders(
      sheet('Plan1', { B2: { v: 'x', s: { b: true } } }),
      range('B2:C3'),
      'all',
      {
        w: 'double',
        c: '#c00000',
      },
    );
    // C2, B3 and C3 held nothing but borders and must vanish, while B2 keeps its text and bold.
    const cleared = applyBorders(bordered, range('B2:C3'), 'none', true);
    expect(cleared.cells).toEqual({ B2: { v: 'x', s: { b: true } } });
  });
});

describe('book helper', () => {
  it('builds workbooks with the first sheet active', () => {
    expect(book(sheet('a'), sheet('b')).active).toBe(0);
  });
});
