// The board editor's preferences: each device's own view of each board, grid
// snapping, and a dismissed oversized-items notice.

import { readJsonPref, readPref, writeJsonPref, writePref } from '../../lib/prefs';
import type { BoardView } from '../../models/board/board';
import { roundZoom } from '../../models/board/camera';

export const boardViewKey = (boardId: string) => `velmora.boardView.${boardId}`;
export const boardSnapKey = 'velmora.boardSnap';
export const boardGiantsKey = (boardId: string) => `velmora.boardGiants.${boardId}`;

/** The view this device last showed of the board, or null when none is stored or it is unreadable. */
export function loadBoardView(boardId: string): BoardView | null {
  const stored = readJsonPref(boardViewKey(boardId));
  if (typeof stored !== 'object' || stored === null) return null;
  const { x, y, zoom } = stored as Record<string, unknown>;
  if (![x, y, zoom].every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { x: x as number, y: y as number, zoom: roundZoom(zoom as number) };
}

export function saveBoardView(boardId: string, view: BoardView): void {
  writeJsonPref(boardViewKey(boardId), view);
}

export function loadSnapping(): boolean {
  return readPref(boardSnapKey) !== 'off';
}

export function saveSnapping(on: boolean): void {
  writePref(boardSnapKey, on ? 'on' : 'off');
}

export function giantsDismissed(boardId: string): boolean {
  return readPref(boardGiantsKey(boardId)) === 'off';
}

export function dismissGiants(boardId: string): void {
  writePref(boardGiantsKey(boardId), 'off');
}
