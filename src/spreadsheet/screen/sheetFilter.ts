// The column filter of the open sheet: the values and colours its popover
// offers, applying a column's filter, and sorting the filter's body.

import { sortRange } from '../engine/edits';
import type { FormulaEvaluator } from '../engine/evaluator';
import { filterHiddenRows } from '../engine/filters';
import type { ColumnFilter } from '../engine/rules';
import {
  cellName,
  parseRange,
  usedExtent,
  type CellRange,
  type Worksheet,
} from '../engine/workbook';

/** The filter's rows below its heading row, down to its bottom or the last used row. */
export function filterBody(sheet: Worksheet): CellRange | null {
  const range = sheet.filter ? parseRange(sheet.filter.range) : null;
  if (!range) return null;
  // The body reaches past the range's own bottom when used rows lie below it: with a range ending
  // at row index 2 and a last used row of 9, bottom is 9. A range that is only a heading with
  // nothing used below gives a bottom less than top, so loops over the body run zero times.
  const bottom = Math.max(range.bottom, usedExtent(sheet).row);
  return { top: range.top + 1, bottom, left: range.left, right: range.right };
}

/**
 * Numeric collation puts "2" before "10"; the undefined locale takes the runtime's default.
 */
const collator = () => new Intl.Collator(undefined, { numeric: true });

export function filterValues(
  sheet: Worksheet,
  col: number,
  text: (row: number, col: number) => string,
): string[] {
  const body = filterBody(sheet);
  if (!body) return [];
  const seen = new Set<string>();
  for (let row = body.top; row <= body.bottom; row += 1) seen.add(text(row, col));
  return [...seen].sort(collator().compare);
}

export function filterColors(sheet: Worksheet, col: number): { fills: string[]; texts: string[] } {
  const fills: string[] = [];
  const texts: string[] = [];
  const body = filterBody(sheet);
  if (!body) return { fills, texts };
  for (let row = body.top; row <= body.bottom; row += 1) {
    const style = sheet.cells[cellName({ row, col })]?.s;
    // Keeps the first 16 distinct fills in row order and drops later ones. A row without a cell or
    // style adds nothing.
    if (style?.fill && !fills.includes(style.fill) && fills.length < 16) fills.push(style.fill);
    if (style?.color && !texts.includes(style.color) && texts.length < 16) texts.push(style.color);
  }
  return { fills, texts };
}

export function applyColumnFilter(
  sheet: Worksheet,
  col: number,
  filter: ColumnFilter | null,
  evaluator: FormulaEvaluator,
  sheetIndex: number,
  text: (row: number, col: number) => string,
): Worksheet {
  if (!sheet.filter) return sheet;
  // The columns are copied before the change, so the sheet passed in keeps its own filter.
  const columns = { ...sheet.filter.columns };
  if (filter) columns[String(col)] = filter;
  else delete columns[String(col)];
  const nextFilter = { ...sheet.filter, columns };
  // Rows are worked out again from the whole new filter, not just from the column that changed.
  const hidden = filterHiddenRows(nextFilter, evaluator, sheetIndex, sheet, text);
  // The old list is taken out first, so when no row is hidden the key is absent instead of holding
  // stale rows.
  const { filteredRows: _dropped, ...rest } = sheet;
  return hidden.length > 0
    ? { ...rest, filter: nextFilter, filteredRows: hidden }
    : { ...rest, filter: nextFilter };
}

export function sortFilterBody(
  sheet: Worksheet,
  col: number,
  descending: boolean,
  evaluator: FormulaEvaluator,
  sheetIndex: number,
): Worksheet {
  const body = filterBody(sheet);
  if (!body || body.bottom < body.top) return sheet;
  return sortRange(sheet, body, col, descending, (row, c) => evaluator.value(sheetIndex, row, c));
}
