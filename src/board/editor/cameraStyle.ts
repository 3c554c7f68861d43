// The camera put on the page: the view (pan and zoom) is drawn by one
// transform on the world layer and by the grid layer's own background, set
// straight on those two elements. Nothing inherited by the items is rewritten
// per frame, so a pan restyles two elements whatever the size of the board.
// The maths of the view and the grid is in models/board/camera.ts.

import type { BoardView } from '../../models/board/board';
import { backgroundPositions, gridLayout } from '../../models/board/camera';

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
