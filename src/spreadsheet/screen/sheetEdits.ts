// The screen's changes of a sheet that are more than one engine call: copy and
// the paste modes, the fill handle, clearing a selection, the fill preview
// and the undo history.

import { cellCount, cellKeys, CellsDraft } from '../engine/cellStore';
import { parseHtmlTable, parseTsv, pasteRows, rangeToTsv } from '../engine/clipboard';
import { clearRange, setCellText, styleRange } from '../engine/edits';
import { autofillNext } from '../engine/fill';
import { shiftReferences } from '../engine/references';
import { storedCellText } from '../engine/storedText';
import {
  cellName,
  type CellAddress,
  type CellRange,
  type CellStyle,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';

export type PasteMode = 'all' | 'values' | 'formulas' | 'format' | 'transpose';

/** The spreadsheet's own copy, shared by every open spreadsheet. */
export interface SheetClipboard {
  /**
   * The displayed texts as tab-separated lines; matchingCopy compares a pasted text with this to
   * recognise the copy.
   */
  text: string;
  /**
   * The stored texts, formulas included, row by row from the top left of the range.
   */
  raws: string[][];
  /**
   * Row and column of the copied range's top left cell, from which formula references are moved on
   * pasting.
   */
  row: number;
  col: number;
  /**
   * Has the same shape as raws, with undefined for a cell without a style.
   */
  styles: (CellStyle | undefined)[][];
  /**
   * Present only for a cut: the id of its sheet and the range to empty when it is pasted.
   */
  cut?: { sheet: string; range: CellRange };
}

export function copyRange(
  sheet: Worksheet,
  range: CellRange,
  displayText: (row: number, col: number) => string,
  cut: boolean,
): SheetClipboard {
  const raws: string[][] = [];
  const styles: (CellStyle | undefined)[][] = [];
  // Both ends of the range are included, and a cell with nothing stored still adds an entry, so
  // the rows all have the same width and line up with the styles.
  for (let row = range.top; row <= range.bottom; row += 1) {
    const rawRow: string[] = [];
    const styleRow: (CellStyle | undefined)[] = [];
    for (let col = range.left; col <= range.right; col += 1) {
      const cell = sheet.cells[cellName({ row, col })];
      rawRow.push(cell?.v ?? '');
      styleRow.push(cell?.s);
    }
    raws.push(rawRow);
    styles.push(styleRow);
  }
  return {
    text: rangeToTsv(sheet, range, displayText),
    raws,
    row: range.top,
    col: range.left,
    styles,
    ...(cut ? { cut: { sheet: sheet.id, range } } : {}),
  };
}

export function transposeRows<T>(rows: readonly (readonly T[])[], empty: T): T[][] {
  // The leading zero makes an empty list give width 0, where Math.max alone would give -Infinity.
  // Short rows are padded: a, b over c turns into a, c over b, empty.
  const width = Math.max(0, ...rows.map((row) => row.length));
  const turned: T[][] = [];
  for (let col = 0; col < width; col += 1)
    turned.push(rows.map((row) => (col < row.length ? row[col]! : empty)));
  return turned;
}

/** The internal copy when the pasted text is its text, line ends aside. */
export function matchingCopy(copy: SheetClipboard | null, text: string): SheetClipboard | null {
  if (!copy) return null;
  let pasted = text.replace(/\r/g, '');
  // Takes off one final line break at most; a text with two of them no longer matches a copy that
  // ends in none.
  if (pasted.endsWith('\n')) pasted = pasted.slice(0, -1);
  return copy.text.replace(/\r/g, '') === pasted ? copy : null;
}

export interface PasteResult {
  sheet: Worksheet;
  /** The pasted block, selected afterwards. */
  range: CellRange;
  /** A cut was pasted: the internal copy and the copied mark go. */
  usedCut: boolean;
}

export function pasteIntoSheet(
  sheet: Worksheet,
  at: CellAddress,
  text: string,
  mode: PasteMode,
  copy: SheetClipboard | null,
  html?: string,
): PasteResult | null {
  const internal = matchingCopy(copy, text);
  let rows: string[][];
  // The values mode reads back the displayed texts, so a formula arrives as its result; the other
  // modes start from the stored texts.
  if (internal) rows = mode === 'values' ? parseTsv(internal.text) : internal.raws;
  else rows = (html ? parseHtmlTable(html) : null) ?? parseTsv(text);
  let styles = internal?.styles ?? [];
  if (mode === 'transpose') {
    rows = transposeRows(rows, '');
    styles = transposeRows(styles, undefined);
  }
  // Nothing to paste gives null, before any cell is touched.
  if (rows.length === 0) return null;
  const width = Math.max(1, ...rows.map((row) => row.length));
  const range = {
    top: at.row,
    left: at.col,
    bottom: at.row + rows.length - 1,
    right: at.col + width - 1,
  };
  const usedCut = Boolean(internal?.cut);
  let next = sheet;
  // The source is emptied before the block is written, so where the two overlap the pasted cells
  // survive. This happens only for a full paste into the sheet the cut came from.
  if (internal?.cut && internal.cut.sheet === sheet.id && mode === 'all')
    next = clearRange(next, internal.cut.range, true);
  if (mode === 'format') {
    // Outside text carries no styles, so the sheet is returned unchanged.
    if (!internal) return { sheet, range, usedCut };
    styles.forEach((styleRow, r) =>
      styleRow.forEach((style, c) => {
        // A source cell without a style is skipped, leaving the target's style as it was.
        if (style)
          next = styleRange(
            next,
            { top: at.row + r, bottom: at.row + r, left: at.col + c, right: at.col + c },
            style,
          );
      }),
    );
    return { sheet: next, range, usedCut };
  }
  if (internal && (mode === 'all' || mode === 'formulas')) {
    // References move by the distance from this origin to the target. A copy from B2 to E5 moves
    // them by three rows and three columns; a cut names the target itself as origin, so the
    // distance is zero and its formulas stay as written.
    const source = internal.cut ? at : { row: internal.row, col: internal.col };
    // The formulas mode passes a grid of undefined styles shaped like the rows, which leaves the
    // pasted cells without a style.
    const origin = {
      row: source.row,
      col: source.col,
      styles: mode === 'all' ? internal.styles : rows.map((row) => row.map(() => undefined)),
    };
    next = pasteRows(next, at.row, at.col, rows, origin);
  } else {
    // Texts from outside (and the values of a copy) are what the user sees, typed in their marks.
    const typed = rows.map((texts, r) =>
      texts.map((text, c) =>
        storedCellText(text, next.cells[cellName({ row: at.row + r, col: at.col + c })]?.s),
      ),
    );
    next = pasteRows(next, at.row, at.col, typed);
  }
  return { sheet: next, range, usedCut };
}

/** The main range stretched to the cell under the pointer, on the side it went furthest. */
export function fillPreview(main: CellRange, target: CellAddress): CellRange | null {
  // Each distance is positive only when the pointer lies beyond that side. For rows 2 to 3 and a
  // pointer on row 6, down is 3 and up is -4.
  const down = target.row - main.bottom;
  const up = main.top - target.row;
  const right = target.col - main.right;
  const left = main.left - target.col;
  const most = Math.max(down, up, right, left);
  // No positive distance means the pointer is inside the range, so there is nothing to preview.
  if (most <= 0) return null;
  // The order of these tests settles ties: down, then up, then right, then left.
  if (down === most) return { ...main, bottom: target.row };
  if (up === most) return { ...main, top: target.row };
  if (right === most) return { ...main, right: target.col };
  return { ...main, left: target.col };
}

/**
 * The % operator keeps the sign of its left side, so -1 % 3 is -1; adding n and reducing again
 * gives 2. Fills above or left of the main range need this.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

export function fillSheetRange(sheet: Worksheet, main: CellRange, target: CellRange): Worksheet {
  const h = main.bottom - main.top + 1;
  const w = main.right - main.left + 1;
  // Growth in rows decides the direction; only when the rows are unchanged does the series run
  // along the columns.
  const vertical = target.top < main.top || target.bottom > main.bottom;
  let next = sheet;
  // Reads the sheet as it was before the fill, so cells already written never feed later ones.
  const raw = (row: number, col: number) => sheet.cells[cellName({ row, col })]?.v ?? '';
  for (let row = target.top; row <= target.bottom; row += 1) {
    for (let col = target.left; col <= target.right; col += 1) {
      if (row >= main.top && row <= main.bottom && col >= main.left && col <= main.right) continue;
      // Repeats the main range over the target. With main rows 2 to 3, row 1 takes row 3 and row 0
      // takes row 2.
      const sourceRow = main.top + mod(row - main.top, h);
      const sourceCol = main.left + mod(col - main.left, w);
      const series: string[] = [];
      let step: number;
      if (vertical) {
        for (let r = main.top; r <= main.bottom; r += 1) series.push(raw(r, col));
        // Past the end the step counts from 0, before the start it is negative. For main rows 2 to
        // 3, row 4 is step 0, row 5 is step 1 and row 1 is step -1.
        step = row > main.bottom ? row - main.bottom - 1 : row - main.top;
      } else {
        for (let c = main.left; c <= main.right; c += 1) series.push(raw(row, c));
        step = col > main.right ? col - main.right - 1 : col - main.left;
      }
      const text =
        autofillNext(series, step) ??
        shiftReferences(raw(sourceRow, sourceCol), row - sourceRow, col - sourceCol);
      // Where the series gives no next value, the text is that of the repeated source cell, its
      // references moved by the distance from there.
      next = setCellText(next, row, col, text);
      const style = sheet.cells[cellName({ row: sourceRow, col: sourceCol })]?.s;
      if (style) next = styleRange(next, { top: row, bottom: row, left: col, right: col }, style);
    }
  }
  return next;
}

/**
 * Clears the content of each range, styles kept, walking the ranges' cells or
 * the stored cells, whichever are fewer.
 */
export function clearRanges(sheet: Worksheet, ranges: readonly CellRange[]): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  const clear = (key: string) => {
    const cell = cells.get(key);
    if (!cell) return;
    // A styled cell stays with empty text, because deleting its entry would lose the style; a cell
    // without one is removed.
    if (cell.s && Object.keys(cell.s).length > 0) cells.set(key, { v: '', s: cell.s });
    else cells.delete(key);
  };
  // Overlapping ranges are counted twice, which can only affect which walk is chosen, not the
  // result.
  const area = ranges.reduce((sum, r) => sum + (r.bottom - r.top + 1) * (r.right - r.left + 1), 0);
  if (area <= cellCount(sheet.cells)) {
    for (const range of ranges)
      for (let row = range.top; row <= range.bottom; row += 1)
        for (let col = range.left; col <= range.right; col += 1) clear(cellName({ row, col }));
  } else {
    for (const key of cellKeys(sheet.cells)) {
      // Turns a cell name back into zero-based numbers. In AB12 the letters give 1, then 1 * 26 +
      // 2 = 28, less one is column 27; the row is 11.
      const match = /^([A-Z]+)(\d+)$/.exec(key);
      if (!match) continue;
      const row = Number(match[2]) - 1;
      let col = 0;
      for (const letter of match[1]!) col = col * 26 + letter.charCodeAt(0) - 64;
      col -= 1;
      if (ranges.some((r) => row >= r.top && row <= r.bottom && col >= r.left && col <= r.right))
        clear(key);
    }
  }
  const next = cells.finish();
  // Keeping the sheet's identity when no cell changed lets callers see that nothing happened.
  return next === sheet.cells ? sheet : { ...sheet, cells: next };
}

export const undoLimit = 100;

/**
 * Both lists hold whole workbooks with the most recent at the end, which is where stepHistory
 * takes from.
 */
export interface History {
  undo: readonly Workbook[];
  redo: readonly Workbook[];
}

export const emptyHistory: History = { undo: [], redo: [] };

export function recordChange(history: History, before: Workbook): History {
  // The list is copied before the oldest entry is shifted off, so the history passed in stays as
  // it was. Redo is emptied since its states followed from the one now replaced.
  const undo = [...history.undo, before];
  if (undo.length > undoLimit) undo.shift();
  return { undo, redo: [] };
}

/** One step back (or forward with redo); null when there is nothing to take. */
export function stepHistory(
  history: History,
  current: Workbook,
  redo: boolean,
): { history: History; workbook: Workbook } | null {
  const from = redo ? history.redo : history.undo;
  const workbook = from[from.length - 1];
  // An empty list gives undefined as its last entry, which ends here as null.
  if (!workbook) return null;
  const rest = from.slice(0, -1);
  // The current workbook goes onto the opposite list so that the step can be reversed. One entry
  // is taken and one added, so the two lists together keep their length and need no limit here.
  const to = [...(redo ? history.undo : history.redo), current];
  return {
    workbook,
    history: redo ? { undo: to, redo: rest } : { undo: rest, redo: to },
  };
}
