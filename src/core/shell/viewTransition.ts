// Screen changes run inside animated view transitions unless animations are
// off. A screen that is still loading can hold a running transition for a
// moment, so the new screen is captured once it has content, not empty.

import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { motionAllowed } from './motion';
import { listeners } from '../../lib/listeners';
import { setRootAttribute } from '../../lib/prefs';

export type TransitionKind = 'screen' | 'forward' | 'back' | 'theme';

const HOLD_POLL_MS = 16;
const HOLD_LIMIT_MS = 200;

let holds = 0;
let latestTransition = 0;
/** Callbacks waiting for the screens; each takes itself off as it runs, so it runs once. */
const onSettled = listeners();

function releaseHold(): void {
  holds -= 1;
  if (holds > 0) return;
  onSettled.notify();
}

interface TransitionHandle {
  finished: Promise<unknown>;
}
type StartTransition = (update: () => Promise<void> | void) => TransitionHandle;

function startTransitionOf(doc: Document): StartTransition | null {
  const start = (doc as Document & { startViewTransition?: StartTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : null;
}

/**
 * While `flag` is true the calling screen counts as not ready. Meant for an
 * effect: `useEffect(() => holdTransitionWhile(loading), [loading])`; the
 * returned function releases the hold.
 */
export function holdTransitionWhile(flag: boolean): () => void {
  if (!flag) return () => {};
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    releaseHold();
  };
}

/**
 * Calls back once no screen is still loading its content (at once when none
 * is); returns the function that cancels the call.
 */
export function whenScreensSettled(callback: () => void): () => void {
  if (holds <= 0) {
    callback();
    return () => {};
  }
  const stop = onSettled.add(() => {
    stop();
    callback();
  });
  return stop;
}

/** The hook form of `holdTransitionWhile`. */
export function useHoldTransitionWhile(flag: boolean): void {
  useEffect(() => holdTransitionWhile(flag), [flag]);
}

function screensReady(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      if (holds <= 0 || performance.now() - started >= HOLD_LIMIT_MS) resolve();
      else setTimeout(check, HOLD_POLL_MS);
    };
    check();
  });
}

/** React state set inside `update` is rendered before the new view is captured. */
function applyNow(update: () => void): void {
  try {
    flushSync(update);
  } catch {
    update();
  }
}

/**
 * Runs `update` inside a view transition of the given kind, or at once when
 * animations are off or the page has no view transitions.
 */
export function withViewTransition(update: () => void, kind: TransitionKind = 'screen'): void {
  const start = typeof document === 'undefined' ? null : startTransitionOf(document);
  if (!start || !motionAllowed()) {
    update();
    return;
  }
  const id = ++latestTransition;
  setRootAttribute('data-vt', kind);
  let transition: TransitionHandle;
  try {
    transition = start(() => {
      applyNow(update);
      return kind === 'theme' ? undefined : screensReady();
    });
  } catch {
    setRootAttribute('data-vt', null);
    update();
    return;
  }
  const clear = () => {
    if (id === latestTransition) setRootAttribute('data-vt', null);
  };
  transition.finished.then(clear, clear);
}
