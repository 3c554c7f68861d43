// The grid of one sheet: the scrolling viewport, the headers, and the blocks
// of the rows and columns in view only (drawn by SheetBlocks), with frozen rows
// and columns kept in place while the rest scrolls. Pointer gestures become
// calls to the screen.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { FormulaEvaluator } from '../engine/evaluator';
import {
  columnLetters,
  rangeBetween,
  type CellAddress,
  type CellRange,
  type Worksheet,
} from '../engine/workbook';
import { translate } from '../../i18n';
import { AddLinesBox } from './AddLinesBox';
import {
  cellsInView,
  colHeaderHeight,
  frozenOf,
  mergeAt,
  rangeBox,
  rowHeaderWidth,
  scrollToShow,
  sheetAxes,
  sheetMerges,
  type Box,
  type LiveSize,
  type View,
} from './gridGeometry';
import { ResizeHandle } from './ResizeHandle';
import {
  CellBlock,
  FilterButtons,
  Marks,
  type FilterHeader,
  type LookFunction,
} from './SheetBlocks';
import { selectionRange, type SelectHow, type Selection } from './selection';
import { fillPreview } from './sheetEdits';

export type { SelectHow } from './selection';
/**
 * Which part was under the pointer when the menu was asked for: a cell, a row header or a column
 * header.
 */
export type MenuWhere = 'cell' | 'row' | 'col';
export type { FilterHeader, LookFunction } from './SheetBlocks';

/**
 * The selection and the edit belong to the parent. The grid keeps only what a gesture or the
 * scrolling needs and reports the rest through the callbacks.
 */
export interface SheetGridProps {
  sheet: Worksheet;
  sheetIndex: number;
  book: FormulaEvaluator;
  selection: Selection;
  editing: CellAddress | null;
  refsInEdit: readonly CellRange[];
  copied: CellRange | null;
  look?: LookFunction;
  filter: FilterHeader | null;
  listAt(row: number, col: number): boolean;
  onSelect(selection: Selection, how: SelectHow): void;
  onEdit(cell: CellAddress): void;
  onResizeCol(col: number, px: number): void;
  onResizeRow(row: number, px: number): void;
  onAutoFit(axis: 'col' | 'row', index: number): void;
  onFill(range: CellRange): void;
  onContextMenu(event: ReactMouseEvent, cell: CellAddress, where: MenuWhere): void;
  onFilterOpen(col: number, point: { x: number; y: number }): void;
  onListOpen(cell: CellAddress, point: { x: number; y: number }): void;
  /**
   * When `onAddRows` or `onAddCols` is absent, the matching box for adding lines is not drawn.
   */
  onAddRows?(n: number): void;
  onAddCols?(n: number): void;
  /**
   * Gets the box of the edited cell in grid pixels, and null when no cell is edited.
   */
  onEditorBox(box: Box | null): void;
  scrollerRef: RefObject<HTMLDivElement | null>;
  /**
   * Placed inside the scrolled grid, so children positioned with the box from `onEditorBox` move
   * along with the cells.
   */
  children?: ReactNode;
}

/**
 * Parts inside the viewport that a press must not treat as a cell. A new control drawn over the
 * cells has to be listed here or stop the event itself, or pressing it would also change the
 * selection.
 */
const ignoredOnPointerDown =
  '.sheet-head, .sheet-corner, .sheet-editor, .sheet-fill, .sheet-autocomplete, .sheet-float, .sheet-filter-button, .sheet-list-arrow, .sheet-add';
/**
 * The same for a double click, which would otherwise open an edit of the cell underneath.
 */
const ignoredOnDoubleClick =
  '.sheet-head, .sheet-corner, .sheet-editor, .sheet-float, .sheet-filter-button, .sheet-list-arrow, .sheet-add';

export function SheetGrid(props: SheetGridProps) {
  const {
    sheet,
    sheetIndex,
    book,
    selection,
    editing,
    refsInEdit,
    copied,
    look,
    filter,
    listAt,
    onSelect,
    onEdit,
    onFill,
    onContextMenu,
    onEditorBox,
    scrollerRef,
  } = props;
  // The visible part of the grid: scroll offsets and size. The first size is an assumption that
  // lets the first render choose its blocks before anything is measured.
  const [view, setView] = useState<View>({ x: 0, y: 0, w: 1200, h: 800 });
  // The column or row being resized, with its size for the moment. It goes into the axes, so the
  // whole grid follows the drag while the sheet stays unchanged until the end.
  const [live, setLive] = useState<LiveSize | null>(null);
  const [preview, setPreview] = useState<CellRange | null>(null);
  // The gesture in progress, or null. A ref, because the move and release handlers must see it at
  // once and a change of it needs no render.
  const mode = useRef<'select' | 'fill' | null>(null);
  // The cell last reported by a selection drag, compared with in `pointerMove`.
  const lastCell = useRef<CellAddress | null>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  // An edit of cells leaves the sizes and merges as they were: they are worked
  // out again only when what they are made of changes, not per sheet value.
  const { rowCount, colCount, rows, cols, hiddenRows, hiddenCols, filteredRows } = sheet;
  const axes = useMemo(
    () => sheetAxes({ rowCount, colCount, rows, cols, hiddenRows, hiddenCols, filteredRows }, live),
    [rowCount, colCount, rows, cols, hiddenRows, hiddenCols, filteredRows, live],
  );
  const mergeTexts = sheet.merges;
  const merges = useMemo(() => sheetMerges({ merges: mergeTexts }), [mergeTexts]);
  // The frozen rows and columns as counts and as pixel sizes; the scrolling, the hit test and the
  // headers below rely on both.
  const frozen = frozenOf(sheet, axes);
  const inView = cellsInView(axes, frozen, view);

  // Measured before the first paint, so that the assumed size is normally not seen.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () =>
      setView((old) => {
        // A client size of 0, as for an element without layout, keeps the previous size; otherwise
        // there would be no room for cells.
        const next = {
          x: scroller.scrollLeft,
          y: scroller.scrollTop,
          w: scroller.clientWidth || old.w,
          h: scroller.clientHeight || old.h,
        };
        // Giving back the old object makes React keep the state, so a measurement that changed
        // nothing does not redraw the grid.
        return next.x === old.x && next.y === old.y && next.w === old.w && next.h === old.h
          ? old
          : next;
      });
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    // Where the platform has no `ResizeObserver`, the size is still read at the start and with
    // each scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scrollerRef]);

  // Bring the focus cell into view when the focus moves.
  const { row: focusRow, col: focusCol } = selection.focus;
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const box = rangeBox(axes, {
      top: focusRow,
      bottom: focusRow,
      left: focusCol,
      right: focusCol,
    });
    // A frozen row is in view whatever the scroll, so only a focus below the frozen part may
    // scroll vertically. The frozen height and the header are passed on because they cover the top
    // of the view.
    if (focusRow >= frozen.rows) {
      const top = scrollToShow(
        box.top,
        box.top + box.height,
        frozen.height,
        colHeaderHeight,
        scroller.scrollTop,
        scroller.clientHeight,
      );
      // Null leaves the scroll position alone.
      if (top !== null) scroller.scrollTop = top;
    }
    // The same sideways, independent of the rows: a focus in a frozen row can still need a
    // horizontal scroll.
    if (focusCol >= frozen.cols) {
      const left = scrollToShow(
        box.left,
        box.left + box.width,
        frozen.width,
        rowHeaderWidth,
        scroller.scrollLeft,
        scroller.clientWidth,
      );
      if (left !== null) scroller.scrollLeft = left;
    }
    // Only a move of the focus scrolls; a change of sizes does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusRow, focusCol]);

  // The editor covers the whole merge when the edited cell belongs to one.
  const editBox = editing
    ? rangeBox(axes, mergeAt(merges, editing) ?? rangeBetween(editing, editing))
    : null;
  // The box may be a new object on each render, so its numbers are joined into a text that the
  // effect can compare by value.
  const editKey = editBox
    ? `${editBox.left},${editBox.top},${editBox.width},${editBox.height}`
    : '';
  // Reported before the paint, so that the editor can move with its cell. At the end of an edit
  // the key becomes empty and null is reported.
  useLayoutEffect(() => {
    onEditorBox(editBox);
    // The box is reported again only when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editKey]);

  // Turns a point of the window into a cell. The pointer handlers, the double click and the
  // context menu go through it, so they agree on the frozen parts.
  const cellAt = useCallback(
    (clientX: number, clientY: number): CellAddress => {
      const viewport = viewportRef.current!.getBoundingClientRect();
      const scroller = scrollerRef.current;
      // Counted from the corner where the cells begin, after the headers.
      const px = clientX - viewport.left - rowHeaderWidth;
      const py = clientY - viewport.top - colHeaderHeight;
      // The frozen part does not scroll, so the offset is added only beyond it. With a frozen
      // width of 100 and a scroll of 300, a point at 50 stays 50 and one at 150 becomes 450.
      const x = px < frozen.width ? px : px + (scroller?.scrollLeft ?? 0);
      const y = py < frozen.height ? py : py + (scroller?.scrollTop ?? 0);
      // Points over the headers or outside the viewport give negative values, which count as the
      // first row or column.
      return { row: axes.rows.at(Math.max(0, y)), col: axes.cols.at(Math.max(0, x)) };
    },
    [axes, frozen.width, frozen.height, scrollerRef],
  );

  // Begins a selection. The checks come first, so that a press on a control or scroll bar neither
  // selects nor starts a drag.
  const pointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target as Element;
    if (target.closest(ignoredOnPointerDown)) return;
    const scroller = scrollerRef.current;
    const viewport = viewportRef.current!.getBoundingClientRect();
    // The client size leaves out the scroll bars, so a point at or beyond it lies on one of them.
    if (
      scroller &&
      (event.clientX - viewport.left >= scroller.clientWidth ||
        event.clientY - viewport.top >= scroller.clientHeight)
    )
      return;
    const cell = cellAt(event.clientX, event.clientY);
    // During an edit the modifier keys are ignored and the press is reported as a plain click; the
    // parent decides what it means for the edit. Otherwise Ctrl or Cmd moves the current range
    // into `others` and begins a new one, and Shift keeps the anchor and moves the focus.
    if (editing) onSelect({ anchor: cell, focus: cell }, 'click');
    else if (event.ctrlKey || event.metaKey)
      onSelect(
        {
          anchor: cell,
          focus: cell,
          others: [...(selection.others ?? []), selectionRange(selection)],
        },
        'add',
      );
    else if (event.shiftKey)
      onSelect({ anchor: selection.anchor, focus: cell, others: selection.others }, 'extend');
    else onSelect({ anchor: cell, focus: cell }, 'click');
    mode.current = 'select';
    lastCell.current = cell;
    // Captures the pointer so that moves and the release still arrive when the drag leaves the
    // viewport.
    viewportRef.current?.setPointerCapture?.(event.pointerId);
  };

  // Follows the gesture that a press began. A selection drag keeps the anchor from the current
  // props, so it relies on the parent having taken over the selection reported at the press. A
  // fill only updates the preview, and the sheet is not changed yet.
  const pointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!mode.current) return;
    const cell = cellAt(event.clientX, event.clientY);
    if (mode.current === 'select') {
      // Only a move onto another cell is a drag; while a reference is picked the selection stays put.
      const last = lastCell.current;
      if (last && cell.row === last.row && cell.col === last.col) return;
      lastCell.current = cell;
      onSelect({ anchor: selection.anchor, focus: cell, others: selection.others }, 'drag');
    } else setPreview(fillPreview(selectionRange(selection), cell));
  };

  // Ends either gesture. A press on the fill handle without a move has no preview and fills
  // nothing.
  const pointerUp = () => {
    if (mode.current === 'fill' && preview) onFill(preview);
    mode.current = null;
    setPreview(null);
  };

  const main = selectionRange(selection);
  // One element used in the scrolled grid and in each frozen layer, because a layer above would
  // hide marks drawn only below it.
  const marks = (
    <Marks
      axes={axes}
      merges={merges}
      selection={selection}
      refsInEdit={refsInEdit}
      copied={copied}
      preview={preview}
    />
  );
  const blockProps = { sheet, sheetIndex, book, axes, merges, editing, look };
  // With nothing frozen the range is 0 to -1, which is empty.
  const frozenRows = { first: 0, last: frozen.rows - 1 };
  const frozenCols = { first: 0, last: frozen.cols - 1 };
  // Gives the filter buttons to a block only when the header row of the filter is in it;
  // `FilterButtons` then cuts the columns to the block.
  const filterIn = (
    rows: { first: number; last: number },
    cols: { first: number; last: number },
  ) =>
    filter && filter.row >= rows.first && filter.row <= rows.last ? (
      <FilterButtons axes={axes} filter={filter} cols={cols} onFilterOpen={props.onFilterOpen} />
    ) : null;
  // The active cell with its merge, for the list arrow; `mainBox` below is the whole main range,
  // whose lower right corner carries the fill handle.
  const activeBox = rangeBox(
    axes,
    mergeAt(merges, selection.focus) ?? rangeBetween(selection.focus, selection.focus),
  );
  const mainBox = rangeBox(axes, main);
  // The extra 200 pixels leave room to scroll past the last column and row, where the boxes for
  // adding lines stand. Each of those boxes adds the scroll offset of the other axis to its place,
  // so it stays in view along the edge.
  const gridWidth = rowHeaderWidth + axes.cols.total + 200;
  const gridHeight = colHeaderHeight + axes.rows.total + 200;

  // Headers and frozen parts stand in sticky layers of the scrolled grid, so
  // they move with the platform's own scrolling, in the same frame as the cells.
  const colHeads: ReactNode[] = [];
  const frozenColHeads: ReactNode[] = [];
  // Adds one column header to the layer it belongs to: the frozen ones to the corner, which stays
  // put, the others to the strip that scrolls sideways.
  const headCol = (col: number, isFrozen: boolean) => {
    const width = axes.cols.size(col);
    if (width === 0) return;
    const left = rowHeaderWidth + axes.cols.start(col);
    // Leaves out a header that is wholly behind the frozen ones. With a frozen width of 100 and a
    // column 80 wide, that is when it begins less than 20 pixels after the row headers, so that
    // its right edge falls short of 100.
    if (!isFrozen && left - view.x < rowHeaderWidth + frozen.width - width) return;
    // Marks a header beside a hidden column, which has no header of its own to show that it is
    // there. The bounds keep the test from asking for a column before the first or after the last.
    const near =
      (col > 0 && axes.cols.size(col - 1) === 0) ||
      (col + 1 < sheet.colCount && axes.cols.size(col + 1) === 0);
    const on = col >= main.left && col <= main.right;
    (isFrozen ? frozenColHeads : colHeads).push(
      <div
        key={col}
        className={`sheet-head__cell${on ? ' sheet-head__cell--on' : ''}${near ? ' sheet-head__cell--near-hidden' : ''}`}
        style={{ left, width, height: colHeaderHeight }}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          // With Shift the selection runs from the anchor's column to this one; without it both
          // ends are this column. Either way it spans each row of the sheet.
          const from = event.shiftKey ? selection.anchor.col : col;
          onSelect(
            { anchor: { row: 0, col: from }, focus: { row: sheet.rowCount - 1, col } },
            'click',
          );
        }}
      >
        {columnLetters(col)}
        <ResizeHandle
          axis="x"
          size={width}
          onLive={(px) => setLive(px === null ? null : { axis: 'x', index: col, px })}
          onResize={(px) => props.onResizeCol(col, px)}
          onFit={() => props.onAutoFit('col', col)}
        />
      </div>,
    );
  };
  // The frozen columns are added apart from those in view, since they have to be drawn at any
  // scroll position.
  for (let col = 0; col < frozen.cols; col += 1) headCol(col, true);
  for (let col = inView.cols.first; col <= inView.cols.last; col += 1) headCol(col, false);

  const rowHeads: ReactNode[] = [];
  const frozenRowHeads: ReactNode[] = [];
  // The counterpart of `headCol` for rows, with the same layers and the same treatment of hidden
  // lines.
  const headRow = (row: number, isFrozen: boolean) => {
    const height = axes.rows.size(row);
    if (height === 0) return;
    const top = colHeaderHeight + axes.rows.start(row);
    // Leaves out a header wholly behind the frozen rows, by the same sum as for columns.
    if (!isFrozen && top - view.y < colHeaderHeight + frozen.height - height) return;
    const on = row >= main.top && row <= main.bottom;
    (isFrozen ? frozenRowHeads : rowHeads).push(
      <div
        key={row}
        className={`sheet-head__cell${on ? ' sheet-head__cell--on' : ''}`}
        style={{ top, height, width: rowHeaderWidth }}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          // Shift extends from the anchor's row, and the selection spans each column.
          const from = event.shiftKey ? selection.anchor.row : row;
          onSelect(
            { anchor: { row: from, col: 0 }, focus: { row, col: sheet.colCount - 1 } },
            'click',
          );
        }}
      >
        {row + 1}
        <ResizeHandle
          axis="y"
          size={height}
          onLive={(px) => setLive(px === null ? null : { axis: 'y', index: row, px })}
          onResize={(px) => props.onResizeRow(row, px)}
          onFit={() => props.onAutoFit('row', row)}
        />
      </div>,
    );
  };
  for (let row = 0; row < frozen.rows; row += 1) headRow(row, true);
  for (let row = inView.rows.first; row <= inView.rows.last; row += 1) headRow(row, false);

  // The arrow is offered for the focus cell alone, and not while an edit is open.
  const listArrow = !editing && listAt(selection.focus.row, selection.focus.col);

  return (
    <div
      ref={viewportRef}
      className={live ? 'sheet-viewport sheet-viewport--resizing' : 'sheet-viewport'}
      onPointerDown={pointerDown}
      onPointerMove={pointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
      onDoubleClick={(event) => {
        if ((event.target as Element).closest(ignoredOnDoubleClick)) return;
        onEdit(cellAt(event.clientX, event.clientY));
      }}
      onContextMenu={(event) => {
        const target = event.target as Element;
        if (target.closest('.sheet-corner, .sheet-editor, .sheet-float')) return;
        // The corner layer gives its headers the same classes, so frozen headers are recognized
        // like the scrolling ones.
        const where: MenuWhere = target.closest('.sheet-head--cols')
          ? 'col'
          : target.closest('.sheet-head--rows')
            ? 'row'
            : 'cell';
        // Over a header, `cellAt` clamps the coordinate that lies outside the cells: a column
        // header gives row 0 with that column, whatever the vertical scroll.
        onContextMenu(event, cellAt(event.clientX, event.clientY), where);
      }}
    >
      <div className="sheet-scroller" ref={scrollerRef}>
        <div className="sheet-grid" style={{ width: gridWidth, height: gridHeight }}>
          <CellBlock {...blockProps} rows={inView.rows} cols={inView.cols} />
          {filterIn(inView.rows, inView.cols)}
          {marks}
          {!editing && (
            <div
              className="sheet-fill"
              title={translate('Arraste para preencher')}
              style={{
                left: mainBox.left + mainBox.width - 4,
                top: mainBox.top + mainBox.height - 4,
              }}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                // Without this the press would also reach the viewport's own handler.
                event.stopPropagation();
                mode.current = 'fill';
                // The capture goes to the viewport, not the handle, because the viewport's move
                // and release handlers carry out the fill.
                viewportRef.current?.setPointerCapture?.(event.pointerId);
              }}
            />
          )}
          {listArrow && (
            <button
              type="button"
              className="sheet-list-arrow"
              aria-label={translate('Escolher da lista')}
              style={{
                left: activeBox.left + activeBox.width + 2,
                top: activeBox.top + (activeBox.height - 20) / 2,
              }}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                // Window coordinates of the arrow's lower left corner, like the point given for a
                // filter button.
                const box = event.currentTarget.getBoundingClientRect();
                props.onListOpen(selection.focus, { x: box.left, y: box.bottom });
              }}
            >
              ▾
            </button>
          )}
          <AddLinesBox
            axis="rows"
            left={rowHeaderWidth + frozen.width + view.x + 8}
            top={colHeaderHeight + axes.rows.total + 10}
            onAdd={props.onAddRows}
          />
          <AddLinesBox
            axis="cols"
            left={rowHeaderWidth + axes.cols.total + 10}
            top={colHeaderHeight + frozen.height + view.y + 8}
            onAdd={props.onAddCols}
          />
          {frozen.rows > 0 && (
            <div className="sheet-sticky sheet-sticky--top">
              <div
                className="sheet-frozen"
                style={{ left: 0, top: colHeaderHeight, width: gridWidth, height: frozen.height }}
              />
              <CellBlock {...blockProps} rows={frozenRows} cols={inView.cols} />
              {filterIn(frozenRows, inView.cols)}
              {marks}
            </div>
          )}
          {frozen.cols > 0 && (
            <div className="sheet-sticky sheet-sticky--left">
              <div
                className="sheet-frozen sheet-frozen--cols"
                style={{ left: rowHeaderWidth, top: 0, width: frozen.width, height: gridHeight }}
              />
              <CellBlock {...blockProps} rows={inView.rows} cols={frozenCols} />
              {filterIn(inView.rows, frozenCols)}
              {marks}
            </div>
          )}
          {frozen.rows > 0 && frozen.cols > 0 && (
            <div className="sheet-sticky sheet-sticky--corner">
              <div
                className="sheet-frozen sheet-frozen--corner"
                style={{
                  left: rowHeaderWidth,
                  top: colHeaderHeight,
                  width: frozen.width,
                  height: frozen.height,
                }}
              />
              <CellBlock {...blockProps} rows={frozenRows} cols={frozenCols} />
              {filterIn(frozenRows, frozenCols)}
              {marks}
            </div>
          )}
          <div className="sheet-sticky sheet-sticky--top sheet-head sheet-head--cols">
            <div
              className="sheet-head__strip"
              style={{ width: gridWidth, height: colHeaderHeight }}
            />
            {colHeads}
          </div>
          <div className="sheet-sticky sheet-sticky--left sheet-head sheet-head--rows">
            <div
              className="sheet-head__strip"
              style={{ width: rowHeaderWidth, height: gridHeight }}
            />
            {rowHeads}
          </div>
          <div className="sheet-sticky sheet-sticky--corner sheet-corner-layer">
            <div className="sheet-head sheet-head--cols">{frozenColHeads}</div>
            <div className="sheet-head sheet-head--rows">{frozenRowHeads}</div>
            <div
              className="sheet-corner"
              title={translate('Selecionar tudo')}
              style={{ width: rowHeaderWidth, height: colHeaderHeight }}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                // Selects from the first cell to the last one, and replaces other ranges because
                // none are passed on.
                onSelect(
                  {
                    anchor: { row: 0, col: 0 },
                    focus: { row: sheet.rowCount - 1, col: sheet.colCount - 1 },
                  },
                  'click',
                );
              }}
            />
          </div>
          {props.children}
        </div>
      </div>
    </div>
  );
}
