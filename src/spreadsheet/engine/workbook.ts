// The workbook record: sheets of cells keyed by their A1 names, with the
// styles, sizes and rules the screen keeps beside them. Every value here is
// plain data and is never changed in place; an edit builds a new sheet (and a
// new workbook around it) that shares what did not change.

import { cellName, columnIndex, columnLetters, parseCellName, type CellAddress } from './cellNames';
import { cellsExtent, plainCells } from './cellStore';
import type { ColumnFilter, ConditionalRule, ValidationRule } from './rules';

/** The widths a border line is drawn in. */
export const borderWidths = ['thin', 'medium', 'dashed', 'double'] as const;

/** One side of a cell border: true is a thin line in the default colour. */
export type BorderLine = true | { w: (typeof borderWidths)[number]; c?: string };

/** The sides of a cell border, as `CellStyle.border` keys them. */
export const borderSides = ['t', 'r', 'b', 'l'] as const;

export const numberFormatNames = [
  'general',
  'number',
  'currency',
  'accounting',
  'percent',
  'date',
  'longdate',
  'time',
  'datetime',
  'fraction',
  'scientific',
  'text',
] as const;

export type NumberFormatName = (typeof numberFormatNames)[number];

export const currencyCodes = ['BRL', 'USD', 'EUR', 'GBP'] as const;

export type CurrencyCode = (typeof currencyCodes)[number];

/** The style keys that are on or off. */
export const cellStyleFlags = ['b', 'i', 'u', 's', 'wrap', 'thousands'] as const;
/** The style keys that hold a free text (a colour, a font name). */
export const cellStyleTexts = ['color', 'fill', 'font'] as const;
/** The style keys that hold one of a few texts, and those texts. */
export const cellStyleChoices = {
  align: ['left', 'center', 'right'],
  valign: ['top', 'middle', 'bottom'],
  format: numberFormatNames,
  currency: currencyCodes,
} as const;

/** A cell's look; only the keys that are set are present. */
export interface CellStyle {
  b?: boolean;
  i?: boolean;
  u?: boolean;
  s?: boolean;
  color?: string;
  fill?: string;
  font?: string;
  size?: number;
  align?: (typeof cellStyleChoices.align)[number];
  valign?: (typeof cellStyleChoices.valign)[number];
  wrap?: boolean;
  format?: NumberFormatName;
  decimals?: number;
  currency?: CurrencyCode;
  thousands?: boolean;
  border?: { t?: BorderLine; r?: BorderLine; b?: BorderLine; l?: BorderLine };
}

/** The raw text as typed (a formula begins with "=") and its style. */
export interface Cell {
  v: string;
  s?: CellStyle;
}

/** A chart floating over a sheet; its fields belong to the charts. */
export type FloatingChartSpec = Readonly<Record<string, unknown>>;

export interface Worksheet {
  id: string;
  name: string;
  /** Keyed by canonical A1 name (B12); an absent key is an empty cell without style. */
  cells: Readonly<Record<string, Cell>>;
  /** Column widths in px keyed by zero-based index as decimal text. */
  cols: Readonly<Record<string, number>>;
  /** Row heights in px keyed by zero-based index as decimal text. */
  rows: Readonly<Record<string, number>>;
  rowCount: number;
  colCount: number;
  /** Merged areas as A1 range texts. */
  merges: readonly string[];
  hiddenRows?: readonly number[];
  hiddenCols?: readonly number[];
  freeze?: { rows: number; cols: number };
  filter?: { range: string; columns: Readonly<Record<string, ColumnFilter>> };
  filteredRows?: readonly number[];
  conditional?: readonly ConditionalRule[];
  validation?: readonly ValidationRule[];
  charts?: readonly FloatingChartSpec[];
  color?: string;
}

/**
 * A name that formulas may use in place of what it stands for: a range or a
 * constant, given as a formula text without "=" (Dados!$A$1:$A$5, 0.15).
 */
export interface DefinedName {
  /** Found regardless of case. */
  name: string;
  ref: string;
  /** Id of the one sheet whose formulas see it; absent for the whole workbook. */
  sheet?: string;
}

export interface Workbook {
  sheets: readonly Worksheet[];
  active: number;
  /** Absent rather than empty. */
  names?: readonly DefinedName[];
  /**
   * The decimal mark the numbers in the cells' texts are written with: always
   * the stored one (see storedText.ts). A workbook stored without it holds
   * texts as they were typed, which restoring reads in the device's language.
   */
  decimalMark?: '.' | ',';
}

/** Zero-based position of a cell. */
export type { CellAddress };
export { cellName, columnIndex, columnLetters, parseCellName };

/** Zero-based, inclusive, with top ≤ bottom and left ≤ right. */
export interface CellRange {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const maxRows = 1048576;
export const maxColumns = 16384;
export const defaultColumnWidth = 96;
export const defaultRowHeight = 26;

export function newWorksheet(name: string): Worksheet {
  return {
    id: crypto.randomUUID(),
    name,
    cells: {},
    cols: {},
    rows: {},
    rowCount: 50,
    colCount: 12,
    merges: [],
  };
}

/** The decimal mark of every stored cell text (see storedText.ts). */
export const storedDecimalMark = ',';

export function newWorkbook(name: string): Workbook {
  return { sheets: [newWorksheet(name)], active: 0, decimalMark: storedDecimalMark };
}

/** The index of the open sheet, clamped to the last sheet. */
export function activeIndex(workbook: Workbook): number {
  return Math.max(0, Math.min(workbook.active, workbook.sheets.length - 1));
}

export function rangeBetween(a: CellAddress, b: CellAddress): CellRange {
  return {
    top: Math.min(a.row, b.row),
    bottom: Math.max(a.row, b.row),
    left: Math.min(a.col, b.col),
    right: Math.max(a.col, b.col),
  };
}

export function parseRange(text: string): CellRange | null {
  const [first = '', second] = text.split(':');
  const a = parseCellName(first);
  if (!a) return null;
  if (second === undefined || second === '') return rangeBetween(a, a);
  const b = parseCellName(second);
  return b ? rangeBetween(a, b) : null;
}

export function rangeText(range: CellRange): string {
  const start = cellName({ row: range.top, col: range.left });
  if (range.top === range.bottom && range.left === range.right) return start;
  return `${start}:${cellName({ row: range.bottom, col: range.right })}`;
}

export function rangeContains(range: CellRange, address: CellAddress): boolean {
  return (
    address.row >= range.top &&
    address.row <= range.bottom &&
    address.col >= range.left &&
    address.col <= range.right
  );
}

/** The largest used row and column (each -1 when there is none), taken separately. */
export function usedExtent(sheet: Worksheet): CellAddress {
  return cellsExtent(sheet.cells);
}

export function borderCss(line: BorderLine | undefined | null): string | undefined {
  if (!line) return undefined;
  if (line === true) return '1px solid var(--sheet-border-strong)';
  const stroke =
    line.w === 'medium'
      ? '2px solid'
      : line.w === 'dashed'
        ? '1px dashed'
        : line.w === 'double'
          ? '3px double'
          : '1px solid';
  return `${stroke} ${line.c ?? 'var(--sheet-border-strong)'}`;
}

/** The workbook as the database holds it: every sheet's cells a plain record. */
export function storedWorkbook(data: unknown): unknown {
  const book = data as Partial<Workbook> | null;
  if (!book || typeof book !== 'object' || !Array.isArray(book.sheets)) return data;
  let changed = false;
  const sheets = book.sheets.map((sheet: Worksheet | null) => {
    if (!sheet || typeof sheet !== 'object' || !sheet.cells) return sheet;
    const cells = plainCells(sheet.cells);
    if (cells === sheet.cells) return sheet;
    changed = true;
    return { ...sheet, cells };
  });
  return changed ? { ...book, sheets } : data;
}
