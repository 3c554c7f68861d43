// The state of one open board and the operations every part of its editor
// calls: committing and previewing item lists, undo, the clipboard, cards being
// written, tools, the view with its glides and zoom steps, saving 500 ms after
// the last change (and at least every 3 s, joined item by item with what
// another tab saved meanwhile), and the keyboard and wheel. The screen reads it through
// `subscribe`/`version`; every operation reads the latest working board, so
// several operations within one event see each other's results.

import { listeners } from '../../lib/listeners';
import { systemAsksReducedMotion } from '../../core/shell/motion';
import { recordChanges } from '../../core/records/changeFeed';
import { DebouncedWriter, noteSaveStatus } from '../../core/records/debouncedWriter';
import type { Board, BoardItem, BoardView, Spot } from '../../models/board/board';
import { unionBounds, type Box, type Point } from '../../models/board/boxes';
import { getBoard, writeBoard } from '../../models/board/boardStore';
import { mergeBoards } from '../../models/board/mergeBoards';
import { deleteItems, duplicateItems, moveItems } from '../../models/board/geometry';
import { BoardHistory } from '../../models/board/history';
import {
  ItemChangeLog,
  changeBetween,
  invertChange,
  itemChange,
  noteChangedSince,
  type ItemChange,
} from '../../models/board/boardChange';
import {
  itemBounds,
  makeBareTextItem,
  makeStickyItem,
  makeTextItem,
  scaleForZoom,
  topZ,
} from '../../models/board/items';
import {
  clampZoom,
  fitView,
  limitZoomOut,
  itemsBounds,
  nextZoomStep,
  roundZoom,
  screenToWorld,
  snapStep,
  viewCentredOn,
  zoomAbout,
  zoomOutFloorOf,
} from '../../models/board/camera';
import { defaultInk } from '../../models/board/board';
import { LiveEdits } from '../live/liveEdits';
import { loadBoardView, loadSnapping, saveBoardView, saveSnapping } from './editorPrefs';
import type { CharacterSheet } from '../../models/characterSheets/sheetRecords';
import { withRollEntry, type RollEntry } from './diceTray';
import type { BoardGesture } from './boardGesture';
import { ItemIndex } from './itemIndex';

export type BoardTool =
  | 'select'
  | 'hand'
  | 'text'
  | 'bare'
  | 'sticky'
  | 'frame'
  | 'arrow'
  | 'pen'
  | 'grid'
  | 'token'
  | 'ruler'
  | 'fog';

/** Item kinds written as cards. */
export const textKinds: readonly BoardItem['type'][] = ['text', 'sticky', 'shape'];
export const isCardKind = (item: BoardItem | undefined) =>
  item !== undefined && textKinds.includes(item.type);

export const boardSaveDelayMs = 500;
const glideMs = 320;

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

export class BoardEditorController {
  board: Board;
  view: BoardView;
  /** True once the view came from storage or a fit; a fresh board fits after its first drawing. */
  viewSettled: boolean;
  selection = new Set<string>();
  editing: { id: string; before: BoardItem[] } | null = null;
  renaming: string | null = null;
  tool: BoardTool = 'select';
  ink: string = defaultInk;
  snapping = loadSnapping();
  handHeld = false;
  history = new BoardHistory();
  gesture: BoardGesture | null = null;
  snapTarget: string | null = null;
  guides: import('../../models/board/geometry').Guide[] = [];
  pointer: Point | null = null;
  editingLabel: { arrowId: string; labelId: string } | null = null;
  contextMenu: Point | null = null;
  /** World point where the pieces menu of the token tool is open. */
  piecesMenu: Point | null = null;
  fullScreen = false;
  diceOpen = false;
  /** Rolls of everybody on the board, newest first. */
  rolls: RollEntry[] = [];
  pickerOpen = false;
  spotsOpen = false;
  framesOpen = false;
  /** "Ver como jogador": the fog drawn as a guest sees it. */
  playerView = false;
  /** Character sheets that tokens are tied to and the pieces menu offers. */
  sheets: CharacterSheet[] = [];
  /** Opens the large 3D view of a book card's book (handed on by the board list). */
  onBook3d: ((bookId: string, title: string) => void) | undefined;
  /** Live editing with the board's session, while the editor is on screen. */
  live: LiveEdits | null = null;

  private readonly index = new ItemIndex();
  /** The item list the index was last brought in step with. */
  private indexedList: readonly BoardItem[] | null = null;
  /** What each commit changed, for the readers that follow the list. */
  private readonly changes: ItemChangeLog;
  /** The list `withReplaced` made last, with its change. */
  private made: { from: readonly BoardItem[]; to: readonly BoardItem[]; change: ItemChange } | null =
    null;
  private readonly changed = listeners();
  private readonly viewChanged = listeners();
  private readonly pointerMoved = listeners();
  private revision = 0;
  /** The stored board as this editor last read or wrote it: what its edits were made from. */
  private base: Board | undefined;
  private readonly saver: DebouncedWriter<Board>;
  private stopFollowing: (() => void) | null = null;
  private glideSeq = 0;
  private glideFrame: number | null = null;
  private wheelAmount = 0;
  /** The box around all items, kept for the list it was measured on: zooming does not move items. */
  private boundsOf: { items: readonly BoardItem[]; box: Box | null } | null = null;
  readonly options: Required<Omit<BoardEditorOptions, 'save'>> & Pick<BoardEditorOptions, 'save'>;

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
    this.base = board;
    this.changes = new ItemChangeLog(this.board.items, board.items);
    this.saver = new DebouncedWriter<Board>({
      write: (value) => this.write(value),
      delayMs: boardSaveDelayMs,
      stash: { store: 'boards', id: (value) => value.id },
      onStatus: (status, value) => noteSaveStatus('boards', value.id, status),
      now: this.options.now,
      setTimer: this.options.setTimer,
      clearTimer: this.options.clearTimer,
    });
    this.open();
    const stored = loadBoardView(board.id);
    this.view = stored ?? { x: 0, y: 0, zoom: 1 };
    this.viewSettled = stored !== null;
  }

  // --- observing ---------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.changed.add(listener);
  version = (): number => this.revision;
  /**
   * The camera's own feed: panning and zooming tell only the parts that follow
   * the view (the world's transform, the grid, the bars placed over items),
   * never the whole board.
   */
  subscribeView = (listener: () => void): (() => void) => this.viewChanged.add(listener);
  currentView = (): BoardView => this.view;
  /** The pointer position readout's own feed: a hover draws nothing else. */
  subscribePointer = (listener: () => void): (() => void) => this.pointerMoved.add(listener);
  currentPointer = (): Point | null => this.pointer;

  setPointer(point: Point | null): void {
    if (point === this.pointer) return;
    this.pointer = point;
    this.pointerMoved.notify();
  }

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
   * known. Live editing compares only these with what it last sent.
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

  canvas(): { width: number; height: number } {
    const size = this.options.canvasSize();
    return size.width > 0 && size.height > 0 ? size : { width: 800, height: 600 };
  }

  /** The world point at the canvas centre. */
  viewCentre(): Point {
    const { width, height } = this.canvas();
    return screenToWorld(this.view, width / 2, height / 2);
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

  // --- making items ------------------------------------------------------------

  snap(value: number): number {
    const step = snapStep(this.view.zoom);
    return Math.round(value / step) * step;
  }

  createTextItem(kind: 'text' | 'bare' | 'sticky', point: Point): void {
    const id = this.options.newId();
    const z = topZ(this.board.items) + 1;
    const made =
      kind === 'sticky'
        ? makeStickyItem(id, point, z)
        : kind === 'bare'
          ? makeBareTextItem(id, point, z)
          : makeTextItem(id, point, z);
    const item = scaleForZoom(made, this.view.zoom);
    const placed = this.snapping ? { ...item, x: this.snap(item.x), y: this.snap(item.y) } : item;
    this.addItem(placed, true);
    this.setTool('select');
  }

  setTool(tool: BoardTool): void {
    this.tool = tool;
    this.redraw();
  }

  setInk(color: string): void {
    this.ink = color;
    this.redraw();
  }

  toggleSnapping(): void {
    this.snapping = !this.snapping;
    saveSnapping(this.snapping);
    this.redraw();
  }

  // --- the board's own fields ----------------------------------------------------

  private changeBoard(change: Partial<Board>, itemsChange?: ItemChange | null): void {
    if (change.items && change.items !== this.board.items) {
      // A list without its change (a whole board arrived) starts what is known afresh.
      this.changes.note(change.items, itemsChange ?? null);
    }
    this.board = { ...this.board, ...change, updatedAt: this.options.now() };
    this.redraw();
    this.options.onChange(this.board);
  }

  /**
   * A change received live: saved 500 ms later (a whole board at once);
   * undoable when a snapshot is given; `itemsChange` says what it did to the
   * item list, when it is known.
   */
  takeRemote(
    change: Partial<Board>,
    saveNow: boolean,
    undoSnapshot?: BoardItem[],
    itemsChange?: ItemChange,
  ): void {
    if (undoSnapshot) this.history.record(undoSnapshot);
    this.changeBoard(change, itemsChange);
    this.scheduleSave();
    if (saveNow) void this.saver.flush();
  }

  /** Joins the board's live session; returns the function that leaves it. */
  startLive(): () => void {
    const live = new LiveEdits(this);
    this.live = live;
    return () => {
      live.close();
      if (this.live === live) this.live = null;
    };
  }

  /** A guest who may only look. */
  get viewOnly(): boolean {
    return this.live?.viewOnly ?? false;
  }

  setSpots(spots: Spot[]): void {
    this.changeBoard({ spots });
    this.scheduleSave();
  }

  rename(name: string): void {
    this.changeBoard({ name });
    this.scheduleSave();
  }

  toggleRpg(): void {
    if (this.board.rpg) this.diceOpen = false;
    this.changeBoard({ rpg: !this.board.rpg });
    this.scheduleSave();
    void this.saver.flush();
  }

  // --- dice ---------------------------------------------------------------------

  toggleDice(): void {
    this.diceOpen = !this.diceOpen;
    this.redraw();
  }

  /** A roll made here; on a shared board the session names it, sends it and keeps the history. */
  addRoll(entry: RollEntry): void {
    if (this.live) {
      this.live.addRoll(entry);
      return;
    }
    this.rolls = withRollEntry(this.rolls, entry);
    this.redraw();
  }

  /** The rolls to show: everybody's on a shared board, else this device's. */
  shownRolls(): readonly RollEntry[] {
    return this.live ? this.live.rolls : this.rolls;
  }

  // --- saving ------------------------------------------------------------------

  private scheduleSave(): void {
    this.saver.schedule(this.board);
  }

  private async write(value: Board): Promise<void> {
    if (this.options.save) {
      await this.options.save(value);
      this.base = value;
      return;
    }
    this.tellChangedSince(value, this.base);
    const { record, merged } = await writeBoard(value, this.base);
    this.base = record;
    if (!merged) return;
    // Another tab saved meanwhile: the joined board shows here, with the edits
    // made since this write joined to it the same way.
    if (this.board === value) this.changeItemsWhole(record);
    else {
      this.tellChangedSince(this.board, value);
      this.changeItemsWhole(mergeBoards(record, this.board, value));
    }
    this.redraw();
    this.options.onChange(this.board);
  }

  /** Tells the join of copies which items `board` changed since `base`, when that is known. */
  private tellChangedSince(board: Board, base: Board | undefined): void {
    const change = base && this.changes.between(base.items, board.items);
    if (base && change) noteChangedSince(board, base, change);
  }

  /** Shows a board joined with another copy: what it changed is not known. */
  private changeItemsWhole(board: Board): void {
    if (board.items !== this.board.items) this.changes.note(board.items, null);
    this.board = board;
  }

  /** Writes a waiting save now; the board stays on screen whether the write works or not. */
  flushSave(): Promise<void> {
    return this.saver.flush();
  }

  hasWaitingSave(): boolean {
    return this.saver.hasPending();
  }

  /**
   * The editor is (again) on screen: it follows the saves of other tabs. React
   * may close an editor and open the same one again (a development double
   * mount); it then saves as before.
   */
  open(): void {
    this.stopFollowing ??= recordChanges.watch((change) => {
      if (change.source === 'local' || change.store !== 'boards') return;
      if (change.ids.includes(this.board.id)) this.reloadStored();
    });
  }

  /** A board saved elsewhere shows here, unless this editor holds edits (its save joins them). */
  private reloadStored(): void {
    const quiet = () => !this.saver.hasPending() && !this.gesture && !this.editing;
    if (!quiet()) return;
    void getBoard(this.board.id).then(
      (stored) => {
        if (!stored || !quiet() || stored.updatedAt === this.base?.updatedAt) return;
        this.base = stored;
        this.board = { ...stored, items: [...stored.items] };
        this.changes.restart(this.board.items, stored.items);
        this.redraw();
        this.options.onChange(this.board);
      },
      () => {},
    );
  }

  /** The editor goes away: a waiting save is written at once and every frame is dropped. */
  close(): Promise<void> {
    const written = this.flushSave();
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.glideSeq += 1;
    if (this.glideFrame !== null) this.options.cancelFrame(this.glideFrame);
    return written;
  }

  // --- the view ----------------------------------------------------------------

  setView(view: BoardView): void {
    this.view = view;
    this.viewSettled = true;
    saveBoardView(this.board.id, view);
    this.viewChanged.notify();
  }

  /** After the first drawing: a board without a remembered view shows all its items. */
  settleView(): void {
    if (this.viewSettled) return;
    const { width, height } = this.canvas();
    this.setView(fitView(this.board.items, width, height));
  }

  /** How far zooming out may go on the current canvas (`zoomOutFloor` of the items). */
  zoomFloor(): number {
    const items = this.board.items;
    if (this.boundsOf?.items !== items) this.boundsOf = { items, box: itemsBounds(items) };
    const { width, height } = this.canvas();
    return zoomOutFloorOf(this.boundsOf.box, width, height);
  }

  zoomStep(direction: number, canvasPoint?: Point): void {
    const { width, height } = this.canvas();
    const at = canvasPoint ?? { x: width / 2, y: height / 2 };
    const zoom = limitZoomOut(
      this.view.zoom,
      nextZoomStep(this.view.zoom, direction),
      this.zoomFloor(),
    );
    this.setView(zoomAbout(this.view, at.x, at.y, zoom));
  }

  glideTo(target: BoardView): void {
    const seq = ++this.glideSeq;
    const goal = { ...target, zoom: roundZoom(target.zoom) };
    if (this.options.reducedMotion()) {
      this.setView(goal);
      return;
    }
    const { width, height } = this.canvas();
    const startView = this.view;
    const c0 = screenToWorld(startView, width / 2, height / 2);
    const c1 = screenToWorld(goal, width / 2, height / 2);
    const z0 = Math.log(startView.zoom);
    const z1 = Math.log(goal.zoom);
    let startTime: number | null = null;
    const step = (time: number) => {
      if (seq !== this.glideSeq) return;
      startTime ??= time;
      const p = Math.min(1, (time - startTime) / glideMs);
      const s = 1 - (1 - p) ** 3;
      const zoom = Math.exp(z0 + (z1 - z0) * s);
      const centre = { x: c0.x + (c1.x - c0.x) * s, y: c0.y + (c1.y - c0.y) * s };
      this.setView(p >= 1 ? goal : viewCentredOn(centre, zoom, width, height));
      this.glideFrame = p < 1 ? this.options.requestFrame(step) : null;
    };
    this.glideFrame = this.options.requestFrame(step);
  }

  glideToCentre(): void {
    const { width, height } = this.canvas();
    this.glideTo(viewCentredOn({ x: 0, y: 0 }, this.view.zoom, width, height));
  }

  glideToZoomOne(): void {
    const { width, height } = this.canvas();
    this.glideTo(viewCentredOn(this.viewCentre(), 1, width, height));
  }

  glideToAll(): void {
    const { width, height } = this.canvas();
    this.glideTo(fitView(this.board.items, width, height));
  }

  glideToSelection(): void {
    const selected = this.selectedItems();
    if (selected.length === 0) return;
    const { width, height } = this.canvas();
    this.glideTo(fitView(selected, width, height, undefined, 2));
  }

  /** The wheel: 100 units of accumulated scroll make one zoom step about the pointer. */
  wheel(
    deltaY: number,
    deltaMode: number,
    ctrl: boolean,
    shift: boolean,
    canvasPoint: Point,
  ): void {
    if (shift) {
      this.setView({ ...this.view, x: this.view.x - deltaY });
      return;
    }
    const unit = deltaMode === 1 ? 33 : deltaMode === 2 ? 400 : 1;
    this.wheelAmount += deltaY * unit * (ctrl ? 4 : 1);
    while (Math.abs(this.wheelAmount) >= 100) {
      const zoomIn = this.wheelAmount < 0;
      this.zoomStep(zoomIn ? 1 : -1, canvasPoint);
      this.wheelAmount += zoomIn ? 100 : -100;
    }
  }

  /** The box around the selected items, or null without a selection. */
  selectionBox() {
    const lookup = this.indexed().lookup;
    return unionBounds(this.selectedItems().map((item) => itemBounds(item, lookup)));
  }

  get zoom(): number {
    return clampZoom(this.view.zoom);
  }
}
