// Inserting and deleting rows and columns, and renaming and deleting sheets,
// with every formula of the workbook rewritten to follow the cells it names.

import { cellEntries, CellsDraft } from './cellStore';
import {
  forEachRange,
  forEachReference,
  referenceText,
  sameSheetName,
  sheetPrefix,
  shiftIndex,
  type FormulaReference,
  type RangeVisitor,
  type ReferenceVisitor,
} from './references';
import type { ColumnFilter } from './rules';
import {
  cellName,
  parseCellName,
  parseRange,
  rangeText,
  type Cell,
  type Workbook,
  type Worksheet,
} from './workbook';

export type Axis = 'row' | 'col';

/**
 * Runs the visitor over the formulas of one sheet and gives back the same sheet object when no
 * text changed, so that callers can compare by identity. References without a prefix are reported
 * under the sheet's current name.
 */
function rewriteFormulas(sheet: Worksheet, visit: ReferenceVisitor): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  for (const [key, cell] of cellEntries(sheet.cells)) {
    if (typeof cell.v !== 'string' || !cell.v.startsWith('=')) continue;
    const text = forEachReference(cell.v, sheet.name, visit);
    if (text === cell.v) continue;
    cells.set(key, { ...cell, v: text });
  }
  const next = cells.finish();
  return next === sheet.cells ? sheet : { ...sheet, cells: next };
}

/**
 * Moves a plain range text, such as a merge or a rule's range, along one axis. The position is
 * zero-based; a positive count inserts before it and a negative one deletes from it onwards. Null
 * means the whole range was deleted, while a text that can't be parsed is returned as it came.
 */
export function shiftRangeText(text: string, axis: Axis, at: number, count: number): string | null {
  const range = parseRange(text);
  if (!range) return text;
  const [startKey, endKey] =
    axis === 'row' ? (['top', 'bottom'] as const) : (['left', 'right'] as const);
  const a = range[startKey];
  const b = range[endKey];
  let start = a;
  let end = b;
  if (count > 0) {
    // An insertion at the start pushes the whole range along; one after the start but not past the
    // end only moves the end, so the range grows.
    if (a >= at) start = a + count;
    if (b >= at) end = b + count;
  } else if (count < 0) {
    const n = -count;
    // The first index after the deleted band.
    const e = at + n;
    if (a >= at && b <= e - 1) return null;
    // An end inside the band moves to its edge. Deleting three rows at 0 from A2:A10 (1 to 9) puts
    // the start at 0 and the end at 9 - 3 = 6, which is A1:A7.
    start = a < at ? a : a >= e ? a - n : at;
    end = b >= e ? b - n : b >= at ? at - 1 : b;
    if (end < start) return null;
  }
  return rangeText({ ...range, [startKey]: start, [endKey]: end });
}

/**
 * Fills a fresh map, since moving keys in place could overwrite an entry not yet moved. Entries of
 * deleted rows or columns are dropped.
 */
function shiftKeys(
  map: Readonly<Record<string, number>>,
  at: number,
  count: number,
): Record<string, number> {
  const moved: Record<string, number> = {};
  for (const [key, value] of Object.entries(map)) {
    const index = shiftIndex(Number(key), at, count);
    if (index !== null) moved[String(index)] = value;
  }
  return moved;
}

function shiftList(list: readonly number[] | undefined, at: number, count: number) {
  if (!list) return undefined;
  const moved = list
    .map((index) => shiftIndex(index, at, count))
    .filter((index): index is number => index !== null);
  // An empty result becomes undefined, so that withOptional removes the field.
  return moved.length > 0 ? moved : undefined;
}

function shiftRanged<T extends { range?: unknown }>(
  list: readonly T[] | undefined,
  axis: Axis,
  at: number,
  count: number,
): T[] | undefined {
  if (!list) return undefined;
  const moved: T[] = [];
  for (const entry of list) {
    // An entry without a range text has nothing to shift and is kept as it is.
    if (typeof entry.range !== 'string') {
      moved.push(entry);
      continue;
    }
    const range = shiftRangeText(entry.range, axis, at, count);
    if (range !== null) moved.push({ ...entry, range });
  }
  return moved.length > 0 ? moved : undefined;
}

/** Sets the optional field, or leaves it out when it has no value. */
function withOptional<K extends keyof Worksheet>(
  sheet: Worksheet,
  key: K,
  value: Worksheet[K] | undefined,
): Worksheet {
  const next = { ...sheet };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/**
 * Moves everything on a sheet that is tied to row or column positions except the cells, which
 * insertOrDeleteBand has already rebuilt when it calls this.
 */
export function shiftSheetParts(
  sheet: Worksheet,
  axis: Axis,
  at: number,
  count: number,
): Worksheet {
  let next: Worksheet = {
    ...sheet,
    merges: sheet.merges.flatMap((merge) => {
      const moved = shiftRangeText(merge, axis, at, count);
      // A merge cut down to a single cell is written without a colon and merges nothing, so it
      // goes too.
      return moved !== null && moved.includes(':') ? [moved] : [];
    }),
  };
  next = withOptional(next, 'conditional', shiftRanged(sheet.conditional, axis, at, count));
  next = withOptional(next, 'validation', shiftRanged(sheet.validation, axis, at, count));
  next = withOptional(next, 'charts', shiftRanged(sheet.charts, axis, at, count));
  if (sheet.filter) {
    const range = shiftRangeText(sheet.filter.range, axis, at, count);
    let columns: Record<string, ColumnFilter> = { ...sheet.filter.columns };
    // The filter's columns are keyed by column index, so a change of rows leaves the keys alone.
    if (axis === 'col') {
      columns = {};
      for (const [key, filter] of Object.entries(sheet.filter.columns)) {
        const index = shiftIndex(Number(key), at, count);
        if (index !== null) columns[String(index)] = filter;
      }
    }
    next = withOptional(next, 'filter', range === null ? undefined : { range, columns });
  }
  if (axis === 'row') {
    next = {
      ...next,
      rows: shiftKeys(sheet.rows, at, count),
      rowCount: Math.max(1, sheet.rowCount + count),
    };
    next = withOptional(next, 'hiddenRows', shiftList(sheet.hiddenRows, at, count));
    // This list is dropped rather than shifted when rows change; a change of columns leaves it in
    // place.
    next = withOptional(next, 'filteredRows', undefined);
  } else {
    next = {
      ...next,
      cols: shiftKeys(sheet.cols, at, count),
      colCount: Math.max(1, sheet.colCount + count),
    };
    next = withOptional(next, 'hiddenCols', shiftList(sheet.hiddenCols, at, count));
  }
  return next;
}

/**
 * Inserts before a zero-based position when the count is positive, or deletes from it when
 * negative. Cells move only on the target sheet, but formulas are rewritten on every sheet,
 * because any of them may name it. The given workbook isn't altered, and comes back itself when
 * the sheet doesn't exist or the count is 0.
 */
export function insertOrDeleteBand(
  workbook: Workbook,
  sheetIndex: number,
  axis: Axis,
  at: number,
  count: number,
): Workbook {
  const target = workbook.sheets[sheetIndex];
  if (!target || count === 0) return workbook;
  const name = target.name;
  const along = (reference: FormulaReference) => (axis === 'row' ? reference.row : reference.col);
  const written = (reference: FormulaReference, index: number, prefix: string) =>
    referenceText(
      prefix,
      reference.absCol,
      axis === 'col' ? index : reference.col,
      reference.absRow,
      axis === 'row' ? index : reference.row,
    );
  // A range keeps what is left of it when rows or columns inside it go, and
  // grows when they are inserted inside it; only a range wholly deleted is lost.
  const visit: RangeVisitor = (start, end) => {
    // Returning undefined leaves the text alone. A reference without a prefix carries the name of
    // the sheet its formula is on, so it passes only on the target sheet.
    if (!sameSheetName(start.sheet, name)) return undefined;
    const prefix = start.prefixed ? sheetPrefix(start.sheet) : '';
    if (end === null) {
      const index = shiftIndex(along(start), at, count);
      return index === null ? '#REF!' : written(start, index, prefix);
    }
    // Corners may be typed in either order, so the sums use the lower and higher index and the
    // results are handed back to the corners afterwards. With row 1 deleted, $A$4:A1 has low 0 and
    // high 3, which become 0 and 2; the first corner takes the 2, giving $A$3:A1.
    const low = Math.min(along(start), along(end));
    const high = Math.max(along(start), along(end));
    let newLow: number;
    let newHigh: number;
    if (count > 0) {
      newLow = low >= at ? low + count : low;
      newHigh = high >= at ? high + count : high;
    } else {
      const n = -count;
      const e = at + n;
      if (low >= at && high <= e - 1) return '#REF!';
      newLow = low < at ? low : low >= e ? low - n : at;
      newHigh = high >= e ? high - n : high >= at ? at - 1 : high;
    }
    const startIsLow = along(start) <= along(end);
    // The prefix is written before the first corner only, since it covers the whole range.
    return `${written(start, startIsLow ? newLow : newHigh, prefix)}:${written(end, startIsLow ? newHigh : newLow, '')}`;
  };
  const sheets = workbook.sheets.map((sheet, index) => {
    const cells: Record<string, Cell> = {};
    for (const [key, cell] of cellEntries(sheet.cells)) {
      const address = parseCellName(key);
      // Keys that aren't a cell name in its standard spelling are left out of the rebuilt cells,
      // on the other sheets as well.
      if (!address || cellName(address) !== key) continue;
      let moved = key;
      if (index === sheetIndex) {
        const shifted = shiftIndex(axis === 'row' ? address.row : address.col, at, count);
        // The cell lay in the deleted band.
        if (shifted === null) continue;
        moved = cellName(
          axis === 'row' ? { ...address, row: shifted } : { ...address, col: shifted },
        );
      }
      const text =
        typeof cell.v === 'string' && cell.v.startsWith('=')
          ? forEachRange(cell.v, sheet.name, visit)
          : cell.v;
      cells[moved] = text === cell.v ? cell : { ...cell, v: text };
    }
    const rewritten = { ...sheet, cells };
    return index === sheetIndex ? shiftSheetParts(rewritten, axis, at, count) : rewritten;
  });
  return { ...workbook, sheets };
}

/**
 * Changes the sheet's name and each prefixed reference to it. An index without a sheet returns the
 * same workbook.
 */
export function renameSheet(workbook: Workbook, index: number, newName: string): Workbook {
  const target = workbook.sheets[index];
  if (!target) return workbook;
  const oldName = target.name;
  const visit: ReferenceVisitor = (reference) => {
    // A reference without a prefix follows its sheet or the first corner of its range, so it needs
    // no new text.
    if (!reference.prefixed || !sameSheetName(reference.sheet, oldName)) return undefined;
    return referenceText(
      sheetPrefix(newName),
      reference.absCol,
      reference.col,
      reference.absRow,
      reference.row,
    );
  };
  const sheets = workbook.sheets.map((sheet, position) =>
    rewriteFormulas(position === index ? { ...sheet, name: newName } : sheet, visit),
  );
  return { ...workbook, sheets };
}

export function deleteSheet(workbook: Workbook, index: number): Workbook {
  const target = workbook.sheets[index];
  // A workbook keeps at least one sheet, so deleting the last one changes nothing.
  if (!target || workbook.sheets.length <= 1) return workbook;
  const visit: ReferenceVisitor = (reference) =>
    reference.prefixed && sameSheetName(reference.sheet, target.name) ? '#REF!' : undefined;
  const sheets = workbook.sheets
    .filter((_, position) => position !== index)
    .map((sheet) => rewriteFormulas(sheet, visit));
  // Keeps the active index within the shorter list: with two sheets and the second active,
  // deleting it gives min(1, 0) = 0.
  return { ...workbook, sheets, active: Math.min(workbook.active, sheets.length - 1) };
}
