// Where the context toolbar stands: above the selection, or below it when the
// canvas has no room above, and inside the selection's top when it has room on
// neither side; sideways at the selection's left edge, shifted to stay inside
// the canvas and clear of the tool bar on its left. It never covers the
// selection's handles: its gap keeps it clear of the link dots (22 px out) and
// of a frame's title strip as well.

/** A box in canvas pixels. */
export interface CanvasRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Between the bar and the selection's edge. */
export const CONTEXT_GAP = 32;
const MARGIN = 8;

export function placeContextBar(
  selection: CanvasRect,
  bar: { width: number; height: number },
  canvas: { width: number; height: number },
  leftLimit: number,
): { left: number; top: number } {
  const lowest = canvas.height - MARGIN - bar.height;
  const above = selection.top - CONTEXT_GAP - bar.height;
  const below = selection.bottom + CONTEXT_GAP;
  let top: number;
  if (above >= MARGIN) top = above;
  else if (below <= lowest) top = below;
  else top = Math.max(MARGIN, Math.min(lowest, selection.top + CONTEXT_GAP));
  const rightmost = canvas.width - MARGIN - bar.width;
  const left = Math.max(leftLimit, Math.min(rightmost, selection.left));
  return { left: Math.round(left), top: Math.round(top) };
}

/** The left edge a floating bar keeps: clear of a vertical tool bar on the canvas's left, else the margin. */
export function canvasLeftLimit(canvas: Element): number {
  const toolbar = canvas.querySelector('.board-toolbar')?.getBoundingClientRect();
  if (!toolbar || toolbar.height <= toolbar.width) return MARGIN;
  return toolbar.right - canvas.getBoundingClientRect().left + MARGIN;
}
