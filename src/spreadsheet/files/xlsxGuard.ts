// A file from elsewhere is looked at before the XLSX library reads it. The
// library builds one record per cell of every merge and of every validated
// range, so a small file whose sheet merges or validates A1:XFD1048576 would
// make it build billions; such ranges are clipped to the part of the sheet in
// use and to the rows that are read at all (validations) or dropped (merges),
// and the file is handed on with those ranges bounded.

import { strFromU8, strToU8, unzipSync, zipSync, type Unzipped } from 'fflate';
import {
  columnIndex,
  columnLetters,
  maxColumns,
  maxRows,
  type CellRange,
} from '../engine/workbook';
import { SheetFileError } from './fileProblems';

export const xlsxGuardLimits = {
  /** What the file's parts may hold once unpacked, all together. */
  unpackedBytes: 512 * 1024 * 1024,
  /** Cells of one merge or validated range beyond which it is bounded. */
  rangeCells: 100_000,
  /** Rows of a validation that are read (its first row and those below). */
  validationRows: 5001,
};

export interface GuardedFile {
  bytes: Uint8Array;
  /** Some merge or validation was clipped or dropped. */
  clipped: boolean;
  /** The file's parts as unpacked, for what the library does not read as the file has it. */
  parts: Unzipped;
  /** The parts as the bytes hold them, bounded, for the library. */
  handed: Unzipped;
}

const rangePart = /^\$?([A-Za-z]{1,3})?\$?(\d{1,7})?$/;

/** A range of the file's A1 notation (A1, A1:B2, A:A, 3:5), or null. */
function fileRange(text: string): CellRange | null {
  const [a, b = a] = text.split(':');
  const first = rangePart.exec(a ?? '');
  const second = rangePart.exec(b ?? '');
  if (!first || !second) return null;
  if (!first[1] && !first[2]) return null;
  const col = (letters: string | undefined, fallback: number) =>
    letters ? columnIndex(letters) : fallback;
  const row = (digits: string | undefined, fallback: number) =>
    digits ? Number(digits) - 1 : fallback;
  const range = {
    top: Math.min(row(first[2], 0), row(second[2], 0)),
    bottom: Math.max(row(first[2], maxRows - 1), row(second[2], maxRows - 1)),
    left: Math.min(col(first[1], 0), col(second[1], 0)),
    right: Math.max(col(first[1], maxColumns - 1), col(second[1], maxColumns - 1)),
  };
  if (range.top < 0 || range.left < 0) return null;
  return range;
}

const cellsOf = (range: CellRange) =>
  (range.bottom - range.top + 1) * (range.right - range.left + 1);

const nameOf = (range: CellRange) =>
  range.top === range.bottom && range.left === range.right
    ? `${columnLetters(range.left)}${range.top + 1}`
    : `${columnLetters(range.left)}${range.top + 1}:${columnLetters(range.right)}${range.bottom + 1}`;

/** The last row and column the sheet's cells use (zero-based), read from its cell records. */
function usedArea(xml: string): { row: number; col: number } {
  let row = -1;
  let col = -1;
  const cell = /<c\b[^>]*?\br="([A-Z]{1,3})(\d{1,7})"/g;
  for (let match = cell.exec(xml); match; match = cell.exec(xml)) {
    col = Math.max(col, columnIndex(match[1]!));
    row = Math.max(row, Number(match[2]) - 1);
  }
  const rows = /<row\b[^>]*?\br="(\d{1,7})"/g;
  for (let match = rows.exec(xml); match; match = rows.exec(xml))
    row = Math.max(row, Number(match[1]) - 1);
  return { row, col };
}

interface Bounds {
  used: { row: number; col: number };
  rows?: number;
}

/**
 * A validated range bounded, or null to drop it; `changed` tells whether it
 * lost more than the rows that are never read: first the columns past the
 * last used one go, then the rows past the last used one.
 */
function bound(range: CellRange, bounds: Bounds): { range: CellRange | null; changed: boolean } {
  let next = range;
  if (bounds.rows !== undefined)
    next = { ...next, bottom: Math.min(next.bottom, next.top + bounds.rows - 1) };
  if (cellsOf(next) <= xlsxGuardLimits.rangeCells) return { range: next, changed: false };
  next = { ...next, right: Math.min(next.right, Math.max(next.left, bounds.used.col)) };
  if (cellsOf(next) <= xlsxGuardLimits.rangeCells) return { range: next, changed: true };
  next = { ...next, bottom: Math.min(next.bottom, Math.max(next.top, bounds.used.row)) };
  if (cellsOf(next) > xlsxGuardLimits.rangeCells) return { range: null, changed: true };
  return { range: next, changed: true };
}

interface SheetResult {
  xml: string;
  changed: boolean;
}

function guardSheet(xml: string): SheetResult {
  let used: { row: number; col: number } | undefined;
  const usedOnce = () => (used ??= usedArea(xml));
  let changed = false;
  // A merge is only a look; one too large to build would hide the sheet
  // behind its first cell, so it is dropped rather than clipped.
  let out = xml.replace(/<mergeCell\b[^>]*?\bref="([^"]*)"[^>]*?\/>/g, (element, ref: string) => {
    const range = fileRange(ref);
    if (!range || cellsOf(range) <= xlsxGuardLimits.rangeCells) return element;
    changed = true;
    return '';
  });
  out = out.replace(
    /<dataValidation\b([^>]*?)\bsqref="([^"]*)"([^>]*?)(\/>|>[\s\S]*?<\/dataValidation>)/g,
    (element, _before: string, sqref: string) => {
      const kept: string[] = [];
      let moved = false;
      for (const part of sqref.split(/\s+/).filter((text) => text !== '')) {
        const range = fileRange(part);
        if (!range) continue;
        if (
          cellsOf(range) <= xlsxGuardLimits.rangeCells &&
          range.bottom - range.top < xlsxGuardLimits.validationRows
        ) {
          kept.push(part);
          continue;
        }
        const result = bound(range, { used: usedOnce(), rows: xlsxGuardLimits.validationRows });
        if (result.changed) changed = true;
        moved = true;
        if (result.range) kept.push(nameOf(result.range));
      }
      if (!moved) return element;
      if (kept.length === 0) return '';
      return element.replace(`sqref="${sqref}"`, `sqref="${kept.join(' ')}"`);
    },
  );
  return { xml: out, changed };
}

const sheetPart = /^xl\/worksheets\/[^/]+\.xml$/;
const workbookPart = 'xl/workbook.xml';
const mayNeedGuard = /<mergeCell\b|<dataValidation\b/;

/**
 * The file's bytes with every merge and validated range bounded. Fails with
 * "tooLarge" when its parts unpack to more than the limit, "damaged" when
 * they cannot be unpacked.
 */
export function guardXlsx(bytes: Uint8Array): GuardedFile {
  let unpacked = 0;
  let parts: Unzipped;
  try {
    parts = unzipSync(bytes, {
      filter: (file) => {
        unpacked += file.originalSize;
        if (unpacked > xlsxGuardLimits.unpackedBytes)
          throw new SheetFileError('tooLarge', 'The file unpacks to too much.');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof SheetFileError) throw error;
    throw new SheetFileError('damaged', 'The file cannot be unpacked.');
  }
  let clipped = false;
  let rewritten = false;
  for (const [name, data] of Object.entries(parts)) {
    if (!sheetPart.test(name)) continue;
    const xml = strFromU8(data);
    if (!mayNeedGuard.test(xml)) continue;
    const result = guardSheet(xml);
    if (result.xml !== xml) {
      parts[name] = strToU8(result.xml);
      rewritten = true;
    }
    if (result.changed) clipped = true;
  }
  // The library also builds one record per cell of every defined name's
  // range. The reader takes the names from the workbook part itself, so the
  // library gets that part without them.
  let handed = parts;
  const book = parts[workbookPart];
  if (book) {
    const xml = strFromU8(book);
    if (/<definedName\b/.test(xml)) {
      handed = {
        ...parts,
        [workbookPart]: strToU8(xml.replace(/<definedNames\b[\s\S]*?<\/definedNames>/g, '')),
      };
      rewritten = true;
    }
  }
  if (!rewritten) return { bytes, clipped, parts, handed };
  // Packed again only when asked for: a reader that changes the parts further packs them itself.
  let packed: Uint8Array | undefined;
  return {
    get bytes() {
      return (packed ??= zipSync(handed, { level: 1 }));
    },
    clipped,
    parts,
    handed,
  };
}
