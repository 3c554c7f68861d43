/*
 * Checks the order in which `idleAfterPaint` waits, with the browser's frame and idle callbacks
 * replaced by two queues the test empties by hand. Each helper notes its name in `seen` before
 * running its queue, so the position of 'done' shows which step released the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleAfterPaint } from './afterPaint';

describe('work kept for after the sheet is painted', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the frame that shows the sheet, the frame after it and then an idle moment', async () => {
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback));
    const seen: string[] = [];
    // Not awaited: the promise cannot resolve until the queues below are run, so awaiting it here
    // would hang the test.
    void idleAfterPaint().then(() => seen.push('done'));
    // Runs what waits for a frame or an idle moment, as the page would, one at a time.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const frame = async (name: string) => {
      await settle();
      seen.push(name);
      // `splice(0)` empties the queue before anything runs, so a frame requested meanwhile waits
      // for the next call.
      for (const callback of frames.splice(0)) callback(0);
      await settle();
    };
    const idle = async () => {
      await settle();
      seen.push('idle');
      for (const callback of idles.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
      await settle();
    };
    await frame('first frame');
    // This idle moment finds nothing queued, as the second frame is still awaited.
    await idle();
    await frame('second frame');
    await idle();
    expect(seen).toEqual(['first frame', 'idle', 'second frame', 'idle', 'done']);
  });
});
