// Operations that change a sheet's cells. Each returns a new sheet that
// shares the cells it did not touch; the old value stays valid for undo.

import { cellAt, CellsDraft } from './cellStore';
import { shiftReferences } from './references';
import { valueToText, type CellValue } from './values';
import {
  cellName,
  type BorderLine,
  type Cell,
  type CellRange,
  type CellStyle,
  type Worksheet,
} from './workbook';

/**
 * Sizes only grow, and row and col count from zero: row 5 on a sheet of 5 rows gives 6 rows. When
 * the cell already fits, the very same object comes back.
 */
export function growToFit(sheet: Worksheet, row: number, col: number): Worksheet {
  const rowCount = row >= sheet.rowCount ? row + 1 : sheet.rowCount;
  const colCount = col >= sheet.colCount ? col + 1 : sheet.colCount;
  if (rowCount === sheet.rowCount && colCount === sheet.colCount) return sheet;
  return { ...sheet, rowCount, colCount };
}

const hasKeys = (style: object | undefined): style is object =>
  style !== undefined && Object.keys(style).length > 0;

/** Writes one cell into cells being edited; an empty plain cell is removed. */
export function putCell(
  cells: CellsDraft<Cell>,
  key: string,
  text: string,
  style?: CellStyle,
): void {
  // The style is tested before the text: a formatted cell stays stored with empty text, where the
  // next test would remove it.
  if (hasKeys(style)) cells.set(key, { v: text, s: style });
  else if (text === '') cells.delete(key);
  else cells.set(key, { v: text });
}

export function setCellText(sheet: Worksheet, row: number, col: number, text: string): Worksheet {
  const key = cellName({ row, col });
  const cells = new CellsDraft(sheet.cells);
  // putCell writes a whole new record, so the style the cell had is handed back in, or new text
  // would drop its format.
  putCell(cells, key, text, cells.get(key)?.s);
  return growToFit({ ...sheet, cells: cells.finish() }, row, col);
}

export function forEachCellOf(range: CellRange, visit: (row: number, col: number) => void): void {
  for (let row = range.top; row <= range.bottom; row += 1)
    for (let col = range.left; col <= range.right; col += 1) visit(row, col);
}

/** A patch sets each key it gives; null, nothing or false removes the key. */
export type StylePatch = { [K in keyof CellStyle]?: CellStyle[K] | null };

export function styleRange(sheet: Worksheet, range: CellRange, patch: StylePatch): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  forEachCellOf(range, (row, col) => {
    const key = cellName({ row, col });
    const cell = cells.get(key);
    const style: Record<string, unknown> = { ...cell?.s };
    for (const [name, value] of Object.entries(patch)) {
      if (value === null || value === undefined || value === false) delete style[name];
      else style[name] = value;
    }
    // Addresses with no record count as empty text, so styling blank cells creates records, and
    // taking the last style key off a blank cell removes its record.
    putCell(cells, key, cell?.v ?? '', style as CellStyle);
  });
  return { ...sheet, cells: cells.finish() };
}

export function clearRange(sheet: Worksheet, range: CellRange, styles = false): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  forEachCellOf(range, (row, col) => {
    const key = cellName({ row, col });
    const cell = cells.get(key);
    if (!cell) return;
    if (styles || !hasKeys(cell.s)) cells.delete(key);
    else cells.set(key, { v: '', s: cell.s });
  });
  return { ...sheet, cells: cells.finish() };
}

/**
 * Case and accents make no difference and digits compare by value, so "item2" comes before
 * "item10".
 */
const sortCollator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function keyClass(key: CellValue | undefined): number {
  if (typeof key === 'number') return 0;
  if (key === null || key === undefined || key === '') return 2;
  return 1;
}

/**
 * Needs both keys in the same class, which sortRange checks first; only a's class is looked up,
 * and the number casts rest on that.
 */
function compareKeys(a: CellValue | undefined, b: CellValue | undefined): number {
  const kind = keyClass(a);
  if (kind === 0) return (a as number) - (b as number);
  if (kind === 2) return 0;
  return sortCollator.compare(valueToText(a ?? null), valueToText(b ?? null));
}

/**
 * Sorts the rows of a range by one column's keys. A formula's relative
 * references move with its row, as when the row is copied there: =B2*C2
 * sorted from row 2 to row 5 reads =B5*C5; anchored parts stay.
 */
export function sortRange(
  sheet: Worksheet,
  range: CellRange,
  keyColumn: number,
  descending: boolean,
  keyOf: (row: number, col: number) => CellValue | undefined,
): Worksheet {
  // Every row is read before any is written; `from` keeps the row it came from, to tell how far
  // its formulas move.
  const rows: { cells: (Cell | undefined)[]; key: CellValue | undefined; from: number }[] = [];
  for (let row = range.top; row <= range.bottom; row += 1) {
    const line: (Cell | undefined)[] = [];
    for (let col = range.left; col <= range.right; col += 1)
      line.push(cellAt(sheet.cells, cellName({ row, col })));
    rows.push({ cells: line, key: keyOf(row, keyColumn), from: row });
  }
  rows.sort((a, b) => {
    // Classes are compared outside the direction, so a descending sort of 3, blank, "x", 7 gives
    // 7, 3, "x", blank. Rows with equal keys keep their order, as the sort is stable.
    const classes = keyClass(a.key) - keyClass(b.key);
    if (classes !== 0) return classes;
    const order = compareKeys(a.key, b.key);
    return descending ? -order : order;
  });
  const cells = new CellsDraft(sheet.cells);
  rows.forEach((line, index) => {
    // A row from index 4 landing first in a range with top 1 moves by 1 + 0 - 4 = -3, so =B5
    // becomes =B2.
    const moved = range.top + index - line.from;
    line.cells.forEach((cell, offset) => {
      const key = cellName({ row: range.top + index, col: range.left + offset });
      // An empty slot has to delete, or the cell that stood here before the sort would remain.
      if (!cell) cells.delete(key);
      else if (moved !== 0 && typeof cell.v === 'string' && cell.v.startsWith('='))
        cells.set(key, { ...cell, v: shiftReferences(cell.v, moved, 0) });
      else cells.set(key, cell);
    });
  });
  return { ...sheet, cells: cells.finish() };
}

export type BorderPreset =
  'all' | 'outline' | 'inside' | 'top' | 'bottom' | 'left' | 'right' | 'none';

type Side = 't' | 'r' | 'b' | 'l';

function sidesFor(preset: BorderPreset, range: CellRange, row: number, col: number): Side[] {
  const edges = {
    t: row === range.top,
    b: row === range.bottom,
    l: col === range.left,
    r: col === range.right,
  };
  const all: Side[] = ['t', 'r', 'b', 'l'];
  switch (preset) {
    case 'all':
    // applyBorders deletes the sides it is given for 'none', so that preset needs all four too.
    case 'none':
      return all;
    case 'outline':
      return all.filter((side) => edges[side]);
    // In a 2 by 2 range the top left cell gets its right and bottom sides, so an inner line is set
    // on both cells that share it; a single cell gets none.
    case 'inside':
      return all.filter((side) => !edges[side]);
    case 'top':
      return edges.t ? ['t'] : [];
    case 'bottom':
      return edges.b ? ['b'] : [];
    case 'left':
      return edges.l ? ['l'] : [];
    case 'right':
      return edges.r ? ['r'] : [];
  }
  return [];
}

export function applyBorders(
  sheet: Worksheet,
  range: CellRange,
  preset: BorderPreset,
  line: BorderLine,
): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  forEachCellOf(range, (row, col) => {
    const key = cellName({ row, col });
    const cell = cells.get(key);
    // Copied on its own, since copying the style alone would still share the border object with
    // the old sheet.
    const border: NonNullable<CellStyle['border']> = { ...cell?.s?.border };
    for (const side of sidesFor(preset, range, row, col)) {
      if (preset === 'none') delete border[side];
      else border[side] = line;
    }
    const style: CellStyle = { ...cell?.s };
    // An empty border object would count as a style key and keep a blank cell stored, so the key
    // goes with its last side.
    if (hasKeys(border)) style.border = border;
    else delete style.border;
    putCell(cells, key, cell?.v ?? '', style);
  });
  return { ...sheet, cells: cells.finish() };
}
