// The place of a book card's 3D book (closed, or the first page of the shown
// spread) and the width its card takes when the book opens or closes.

import { roundTo } from './boxes';
import type { BoardItem } from './board';

export interface BookPlace {
  closed: boolean;
  /** 0 (the first page alone) or an odd page index. */
  first: number;
}

export function bookStep(place: BookPlace, direction: number, pages: number): BookPlace {
  if (place.closed) return direction > 0 ? { closed: false, first: place.first } : place;
  if (direction > 0) {
    const next = place.first === 0 ? 1 : place.first + 2;
    return next < pages ? { ...place, first: next } : place;
  }
  if (place.first === 0) return { ...place, closed: true };
  return { ...place, first: place.first === 1 ? 0 : place.first - 2 };
}

/** The item widened (open) or narrowed (closed) about its centre; null when it hardly changes. */
export function bookShaped<T extends BoardItem>(item: T, open: boolean): T | null {
  const w = roundTo(item.h * (open ? 1.45 : 0.86), 2);
  if (Math.abs(w - item.w) < 1) return null;
  return { ...item, w, x: roundTo(item.x + item.w / 2 - w / 2, 2) };
}
