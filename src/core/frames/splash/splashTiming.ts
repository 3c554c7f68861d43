// When the splash plays and leaves. It waits for the word's font (bounded), a
// quiet moment of the page and two painted frames, so the first frame of play
// already has the font in place; then it holds, fades and goes. The page's
// timers, font loading, idle callbacks and frames come in through `SplashClock`,
// so the sequence can be tested without a browser.

import { systemAsksReducedMotion } from '../../shell/motion';

export type SplashState = 'wait' | 'play' | 'leave' | 'gone';

export const SPLASH_FONT = '500 120px "Newsreader Variable"';
export const FONT_WAIT_MS = 400;
export const IDLE_WAIT_MS = 600;
export const NO_IDLE_WAIT_MS = 200;
export const HOLD_MS = 2650;
export const REDUCED_HOLD_MS = 700;
export const FADE_MS = 380;

export interface SplashClock {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Resolves when the font is loaded; none when the page cannot load fonts. */
  loadFont(): Promise<unknown> | null;
  /** Calls back when the page is idle, at the latest after `timeoutMs`; none without idle callbacks. */
  requestIdle: ((run: () => void, timeoutMs: number) => number) | null;
  cancelIdle(id: number): void;
  requestFrame(run: () => void): number;
  cancelFrame(id: number): void;
  reducedMotion(): boolean;
}

export interface SplashRun {
  /** A press on the splash: leave at once, for good. */
  press(): void;
  /** Cancels every timer; the splash is going away. */
  stop(): void;
}

export function runSplash(clock: SplashClock, onState: (state: SplashState) => void): SplashRun {
  let state: SplashState = 'wait';
  const timers = new Set<number>();
  const idles = new Set<number>();
  const frames = new Set<number>();
  let stopped = false;

  const cancelPending = () => {
    for (const id of timers) clock.clearTimeout(id);
    for (const id of idles) clock.cancelIdle(id);
    for (const id of frames) clock.cancelFrame(id);
    timers.clear();
    idles.clear();
    frames.clear();
  };

  const after = (ms: number, run: () => void) => {
    const id = clock.setTimeout(() => {
      timers.delete(id);
      run();
    }, ms);
    timers.add(id);
  };

  const onFrame = (run: () => void) => {
    const id = clock.requestFrame(() => {
      frames.delete(id);
      run();
    });
    frames.add(id);
  };

  const become = (next: SplashState) => {
    if (stopped || state === next) return;
    state = next;
    onState(next);
  };

  const leave = () => {
    become('leave');
    after(FADE_MS, () => become('gone'));
  };

  const play = () => {
    if (state !== 'wait') return;
    become('play');
    after(clock.reducedMotion() ? REDUCED_HOLD_MS : HOLD_MS, leave);
  };

  const afterIdle = () => onFrame(() => onFrame(play));

  const waitForIdle = () => {
    if (state !== 'wait') return;
    if (!clock.requestIdle) {
      after(NO_IDLE_WAIT_MS, afterIdle);
      return;
    }
    const id = clock.requestIdle(() => {
      idles.delete(id);
      afterIdle();
    }, IDLE_WAIT_MS);
    idles.add(id);
  };

  let fontSettled = false;
  const afterFont = () => {
    if (fontSettled) return;
    fontSettled = true;
    waitForIdle();
  };

  let font: Promise<unknown> | null;
  try {
    font = clock.loadFont();
  } catch {
    font = null;
  }
  if (font) {
    after(FONT_WAIT_MS, afterFont);
    font.then(afterFont, afterFont);
  } else {
    afterFont();
  }

  return {
    press() {
      if (stopped || state === 'leave' || state === 'gone') return;
      cancelPending();
      fontSettled = true;
      leave();
    },
    stop() {
      stopped = true;
      cancelPending();
    },
  };
}

/** The page's own clock. */
export function pageClock(): SplashClock {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const idle = typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback : null;
  return {
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    loadFont: () => (fonts && typeof fonts.load === 'function' ? fonts.load(SPLASH_FONT) : null),
    requestIdle: idle ? (run, timeout) => idle.call(window, () => run(), { timeout }) : null,
    cancelIdle: (id) => window.cancelIdleCallback?.(id),
    requestFrame: (run) => window.requestAnimationFrame(() => run()),
    cancelFrame: (id) => window.cancelAnimationFrame(id),
    reducedMotion: systemAsksReducedMotion,
  };
}
