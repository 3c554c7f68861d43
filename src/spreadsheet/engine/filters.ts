// Which rows a sheet's filter hides.

import type { FormulaEvaluator } from './evaluator';
import { normalizeForMatch } from './fill';
import { ruleNumber, type ColumnFilter } from './rules';
import { cellName, parseRange, usedExtent, type Worksheet } from './workbook';

/**
 * Every criterion the filter sets must hold, and one left unset is skipped. An empty values list
 * still counts as set and lets no text through.
 */
function passes(
  filter: ColumnFilter,
  text: string,
  value: unknown,
  style: Worksheet['cells'][string]['s'],
): boolean {
  if (filter.values && !filter.values.includes(text)) return false;
  if (filter.color) {
    const wanted = ('fill' in filter.color ? filter.color.fill : filter.color.text).toLowerCase();
    // A cell with no colour of its own compares as empty text.
    const actual = (('fill' in filter.color ? style?.fill : style?.color) ?? '').toLowerCase();
    if (actual !== wanted) return false;
  }
  if (filter.cond) {
    const i = typeof value === 'number' ? value : null;
    const a = ruleNumber(filter.cond.v);
    const typed = normalizeForMatch(filter.cond.v);
    const shown = normalizeForMatch(text);
    switch (filter.cond.op) {
      case 'gt':
        return i !== null && a !== null && i > a;
      case 'lt':
        return i !== null && a !== null && i < a;
      case 'eq':
        // Numbers are compared only when both sides are numeric; otherwise the shown text is
        // matched without regard to accents or case.
        return i !== null && a !== null ? i === a : shown === typed;
      case 'starts':
        return shown.startsWith(typed);
      default:
        return shown.includes(typed);
    }
  }
  return true;
}

export function filterHiddenRows(
  filter: NonNullable<Worksheet['filter']>,
  evaluator: FormulaEvaluator,
  sheetIndex: number,
  sheet: Worksheet,
  displayText: (row: number, col: number) => string,
): number[] {
  const range = parseRange(filter.range);
  if (!range) return [];
  // Keys are column numbers of the sheet, not offsets in the range; keys that are not whole
  // numbers from 0 up are dropped.
  const columns = Object.entries(filter.columns)
    .map(([key, column]) => [Number(key), column] as const)
    .filter(([col]) => Number.isInteger(col) && col >= 0)
    .sort((a, b) => a[0] - b[0]);
  // The rows tested run on below the range when the sheet is used further down, so rows added
  // under it are filtered too.
  const last = Math.max(range.bottom, usedExtent(sheet).row);
  const hidden: number[] = [];
  // The range's top row is skipped and so never hidden.
  for (let row = range.top + 1; row <= last; row += 1) {
    const fails = columns.some(
      ([col, column]) =>
        !passes(
          column,
          displayText(row, col),
          evaluator.value(sheetIndex, row, col),
          sheet.cells[cellName({ row, col })]?.s,
        ),
    );
    if (fails) hidden.push(row);
  }
  return hidden;
}
