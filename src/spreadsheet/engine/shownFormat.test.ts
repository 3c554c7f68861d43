/*
 * Checks which format a cell's raw text implies, then passes that format with an evaluated value
 * to formatCell to see the text on screen.
 */
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from './evaluator';
import { formatCell } from './format';
import { shownFormat } from './shownFormat';
import { book, sheet } from '../../test/testSheets';

describe('the format a cell shows without one of its own', () => {
  // A lone "=" is too short to count as a formula and "=(" does not parse, so neither has a
  // format.
  it.each([
    ['=DATE(2024;12;25)', 'date'],
    ['=data(2024;12;25)', 'date'],
    ['=HOJE()', 'date'],
    ['=TODAY()+7', 'date'],
    ['=1+EOMONTH(A1;0)', 'date'],
    ['=DATAM(A1;1)-1', 'date'],
    ['=AGORA()', 'datetime'],
    ['=HOJE()-DATA(2024;1;1)', undefined],
    ['=YEAR(TODAY())', undefined],
    ['=SOMA(A1:A3)', undefined],
    ['=(', undefined],
    ['10%', 'percent'],
    ['31/12/2024', 'date'],
    ['=', undefined],
    ['', undefined],
  ])('%s shows as %s', (raw, format) => {
    expect(shownFormat(raw)).toBe(format);
  });

  it('shows the date of a date formula, and a number where the cell has a format', () => {
    const workbook = book(
      sheet('Plan1', {
        A1: '=DATA(2024;12;25)',
        A2: { v: '=DATA(2024;12;25)', s: { format: 'number', decimals: 0 } },
        A3: '=HOJE()',
      }),
    );
    // A fixed clock keeps A3 from depending on the day the test runs; month 0 is January.
    const evaluator = new FormulaEvaluator(workbook, { now: () => new Date(2027, 0, 1, 15) });
    const shown = (row: number) => {
      const cell = workbook.sheets[0]!.cells[`A${row + 1}`];
      return formatCell(evaluator.value(0, row, 0), cell?.s, shownFormat(cell?.v), 'pt-BR').text;
    };
    // A2 holds the same formula as A1, but its own number format wins, so its serial shows.
    expect([0, 1, 2].map(shown)).toEqual(['25/12/2024', '45.651', '01/01/2027']);
  });
});
