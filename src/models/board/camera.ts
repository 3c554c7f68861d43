// The camera of a board's canvas, as plain maths over a view (pan and zoom):
// the zoom limits and ladder, zooming about a point, how far zooming out may
// go, the view that fits a set of items, the snap step and the grid's spacing
// at a zoom, the world box the canvas shows and the culling window around it.
// The editor, its gestures, the drawing and restoring a stored view all take
// these from here, so a zoom limit or a spacing rule is written once.

import type { BoardItem, BoardView } from './board';
import { floorTo, roundTo, unionBounds, type Box, type Point } from './boxes';
import { itemBounds } from './items';

/** How far the view may zoom out and in: every stored, restored or changed view keeps within. */
export const minZoom = 0.01;
export const maxZoom = 20;

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

function ladder(): number[] {
  const steps: number[] = [];
  const first = Math.floor(3 * Math.log2(minZoom));
  const last = Math.ceil(3 * Math.log2(maxZoom));
  for (let k = first; k <= last; k++) {
    const value = clampZoom(2 ** (k / 3));
    if (steps.length === 0 || value > steps[steps.length - 1]! + 1e-9) steps.push(value);
  }
  return steps;
}

/** Thirds of a power of two from 0.01 to 20, unrounded. */
export const zoomSteps: readonly number[] = ladder();

/** The zoom as a spot and the remembered view keep it. */
export function roundZoom(zoom: number): number {
  const c = clampZoom(zoom);
  return c < 0.1 ? clampZoom(roundTo(c, 3)) : roundTo(c, 2);
}

export function nextZoomStep(zoom: number, direction: number): number {
  if (direction > 0) return zoomSteps.find((step) => step > zoom * 1.001) ?? maxZoom;
  for (let i = zoomSteps.length - 1; i >= 0; i--) {
    if (zoomSteps[i]! < zoom / 1.001) return zoomSteps[i]!;
  }
  return minZoom;
}

/** Zooming out stops where all items fill 76% of the canvas, and always reaches 0.25. */
export function zoomOutFloor(
  items: readonly BoardItem[],
  canvasWidth: number,
  canvasHeight: number,
): number {
  return zoomOutFloorOf(itemsBounds(items), canvasWidth, canvasHeight);
}

/** The box around all the items (arrows measured against the same list), or null for none. */
export function itemsBounds(items: readonly BoardItem[]): Box | null {
  return unionBounds(items.map((item) => itemBounds(item, items)));
}

/** `zoomOutFloor` of items whose box is already known: a zoom step need not measure them again. */
export function zoomOutFloorOf(
  bounds: Box | null,
  canvasWidth: number,
  canvasHeight: number,
): number {
  if (!bounds) return 0.25;
  const fit = Math.min(
    (canvasWidth * 0.76) / Math.max(1, bounds.w),
    (canvasHeight * 0.76) / Math.max(1, bounds.h),
  );
  return Math.max(minZoom, Math.min(0.25, fit));
}

/** Zooming in is never limited; zooming out stops at the floor and never below where it is. */
export function limitZoomOut(current: number, next: number, floor: number): number {
  if (next >= current) return clampZoom(next);
  return clampZoom(Math.max(next, Math.min(current, floor)));
}

export function viewCentredOn(
  point: Point,
  zoom: number,
  canvasWidth: number,
  canvasHeight: number,
): BoardView {
  const z = clampZoom(zoom);
  return { zoom: z, x: canvasWidth / 2 - point.x * z, y: canvasHeight / 2 - point.y * z };
}

export function screenToWorld(view: BoardView, canvasX: number, canvasY: number): Point {
  return { x: (canvasX - view.x) / view.zoom, y: (canvasY - view.y) / view.zoom };
}

/** The view at the new zoom with the world point under the canvas point unmoved. */
export function zoomAbout(
  view: BoardView,
  canvasX: number,
  canvasY: number,
  zoom: number,
): BoardView {
  const z = clampZoom(zoom);
  const world = screenToWorld(view, canvasX, canvasY);
  return { zoom: z, x: canvasX - world.x * z, y: canvasY - world.y * z };
}

/** The view that shows all the items, centred, at most at maxZoom. */
export function fitView(
  items: readonly BoardItem[],
  canvasWidth: number,
  canvasHeight: number,
  margin?: number,
  maxFitZoom = 1,
): BoardView {
  const bounds = unionBounds(items.map((item) => itemBounds(item, items)));
  if (!bounds) return { x: canvasWidth / 2, y: canvasHeight / 2, zoom: 1 };
  const mx = margin ?? canvasWidth * 0.1;
  const my = margin ?? canvasHeight * 0.1;
  const f = Math.min(
    (canvasWidth - 2 * mx) / Math.max(1, bounds.w),
    (canvasHeight - 2 * my) / Math.max(1, bounds.h),
    maxFitZoom,
  );
  // Rounded down, so the items always fit.
  const z = clampZoom(f >= 0.1 ? floorTo(f, 2) : floorTo(f, 3));
  return {
    zoom: z,
    x: (canvasWidth - bounds.w * z) / 2 - bounds.x * z,
    y: (canvasHeight - bounds.h * z) / 2 - bounds.y * z,
  };
}

// --- the snap step and the grid ------------------------------------------------------

/** The snap step in screen pixels: 12 to 60 pixels of the current zoom. */
export function snapSpacing(zoom: number): number {
  let d = 20 * zoom;
  while (d < 12) d *= 5;
  while (d >= 60) d /= 5;
  return d;
}

/** The snap step in world units. */
export function snapStep(zoom: number): number {
  return snapSpacing(zoom) / zoom;
}

/** The grid's sizes and the four background positions of its layers for a view. */
export function gridLayout(view: BoardView): {
  fine: number;
  alpha: number;
  positions: [number, number][];
} {
  const d = snapSpacing(view.zoom);
  const { x, y } = view;
  return {
    fine: d,
    alpha: Math.round(Math.min(1, Math.max(0, (d - 12) / 20)) * 16),
    positions: [
      [x - 2.5 * d, y - 2.5 * d],
      [x, y],
      [x, y],
      [x - d / 2, y - d / 2],
    ],
  };
}

export function backgroundPositions(
  positions: readonly [number, number][],
  offset = { x: 0, y: 0 },
): string {
  return positions.map(([px, py]) => `${px - offset.x}px ${py - offset.y}px`).join(', ');
}

// --- what the canvas shows -----------------------------------------------------------

/** The world box that the canvas shows. */
export function visibleBox(view: BoardView, width: number, height: number): Box {
  const a = screenToWorld(view, 0, 0);
  const b = screenToWorld(view, width, height);
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

const inside = (outer: Box, inner: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.w <= outer.x + outer.w &&
  inner.y + inner.h <= outer.y + outer.h;

export const overlaps = (a: Box, b: Box) =>
  a.x <= b.x + b.w && b.x <= a.x + a.w && a.y <= b.y + b.h && b.y <= a.y + a.h;

/**
 * The part of the world whose items are drawn: the visible box grown by half
 * a canvas on every side. It moves only when the view leaves it (or the zoom
 * changes), so a pan redraws the item layer once every half screen or so.
 */
export class CullWindow {
  box: Box = { x: 0, y: 0, w: 0, h: 0 };
  private zoom = NaN;
  private seq = 0;

  /** A key that changes exactly when the window had to move. */
  keyFor(view: BoardView, width: number, height: number): number {
    const seen = visibleBox(view, width, height);
    if (view.zoom !== this.zoom || !inside(this.box, seen)) {
      this.zoom = view.zoom;
      this.box = {
        x: seen.x - seen.w / 2,
        y: seen.y - seen.h / 2,
        w: seen.w * 2,
        h: seen.h * 2,
      };
      this.seq += 1;
    }
    return this.seq;
  }
}
