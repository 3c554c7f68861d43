// The native spreadsheet file: the whole workbook as JSON, read back as the
// screens can show it. A file comes from outside, so every sheet is rebuilt
// from the members of the right shape; a sound file reads back unchanged.

import type { ModuleItem } from '../../core/records/moduleItem';
import type { BorderLine, Cell, CellStyle, Workbook, Worksheet } from '../engine/workbook';
import {
  borderSides,
  borderWidths,
  cellStyleChoices,
  cellStyleFlags,
  cellStyleTexts,
  maxColumns,
  maxRows,
} from '../engine/workbook';

export const nativeFileExtension = '.velmora-planilha';
export const nativeFileType = 'application/json';

/**
 * The cell count covers the workbook's sheets together, not one sheet.
 */
export const nativeLimits = {
  sheets: 256,
  cells: 1_000_000,
};

/** The file's text: the format tag, its version, the item's title and its workbook. */
export function spreadsheetFileText(item: Pick<ModuleItem, 'title' | 'data'>): string {
  // Reading back relies on `format` and `data` alone; `readSpreadsheetFile` looks at neither the
  // version nor the title.
  return JSON.stringify({
    format: 'velmora-planilha',
    version: 1,
    title: item.title,
    data: item.data,
  });
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A whole number from zero up: 1.5, -1 and "3" all fail.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Too large a count is cut to the limit, while zero, negatives, fractions and other types take the
 * fallback: with a limit of 1048576, 1e12 gives 1048576 and "many" gives the fallback.
 */
function countIn(value: unknown, fallback: number, limit: number): number {
  return isCount(value) && value >= 1 ? Math.min(limit, value) : fallback;
}

/**
 * A bad entry drops out alone and the others stay. Zero is a valid size. The finite check matters
 * even for JSON, since a number such as 1e999 parses to Infinity.
 */
function sizes(value: unknown): Record<string, number> {
  const result: Record<string, number> = {};
  if (!isRecord(value)) return result;
  for (const [key, px] of Object.entries(value))
    if (/^\d+$/.test(key) && typeof px === 'number' && Number.isFinite(px) && px >= 0)
      result[key] = px;
  return result;
}

/**
 * [1, -1, "x"] gives [1]. Undefined, unlike an empty list, tells `sheetOf` to remove the member.
 */
function indexes(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.filter(isCount) : undefined;
}

/**
 * Checks only that the entries are objects; their own members pass through as they are.
 */
function objects<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/**
 * A line is either `true` or an object whose `w` is one of `borderWidths`. A colour that is not a
 * string is left off and the line stays. The cast to 'thin' only satisfies the type; `w` keeps the
 * width it was given.
 */
function borderLine(value: unknown): BorderLine | undefined {
  if (value === true) return true;
  if (!isRecord(value) || !(borderWidths as readonly unknown[]).includes(value.w)) return undefined;
  const line = { w: value.w as 'thin' };
  return typeof value.c === 'string' ? { ...line, c: value.c } : line;
}

/**
 * Starts from an empty style and copies over known members that pass, so unknown ones disappear: {
 * b: "yes", decimals: 1e9, size: 12 } becomes { size: 12 }. An object with nothing valid gives an
 * empty style, not undefined.
 */
function styleOf(value: unknown): CellStyle | undefined {
  if (!isRecord(value)) return undefined;
  const style: Loose = {};
  for (const key of cellStyleFlags) if (typeof value[key] === 'boolean') style[key] = value[key];
  for (const key of cellStyleTexts) if (typeof value[key] === 'string') style[key] = value[key];
  for (const [key, allowed] of Object.entries(cellStyleChoices))
    if ((allowed as readonly unknown[]).includes(value[key])) style[key] = value[key];
  if (typeof value.size === 'number' && value.size > 0 && value.size <= 400)
    style.size = value.size;
  if (isCount(value.decimals) && value.decimals <= 30) style.decimals = value.decimals;
  if (isRecord(value.border)) {
    const border: Loose = {};
    for (const side of borderSides) {
      const line = borderLine(value.border[side]);
      if (line) border[side] = line;
    }
    style.border = border;
  }
  return style as CellStyle;
}

/**
 * Counts down the budget that the caller shares between sheets, and throws on the first cell past
 * it. Entries that are not objects are skipped before they count.
 */
function cellsOf(value: unknown, budget: { cells: number }): Record<string, Cell> {
  const cells: Record<string, Cell> = {};
  if (!isRecord(value)) return cells;
  for (const [key, raw] of Object.entries(value)) {
    if (!isRecord(raw)) continue;
    budget.cells -= 1;
    if (budget.cells < 0) throw new Error('The workbook has too many cells.');
    // A numeric value becomes its text, 4 giving "4"; any other type leaves an empty cell that
    // still keeps its style.
    const v = typeof raw.v === 'string' ? raw.v : typeof raw.v === 'number' ? String(raw.v) : '';
    const s = styleOf(raw.s);
    cells[key] = s ? { v, s } : { v };
  }
  return cells;
}

/**
 * Spreads the raw sheet first, so members unknown here survive, then overwrites the known ones. A
 * raw value of the wrong shape is therefore already in `sheet`, and each optional member below
 * must be either replaced or deleted. A value that is no object gives a blank sheet instead of
 * being dropped, which keeps the positions that `active` refers to.
 */
function sheetOf(value: unknown, budget: { cells: number }): Worksheet {
  const raw = isRecord(value) ? value : {};
  const sheet: Worksheet & Loose = {
    ...raw,
    id: typeof raw.id === 'string' && raw.id !== '' ? raw.id : crypto.randomUUID(),
    name: typeof raw.name === 'string' ? raw.name : '',
    cells: cellsOf(raw.cells, budget),
    cols: sizes(raw.cols),
    rows: sizes(raw.rows),
    rowCount: countIn(raw.rowCount, 50, maxRows),
    colCount: countIn(raw.colCount, 12, maxColumns),
    merges: Array.isArray(raw.merges)
      ? raw.merges.filter((merge): merge is string => typeof merge === 'string')
      : [],
  };
  for (const key of ['hiddenRows', 'hiddenCols', 'filteredRows'] as const) {
    const list = indexes(raw[key]);
    if (list) sheet[key] = list;
    else delete sheet[key];
  }
  for (const key of ['conditional', 'validation', 'charts'] as const) {
    const list = objects<never>(raw[key]);
    if (list) sheet[key] = list;
    else delete sheet[key];
  }
  // Zero is a valid freeze, so a bad count becomes 0 here instead of going through `countIn`,
  // which refuses zero.
  if (isRecord(raw.freeze))
    sheet.freeze = {
      rows: isCount(raw.freeze.rows) ? Math.min(maxRows, raw.freeze.rows) : 0,
      cols: isCount(raw.freeze.cols) ? Math.min(maxColumns, raw.freeze.cols) : 0,
    };
  else delete sheet.freeze;
  if (isRecord(raw.filter) && typeof raw.filter.range === 'string')
    sheet.filter = {
      range: raw.filter.range,
      columns: isRecord(raw.filter.columns) ? (raw.filter.columns as never) : {},
    };
  else delete sheet.filter;
  if (typeof raw.color !== 'string') delete sheet.color;
  return sheet;
}

/** The workbook of a native file's text; fails on any text that is not one. */
export function readSpreadsheetFile(text: string): Workbook {
  // Broken JSON throws from the parser itself; the caller gets that error just as it gets the ones
  // thrown below.
  const file: unknown = JSON.parse(text);
  if (!isRecord(file) || file.format !== 'velmora-planilha')
    throw new Error('Not a spreadsheet file.');
  const data = file.data;
  if (!isRecord(data) || !Array.isArray(data.sheets) || data.sheets.length === 0)
    throw new Error('The file holds no sheets.');
  if (data.sheets.length > nativeLimits.sheets) throw new Error('The file has too many sheets.');
  // One budget object for the whole file: a new one per sheet would multiply the limit by the
  // number of sheets.
  const budget = { cells: nativeLimits.cells };
  const sheets = data.sheets.map((sheet) => sheetOf(sheet, budget));
  const active = isCount(data.active) ? data.active : 0;
  // The list is known not to be empty, so the upper bound is at least 0: with two sheets, a stored
  // 5 opens sheet 1, and a stored -3 has already become 0.
  return { ...data, sheets, active: Math.min(active, sheets.length - 1) } as Workbook;
}
