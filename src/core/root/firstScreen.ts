// The moment after the opening screen: its code has arrived, it has drawn its
// content (no screen still holds the view transition while it loads) and the
// browser is idle. Code the first screen does not need is fetched from then on,
// so it never competes with what the writer is waiting to see. A screen whose
// first drawing still waits for code of its own (the open note's editor
// engine) holds that moment until the code has arrived and drawn.

import { whenScreensSettled } from '../shell/viewTransition';

let drawn = false;
let settled = false;
const waiting = new Set<() => void>();
let holds = 0;
/** Callbacks whose idle moment came while a screen held the first screen. */
const held = new Set<() => void>();

/**
 * Holds back the code fetched after the first screen until the returned
 * release is called (once the held part has drawn, or has gone), or at most
 * `maxMs`: a part whose code is slow to come never keeps the others waiting
 * for long. A hold taken after that code started changes nothing for it.
 */
export function holdFirstScreen(maxMs = 2000): () => void {
  holds += 1;
  let released = false;
  const timer = window.setTimeout(() => release(), maxMs);
  const release = () => {
    if (released) return;
    released = true;
    window.clearTimeout(timer);
    holds -= 1;
    if (holds > 0) return;
    const callbacks = [...held];
    held.clear();
    for (const callback of callbacks) callback();
  };
  return release;
}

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
  // The browser was idle already: once the holds are gone it runs at once.
  const fire = () => callback();
  const start = () => {
    cancelIdle = whenIdle(() => {
      if (holds > 0) held.add(fire);
      else callback();
    });
  };
  if (settled) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    held.delete(fire);
    cancelIdle?.();
  };
}
