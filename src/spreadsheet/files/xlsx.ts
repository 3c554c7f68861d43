// Workbooks to and from XLSX files. The XLSX library is large and is fetched
// with the first file opened or saved in that format.

import { strFromU8, strToU8, unzipSync, zipSync, type Unzipped } from 'fflate';
import { cellAt, cellKeys } from '../engine/cellStore';
import type * as ExcelJS from 'exceljs';
import { isDefinedNameText } from '../engine/definedNames';
import { isFormulaText, type FormulaEvaluator } from '../engine/evaluator';
import { ruleNumber, type ValidationRule } from '../engine/rules';
import { formulaFormat } from '../engine/shownFormat';
import { numberInputText, parseCellInput, type CellValue } from '../engine/values';
import {
  cellName,
  defaultColumnWidth,
  defaultRowHeight,
  maxColumns,
  maxRows,
  newWorksheet,
  parseCellName,
  parseRange,
  rangeText,
  storedDecimalMark,
  type Cell,
  type CellStyle,
  type DefinedName,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';
import {
  fromArgb,
  fromXlsxBorder,
  fromXlsxNumFmt,
  toArgb,
  toXlsxBorder,
  toXlsxNumFmt,
  type XlsxBorderSide,
} from './xlsxFormats';
import { SheetFileError } from './fileProblems';
import { fileSheetNames, fromFileFormula, toFileFormula } from './xlsxFormulas';
import { guardXlsx } from './xlsxGuard';
import { readWorkbookParts, type FileDefinedName, type WorkbookParts } from './xlsxParts';
import {
  carrierAddress,
  carrierSheet,
  scanSheet,
  sharedStringsOf,
  type ScannedSheet,
  type ScannedValue,
} from './xlsxSheetScan';
import { putSheetCells, type FileCellValue, type SheetCell } from './xlsxSheetXml';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Limits on what a file from elsewhere may make the reader build. */
export const xlsxLimits = {
  bytes: 64 * 1024 * 1024,
  sheets: 256,
  cells: 1_000_000,
  textLength: 32_767,
  sheetName: 255,
};

type Library = typeof ExcelJS;
let library: Promise<Library> | undefined;

/** The XLSX reader and writer, fetched once. */
export function loadXlsxLibrary(): Promise<Library> {
  library ??= import('exceljs').then(
    (module) => ((module as { default?: Library }).default ?? module) as Library,
    (error: unknown) => {
      // A failed fetch is tried again next time.
      library = undefined;
      throw error;
    },
  );
  return library;
}

const dayMs = 86400000;
const unixEpochSerial = 25569;

// Date cells travel as calendar days and clock times: the library reads and
// writes a date's UTC fields, so the serial is converted through UTC on both
// ways and a date means the same day in every time zone.
function serialAsFileDate(serial: number): Date {
  return new Date(Math.round((serial - unixEpochSerial) * dayMs));
}

// Only for a date whose number the file's part did not give: the library
// rounds it to the millisecond, and the day and the time of day are joined
// here without the rounding error a single division would add.
function fileDateSerial(date: Date): number {
  const ms = date.getTime();
  const days = Math.floor(ms / dayMs);
  return days + unixEpochSerial + (ms - days * dayMs) / dayMs;
}

const canonicalKey = /^[A-Z]+\d+$/;

const isIndex = (key: string, limit: number) => /^\d+$/.test(key) && Number(key) < limit;

function fontOf(style: CellStyle): Partial<ExcelJS.Font> | undefined {
  if (!style.b && !style.i && !style.u && !style.s && !style.color && !style.size && !style.font)
    return undefined;
  const font: Partial<ExcelJS.Font> = {};
  if (style.b) font.bold = true;
  if (style.i) font.italic = true;
  if (style.u) font.underline = true;
  if (style.s) font.strike = true;
  if (style.color) font.color = { argb: toArgb(style.color) };
  if (style.size) font.size = style.size;
  if (style.font) font.name = style.font;
  return font;
}

function writeStyle(cell: ExcelJS.Cell, style: CellStyle | undefined, numFmt: string | undefined) {
  if (numFmt) cell.numFmt = numFmt;
  if (!style) return;
  const font = fontOf(style);
  if (font) cell.font = font;
  if (style.fill)
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: toArgb(style.fill) } };
  if (style.align || style.wrap || style.valign) {
    const alignment: Partial<ExcelJS.Alignment> = {
      vertical: style.valign ?? (style.wrap ? 'top' : 'middle'),
    };
    if (style.align) alignment.horizontal = style.align;
    if (style.wrap) alignment.wrapText = true;
    cell.alignment = alignment;
  }
  const border = style.border;
  if (border && (border.t || border.r || border.b || border.l)) {
    const sides: Partial<ExcelJS.Borders> = {};
    if (border.t) sides.top = toXlsxBorder(border.t) as ExcelJS.Border;
    if (border.r) sides.right = toXlsxBorder(border.r) as ExcelJS.Border;
    if (border.b) sides.bottom = toXlsxBorder(border.b) as ExcelJS.Border;
    if (border.l) sides.left = toXlsxBorder(border.l) as ExcelJS.Border;
    cell.border = sides;
  }
}

function cachedResult(value: CellValue): number | string | boolean | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'boolean') return value;
  return undefined;
}

function writeCell(
  target: ExcelJS.Cell,
  cell: Cell,
  value: () => CellValue,
  sheetNames: ReadonlyMap<string, string>,
): void {
  const raw = typeof cell.v === 'string' ? cell.v : '';
  const style = cell.s;
  if (raw.startsWith('=') && raw.length > 1) {
    const result = cachedResult(value());
    const formula = toFileFormula(raw.slice(1), sheetNames);
    target.value = (
      result === undefined ? { formula } : { formula, result }
    ) as ExcelJS.CellFormulaValue;
    writeStyle(target, style, toXlsxNumFmt(style, formulaFormat(raw)));
    return;
  }
  let inferred: ReturnType<typeof parseCellInput>['format'];
  if (raw !== '') {
    if (style?.format === 'text') target.value = raw;
    else {
      const typed = parseCellInput(raw);
      inferred = typed.format;
      const v = typed.value;
      if (typeof v === 'number' && inferred === 'date') target.value = serialAsFileDate(v);
      else if (v === null) target.value = '';
      else if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean')
        target.value = v;
    }
  }
  writeStyle(target, style, toXlsxNumFmt(style, inferred));
}

/** A cell as it is written into the sheet's XML, with the number format its style gets. */
function fileCell(
  cell: Cell,
  value: () => CellValue,
  sheetNames: ReadonlyMap<string, string>,
): { value: FileCellValue; numFmt: string | undefined } {
  const raw = typeof cell.v === 'string' ? cell.v : '';
  const style = cell.s;
  if (raw.startsWith('=') && raw.length > 1) {
    const result = cachedResult(value());
    const formula = toFileFormula(raw.slice(1), sheetNames);
    return {
      value:
        result === undefined ? { kind: 'formula', formula } : { kind: 'formula', formula, result },
      numFmt: toXlsxNumFmt(style, formulaFormat(raw)),
    };
  }
  let written: FileCellValue = { kind: 'empty' };
  let inferred: ReturnType<typeof parseCellInput>['format'];
  if (raw !== '') {
    if (style?.format === 'text') written = { kind: 'text', value: raw };
    else {
      const typed = parseCellInput(raw);
      inferred = typed.format;
      const v = typed.value;
      if (typeof v === 'number' && inferred === 'date')
        // The same number a date of the file's UTC fields is written as.
        written = {
          kind: 'number',
          value: serialAsFileDate(v).getTime() / dayMs + unixEpochSerial,
        };
      else if (v === null) written = { kind: 'text', value: '' };
      else if (typeof v === 'number') written = { kind: 'number', value: v };
      else if (typeof v === 'string') written = { kind: 'text', value: v };
      else if (typeof v === 'boolean') written = { kind: 'boolean', value: v };
    }
  }
  return { value: written, numFmt: toXlsxNumFmt(style, inferred) };
}

/** A bound of a between-rule, read as the rule reads it (1.000 is a thousand). */
function boundNumber(text: string | undefined, fallback: number): number {
  return ruleNumber(text) ?? fallback;
}

function validationOf(
  rule: ValidationRule,
  sheetNames: ReadonlyMap<string, string>,
): ExcelJS.DataValidation | null {
  if (rule.kind === 'list') {
    const list = (rule.list ?? '').trim();
    const formula = list.startsWith('=')
      ? toFileFormula(list.slice(1), sheetNames)
      : `"${list
          .split(/;|\r?\n/)
          .map((option) => option.trim())
          .filter((option) => option !== '')
          .join(',')}"`;
    return { type: 'list', allowBlank: true, formulae: [formula] };
  }
  if (rule.kind === 'whole' || rule.kind === 'decimal' || rule.kind === 'length') {
    return {
      type: rule.kind === 'length' ? 'textLength' : rule.kind,
      allowBlank: true,
      operator: 'between',
      formulae: [boundNumber(rule.min, -1e15), boundNumber(rule.max, 1e15)],
    };
  }
  return null;
}

/** Rows of one rule that are written: its own cells are written one by one. */
const validationRowsWritten = 2001;

/** The workbook as an XLSX file. */
export async function exportXlsx(workbook: Workbook, evaluator: FormulaEvaluator): Promise<Blob> {
  const lib = await loadXlsxLibrary();
  const file = new lib.Workbook();
  file.creator = 'Velmora';
  // The file's own rules for sheet names can refuse a workbook's names; the
  // names written are made valid, and formulas name the sheets by them.
  const names = fileSheetNames(workbook.sheets.map((sheet) => String(sheet.name ?? '')));
  const sheetNames = new Map<string, string>();
  workbook.sheets.forEach((sheet, position) => {
    const key = String(sheet.name ?? '').toLowerCase();
    if (!sheetNames.has(key)) sheetNames.set(key, names[position]!);
  });
  const written: { part: string; cells: SheetCell[]; styleCells: Map<string, string> }[] = [];
  workbook.sheets.forEach((sheet, position) => {
    const target = file.addWorksheet(names[position]!);
    for (const [key, px] of Object.entries(sheet.cols ?? {}))
      if (isIndex(key, maxColumns) && Number.isFinite(px))
        target.getColumn(Number(key) + 1).width = px / 7;
    for (const [key, px] of Object.entries(sheet.rows ?? {}))
      if (isIndex(key, maxRows) && Number.isFinite(px))
        target.getRow(Number(key) + 1).height = px * 0.75;

    // A merge makes the library restyle and empty the cells it covers, so
    // the cells of a sheet with merges are all handed to the library.
    const direct = (sheet.merges ?? []).length === 0;
    const cells: SheetCell[] = [];
    const styleCells = new Map<string, string>();
    // Keys and lookups: the pairs of every entry cost a large sheet more.
    for (const key of cellKeys(sheet.cells)) {
      if (!canonicalKey.test(key)) continue;
      const cell = cellAt(sheet.cells, key);
      if (!cell) continue;
      const address = parseCellName(key);
      if (!address || address.row >= maxRows || address.col >= maxColumns) continue;
      const value = () => evaluator.value(position, address.row, address.col);
      if (!direct) {
        writeCell(target.getCell(address.row + 1, address.col + 1), cell, value, sheetNames);
        continue;
      }
      const out = fileCell(cell, value, sheetNames);
      const entry: SheetCell = {
        row: address.row,
        col: address.col,
        address: cellName(address),
        value: out.value,
      };
      if (cell.s || out.numFmt) {
        const styleKey = JSON.stringify([cell.s ?? null, out.numFmt ?? null]);
        // The first cell of each style is styled in the library, which
        // gives the style its number in the file's table.
        if (!styleCells.has(styleKey)) {
          writeStyle(target.getCell(address.row + 1, address.col + 1), cell.s, out.numFmt);
          styleCells.set(styleKey, key);
        }
        entry.style = styleKey;
      }
      cells.push(entry);
    }
    if (direct) written.push({ part: `xl/worksheets/sheet${target.id}.xml`, cells, styleCells });

    for (const merge of sheet.merges ?? []) {
      const range = parseRange(merge);
      if (range && (range.bottom > range.top || range.right > range.left))
        target.mergeCells(range.top + 1, range.left + 1, range.bottom + 1, range.right + 1);
    }
    for (const index of sheet.hiddenRows ?? []) {
      if (!isIndex(String(index), maxRows)) continue;
      const row = target.getRow(index + 1);
      // The library leaves out a row without cells or height, hidden or not.
      row.height ??= defaultRowHeight * 0.75;
      row.hidden = true;
    }
    for (const col of sheet.hiddenCols ?? []) {
      if (!isIndex(String(col), maxColumns)) continue;
      const column = target.getColumn(col + 1);
      // A hidden column keeps its width for when it is shown again.
      column.width ??= defaultColumnWidth / 7;
      column.hidden = true;
    }
    if (sheet.color) target.properties.tabColor = { argb: toArgb(sheet.color) };
    if (sheet.filter) {
      const range = parseRange(sheet.filter.range);
      if (range) target.autoFilter = rangeText(range);
    }
    for (const rule of sheet.validation ?? []) {
      const range = parseRange(rule.range);
      const validation = validationOf(rule, sheetNames);
      if (!range || !validation) continue;
      const bottom = Math.min(range.bottom, range.top + validationRowsWritten - 1);
      for (let row = range.top; row <= bottom; row += 1)
        for (let col = range.left; col <= range.right; col += 1)
          target.getCell(row + 1, col + 1).dataValidation = validation;
    }
    const freeze = sheet.freeze;
    if (freeze && (freeze.rows > 0 || freeze.cols > 0))
      target.views = [{ state: 'frozen', xSplit: freeze.cols, ySplit: freeze.rows }];
  });
  const definedNames = fileNamesOf(workbook, sheetNames);
  // The library keeps names cell by cell, which loses constants, formulas and
  // sheet scopes; the workbook's names are handed to its writer as they are.
  if (definedNames.length > 0)
    Object.defineProperty(file.definedNames, 'model', { get: () => definedNames });
  const bytes = new Uint8Array(await file.xlsx.writeBuffer());
  if (written.length === 0) return new Blob([bytes], { type: xlsxMimeType });
  const parts = unzipSync(bytes);
  putSheetCells(parts, written);
  return new Blob([zipSync(parts, { level: 1 })], { type: xlsxMimeType });
}

// --- reading --------------------------------------------------------------------

/** The text a cell value of the file shows. */
export function xlsxCellText(value: unknown): string {
  if (value === null || value === undefined || value instanceof Date) return '';
  if (typeof value !== 'object') return String(value);
  const record = value as Record<string, unknown>;
  if (Array.isArray(record.richText))
    return record.richText
      .map((run: unknown) =>
        typeof run === 'object' && run !== null
          ? String((run as { text?: unknown }).text ?? '')
          : '',
      )
      .join('');
  if ('hyperlink' in record) return xlsxCellText(record.text);
  if ('error' in record) return String(record.error ?? '');
  if ('formula' in record || 'sharedFormula' in record) return xlsxCellText(record.result);
  if ('text' in record) return xlsxCellText(record.text);
  return '';
}

function isPortableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readStyle(cell: ExcelJS.Cell): CellStyle {
  const style: CellStyle = {};
  const font = cell.font ?? {};
  if (font.bold) style.b = true;
  if (font.italic) style.i = true;
  if (font.underline) style.u = true;
  if (font.strike) style.s = true;
  const color = fromArgb(font.color?.argb);
  if (color && color.toUpperCase() !== '#000000') style.color = color;
  if (isPortableNumber(font.size) && font.size > 0 && font.size !== 11)
    style.size = Math.min(400, font.size);
  const fill = cell.fill as ExcelJS.FillPattern | undefined;
  if (fill?.type === 'pattern' && fill.pattern === 'solid') {
    const fg = fromArgb(fill.fgColor?.argb);
    if (fg) style.fill = fg;
  }
  const alignment = cell.alignment ?? {};
  const horizontal = alignment.horizontal;
  if (horizontal === 'left' || horizontal === 'center' || horizontal === 'right')
    style.align = horizontal;
  if (alignment.wrapText) style.wrap = true;
  if (alignment.vertical === 'top' || alignment.vertical === 'bottom')
    style.valign = alignment.vertical;
  if (typeof font.name === 'string' && font.name !== '' && !/^(calibri|arial)$/i.test(font.name))
    style.font = font.name.slice(0, 200);
  Object.assign(style, fromXlsxNumFmt(typeof cell.numFmt === 'string' ? cell.numFmt : undefined));
  const border = (cell.border ?? {}) as Record<string, XlsxBorderSide | undefined>;
  const t = fromXlsxBorder(border.top);
  const r = fromXlsxBorder(border.right);
  const b = fromXlsxBorder(border.bottom);
  const l = fromXlsxBorder(border.left);
  if (t || r || b || l) {
    style.border = {};
    if (t) style.border.t = t;
    if (r) style.border.r = r;
    if (b) style.border.b = b;
    if (l) style.border.l = l;
  }
  return style;
}

/** The raw text of a file's cell, and the format that keeps it reading as it did. */
function readRaw(
  cell: ExcelJS.Cell,
  fileNumber: (address: string) => number | undefined,
): { raw: string; format?: 'date' | 'text'; quoted?: boolean } {
  const value: unknown = cell.value;
  const formula = typeof value === 'object' && value !== null ? cell.formula : undefined;
  if (typeof formula === 'string' && formula !== '') return { raw: `=${fromFileFormula(formula)}` };
  if (value instanceof Date) {
    // The file's own number, exactly: a time of 13:45:30 stays that time.
    const serial = fileNumber(cell.address) ?? fileDateSerial(value);
    return Number.isFinite(serial) ? { raw: numberInputText(serial), format: 'date' } : { raw: '' };
  }
  // A number of the file is written in the stored form of cell texts, so that
  // it reads back as that same number on every device (0.125 stays 0.125).
  if (isPortableNumber(value)) return { raw: numberInputText(value) };
  if (typeof value === 'boolean') return { raw: value ? 'TRUE' : 'FALSE' };
  return textRaw(xlsxCellText(value));
}

/** The raw text of a file's text cell. */
function textRaw(text: string): { raw: string; format?: 'text'; quoted?: boolean } {
  // A text that would be typed as a formula, or lose its leading apostrophe,
  // is kept behind an apostrophe, which typing reads as "text as it stands".
  if (isFormulaText(text) || text.startsWith("'")) return { raw: `'${text}`, quoted: true };
  const typed = parseCellInput(text);
  if (typed.value !== null && typeof typed.value !== 'string') return { raw: text, format: 'text' };
  return { raw: text };
}

function frozenOf(views: readonly Partial<ExcelJS.WorksheetView>[] | undefined) {
  const view = views?.[0] as Partial<ExcelJS.WorksheetViewFrozen> | undefined;
  if (!view || view.state !== 'frozen') return undefined;
  const count = (n: unknown, limit: number) =>
    isPortableNumber(n) && n > 0 ? Math.min(limit, Math.floor(n)) : 0;
  return { rows: count(view.ySplit, maxRows), cols: count(view.xSplit, maxColumns) };
}

/** Rows of one validation read: the library hands them over cell by cell. */
const validationRowsRead = 5001;

function listValidations(target: ExcelJS.Worksheet): ValidationRule[] {
  const model = (target as unknown as { dataValidations?: { model?: Record<string, unknown> } })
    .dataValidations?.model;
  if (!model || typeof model !== 'object') return [];
  // Every cell of one validation shares the one object read from the file.
  const tops = new Map<object, number>();
  const cells: { rule: object; row: number; col: number }[] = [];
  for (const [key, rule] of Object.entries(model)) {
    if (typeof rule !== 'object' || rule === null) continue;
    const address = parseCellName(key);
    if (!address) continue;
    tops.set(rule, Math.min(tops.get(rule) ?? Infinity, address.row));
    cells.push({ rule, row: address.row, col: address.col });
  }
  const groups = new Map<string, { top: number; bottom: number; left: number; right: number }>();
  for (const { rule, row, col } of cells) {
    const { type, formulae } = rule as { type?: unknown; formulae?: unknown };
    if (type !== 'list' || !Array.isArray(formulae) || formulae.length === 0) continue;
    if (row > (tops.get(rule) ?? row) + validationRowsRead - 1) continue;
    const text = String(formulae[0]);
    const box = groups.get(text);
    if (!box) groups.set(text, { top: row, bottom: row, left: col, right: col });
    else {
      box.top = Math.min(box.top, row);
      box.bottom = Math.max(box.bottom, row);
      box.left = Math.min(box.left, col);
      box.right = Math.max(box.right, col);
    }
  }
  return [...groups].map(([text, box]) => {
    const quoted = /^"(.*)"$/s.exec(text);
    return {
      id: crypto.randomUUID(),
      range: rangeText(box),
      kind: 'list',
      list: quoted ? quoted[1]!.replaceAll(',', ';') : `=${text.replaceAll('$', '')}`,
    };
  });
}

function mergesOf(target: ExcelJS.Worksheet): string[] {
  const merges = (target as unknown as { _merges?: Record<string, unknown> })._merges ?? {};
  const texts: string[] = [];
  for (const merge of Object.values(merges)) {
    const shape = merge as { shortRange?: unknown; range?: unknown } | null;
    const text = String(shape?.shortRange ?? shape?.range ?? merge);
    const range = parseRange(text);
    if (range) texts.push(rangeText(range));
  }
  return texts;
}

/** The raw text of a scanned cell; `date` tells that its style shows numbers as dates. */
function scannedRaw(
  value: ScannedValue,
  date: boolean,
): { raw: string; format?: 'date' | 'text'; quoted?: boolean } {
  switch (value.kind) {
    case 'formula':
      return { raw: `=${fromFileFormula(value.formula)}` };
    case 'number':
      return date
        ? { raw: numberInputText(value.value), format: 'date' }
        : { raw: numberInputText(value.value) };
    case 'boolean':
      return { raw: value.value ? 'TRUE' : 'FALSE' };
    case 'text':
      return textRaw(value.value);
  }
}

/** The styles of a scanned sheet, read from the cells the library got in place of its cells. */
function carriedStyles(
  target: ExcelJS.Worksheet,
  order: readonly number[],
): Map<number, { style: CellStyle; date: boolean }> {
  const styles = new Map<number, { style: CellStyle; date: boolean }>();
  order.forEach((number, at) => {
    const { row, col } = carrierAddress(at);
    const cell = target.getCell(row, col);
    styles.set(number, { style: readStyle(cell), date: cell.value instanceof Date });
  });
  return styles;
}

const copyStyle = (style: CellStyle): CellStyle =>
  style.border ? { ...style, border: { ...style.border } } : { ...style };

/** The rows and cells of a scanned sheet, as `readSheet` reads them from the library. */
function readScanned(
  scanned: ScannedSheet,
  styles: ReadonlyMap<number, { style: CellStyle; date: boolean }>,
  budget: { cells: number },
  into: { cells: Record<string, Cell>; rows: Record<string, number> },
): { lastRow: number; lastCol: number } {
  let lastRow = 0;
  let lastCol = 0;
  const valued = new Set<number>();
  for (const cell of scanned.cells) {
    const n = cell.row + 1;
    const c = cell.col + 1;
    if (n > maxRows || c > maxColumns || cell.value === undefined) continue;
    budget.cells -= 1;
    if (budget.cells < 0) throw new SheetFileError('tooLarge', 'The workbook has too many cells.');
    valued.add(n);
    lastRow = Math.max(lastRow, n);
    lastCol = Math.max(lastCol, c);
    const carried = cell.style ? styles.get(cell.style) : undefined;
    const style = carried ? copyStyle(carried.style) : {};
    const read = scannedRaw(cell.value, carried?.date ?? false);
    const { format, quoted } = read;
    let raw = read.raw;
    if (format === 'text' || (format === 'date' && !style.format)) style.format = format;
    if (quoted && style.format === 'text') {
      if (raw.startsWith("''")) raw = raw.slice(1);
      else delete style.format;
    }
    const v = raw.slice(0, xlsxLimits.textLength);
    const styled = Object.keys(style).length > 0;
    if (v === '' && !styled) continue;
    into.cells[cellName({ row: cell.row, col: cell.col })] = styled ? { v, s: style } : { v };
  }
  // Only a row with some value keeps its height.
  for (const [n, height] of scanned.heights)
    if (valued.has(n) && isPortableNumber(height) && height > 0)
      into.rows[String(n - 1)] = Math.round(height / 0.75);
  return { lastRow, lastCol };
}

function readSheet(
  target: ExcelJS.Worksheet,
  budget: { cells: number },
  parts: WorkbookParts | undefined,
  scan?: { sheet: ScannedSheet; order: number[] },
): Worksheet {
  let numbers: ReadonlyMap<string, number> | undefined;
  const fileNumber = (address: string) =>
    (numbers ??= parts?.numbersOf(String(target.name ?? '')))?.get(address);
  const sheet = newWorksheet(String(target.name ?? '').slice(0, xlsxLimits.sheetName));
  const cells: Record<string, Cell> = {};
  const rows: Record<string, number> = {};
  const cols: Record<string, number> = {};
  let lastRow = 0;
  let lastCol = 0;
  if (scan) {
    const last = readScanned(scan.sheet, carriedStyles(target, scan.order), budget, {
      cells,
      rows,
    });
    lastRow = last.lastRow;
    lastCol = last.lastCol;
  } else
    target.eachRow({ includeEmpty: false }, (row, n) => {
      if (n > maxRows) return;
      if (isPortableNumber(row.height) && row.height > 0)
        rows[String(n - 1)] = Math.round(row.height / 0.75);
      row.eachCell({ includeEmpty: false }, (cell, c) => {
        if (c > maxColumns) return;
        budget.cells -= 1;
        if (budget.cells < 0)
          throw new SheetFileError('tooLarge', 'The workbook has too many cells.');
        lastRow = Math.max(lastRow, n);
        lastCol = Math.max(lastCol, c);
        const style = readStyle(cell);
        // The cells a merge hides stay empty: the library gives them the value
        // of the merge's first cell, which would count again in every sum.
        const hidden = cell.isMerged && cell.master !== cell;
        const read: ReturnType<typeof readRaw> = hidden ? { raw: '' } : readRaw(cell, fileNumber);
        const { format, quoted } = read;
        let raw = read.raw;
        // A date keeps the file's own format; a text that would type as a value stays text.
        if (format === 'text' || (format === 'date' && !style.format)) style.format = format;
        // A cell of the text format shows its raw text as it stands, apostrophe
        // and all: the text the file holds is that raw text.
        if (quoted && style.format === 'text') {
          if (raw.startsWith("''")) raw = raw.slice(1);
          else delete style.format;
        }
        const v = raw.slice(0, xlsxLimits.textLength);
        const styled = Object.keys(style).length > 0;
        if (v === '' && !styled) return;
        cells[cellName({ row: n - 1, col: c - 1 })] = styled ? { v, s: style } : { v };
      });
    });

  const hiddenRows: number[] = [];
  if (scan) {
    for (const n of [...new Set(scan.sheet.hidden)].sort((a, b) => a - b))
      if (n <= maxRows) hiddenRows.push(n - 1);
  } else {
    const rowTotal = Math.min(maxRows, target.rowCount);
    for (let n = 1; n <= rowTotal; n += 1) if (target.findRow(n)?.hidden) hiddenRows.push(n - 1);
  }
  const hiddenCols: number[] = [];
  const columns = (target.columns ?? []) as ExcelJS.Column[];
  columns.slice(0, maxColumns).forEach((column, at) => {
    if (!column) return;
    if (column.hidden) hiddenCols.push(at);
    const width = column.width;
    if (isPortableNumber(width) && width > 0) {
      const px = Math.round(width * 7);
      if (Math.abs(px - defaultColumnWidth) > 4) cols[String(at)] = px;
    }
  });
  for (const [key, px] of Object.entries(rows))
    if (Math.abs(px - defaultRowHeight) <= 3) delete rows[key];

  const result: Worksheet = {
    ...sheet,
    cells,
    cols,
    rows,
    rowCount: Math.min(maxRows, Math.max(50, lastRow + 10)),
    colCount: Math.min(maxColumns, Math.max(12, lastCol + 2)),
    merges: mergesOf(target),
  };
  if (hiddenRows.length > 0) result.hiddenRows = hiddenRows;
  if (hiddenCols.length > 0) result.hiddenCols = hiddenCols;
  const freeze = frozenOf(target.views);
  if (freeze) result.freeze = freeze;
  const color = fromArgb(target.properties?.tabColor?.argb);
  if (color) result.color = color;
  const filter: unknown = target.autoFilter;
  if (typeof filter === 'string') {
    const range = parseRange(filter);
    if (range) result.filter = { range: rangeText(range), columns: {} };
  }
  const validation = listValidations(target);
  if (validation.length > 0) result.validation = validation;
  return result;
}

export interface XlsxReading {
  workbook: Workbook;
  /** Merges or validations beyond the sheet's bounds were clipped or left out. */
  clipped: boolean;
}

const zipSignature = [0x50, 0x4b, 0x03, 0x04];

/**
 * A workbook read from the bytes of an XLSX file, its cell texts in the
 * stored form; fails when the bytes are none, with a `SheetFileError` when
 * they are a file too large or damaged. With `scanCells` false every
 * sheet's cells are left to the library (both read the same).
 */
export async function readXlsx(
  input: ArrayBuffer | Uint8Array,
  scanCells = true,
): Promise<XlsxReading> {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  if (bytes.byteLength > xlsxLimits.bytes)
    throw new SheetFileError('tooLarge', 'The file is too large.');
  if (!zipSignature.every((byte, at) => bytes[at] === byte))
    throw new Error('The file is no XLSX file.');
  const guarded = guardXlsx(bytes);
  const parts = readWorkbookParts(guarded.parts);
  const lib = await loadXlsxLibrary();
  const scanned = scanCells ? scannedSheets(guarded.handed) : undefined;
  let sheets = scanned ? await readSheets(lib, scanned.bytes, parts, scanned.scans) : undefined;
  // A sheet the library names otherwise than the workbook part (so that its
  // scan went unused) has the whole file read by the library.
  sheets ??= (await readSheets(lib, guarded.bytes, parts, new Map()))!;
  const workbook: Workbook = {
    sheets: sheets.length > 0 ? sheets : [newWorksheet('Planilha1')],
    active: 0,
    decimalMark: storedDecimalMark,
  };
  const names = namesOfFile(parts.definedNames, workbook.sheets);
  if (names.length > 0) workbook.names = names;
  return { workbook, clipped: guarded.clipped };
}

type SheetScans = Map<string, { sheet: ScannedSheet; order: number[] }>;

/** The sheets whose cells are scanned here, by part, and the file the library gets instead; none when no sheet is. */
function scannedSheets(handed: Unzipped): { scans: SheetScans; bytes: Uint8Array } | undefined {
  const strings = sharedStringsOf(handed);
  if (!strings) return undefined;
  const scans: SheetScans = new Map();
  const changed: Record<string, Uint8Array> = {};
  for (const [name, data] of Object.entries(handed)) {
    if (!/^xl\/worksheets\/[^/]+\.xml$/.test(name)) continue;
    const xml = strFromU8(data);
    const sheet = scanSheet(xml, strings);
    if (!sheet) continue;
    const order = [...sheet.styles].sort((a, b) => a - b);
    scans.set(name, { sheet, order });
    changed[name] = strToU8(carrierSheet(xml, order));
  }
  if (scans.size === 0) return undefined;
  // Stored, not packed: the library only unpacks it again.
  return { scans, bytes: zipSync({ ...handed, ...changed }, { level: 0 }) };
}

/** The file's sheets read; undefined when some scan found no sheet of the library to go with. */
async function readSheets(
  lib: Library,
  bytes: Uint8Array,
  parts: WorkbookParts,
  scans: SheetScans,
): Promise<Worksheet[] | undefined> {
  const file = new lib.Workbook();
  try {
    await file.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new SheetFileError('damaged', 'The library cannot read the file.');
  }
  const worksheets = file.worksheets ?? [];
  if (worksheets.length > xlsxLimits.sheets)
    throw new SheetFileError('tooLarge', 'The workbook has too many sheets.');
  const matched = worksheets.map((target) => {
    const part = parts.partOf(String(target.name ?? ''));
    return part === undefined ? undefined : scans.get(part);
  });
  if (new Set(matched.filter((scan) => scan !== undefined)).size !== scans.size) return undefined;
  const budget = { cells: xlsxLimits.cells };
  return worksheets.map((target, at) => readSheet(target, budget, parts, matched[at]));
}

/** The file's names that formulas here can use, each scope's first of a name winning. */
function namesOfFile(
  definedNames: readonly FileDefinedName[],
  sheets: readonly Worksheet[],
): DefinedName[] {
  const names: DefinedName[] = [];
  const taken = new Set<string>();
  for (const entry of definedNames) {
    if (!isDefinedNameText(entry.name)) continue;
    let sheet: string | undefined;
    if (entry.sheet !== undefined) {
      const key = entry.sheet.toLowerCase();
      sheet = sheets.find((each) => each.name.toLowerCase() === key)?.id;
      if (sheet === undefined) continue;
    }
    const scope = `${sheet ?? ''}\u0000${entry.name.toUpperCase()}`;
    if (taken.has(scope)) continue;
    taken.add(scope);
    const name: DefinedName = { name: entry.name, ref: fromFileFormula(entry.formula) };
    if (sheet !== undefined) name.sheet = sheet;
    names.push(name);
  }
  return names;
}

/** The workbook's names as the file writes them, a sheet's names under the sheet's position. */
function fileNamesOf(
  workbook: Workbook,
  sheetNames: ReadonlyMap<string, string>,
): { name: string; ranges: string[]; localSheetId?: number }[] {
  const written: { name: string; ranges: string[]; localSheetId?: number }[] = [];
  for (const entry of workbook.names ?? []) {
    if (!isDefinedNameText(entry.name) || typeof entry.ref !== 'string') continue;
    const ranges = [toFileFormula(entry.ref, sheetNames)];
    if (entry.sheet === undefined) written.push({ name: entry.name, ranges });
    else {
      const position = workbook.sheets.findIndex((sheet) => sheet.id === entry.sheet);
      if (position >= 0) written.push({ name: entry.name, ranges, localSheetId: position });
    }
  }
  return written;
}

/** A workbook read from the bytes of an XLSX file; fails when they are none. */
export async function importXlsx(bytes: ArrayBuffer | Uint8Array): Promise<Workbook> {
  return (await readXlsx(bytes)).workbook;
}
