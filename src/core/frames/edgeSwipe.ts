// The phone drawer's edge swipe as plain decisions: which touches are followed
// and which moves open or close the drawer. The phone frame feeds it the
// window's touch events.

import type { PanelSide } from '../shell/preferences';

export const EDGE_SWIPE_ZONE_PX = 28;
export const EDGE_SWIPE_TRAVEL_PX = 45;

export interface TouchPoint {
  x: number;
  y: number;
}

/** The start point to follow, or none: only open drawers and edge-zone touches count. */
export function swipeStart(
  point: TouchPoint,
  drawerOpen: boolean,
  side: PanelSide,
  screenWidth: number,
): TouchPoint | null {
  if (drawerOpen) return point;
  const inZone =
    side === 'left' ? point.x <= EDGE_SWIPE_ZONE_PX : point.x >= screenWidth - EDGE_SWIPE_ZONE_PX;
  return inZone ? point : null;
}

/**
 * What a move of a followed touch does: "open" or "close" (following then
 * stops), or none (the touch stays followed). A move that is more vertical
 * than horizontal does nothing.
 */
export function swipeMove(
  start: TouchPoint,
  point: TouchPoint,
  drawerOpen: boolean,
  side: PanelSide,
): 'open' | 'close' | null {
  const travel = side === 'right' ? start.x - point.x : point.x - start.x;
  if (Math.abs(point.y - start.y) > Math.abs(travel)) return null;
  if (!drawerOpen && travel > EDGE_SWIPE_TRAVEL_PX) return 'open';
  if (drawerOpen && travel < -EDGE_SWIPE_TRAVEL_PX) return 'close';
  return null;
}
