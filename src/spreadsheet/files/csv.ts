// Delimited text files: the open sheet's display texts written for other
// programs, and any delimited text read as a new workbook.

import { currentLanguage, translate } from '../../i18n';
import { SheetFileError } from './fileProblems';
import { storedCellText } from '../engine/storedText';
import { serialFields } from '../engine/dates';
import type { FormulaEvaluator } from '../engine/evaluator';
import { formatCell } from '../engine/format';
import { shownFormat } from '../engine/shownFormat';
import type { CellValue } from '../engine/values';
import {
  activeIndex,
  cellName,
  maxColumns,
  maxRows,
  newWorkbook,
  parseCellName,
  type Cell,
  type CellStyle,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';

export const csvLimits = {
  /** Fields read into cells, all rows together. */
  cells: 1_000_000,
};

const canonicalKey = /^[A-Z]+\d+$/;

function quoted(field: string): string {
  // A lone carriage return would end the line for every reader, this one included.
  return /[;"\n\r]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

// Another program reading the file turns a field that starts with one of these
// into a live formula (a link that sends the sheet's data away); a text cell
// that starts so is written behind an apostrophe, which readers of typed input,
// this one included, take off again. An apostrophe itself is guarded the same
// way, so that a text that starts with one keeps it through a round trip.
const formulaStarts = /^[=+\-@\t\r']/;

/** A text cell's field as the file writes it; numbers and other values are never touched. */
export function csvTextField(text: string): string {
  return formulaStarts.test(text) ? `'${text}` : text;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The field of a cell: the text the grid shows, except that a date is
 * written year first (2024-03-05), which every reader takes for the same day
 * whatever its language; the shown 03/05/2024 is 3 May in some and 5 March
 * in others.
 */
export function csvCellText(
  value: CellValue,
  style: CellStyle | undefined,
  inferred: string | undefined,
  language: string = currentLanguage(),
): string {
  const format = style?.format && style.format !== 'general' ? style.format : inferred;
  if (format === 'date' && typeof value === 'number' && Number.isFinite(value)) {
    const { year, month, day } = serialFields(value);
    if (year >= 0 && year <= 9999)
      return `${String(year).padStart(4, '0')}-${twoDigits(month + 1)}-${twoDigits(day)}`;
  }
  return formatCell(value, style, inferred, language).text;
}

/**
 * The sheet as ";"-separated text, from its first cell to its last used row
 * and column. `isText` tells the cells whose value is a text.
 */
export function exportCsv(
  sheet: Worksheet,
  textOf: (row: number, col: number) => string,
  isText: (row: number, col: number) => boolean = () => false,
): string {
  let lastRow = -1;
  let lastCol = -1;
  for (const key of Object.keys(sheet.cells ?? {})) {
    if (!canonicalKey.test(key)) continue;
    const address = parseCellName(key);
    if (!address) continue;
    lastRow = Math.max(lastRow, address.row);
    lastCol = Math.max(lastCol, address.col);
  }
  if (lastRow < 0) return '\uFEFF';
  const lines: string[] = [];
  for (let row = 0; row <= lastRow; row += 1) {
    const fields: string[] = [];
    for (let col = 0; col <= lastCol; col += 1) {
      const text = textOf(row, col);
      fields.push(quoted(isText(row, col) ? csvTextField(text) : text));
    }
    lines.push(fields.join(';'));
  }
  return `\uFEFF${lines.join('\r\n')}`;
}

/** The open sheet of the workbook as its CSV file, every field as the language shows it. */
export function openSheetCsv(
  workbook: Workbook,
  evaluator: FormulaEvaluator,
  language: string = currentLanguage(),
): string {
  const index = activeIndex(workbook);
  const sheet = workbook.sheets[index]!;
  return exportCsv(
    sheet,
    (row, col) => {
      const cell = sheet.cells[cellName({ row, col })];
      const value = evaluator.value(index, row, col);
      return csvCellText(value, cell?.s, shownFormat(cell?.v), language);
    },
    (row, col) => typeof evaluator.value(index, row, col) === 'string',
  );
}

// windows-1252 differs from Latin-1 only in 0x80 to 0x9F; decoded here by hand,
// since not every platform's decoder tells the two apart. Unused codes stay
// the control characters Latin-1 gives them.
const windows1252High =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = Array.from(bytes.subarray(start, start + 8192), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80]! : String.fromCharCode(byte),
    );
    parts.push(chunk.join(''));
  }
  return parts.join('');
}

/** The text of a delimited file: UTF-8 when it reads as such, else windows-1252. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return new TextDecoder('utf-8').decode(bytes.subarray(3));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}

const candidates = [';', ',', '\t', '|'] as const;
export type Delimiter = (typeof candidates)[number];

/** Records looked at to guess the delimiter. */
const sniffedRecords = 20;

/**
 * How often each candidate stands outside quotes in each of the first records
 * that are not blank. A record ends at a line break outside quotes, so a
 * quoted field holding line breaks stays in its record; a quote with no other
 * after it opens nothing.
 */
function candidateCounts(text: string): number[][] {
  const lastQuote = text.lastIndexOf('"');
  const records: number[][] = [];
  let counts = candidates.map(() => 0);
  let blank = true;
  let inside = false;
  for (let at = 0; at < text.length && records.length < sniffedRecords; at += 1) {
    const character = text[at]!;
    if (character === '"') {
      if (inside || at < lastQuote) inside = !inside;
      blank = false;
    } else if (inside) continue;
    else if (character === '\n') {
      if (!blank) records.push(counts);
      counts = candidates.map(() => 0);
      blank = true;
    } else {
      const index = candidates.indexOf(character as Delimiter);
      if (index >= 0) counts[index]! += 1;
      if (character.trim() !== '') blank = false;
    }
  }
  if (!blank && records.length < sniffedRecords) records.push(counts);
  return records;
}

/**
 * The delimiter the first records agree on best; "," when none of them
 * appears in the first. A candidate counts the records that hold it as often
 * as the first does; between candidates that agree as often the earlier wins,
 * whatever their counts, so "1,5;2,5" splits at ";".
 */
export function sniffDelimiter(text: string): Delimiter {
  const records = candidateCounts(text);
  let best: Delimiter = ',';
  let bestScore = 0;
  candidates.forEach((mark, index) => {
    const first = records[0]?.[index] ?? 0;
    if (first === 0) return;
    const score = records.filter((counts) => counts[index] === first).length;
    if (score > bestScore) {
      best = mark;
      bestScore = score;
    }
  });
  return best;
}

/**
 * For each position inside quotes, whether a closing quote follows: a lone
 * double quote, two in a row standing for one quote of the field.
 */
function closingQuotes(text: string): Uint8Array | null {
  if (!text.includes('"')) return null;
  const closes = new Uint8Array(text.length + 2);
  for (let at = text.length - 1; at >= 0; at -= 1) {
    if (text[at] !== '"') closes[at] = closes[at + 1]!;
    else closes[at] = text[at + 1] === '"' ? closes[at + 2]! : 1;
  }
  return closes;
}

/**
 * The rows of a delimited text, each a list of its fields. A quote that is
 * never closed opens nothing: it is a character of its field, and its line
 * splits as any other, instead of the field swallowing the rest of the file.
 */
export function parseDelimited(text: string, delimiter: string = sniffDelimiter(text)): string[][] {
  const closes = closingQuotes(text);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let inQuotes = false;
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at]!;
    if (inQuotes) {
      if (character === '"') {
        if (text[at + 1] === '"') {
          field += '"';
          at += 1;
        } else inQuotes = false;
      } else field += character;
      continue;
    }
    if (character === '"' && field === '' && closes?.[at + 1]) inQuotes = true;
    else if (character === delimiter) {
      row.push(field);
      field = '';
    } else if (character === '\n' || character === '\r') {
      if (character === '\r' && text[at + 1] === '\n') at += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += character;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/**
 * A delimited text as a one-sheet workbook of typed cells, each field typed
 * in the given language's marks (the interface language's by default).
 */
export function csvToWorkbook(
  text: string,
  name: string,
  language: string = currentLanguage(),
): Workbook {
  const rows = parseDelimited(text);
  if (rows.length > maxRows)
    throw new SheetFileError('tooLarge', 'The file has more rows than a sheet holds.');
  const workbook = newWorkbook(name.slice(0, 31) || translate('Planilha1'));
  const cells: Record<string, Cell> = {};
  let count = 0;
  let widest = 0;
  rows.forEach((fields, row) => {
    if (fields.length > maxColumns)
      throw new SheetFileError('tooLarge', 'The file has more columns than a sheet holds.');
    widest = Math.max(widest, fields.length);
    fields.forEach((field, col) => {
      if (field === '') return;
      count += 1;
      if (count > csvLimits.cells)
        throw new SheetFileError('tooLarge', 'The file has too many cells.');
      // A field is what the file's writer showed: typed in this user's marks.
      cells[cellName({ row, col })] = { v: storedCellText(field, undefined, language) };
    });
  });
  const sheet: Worksheet = {
    ...workbook.sheets[0]!,
    cells,
    rowCount: Math.min(maxRows, Math.max(50, rows.length + 10)),
    colCount: Math.min(maxColumns, Math.max(12, widest + 2)),
  };
  return { ...workbook, sheets: [sheet] };
}
