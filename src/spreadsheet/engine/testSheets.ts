// Small workbooks for the engine's tests.

import { FormulaEvaluator, type EvaluatorOptions } from './evaluator';
import type { Cell, Workbook, Worksheet } from './workbook';

type CellsSpec = Readonly<Record<string, string | Cell>>;

export function sheet(
  name: string,
  cells: CellsSpec = {},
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

/** The value of a formula written in A1's place… of a scratch cell of the first sheet. */
export function formulaValue(formula: string, cells: CellsSpec = {}, options?: EvaluatorOptions) {
  const evaluator = new FormulaEvaluator(
    book(sheet('Plan1', { ...cells, ZZ999: formula })),
    options,
  );
  return evaluator.value(0, 998, 701);
}
