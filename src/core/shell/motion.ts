// The animations switch and the tests every animated change asks first.

import { emit } from '../../lib/events';
import { livePreference, type LivePreference } from './preferences';
import { readPref, setRootAttribute, writePref } from '../../lib/prefs';

const MOTION_KEY = 'velmora.motion';

export function readMotion(): boolean {
  return readPref(MOTION_KEY) !== 'off';
}

/** Whether the system asks for reduced motion; false where it cannot be asked. */
export function systemAsksReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** True when neither the user nor the system turned animations off. */
export function motionAllowed(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.documentElement.getAttribute('data-motion') === 'off') return false;
  return !systemAsksReducedMotion();
}

function writeMotionAttribute(on: boolean): void {
  setRootAttribute('data-motion', on ? null : 'off');
}

/** Mirrors the stored flag on the root when the page loads. */
export function applyMotion(): void {
  writeMotionAttribute(readMotion());
}

let switchingFrame = 0;

/**
 * Suppresses every transition while the flag flips, so nothing animates
 * half-way into the new setting; lifted after two display frames.
 */
function markSwitching(): void {
  setRootAttribute('data-motion-switching', '');
  const frame = ++switchingFrame;
  const lift = () => {
    if (frame === switchingFrame) setRootAttribute('data-motion-switching', null);
  };
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(lift, 32);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(lift));
}

/** The animations flag; its setter stores it, mirrors it and sends `velmora:motion`. */
export const motionPreference: LivePreference<boolean> = livePreference({
  read: readMotion,
  write: (on) => {
    writePref(MOTION_KEY, on ? 'on' : 'off');
    emit('velmora:motion');
  },
  apply: (on) => {
    markSwitching();
    writeMotionAttribute(on);
  },
});

const UNFOLDING_MS = 500;

/**
 * Marks the root with `data-unfolding` for a moment whenever the lists or the
 * menu unfold, so their contents can wait for the space to open. Returns the
 * function that stops watching.
 */
export function watchUnfolding(): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  const root = document.documentElement;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const folded: Record<string, string> = { 'data-lists': 'folded', 'data-menu': 'collapsed' };
  const observer = new MutationObserver((records) => {
    const unfolded = records.some((record) => {
      const name = record.attributeName ?? '';
      const foldedValue = folded[name];
      return (
        foldedValue !== undefined &&
        record.oldValue === foldedValue &&
        root.getAttribute(name) !== foldedValue
      );
    });
    if (!unfolded) return;
    root.setAttribute('data-unfolding', '');
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      root.removeAttribute('data-unfolding');
    }, UNFOLDING_MS);
  });
  observer.observe(root, {
    attributes: true,
    attributeOldValue: true,
    attributeFilter: Object.keys(folded),
  });
  return () => {
    observer.disconnect();
    if (timer) clearTimeout(timer);
  };
}
