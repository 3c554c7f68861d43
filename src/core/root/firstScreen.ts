// The moment after the opening screen: its code has arrived, it has drawn its
// content (no screen still holds the view transition while it loads) and the
// browser is idle. Code the first screen does not need is fetched from then on,
// so it never competes with what the writer is waiting to see.

import { whenScreensSettled } from '../shell/viewTransition';

let drawn = false;
let settled = false;
const waiting = new Set<() => void>();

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
    settled = true;
    const callbacks = [...waiting];
    waiting.clear();
    for (const callback of callbacks) callback();
  });
}

/** Runs `callback` once the browser is idle after the opening screen; returns the cancel. */
export function afterFirstScreen(callback: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const start = () => {
    cancelIdle = whenIdle(callback);
  };
  if (settled) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    cancelIdle?.();
  };
}
