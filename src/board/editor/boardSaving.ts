// Saving one open board: 500 ms after the last change and at least every 3 s,
// over the stored board while that is still the one this editor last read or
// wrote, else joined item by item with what another tab saved meanwhile (told
// which items this editor changed since, so only those are compared); and
// showing a board another tab saved while this editor holds no edits.

import { recordChanges } from '../../core/records/changeFeed';
import { DebouncedWriter, noteSaveStatus } from '../../core/records/debouncedWriter';
import type { Board } from '../../models/board/board';
import { noteChangedSince } from '../../models/board/boardChange';
import { getBoard, writeBoard } from '../../models/board/boardStore';
import { mergeBoards } from '../../models/board/mergeBoards';
import { BoardItems, type BoardEditorOptions } from './boardItems';

export const boardSaveDelayMs = 500;

export abstract class BoardSaving extends BoardItems {
  /** The stored board as this editor last read or wrote it: what its edits were made from. */
  private base: Board | undefined;
  private readonly saver: DebouncedWriter<Board>;
  private stopFollowing: (() => void) | null = null;

  constructor(board: Board, options: BoardEditorOptions = {}) {
    super(board, options);
    this.base = board;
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
  }

  protected scheduleSave(): void {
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

  /** The editor goes away: a waiting save is written at once. */
  close(): Promise<void> {
    const written = this.flushSave();
    this.stopFollowing?.();
    this.stopFollowing = null;
    return written;
  }
}
