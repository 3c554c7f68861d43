// The first-run marker of the tour: "1" once a tour has ended in any way.

import { writePref } from '../lib/prefs';

export const TOUR_DONE_KEY = 'velmora.tourDone';

/** Whether the tour should start by itself: only when the marker is readable and not "1". */
export function tourDueAtStart(): boolean {
  try {
    return window.localStorage.getItem(TOUR_DONE_KEY) !== '1';
  } catch {
    return false;
  }
}

export function markTourDone(): void {
  writePref(TOUR_DONE_KEY, '1');
}
