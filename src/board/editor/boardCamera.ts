// The camera of one open board's editor: the view with its own feed (a pan or
// a zoom tells only what follows the view, never the whole board), the
// pointer readout's feed, the canvas size, zoom steps about a point, glides to
// a view and the wheel. The maths is in models/board/camera.ts.

import { listeners } from '../../lib/listeners';
import type { Board, BoardItem, BoardView } from '../../models/board/board';
import type { Box, Point } from '../../models/board/boxes';
import {
  fitView,
  itemsBounds,
  limitZoomOut,
  clampZoom,
  nextZoomStep,
  roundZoom,
  screenToWorld,
  snapStep,
  viewCentredOn,
  zoomAbout,
  zoomOutFloorOf,
} from '../../models/board/camera';
import type { BoardEditorOptions } from './boardItems';
import { BoardSaving } from './boardSaving';
import { loadBoardView, saveBoardView } from './editorPrefs';

const glideMs = 320;

export abstract class BoardCamera extends BoardSaving {
  view: BoardView;
  /** True once the view came from storage or a fit; a fresh board fits after its first drawing. */
  viewSettled: boolean;
  pointer: Point | null = null;

  private readonly viewChanged = listeners();
  private readonly pointerMoved = listeners();
  private glideSeq = 0;
  private glideFrame: number | null = null;
  private wheelAmount = 0;
  /** The box around all items, kept for the list it was measured on: zooming does not move items. */
  private boundsOf: { items: readonly BoardItem[]; box: Box | null } | null = null;

  constructor(board: Board, options: BoardEditorOptions = {}) {
    super(board, options);
    const stored = loadBoardView(board.id);
    this.view = stored ?? { x: 0, y: 0, zoom: 1 };
    this.viewSettled = stored !== null;
  }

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

  canvas(): { width: number; height: number } {
    const size = this.options.canvasSize();
    return size.width > 0 && size.height > 0 ? size : { width: 800, height: 600 };
  }

  /** The world point at the canvas centre. */
  viewCentre(): Point {
    const { width, height } = this.canvas();
    return screenToWorld(this.view, width / 2, height / 2);
  }

  /** The value on the snapping grid of the current zoom. */
  snap(value: number): number {
    const step = snapStep(this.view.zoom);
    return Math.round(value / step) * step;
  }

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

  get zoom(): number {
    return clampZoom(this.view.zoom);
  }

  /** The editor goes away: a waiting save is written at once and every frame is dropped. */
  override close(): Promise<void> {
    const written = super.close();
    this.glideSeq += 1;
    if (this.glideFrame !== null) this.options.cancelFrame(this.glideFrame);
    return written;
  }
}
