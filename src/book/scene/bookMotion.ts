// How the 3D book moves: which spread lies open, how it gets to the wanted
// one (a leaf per spread, quicker leaves across a few, a jump across many),
// the covers closing and opening, the end states and the leaf that follows
// the hand. The motion only holds state and timing; what is drawn is left to
// its stage, so the whole machine runs on a hand-moved clock in tests.

import {
  LEAF_COLUMNS,
  LEAF_ROWS,
  LEAF_ROW_VERTICES,
  Spreads,
  clamp,
  easeInOutCubic,
  easeOutCubic,
  leafEdgeXOf,
  poseLeafInto,
  type LeafPoseInput,
} from './bookGeometry';
import type { FrameClock } from './frameClock';

/**
 * One leaf on its way between two spreads. It exists from `beginTurn` until `animateTurn` ends,
 * and `from` and `to` are first-page numbers as used by `first`.
 */
export interface Turn {
  from: number;
  to: number;
  forward: boolean;
  /** 0: the leaf at its start; 1: the turn done, in both directions. */
  progress: number;
  /**
   * Where along the page height the leaf is held, from -1 to 1 with 0 in the middle; turns without
   * the hand use 0.
   */
  grabZ: number;
  /**
   * The latest hand targets with their clock times, at most eight, from which `dragEnd` works out
   * the speed of release.
   */
  history: { time: number; target: number }[];
  /**
   * The progress that the hand asks for. `follow` brings `progress` closer to it frame by frame,
   * so the two differ during a drag.
   */
  target: number;
  flutter: number;
  byHand: boolean;
  frontPage: number | null;
  backPage: number | null;
}

/** What the motion asks of the scene that draws it. */
export interface MotionStage {
  /** Makes all geometry for the present state. */
  rebuild(): void;
  layCover(): void;
  layContact(): void;
  fit(): void;
  render(): void;
  showPages(first: number): void;
  setLeafVisible(visible: boolean): void;
  /** The leaf's positions and colours were posed again. */
  leafPosed(): void;
  /** Puts the pictures of a beginning turn on the leaf and the half under it. */
  turnPictures(front: number | null, back: number | null, revealed: number | null): void;
  layDecorations(): void;
  /** Settles when the pictures of these pages are loaded. */
  pagesLoaded(pages: number[]): Promise<unknown>;
  /** The window point on the page plane, or null when it misses the book. */
  pointOnBook(x: number, y: number): { x: number; z: number } | null;
  cameraUnder(): boolean;
  resetView(): void;
}

/**
 * Time of a full swing from 0 to 1; a shorter way takes its share, so 0.4 to 1 would last 540 ms.
 */
export const COVER_SWING_MS = 900;

/**
 * Requests only write the `want...` fields and call `pump`, which starts at most one move. Each
 * finished swing or turn calls `pump` again, until the actual state agrees with the wanted one. A
 * running move is therefore not cut short by a new request; the request waits for its end.
 */
export class BookMotion {
  spreads: Spreads;
  /**
   * Three positions are kept apart: `first` is the spread lying open now, `shownFirst` the last
   * one asked for through `show`, and `wantFirst` the one `pump` steers to, which an end state can
   * override.
   */
  first = 0;
  shownFirst = 0;
  wantFirst = 0;
  wantClosed = false;
  wantBackClosed = false;
  /**
   * 0 is ordinary reading, above 0 holds the book at its last spread, and 2 also closes the back
   * cover.
   */
  endLevel = 0;
  /**
   * 0 is open and 1 is closed, with values between during a swing. `pump` compares with exact
   * ends, so a value in between counts as unfinished.
   */
  closedness = 0;
  backClosedness = 0;
  animating = false;
  turning: Turn | null = null;
  disposed = false;
  private deferred: (() => void)[] = [];
  private frame = 0;
  private followFrame = 0;
  private waitTimer = 0;
  /**
   * Three floats for each grid vertex. Both leaf arrays are allocated once and overwritten in
   * place with every pose.
   */
  readonly leafPositions = new Float32Array(LEAF_ROW_VERTICES * (LEAF_ROWS + 1) * 3);
  readonly leafColors = new Float32Array(LEAF_ROW_VERTICES * (LEAF_ROWS + 1) * 3);
  /**
   * Scratch positions for the search in `dragMove`, so that trial poses don't disturb the leaf
   * being shown.
   */
  private readonly probe = new Float32Array(LEAF_ROW_VERTICES * (LEAF_ROWS + 1) * 3);

  constructor(
    private readonly stage: MotionStage,
    private readonly clock: FrameClock,
    public width: number,
    public height: number,
    total: number,
    readonly single: boolean,
  ) {
    this.spreads = new Spreads(total, single);
  }

  /**
   * A leaf resting in the hand has `animating` false, so an open turn has to count as busy too.
   */
  get busy(): boolean {
    return this.animating || this.turning !== null;
  }

  /**
   * Stricter than not being busy: between two leaves of a longer way nothing may be moving, yet
   * the wanted spread isn't reached.
   */
  get isStill(): boolean {
    return (
      !this.busy &&
      this.wantFirst === this.first &&
      this.closedness === (this.wantClosed ? 1 : 0) &&
      this.backClosedness === (this.wantBackClosed ? 1 : 0)
    );
  }

  /**
   * Runs at once when no move is under way, otherwise at the start of the next `pump` that finds
   * the book free. That may be between two leaves, before the wanted spread is reached.
   */
  whenStill(callback: () => void): void {
    if (!this.busy) callback();
    else this.deferred.push(callback);
  }

  /** Stack thicknesses of the halves, leaving out the leaf that is in the air. */
  halfThicknesses(): [number, number] {
    const turn = this.turning;
    if (!turn) return this.spreads.thicknesses(this.first);
    // Turning from 4 to 6 takes the left stack as at 4 and the right stack as at 6; turning back
    // from 6 to 4 gives the same pair. The leaf is counted in neither.
    const [a, b] = turn.forward ? [turn.from, turn.to] : [turn.to, turn.from];
    return [this.spreads.thicknesses(a)[0], this.spreads.thicknesses(b)[1]];
  }

  /** The spread the stacks are laid for: the turn's destination during a turn. */
  get layoutFirst(): number {
    return this.turning ? this.turning.to : this.first;
  }

  /** A new page count (and size); keeps the open spread inside the book. */
  reshape(width: number, height: number, total: number): void {
    this.width = width;
    this.height = height;
    this.spreads = new Spreads(total, this.single);
    // With 10 pages left and `first` at 14, the book opens at the spread of page 9. An empty book
    // gives 0. `wantFirst` may still lie beyond the end, which `pump` clamps.
    if (this.first >= total) {
      const p = Math.max(0, total - 1);
      this.first = this.single || p === 0 ? p : this.spreads.spreadOfPage(p);
    }
  }

  // ------------------------------------------------------------ requests

  show(f: number): void {
    // Remembered even while an end state holds the book, so that `setEnd(0)` can lead back to it.
    this.shownFirst = f;
    if (this.endLevel === 0) this.wantFirst = f;
    this.pump();
  }

  setEnd(level: number): void {
    this.endLevel = level;
    this.wantBackClosed = level === 2;
    this.wantFirst = level > 0 ? this.spreads.endFirst() : this.shownFirst;
    this.pump();
  }

  setClosed(closed: boolean, animate = true): void {
    // Checked before `wantClosed` is overwritten, because only a change from closed to open puts
    // back a view from below.
    if (!closed && this.wantClosed && this.stage.cameraUnder()) this.stage.resetView();
    this.wantClosed = closed;
    // The immediate way is open only while nothing moves. During a move the request falls through
    // to `pump` and is carried out, animated, after that move.
    if (!animate && !this.busy) {
      const target = closed ? 1 : 0;
      if (this.closedness === target) return;
      if (closed) {
        this.first = 0;
        this.wantFirst = 0;
        this.stage.showPages(0);
      }
      this.closedness = target;
      this.stage.rebuild();
      this.stage.fit();
      return;
    }
    this.pump();
  }

  /** Moves the book one step towards the wanted state. */
  pump(): void {
    if (this.disposed || this.busy) return;
    // The list is swapped before it runs, so a callback that registers another one adds to the
    // next round and not to the loop under way.
    const deferred = this.deferred;
    this.deferred = [];
    for (const callback of deferred) callback();
    // A callback may have disposed the motion or begun a move, so the state is tested again.
    if (this.disposed || this.busy) return;
    const end = this.spreads.endFirst();
    // Covers come before leaves: the back cover has to be fully open before the front cover or a
    // leaf may move.
    if (this.backClosedness > 0 && !this.wantBackClosed) return this.animateBack(0);
    if (this.backClosedness > 0) {
      if (this.backClosedness < 1) this.animateBack(1);
      return;
    }
    // Until the last spread lies open this doesn't apply, and the code below first opens the front
    // cover or turns leaves towards the end.
    if (this.wantBackClosed && this.closedness === 0 && this.first === end) {
      return this.animateBack(1);
    }
    if (this.wantClosed && this.closedness < 1) {
      // The book closes from its first spread without leafing back. `wantFirst` is left alone, so
      // opening it again goes on to the wanted spread.
      if (this.first !== 0) this.jumpTo(0);
      return this.animateCover(1);
    }
    if (!this.wantClosed && this.closedness > 0) return this.animateCover(0);
    if (this.closedness > 0) return;
    const t = clamp(this.wantFirst, 0, end);
    if (t === this.first) return;
    const forward = t > this.first;
    const { spreads } = this;
    // From spread index 0 to 10 the distance is 10, so the book jumps to the neighbour of the
    // target and one leaf is left to turn. At a distance of 5 every leaf is still turned.
    if (Math.abs(spreads.spreadIndex(t) - spreads.spreadIndex(this.first)) > 5) {
      this.jumpTo(forward ? spreads.previousOf(t) : spreads.nextOf(t));
    }
    const between = Math.abs(spreads.spreadIndex(t) - spreads.spreadIndex(this.first));
    // The count of leaves to follow this one sets the pace. It is worked out anew by the `pump`
    // after each turn, so the last leaf gets 0 and turns slowly.
    this.turnTo(forward, Math.max(0, between - 1));
  }

  private jumpTo(f: number): void {
    this.first = f;
    this.stage.setLeafVisible(false);
    this.stage.rebuild();
    this.stage.showPages(f);
  }

  // ------------------------------------------------------------ covers

  private animateCover(target: number): void {
    this.runSwing('front', target);
  }

  private animateBack(target: number): void {
    this.runSwing('back', target);
  }

  private runSwing(which: 'front' | 'back', target: number): void {
    this.animating = true;
    // The frame handle is shared with `animateTurn`, so a frame still pending there must go before
    // this one takes its place.
    this.clock.cancelFrame(this.frame);
    const from = which === 'front' ? this.closedness : this.backClosedness;
    const duration = COVER_SWING_MS * Math.abs(target - from);
    const start = this.clock.now();
    const step = () => {
      if (this.disposed) return;
      const p = duration === 0 ? 1 : Math.min(1, (this.clock.now() - start) / duration);
      const value = from + (target - from) * p;
      if (which === 'front') this.closedness = value;
      else this.backClosedness = value;
      if (p < 1) {
        if (which === 'front') {
          // Held inside the swing so the open board hides and the page surfaces stay.
          this.closedness = clamp(value, 0.001, 0.999);
          this.stage.rebuild();
          // The true value returns before the cover is laid; otherwise the board would stand at
          // the held value.
          this.closedness = value;
          this.stage.layCover();
        } else {
          this.stage.rebuild();
        }
        this.stage.layContact();
        this.stage.fit();
        this.stage.render();
        this.frame = this.clock.requestFrame(step);
        return;
      }
      // Released before `pump`, which would otherwise see a busy book and stop there.
      this.animating = false;
      this.frame = 0;
      this.stage.rebuild();
      this.stage.fit();
      this.stage.render();
      this.pump();
    };
    this.frame = this.clock.requestFrame(step);
  }

  // ------------------------------------------------------------ turning

  private turnTo(forward: boolean, remaining: number): void {
    const { spreads } = this;
    // With no leaf that way the book is laid straight at the clamped target, and `wantFirst` is
    // set to match so that no further turn is tried.
    if (!spreads.canTurn(this.first, forward)) {
      this.first = clamp(this.wantFirst, 0, spreads.endFirst());
      this.stage.rebuild();
      this.stage.showPages(this.first);
      this.wantFirst = this.first;
      return;
    }
    const from = this.first;
    const to = forward ? spreads.nextOf(from) : spreads.previousOf(from);
    const fast = remaining > 0;
    // Waiting for pictures counts as busy already, so no second move or drag can start meanwhile.
    this.animating = true;
    const pages = [spreads.pagesOf(from), spreads.pagesOf(to)]
      .flatMap(({ left, right }) => [left, right])
      .filter((page): page is number => page !== null);
    let settled = false;
    // Called by the timer and by the loading, whichever comes first; `settled` drops the later
    // call. A failed load starts the turn as well.
    const go = () => {
      if (settled) return;
      settled = true;
      this.clock.clearTimer(this.waitTimer);
      this.animating = false;
      // `reshape` may have moved the book while the pictures loaded; the planned leaf would then
      // start from the wrong spread.
      if (this.disposed || this.first !== from) return;
      this.beginTurn(forward, 0, to);
      void this.animateTurn(
        1,
        fast ? Math.max(300, 520 - 60 * remaining) : 760,
        easeInOutCubic,
        0,
        !fast,
      );
    };
    this.waitTimer = this.clock.setTimer(go, fast ? 150 : 400);
    this.stage.pagesLoaded(pages).then(go, go);
  }

  private beginTurn(forward: boolean, grabZ: number, to: number): void {
    const { spreads } = this;
    // Forward from a spread 4|5 to 6|7 the leaf carries 5 in front and 6 behind and uncovers 7.
    // Backward between the same spreads it is the same leaf, but it uncovers 4.
    const a = spreads.pagesOf(this.first);
    const b = spreads.pagesOf(to);
    const front = forward ? a.right : b.right;
    const back = this.single ? (forward ? b.right : a.right) : forward ? b.left : a.left;
    const revealed = forward ? b.right : b.left;
    this.turning = {
      from: this.first,
      to,
      forward,
      progress: 0,
      grabZ,
      history: [],
      target: 0,
      flutter: 0,
      byHand: false,
      frontPage: front,
      backPage: this.single ? (forward ? a.right : b.right) : back,
    };
    this.stage.turnPictures(front, back, revealed);
    this.stage.rebuild();
    this.poseLeaf();
    this.stage.setLeafVisible(true);
    this.stage.layDecorations();
  }

  /** The pose of the leaf at turn progress `progress`. */
  leafInput(progress: number, turn: Turn): LeafPoseInput {
    // `r` is the leaf's place, 0 on the right and 1 on the left, whatever the direction; a
    // backward turn therefore runs from 1 to 0.
    const r = turn.forward ? progress : 1 - progress;
    // Unlike `halfThicknesses`, these are the stacks with the leaf lying on them: the right one
    // before it leaves, the left one after it lands.
    const R0 = this.spreads.thicknesses(turn.forward ? turn.from : turn.to)[1];
    const L1 = this.spreads.thicknesses(turn.forward ? turn.to : turn.from)[0];
    return {
      width: this.width,
      height: this.height,
      r,
      rightStack: R0,
      leftStack: L1,
      grabZ: turn.grabZ,
      flutter: turn.flutter,
    };
  }

  poseLeaf(): void {
    const turn = this.turning;
    if (!turn) return;
    poseLeafInto(this.leafInput(turn.progress, turn), this.leafPositions, this.leafColors);
    this.stage.leafPosed();
  }

  /** Animates the turn's progress to `target`; yes when it ended at 1. */
  animateTurn(
    target: number,
    duration: number,
    easing: (t: number) => number = easeInOutCubic,
    velocity = 0,
    flutter = true,
  ): Promise<boolean> {
    const turn = this.turning;
    if (!turn) return Promise.resolve(false);
    this.clock.cancelFrame(this.frame);
    this.clock.cancelFrame(this.followFrame);
    this.followFrame = 0;
    this.animating = true;
    const from = turn.progress;
    // A quick release shortens the way. From 0.6 to 1 with 650 ms and a speed of 0.002 per ms it
    // is 260 / 1.6 = 162.5 ms; the floor is 140 ms.
    const travel = Math.max(
      140,
      (duration * Math.abs(target - from)) / (1 + 300 * Math.abs(velocity)),
    );
    const settling = flutter ? 380 : 0;
    const start = this.clock.now();
    return new Promise((resolve) => {
      const step = () => {
        if (this.disposed) return resolve(false);
        const u = this.clock.now() - start;
        const q = Math.min(1, u / travel);
        turn.progress = from + (target - from) * easing(q);
        if (q < 1 || settling === 0) turn.flutter = 0;
        else {
          const f = (u - travel) / settling;
          // The flutter starts at 0 on landing, touches 0 again at `f` = 0.625 and has faded to
          // about 0.005 at `f` = 1.
          turn.flutter = 0.13 * Math.abs(Math.sin(1.6 * Math.PI * f)) * Math.exp(-3.2 * f);
        }
        this.poseLeaf();
        this.stage.render();
        if (u < travel + settling) {
          this.frame = this.clock.requestFrame(step);
          return;
        }
        this.frame = 0;
        this.animating = false;
        this.turning = null;
        this.stage.setLeafVisible(false);
        this.first = target === 1 ? turn.to : turn.from;
        // The hand's result becomes the wanted spread; otherwise the `pump` below would turn the
        // leaf straight back.
        if (turn.byHand) this.wantFirst = this.first;
        this.stage.rebuild();
        this.stage.showPages(this.first);
        this.stage.render();
        // Code awaiting the promise goes on only after the `pump` in the next line has run, so the
        // next move may already be under way by then.
        resolve(target === 1);
        this.pump();
      };
      this.frame = this.clock.requestFrame(step);
    });
  }

  // ------------------------------------------------------------ the hand

  dragStart(x: number, y: number, dx = 0): boolean {
    if (this.busy || !this.isStill || this.closedness !== 0 || this.backClosedness !== 0) {
      return false;
    }
    const p = this.stage.pointOnBook(x, y);
    if (!p) return false;
    // With two pages the grabbed half decides the direction. A single page has no halves, so the
    // drag's direction does: leftward, or no movement, is forward.
    const forward = this.single ? dx <= 0 : p.x >= 0;
    if (!this.spreads.canTurn(this.first, forward)) return false;
    const to = forward ? this.spreads.nextOf(this.first) : this.spreads.previousOf(this.first);
    this.beginTurn(forward, clamp(p.z / (this.height / 2), -1, 1), to);
    const turn = this.turning as Turn | null;
    if (!turn) return false;
    turn.byHand = true;
    this.dragMove(x, y);
    // The leaf takes the hand's position at once, without the delay that `follow` gives to later
    // moves.
    turn.progress = turn.target;
    this.poseLeaf();
    return true;
  }

  dragMove(x: number, y: number): void {
    const turn = this.turning;
    if (!turn || this.animating) return;
    const p = this.stage.pointOnBook(x, y);
    if (!p) return;
    const W = this.width;
    // On a single page the finger's way is stretched to the leaf's full travel: with a width of
    // 14, x = 7 becomes 0 and x = 0 becomes -14.
    const a = clamp(this.single ? 2 * p.x - W : p.x, -W, W);
    let low = 0;
    let high = 1;
    // Halves the range 18 times, to about 0.000004, to find the pose whose edge lies under the
    // finger. It relies on the edge moving left as `r` grows.
    for (let i = 0; i < 18; i++) {
      const r = (low + high) / 2;
      const input = this.leafInput(turn.forward ? r : 1 - r, turn);
      poseLeafInto(input, this.probe, null, 5, 5);
      if (leafEdgeXOf(this.probe) > a) low = r;
      else high = r;
    }
    const u = (low + high) / 2;
    turn.target = turn.forward ? u : 1 - u;
    turn.history.push({ time: this.clock.now(), target: turn.target });
    if (turn.history.length > 8) turn.history.shift();
    if (!this.followFrame) this.followFrame = this.clock.requestFrame(this.follow);
  }

  /**
   * Closes 35% of the gap per frame: a gap of 0.4 moves the leaf by 0.14. The loop rests once the
   * gap is tiny, and the next `dragMove` wakes it. Being an arrow function, it keeps `this` when
   * handed to the clock.
   */
  private follow = (): void => {
    this.followFrame = 0;
    const turn = this.turning;
    if (this.disposed || !turn || !turn.byHand || this.animating) return;
    const gap = turn.target - turn.progress;
    turn.progress += gap * 0.35;
    this.poseLeaf();
    this.stage.render();
    if (Math.abs(gap) > 0.0008) this.followFrame = this.clock.requestFrame(this.follow);
  };

  /**
   * Gives 1 or -1 for a leaf turned forward or backward, and 0 when it fell back or no leaf was
   * held.
   */
  async dragEnd(): Promise<1 | -1 | 0> {
    const turn = this.turning;
    if (!turn || !turn.byHand || this.animating) return 0;
    const now = this.clock.now();
    // A hand that stopped for more than 120 ms before letting go leaves no records here, so the
    // speed stays 0 and the position decides.
    const recent = turn.history.filter((record) => now - record.time <= 120);
    let velocity = 0;
    const a = recent[0];
    const b = recent[recent.length - 1];
    if (recent.length >= 2 && a && b) {
      velocity = (b.target - a.target) / Math.max(1, b.time - a.time);
    }
    // Speed beats position: from 0.30 to 0.48 in 90 ms is 0.002 per ms, so the leaf completes
    // although it is short of half.
    const completes = velocity > 0.0015 ? true : velocity < -0.0015 ? false : turn.target > 0.5;
    const done = await this.animateTurn(completes ? 1 : 0, 650, easeOutCubic, velocity, true);
    if (!done) return 0;
    return turn.forward ? 1 : -1;
  }

  /**
   * Lets the leaf fall back whatever its speed or position, so `first` stays at the spread where
   * the drag began.
   */
  dragCancel(): void {
    const turn = this.turning;
    if (!turn || !turn.byHand || this.animating) return;
    void this.animateTurn(0, 450, easeOutCubic);
  }

  /**
   * Waiting callbacks are dropped without being called. Loading pictures can't be cancelled here,
   * so their late `go` checks `disposed` itself.
   */
  dispose(): void {
    this.disposed = true;
    this.clock.cancelFrame(this.frame);
    this.clock.cancelFrame(this.followFrame);
    this.clock.clearTimer(this.waitTimer);
    this.frame = 0;
    this.followFrame = 0;
    this.deferred = [];
  }

  /** Frames the motion still has pending; none once everything is at rest. */
  get pendingFrames(): number {
    return (this.frame ? 1 : 0) + (this.followFrame ? 1 : 0);
  }
}

/** Columns and rows of the leaf grid, for the stage. */
export const LEAF_GRID = { columns: LEAF_COLUMNS, rows: LEAF_ROWS } as const;
