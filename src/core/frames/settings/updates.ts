// The updates marker: the newest update of the changelog, the number of the
// last one the user has seen, and the request that opens the updates dialog.

import { useSyncExternalStore } from 'react';
import { formatLocale } from '../../../i18n';
import { emit, listen } from '../../../lib/events';
import { settingsParts, type UpdateMarker } from './settingsParts';

export const UPDATES_SEEN_KEY = 'velmora.updatesSeen';

export function currentUpdate(): UpdateMarker {
  return settingsParts().currentUpdate;
}

/**
 * The last update seen, 0 when none is stored. Storage that cannot be read
 * counts everything as seen, so no dot nags a user whose storage is off.
 */
export function updatesSeenNumber(): number {
  let stored: string | null;
  try {
    stored = window.localStorage.getItem(UPDATES_SEEN_KEY);
  } catch {
    return currentUpdate().number;
  }
  return stored === null ? 0 : Number(stored);
}

export function openUpdates(): void {
  emit('velmora:open-updates');
}

function unseen(): boolean {
  // A stored text that is no number compares false: it counts as seen.
  return updatesSeenNumber() < currentUpdate().number;
}

function subscribeSeen(listener: () => void): () => void {
  return listen('velmora:updates-seen', listener);
}

/** `hasUnseenUpdates`: live, read again at every `velmora:updates-seen`. */
export function useHasUnseenUpdates(): boolean {
  return useSyncExternalStore(subscribeSeen, unseen, unseen);
}

/** The long local date of a "YYYY-MM-DD" day, taken at local noon so no time zone shifts it. */
export function updateDateText(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1, 12);
  return noon.toLocaleDateString(formatLocale(), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** The live flag under the name the help views know it by (a hook). */
export const hasUnseenUpdates = useHasUnseenUpdates;
