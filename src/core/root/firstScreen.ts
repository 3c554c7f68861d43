// The moment after the opening screen: its code has arrived, it has drawn its
// content (no screen still holds the view transition while it loads), the part
// the writer waits for is ready (an open note can be typed into) and the
// browser is idle. Code the first screen does not need is fetched from then on,
// so it never competes with what the writer is waiting to see.

import { listeners } from '../../lib/listeners';
import { whenScreensSettled } from '../shell/viewTransition';

/** The longest a hold keeps the first screen from counting as done. */
const HOLD_LIMIT_MS = 10_000;

let drawn = false;
let screensSettled = false;
let settled = false;
let holds = 0;
/** Callbacks asked for before the first screen was done; each takes itself off when run. */
const waiting = listeners();

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    // A busy page still gets there within a second.
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 50);
  return () => window.clearTimeout(id);
}

/** Called by the root once the opening mode screen has committed. */
export function markOpeningScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  whenScreensSettled(() => {
    screensSettled = true;
    settleWhenFree();
  });
}

function settleWhenFree(): void {
  if (settled || !screensSettled || holds > 0) return;
  settled = true;
  waiting.notify();
}

/**
 * Keeps the first screen from counting as done while the opening screen still
 * waits for code of its own (an open note's editor engine); returns the
 * release. Once the first screen is done, holding does nothing.
 */
export function holdFirstScreen(): () => void {
  if (settled) return () => {};
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    window.clearTimeout(limit);
    holds -= 1;
    settleWhenFree();
  };
  // Code that never arrives must not keep everything after the first screen away.
  const limit = window.setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

/** Runs `callback` once the browser is idle after the opening screen; returns the cancel. */
export function afterFirstScreen(callback: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let stopWaiting = () => {};
  const start = () => {
    stopWaiting();
    cancelIdle = whenIdle(callback);
  };
  if (settled) start();
  else stopWaiting = waiting.add(start);
  return () => {
    stopWaiting();
    cancelIdle?.();
  };
}
