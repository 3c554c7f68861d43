/*
 * Checks that a waiting layout save counts as a pending write and runs exactly once, whether the
 * flush or the idle moment comes first. Fake timers hold back the idle moment until a test
 * releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushAll, hasPendingWrites } from '../../core/records/pendingWrites';
import { saveWhenIdle } from './layoutSaves';

afterEach(() => vi.useRealTimers());

describe('saveWhenIdle', () => {
  it('is written by the program-wide flush before the browser is idle, and only once', async () => {
    vi.useFakeTimers();
    const save = vi.fn();
    saveWhenIdle(save);
    expect(hasPendingWrites()).toBe(true);
    await flushAll();
    expect(save).toHaveBeenCalledTimes(1);
    expect(hasPendingWrites()).toBe(false);
    // Releases the idle moment after the flush, which must not save a second time.
    vi.runAllTimers();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('is written when the browser is idle otherwise', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    saveWhenIdle(save);
    vi.runAllTimers();
    expect(save).toHaveBeenCalledTimes(1);
    expect(hasPendingWrites()).toBe(false);
  });
});
