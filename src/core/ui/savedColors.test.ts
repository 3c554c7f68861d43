/*
 * Checks the saved colour list from stored value to live hook. The cleaning and list-building
 * functions are tested on plain arrays, while reading, saving and the hook go through
 * `localStorage` under one key. That key is shared state, so it is removed after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanSavedColors,
  readSavedColors,
  saveSavedColors,
  savedColorsKey,
  useSavedColors,
  withSavedColor,
} from './savedColors';

afterEach(() => localStorage.removeItem(savedColorsKey));

/**
 * Gives distinct colours in a known order: index 10 becomes `#00000a`.
 */
const colors = (count: number) =>
  Array.from({ length: count }, (_, i) => `#0000${i.toString(16).padStart(2, '0')}`);

describe('reading saved colours', () => {
  it.each([
    {
      name: 'keeps only six-digit colour texts',
      stored: ['#ABCDEF', 12, 'red', '#12345'],
      expected: ['#ABCDEF'],
    },
    { name: 'keeps at most 24', stored: colors(30), expected: colors(24) },
    { name: 'a non-array gives nothing', stored: { a: '#abcdef' }, expected: [] },
    { name: 'nothing stored gives nothing', stored: undefined, expected: [] },
  ])('$name', ({ stored, expected }) => {
    expect(cleanSavedColors(stored)).toEqual(expected);
  });

  it('reads unparsable text as an empty list', () => {
    localStorage.setItem(savedColorsKey, '[#abcdef');
    expect(readSavedColors()).toEqual([]);
  });
});

describe('saving colours', () => {
  // The list runs newest first, so the entry cut from 25 down to 24 is the last one, `full[23]`.
  it('puts the new colour first and drops the oldest as the 25th arrives', () => {
    const full = colors(24);
    const next = withSavedColor(full, '#ffffff');
    expect(next).toHaveLength(24);
    expect(next[0]).toBe('#ffffff');
    expect(next).not.toContain(full[23]);
  });

  // The match ignores case, and the spelling saved last is the one kept.
  it('moves a colour saved again to the front instead of keeping two copies', () => {
    expect(withSavedColor(['#111111', '#ABCDEF', '#222222'], '#abcdef')).toEqual([
      '#abcdef',
      '#111111',
      '#222222',
    ]);
  });

  // Pickers reread only when told, so the event must follow even a failed write; the list they
  // then read is still the empty stored one.
  it('announces every save, even when storage refuses the write', () => {
    const heard = vi.fn();
    window.addEventListener('velmora:saved-colors', heard);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    saveSavedColors(['#abcdef']);
    window.removeEventListener('velmora:saved-colors', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(readSavedColors()).toEqual([]);
  });
});

describe('the live list', () => {
  it('follows saves in this window and changes from another window', () => {
    const { result } = renderHook(() => useSavedColors());
    expect(result.current).toEqual([]);
    act(() => saveSavedColors(['#abcdef']));
    expect(result.current).toEqual(['#abcdef']);
    // Browsers send `storage` only to other windows, so a write made here needs the event
    // dispatched by hand to pass for a foreign one.
    act(() => {
      localStorage.setItem(savedColorsKey, JSON.stringify(['#123456']));
      window.dispatchEvent(new StorageEvent('storage', { key: savedColorsKey }));
    });
    expect(result.current).toEqual(['#123456']);
  });
});
