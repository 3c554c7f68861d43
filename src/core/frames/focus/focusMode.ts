// Focus mode: only the title and the text stay on screen. The state lives on
// the root element, where the style sheets of every screen read it.

import { useSyncExternalStore } from 'react';
import { emit, listen } from '../../../lib/events';
import { setRootAttribute } from '../../../lib/prefs';

export function isFocusMode(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.getAttribute('data-focus') === 'on';
}

export function setFocusMode(on: boolean): void {
  setRootAttribute('data-focus', on ? 'on' : 'off');
  emit('velmora:focus-mode');
}

export const watchFocusMode = {
  subscribe: (listener: () => void) => listen('velmora:focus-mode', listener),
  getSnapshot: isFocusMode,
};

export function useFocusMode(): boolean {
  return useSyncExternalStore(watchFocusMode.subscribe, isFocusMode, () => false);
}
