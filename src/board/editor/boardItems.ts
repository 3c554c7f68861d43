// The item list of one open board and the operations on it: committing and
// previewing lists, each commit with the change it made (ItemChangeLog), the
// lookups kept in step with it, undo and redo, the selection, the clipboard and
// the card being written. Every operation reads the latest working board, so
// several operations within one event see each other's results. The screen
// reads it through `subscribe`/`version`. Saving, the camera and the panels
// are built on top (boardSaving.ts, boardCamera.ts, panelState.ts).

import { listeners } from '../../lib/listeners';
import { systemAsksReducedMotion } from '../../core/shell/motion';
import type { Board, BoardItem } from '../../models/board/board';
import {
  ItemChangeLog,
  changeBetween,
  invertChange,
  itemChange,
  type ItemChange,
} from '../../models/board/boardChange';
import { unionBounds } from '../../models/board/boxes';
import { deleteItems, duplicateItems, moveItems } from '../../models/board/geometry';
import { BoardHistory } from '../../models/board/history';
import { itemBounds } from '../../models/board/items';
import type { LiveEdits } from '../live/liveEdits';
import type { BoardGesture } from './boardGesture';
import { ItemIndex } from './itemIndex';

/** Item kinds written as cards. */
export const textKinds: readonly BoardItem['type'][] = ['text', 'sticky', 'shape'];
export const isCardKind = (item: BoardItem | undefined) =>
  item !== undefined && textKinds.includes(item.type);

/** Items copied on any board, for the whole run of the application. */
let boardClipboard: BoardItem[] = [];

export function boardClipboardItems(): readonly BoardItem[] {
  return boardClipboard;
}

/** Empties the clipboard (for tests). */
export function clearBoardClipboard(): void {
  boardClipboard = [];
}

export interface BoardEditorOptions {
  onChange?: (board: Board) => void;
  /** Writes the board; the store's write (joined with what another tab saved) when absent. */
  save?: (board: Board) => Promise<unknown>;
  now?: () => number;
  newId?: () => string;
  /** The canvas size in CSS pixels; 800 × 600 until it is laid out. */
  canvasSize?: () => { width: number; height: number };
  requestFrame?: (step: (time: number) => void) => number;
  cancelFrame?: (handle: number) => void;
  reducedMotion?: () => boolean;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export abstract class BoardItems {
  board: Board;
  selection = new Set<string>();
  editing: { id: string; before: BoardItem[] } | null = null;
  history = new BoardHistory();
  gesture: BoardGesture | null = null;
  /** Live editing with the board's session, while the editor is on screen. */
  live: LiveEdits | null = null;
  readonly options: Required<Omit<BoardEditorOptions, 'save'>> & Pick<BoardEditorOptions, 'save'>;

  private readonly index = new ItemIndex();
  /** The item list the index was last brought in step with. */
  private indexedList: readonly BoardItem[] | null = null;
  /** What each commit changed, for the readers that follow the list. */
  protected readonly changes: ItemChangeLog;
  /** The list `withReplaced` made last, with its change. */
  private made: {
    from: readonly BoardItem[];
    to: readonly BoardItem[];
    change: ItemChange;
  } | null = null;
  private readonly changed = listeners();
  private revision = 0;

  constructor(board: Board, options: BoardEditorOptions = {}) {
    this.options = {
      onChange: () => {},
      now: () => Date.now(),
      newId: () => crypto.randomUUID(),
      canvasSize: () => ({ width: 800, height: 600 }),
      requestFrame: (step) => requestAnimationFrame(step),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
      reducedMotion: systemAsksReducedMotion,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...options,
    };
    // Items are never changed in place, only replaced, so a board of its own
    // with its own list is enough: a deep copy of a large board would double
    // what opening it holds in memory.
    this.board = { ...board, items: [...board.items] };
    this.changes = new ItemChangeLog(this.board.items, board.items);
  }

  /** A change of the board to be saved. */
  protected abstract scheduleSave(): void;

  // --- observing ---------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.changed.add(listener);
  version = (): number => this.revision;

  /** Tells the screen to draw again. */
  redraw(): void {
    this.revision += 1;
    this.changed.notify();
  }

  get items(): BoardItem[] {
    return this.board.items;
  }

  /** The lookups over the current item list, brought in step with it by the changes since. */
  indexed(): ItemIndex {
    const items = this.board.items;
    if (items === this.indexedList) return this.index;
    const change = this.indexedList ? this.changes.since(this.indexedList) : null;
    this.indexedList = items;
    return this.index.sync(items, change);
  }

  /** The change of the item list since `list`, an earlier list of this editor; null when not known. */
  changeSince(list: readonly BoardItem[]): ItemChange | null {
    return this.changes.since(list);
  }

  /** Where an item stands in the current list. */
  positionOf(id: string): number | undefined {
    return this.indexed().positionOf(id);
  }

  item(id: string | null | undefined): BoardItem | undefined {
    return id ? this.indexed().get(id) : undefined;
  }

  /**
   * The items of the current list that replaced those of `list`, an earlier
   * list of this editor, with the ones they replaced, in list order, when
   * only replacements in place lie between the two; null when that is not
   * known. `changeSince` as pairs, for a reader that takes only replacements.
   */
  replacedSince(list: readonly BoardItem[]): { before: BoardItem; after: BoardItem }[] | null {
    const change = this.changes.since(list);
    if (!change || change.added.size > 0 || change.removed.size > 0) return null;
    const index = this.indexed();
    const items = this.board.items;
    const positions: number[] = [];
    for (const [id, before] of change.updated) {
      const at = index.positionOf(id);
      if (at === undefined) return null;
      if (before !== items[at]) positions.push(at);
    }
    return positions
      .sort((a, b) => a - b)
      .map((at) => ({ before: change.updated.get(items[at]!.id)!, after: items[at]! }));
  }

  /** The item list with the given items put in the places of those with their ids. */
  withReplaced(replacements: Iterable<BoardItem>): BoardItem[] {
    const index = this.indexed();
    const from = this.board.items;
    const items = [...from];
    const replaced: BoardItem[] = [];
    for (const item of replacements) {
      const at = index.positionOf(item.id);
      if (at === undefined) continue;
      replaced.push(from[at]!);
      items[at] = item;
    }
    // Committed as it is, the list carries this change without a comparison.
    this.made = { from, to: items, change: itemChange({ updated: replaced }) };
    return items;
  }

  // --- committing --------------------------------------------------------------

  /**
   * Makes `items` the board's list; `change` says what changed from the
   * current list (found by comparing the two when not given).
   */
  commitItems(items: BoardItem[], undoSnapshot?: BoardItem[], change?: ItemChange | null): void {
    if (undoSnapshot) this.history.record(undoSnapshot);
    this.noteItems(items, change);
    this.board = { ...this.board, items, updatedAt: this.options.now() };
    this.redraw();
    this.options.onChange(this.board);
    this.scheduleSave();
    this.live?.scheduleLivePatch();
  }

  commitWithUndo(items: BoardItem[], change?: ItemChange): void {
    this.commitItems(items, this.board.items, change);
  }

  previewItems(items: BoardItem[], change?: ItemChange): void {
    this.noteItems(items, change);
    this.board = { ...this.board, items };
    this.redraw();
    this.live?.scheduleLivePatch();
  }

  /** Notes the change of the list that is about to become current. */
  private noteItems(items: readonly BoardItem[], change?: ItemChange | null): void {
    const from = this.board.items;
    const made = this.made;
    this.made = null;
    const known =
      change !== undefined
        ? change
        : made && made.from === from && made.to === items
          ? made.change
          : changeBetween(from, items);
    this.changes.note(items, known);
  }

  /** The change that takes the current list back to `earlier`, one of its past lists. */
  private changeBackTo(earlier: readonly BoardItem[]): ItemChange | null | undefined {
    const since = this.changes.since(earlier);
    if (!since) return undefined;
    const index = this.indexed();
    return invertChange(since, (id) => index.get(id)) ?? undefined;
  }

  addItem(item: BoardItem, edit = false): void {
    this.commitWithUndo([...this.board.items, item], itemChange({ added: [item.id] }));
    this.selection = new Set([item.id]);
    if (edit) this.startEditing(item.id);
    this.redraw();
  }

  startEditing(id: string): void {
    this.editing = { id, before: this.board.items };
    this.redraw();
  }

  /** Commits a card's new text while it is written (one undo entry for the whole writing). */
  writeCard(id: string, content: unknown): void {
    const item = this.item(id);
    this.commitItems(
      this.withReplaced(isCardKind(item) ? [{ ...item, content } as BoardItem] : []),
    );
  }

  stopEditing(): void {
    if (!this.editing) return;
    if (this.editing.before !== this.board.items) this.history.record(this.editing.before);
    this.editing = null;
    this.redraw();
  }

  /** Changes fields of the board; a new item list without `itemsChange` is taken as not known. */
  protected changeBoard(change: Partial<Board>, itemsChange?: ItemChange | null): void {
    if (change.items && change.items !== this.board.items) {
      // A list without its change (a whole board arrived) starts what is known afresh.
      this.changes.note(change.items, itemsChange ?? null);
    }
    this.board = { ...this.board, ...change, updatedAt: this.options.now() };
    this.redraw();
    this.options.onChange(this.board);
  }

  // --- selection and clipboard -----------------------------------------------

  select(ids: Iterable<string>): void {
    this.selection = new Set(ids);
    this.redraw();
  }

  /** The selected items, in list order. */
  selectedItems(): BoardItem[] {
    const index = this.indexed();
    const positions: number[] = [];
    for (const id of this.selection) {
      const at = index.positionOf(id);
      if (at !== undefined) positions.push(at);
    }
    const items = this.board.items;
    return positions.sort((a, b) => a - b).map((at) => items[at]!);
  }

  deleteSelection(): void {
    const ids = this.selectedItems()
      .filter((item) => !item.locked)
      .map((item) => item.id);
    if (ids.length === 0) return;
    this.commitWithUndo(deleteItems(this.board.items, ids));
    this.selection = new Set();
    this.editing = null;
    this.redraw();
  }

  duplicateSelection(): void {
    if (this.selection.size === 0) return;
    const copies = duplicateItems(this.board.items, [...this.selection], this.options.newId, 24);
    this.commitWithUndo(
      [...this.board.items, ...copies],
      itemChange({ added: copies.map((copy) => copy.id) }),
    );
    this.select(copies.map((item) => item.id));
  }

  copySelection(): void {
    boardClipboard = structuredClone(this.selectedItems());
  }

  cutSelection(): void {
    this.copySelection();
    this.deleteSelection();
  }

  pasteBoardClipboard(): void {
    if (boardClipboard.length === 0) return;
    const copies = duplicateItems(
      boardClipboard,
      boardClipboard.map((item) => item.id),
      this.options.newId,
      32,
    );
    this.commitWithUndo(
      [...this.board.items, ...copies],
      itemChange({ added: copies.map((copy) => copy.id) }),
    );
    this.select(copies.map((item) => item.id));
  }

  selectAll(withLocked: boolean): void {
    this.select(this.board.items.filter((item) => withLocked || !item.locked).map((i) => i.id));
  }

  undo(): void {
    const snapshot = this.history.undo(this.board.items);
    if (!snapshot) return;
    this.editing = null;
    this.commitItems(snapshot, undefined, this.changeBackTo(snapshot));
    this.select([]);
  }

  redo(): void {
    const snapshot = this.history.redo(this.board.items);
    if (snapshot) this.commitItems(snapshot, undefined, this.changeBackTo(snapshot));
  }

  /** Moves the unlocked selected items by one step (10 with Shift), one undo entry per press. */
  nudgeSelection(dx: number, dy: number): void {
    const ids = this.selectedItems()
      .filter((item) => !item.locked)
      .map((item) => item.id);
    if (ids.length === 0) return;
    this.commitWithUndo(moveItems(this.board.items, ids, dx, dy));
  }

  /** The box around the selected items, or null without a selection. */
  selectionBox() {
    const lookup = this.indexed().lookup;
    return unionBounds(this.selectedItems().map((item) => itemBounds(item, lookup)));
  }
}
