// What the frames and spots panels list, and the spot a click on "Marcar este
// lugar" adds.

import { foldText } from '../../../lib/foldText';
import type { BoardItem, FrameItem, Spot } from '../../../models/board/board';
import type { Point } from '../../../models/board/boxes';
import { roundZoom } from '../../../models/board/camera';

/** The frames whose title holds the search (accents and case aside), top to bottom, then left to right. */
export function framesMatching(items: readonly BoardItem[], search: string): FrameItem[] {
  const needle = foldText(search.trim());
  return items
    .filter((item): item is FrameItem => item.type === 'frame')
    .filter((frame) => needle === '' || foldText(frame.title).includes(needle))
    .sort((a, b) => a.y - b.y || a.x - b.x);
}

export function newSpot(id: string, name: string, centre: Point, zoom: number): Spot {
  return { id, name, x: Math.round(centre.x), y: Math.round(centre.y), zoom: roundZoom(zoom) };
}

/** The spots with one renamed; a blank name keeps the old one. */
export function renameSpot(spots: readonly Spot[], id: string, name: string): Spot[] {
  const next = name.trim();
  return spots.map((spot) => (spot.id === id && next !== '' ? { ...spot, name: next } : spot));
}
