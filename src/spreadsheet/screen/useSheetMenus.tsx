// The grid's cell, row and column menu and the board menu, shown by the
// screen's one context menu controller.

import { useCallback, useEffect, useRef, useState } from 'react';
import { listBoards, saveBoard } from '../../models/board/boardStore';
import type { BoardRef } from '../../models/board/board';
import {
  menuPoint,
  type ContextMenuController,
  type MenuOpeningEvent,
} from '../../core/ui/ContextMenu';
import { translate } from '../../i18n';
import { activeIndex, type CellAddress, type Workbook, type Worksheet } from '../engine/workbook';
import { withRefCard } from './sheetBoard';
import type { PasteMode } from './sheetEdits';
import {
  cellMenuItems,
  menuSelection,
  menuTitle,
  sortSelection,
  toggleFilter,
  type Axis,
  type MenuWhere,
} from './sheetMenus';
import { selectionRange, type Selection } from './selection';
import { evaluatorFor } from './workbookState';

export interface SheetMenusContext {
  menu: ContextMenuController;
  itemId: string;
  /**
   * A function, not a value, so that a handler reads the workbook as it is when the handler runs.
   */
  current: () => Workbook;
  selection: Selection;
  setSelection: (selection: Selection) => void;
  editWorkbook: (change: (workbook: Workbook) => Workbook) => void;
  editActiveSheet: (change: (sheet: Worksheet, index: number) => Worksheet) => void;
  fit: (axis: Axis, index: number) => void;
  /**
   * Returns the text that goes to the system clipboard.
   */
  copy: (cut: boolean) => string;
  paste: (text: string, mode: PasteMode) => void;
  openValidation: () => void;
  openConditional: () => void;
  createChart: () => void;
  focusGrid: () => void;
  notify: (text: string) => void;
  /** The element a menu asked for by a pending request opens from. */
  gridArea: () => HTMLElement | null;
}

/**
 * A menu request waiting for the selection to be redrawn. It keeps plain coordinates because the
 * click event is over by the time the menu opens.
 */
interface Pending {
  x: number;
  y: number;
  at: CellAddress;
  where: MenuWhere;
}

/**
 * Stands in for a mouse event when a menu opens later than the click. The cancelling methods do
 * nothing, as there is no browser event left to cancel.
 */
const pointEvent = (x: number, y: number, target: HTMLElement | null): MenuOpeningEvent => ({
  clientX: x,
  clientY: y,
  currentTarget: target,
  target,
  preventDefault() {},
  stopPropagation() {},
});

/**
 * Opens the cell, row and column menu, and the board menu that one of its items leads to. A click
 * inside the selection opens the menu at once; a click outside goes through `pending`, so that the
 * menu is built from the new selection after a render.
 */
export function useSheetMenus(context: SheetMenusContext) {
  const contextRef = useRef(context);
  // Refreshed on every render, which lets the callbacks below keep a stable identity and still
  // reach the latest props.
  contextRef.current = context;
  const [pending, setPending] = useState<Pending | null>(null);

  const sendToBoard = useCallback((event: MenuOpeningEvent, ref: BoardRef) => {
    // The position is read now because the menu opens only after the boards have loaded.
    const { x, y } = menuPoint(event);
    const { menu, notify, gridArea } = contextRef.current;
    void listBoards()
      .then((boards) => {
        // With no board to choose from, a notice replaces the empty menu.
        if (boards.length === 0) {
          notify(translate('Crie um quadro no módulo Quadro primeiro.'));
          return;
        }
        menu.open(
          pointEvent(x, y, gridArea()),
          translate('Enviar para o Quadro'),
          boards.map((board) => {
            const name = board.name || translate('Quadro sem nome');
            return {
              label: name,
              onSelect: () => {
                // The confirmation waits for the save to resolve; a rejected save shows no notice.
                void saveBoard(withRefCard(board, ref, crypto.randomUUID(), Date.now()))
                  .then(() => notify(translate('Enviado para “{name}”.', { name })))
                  .catch(() => undefined);
              },
            };
          }),
        );
      })
      .catch(() => undefined);
  }, []);

  // Takes the selection as an argument instead of reading it from the context, so the title, the
  // items and their actions all refer to the same cells.
  const openMenu = useCallback(
    (event: MenuOpeningEvent, selection: Selection, cell: CellAddress, where: MenuWhere) => {
      const ctx = contextRef.current;
      const book = ctx.current();
      const index = activeIndex(book);
      const sheet = book.sheets[index]!;
      const main = selectionRange(selection);
      // Focus moves to the grid on the next animation frame, not during the item's own handler.
      const after = () => requestAnimationFrame(() => ctx.focusGrid());
      const items = cellMenuItems(sheet, index, main, cell, where, {
        edit: ctx.editWorkbook,
        editSheet: ctx.editActiveSheet,
        fit: ctx.fit,
        copy: (cut) => {
          void navigator.clipboard?.writeText(ctx.copy(cut)).catch(() => undefined);
        },
        // Reading the clipboard is asynchronous and may wait for a permission prompt, so the paste
        // goes through the ref to use the context current at that moment. A refused read pastes
        // nothing.
        paste: (mode) => {
          void navigator.clipboard
            ?.readText()
            .then((text) => contextRef.current.paste(text, mode))
            .catch(() => undefined);
        },
        sort: (descending) =>
          ctx.editActiveSheet((current, i) =>
            sortSelection(current, selection, descending, evaluatorFor(ctx.current()), i),
          ),
        toggleFilter: () => ctx.editActiveSheet((current) => toggleFilter(current, selection)),
        openValidation: ctx.openValidation,
        openConditional: ctx.openConditional,
        createChart: ctx.createChart,
        // Reuses the event that opened this menu, so the board menu appears at the same point.
        sendToBoard: () => sendToBoard(event, { kind: 'spreadsheet', id: ctx.itemId }),
        after,
      });
      ctx.menu.open(event, menuTitle(selection), items);
    },
    [sendToBoard],
  );

  /** The cell, row or column menu; it first selects what was clicked when that lies outside the selection. */
  const showCellMenu = useCallback(
    (event: MenuOpeningEvent, cell: CellAddress, where: MenuWhere) => {
      const ctx = contextRef.current;
      const book = ctx.current();
      const sheet = book.sheets[activeIndex(book)]!;
      const moved = menuSelection(ctx.selection, sheet, cell, where);
      // Nothing to move means the click fell inside the selection, and the menu can open directly
      // with the real event.
      if (!moved) {
        openMenu(event, ctx.selection, cell, where);
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      const { x, y } = menuPoint(event);
      ctx.setSelection(moved);
      // Set together with the selection, so the effect below finds the new selection in the
      // refreshed ref.
      setPending({ x, y, at: cell, where });
    },
    [openMenu],
  );

  // The remembered request opens once the new selection is drawn.
  useEffect(() => {
    if (!pending) return;
    // Cleared before opening, otherwise the next change of selection would run the effect with the
    // same request and open the menu again.
    setPending(null);
    const ctx = contextRef.current;
    openMenu(
      pointEvent(pending.x, pending.y, ctx.gridArea()),
      ctx.selection,
      pending.at,
      pending.where,
    );
  }, [pending, context.selection, openMenu]);

  return { showCellMenu, sendToBoard };
}
