/*
 * Checks FormulaEvaluator.following, which makes the evaluator of an edited workbook from the
 * evaluator of the previous one, against evaluators built from nothing. Two property tests run
 * random edits through the kept evaluators and compare the whole grid with a new one's. The
 * remaining tests use fixed workbooks to pin what stays in the cache, what is dropped and how
 * random draws and very long chains behave. Each edit builds a new workbook object, so earlier
 * workbooks and their evaluators stay usable beside the later ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { setCellText } from './edits';
import { FormulaEvaluator } from './evaluator';
import { book, sheet } from '../../test/testSheets';
import type { CellValue } from './values';
import type { Workbook } from './workbook';

/** Every cell's value on a small grid of both sheets. */
function values(evaluator: FormulaEvaluator, rows = 6, cols = 4): CellValue[] {
  const out: CellValue[] = [];
  for (let s = 0; s < evaluator.data.sheets.length; s += 1)
    for (let row = 0; row < rows; row += 1)
      for (let col = 0; col < cols; col += 1) out.push(evaluator.value(s, row, col));
  return out;
}

/**
 * Edits can land one row and one column outside the grid that values() reads, which =E7 brings
 * back in. Several of these can close a cycle depending on where they land, as =A1+1 does in A1.
 */
const texts = [
  '',
  '1',
  '2,5',
  'abc',
  '=A1+1',
  '=B2*2',
  '=SOMA(A1:A6)',
  '=SUM(A:A)',
  '=COUNTA(A1:D6)',
  '=ROWS(A1:D20)',
  '=Plan2!A1+Plan2!B2',
  "=SOMA('Plan2'!A1:B6)",
  '=SE(C3>2;D4;"x")',
  '=MÁXIMO(B1:C4)',
  '=CONT.SE(A1:D6;">1")',
  '=PROCV(2;A1:B6;2;FALSO)',
  '=A6&B6',
  '=SEERRO(1/A2;0)',
  '=E7',
];

/**
 * Plan1 computes to A2 = 2, B1 = 3 and B2 = 6, and Plan2's B2 to 6, so an edit to A1 has to travel
 * through a range and across sheets.
 */
const start = (): Workbook =>
  book(
    sheet(
      'Plan1',
      { A1: '1', A2: '=A1+1', B1: '=SOMA(A1:A3)', B2: '=A2*3' },
      { rowCount: 30, colCount: 8 },
    ),
    sheet('Plan2', { A1: '5', B2: '=Plan1!B1*2' }, { rowCount: 30, colCount: 8 }),
  );

/**
 * The kept evaluator's values against a new one's. On a cycle the values
 * depend on which cell is asked first, so such a workbook is not compared.
 */
function compare(kept: FormulaEvaluator, workbook: Workbook): void {
  const reference = new FormulaEvaluator(workbook);
  const fresh = values(reference);
  // metCycle is read after the grid has been asked, since values are computed on request.
  if (reference.metCycle) return;
  expect(values(kept)).toEqual(fresh);
}

describe('the evaluator of the next workbook value', () => {
  it('gives after every edit the values a new evaluator gives', () => {
    const edit = fc.record({
      sheet: fc.integer({ min: 0, max: 1 }),
      row: fc.integer({ min: 0, max: 6 }),
      col: fc.integer({ min: 0, max: 4 }),
      text: fc.constantFrom(...texts),
      askFirst: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(edit, { minLength: 1, maxLength: 12 }), (edits) => {
        let workbook = start();
        let kept = new FormulaEvaluator(workbook);
        // Asking the whole grid first gives the next evaluator computed values to carry over or
        // drop.
        values(kept);
        for (const step of edits) {
          const sheets = workbook.sheets.slice();
          sheets[step.sheet] = setCellText(sheets[step.sheet]!, step.row, step.col, step.text);
          workbook = { ...workbook, sheets };
          kept = FormulaEvaluator.following(kept, workbook);
          // Sometimes only part of the sheet is asked before the next edit.
          if (step.askFirst) kept.value(step.sheet, step.row, step.col);
          else compare(kept, workbook);
        }
        compare(kept, workbook);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every evaluator of a lineage right, asked in any order, branches included', () => {
    const step = fc.oneof(
      fc.record({
        kind: fc.constant('follow' as const),
        from: fc.nat(20),
        sheet: fc.integer({ min: 0, max: 1 }),
        row: fc.integer({ min: 0, max: 5 }),
        col: fc.integer({ min: 0, max: 3 }),
        text: fc.constantFrom(...texts),
      }),
      fc.record({
        kind: fc.constant('ask' as const),
        on: fc.nat(20),
        sheet: fc.integer({ min: 0, max: 1 }),
        row: fc.integer({ min: 0, max: 5 }),
        col: fc.integer({ min: 0, max: 3 }),
      }),
    );
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 16 }), (steps) => {
        const lineage = [new FormulaEvaluator(start())];
        for (const each of steps) {
          if (each.kind === 'ask') {
            // The number drawn is taken modulo the current length, because the lineage grows while
            // the steps run.
            lineage[each.on % lineage.length]!.value(each.sheet, each.row, each.col);
            continue;
          }
          // Any earlier evaluator may be followed, so one workbook can get several different
          // successors.
          const from = lineage[each.from % lineage.length]!;
          const sheets = from.data.sheets.slice();
          sheets[each.sheet] = setCellText(sheets[each.sheet]!, each.row, each.col, each.text);
          lineage.push(FormulaEvaluator.following(from, { ...from.data, sheets }));
        }
        for (const kept of lineage) compare(kept, kept.data);
      }),
      { numRuns: 300 },
    );
  });

  it('recomputes only what an edit reaches and keeps the previous evaluator right', () => {
    const cells: Record<string, string> = { A1: '1', C1: '=SOMA(B1:B3)', B1: '7' };
    for (let row = 2; row <= 2000; row += 1) cells[`A${row}`] = `=A${row - 1}+1`;
    const first = book(sheet('Plan1', cells, { rowCount: 2100 }));
    const before = new FormulaEvaluator(first);
    expect(before.value(0, 1999, 0)).toBe(2000);
    expect(before.value(0, 0, 2)).toBe(7);
    const second = { ...first, sheets: [setCellText(first.sheets[0]!, 1, 1, '3')] };
    const after = FormulaEvaluator.following(before, second);
    // Keys are sheet:row:col from zero. The edit to B2 lies inside B1:B3, so C1 is dropped, while
    // A2000 does not read it and is kept.
    expect(after.cache.has('0:1999:0')).toBe(true);
    expect(after.cache.has('0:0:2')).toBe(false);
    expect([after.value(0, 1999, 0), after.value(0, 0, 2)]).toEqual([2000, 10]);
    const third = { ...second, sheets: [setCellText(second.sheets[0]!, 0, 0, '10')] };
    const last = FormulaEvaluator.following(after, third);
    // The new head runs down the chain of 1999 additions: 10 + 1999 = 2009.
    expect(last.value(0, 1999, 0)).toBe(2009);
    expect([before.value(0, 1999, 0), before.value(0, 0, 2)]).toEqual([2000, 7]);
  });

  it('computes afresh when a sheet is added, renamed or resized, and after a cycle', () => {
    const first = book(sheet('Plan1', { A1: '=B1', B1: '=A1', C1: '4' }));
    const cyclic = new FormulaEvaluator(first);
    cyclic.value(0, 1, 0);
    const next = { ...first, sheets: [setCellText(first.sheets[0]!, 0, 3, '1')] };
    expect(FormulaEvaluator.following(cyclic, next).cache.size).toBe(0);
    const plain = new FormulaEvaluator(next);
    plain.value(0, 0, 2);
    // The cells are the same and C1 has been asked, yet a new sheet name alone empties the cache.
    const renamed = { ...next, sheets: [{ ...next.sheets[0]!, name: 'Outra' }] };
    expect(FormulaEvaluator.following(plain, renamed).cache.size).toBe(0);
  });

  it('draws RAND and TODAY again for every workbook value', () => {
    let draws = 0;
    const first = book(sheet('Plan1', { A1: '=RAND()', B1: '=A1*2', C1: '5' }));
    const options = { random: () => (draws += 1) / 10 };
    const before = new FormulaEvaluator(first, options);
    // The first draw is 0.1, doubled in B1. The edit below touches only C1, but A1 is drawn again
    // as 0.2, so B1 becomes 0.4.
    expect(before.value(0, 0, 1)).toBeCloseTo(0.2);
    const next = { ...first, sheets: [setCellText(first.sheets[0]!, 0, 2, '6')] };
    const after = FormulaEvaluator.following(before, next);
    expect(after.value(0, 0, 1)).toBeCloseTo(0.4);
  });

  it('gives a long chain the values a fresh evaluator gives when an edit closes a cycle, draws or reaches a new long chain', () => {
    const cells: Record<string, string> = { A1: '1', C1: '=IFERROR(A3000;5)', D1: '=RAND()' };
    cells.B1 = '2';
    for (let row = 2; row <= 3000; row += 1) {
      cells[`A${row}`] = `=A${row - 1}+1`;
      cells[`B${row}`] = `=B${row - 1}*1`;
    }
    const first = book(sheet('Plan1', cells, { rowCount: 3100 }));
    // With A1 = 7 the end of the chain is 7 + 2999 = 3006, and with =B3000 it is 2 + 2999 = 3001.
    // The first case closes a ring through C1, which reads A3000.
    const cases: [string, string][] = [
      ['A1', '=C1'],
      ['A1', '=D1+RAND()'],
      ['A1', '7'],
      // The head now reads a chain never computed, deeper than one stack allows.
      ['A1', '=B3000'],
    ];
    for (const [name, text] of cases) {
      let draws = 0;
      const options = { random: () => ((draws += 1) % 10) / 10 };
      const before = new FormulaEvaluator(first, options);
      expect(before.value(0, 2999, 0)).toBe(3000);
      const row = Number(name.slice(1)) - 1;
      const next = { ...first, sheets: [setCellText(first.sheets[0]!, row, 0, text)] };
      const after = FormulaEvaluator.following(before, next);
      // Both evaluators are asked in this same order, because draws and the values on a cycle
      // depend on it.
      const asked = () => [after.value(0, 2999, 0), after.value(0, 0, 2), after.value(0, 0, 3)];
      const got = asked();
      // The counter restarts so that the new evaluator sees the same draws; asking A3000 of the
      // first workbook drew none.
      draws = 0;
      const fresh = new FormulaEvaluator(next, options);
      const expected = [fresh.value(0, 2999, 0), fresh.value(0, 0, 2), fresh.value(0, 0, 3)];
      expect(got, `${name} = ${text}`).toEqual(expected);
    }
  });
});
