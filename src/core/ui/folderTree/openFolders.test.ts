/*
 * Checks the stored set of open folders at three levels: parsing what storage held, the pure
 * toggle, and the hook that joins them to localStorage. The hook keeps its set in module state as
 * well as in storage, so the tests must clear both between runs.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  parseOpenFolders,
  resetOpenFolders,
  toggledOpenFolders,
  useOpenFolders,
} from './openFolders';

// Without the reset, the set read in one test would stay in memory and the next test would never
// look at storage.
afterEach(() => {
  cleanup();
  window.localStorage.removeItem('velmora.openFolders.text');
  resetOpenFolders();
});

describe('parseOpenFolders', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an object', { a: true }, []],
    ['a number', 3, []],
    ['a text', 'a', []],
    ['an array with junk among the ids', ['a', 4, null, '', 'b'], ['a', 'b']],
  ])('reads %s', (_case, stored, expected) => {
    // Spreading a Set gives its ids in insertion order, so this checks the order as well as the
    // content.
    expect([...parseOpenFolders(stored)]).toEqual(expected);
  });
});

describe('toggledOpenFolders', () => {
  it.each([
    ['flips a closed folder open', [], undefined, ['a']],
    ['flips an open folder closed', ['a'], undefined, []],
    ['keeps an open folder open when forced open', ['a'], true, ['a']],
    ['keeps a closed folder closed when forced closed', [], false, []],
    ['closes an open folder when forced closed', ['a'], false, []],
  ] as const)('%s', (_case, open, force, expected) => {
    expect([...toggledOpenFolders(new Set(open), 'a', force)]).toEqual(expected);
  });
});

describe('useOpenFolders', () => {
  it('starts from storage, reads junk as none, and stores the whole set on every change', () => {
    // Stored before the first render, because the hook reads storage once and then answers from
    // memory.
    window.localStorage.setItem('velmora.openFolders.text', '{not json');
    const { result } = renderHook(() => useOpenFolders('text'));
    expect(result.current[0].size).toBe(0);

    act(() => result.current[1]('a'));
    act(() => result.current[1]('b'));
    expect(JSON.parse(window.localStorage.getItem('velmora.openFolders.text') ?? '')).toEqual([
      'a',
      'b',
    ]);
    act(() => result.current[1]('a'));
    expect([...result.current[0]]).toEqual(['b']);
    expect(JSON.parse(window.localStorage.getItem('velmora.openFolders.text') ?? '')).toEqual([
      'b',
    ]);
  });
});
