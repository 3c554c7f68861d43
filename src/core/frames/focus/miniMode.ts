// The desktop mini window: a small window with just the title and the text,
// always in focus mode. The page keeps the wide layout inside it even though
// the window is narrow. One switch runs at a time; a press while one runs is
// ignored.

import { useSyncExternalStore } from 'react';
import { emit, listen } from '../../../lib/events';
import { desktopMini } from '../../host/window';
import { forceLayoutMedia, platformLayout, watchNewStyleSheets } from '../../shell/layout';
import { setRootAttribute } from '../../../lib/prefs';
import { setFocusMode } from './focusMode';

const WIDE_MIN_PX = 720;
const WIDEN_WAIT_MS = 600;

let pinned = false;
let busy = false;
let stopWatchingSheets: (() => void) | null = null;

export function isMiniMode(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.getAttribute('data-mini') === 'on';
}

function layoutNow() {
  return isMiniMode() ? 'pc' : platformLayout();
}

export function setMiniMode(on: boolean): void {
  setRootAttribute('data-mini', on ? 'on' : 'off');
  forceLayoutMedia(layoutNow());
  if (on || platformLayout() !== null) {
    stopWatchingSheets ??= watchNewStyleSheets(() => forceLayoutMedia(layoutNow()));
  } else {
    stopWatchingSheets?.();
    stopWatchingSheets = null;
  }
  setFocusMode(on);
  emit('velmora:mini');
}

export function isMiniPinned(): boolean {
  return pinned;
}

export function setMiniPinned(on: boolean): void {
  pinned = on;
  emit('velmora:mini');
}

/** True while the mini window is switching on or off. */
export function miniSwitchBusy(): boolean {
  return busy;
}

export async function enterMiniMode(): Promise<void> {
  const service = desktopMini;
  if (!service || busy || isMiniMode()) return;
  busy = true;
  try {
    setMiniMode(true);
    const answer = await service.set(true);
    setMiniPinned(answer.pinned);
  } catch (error) {
    console.error(error);
  } finally {
    busy = false;
  }
}

/** Resolves at the first moment the page is wider than the phone layout, or after a wait. */
function widenedWindow(): Promise<void> {
  if (window.innerWidth > WIDE_MIN_PX) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('resize', onResize);
      clearTimeout(timer);
      resolve();
    };
    const onResize = () => {
      if (window.innerWidth > WIDE_MIN_PX) done();
    };
    const timer = setTimeout(done, WIDEN_WAIT_MS);
    window.addEventListener('resize', onResize);
  });
}

export async function leaveMiniMode(): Promise<void> {
  const service = desktopMini;
  if (!service || busy || !isMiniMode()) return;
  busy = true;
  try {
    await service.set(false);
    // Leaving before the window widened would flash the phone layout.
    await widenedWindow();
    setMiniMode(false);
  } catch (error) {
    // The host kept the small window, so the page stays in it too.
    console.error(error);
  } finally {
    busy = false;
  }
}

const subscribeMini = (listener: () => void) => listen('velmora:mini', listener);

export const watchMiniMode = { subscribe: subscribeMini, getSnapshot: isMiniMode };
export const watchMiniPinned = { subscribe: subscribeMini, getSnapshot: isMiniPinned };

export function useMiniMode(): boolean {
  return useSyncExternalStore(subscribeMini, isMiniMode, () => false);
}

export function useMiniPinned(): boolean {
  return useSyncExternalStore(subscribeMini, isMiniPinned, () => false);
}

/** Asks the host to keep the mini window in front, or not; the flag changes at once. */
export function pinMiniWindow(on: boolean): void {
  setMiniPinned(on);
  void desktopMini?.pin(on).catch((error: unknown) => console.error(error));
}
