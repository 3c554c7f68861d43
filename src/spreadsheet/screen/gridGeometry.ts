// Where things of a sheet stand on screen: the two size axes, the frozen
// block, the cells in view and the box of a range in grid coordinates.

import { SizeAxis } from '../engine/sizeAxis';
import {
  defaultColumnWidth,
  defaultRowHeight,
  parseRange,
  rangeContains,
  type CellAddress,
  type CellRange,
  type Worksheet,
} from '../engine/workbook';

export const rowHeaderWidth = 46;
export const colHeaderHeight = 24;

export interface LiveSize {
  axis: 'x' | 'y';
  index: number;
  px: number;
}

export interface SheetAxes {
  cols: SizeAxis;
  rows: SizeAxis;
}

/** What the sizes of rows and columns are made of. */
export type SheetSizes = Pick<
  Worksheet,
  'rowCount' | 'colCount' | 'rows' | 'cols' | 'hiddenRows' | 'hiddenCols' | 'filteredRows'
>;

export function sheetAxes(sheet: SheetSizes, live: LiveSize | null): SheetAxes {
  const hiddenCols = new Set(sheet.hiddenCols ?? []);
  const hiddenRows = new Set([...(sheet.hiddenRows ?? []), ...(sheet.filteredRows ?? [])]);
  return {
    cols: new SizeAxis(sheet.colCount, (col) =>
      hiddenCols.has(col)
        ? 0
        : live?.axis === 'x' && live.index === col
          ? live.px
          : (sheet.cols[String(col)] ?? defaultColumnWidth),
    ),
    rows: new SizeAxis(sheet.rowCount, (row) =>
      hiddenRows.has(row)
        ? 0
        : live?.axis === 'y' && live.index === row
          ? live.px
          : (sheet.rows[String(row)] ?? defaultRowHeight),
    ),
  };
}

export interface Frozen {
  rows: number;
  cols: number;
  height: number;
  width: number;
}

export function frozenOf(sheet: Worksheet, axes: SheetAxes): Frozen {
  const rows = Math.min(sheet.freeze?.rows ?? 0, sheet.rowCount);
  const cols = Math.min(sheet.freeze?.cols ?? 0, sheet.colCount);
  return { rows, cols, height: axes.rows.start(rows), width: axes.cols.start(cols) };
}

export interface View {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Span {
  first: number;
  last: number;
}

/** The rows and columns of the scrolling layer in view, one header size beyond each side. */
export function cellsInView(
  axes: SheetAxes,
  frozen: Frozen,
  view: View,
): { rows: Span; cols: Span } {
  return {
    rows: {
      first: Math.max(
        frozen.rows,
        axes.rows.at(Math.max(0, view.y - colHeaderHeight) + frozen.height),
      ),
      last: axes.rows.at(view.y + view.h),
    },
    cols: {
      first: Math.max(
        frozen.cols,
        axes.cols.at(Math.max(0, view.x - rowHeaderWidth) + frozen.width),
      ),
      last: axes.cols.at(view.x + view.w),
    },
  };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function rangeBox(axes: SheetAxes, range: CellRange): Box {
  const left = axes.cols.start(range.left);
  const top = axes.rows.start(range.top);
  return {
    left: rowHeaderWidth + left,
    top: colHeaderHeight + top,
    width: axes.cols.start(range.right + 1) - left,
    height: axes.rows.start(range.bottom + 1) - top,
  };
}

export function sheetMerges(sheet: Pick<Worksheet, 'merges'>): CellRange[] {
  const merges: CellRange[] = [];
  for (const text of sheet.merges) {
    const range = parseRange(text);
    if (range) merges.push(range);
  }
  return merges;
}

export function mergeAt(merges: readonly CellRange[], cell: CellAddress): CellRange | undefined {
  return merges.find((merge) => rangeContains(merge, cell));
}

/** The scroll offset that brings a span [start, end) into view past the frozen part, or null. */
export function scrollToShow(
  start: number,
  end: number,
  frozenSize: number,
  header: number,
  scroll: number,
  inner: number,
): number | null {
  if (start - frozenSize < scroll + header) return start - header - frozenSize;
  if (end > scroll + inner) return end - inner;
  return null;
}
