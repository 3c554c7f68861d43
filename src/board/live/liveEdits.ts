// What an open board editor does with its board's live session: it sends its
// item changes as one patch per animation frame, applies the patches of
// others (filtering a guest's by its permission and relaying them when this
// device owns the board), answers a newcomer with the whole board, takes the
// board when it is a guest, and keeps the history of dice rolls.

import { translate } from '../../i18n';
import type { Board, BoardItem, BoardView } from '../../models/board/board';
import { unionBounds } from '../../models/board/boxes';
import { bottomZ, itemBounds, makeFrameItem, scaleForZoom } from '../../models/board/items';
import { screenToWorld } from '../../models/board/camera';
import type { ItemChange } from '../../models/board/boardChange';
import type { BoardGesture } from '../editor/boardGesture';
import { patchAgainst, type LiveMessage, type LiveRoll } from './liveMessages';
import {
  baseVersions,
  correctionFor,
  changeOfPatch,
  diffItems,
  filterPatch,
  mergePatch,
  patchOfChange,
  staleTexts,
  type LivePatch,
  type LivePermission,
} from './livePatch';
import { getLiveSession, watchLiveSession, type LivePeer, type LiveSession } from './liveSession';

export interface RollEntry extends LiveRoll {
  at: number;
}

const rollsKept = 30;
/** How long a change that could not be sent waits before it is tried again. */
export const liveRetryMs = 1000;

/** The part of the board editor that live editing drives. */
export interface LiveEditor {
  readonly board: Board;
  readonly items: BoardItem[];
  readonly gesture: BoardGesture | null;
  readonly options: {
    readonly now: () => number;
    readonly requestFrame: (step: (time: number) => void) => number;
    readonly setTimer: (run: () => void, ms: number) => unknown;
  };
  redraw(): void;
  /** What the item list's commits changed since an earlier list, when the editor can tell. */
  changeSince?(list: readonly BoardItem[]): ItemChange | null;
  /** The item of the current list with that id, and where it stands. */
  item?(id: string): BoardItem | undefined;
  positionOf?(id: string): number | undefined;
  /**
   * Takes a received change; `undoSnapshot`, when given, is kept for undo;
   * `itemsChange` says what it did to the item list.
   */
  takeRemote(
    change: Partial<Board>,
    saveNow: boolean,
    undoSnapshot?: BoardItem[],
    itemsChange?: ItemChange,
  ): void;
}

/** The part of the board editor that a guest's new area is drawn on. */
export interface GuestAreaEditor {
  readonly items: BoardItem[];
  readonly view: BoardView;
  readonly options: { readonly newId: () => string };
  canvas(): { width: number; height: number };
  commitWithUndo(items: BoardItem[]): void;
}

export class LiveEdits {
  session: LiveSession | undefined;
  /** The permission last received, as a guest. */
  permission: LivePermission = { mode: 'edit' };
  /** The item list last sent or received: what the next patch is computed against. */
  baseline: BoardItem[];
  rolls: RollEntry[] = [];
  private scheduled = false;
  private retrying = false;
  /** Peers whose board could not be sent: it goes again with the next try. */
  private boardOwed = new Set<LivePeer>();
  private stopListening = () => {};
  private readonly stopWatching: () => void;

  constructor(
    private readonly editor: LiveEditor,
    /** Where the board's session is found (tests hand in sessions of their own). */
    private readonly find: (boardId: string) => LiveSession | undefined = getLiveSession,
  ) {
    this.baseline = editor.items;
    this.stopWatching = watchLiveSession(editor.board.id, () => this.follow());
    this.follow();
  }

  get guest(): boolean {
    return this.session?.role === 'player';
  }

  get viewOnly(): boolean {
    return this.guest && this.permission.mode === 'view';
  }

  /** The frame this guest may change, when its permission is an area. */
  get areaId(): string | undefined {
    return this.guest && this.permission.mode === 'area' ? this.permission.areaId : undefined;
  }

  private follow(): void {
    const now = this.find(this.editor.board.id);
    if (now !== this.session) {
      this.stopListening();
      this.session = now;
      if (now?.role === 'player' && now.peers[0]) this.permission = now.peers[0].permission;
      this.stopListening = now
        ? now.on((message, peer) => this.handleBoardMessage(message, peer))
        : () => {};
    }
    this.editor.redraw();
  }

  /** Called on every change of the item list: at most one patch per animation frame. */
  scheduleLivePatch(): void {
    if (this.scheduled || !this.session || this.session.connected.length === 0) return;
    this.scheduled = true;
    this.editor.options.requestFrame(() => {
      this.scheduled = false;
      const session = this.session;
      if (!session) return;
      const current = this.editor.items;
      const { upsert, remove } = this.changesSinceBaseline(current);
      if (upsert.length === 0 && remove.length === 0) return;
      const base = this.guest ? baseVersions(this.baseline, upsert) : undefined;
      const sent = session.broadcast(
        base ? { type: 'patch', upsert, remove, base } : { type: 'patch', upsert, remove },
      );
      // Only what has left is what the next patch is made against: a change
      // that could not be sent stays in the next one, tried again shortly.
      if (sent) this.baseline = current;
      else this.retryLater();
    });
  }

  /**
   * What changed from the baseline: the editor's commits say which items
   * changed since, and only those are compared; without that, the lists are.
   */
  private changesSinceBaseline(current: readonly BoardItem[]): LivePatch {
    const editor = this.editor;
    const change = editor.changeSince?.(this.baseline);
    if (!change || !editor.item || !editor.positionOf) return diffItems(this.baseline, current);
    return patchOfChange(this.baseline, change, {
      item: (id) => editor.item?.(id),
      positionOf: (id) => editor.positionOf?.(id),
    });
  }

  private retryLater(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.editor.options.setTimer(() => {
      this.retrying = false;
      if (!this.session) return;
      for (const peer of [...this.boardOwed]) this.sendBoard(peer);
      this.scheduleLivePatch();
    }, liveRetryMs);
  }

  private sendBoard(peer: LivePeer): void {
    const session = this.session;
    this.boardOwed.delete(peer);
    if (!session || !session.peers.includes(peer)) return;
    if (!session.sendTo(peer, { type: 'board', board: this.editor.board })) {
      this.boardOwed.add(peer);
      this.retryLater();
    }
  }

  handleBoardMessage(message: LiveMessage, peer: LivePeer): void {
    const session = this.session;
    if (!session) return;
    const owner = session.role === 'master';
    switch (message.type) {
      case 'permission':
        if (owner) return;
        this.permission =
          message.mode === 'area'
            ? { mode: 'area', areaId: message.areaId }
            : { mode: message.mode };
        this.editor.redraw();
        return;
      case 'patch': {
        // A field of a held item that fails its check keeps the held value.
        const received = patchAgainst(message, this.editor.items);
        let { upsert } = received;
        let { remove } = message;
        if (owner) {
          const split = filterPatch(peer.permission, this.editor.items, upsert, remove);
          const stale = new Set(staleTexts(this.editor.items, split.upsert, message.base));
          if (stale.size > 0) {
            split.upsert = split.upsert.filter((item) => !stale.has(item.id));
            split.refused.push(...stale);
          }
          // The sender of a change taken only in part gets back what this board now holds.
          const setRight = new Set(received.repaired);
          const takenInPart = split.upsert.filter((item) => setRight.has(item.id));
          if (split.refused.length > 0 || takenInPart.length > 0) {
            const correction = correctionFor(this.editor.items, split.refused);
            correction.upsert.push(...takenInPart);
            session.sendTo(peer, { type: 'patch', ...correction });
          }
          if (split.upsert.length === 0 && split.remove.length === 0) return;
          ({ upsert, remove } = split);
          session.broadcast({ type: 'patch', upsert, remove }, peer);
        }
        this.applyPatch(
          upsert,
          remove,
          !owner || peer.permission.mode === 'edit' ? message.spots : undefined,
          owner,
        );
        return;
      }
      case 'roll':
        this.addReceivedRoll(message);
        return;
      case 'hello':
        if (owner) this.sendBoard(peer);
        return;
      case 'board':
        if (owner || message.board.id !== this.editor.board.id) return;
        this.baseline = message.board.items;
        this.editor.takeRemote({ ...message.board, deletedAt: null }, true);
        return;
      default:
        return;
    }
  }

  private applyPatch(
    upsert: BoardItem[],
    remove: string[],
    spots: Board['spots'],
    undoable: boolean,
  ): void {
    const before = this.editor.items;
    const items = mergePatch(before, upsert, remove);
    // Nothing of this device's own waiting to go: the baseline is the board as it now is.
    const caughtUp = this.baseline === before;
    this.baseline = mergePatch(this.baseline, upsert, remove);
    // A gesture that recomputes from the list at its press keeps what arrived meanwhile.
    const gesture = this.editor.gesture as { before?: BoardItem[] } | null;
    if (gesture?.before) gesture.before = mergePatch(gesture.before, upsert, remove);
    // The owner can take back what a guest did, as any change of its own.
    const editor = this.editor;
    editor.takeRemote(
      spots ? { items, spots } : { items },
      false,
      undoable ? before : undefined,
      editor.item && changeOfPatch((id) => editor.item?.(id), upsert, remove),
    );
    if (caughtUp) this.baseline = this.editor.items;
  }

  private addReceivedRoll(roll: LiveRoll): void {
    const { type: _type, ...fields } = roll as LiveRoll & { type?: string };
    this.rolls = [{ ...fields, at: this.editor.options.now() }, ...this.rolls].slice(0, rollsKept);
    this.editor.redraw();
  }

  /** A roll made on this device: named when someone is connected, and sent when the board is shared. */
  addRoll(entry: RollEntry): void {
    const session = this.session;
    const named = session && session.connected.length > 0;
    const own: RollEntry = named ? { ...entry, who: session.name } : { ...entry };
    if (!named) delete own.who;
    this.rolls = [own, ...this.rolls].slice(0, rollsKept);
    if (session) {
      const { at: _at, ...roll } = entry;
      session.broadcast({ type: 'roll', ...roll, who: session.name });
    }
    this.editor.redraw();
  }

  close(): void {
    this.boardOwed.clear();
    this.stopWatching();
    this.stopListening();
    this.stopListening = () => {};
    this.session = undefined;
  }
}

/** A new frame for a guest, right of everything on the board (600 × 400 on screen); returns its id. */
export function createGuestArea(editor: GuestAreaEditor, name: string): string {
  const items = editor.items;
  const box = unionBounds(items.map((item) => itemBounds(item, items)));
  const { width, height } = editor.canvas();
  const corner = box
    ? { x: box.x + box.w + 80, y: box.y }
    : screenToWorld(editor.view, width / 2 - 300, height / 2 - 200);
  const frame = scaleForZoom(
    makeFrameItem(
      editor.options.newId(),
      { x: corner.x, y: corner.y, w: 600, h: 400 },
      bottomZ(items) - 1,
      translate('Área de {name}', { name }),
    ),
    editor.view.zoom,
  );
  editor.commitWithUndo([...items, frame]);
  return frame.id;
}
