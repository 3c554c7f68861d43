import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, holdFirstScreen, markOpeningScreenDrawn } from './firstScreen';

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('waits for every hold of the first screen, then runs what waited, in order', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const releaseEngine = holdFirstScreen();
    const releaseOther = holdFirstScreen();
    afterFirstScreen(() => ran.push('views'));
    afterFirstScreen(() => ran.push('later code'));
    const cancelled = afterFirstScreen(() => ran.push('cancelled'));
    markOpeningScreenDrawn();
    cancelled();
    releaseEngine();
    releaseEngine();
    // The page has long been idle, but the other hold still stands.
    vi.advanceTimersByTime(1_500);
    expect(ran).toEqual([]);
    releaseOther();
    expect(ran).toEqual(['views', 'later code']);

    afterFirstScreen(() => ran.push('after'));
    vi.advanceTimersByTime(5_000);
    expect(ran).toEqual(['views', 'later code', 'after']);
  });

  it('lets the waiting code go when a hold lasts too long', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    holdFirstScreen(2_000);
    afterFirstScreen(() => ran.push('views'));
    vi.advanceTimersByTime(1_900);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['views']);
  });
});
