// Where the tour draws its lit hole and its bubble, from the target's box, the
// bubble's size and the window's size. Pure, so every edge case is a table row.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export const HOLE_MARGIN = 6;
export const BUBBLE_GAP = 12;
export const WINDOW_MARGIN = 8;
export const BUBBLE_MAX_WIDTH = 320;

/** The lit hole: the target grown by 6 px on every side. */
export function holeOf(target: Box): Box {
  return {
    left: target.left - HOLE_MARGIN,
    top: target.top - HOLE_MARGIN,
    width: target.width + 2 * HOLE_MARGIN,
    height: target.height + 2 * HOLE_MARGIN,
  };
}

/** The bubble's width limit in a window of that width. */
export function bubbleMaxWidth(windowWidth: number): number {
  return Math.min(BUBBLE_MAX_WIDTH, windowWidth - 2 * WINDOW_MARGIN);
}

/**
 * Right of the target when it fits; else below it, lined up with its left edge
 * as far as the window allows; else above it. Never closer than 8 px to an edge.
 */
export function bubblePosition(
  target: Box,
  bubble: Size,
  view: Size,
): { left: number; top: number } {
  const right = target.left + target.width;
  const bottom = target.top + target.height;
  let left = right + BUBBLE_GAP;
  let top = target.top;
  if (left + bubble.width > view.width - WINDOW_MARGIN) {
    left = Math.min(
      view.width - bubble.width - WINDOW_MARGIN,
      Math.max(WINDOW_MARGIN, target.left),
    );
    top = bottom + BUBBLE_GAP;
    if (top + bubble.height > view.height - WINDOW_MARGIN) {
      top = target.top - bubble.height - BUBBLE_GAP;
    }
  }
  left = Math.max(WINDOW_MARGIN, left);
  top = Math.max(WINDOW_MARGIN, Math.min(top, view.height - bubble.height - WINDOW_MARGIN));
  return { left, top };
}
