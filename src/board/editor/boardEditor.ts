// The editor of one open board, as the screen, its gestures and keys use it:
// the item list with its changes, history and clipboard (boardItems.ts), its
// saving (boardSaving.ts), the camera (boardCamera.ts) and the panels'
// state (panelState.ts), and here the tools, the ink, making cards, the
// board's own fields and joining its live session.

import type { Board, BoardItem, Spot } from '../../models/board/board';
import { defaultInk } from '../../models/board/board';
import type { ItemChange } from '../../models/board/boardChange';
import type { Guide } from '../../models/board/geometry';
import type { Point } from '../../models/board/boxes';
import {
  makeBareTextItem,
  makeStickyItem,
  makeTextItem,
  scaleForZoom,
  topZ,
} from '../../models/board/items';
import { LiveEdits } from '../live/liveEdits';
import { loadSnapping, saveSnapping } from './editorPrefs';
import { BoardPanelState } from './panelState';

export {
  boardClipboardItems,
  clearBoardClipboard,
  isCardKind,
  textKinds,
  type BoardEditorOptions,
} from './boardItems';
export { boardSaveDelayMs } from './boardSaving';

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

export class BoardEditorController extends BoardPanelState {
  renaming: string | null = null;
  tool: BoardTool = 'select';
  ink: string = defaultInk;
  snapping = loadSnapping();
  handHeld = false;
  snapTarget: string | null = null;
  guides: Guide[] = [];
  editingLabel: { arrowId: string; labelId: string } | null = null;

  // --- making items ------------------------------------------------------------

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
    if (saveNow) void this.flushSave();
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
    void this.flushSave();
  }
}
