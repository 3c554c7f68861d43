// Small workbooks for the engine's tests.

import { FormulaEvaluator, type EvaluatorOptions } from '../spreadsheet/engine/evaluator';
import type { Cell, Workbook, Worksheet } from '../spreadsheet/engine/workbook';

type CellTexts = Readonly<Record<string, string | Cell>>;

export function sheet(
  name: string,
  cells: CellTexts = {},
  size: Partial<Worksheet> = {},
): Worksheet {
  return {
    id: name,
    name,
    cells: Object.fromEntries(
      Object.entries(cells).map(([key, cell]) => [
        key,
        typeof cell === 'string' ? { v: cell } : cell,
      ]),
    ),
    cols: {},
    rows: {},
    rowCount: 1000,
    colCount: 50,
    merges: [],
    ...size,
  };
}

export function book(...sheets: Worksheet[]): Workbook {
  return { sheets, active: 0 };
}

/** The value of a formula standing in a scratch cell (ZZ999) of a one-sheet workbook with the given cells. */
export function formulaValue(formula: string, cells: CellTexts = {}, options?: EvaluatorOptions) {
  const evaluator = new FormulaEvaluator(
    book(sheet('Plan1', { ...cells, ZZ999: formula })),
    options,
  );
  return evaluator.value(0, 998, 701);
}
