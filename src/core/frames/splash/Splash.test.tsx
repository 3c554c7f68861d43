/*
 * Renders the real splash under vitest's fake timers and follows two signals together: the layer's
 * `data-state` and the `data-splash` mark on the root element. The mark has to be gone once the
 * splash starts to fade, is pressed, or unmounts. Since the root element outlives a render, the
 * mark is also cleared after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Splash } from './Splash';

const root = document.documentElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  root.removeAttribute('data-splash');
});

describe('Splash', () => {
  it('marks the root while it waits and plays, and lifts the mark as it leaves', async () => {
    const { container } = render(<Splash />);
    const state = () => container.querySelector('.splash')?.getAttribute('data-state') ?? 'gone';
    /** Advances in 10 ms steps until the state changes; returns the time it took. */
    const untilChange = async () => {
      const before = state();
      let waited = 0;
      // The 5,000 ms cap ends the loop when the state never changes, so the test fails on its
      // expectations instead of hanging.
      while (state() === before && waited < 5000) {
        await act(() => vi.advanceTimersByTimeAsync(10));
        waited += 10;
      }
      return waited;
    };
    expect(root.getAttribute('data-splash')).toBe('on');
    expect(state()).toBe('wait');
    await untilChange();
    expect(state()).toBe('play');
    expect(root.getAttribute('data-splash')).toBe('on');
    // A precision of -2 accepts a difference below 50 ms, which leaves room for the 10 ms steps.
    expect(await untilChange()).toBeCloseTo(2650, -2);
    expect(state()).toBe('leave');
    expect(root.hasAttribute('data-splash')).toBe(false);
    expect(await untilChange()).toBeCloseTo(380, -2);
    expect(state()).toBe('gone');
  });

  it('a press removes the mark at once and the splash 380 ms later', async () => {
    const { container } = render(<Splash />);
    const layer = container.querySelector('.splash')!;
    act(() => {
      // React listens at its root container, so the event must bubble to reach the handler.
      layer.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(root.hasAttribute('data-splash')).toBe(false);
    expect(layer.getAttribute('data-state')).toBe('leave');
    await act(() => vi.advanceTimersByTimeAsync(380));
    expect(container.querySelector('.splash')).toBeNull();
  });

  it('going away early lifts the mark', () => {
    const { unmount } = render(<Splash />);
    unmount();
    expect(root.hasAttribute('data-splash')).toBe(false);
  });
});
