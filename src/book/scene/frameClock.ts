// The time source of the 3D book: animation frames, timers and idle
// callbacks with a millisecond clock. The scene takes one so that its motion
// can be driven by a hand-moved clock as well as by the browser's.

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Runs the callback when the page is idle, at the latest after `timeout` ms. */
  whenIdle(callback: () => void, timeout: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (id) => window.clearTimeout(id),
  whenIdle: (callback, timeout) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => callback(), { timeout });
    } else {
      window.setTimeout(callback, 16);
    }
  },
};
