// Charts linked to a range of a spreadsheet item: the range is read from the
// stored workbook and evaluated anew every time the chart asks for its table.

import { getItem } from '../../core/records/items';
import { FormulaEvaluator } from '../engine/evaluator';
import { valueToText } from '../engine/values';
import {
  activeIndex,
  parseRange,
  usedExtent,
  type CellRange,
  type Workbook,
} from '../engine/workbook';
import {
  rowsToChartTable,
  type ChartCell,
  type ChartSource,
  type ChartTable,
} from '../../models/chart/chartModel';

/**
 * A range this tall or wide is cut back to the sheet's used cells: a chart of
 * a whole column (A1:B1048576) reads what is there, not a million empty rows.
 */
const rowsBeforeTrim = 1000;
const colsBeforeTrim = 100;
/** The most that is read even from a sheet full of cells. */
const maxRowsRead = 10_000;
const maxColsRead = 200;

const quotedSheet = /^'((?:[^']|'')+)'!(.+)$/s;
const plainSheet = /^([^!]+)!(.+)$/s;

/** The sheet name (null for none) and the cell part of a source's range text. */
export function splitSheetRange(text: string): { sheet: string | null; cells: string } {
  const quoted = quotedSheet.exec(text);
  if (quoted) return { sheet: quoted[1]!.replaceAll("''", "'"), cells: quoted[2]! };
  const plain = plainSheet.exec(text);
  if (plain) return { sheet: plain[1]!, cells: plain[2]! };
  return { sheet: null, cells: text };
}

const decimalText = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

function isHeaderEntry(cell: ChartCell): boolean {
  if (typeof cell !== 'string') return false;
  const trimmed = cell.trim();
  return trimmed !== '' && !decimalText.test(trimmed);
}

function isWorkbook(data: unknown): data is Workbook {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as Workbook).sheets) &&
    (data as Workbook).sheets.length > 0
  );
}

function boundedRange(range: CellRange, used: { row: number; col: number }): CellRange {
  let { bottom, right } = range;
  if (bottom - range.top + 1 > rowsBeforeTrim)
    bottom = Math.max(range.top, Math.min(bottom, used.row));
  if (right - range.left + 1 > colsBeforeTrim)
    right = Math.max(range.left, Math.min(right, used.col));
  bottom = Math.min(bottom, range.top + maxRowsRead - 1);
  right = Math.min(right, range.left + maxColsRead - 1);
  return { ...range, bottom, right };
}

/** The spreadsheets' resolver of linked charts; null when the source cannot be read. */
export async function resolveSheetRange(source: ChartSource): Promise<ChartTable | null> {
  const item = await getItem(source.itemId);
  if (!item || item.module !== 'spreadsheet' || !isWorkbook(item.data)) return null;
  const workbook = item.data;
  const { sheet: sheetName, cells } = splitSheetRange(source.range);
  const parsed = parseRange(cells);
  if (!parsed) return null;
  const index =
    sheetName === null
      ? activeIndex(workbook)
      : workbook.sheets.findIndex((sheet) => sheet.name === sheetName);
  const sheet = workbook.sheets[index];
  if (!sheet) return null;
  const range = boundedRange(parsed, usedExtent({ ...sheet, cells: sheet.cells ?? {} }));

  const evaluator = new FormulaEvaluator(workbook);
  const rows: ChartCell[][] = [];
  for (let row = range.top; row <= range.bottom; row += 1) {
    const line: ChartCell[] = [];
    for (let col = range.left; col <= range.right; col += 1) {
      const value = evaluator.value(index, row, col);
      line.push(typeof value === 'number' ? value : valueToText(value));
    }
    rows.push(line);
  }
  if (!(rows[0] ?? []).some(isHeaderEntry)) {
    const width = range.right - range.left + 1;
    rows.unshift(['', ...Array.from({ length: width - 1 }, (_unused, at) => String(at + 1))]);
  }
  return rowsToChartTable(rows);
}
