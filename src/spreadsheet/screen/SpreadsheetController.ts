// The open spreadsheet's state and operations: the selection, the cell being
// written in (in its cell or in the formula bar), the undo history, the mark
// of the copied cells and the status line's notice, over the workbook the item
// binding holds. Every change of the workbook builds a new value, keeps the
// old one for undo and goes to the binding, which saves it. The screen renders
// the state and hands its events here; the focus and the frames come through
// the host, so the rules run (and are tested) without React.

import { translate } from '../../i18n';
import { Store } from '../../lib/store';
import { setCellText, type BorderPreset, type StylePatch } from '../engine/edits';
import { sheetPrefix } from '../engine/references';
import { needsStoredForm, storedCellText, typedCellText } from '../engine/storedText';
import { validateEntry, validationListChoices, validationRuleAt } from '../engine/validation';
import { isError } from '../engine/values';
import {
  activeIndex,
  cellName,
  rangeBetween,
  rangeText,
  type CellAddress,
  type CellRange,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';
import {
  applyBorderPreset,
  applyStyleTo,
  sortSelection,
  toggleStyleOf,
  type BorderPen,
  type ToggleKey,
} from './formatting';
import { functionPrefix, picksReference, placeReference } from './formulaEditing';
import type { Box } from './gridGeometry';
import { createNotice, type NoticeTimer } from './notice';
import {
  gridKeyCommand,
  isPrintableKey,
  selectionRange,
  selectionRanges,
  singleCell,
  startSelection,
  type GridCommand,
  type GridKey,
  type SelectHow,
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
import { displayText, validationMessage } from './sheetText';
import { addCols, addRows, autoRowHeight, fitColumn, withSize } from './sizing';
import {
  evaluatorFor,
  replaceSheet,
  sheetClipboard,
  shrinkLegacySheets,
  withActive,
} from './workbookState';

/** The cell being written in, and whether the writing began in the formula bar. */
export interface CellEdit {
  at: CellAddress;
  text: string;
  fromBar: boolean;
  /** The sheet the edit was opened on (the grid may show another while a formula picks references). */
  sheet: number;
}

export interface SpreadsheetState {
  selection: Selection;
  /** The cell being written in; null while none is. */
  edit: CellEdit | null;
  /** Why the last entry was refused (a validation rule), shown by the cell's editor. */
  refusal: string | null;
  /** Where the grid draws the edited cell, for the in-cell editor. */
  editorBox: Box | null;
  history: History;
  /** The copied cells' mark: on which sheet, which range. */
  copied: { sheet: string; range: CellRange } | null;
  /** The status line's passing notice, shown instead of the selection's figures. */
  notice: string | null;
  /** The chosen entry of the function names offered for the edited text. */
  completionIndex: number;
}

/** What the controller asks of the screen around it. */
export interface SpreadsheetHost {
  /** Hands the new workbook to the item binding, which saves it. */
  write(workbook: Workbook): void;
  /** Focuses the grid area. */
  focusGrid(): void;
  /** Focuses the field the edit is written in: the formula bar or the cell's editor. */
  focusEditor(fromBar: boolean): void;
  /** Runs after the next frame is drawn. */
  nextFrame(run: () => void): void;
  /** The clock of the status line's notice. */
  timer: NoticeTimer;
}

/** What a grid key asks of the screen itself once the controller has run it. */
export type GridKeyOutcome = { kind: 'find'; replace: boolean } | null;

type Axis = 'row' | 'col';

/** A cell's text as the editor and the formula bar show it, in the user's own marks. */
export function editedText(sheet: Worksheet, at: CellAddress): string {
  const cell = sheet.cells[cellName(at)];
  return cell ? typedCellText(cell.v, cell.s) : '';
}

const initialState: SpreadsheetState = {
  selection: startSelection,
  edit: null,
  refusal: null,
  editorBox: null,
  history: emptyHistory,
  copied: null,
  notice: null,
  completionIndex: 0,
};

/** The function name being typed in an edit, if any. */
export const prefixOf = (edit: CellEdit | null): string | null =>
  edit ? functionPrefix(edit.text) : null;

const rangeSelection = (range: CellRange): Selection => ({
  anchor: { row: range.top, col: range.left },
  focus: { row: range.bottom, col: range.right },
});

export class SpreadsheetController extends Store<SpreadsheetState> {
  private latest: Workbook;
  /** Where a reference picked by dragging over the grid began. */
  private pickStart: CellAddress | null = null;
  private readonly notice: ReturnType<typeof createNotice>;

  constructor(
    workbook: Workbook,
    private readonly host: SpreadsheetHost,
  ) {
    super(initialState);
    this.latest = workbook;
    this.notice = createNotice(host.timer, (text) => this.patchState({ notice: text }));
  }

  /** The latest workbook: the one last written, or the one the binding last gave. */
  get workbook(): Workbook {
    return this.latest;
  }

  /** The workbook the binding holds now (each render hands it over). */
  follow(workbook: Workbook): void {
    this.latest = workbook;
  }

  /**
   * Sheets kept at the old fixed size shrink once when the item opens, outside
   * the history; a workbook stored before its texts had a stored form is
   * written at once in that form, so it keeps the values this device shows.
   */
  open(): void {
    const opened = this.latest;
    const shrunk = shrinkLegacySheets(opened);
    if (shrunk !== opened || needsStoredForm(opened)) this.write(shrunk);
  }

  dispose(): void {
    this.notice.dispose();
  }

  readonly notify = (text: string): void => this.notice.show(text);

  private write(next: Workbook): void {
    this.latest = next;
    this.host.write(next);
  }

  /** A change of the workbook, kept for undo; a change that changes nothing is not kept. */
  readonly editWorkbook = (change: (workbook: Workbook) => Workbook): void => {
    const before = this.latest;
    const after = change(before);
    if (after === before) return;
    this.patchState({ history: recordChange(this.getState().history, before) });
    this.write(after);
  };

  readonly editActiveSheet = (change: (sheet: Worksheet, index: number) => Worksheet): void =>
    this.editWorkbook((book) => {
      const index = activeIndex(book);
      return replaceSheet(book, index, change(book.sheets[index]!, index));
    });

  readonly setActive = (index: number): void => {
    const book = this.latest;
    const next = withActive(book, index);
    if (next !== book) this.write(next);
  };

  /** Undo (or redo with `redo`): the workbook steps back, the history follows. */
  readonly step = (redo: boolean): void => {
    const result = stepHistory(this.getState().history, this.latest, redo);
    if (!result) return;
    this.patchState({ history: result.history });
    this.write(result.workbook);
  };

  /**
   * The grid area takes the focus at once, so that keys typed right after a
   * commit are not lost while the editor goes, and again after the next frame
   * unless a cell edit opened meanwhile (it keeps its editor focused).
   */
  readonly focusGrid = (): void => {
    this.host.focusGrid();
    this.host.nextFrame(() => {
      if (!this.getState().edit) this.host.focusGrid();
    });
  };

  readonly select = (selection: Selection): void => this.patchState({ selection });

  readonly selectCell = (cell: CellAddress): void => this.select(singleCell(cell));

  readonly setCompletionIndex = (completionIndex: number): void =>
    this.patchState({ completionIndex });

  readonly setEditorBox = (editorBox: Box | null): void => this.patchState({ editorBox });

  readonly clearCopied = (): void => this.patchState({ copied: null });

  /**
   * The edit and whatever else changes with it, as one state. The offered
   * function names start again from the first when the name being typed changes.
   */
  private setEdit(edit: CellEdit | null, also: Partial<SpreadsheetState> = {}): void {
    const prefixChanged = prefixOf(this.getState().edit) !== prefixOf(edit);
    this.patchState({ ...also, edit, ...(prefixChanged ? { completionIndex: 0 } : {}) });
  }

  /** Opens the edit of a cell in the cell, with its own text or the given one. */
  readonly startEdit = (cell: CellAddress, text?: string): void => {
    const book = this.latest;
    const index = activeIndex(book);
    this.setEdit(
      {
        at: cell,
        text: text ?? editedText(book.sheets[index]!, cell),
        fromBar: false,
        sheet: index,
      },
      { selection: singleCell(cell), refusal: null },
    );
  };

  /** The formula bar was focused: the edit of the active cell opens there (unless one is open). */
  readonly startBarEdit = (): void => {
    if (this.getState().edit) return;
    const book = this.latest;
    const index = activeIndex(book);
    const cell = this.getState().selection.focus;
    this.setEdit(
      { at: cell, text: editedText(book.sheets[index]!, cell), fromBar: true, sheet: index },
      { refusal: null },
    );
  };

  /** Text typed into the formula bar. */
  readonly barText = (text: string): void => {
    const current = this.getState().edit;
    this.setEdit({
      at: current?.at ?? this.getState().selection.focus,
      text,
      fromBar: true,
      sheet: current?.sheet ?? activeIndex(this.latest),
    });
  };

  /** Text typed into the cell's own editor. */
  readonly cellText = (text: string): void => {
    const current = this.getState().edit;
    if (current) this.setEdit({ ...current, text }, { refusal: null });
    else this.patchState({ refusal: null });
  };

  /**
   * Ends the edit and writes its text, then moves the selection by the steps
   * (Enter goes down, Tab right). A text a validation rule refuses keeps the
   * edit open, in its cell, with the reason.
   */
  readonly commitEdit = (rowStep: number, colStep: number): void => {
    const current = this.getState().edit;
    if (!current) return;
    const book = this.latest;
    const u = Math.min(current.sheet, book.sheets.length - 1);
    const target = book.sheets[u]!;
    const { row, col } = current.at;
    const rule = validationRuleAt(target.validation, row, col);
    const text = storedCellText(current.text, target.cells[cellName(current.at)]?.s);
    const kind = validateEntry(rule, current.text, () =>
      rule ? validationListChoices(rule, evaluatorFor(book), u) : [],
    );
    if (kind && rule) {
      this.setActive(u);
      this.setEdit({ ...current, fromBar: false }, { refusal: validationMessage(kind, rule) });
      return;
    }
    if (text !== (target.cells[cellName(current.at)]?.v ?? '')) {
      this.editWorkbook((old) => {
        let next = setCellText(old.sheets[u]!, row, col, text);
        if (next.cells[cellName(current.at)]?.s?.wrap || /\r|\n/.test(current.text)) {
          const withText = replaceSheet(old, u, next);
          next = autoRowHeight(evaluatorFor(withText), u, next, row);
        }
        return replaceSheet(old, u, next);
      });
    }
    if (current.text.startsWith('=')) {
      const value = evaluatorFor(this.latest).value(u, row, col);
      if (isError(value) && value.error === '#CIRC!')
        this.notice.show(
          translate('Referência circular: a fórmula em {cell} depende do próprio resultado.', {
            cell: cellName(current.at),
          }),
        );
    }
    this.setActive(u);
    this.setEdit(null, {
      refusal: null,
      selection: singleCell({ row: Math.max(0, row + rowStep), col: Math.max(0, col + colStep) }),
    });
    this.focusGrid();
  };

  /** Ends the edit without writing it; the sheet it was opened on shows again. */
  readonly cancelEdit = (): void => {
    const current = this.getState().edit;
    if (current) this.setActive(Math.min(current.sheet, this.latest.sheets.length - 1));
    this.setEdit(null, { refusal: null });
    this.focusGrid();
  };

  /**
   * A selection made on the grid. While a formula waits for a reference, it
   * places the cells in the formula instead (with the sheet's name when the
   * grid shows another sheet); otherwise an open edit is written first.
   */
  readonly selectFromGrid = (next: Selection, how: SelectHow): void => {
    const current = this.getState().edit;
    if (current && picksReference(current.text, how)) {
      if (how !== 'drag') this.pickStart = next.focus;
      const from =
        how === 'drag' ? (this.pickStart ?? next.anchor) : how === 'add' ? next.focus : next.anchor;
      const range = rangeBetween(from, next.focus);
      const book = this.latest;
      const shown = activeIndex(book);
      const prefix = shown !== current.sheet ? sheetPrefix(book.sheets[shown]!.name) : '';
      this.setEdit({
        ...current,
        text: placeReference(current.text, prefix + rangeText(range), how),
      });
      this.host.nextFrame(() => this.host.focusEditor(current.fromBar));
      return;
    }
    if (current) this.commitEdit(0, 0);
    this.select(next);
    if (how === 'click') this.focusGrid();
  };

  /** A sheet tab chosen: a formula being written takes references from that sheet. */
  readonly chooseSheet = (index: number): void => {
    const current = this.getState().edit;
    if (current?.text.startsWith('=')) {
      this.setEdit({ ...current, fromBar: true });
      this.setActive(index);
      this.host.nextFrame(() => this.host.focusEditor(true));
      return;
    }
    if (current) this.commitEdit(0, 0);
    this.setActive(index);
  };

  /** Whether a press on a sheet tab must leave the focus in the formula being written. */
  keepsFocusOnTab(): boolean {
    return this.getState().edit?.text.startsWith('=') ?? false;
  }

  /** The text a cell of a sheet shows. */
  readonly textOf =
    (index: number) =>
    (row: number, col: number): string =>
      displayText(evaluatorFor(this.latest), index, row, col);

  /** Copies (or cuts) the selection to the shared copy; returns its plain text. */
  readonly copySelection = (cut: boolean): string => {
    const book = this.latest;
    const index = activeIndex(book);
    const current = book.sheets[index]!;
    const range = selectionRange(this.getState().selection);
    const copy = copyRange(current, range, this.textOf(index), cut);
    sheetClipboard.set(copy);
    this.patchState({ copied: { sheet: current.id, range } });
    return copy.text;
  };

  /** Pastes at the selection; the pasted cells become the selection, a cut is used once. */
  readonly pasteText = (pasted: string, mode: PasteMode = 'all', html?: string): void => {
    const book = this.latest;
    const index = activeIndex(book);
    const main = selectionRange(this.getState().selection);
    const result = pasteIntoSheet(
      book.sheets[index]!,
      { row: main.top, col: main.left },
      pasted,
      mode,
      sheetClipboard.get(),
      html,
    );
    if (!result) return;
    this.editActiveSheet(() => result.sheet);
    if (result.usedCut) sheetClipboard.set(null);
    this.patchState({
      selection: rangeSelection(result.range),
      ...(result.usedCut ? { copied: null } : {}),
    });
  };

  readonly toggleStyle = (key: ToggleKey): void => {
    const { selection } = this.getState();
    this.editActiveSheet((current, index) =>
      toggleStyleOf(
        current,
        index,
        selectionRanges(selection),
        selection.focus,
        key,
        evaluatorFor(this.latest),
      ),
    );
  };

  /** A style given to every selected range (the toolbar's choices). */
  readonly applyStyle = (patch: StylePatch): void => {
    const ranges = selectionRanges(this.getState().selection);
    this.editActiveSheet((current) => applyStyleTo(current, ranges, patch));
  };

  readonly applyBorders = (preset: BorderPreset, pen: BorderPen): void => {
    const ranges = selectionRanges(this.getState().selection);
    this.editActiveSheet((current) => applyBorderPreset(current, ranges, preset, pen));
  };

  /** Sorts the rows of the selection (or of the region around the cell) by the anchor's column. */
  readonly sort = (descending: boolean): void => {
    const { selection } = this.getState();
    this.editActiveSheet((current, index) =>
      sortSelection(
        current,
        index,
        selectionRange(selection),
        selection.anchor,
        descending,
        evaluatorFor(this.latest),
      ),
    );
  };

  readonly addRows = (count: number): void =>
    this.editActiveSheet((current) => addRows(current, count));

  readonly addCols = (count: number): void =>
    this.editActiveSheet((current) => addCols(current, count));

  /**
   * A key pressed on the grid area while an edit is open in a cell: keys typed
   * before the new editor has taken the focus still belong to it. Whether the
   * key was used.
   */
  editKey(key: GridKey): boolean {
    const open = this.getState().edit;
    if (!open || open.fromBar) return false;
    if (isPrintableKey(key)) this.setEdit({ ...open, text: open.text + key.key });
    else if (key.key === 'Enter') this.commitEdit(key.shift ? -1 : 1, 0);
    else if (key.key === 'Tab') this.commitEdit(0, key.shift ? -1 : 1);
    else if (key.key === 'Escape') this.cancelEdit();
    else return false;
    return true;
  }

  /**
   * A key of the grid area with no edit open: runs its command. Returns whether
   * the key was used, and what the screen itself must open for it.
   */
  gridKey(key: GridKey): { used: boolean; outcome: GridKeyOutcome } {
    const { selection, copied } = this.getState();
    const book = this.latest;
    const command: GridCommand = gridKeyCommand(
      book.sheets[activeIndex(book)]!,
      selection,
      key,
      copied !== null,
    );
    if (!command) return { used: false, outcome: null };
    switch (command.kind) {
      case 'select':
        this.select(command.selection);
        break;
      case 'undo':
        this.step(false);
        break;
      case 'redo':
        this.step(true);
        break;
      case 'style':
        this.toggleStyle(command.key);
        break;
      case 'clearMark':
        this.clearCopied();
        break;
      case 'edit':
        this.startEdit(selection.focus, command.text);
        break;
      case 'clear':
        this.editActiveSheet((current) => clearRanges(current, selectionRanges(selection)));
        break;
      case 'find':
        return { used: true, outcome: { kind: 'find', replace: command.replace } };
    }
    return { used: true, outcome: null };
  }

  /** The formula bar's name box went to a range. */
  readonly goTo = (range: CellRange): void => {
    this.select(rangeSelection(range));
    this.focusGrid();
  };

  /** A column or row dragged to a new size: a change of layout, not kept for undo. */
  readonly resize = (axis: Axis, index: number, px: number): void => {
    const book = this.latest;
    const sheet = activeIndex(book);
    this.write(replaceSheet(book, sheet, withSize(book.sheets[sheet]!, axis, index, px)));
  };

  /** A column fitted to its widest text, or a row to its tallest. */
  readonly autoFit = (axis: Axis, index: number): void =>
    this.editActiveSheet((current, sheetIndex) =>
      axis === 'col'
        ? fitColumn(current, index, this.textOf(sheetIndex))
        : autoRowHeight(evaluatorFor(this.latest), sheetIndex, current, index),
    );

  /** The fill handle dragged to the target: the selection's pattern continues there. */
  readonly fill = (target: CellRange): void => {
    const main = selectionRange(this.getState().selection);
    this.editActiveSheet((current) => fillSheetRange(current, main, target));
    this.select(rangeSelection(target));
  };
}
