// The open spreadsheet: formula bar, grid, sheet tabs and status line over
// one workbook value. The screen draws the controller's state and hands it
// the events; the controller makes every change (kept for undo, written
// through the item binding, which saves it).

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import type { OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { currentLanguage, translate } from '../../i18n';
import { conditionalFormatter } from '../engine/conditional';
import { validationRuleAt } from '../engine/validation';
import { activeIndex, parseRange, type Workbook } from '../engine/workbook';
import { CellEditor } from './CellEditor';
import { FormulaBar } from './FormulaBar';
import { focusStyle } from './formatting';
import { completions, formulaReferences } from './formulaEditing';
import { windowTimer, type NoticeTimer } from './notice';
import { selectionRange, selectionRanges } from './selection';
import { SheetGrid, type FilterHeader } from './SheetGrid';
import { focusOutOfGrid, leaveGridKey, menuAtActiveCell } from './gridFocus';
import { sheetStatus } from './sheetText';
import { SheetToolbar } from './SheetToolbar';
import { useSheetPanels } from './panels/useSheetPanels';
import { SheetTabs } from './SheetTabs';
import { useSheetMenus } from './useSheetMenus';
import { useFloatingCharts } from './floatingCharts/useFloatingCharts';
import { contextMenuController } from '../../core/ui/ContextMenu';
import { editedText, prefixOf, SpreadsheetController } from './SpreadsheetController';
import { evaluatorFor, workbookOf } from './workbookState';
import './SpreadsheetScreen.css';

export interface SpreadsheetScreenProps {
  id: string;
  binding: OpenItemBinding;
  /** The clock of the status line's notice. */
  timer?: NoticeTimer;
}

/**
 * Wraps the callback so that run is called without the timestamp requestAnimationFrame would
 * otherwise pass it.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Renders nothing until the binding holds this very item and its data gives a workbook. The check
 * sits in a component of its own because the hooks of OpenSpreadsheet need a workbook from the
 * first render and may not follow an early return. If the workbook goes missing later, the inner
 * component unmounts and its controller is disposed.
 */
export function SpreadsheetScreen({ id, binding, timer = windowTimer }: SpreadsheetScreenProps) {
  // The id is compared because a binding holding another item would otherwise show, and save to,
  // the wrong spreadsheet.
  const stored = binding.item && binding.item.id === id ? workbookOf(binding.item.data) : null;
  if (!stored) return null;
  return <OpenSpreadsheet binding={binding} workbook={stored} timer={timer} />;
}

/** The controller of one open spreadsheet, made once, its focus and frames on this page. */
function useSpreadsheetController(
  binding: OpenItemBinding,
  workbook: Workbook,
  timer: NoticeTimer,
) {
  const gridAreaRef = useRef<HTMLDivElement>(null);
  const barInputRef = useRef<HTMLInputElement>(null);
  // The controller outlives the render that made it, so it reaches setData through this ref,
  // refreshed on each render. Closing over binding.setData directly would keep writing through the
  // first render's function.
  const setDataRef = useRef(binding.setData);
  setDataRef.current = binding.setData;
  // The function form keeps later renders from building another controller. It also means the
  // timer is taken from the first render alone, while a changed workbook arrives through follow
  // below.
  const [controller] = useState(
    () =>
      new SpreadsheetController(workbook, {
        // The updater ignores the value it is given and stores next whole. Every change therefore
        // has to be built on the current workbook, which is why follow runs on each render.
        write: (next) => setDataRef.current(() => next),
        focusGrid: () => gridAreaRef.current?.focus(),
        // The formula bar is reached by ref, the in-cell editor by its class at the moment of the
        // call. That editor is rendered conditionally, so it must be mounted by then; if no
        // element is found, the call does nothing.
        focusEditor: (fromBar) => {
          if (fromBar) barInputRef.current?.focus();
          else document.querySelector<HTMLTextAreaElement>('.sheet-editor')?.focus();
        },
        nextFrame,
        timer,
      }),
  );
  // The binding holds the workbook; each render hands its value over.
  controller.follow(workbook);
  // Opening waits for the mount, and unmounting disposes. In development, React's Strict Mode runs
  // this as open, dispose, open on the same controller, so open has to work after a dispose.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  // Both methods are passed without their object, so they must not depend on how they are called.
  // getState has to return the same object until something changes, as React compares snapshots by
  // identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state, gridAreaRef, barInputRef };
}

/**
 * Draws from two sources: the workbook comes from the binding, while selection, edit, history and
 * notice come from the controller's state. An event goes to the controller, which writes through
 * setData; the binding then supplies a new workbook, and the next render hands it back through
 * follow. The memos below compare by identity, so a changed sheet or selection must arrive as a
 * new object.
 */
function OpenSpreadsheet({
  binding,
  workbook,
  timer,
}: {
  binding: OpenItemBinding;
  workbook: Workbook;
  timer: NoticeTimer;
}) {
  const { controller, state, gridAreaRef, barInputRef } = useSpreadsheetController(
    binding,
    workbook,
    timer,
  );
  const { selection, edit, refusal, editorBox, history, copied, completionIndex } = state;
  const scrollerRef = useRef<HTMLDivElement>(null);
  // A function and not a value, so that panels, charts and menus read the workbook at the time of
  // their event instead of the one from the render that set them up.
  const current = () => controller.workbook;

  const active = activeIndex(workbook);
  // The assertion relies on activeIndex giving a position inside workbook.sheets, so a workbook
  // needs at least one sheet.
  const sheet = workbook.sheets[active]!;
  // Several memos below depend on this object, so they save work only as long as the same workbook
  // gets the same evaluator back.
  const evaluator = evaluatorFor(workbook);

  // The order of the checks decides who gets a key: an open edit first, then the keys that leave
  // the grid, then the menu keys, and the controller last. The handler uses panels and menus,
  // which are declared further down; that works because it runs on a key press, after the render
  // has finished.
  const gridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses also bubble up from the editor and chart buttons inside the area. Only those
    // made with the area itself focused belong to the grid.
    if (event.target !== event.currentTarget) return;
    // The Command key on a Mac counts as Ctrl, so one set of shortcuts serves both.
    const key = {
      key: event.key,
      ctrl: event.ctrlKey || event.metaKey,
      shift: event.shiftKey,
      alt: event.altKey,
    };
    // Reads the live state because a key can arrive before the render that follows a change. The
    // return is unconditional: while an edit is open, a key that editKey declines still must not
    // move the selection or run a grid shortcut.
    if (controller.getState().edit) {
      if (controller.editKey(key)) event.preventDefault();
      return;
    }
    if (leaveGridKey(event, copied !== null)) {
      event.preventDefault();
      // The second argument is true for Shift+F6 alone; plain F6 or another leaving key passes
      // false.
      focusOutOfGrid(event.currentTarget, event.shiftKey && event.key === 'F6');
      return;
    }
    if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      // A key press has no pointer position, so the menu is placed from the active cell.
      menus.showCellMenu(menuAtActiveCell(event.currentTarget), selection.focus, 'cell');
      return;
    }
    // A key the controller did not use keeps its browser default. Finding needs a panel, which
    // this component holds, so the controller reports that request as an outcome and the panel is
    // opened here.
    const { used, outcome } = controller.gridKey(key);
    if (used) event.preventDefault();
    if (outcome?.kind === 'find') panels.openFind(outcome.replace);
  };

  // Builds the handler for each of the three clipboard events. During an edit it returns before
  // preventDefault, leaving the browser's own copy, cut and paste to the text field.
  const clipboardEvent =
    (kind: 'copy' | 'cut' | 'paste') => (event: ClipboardEvent<HTMLDivElement>) => {
      if (controller.getState().edit) return;
      // Without this the browser would carry out its own copy and ignore the data set below.
      event.preventDefault();
      if (kind === 'paste') {
        // Clipboard data can be read only while the event is being handled, so the plain text and
        // the HTML are both fetched now.
        controller.pasteText(
          event.clipboardData.getData('text/plain'),
          'all',
          event.clipboardData.getData('text/html'),
        );
        return;
      }
      event.clipboardData.setData('text/plain', controller.copySelection(kind === 'cut'));
    };

  const prefix = prefixOf(edit);
  // Keyed by the prefix, so renders that leave it unchanged reuse the list. A language such as
  // pt-BR passes true.
  const names = useMemo(() => completions(prefix, currentLanguage().startsWith('pt')), [prefix]);

  // Gives no references when the edit belongs to another sheet: one begun on sheet 0 while sheet 1
  // is shown yields an empty list, so nothing is marked over the wrong cells.
  const refsInEdit = useMemo(
    () => (edit && edit.sheet === active ? formulaReferences(edit.text) : []),
    [edit, active],
  );
  const look = useMemo(
    () => conditionalFormatter(sheet.conditional, evaluator, active),
    [sheet.conditional, evaluator, active],
  );
  // Turns the stored filter into what the grid needs for its header row. Object keys are strings,
  // so columns stored under "2" and "4" become the numbers 2 and 4; a lookup by column number
  // would miss them otherwise. With no filter, or a range that does not parse, the result is null.
  const filterHeader = useMemo((): FilterHeader | null => {
    const range = sheet.filter ? parseRange(sheet.filter.range) : null;
    if (!range || !sheet.filter) return null;
    return {
      row: range.top,
      left: range.left,
      right: range.right,
      filtered: new Set(Object.keys(sheet.filter.columns).map(Number)),
    };
  }, [sheet.filter]);
  // A cell without a rule gives false. The callback keeps its identity while the validation rules
  // stay the same.
  const listAt = useCallback(
    (row: number, col: number) => validationRuleAt(sheet.validation, row, col)?.kind === 'list',
    [sheet.validation],
  );

  const panels = useSheetPanels({
    workbook,
    current,
    mainRange: selectionRange(selection),
    focus: selection.focus,
    editWorkbook: controller.editWorkbook,
    editActiveSheet: controller.editActiveSheet,
    setActive: controller.setActive,
    selectCell: controller.selectCell,
    focusGrid: controller.focusGrid,
    notify: controller.notify,
  });

  // One menu serves the charts, the cells and the sheet tabs, and its element is rendered once at
  // the end of the screen.
  const menu = contextMenuController();
  const floating = useFloatingCharts({
    sheet,
    sheetIndex: active,
    evaluator,
    itemId: binding.item?.id ?? '',
    itemTitle: binding.item?.title ?? '',
    current,
    main: selectionRange(selection),
    editActiveSheet: controller.editActiveSheet,
    menu,
    // Passed as a function because the ref is still null during the first render.
    scroller: () => scrollerRef.current,
    // The arrow is needed: menus is declared after this call, so reading menus.sendToBoard here
    // directly would throw during the render. Inside the arrow it is read when the event happens.
    sendToBoard: (event, ref) => menus.sendToBoard(event, ref),
    focusGrid: controller.focusGrid,
  });
  // Has to come after the panels and the charts, since it takes openValidation, openConditional
  // and openNew from them as values.
  const menus = useSheetMenus({
    menu,
    itemId: binding.item?.id ?? '',
    current,
    selection,
    setSelection: controller.select,
    editWorkbook: controller.editWorkbook,
    editActiveSheet: controller.editActiveSheet,
    fit: controller.autoFit,
    copy: controller.copySelection,
    paste: (pasted, mode) => controller.pasteText(pasted, mode),
    openValidation: panels.openValidation,
    openConditional: panels.openConditional,
    createChart: floating.openNew,
    focusGrid: controller.focusGrid,
    notify: controller.notify,
    gridArea: () => gridAreaRef.current,
  });

  // The cell being edited in place, or null when the typing happens in the formula bar or the edit
  // belongs to another sheet. The editor below repeats these conditions and also waits for
  // editorBox, which the grid reports through onEditorBox.
  const inCell = edit && !edit.fromBar && edit.sheet === active ? edit.at : null;
  // Memoized for the statistics below: a new array on each render would make them recompute every
  // time.
  const ranges = useMemo(() => selectionRanges(selection), [selection]);
  const statistics = useMemo(
    () => sheetStatus(sheet, ranges, evaluator, active),
    [sheet, ranges, evaluator, active],
  );
  // A notice takes the place of the statistics for as long as it is set.
  const status = state.notice ?? statistics;

  return (
    <div className="sheet-screen">
      <SheetToolbar
        sheet={sheet}
        focus={selection.focus}
        canUndo={history.undo.length > 0}
        canRedo={history.redo.length > 0}
        onUndo={() => controller.step(false)}
        onRedo={() => controller.step(true)}
        onToggle={controller.toggleStyle}
        onStyle={controller.applyStyle}
        style={focusStyle(sheet, selection.focus)}
        main={selectionRange(selection)}
        onSheet={controller.editActiveSheet}
        onBorders={controller.applyBorders}
        onSort={controller.sort}
        onChart={floating.openNew}
        panels={panels}
      />
      <FormulaBar
        selection={selection}
        raw={editedText(sheet, selection.focus)}
        edit={edit}
        inputRef={barInputRef}
        names={names}
        completionIndex={completionIndex}
        onCompletionIndex={controller.setCompletionIndex}
        onGoTo={controller.goTo}
        onStartEdit={controller.startBarEdit}
        onText={controller.barText}
        onCommit={controller.commitEdit}
        onCancel={controller.cancelEdit}
      />
      <div className="sheet-middle">
        <div
          ref={gridAreaRef}
          className="sheet-area"
          tabIndex={0}
          aria-label={translate('Células da planilha')}
          onKeyDown={gridKeyDown}
          onContextMenu={(event) => {
            // The menu key's menu was opened by its key press, at the active cell.
            if (event.target === event.currentTarget) event.preventDefault();
          }}
          onCopy={clipboardEvent('copy')}
          onCut={clipboardEvent('cut')}
          onPaste={clipboardEvent('paste')}
        >
          <SheetGrid
            sheet={sheet}
            sheetIndex={active}
            book={evaluator}
            selection={selection}
            editing={inCell}
            refsInEdit={refsInEdit}
            copied={copied && copied.sheet === sheet.id ? copied.range : null}
            look={look}
            filter={filterHeader}
            listAt={listAt}
            onSelect={controller.selectFromGrid}
            onEdit={(cell) => controller.startEdit(cell)}
            onResizeCol={(col, px) => controller.resize('col', col, px)}
            onResizeRow={(row, px) => controller.resize('row', row, px)}
            onAutoFit={controller.autoFit}
            onAddRows={controller.addRows}
            onAddCols={controller.addCols}
            onFill={controller.fill}
            onContextMenu={menus.showCellMenu}
            onFilterOpen={panels.openFilter}
            onListOpen={panels.openList}
            onEditorBox={controller.setEditorBox}
            scrollerRef={scrollerRef}
          >
            {floating.boxes}
            {edit && !edit.fromBar && edit.sheet === active && editorBox && (
              <CellEditor
                box={editorBox}
                text={edit.text}
                refusal={refusal}
                scroller={scrollerRef.current}
                names={names}
                completionIndex={completionIndex}
                onCompletionIndex={controller.setCompletionIndex}
                onText={controller.cellText}
                onCommit={controller.commitEdit}
                onCancel={controller.cancelEdit}
              />
            )}
          </SheetGrid>
        </div>
        {panels.sidePanel}
      </div>
      <div className="sheet-bottom">
        <SheetTabs
          workbook={workbook}
          editWorkbook={controller.editWorkbook}
          openMenu={menu.open}
          onTabMouseDown={(event) => {
            // Cancelling the mouse press stops the browser from moving focus to the tab, so an
            // editor keeps it while the click still chooses the sheet.
            if (controller.keepsFocusOnTab()) event.preventDefault();
          }}
          onTabClick={controller.chooseSheet}
        />
        <div
          className={state.notice ? 'sheet-status sheet-status--notice' : 'sheet-status'}
          role="status"
        >
          {status}
        </div>
      </div>
      {panels.element}
      {floating.dialog}
      {menu.element}
    </div>
  );
}
