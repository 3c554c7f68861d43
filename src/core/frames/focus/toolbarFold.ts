// Whether the formatting bars are folded to a single button. Every bar follows
// the same stored flag, so folding one folds them all, across starts too.

import { useSyncExternalStore } from 'react';
import { emit, listen } from '../../../lib/events';
import { readPref, writePref } from '../../../lib/prefs';

const FOLDED_KEY = 'velmora.toolbarFolded';

export function readToolbarFolded(): boolean {
  return readPref(FOLDED_KEY) === '1';
}

/**
 * Flips the stored flag and announces it. The flag is read back from storage,
 * so a write that storage refuses changes nothing.
 */
export function toggleToolbarFolded(): void {
  writePref(FOLDED_KEY, readPref(FOLDED_KEY) === '1' ? '0' : '1');
  emit('velmora:toolbar-folded');
}

export const toolbarFoldedPreference = {
  get: readToolbarFolded,
  toggle: toggleToolbarFolded,
  subscribe: (listener: () => void) => listen('velmora:toolbar-folded', listener),
};

export function useToolbarFolded(): [boolean, () => void] {
  const folded = useSyncExternalStore(
    toolbarFoldedPreference.subscribe,
    readToolbarFolded,
    () => false,
  );
  return [folded, toggleToolbarFolded];
}
