// Style changes over every range of a selection, shared by the toolbar and
// the keyboard.

import { currentLanguage } from '../../i18n';
import { CellsDraft } from '../engine/cellStore';
import {
  applyBorders,
  forEachCellOf,
  sortRange,
  styleRange,
  type BorderPreset,
  type StylePatch,
} from '../engine/edits';
import { currentRegion } from '../engine/regions';
import { storedCellText, typedCellText } from '../engine/storedText';
import type { FormulaEvaluator } from '../engine/evaluator';
import {
  cellName,
  parseRange,
  rangeText,
  type CellAddress,
  type CellRange,
  type CellStyle,
  type Worksheet,
} from '../engine/workbook';
import { autoRowHeight } from './sizing';

/**
 * The style fields that toggleStyleOf can flip, each read as on or off.
 */
export type ToggleKey = 'b' | 'i' | 'u' | 's' | 'wrap';

/** Rows fitted per range when wrapping is turned on. */
export const wrapFitRows = 501;

/**
 * A cell that is missing or has no style gives an empty object, so callers can read any key and
 * find it unset.
 */
export function focusStyle(sheet: Worksheet, focus: CellAddress): CellStyle {
  return sheet.cells[cellName(focus)]?.s ?? {};
}

/**
 * Styles the ranges one after another, each on the result of the last. The original sheet is kept
 * for textFormatMarks, which must know the format each cell had before.
 */
export function applyStyleTo(
  sheet: Worksheet,
  ranges: readonly CellRange[],
  patch: StylePatch,
  language: string = currentLanguage(),
): Worksheet {
  const styled = ranges.reduce((next, range) => styleRange(next, range, patch), sheet);
  // Tests for the key, not its value: a null format, which returns cells to general, also takes
  // them out of text and needs their marks converted.
  return 'format' in patch ? textFormatMarks(sheet, styled, ranges, language) : styled;
}

/**
 * A cell's number is stored in the marks every device reads alike, while a
 * cell formatted as text shows its text as it stands: a number that becomes
 * text takes the marks the user sees it in (1.5, not 1,5), and a text that
 * becomes a number again is stored as typed in the user's marks.
 */
function textFormatMarks(
  before: Worksheet,
  after: Worksheet,
  ranges: readonly CellRange[],
  language: string,
): Worksheet {
  // Converts from the text in `before`, not from the draft, so a cell covered by two ranges comes
  // out the same as one covered once.
  const cells = new CellsDraft(after.cells);
  for (const range of ranges)
    forEachCellOf(range, (row, col) => {
      const key = cellName({ row, col });
      const old = before.cells[key];
      const cell = cells.get(key);
      // A cell that did not exist before has no text to convert.
      if (!old || !cell) return;
      const wasText = old.s?.format === 'text';
      // Only a change into or out of text matters; going from number to currency leaves the stored
      // text alone.
      if (wasText === (cell.s?.format === 'text')) return;
      const v = wasText
        ? storedCellText(old.v, cell.s, language)
        : typedCellText(old.v, old.s, language);
      if (v !== cell.v) cells.set(key, { ...cell, v });
    });
  const next = cells.finish();
  // When no cell changed, the styled sheet is returned as it is instead of a copy.
  return next === after.cells ? after : { ...after, cells: next };
}

/** The key set to the opposite of the focus cell's, over every range. */
export function toggleStyleOf(
  sheet: Worksheet,
  sheetIndex: number,
  ranges: readonly CellRange[],
  focus: CellAddress,
  key: ToggleKey,
  evaluator: FormulaEvaluator | null,
): Worksheet {
  // An unset key counts as off, so a plain focus cell turns the style on everywhere, even over
  // cells that already have it.
  const on = !focusStyle(sheet, focus)[key];
  let next = applyStyleTo(sheet, ranges, { [key]: on });
  // Heights are fitted after the style is applied, since autoRowHeight is given the sheet that
  // already wraps. For rows 0 to 999 the loop stops at 0 + 501 - 1 = 500. Turning wrapping off
  // leaves the heights as they are.
  if (key === 'wrap' && on) {
    for (const range of ranges)
      for (
        let row = range.top;
        row <= Math.min(range.bottom, range.top + wrapFitRows - 1);
        row += 1
      )
        next = autoRowHeight(evaluator, sheetIndex, next, row);
  }
  return next;
}

export const textColors = [
  '#000000',
  '#5f5a52',
  '#c00000',
  '#e46c0a',
  '#bf9000',
  '#2e7d32',
  '#00838f',
  '#1f4e9a',
  '#6a1b9a',
  '#ad1457',
];
export const fillColors = [
  '#fff2cc',
  '#fde2cf',
  '#f8d7da',
  '#e2f0d9',
  '#d9f0ee',
  '#dbe7f6',
  '#e8def8',
  '#f3f3f3',
  '#d9d9d9',
  '#ffff00',
];

/**
 * The decimals assumed when a style names none: 2 for these four formats, 0 for the others and for
 * no format.
 */
export function defaultDecimals(format: string | undefined): number {
  return format === 'number' ||
    format === 'currency' ||
    format === 'accounting' ||
    format === 'scientific'
    ? 2
    : 0;
}

/** The decimals after one step of the toolbar's decimal buttons. */
export function steppedDecimals(style: CellStyle, step: 1 | -1): number {
  const current = style.decimals ?? defaultDecimals(style.format);
  // Keeps the result between 0 and 10, so stepping past either end changes nothing.
  return step > 0 ? Math.min(10, current + 1) : Math.max(0, current - 1);
}

/**
 * The format as one text, which numberFormatPatch splits again: currency with USD gives
 * currency:USD. A currency format without a code gives just its name.
 */
export function numberFormatValue(style: CellStyle): string {
  if (style.format === 'currency' && style.currency) return `currency:${style.currency}`;
  return style.format ?? 'general';
}

/**
 * Both keys are set in every patch. 'number' has no part after a colon, so its currency is null,
 * and a code left from an earlier currency format does not linger.
 */
export function numberFormatPatch(value: string): StylePatch {
  const [format, currency] = value.split(':');
  return {
    format: format === 'general' ? null : (format as CellStyle['format']),
    currency: (currency as CellStyle['currency']) ?? null,
  };
}

/**
 * Bounds are inclusive, so sharing a single cell counts: A1:C1 and C1:D1 overlap, A1:B1 and C1:D1
 * do not.
 */
const overlaps = (a: CellRange, b: CellRange) =>
  a.top <= b.bottom && b.top <= a.bottom && a.left <= b.right && b.left <= a.right;

/**
 * The merges that share no cell with the range, in their order. A merge that overlaps only partly
 * is dropped whole, and a text that does not read as a range is kept.
 */
function keptMerges(sheet: Worksheet, range: CellRange): string[] {
  return sheet.merges.filter((text) => {
    const merge = parseRange(text);
    return !merge || !overlaps(merge, range);
  });
}

const sameRange = (a: CellRange | null, b: CellRange) =>
  a !== null &&
  a.top === b.top &&
  a.bottom === b.bottom &&
  a.left === b.left &&
  a.right === b.right;

export function isMerge(sheet: Worksheet, range: CellRange): boolean {
  return sheet.merges.some((text) => sameRange(parseRange(text), range));
}

export function mergeAndCenter(sheet: Worksheet, range: CellRange): Worksheet {
  // The exact match comes first so that a second use on the same range undoes the merge. The
  // alignment given to the corner stays.
  if (isMerge(sheet, range))
    return { ...sheet, merges: sheet.merges.filter((text) => !sameRange(parseRange(text), range)) };
  if (range.top === range.bottom && range.left === range.right) return sheet;
  const merged = { ...sheet, merges: [...keptMerges(sheet, range), rangeText(range)] };
  // Only the top left cell is aligned; the styles of the other cells in the merge are not touched.
  const corner = { top: range.top, bottom: range.top, left: range.left, right: range.left };
  return styleRange(merged, corner, { align: 'center', valign: 'middle' });
}

/**
 * Gives each row of the range its own merge, so A1:C3 becomes A1:C1, A2:C2 and A3:C3. A one-column
 * range has nothing to join and only loses the merges it touches.
 */
export function mergeAcross(sheet: Worksheet, range: CellRange): Worksheet {
  const merges = keptMerges(sheet, range);
  if (range.right > range.left)
    for (let row = range.top; row <= range.bottom; row += 1)
      merges.push(rangeText({ top: row, bottom: row, left: range.left, right: range.right }));
  return { ...sheet, merges };
}

export function unmerge(sheet: Worksheet, range: CellRange): Worksheet {
  return { ...sheet, merges: keptMerges(sheet, range) };
}

/**
 * Zero for both removes the key, so a sheet without a freeze has one form only; such a sheet is
 * returned unchanged.
 */
export function withFreeze(sheet: Worksheet, rows: number, cols: number): Worksheet {
  if (rows === 0 && cols === 0) {
    if (!sheet.freeze) return sheet;
    const { freeze: _gone, ...rest } = sheet;
    return rest;
  }
  return { ...sheet, freeze: { rows, cols } };
}

/**
 * Sorts rows by the focus cell's column. A selection of one cell grows to its region, while any
 * larger one is sorted exactly as selected, apart from a heading row.
 */
export function sortSelection(
  sheet: Worksheet,
  sheetIndex: number,
  main: CellRange,
  focus: CellAddress,
  descending: boolean,
  evaluator: FormulaEvaluator,
): Worksheet {
  let range =
    main.top === main.bottom && main.left === main.right ? currentRegion(sheet, focus) : main;
  const first = evaluator.value(sheetIndex, range.top, focus.col);
  const second = evaluator.value(sheetIndex, range.top + 1, focus.col);
  // Stays undefined without a filter and so cannot equal a row number. With one, the filter's
  // first row is held back as a heading even when it looks like data.
  const filterTop = sheet.filter ? parseRange(sheet.filter.range)?.top : undefined;
  if ((typeof first === 'string' && typeof second === 'number') || filterTop === range.top)
    range = { ...range, top: range.top + 1 };
  // Happens when the range was only its heading row, which leaves no rows to sort.
  if (range.top > range.bottom) return sheet;
  // Compares evaluated values, so a formula cell is placed by its result.
  return sortRange(sheet, range, focus.col, descending, (row, col) =>
    evaluator.value(sheetIndex, row, col),
  );
}

export function toggleFilter(sheet: Worksheet, main: CellRange, focus: CellAddress): Worksheet {
  if (sheet.filter) {
    // The hidden rows go together with the filter that hid them; left behind, they would have no
    // filter to account for them.
    const { filter: _filter, filteredRows: _rows, ...rest } = sheet;
    return rest;
  }
  // Any selection within one row grows to the region around the focus cell, even if it spans
  // several columns; a taller one is used as selected.
  const range = main.top === main.bottom ? currentRegion(sheet, focus) : main;
  return { ...sheet, filter: { range: rangeText(range), columns: {} } };
}

export interface BorderPen {
  w: 'thin' | 'medium' | 'dashed' | 'double';
  c?: string;
}

export function applyBorderPreset(
  sheet: Worksheet,
  ranges: readonly CellRange[],
  preset: BorderPreset,
  pen: BorderPen,
): Worksheet {
  // A thin line without a colour is stored as plain true, the short form for the default line; any
  // other pen is stored as the object itself.
  const line = pen.w === 'thin' && !pen.c ? true : pen;
  return ranges.reduce((next, range) => applyBorders(next, range, preset, line), sheet);
}
