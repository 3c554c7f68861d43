// The view of a board on a canvas: the zoom ladder, zooming about a point, how
// far zooming out may go, and the view that fits a set of items.

import type { BoardItem, BoardView } from './board';
import { floorTo, roundTo, unionBounds, type Box, type Point } from './boxes';
import { itemBounds } from './items';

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
