// What one block of the grid draws: the grid lines, the cells with their
// looks, and the marks of the selection, the copy and the fill; and the filter
// buttons of the header row. A block is drawn again only when what it shows
// changes.

import { memo, type CSSProperties, type ReactNode } from 'react';
import type { FormulaEvaluator } from '../engine/evaluator';
import { formatCell } from '../engine/format';
import type { ConditionalLook } from '../engine/rules';
import { isError, type CellValue } from '../engine/values';
import {
  borderCss,
  cellName,
  columnLetters,
  rangeBetween,
  type CellAddress,
  type CellRange,
  type Worksheet,
} from '../engine/workbook';
import { translate } from '../../i18n';
import {
  colHeaderHeight,
  mergeAt,
  rangeBox,
  rowHeaderWidth,
  type Box,
  type SheetAxes,
} from './gridGeometry';
import { FunnelIcon } from './SheetToolbar';
import { selectionRange, type Selection } from './selection';
import { fillContrastColor, formulaErrorText, inferredFormat } from './sheetText';

/**
 * Gives the conditional look of a cell from its calculated value, or undefined when no rule
 * changes it.
 */
export type LookFunction = (
  row: number,
  col: number,
  value: CellValue,
) => ConditionalLook | undefined;

/**
 * `left` and `right` are both included; `filtered` holds the sheet's column indexes, not positions
 * within the range.
 */
export interface FilterHeader {
  row: number;
  left: number;
  right: number;
  filtered: ReadonlySet<number>;
}

const boxStyle = (box: Box): CSSProperties => ({
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
});

/**
 * `rows` and `cols` include both ends, and `last` below `first` means an empty block. `CellBlock`
 * is memoized, so React compares these props by identity: an object changed in place does not by
 * itself bring a redraw.
 */
export interface BlockProps {
  sheet: Worksheet;
  sheetIndex: number;
  book: FormulaEvaluator;
  axes: SheetAxes;
  merges: readonly CellRange[];
  rows: { first: number; last: number };
  cols: { first: number; last: number };
  editing: CellAddress | null;
  look?: LookFunction;
}

/** Lines and cells of one block of rows and columns. */
export const CellBlock = memo(function CellBlock({
  sheet,
  sheetIndex,
  book,
  axes,
  merges,
  rows,
  cols,
  editing,
  look,
}: BlockProps) {
  const parts: ReactNode[] = [];
  // An empty block draws nothing. A sheet with no frozen rows, for one, gives the range 0 to -1.
  if (rows.last < rows.first || cols.last < cols.first) return null;
  // The edges of the block in grid pixels, headers included. The start of the line after the last
  // one serves as the far edge.
  const top = colHeaderHeight + axes.rows.start(rows.first);
  const bottom = colHeaderHeight + axes.rows.start(rows.last + 1);
  const left = rowHeaderWidth + axes.cols.start(cols.first);
  const right = rowHeaderWidth + axes.cols.start(cols.last + 1);
  // Each line takes the last pixel of its column, hence the start of the next column less 1. A
  // hidden column has size 0 and is skipped, since its line would fall on that of the column
  // before it.
  for (let col = cols.first; col <= cols.last; col += 1) {
    if (axes.cols.size(col) === 0) continue;
    parts.push(
      <div
        key={`v${col}`}
        className="sheet-line sheet-line--v"
        style={{ left: rowHeaderWidth + axes.cols.start(col + 1) - 1, top, height: bottom - top }}
      />,
    );
  }
  // The same for rows: a line along the lower edge, as wide as the block.
  for (let row = rows.first; row <= rows.last; row += 1) {
    if (axes.rows.size(row) === 0) continue;
    parts.push(
      <div
        key={`h${row}`}
        className="sheet-line sheet-line--h"
        style={{ top: colHeaderHeight + axes.rows.start(row + 1) - 1, left, width: right - left }}
      />,
    );
  }
  for (let row = rows.first; row <= rows.last; row += 1) {
    if (axes.rows.size(row) === 0) continue;
    for (let col = cols.first; col <= cols.last; col += 1) {
      if (axes.cols.size(col) === 0) continue;
      // The search through the merges is skipped for a sheet that has none.
      const merge = merges.length > 0 ? mergeAt(merges, { row, col }) : undefined;
      // A merge is drawn once per block, at its first cell inside the block. For a merge of rows 2
      // to 6 in a block that begins at row 4 that is row 4; waiting for row 2 would lose the merge
      // as soon as its top scrolled out.
      if (
        merge &&
        !(row === Math.max(merge.top, rows.first) && col === Math.max(merge.left, cols.first))
      )
        continue;
      const area = merge ?? { top: row, bottom: row, left: col, right: col };
      // A merge takes its content and style from its top left cell, even when that cell lies
      // outside the block.
      const at = { row: area.top, col: area.left };
      const record = sheet.cells[cellName(at)];
      const value = book.value(sheetIndex, at.row, at.col);
      const cellLook = look?.(at.row, at.col, value);
      // Only cells with nothing to show are skipped. One with a record but no value may still
      // carry a fill or borders, and one without a record may have a calculated value or a
      // conditional look.
      if (!record && (value === null || value === '') && !cellLook) continue;
      const style = record?.s;
      // The raw content of the cell supplies an inferred format beside the one in its style.
      const display = formatCell(value, style, inferredFormat(record?.v));
      const error = isError(value);
      const background = cellLook?.fill ?? style?.fill;
      // The first color found wins: the conditional look, the number format, the cell's style, and
      // last a color that contrasts with the fill. An error gets no inline color, which would
      // override the one from its class.
      const color = error
        ? undefined
        : (cellLook?.color ?? display.color ?? style?.color ?? fillContrastColor(background));
      // Covers the whole area, so a merge can reach beyond the edges of the block.
      const box = rangeBox(axes, area);
      const wrap = Boolean(style?.wrap);
      // Without a setting of its own, wrapped text begins at the top and other text stands in the
      // middle.
      const valign = style?.valign ?? (wrap ? 'top' : 'middle');
      // The cell is a flex box: `justifyContent` places the text as a whole, while `textAlign`
      // lines up the rows of wrapped text inside it.
      const css: CSSProperties = {
        ...boxStyle(box),
        justifyContent:
          display.align === 'right'
            ? 'flex-end'
            : display.align === 'center'
              ? 'center'
              : 'flex-start',
        textAlign: display.align,
        alignItems: valign === 'top' ? 'flex-start' : valign === 'bottom' ? 'flex-end' : 'center',
        whiteSpace: wrap ? 'pre-wrap' : 'pre',
        fontWeight: style?.b ? 700 : undefined,
        fontStyle: style?.i ? 'italic' : undefined,
        fontFamily: style?.font ? `${style.font}, var(--font-interface)` : undefined,
        fontSize: style?.size ? `${style.size}pt` : undefined,
        textDecoration:
          [style?.u ? 'underline' : '', style?.s ? 'line-through' : ''].join(' ').trim() ||
          undefined,
        background,
        color,
        borderTop: borderCss(style?.border?.t),
        borderRight: borderCss(style?.border?.r),
        borderBottom: borderCss(style?.border?.b),
        borderLeft: borderCss(style?.border?.l),
      };
      // The error class wins over the merged one.
      const className = error
        ? 'sheet-cell sheet-cell--error'
        : merge
          ? 'sheet-cell sheet-cell--merged'
          : 'sheet-cell';
      // The edited cell keeps its box, fill and borders but leaves out its text, which the editor
      // over it shows. `at` is the top left cell of a merge, so `editing` must name that cell to
      // match.
      const isEdited = editing !== null && editing.row === at.row && editing.col === at.col;
      // The key uses the address of the area's first cell, which stays unique because a merge is
      // added once per block.
      parts.push(
        <div
          key={`c${at.row}:${at.col}`}
          className={className}
          style={css}
          title={error ? formulaErrorText(value.error) : undefined}
          data-cell={cellName(at)}
        >
          {cellLook?.bar && (
            <span
              className="sheet-cell__bar"
              style={{
                width: `${Math.round(cellLook.bar.share * 100)}%`,
                background: cellLook.bar.color,
              }}
            />
          )}
          {cellLook?.icon && (
            <span className="sheet-cell__icon" style={{ color: cellLook.icon.color }}>
              {cellLook.icon.char}
            </span>
          )}
          {isEdited ? null : <span className="sheet-cell__text">{display.text}</span>}
        </div>,
      );
    }
  }
  return <>{parts}</>;
});

/**
 * The ranges are in sheet rows and columns; null for `copied` or `preview` means that there is no
 * such mark.
 */
interface MarksProps {
  axes: SheetAxes;
  merges: readonly CellRange[];
  selection: Selection;
  refsInEdit: readonly CellRange[];
  copied: CellRange | null;
  preview: CellRange | null;
}

/**
 * Draws the marks over the whole sheet without cutting them to a block, so the same element can be
 * used in the scrolled grid and in each frozen layer. The order matters where marks overlap: later
 * ones come above earlier ones unless the style sheet says otherwise.
 */
export function Marks({ axes, merges, selection, refsInEdit, copied, preview }: MarksProps) {
  const main = selectionRange(selection);
  // The active cell grows to its merge, or is a range of one cell.
  const active = mergeAt(merges, selection.focus) ?? rangeBetween(selection.focus, selection.focus);
  return (
    <>
      {refsInEdit.map((range, index) => (
        <div
          key={`r${index}`}
          className={`sheet-ref sheet-ref--${index % 4}`}
          style={boxStyle(rangeBox(axes, range))}
        />
      ))}
      {(selection.others ?? []).map((range, index) => (
        <div
          key={`o${index}`}
          className="sheet-selection sheet-selection--other"
          style={boxStyle(rangeBox(axes, range))}
        />
      ))}
      <div className="sheet-selection" style={boxStyle(rangeBox(axes, main))} />
      <div className="sheet-active" style={boxStyle(rangeBox(axes, active))} />
      {copied && <div className="sheet-copied" style={boxStyle(rangeBox(axes, copied))} />}
      {preview && <div className="sheet-fill-preview" style={boxStyle(rangeBox(axes, preview))} />}
    </>
  );
}

/**
 * Draws a button for each visible column that the filter and the block share. The caller must
 * first check that the filter's row belongs to the block, since only columns are tested here.
 */
export function FilterButtons({
  axes,
  filter,
  cols,
  onFilterOpen,
}: {
  axes: SheetAxes;
  filter: FilterHeader;
  cols: { first: number; last: number };
  onFilterOpen(col: number, point: { x: number; y: number }): void;
}) {
  const buttons: ReactNode[] = [];
  const top = colHeaderHeight + axes.rows.start(filter.row);
  const height = axes.rows.size(filter.row);
  // The overlap of both ranges: a block of columns 3 to 10 and a filter over 1 to 5 give 3 to 5.
  // Ranges that do not meet give no pass at all.
  for (
    let col = Math.max(cols.first, filter.left);
    col <= Math.min(cols.last, filter.right);
    col += 1
  ) {
    if (axes.cols.size(col) === 0) continue;
    const on = filter.filtered.has(col);
    // The button begins 20 pixels before the right edge of its column and is centered in the row
    // as 18 pixels high.
    buttons.push(
      <button
        key={col}
        type="button"
        className={on ? 'sheet-filter-button sheet-filter-button--on' : 'sheet-filter-button'}
        aria-label={translate('Filtrar a coluna {col}', { col: columnLetters(col) })}
        title={translate('Filtrar e ordenar')}
        style={{
          left: rowHeaderWidth + axes.cols.start(col + 1) - 20,
          top: top + (height - 18) / 2,
        }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          // The point is in window coordinates, not grid pixels: the lower left corner of the
          // button, 2 pixels down.
          const box = event.currentTarget.getBoundingClientRect();
          onFilterOpen(col, { x: box.left, y: box.bottom + 2 });
        }}
      >
        {on ? <FunnelIcon /> : '▾'}
      </button>,
    );
  }
  return <>{buttons}</>;
}
