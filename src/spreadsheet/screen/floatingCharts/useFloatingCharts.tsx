// The floating charts of the open sheet: their boxes over the grid, the chart
// menu and the chart dialog. Every change is an ordinary edit of the sheet.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { BoardRef } from '../../../models/board/board';
import { emit } from '../../../lib/events';
import type { ContextMenuController, MenuOpeningEvent } from '../../../core/ui/ContextMenu';
import type { MenuItem } from '../../../core/ui/menuItem';
import { translate } from '../../../i18n';
import type { FormulaEvaluator } from '../../engine/evaluator';
import { currentRegion } from '../../engine/regions';
import { rangeText, type CellRange, type Workbook, type Worksheet } from '../../engine/workbook';
import {
  colHeaderHeight,
  rangeBox,
  rowHeaderWidth,
  sheetAxes,
  type SheetAxes,
} from '../gridGeometry';
import { ChartDialog } from './ChartDialog';
import { chartItemFromSheet, type SheetOfItem } from './chartItems';
import { FloatingChart } from './FloatingChartBox';
import {
  newFloatingChart,
  removeChartFrom,
  saveChartIn,
  sheetCharts,
  type FloatingChart as Spec,
} from './floatingChartModel';

/**
 * What the hook needs from the screen, passed afresh on each render. The functions reach the
 * newest workbook and elements at the time of the call, while `sheet`, `main` and the evaluator
 * belong to the render that passed them.
 */
export interface FloatingChartsContext {
  sheet: Worksheet;
  sheetIndex: number;
  evaluator: FormulaEvaluator;
  itemId: string;
  itemTitle: string;
  current: () => Workbook;
  main: CellRange;
  editActiveSheet: (change: (sheet: Worksheet, index: number) => Worksheet) => void;
  menu: ContextMenuController;
  /**
   * May give null; openNew then places the chart by the fixed offset from a scroll position of 0.
   */
  scroller: () => HTMLElement | null;
  sendToBoard: (event: MenuOpeningEvent, ref: BoardRef) => void;
  focusGrid: () => void;
}

/** The cells a new chart takes: the selection, or the region around a single cell. */
function newChartCells(sheet: Worksheet, main: CellRange): CellRange {
  const single = main.top === main.bottom && main.left === main.right;
  return single ? currentRegion(sheet, { row: main.top, col: main.left }) : main;
}

/** The range a new chart takes, as text. */
export function newChartRange(sheet: Worksheet, main: CellRange): string {
  return rangeText(newChartCells(sheet, main));
}

/** The box of the cells in the cell area's own pixels (the grid without its headers). */
function cellAreaBox(axes: SheetAxes, cells: CellRange) {
  // Taking off the headers gives the box the same origin as the view built from scrollLeft and
  // scrollTop in openNew. Without this the two boxes could not be compared by chartPlaceBeside.
  const box = rangeBox(axes, cells);
  return { ...box, left: box.left - rowHeaderWidth, top: box.top - colHeaderHeight };
}

/**
 * Returns the chart boxes and the dialog to render, and openNew to start a chart. A new chart
 * lives only in `editing` until the dialog saves it; changes from the boxes and the dialog both
 * end in `save`, which writes through editActiveSheet.
 */
export function useFloatingCharts(context: FloatingChartsContext) {
  // The ref is refreshed on every render, so callbacks with empty dependency lists keep their
  // identity and still read the latest context when they run.
  const contextRef = useRef(context);
  contextRef.current = context;
  // The chart open in the dialog, or null when it is closed. An empty id marks a new chart, any
  // other id an existing one, and saveChartIn tells them apart by it.
  const [editing, setEditing] = useState<Spec | null>(null);

  const openNew = useCallback(() => {
    const { sheet, main, scroller } = contextRef.current;
    const box = scroller();
    const cells = newChartCells(sheet, main);
    // The chart goes beside the cells it draws, in the part of the grid in view.
    const room = box
      ? {
          cells: cellAreaBox(sheetAxes(sheet, null), cells),
          view: {
            left: box.scrollLeft,
            top: box.scrollTop,
            width: box.clientWidth - rowHeaderWidth,
            height: box.clientHeight - colHeaderHeight,
          },
        }
      : undefined;
    // Nothing is written to the sheet here, so closing the dialog without saving leaves no trace
    // of the chart.
    setEditing(newFloatingChart(rangeText(cells), box?.scrollLeft ?? 0, box?.scrollTop ?? 0, room));
  }, []);

  const save = useCallback((chart: Spec) => {
    // The list is built from the sheet handed to the change, not from the one of the last render,
    // so edits made in between are kept.
    contextRef.current.editActiveSheet((current) => ({
      ...current,
      charts: saveChartIn(current.charts, chart, () => crypto.randomUUID()),
    }));
  }, []);

  const remove = useCallback((id: string) => {
    contextRef.current.editActiveSheet((current) => ({
      ...current,
      charts: removeChartFrom(current.charts, id),
    }));
  }, []);

  // Stores a new chart item on each call and resolves once it is saved. The item links to the
  // chart's range by sheet name, taken from the current workbook; the selection goes along for a
  // range that does not read.
  const makeItem = useCallback((chart: Spec) => {
    const ctx = contextRef.current;
    const book = ctx.current();
    const at: SheetOfItem = {
      itemId: ctx.itemId,
      itemTitle: ctx.itemTitle,
      sheetName: book.sheets[ctx.sheetIndex]?.name ?? '',
      selection: ctx.main,
    };
    return chartItemFromSheet(chart.range, chart.title, at);
  }, []);

  const openMenu = useCallback(
    (event: MenuOpeningEvent, chart: Spec) => {
      const ctx = contextRef.current;
      const entry = (label: string, run: () => void, danger = false): MenuItem => ({
        label: translate(label),
        danger: danger || undefined,
        onSelect: run,
      });
      const items: MenuItem[] = [
        entry('Editar o gráfico…', () => setEditing(chart)),
        entry('Enviar para o Quadro…', () => {
          // The item must be stored before its id is sent on, hence the chain. The context is read
          // again after the wait because the screen may have rendered meanwhile.
          void makeItem(chart)
            .then((item) => contextRef.current.sendToBoard(event, { kind: 'chart', id: item.id }))
            .catch(() => undefined);
        }),
        entry('Abrir no módulo Gráficos', () => {
          void makeItem(chart)
            .then((item) => emit('velmora:open-mode', { mode: 'chart', id: item.id }))
            .catch(() => undefined);
        }),
        'divider',
        entry('Apagar o gráfico', () => remove(chart.id), true),
      ];
      // An untitled chart shows the general word for a chart as the menu heading.
      ctx.menu.open(event, chart.title || translate('Gráfico'), items);
    },
    [makeItem, remove],
  );

  // Records are restored through sheetCharts on each render, so the boxes get complete charts even
  // from partial stored ones. The index serves as key only for a record without an id.
  const boxes: ReactNode = sheetCharts(context.sheet.charts).map((chart, index) => (
    <FloatingChart
      key={chart.id || index}
      chart={chart}
      book={context.evaluator}
      si={context.sheetIndex}
      onChange={save}
      onMenu={(event) => openMenu(event, chart)}
    />
  ));

  const dialog: ReactNode = editing && (
    <ChartDialog
      initial={editing}
      book={context.evaluator}
      si={context.sheetIndex}
      onSave={(chart) => {
        // Saves before closing, then gives the keyboard back to the grid. Closing through onClose
        // does the same without the save.
        save(chart);
        setEditing(null);
        contextRef.current.focusGrid();
      }}
      onClose={() => {
        setEditing(null);
        contextRef.current.focusGrid();
      }}
    />
  );

  return { boxes, dialog, openNew };
}
