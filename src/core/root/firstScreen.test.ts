/*
 * Exercises the first-screen state with fake timers, logging callbacks in an array so that both
 * the moment and the number of runs are checked. A waiting callback needs the opening screen
 * drawn, no hold left and then an idle moment. Where requestIdleCallback is missing, that idle
 * wait is a 50 ms timeout, which the 100 ms steps cover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The first screen is done once per page; each case gets a fresh module.
async function freshFirstScreen() {
  vi.resetModules();
  return import('./firstScreen');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the moment after the first screen', () => {
  it('waits for every hold of the opening screen, then runs what waited, once', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, holdFirstScreen, markOpeningScreenDrawn } = await freshFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('prefetch'));
    const releaseEngine = holdFirstScreen();
    const releaseOther = holdFirstScreen();
    markOpeningScreenDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);

    releaseEngine();
    // A repeated release must not count twice: without that guard two holds would drop to zero
    // here, and the callback would run while releaseOther is still outstanding.
    releaseEngine();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);

    releaseOther();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['prefetch']);

    // Once done, a hold changes nothing and later callers run when idle.
    holdFirstScreen();
    afterFirstScreen(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['prefetch', 'later']);
  });

  it('does not count as done before the opening screen has drawn, even without holds', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, holdFirstScreen, markOpeningScreenDrawn } = await freshFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('prefetch'));
    // Holds go 0, 1, 0 here, and the release tries to settle but stops because the screens have
    // not settled yet.
    holdFirstScreen()();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    markOpeningScreenDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['prefetch']);
  });
});

describe('a hold that is never released', () => {
  it('gives way after ten seconds', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, holdFirstScreen, markOpeningScreenDrawn } = await freshFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('prefetch'));
    // The release is dropped, so only the hold's own 10,000 ms timer can end it.
    holdFirstScreen();
    markOpeningScreenDrawn();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(ran).toEqual([]);
    // Total 11,000 ms: past the limit, with room for the idle wait.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ran).toEqual(['prefetch']);
  });
});
