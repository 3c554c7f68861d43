// The maximised terminal: the root attribute `data-terminal-max` ("on" while
// the terminal fills the window), which the shell's styles read.

import { useSyncExternalStore } from 'react';
import { emit, listen } from '../../lib/events';
import { setRootAttribute } from '../../lib/prefs';

export function setTerminalMax(on: boolean): void {
  setRootAttribute('data-terminal-max', on ? 'on' : null);
  emit('velmora:terminal-max');
}

export function isTerminalMax(): boolean {
  return document.documentElement.getAttribute('data-terminal-max') === 'on';
}

/** The maximised state as a store that follows `velmora:terminal-max`. */
export const terminalMaxState = {
  subscribe: (listener: () => void) => listen('velmora:terminal-max', listener),
  getSnapshot: isTerminalMax,
};

export function useTerminalMax(): boolean {
  return useSyncExternalStore(
    terminalMaxState.subscribe,
    terminalMaxState.getSnapshot,
    () => false,
  );
}
