/*
 * Runs the toggle against localStorage and the event channel together, so the stored text, the
 * flag read back and the announcement are checked as one step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import { readToolbarFolded, toggleToolbarFolded } from './toolbarFold';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('toolbar fold', () => {
  // Just the exact text "1" counts as folded: a missing flag and a stray "yes" both read as
  // unfolded, so a toggle from either stores "1".
  it.each([
    { stored: null, after: '1' },
    { stored: '1', after: '0' },
    { stored: '0', after: '1' },
    { stored: 'yes', after: '1' },
  ])('a toggle from $stored stores $after and is announced', ({ stored, after }) => {
    if (stored !== null) localStorage.setItem('velmora.toolbarFolded', stored);
    const heard = vi.fn();
    const stop = listen('velmora:toolbar-folded', heard);
    toggleToolbarFolded();
    stop();
    expect(localStorage.getItem('velmora.toolbarFolded')).toBe(after);
    expect(readToolbarFolded()).toBe(after === '1');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    toggleToolbarFolded();
    expect(readToolbarFolded()).toBe(false);
  });
});
