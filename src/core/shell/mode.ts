// The current mode of the application: one screen at a time, remembered
// between runs.

import { useSyncExternalStore } from 'react';
import { listeners } from '../../lib/listeners';
import { readPref, removePref, writePref } from '../../lib/prefs';
import { MODE_KEY, storedMode, type AppMode } from './storedMode';
import { withViewTransition } from './viewTransition';

export { appModes, isAppMode, storedMode, type AppMode } from './storedMode';

/**
 * A mode whose screen failed is not opened by itself at the next start: the
 * next run starts in the Notepad, and the user chooses to go back to it.
 */
export function forgetStoredMode(mode: AppMode): void {
  if (readPref(MODE_KEY) === mode) removePref(MODE_KEY);
}

export interface AppModeController {
  getMode(): AppMode;
  /** Switches at once to the current mode, else inside a screen transition; stores it. */
  setMode(mode: AppMode): void;
  subscribe(listener: () => void): () => void;
}

/** The mode store; the root holds the one instance of the run. */
export function appModeController(): AppModeController {
  let mode = storedMode();
  const watchers = listeners();
  const change = (next: AppMode) => {
    mode = next;
    watchers.notify();
  };
  return {
    getMode: () => mode,
    setMode(next) {
      if (next === mode) change(next);
      else withViewTransition(() => change(next), 'screen');
      writePref(MODE_KEY, next);
    },
    subscribe: (listener) => watchers.add(listener),
  };
}

/** [mode, setMode] of a controller, for a component. */
export function useAppMode(controller: AppModeController): [AppMode, (mode: AppMode) => void] {
  const mode = useSyncExternalStore(controller.subscribe, controller.getMode, controller.getMode);
  return [mode, controller.setMode];
}
