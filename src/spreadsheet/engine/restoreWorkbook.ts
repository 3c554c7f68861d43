// Any stored, synced or restored value as a valid workbook. The grid, the
// evaluator and the files all assume the shapes of workbook.ts; a value from an
// older version, another device or a hand edit may hold anything, so each
// field is checked here once: a damaged one gets its default or goes, and a
// sheet or cell that cannot be read is left out and counted.

import { currentLanguage, numberMarks, translate } from '../../i18n';
import { noteDroppedParts, noteLostContent, partsLost } from '../../core/records/restore';
import { isDefinedNameText } from './definedNames';
import {
  convertColumnFilter,
  convertConditionalRule,
  convertValidationRule,
  type MarkChange,
} from './ruleTexts';
import { convertCellText, noteStoredFormGiven, type DecimalMark } from './storedText';
import type { ColumnFilter, ConditionalRule, ValidationRule } from './rules';
import {
  borderSides,
  borderWidths,
  cellName,
  cellStyleChoices,
  cellStyleFlags,
  cellStyleTexts,
  maxColumns,
  maxRows,
  parseCellName,
  storedDecimalMark,
  parseRange,
  type BorderLine,
  type Cell,
  type CellStyle,
  type DefinedName,
  type Workbook,
  type Worksheet,
} from './workbook';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** A merged area larger than this is damage: no sheet anyone edits merges so much. */
const largestMerge = 1_000_000;

const choiceSets = Object.entries(cellStyleChoices).map(
  ([key, allowed]) => [key, new Set<unknown>(allowed)] as const,
);
const lineWidths: ReadonlySet<unknown> = new Set(borderWidths);
const conditionalKinds: ReadonlySet<unknown> = new Set([
  'gt',
  'lt',
  'between',
  'eq',
  'contains',
  'duplicates',
  'top',
  'formula',
  'scale',
  'bar',
  'icons',
]);
const validationKinds: ReadonlySet<unknown> = new Set([
  'list',
  'whole',
  'decimal',
  'date',
  'length',
]);

function restoreBorderLine(raw: unknown): BorderLine | undefined {
  if (raw === true) return true;
  if (!isObject(raw) || !lineWidths.has(raw.w)) return undefined;
  const line: Exclude<BorderLine, true> = { w: raw.w as Exclude<BorderLine, true>['w'] };
  if (isText(raw.c)) line.c = raw.c;
  return line;
}

function restoreStyle(raw: unknown): CellStyle | undefined {
  if (!isObject(raw)) return undefined;
  const style: Record<string, unknown> = {};
  for (const key of cellStyleFlags) if (typeof raw[key] === 'boolean') style[key] = raw[key];
  for (const key of cellStyleTexts) if (isText(raw[key])) style[key] = raw[key];
  if (typeof raw.size === 'number' && raw.size > 0 && raw.size <= 400) style.size = raw.size;
  for (const [key, allowed] of choiceSets) if (allowed.has(raw[key])) style[key] = raw[key];
  if (isCount(raw.decimals, 10)) style.decimals = raw.decimals;
  if (isObject(raw.border)) {
    const border: Record<string, unknown> = {};
    for (const side of borderSides) {
      const line = restoreBorderLine(raw.border[side]);
      if (line !== undefined) border[side] = line;
    }
    if (Object.keys(border).length > 0) style.border = border;
  }
  return Object.keys(style).length > 0 ? (style as CellStyle) : undefined;
}

/**
 * A cell's raw input as text: a number or a truth value typed elsewhere reads
 * as what it says; a text written with another decimal mark is stored with ours.
 */
function restoreCell(raw: unknown, mark: DecimalMark): Cell | null {
  if (!isObject(raw)) return null;
  const v = isText(raw.v)
    ? raw.v
    : typeof raw.v === 'number' && Number.isFinite(raw.v)
      ? String(raw.v)
      : typeof raw.v === 'boolean'
        ? raw.v
          ? 'TRUE'
          : 'FALSE'
        : '';
  const s = restoreStyle(raw.s);
  if (v === '' && !s) return null;
  const text = convertCellText(v, mark, storedDecimalMark, s);
  return s ? { v: text, s } : { v: text };
}

function restoreSizes(raw: unknown, max: number): Record<string, number> {
  const sizes: Record<string, number> = {};
  if (!isObject(raw)) return sizes;
  for (const [key, value] of Object.entries(raw)) {
    const index = Number(key);
    if (!isCount(index, max - 1) || String(index) !== key) continue;
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 10_000)
      sizes[key] = value;
  }
  return sizes;
}

function restoreIndices(raw: unknown, max: number): number[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const indices = [...new Set(raw.filter((value): value is number => isCount(value, max - 1)))];
  indices.sort((a, b) => a - b);
  return indices.length > 0 ? indices : undefined;
}

function isRangeText(value: unknown): value is string {
  return isText(value) && parseRange(value) !== null;
}

function isMerge(value: unknown): value is string {
  if (!isText(value)) return false;
  const range = parseRange(value);
  if (!range || range.top < 0 || range.left < 0) return false;
  if (range.bottom >= maxRows || range.right >= maxColumns) return false;
  const area = (range.bottom - range.top + 1) * (range.right - range.left + 1);
  return area >= 2 && area <= largestMerge;
}

function restoreRules<R extends { id: string; range: string; kind: string }>(
  raw: unknown,
  kinds: ReadonlySet<unknown>,
  textFields: readonly string[],
): R[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const rules: R[] = [];
  for (const entry of raw) {
    if (!isObject(entry) || !isText(entry.id) || !isRangeText(entry.range)) continue;
    if (!kinds.has(entry.kind)) continue;
    const rule: Record<string, unknown> = { id: entry.id, range: entry.range, kind: entry.kind };
    for (const field of textFields) if (isText(entry[field])) rule[field] = entry[field];
    rules.push(rule as R);
  }
  return rules.length > 0 ? rules : undefined;
}

function restoreColumnFilter(raw: unknown): ColumnFilter | null {
  if (!isObject(raw)) return null;
  const filter: { -readonly [K in keyof ColumnFilter]: ColumnFilter[K] } = {};
  if (Array.isArray(raw.values)) filter.values = raw.values.filter(isText);
  if (
    isObject(raw.cond) &&
    ['gt', 'lt', 'eq', 'starts', 'contains'].includes(raw.cond.op as string) &&
    isText(raw.cond.v)
  )
    filter.cond = { op: raw.cond.op as NonNullable<ColumnFilter['cond']>['op'], v: raw.cond.v };
  if (isObject(raw.color)) {
    if (isText(raw.color.fill)) filter.color = { fill: raw.color.fill };
    else if (isText(raw.color.text)) filter.color = { text: raw.color.text };
  }
  return filter;
}

function restoreFilter(raw: unknown, mark: DecimalMark): Worksheet['filter'] {
  if (!isObject(raw) || !isRangeText(raw.range)) return undefined;
  const columns: Record<string, ColumnFilter> = {};
  const marks: MarkChange = { from: mark, to: storedDecimalMark };
  if (isObject(raw.columns)) {
    for (const [key, value] of Object.entries(raw.columns)) {
      const filter = restoreColumnFilter(value);
      if (filter && isCount(Number(key), maxColumns - 1))
        columns[key] = convertColumnFilter(filter, marks);
    }
  }
  return { range: raw.range, columns };
}

/** The default name of the sheet at a place: "Planilha1", "Planilha2"… in the interface language. */
function sheetName(index: number): string {
  return translate('Planilha1').replace(/1$/, String(index + 1));
}

function restoreSheet(
  raw: unknown,
  index: number,
  ids: Set<string>,
  mark: DecimalMark,
): Worksheet | null {
  if (!isObject(raw)) return null;
  let id = isText(raw.id) && raw.id !== '' ? raw.id : `sheet-${index + 1}`;
  while (ids.has(id)) id = `${id}-${index + 1}`;
  ids.add(id);
  const cells: Record<string, Cell> = {};
  let dropped = 0;
  let lastRow = -1;
  let lastCol = -1;
  if (isObject(raw.cells)) {
    for (const [key, value] of Object.entries(raw.cells)) {
      const address = parseCellName(key);
      const cell = restoreCell(value, mark);
      if (!address || address.row < 0 || address.row >= maxRows || address.col >= maxColumns) {
        dropped += 1;
        continue;
      }
      if (!cell) {
        if (!isObject(value)) dropped += 1;
        continue;
      }
      // Keys are read in any case and with `$`; they are kept in their one canonical form.
      cells[cellName(address)] = cell;
      lastRow = Math.max(lastRow, address.row);
      lastCol = Math.max(lastCol, address.col);
    }
  }
  if (dropped > 0) noteDroppedParts(dropped);
  // A count beyond the limits is damage: the sheet then shows its cells and the usual margin.
  const rowCount =
    isCount(raw.rowCount, maxRows) && raw.rowCount > lastRow
      ? Math.max(1, raw.rowCount)
      : Math.max(50, lastRow + 1);
  const colCount =
    isCount(raw.colCount, maxColumns) && raw.colCount > lastCol
      ? Math.max(1, raw.colCount)
      : Math.max(12, lastCol + 1);
  const sheet: Worksheet = {
    id,
    name: isText(raw.name) && raw.name !== '' ? raw.name : sheetName(index),
    cells,
    cols: restoreSizes(raw.cols, maxColumns),
    rows: restoreSizes(raw.rows, maxRows),
    rowCount,
    colCount,
    merges: Array.isArray(raw.merges) ? raw.merges.filter(isMerge) : [],
  };
  const hiddenRows = restoreIndices(raw.hiddenRows, maxRows);
  if (hiddenRows) sheet.hiddenRows = hiddenRows;
  const hiddenCols = restoreIndices(raw.hiddenCols, maxColumns);
  if (hiddenCols) sheet.hiddenCols = hiddenCols;
  if (
    isObject(raw.freeze) &&
    isCount(raw.freeze.rows, maxRows) &&
    isCount(raw.freeze.cols, maxColumns)
  )
    sheet.freeze = { rows: raw.freeze.rows, cols: raw.freeze.cols };
  const filter = restoreFilter(raw.filter, mark);
  if (filter) sheet.filter = filter;
  const filteredRows = restoreIndices(raw.filteredRows, maxRows);
  if (filteredRows) sheet.filteredRows = filteredRows;
  const conditional = restoreRules<ConditionalRule>(raw.conditional, conditionalKinds, [
    'a',
    'b',
    'fill',
    'color',
    'low',
    'high',
  ]);
  // Rule values written with another decimal mark are stored with ours, as cells are.
  const marks: MarkChange = { from: mark, to: storedDecimalMark };
  if (conditional)
    sheet.conditional = conditional.map((rule) => convertConditionalRule(rule, marks));
  const validation = restoreRules<ValidationRule>(raw.validation, validationKinds, [
    'list',
    'min',
    'max',
  ]);
  if (validation) sheet.validation = validation.map((rule) => convertValidationRule(rule, marks));
  if (Array.isArray(raw.charts)) {
    const charts = raw.charts.filter(isObject);
    if (charts.length > 0) sheet.charts = charts;
  }
  if (isText(raw.color)) sheet.color = raw.color;
  return sheet;
}

/**
 * Any value as a workbook: sheets that are not sheets are left out (and
 * counted); without any sheet left, the workbook holds one empty sheet, so the
 * screen always has something to show. A workbook that does not record the
 * decimal mark of its texts was stored when cells kept the text as typed and
 * read it in the interface language: its texts are read in `language`, which
 * keeps the values that device showed.
 */
export function restoreWorkbook(raw: unknown, language: string = currentLanguage()): Workbook {
  const source = isObject(raw) ? raw : {};
  const recorded = source.decimalMark === '.' || source.decimalMark === ',';
  const mark: DecimalMark = recorded
    ? (source.decimalMark as DecimalMark)
    : numberMarks(language).decimal;
  const entries: unknown[] = Array.isArray(source.sheets) ? source.sheets : [];
  const ids = new Set<string>();
  const sheets: Worksheet[] = [];
  entries.forEach((entry, index) => {
    const sheet = restoreSheet(entry, index, ids, mark);
    if (sheet) sheets.push(sheet);
  });
  if (sheets.length < entries.length) noteDroppedParts(entries.length - sheets.length);
  if (partsLost(source.sheets, sheets.length)) noteLostContent();
  if (sheets.length === 0) sheets.push(restoreSheet({}, 0, ids, mark)!);
  const active = isCount(source.active, sheets.length - 1) ? source.active : 0;
  const names = restoreNames(source.names, sheets);
  const workbook: Workbook = { sheets, active, decimalMark: storedDecimalMark };
  if (names) workbook.names = names;
  if (!recorded || mark !== storedDecimalMark) noteStoredFormGiven(workbook);
  return workbook;
}

/** Longest formula a defined name may stand for. */
const longestNameRef = 8192;

/**
 * The defined names that can be used: a name a formula reads as a name, a
 * formula text, and a sheet that exists; the first of a name in one scope
 * wins. Any other entry is left out and counted.
 */
function restoreNames(raw: unknown, sheets: readonly Worksheet[]): DefinedName[] | undefined {
  if (raw === undefined) return undefined;
  const entries = Array.isArray(raw) ? raw : [raw];
  const sheetIds = new Set(sheets.map((sheet) => sheet.id));
  const taken = new Set<string>();
  const names: DefinedName[] = [];
  for (const entry of entries) {
    if (
      !isObject(entry) ||
      !isDefinedNameText(entry.name) ||
      !isText(entry.ref) ||
      entry.ref.trim() === '' ||
      entry.ref.length > longestNameRef ||
      (entry.sheet !== undefined && !(isText(entry.sheet) && sheetIds.has(entry.sheet)))
    )
      continue;
    const scope = `${isText(entry.sheet) ? entry.sheet : ''}\u0000${entry.name.toUpperCase()}`;
    if (taken.has(scope)) continue;
    taken.add(scope);
    const name: DefinedName = { name: entry.name, ref: entry.ref };
    if (isText(entry.sheet)) name.sheet = entry.sheet;
    names.push(name);
  }
  if (names.length < entries.length) noteDroppedParts(entries.length - names.length);
  return names.length > 0 ? names : undefined;
}
