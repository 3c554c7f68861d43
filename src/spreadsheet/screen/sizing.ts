// Sizes of rows and columns: the fits to the content, the added lines and the
// one text measure they share.

import { cellKeys } from '../engine/cellStore';
import { isFormulaText, type FormulaEvaluator } from '../engine/evaluator';
import {
  defaultColumnWidth,
  defaultRowHeight,
  maxColumns,
  maxRows,
  parseCellName,
  type Worksheet,
} from '../engine/workbook';
import { displayText } from './sheetText';

export const measureFont = '13px Inter, system-ui, sans-serif';
export const minDraggedWidth = 24;
export const minDraggedHeight = 16;

/**
 * Undefined means not tried yet, null means tried and unavailable; keeping them apart makes the
 * canvas lookup happen only once.
 */
let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** The width of the widest line of the text in the font. */
export function textWidth(text: string, font = measureFont): number {
  const lines = text.split(/\r\n|\r|\n/);
  const drawing = measuringContext();
  // Without a canvas, a flat 7 pixels per character stands in for real measuring.
  if (!drawing) return Math.max(...lines.map((line) => line.length * 7));
  // The context is shared by all callers, so the font has to be set on each call before measuring.
  drawing.font = font;
  return Math.max(...lines.map((line) => drawing.measureText(line).width));
}

export function draggedSize(axis: 'x' | 'y', start: number, moved: number): number {
  // Rounds before clamping, so the result is a whole pixel no smaller than the axis minimum, even
  // when the drag passes the opposite edge.
  return Math.max(axis === 'x' ? minDraggedWidth : minDraggedHeight, Math.round(start + moved));
}

/**
 * Copies the sheet and the one size map it changes; the original stays untouched, and the other
 * map is shared.
 */
export function withSize(
  sheet: Worksheet,
  axis: 'col' | 'row',
  index: number,
  px: number,
): Worksheet {
  return axis === 'col'
    ? { ...sheet, cols: { ...sheet.cols, [String(index)]: px } }
    : { ...sheet, rows: { ...sheet.rows, [String(index)]: px } };
}

export function addRows(sheet: Worksheet, n: number): Worksheet {
  // Adds at least one row, so 0.2 still gives one, and stops at `maxRows`.
  return { ...sheet, rowCount: Math.min(maxRows, sheet.rowCount + Math.max(1, Math.round(n))) };
}

export function addCols(sheet: Worksheet, n: number): Worksheet {
  return { ...sheet, colCount: Math.min(maxColumns, sheet.colCount + Math.max(1, Math.round(n))) };
}

/** The digits an add box keeps of what was typed. */
export function addBoxDigits(typed: string): string {
  // Everything but digits goes, signs and decimal marks included: "1.5" becomes "15".
  return typed.replace(/\D/g, '').slice(0, 7);
}

/**
 * Goes through stored cells instead of the grid, so the cost follows the amount of data. Keys that
 * do not parse as cell names are skipped.
 */
function storedCellsWhere(sheet: Worksheet, keep: (row: number, col: number) => boolean) {
  const found: { row: number; col: number; key: string }[] = [];
  for (const key of cellKeys(sheet.cells)) {
    const address = parseCellName(key);
    if (address && keep(address.row, address.col)) found.push({ ...address, key });
  }
  return found;
}

export function fitColumn(
  sheet: Worksheet,
  col: number,
  text: (row: number, col: number) => string,
  measure: (text: string, font?: string) => number = textWidth,
): Worksheet {
  let widest = 0;
  for (const cell of storedCellsWhere(sheet, (_, c) => c === col)) {
    // Bold glyphs are usually wider, so they are measured in the bold font to keep the text from
    // being cut off.
    const bold = sheet.cells[cell.key]?.s?.b;
    widest = Math.max(
      widest,
      measure(text(cell.row, col), bold ? `bold ${measureFont}` : measureFont) + 18,
    );
  }
  // The final width stays between 40 and 800; a column without stored cells gets 40.
  return withSize(sheet, 'col', col, Math.min(800, Math.round(Math.max(40, widest))));
}

/**
 * Finds the cell of the row that needs the most lines and sizes the row for it. The height may
 * shrink as well as grow, which undoes an earlier drag.
 */
export function autoRowHeight(
  evaluator: FormulaEvaluator | null,
  sheetIndex: number,
  sheet: Worksheet,
  row: number,
  measure: (text: string) => number = (text) => textWidth(text),
): Worksheet {
  let lines = 1;
  for (const cell of storedCellsWhere(sheet, (r) => r === row)) {
    const stored = sheet.cells[cell.key]!;
    const text =
      isFormulaText(stored.v) && evaluator
        ? displayText(evaluator, sheetIndex, row, cell.col)
        : stored.v;
    const width = (sheet.cols[String(cell.col)] ?? defaultColumnWidth) - 10;
    const parts = text.split(/\r\n|\r|\n/);
    const need = stored.s?.wrap
      ? parts.reduce(
          (total, line) => total + Math.max(1, Math.ceil(measure(line) / Math.max(20, width))),
          0,
        )
      : parts.length;
    lines = Math.max(lines, need);
  }
  const height = Math.max(defaultRowHeight, lines * 18 + 8);
  // Returning the same object tells callers nothing changed; a row without a stored height counts
  // as having the default.
  if (height === (sheet.rows[String(row)] ?? defaultRowHeight)) return sheet;
  return withSize(sheet, 'row', row, height);
}
