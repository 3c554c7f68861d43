// The camera of the canvas: the view (pan and zoom) is drawn by one transform
// on the world layer and by the grid layer's own background, set straight on
// those two elements. Nothing inherited by the items is rewritten per frame, so
// a pan restyles two elements whatever the size of the board. The culling
// window decides which items are drawn at all.

import type { BoardView } from '../../models/board/board';
import type { Box } from '../../models/board/boxes';
import { screenToWorld } from '../../models/board/view';
import { snapSpacing } from './boardEditor';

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

/** Sets the grid's spacing variables on an element without children of its own. */
export function setGridSpacing(element: HTMLElement, view: BoardView): void {
  const { fine, alpha } = gridLayout(view);
  element.style.setProperty('--grid-fine', `${fine}px`);
  element.style.setProperty('--grid-major', `${5 * fine}px`);
  element.style.setProperty('--grid-fine-alpha', `${alpha}%`);
}

/**
 * Draws a view: the world's transform (and `--z` only when the zoom changed,
 * since every outline inside reads it) and the grid's background.
 */
export function applyCamera(
  world: HTMLElement | null,
  grid: HTMLElement | null,
  glow: HTMLElement | null,
  view: BoardView,
): void {
  if (world) {
    world.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`;
    const zoom = String(view.zoom);
    if (world.style.getPropertyValue('--z') !== zoom) world.style.setProperty('--z', zoom);
  }
  if (grid) {
    const zoom = String(view.zoom);
    if (grid.dataset.zoom !== zoom) {
      grid.dataset.zoom = zoom;
      setGridSpacing(grid, view);
      if (glow) setGridSpacing(glow, view);
    }
    grid.style.backgroundPosition = backgroundPositions(gridLayout(view).positions);
  }
}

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
