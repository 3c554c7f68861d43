// The open spreadsheet: formula bar, grid, sheet tabs and status line over
// one workbook value. Every change builds a new workbook, keeps the old one
// for undo and goes through the item binding, which saves it.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import type { OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { currentLanguage, translate } from '../../i18n';
import { setCellText } from '../engine/edits';
import { conditionalFormatter } from '../engine/conditional';
import { sheetPrefix } from '../engine/references';
import { validateEntry, validationListChoices, validationRuleAt } from '../engine/validation';
import { needsStoredForm, storedCellText, typedCellText } from '../engine/storedText';
import { isError } from '../engine/values';
import {
  activeIndex,
  cellName,
  parseRange,
  rangeBetween,
  rangeText,
  type CellAddress,
  type CellRange,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';
import { CellEditor, type CellEdit } from './CellEditor';
import { FormulaBar } from './FormulaBar';
import {
  applyBorderPreset,
  applyStyleTo,
  focusStyle,
  sortSelection,
  toggleStyleOf,
  type ToggleKey,
} from './formatting';
import {
  completions,
  formulaReferences,
  functionPrefix,
  picksReference,
  placeReference,
} from './formulaEditing';
import type { Box } from './gridGeometry';
import { createNotice, windowTimer, type NoticeTimer } from './notice';
import {
  gridKeyCommand,
  isPrintableKey,
  selectionRange,
  selectionRanges,
  singleCell,
  startSelection,
  type Selection,
} from './selection';
import {
  clearRanges,
  copyRange,
  emptyHistory,
  fillSheetRange,
  pasteIntoSheet,
  recordChange,
  stepHistory,
  type History,
  type PasteMode,
} from './sheetEdits';
import { SheetGrid, type FilterHeader, type SelectHow } from './SheetGrid';
import { focusOutOfGrid, leaveGridKey, menuAtActiveCell } from './gridFocus';
import { displayText, sheetStatus, validationMessage } from './sheetText';
import { addCols, addRows, autoRowHeight, fitColumn, withSize } from './sizing';
import { SheetToolbar } from './SheetToolbar';
import { useSheetPanels } from './panels/useSheetPanels';
import { SheetTabs } from './SheetTabs';
import { useSheetMenus } from './useSheetMenus';
import { useFloatingCharts } from './floatingCharts/useFloatingCharts';
import { contextMenuController } from '../../core/ui/ContextMenu';
import {
  evaluatorFor,
  replaceSheet,
  sheetClipboard,
  shrinkLegacySheets,
  withActive,
  workbookOf,
} from './workbookState';
import './SpreadsheetScreen.css';

export interface SpreadsheetScreenProps {
  id: string;
  binding: OpenItemBinding;
  /** The clock of the status line's notice. */
  timer?: NoticeTimer;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/** A cell's text as the editor and the formula bar show it, in the user's own marks. */
function editedText(sheet: Worksheet, at: CellAddress): string {
  const cell = sheet.cells[cellName(at)];
  return cell ? typedCellText(cell.v, cell.s) : '';
}

export function SpreadsheetScreen({ id, binding, timer = windowTimer }: SpreadsheetScreenProps) {
  const stored = binding.item && binding.item.id === id ? workbookOf(binding.item.data) : null;
  if (!stored) return null;
  return <OpenSpreadsheet binding={binding} workbook={stored} timer={timer} />;
}

function OpenSpreadsheet({
  binding,
  workbook,
  timer,
}: {
  binding: OpenItemBinding;
  workbook: Workbook;
  timer: NoticeTimer;
}) {
  const { setData } = binding;
  const workbookRef = useRef(workbook);
  workbookRef.current = workbook;
  const [selection, setSelection] = useState<Selection>(startSelection);
  const [edit, setEditState] = useState<CellEdit | null>(null);
  const editRef = useRef<CellEdit | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [editorBox, setEditorBox] = useState<Box | null>(null);
  const [history, setHistory] = useState<History>(emptyHistory);
  const historyRef = useRef(history);
  historyRef.current = history;
  const [copied, setCopied] = useState<{ sheet: string; range: CellRange } | null>(null);
  const [noticeText, setNoticeText] = useState<string | null>(null);
  const [completionIndex, setCompletionIndex] = useState(0);
  const gridAreaRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const barInputRef = useRef<HTMLInputElement>(null);
  const pickStart = useRef<CellAddress | null>(null);
  const notice = useMemo(() => createNotice(timer, setNoticeText), [timer]);
  useEffect(() => () => notice.dispose(), [notice]);

  const setEdit = useCallback((next: CellEdit | null) => {
    editRef.current = next;
    setEditState(next);
  }, []);

  const active = activeIndex(workbook);
  const sheet = workbook.sheets[active]!;
  const evaluator = evaluatorFor(workbook);

  const write = useCallback(
    (next: Workbook) => {
      workbookRef.current = next;
      setData(() => next);
    },
    [setData],
  );

  const editWorkbook = useCallback(
    (change: (workbook: Workbook) => Workbook) => {
      const before = workbookRef.current;
      const after = change(before);
      if (after === before) return;
      setHistory(recordChange(historyRef.current, before));
      historyRef.current = recordChange(historyRef.current, before);
      write(after);
    },
    [write],
  );

  const editActiveSheet = useCallback(
    (change: (sheet: Worksheet, index: number) => Worksheet) =>
      editWorkbook((book) => {
        const index = activeIndex(book);
        return replaceSheet(book, index, change(book.sheets[index]!, index));
      }),
    [editWorkbook],
  );

  const setActive = useCallback(
    (index: number) => {
      const book = workbookRef.current;
      const next = withActive(book, index);
      if (next !== book) write(next);
    },
    [write],
  );

  // Sheets kept at the old fixed size shrink once when the item opens, outside
  // the history; a workbook stored before its texts had a stored form is
  // written at once in that form, so it keeps the values this device shows.
  useEffect(() => {
    const opened = workbookRef.current;
    const shrunk = shrinkLegacySheets(opened);
    if (shrunk !== opened || needsStoredForm(opened)) write(shrunk);
  }, [write]);

  const step = useCallback(
    (redo: boolean) => {
      const result = stepHistory(historyRef.current, workbookRef.current, redo);
      if (!result) return;
      historyRef.current = result.history;
      setHistory(result.history);
      write(result.workbook);
    },
    [write],
  );

  // The grid area takes the focus at once, so that keys typed right after a
  // commit are not lost while the editor goes, and again after the next frame.
  const focusGrid = useCallback(() => {
    gridAreaRef.current?.focus();
    // A cell edit opened meanwhile keeps its editor focused.
    nextFrame(() => {
      if (!editRef.current) gridAreaRef.current?.focus();
    });
  }, []);

  const startEdit = useCallback(
    (cell: CellAddress, text?: string, fromBar = false) => {
      const book = workbookRef.current;
      const index = activeIndex(book);
      setSelection(singleCell(cell));
      setRefusal(null);
      setEdit({
        at: cell,
        text: text ?? editedText(book.sheets[index]!, cell),
        fromBar,
        sheet: index,
      });
    },
    [setEdit],
  );

  const commitEdit = useCallback(
    (rowStep: number, colStep: number) => {
      const current = editRef.current;
      if (!current) return;
      const book = workbookRef.current;
      const u = Math.min(current.sheet, book.sheets.length - 1);
      const target = book.sheets[u]!;
      const { row, col } = current.at;
      const rule = validationRuleAt(target.validation, row, col);
      const text = storedCellText(current.text, target.cells[cellName(current.at)]?.s);
      const kind = validateEntry(rule, current.text, () =>
        rule ? validationListChoices(rule, evaluatorFor(book), u) : [],
      );
      if (kind && rule) {
        setActive(u);
        setEdit({ ...current, fromBar: false });
        setRefusal(validationMessage(kind, rule));
        return;
      }
      setRefusal(null);
      if (text !== (target.cells[cellName(current.at)]?.v ?? '')) {
        editWorkbook((old) => {
          let next = setCellText(old.sheets[u]!, row, col, text);
          if (next.cells[cellName(current.at)]?.s?.wrap || /\r|\n/.test(current.text)) {
            const withText = replaceSheet(old, u, next);
            next = autoRowHeight(evaluatorFor(withText), u, next, row);
          }
          return replaceSheet(old, u, next);
        });
      }
      if (current.text.startsWith('=')) {
        const value = evaluatorFor(workbookRef.current).value(u, row, col);
        if (isError(value) && value.error === '#CIRC!')
          notice.show(
            translate('Referência circular: a fórmula em {cell} depende do próprio resultado.', {
              cell: cellName(current.at),
            }),
          );
      }
      setActive(u);
      setEdit(null);
      setSelection(
        singleCell({ row: Math.max(0, row + rowStep), col: Math.max(0, col + colStep) }),
      );
      focusGrid();
    },
    [editWorkbook, focusGrid, notice, setActive, setEdit],
  );

  const cancelEdit = useCallback(() => {
    const current = editRef.current;
    if (current) setActive(Math.min(current.sheet, workbookRef.current.sheets.length - 1));
    setRefusal(null);
    setEdit(null);
    focusGrid();
  }, [focusGrid, setActive, setEdit]);

  const selectFromGrid = useCallback(
    (next: Selection, how: SelectHow) => {
      const current = editRef.current;
      if (current && picksReference(current.text, how)) {
        if (how !== 'drag') pickStart.current = next.focus;
        const from =
          how === 'drag'
            ? (pickStart.current ?? next.anchor)
            : how === 'add'
              ? next.focus
              : next.anchor;
        const range = rangeBetween(from, next.focus);
        const book = workbookRef.current;
        const shown = activeIndex(book);
        const prefix = shown !== current.sheet ? sheetPrefix(book.sheets[shown]!.name) : '';
        setEdit({ ...current, text: placeReference(current.text, prefix + rangeText(range), how) });
        nextFrame(() => {
          if (current.fromBar) barInputRef.current?.focus();
          else document.querySelector<HTMLTextAreaElement>('.sheet-editor')?.focus();
        });
        return;
      }
      if (current) commitEdit(0, 0);
      setSelection(next);
      if (how === 'click') focusGrid();
    },
    [commitEdit, focusGrid, setEdit],
  );

  const text = useCallback(
    (index: number) => (row: number, col: number) =>
      displayText(evaluatorFor(workbookRef.current), index, row, col),
    [],
  );

  const copySelection = useCallback(
    (cut: boolean) => {
      const book = workbookRef.current;
      const index = activeIndex(book);
      const current = book.sheets[index]!;
      const range = selectionRange(selection);
      const copy = copyRange(current, range, text(index), cut);
      sheetClipboard.set(copy);
      setCopied({ sheet: current.id, range });
      return copy.text;
    },
    [selection, text],
  );

  const pasteText = useCallback(
    (pasted: string, mode: PasteMode = 'all', html?: string) => {
      const book = workbookRef.current;
      const index = activeIndex(book);
      const main = selectionRange(selection);
      const result = pasteIntoSheet(
        book.sheets[index]!,
        { row: main.top, col: main.left },
        pasted,
        mode,
        sheetClipboard.get(),
        html,
      );
      if (!result) return;
      editActiveSheet(() => result.sheet);
      if (result.usedCut) {
        sheetClipboard.set(null);
        setCopied(null);
      }
      setSelection({
        anchor: { row: result.range.top, col: result.range.left },
        focus: { row: result.range.bottom, col: result.range.right },
      });
    },
    [editActiveSheet, selection],
  );

  const toggleStyle = useCallback(
    (key: ToggleKey) =>
      editActiveSheet((current, index) =>
        toggleStyleOf(
          current,
          index,
          selectionRanges(selection),
          selection.focus,
          key,
          evaluatorFor(workbookRef.current),
        ),
      ),
    [editActiveSheet, selection],
  );

  const gridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const open = editRef.current;
    if (open) {
      // Keys typed before the new in-cell editor has taken the focus still belong to it.
      if (open.fromBar) return;
      const key = { key: event.key, ctrl: event.ctrlKey || event.metaKey, alt: event.altKey };
      if (isPrintableKey(key)) setEdit({ ...open, text: open.text + event.key });
      else if (event.key === 'Enter') commitEdit(event.shiftKey ? -1 : 1, 0);
      else if (event.key === 'Tab') commitEdit(0, event.shiftKey ? -1 : 1);
      else if (event.key === 'Escape') cancelEdit();
      else return;
      event.preventDefault();
      return;
    }
    if (leaveGridKey(event, copied !== null)) {
      event.preventDefault();
      focusOutOfGrid(event.currentTarget, event.shiftKey && event.key === 'F6');
      return;
    }
    if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      event.preventDefault();
      menus.showCellMenu(menuAtActiveCell(event.currentTarget), selection.focus, 'cell');
      return;
    }
    const command = gridKeyCommand(
      sheet,
      selection,
      {
        key: event.key,
        ctrl: event.ctrlKey || event.metaKey,
        shift: event.shiftKey,
        alt: event.altKey,
      },
      copied !== null,
    );
    if (!command) return;
    event.preventDefault();
    switch (command.kind) {
      case 'select':
        setSelection(command.selection);
        break;
      case 'undo':
        step(false);
        break;
      case 'redo':
        step(true);
        break;
      case 'style':
        toggleStyle(command.key);
        break;
      case 'clearMark':
        setCopied(null);
        break;
      case 'edit':
        startEdit(selection.focus, command.text);
        break;
      case 'clear':
        editActiveSheet((current) => clearRanges(current, selectionRanges(selection)));
        break;
      case 'find':
        panels.openFind(command.replace);
        break;
    }
  };

  const clipboardEvent =
    (kind: 'copy' | 'cut' | 'paste') => (event: ClipboardEvent<HTMLDivElement>) => {
      if (editRef.current) return;
      event.preventDefault();
      if (kind === 'paste') {
        pasteText(
          event.clipboardData.getData('text/plain'),
          'all',
          event.clipboardData.getData('text/html'),
        );
        return;
      }
      event.clipboardData.setData('text/plain', copySelection(kind === 'cut'));
    };

  const prefix = edit ? functionPrefix(edit.text) : null;
  const names = useMemo(() => completions(prefix, currentLanguage().startsWith('pt')), [prefix]);
  useEffect(() => setCompletionIndex(0), [prefix]);

  const refsInEdit = useMemo(
    () => (edit && edit.sheet === active ? formulaReferences(edit.text) : []),
    [edit, active],
  );
  const look = useMemo(
    () => conditionalFormatter(sheet.conditional, evaluator, active),
    [sheet.conditional, evaluator, active],
  );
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
  const listAt = useCallback(
    (row: number, col: number) => validationRuleAt(sheet.validation, row, col)?.kind === 'list',
    [sheet.validation],
  );

  const panels = useSheetPanels({
    workbook,
    current: () => workbookRef.current,
    mainRange: selectionRange(selection),
    focus: selection.focus,
    editWorkbook,
    editActiveSheet,
    setActive,
    selectCell: (cell) => setSelection(singleCell(cell)),
    focusGrid,
    notify: (text) => notice.show(text),
  });

  const menu = contextMenuController();
  const floating = useFloatingCharts({
    sheet,
    sheetIndex: active,
    evaluator,
    itemId: binding.item?.id ?? '',
    itemTitle: binding.item?.title ?? '',
    current: () => workbookRef.current,
    main: selectionRange(selection),
    editActiveSheet,
    menu,
    scroller: () => scrollerRef.current,
    sendToBoard: (event, ref) => menus.sendToBoard(event, ref),
    focusGrid,
  });
  const menus = useSheetMenus({
    menu,
    itemId: binding.item?.id ?? '',
    current: () => workbookRef.current,
    selection,
    setSelection,
    editWorkbook,
    editActiveSheet,
    fit: (axis, index) =>
      editActiveSheet((current, sheetIndex) =>
        axis === 'col'
          ? fitColumn(current, index, text(sheetIndex))
          : autoRowHeight(evaluatorFor(workbookRef.current), sheetIndex, current, index),
      ),
    copy: copySelection,
    paste: (pasted, mode) => pasteText(pasted, mode),
    openValidation: panels.openValidation,
    openConditional: panels.openConditional,
    createChart: floating.openNew,
    focusGrid,
    notify: (line) => notice.show(line),
    gridArea: () => gridAreaRef.current,
  });

  const inCell = edit && !edit.fromBar && edit.sheet === active ? edit.at : null;
  const ranges = useMemo(() => selectionRanges(selection), [selection]);
  const statistics = useMemo(
    () => sheetStatus(sheet, ranges, evaluator, active),
    [sheet, ranges, evaluator, active],
  );
  const status = noticeText ?? statistics;

  return (
    <div className="sheet-screen">
      <SheetToolbar
        sheet={sheet}
        focus={selection.focus}
        canUndo={history.undo.length > 0}
        canRedo={history.redo.length > 0}
        onUndo={() => step(false)}
        onRedo={() => step(true)}
        onToggle={toggleStyle}
        onStyle={(patch) => editActiveSheet((current) => applyStyleTo(current, ranges, patch))}
        style={focusStyle(sheet, selection.focus)}
        main={selectionRange(selection)}
        onSheet={editActiveSheet}
        onBorders={(preset, pen) =>
          editActiveSheet((current) => applyBorderPreset(current, ranges, preset, pen))
        }
        onSort={(descending) =>
          editActiveSheet((current, index) =>
            sortSelection(
              current,
              index,
              selectionRange(selection),
              selection.anchor,
              descending,
              evaluatorFor(workbookRef.current),
            ),
          )
        }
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
        onCompletionIndex={setCompletionIndex}
        onGoTo={(range) => {
          setSelection({
            anchor: { row: range.top, col: range.left },
            focus: { row: range.bottom, col: range.right },
          });
          focusGrid();
        }}
        onStartEdit={() => {
          if (editRef.current) return;
          const cell = selection.focus;
          setRefusal(null);
          setEdit({
            at: cell,
            text: editedText(sheet, cell),
            fromBar: true,
            sheet: active,
          });
        }}
        onText={(value) => {
          const current = editRef.current;
          setEdit({
            at: current?.at ?? selection.focus,
            text: value,
            fromBar: true,
            sheet: current?.sheet ?? active,
          });
        }}
        onCommit={commitEdit}
        onCancel={cancelEdit}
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
            onSelect={selectFromGrid}
            onEdit={(cell) => startEdit(cell)}
            onResizeCol={(col, px) => {
              const book = workbookRef.current;
              const index = activeIndex(book);
              write(replaceSheet(book, index, withSize(book.sheets[index]!, 'col', col, px)));
            }}
            onResizeRow={(row, px) => {
              const book = workbookRef.current;
              const index = activeIndex(book);
              write(replaceSheet(book, index, withSize(book.sheets[index]!, 'row', row, px)));
            }}
            onAutoFit={(axis, index) =>
              editActiveSheet((current, sheetIndex) =>
                axis === 'col'
                  ? fitColumn(current, index, text(sheetIndex))
                  : autoRowHeight(evaluatorFor(workbookRef.current), sheetIndex, current, index),
              )
            }
            onAddRows={(n) => editActiveSheet((current) => addRows(current, n))}
            onAddCols={(n) => editActiveSheet((current) => addCols(current, n))}
            onFill={(target) => {
              const main = selectionRange(selection);
              editActiveSheet((current) => fillSheetRange(current, main, target));
              setSelection({
                anchor: { row: target.top, col: target.left },
                focus: { row: target.bottom, col: target.right },
              });
            }}
            onContextMenu={menus.showCellMenu}
            onFilterOpen={panels.openFilter}
            onListOpen={panels.openList}
            onEditorBox={setEditorBox}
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
                onCompletionIndex={setCompletionIndex}
                onText={(value) => {
                  setRefusal(null);
                  if (editRef.current) setEdit({ ...editRef.current, text: value });
                }}
                onCommit={commitEdit}
                onCancel={cancelEdit}
              />
            )}
          </SheetGrid>
        </div>
        {panels.sidePanel}
      </div>
      <div className="sheet-bottom">
        <SheetTabs
          workbook={workbook}
          editWorkbook={editWorkbook}
          openMenu={menu.open}
          onTabMouseDown={(event) => {
            if (editRef.current?.text.startsWith('=')) event.preventDefault();
          }}
          onTabClick={(index) => {
            const current = editRef.current;
            if (current?.text.startsWith('=')) {
              setEdit({ ...current, fromBar: true });
              setActive(index);
              nextFrame(() => barInputRef.current?.focus());
              return;
            }
            if (current) commitEdit(0, 0);
            setActive(index);
          }}
        />
        <div
          className={noticeText ? 'sheet-status sheet-status--notice' : 'sheet-status'}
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
