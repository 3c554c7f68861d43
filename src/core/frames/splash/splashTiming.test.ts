/*
 * Runs `runSplash` on a hand-made clock whose waits are all plain timers, so vitest's fake time
 * decides when each step happens. Every test records the reported states with their times,
 * advances the time, presses or stops where needed, and compares the record with sums of the
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSplash, type SplashClock, type SplashState } from './splashTiming';

interface ClockOptions {
  font?: 'loads' | 'never' | 'fails' | 'none';
  idle?: boolean;
  reduced?: boolean;
}

/** Timers from vitest's fake clock; a frame is 16 ms; idle callbacks come at their time-out. */
function fakeClock({
  font = 'loads',
  idle = true,
  reduced = false,
}: ClockOptions = {}): SplashClock {
  // vitest fakes the global `setTimeout`, so idle callbacks and frames built on it can be
  // cancelled with `clearTimeout` too. The casts are there because Node's timers are objects while
  // `SplashClock` deals in numbers.
  return {
    setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    loadFont: () => {
      if (font === 'none') return null;
      // A promise that never settles leaves the 400 ms bound as the only way forward.
      if (font === 'never') return new Promise(() => {});
      if (font === 'fails') return Promise.reject(new Error('no font'));
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    requestIdle: idle ? (run, timeout) => setTimeout(run, timeout) as unknown as number : null,
    cancelIdle: (id) => clearTimeout(id),
    requestFrame: (run) => setTimeout(run, 16) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
    reducedMotion: () => reduced,
  };
}

function record(clock: SplashClock) {
  // The starting state `wait` is never reported, so the first entry is `play` or, after an early
  // press, `leave`.
  const seen: Array<[SplashState, number]> = [];
  const started = Date.now();
  const run = runSplash(clock, (state) => seen.push([state, Date.now() - started]));
  return { seen, run };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('splash timing', () => {
  // Play starts at 50 + 600 + 32 = 682 ms, the fade at 3,332 ms and the end at 3,712 ms.
  it('plays after the font, the idle wait and two frames, holds 2,650 ms and fades 380 ms', async () => {
    const { seen } = record(fakeClock());
    await vi.advanceTimersByTimeAsync(10_000);
    // font 50 ms, idle 600 ms, frames 32 ms
    expect(seen).toEqual([
      ['play', 682],
      ['leave', 682 + 2650],
      ['gone', 682 + 2650 + 380],
    ]);
  });

  it('holds only 700 ms with reduced motion', async () => {
    const { seen } = record(fakeClock({ reduced: true }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map(([state]) => state)).toEqual(['play', 'leave', 'gone']);
    expect(seen[1]![1] - seen[0]![1]).toBe(700);
  });

  // A rejected font continues at once, just as a missing one does, so both play at 632 ms; only
  // the silent one uses up the 400 ms bound and plays at 1,032 ms.
  it.each([
    { font: 'never', play: 400 + 600 + 32 },
    { font: 'fails', play: 600 + 32 },
    { font: 'none', play: 600 + 32 },
  ] as const)('a font that $font to load starts play at $play ms', async ({ font, play }) => {
    const { seen } = record(fakeClock({ font }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen[0]).toEqual(['play', play]);
  });

  it('waits 200 ms instead of the idle moment where idle callbacks are missing', async () => {
    const { seen } = record(fakeClock({ idle: false }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen[0]).toEqual(['play', 50 + 200 + 32]);
  });

  // The press at 100 ms cancels the pending font bound, so only the 380 ms fade remains.
  it('a press during the wait leaves at once, goes 380 ms later and never plays', async () => {
    const { seen, run } = record(fakeClock({ font: 'never' }));
    await vi.advanceTimersByTimeAsync(100);
    run.press();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([
      ['leave', 100],
      ['gone', 480],
    ]);
  });

  // The font's promise cannot be cancelled and still resolves at 50 ms, after the press at 20 ms;
  // its handler must then do nothing.
  it('a press while the font is still loading drops the later start of play', async () => {
    const { seen, run } = record(fakeClock());
    await vi.advanceTimersByTimeAsync(20);
    run.press();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map(([state]) => state)).toEqual(['leave', 'gone']);
  });

  // The hold would have lasted until 3,332 ms; its timer must be cancelled, or a second `leave`
  // step would run.
  it('a press during play cuts the hold short', async () => {
    const { seen, run } = record(fakeClock());
    await vi.advanceTimersByTimeAsync(1000);
    run.press();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([
      ['play', 682],
      ['leave', 1000],
      ['gone', 1380],
    ]);
  });

  // At 1,000 ms the hold timer is pending; after the stop neither `leave` nor `gone` may be
  // reported.
  it('stopping cancels every timer', async () => {
    const { seen, run } = record(fakeClock());
    await vi.advanceTimersByTimeAsync(1000);
    run.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map(([state]) => state)).toEqual(['play']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
