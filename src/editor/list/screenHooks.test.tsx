/*
 * Runs both screen hooks through mount and unmount, where their listeners and timers begin and
 * end. Flushing is driven by real page events on window and document, the clock by fake timers.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFlushOnHide, useNowTicker } from './screenHooks';

afterEach(() => {
  vi.useRealTimers();
});

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so a later call can define the property again with another state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('flushOnHide', () => {
  it.each([
    ['the page-hide event', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the document becoming hidden', () => setVisibility('hidden'), 1],
    ['the document becoming visible', () => setVisibility('visible'), 0],
  ])('flushes on %s', (_, happen, flushes) => {
    const queue = { flush: vi.fn(() => Promise.resolve()) };
    const { unmount } = renderHook(() => useFlushOnHide(queue));
    happen();
    expect(queue.flush).toHaveBeenCalledTimes(flushes);
    unmount();
    // Unmounting flushes once more whatever happened before, so the visible case goes from 0 to 1.
    expect(queue.flush).toHaveBeenCalledTimes(flushes + 1);
    window.dispatchEvent(new Event('pagehide'));
    // The count stays because the listener was detached on unmount.
    expect(queue.flush).toHaveBeenCalledTimes(flushes + 1);
  });
});

describe('nowTicker', () => {
  it('takes the time again every interval while shown, and stops after', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const { result, unmount } = renderHook(() => useNowTicker(30_000));
    expect(result.current).toBe(1_000_000);
    // One millisecond short of the interval the old time still stands; the next one brings the
    // tick.
    act(() => vi.advanceTimersByTime(29_999));
    expect(result.current).toBe(1_000_000);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(1_030_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
