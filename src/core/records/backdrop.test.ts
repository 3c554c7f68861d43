/*
 * Covers the backdrop setting from stored text to shown mode: cleaning numbers and fields,
 * choosing the mode the host can show, and saving with an announcement that watchers follow. The
 * tests share the page's `localStorage`, so the key is removed after each one and the next starts
 * with nothing stored. The picture database is not touched here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import {
  BACKDROP_KEY,
  clampBackdropOpacity,
  effectiveBackdropMode,
  readBackdrop,
  saveBackdrop,
  watchBackdrop,
  type Backdrop,
} from './backdrop';

afterEach(() => {
  window.localStorage.removeItem(BACKDROP_KEY);
});

describe('clampBackdropOpacity', () => {
  // Finite numbers are rounded and then held to 40..95, with halves going up: 62.4 gives 62 and
  // 62.5 gives 63. A value that is no finite number takes the default instead of the nearest
  // bound, so infinity gives 75 and not 95.
  it.each([
    [100, 95],
    [12, 40],
    [62.4, 62],
    [62.5, 63],
    [75, 75],
    ['x', 75],
    [Number.NaN, 75],
    [Number.POSITIVE_INFINITY, 75],
    [null, 75],
  ])('%s gives %s', (value, expected) => {
    expect(clampBackdropOpacity(value)).toBe(expected);
  });
});

describe('readBackdrop', () => {
  // Fields are repaired separately: an unknown mode and style fall back while the opacity of 50
  // beside them is kept. Only a value that is no plain object loses everything.
  it.each<[string, unknown, Backdrop]>([
    ['nothing stored', undefined, { mode: 'none', imageStyle: 'clear', opacity: 75 }],
    ['text that is no JSON', '{mode', { mode: 'none', imageStyle: 'clear', opacity: 75 }],
    ['a JSON array', [], { mode: 'none', imageStyle: 'clear', opacity: 75 }],
    [
      'an opacity of 100',
      { mode: 'image', imageStyle: 'blur', opacity: 100 },
      { mode: 'image', imageStyle: 'blur', opacity: 95 },
    ],
    [
      'an opacity of 12',
      { mode: 'blur', imageStyle: 'clear', opacity: 12 },
      { mode: 'blur', imageStyle: 'clear', opacity: 40 },
    ],
    [
      'an opacity that is no number',
      { mode: 'image', opacity: 'x' },
      { mode: 'image', imageStyle: 'clear', opacity: 75 },
    ],
    [
      'an unknown mode and style',
      { mode: 'video', imageStyle: 'sepia', opacity: 50 },
      { mode: 'none', imageStyle: 'clear', opacity: 50 },
    ],
  ])('cleans %s', (_case, stored, expected) => {
    // Strings go in unencoded, since `JSON.stringify` would turn the broken text into valid JSON.
    // Undefined writes nothing and leaves the key absent.
    if (typeof stored === 'string') window.localStorage.setItem(BACKDROP_KEY, stored);
    else if (stored !== undefined)
      window.localStorage.setItem(BACKDROP_KEY, JSON.stringify(stored));
    expect(readBackdrop()).toEqual(expected);
  });

  it('gives the defaults when storage cannot be read', () => {
    // `localStorage` inherits its methods from `Storage.prototype`, so the replacement has to go
    // there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readBackdrop()).toEqual({ mode: 'none', imageStyle: 'clear', opacity: 75 });
  });
});

describe('effectiveBackdropMode', () => {
  // The desktop flag matters only for "transparent" and "blur", which need the host; "image" shows
  // without it and "none" stays "none" with it.
  it.each<[Backdrop['mode'], boolean, Backdrop['mode']]>([
    ['transparent', false, 'none'],
    ['blur', false, 'none'],
    ['transparent', true, 'transparent'],
    ['blur', true, 'blur'],
    ['image', false, 'image'],
    ['none', true, 'none'],
  ])('%s with the desktop service %s shows %s', (mode, desktop, expected) => {
    expect(effectiveBackdropMode({ mode, imageStyle: 'clear', opacity: 75 }, desktop)).toBe(
      expected,
    );
  });
});

describe('saveBackdrop and watchBackdrop', () => {
  it('stores the setting, announces it, and the watched value follows', () => {
    const seen: Backdrop[] = [];
    const stop = watchBackdrop.subscribe(() => seen.push(watchBackdrop.get()));
    // This read caches a snapshot of the defaults, so the value seen later also proves that a
    // changed stored text replaces it.
    expect(watchBackdrop.get().mode).toBe('none');
    saveBackdrop({ mode: 'image', imageStyle: 'blur', opacity: 60 });
    expect(JSON.parse(window.localStorage.getItem(BACKDROP_KEY)!)).toEqual({
      mode: 'image',
      imageStyle: 'blur',
      opacity: 60,
    });
    // The listener reads storage again when it is called, so it sees the new setting only because
    // the write comes before the announcement. One entry means one notification per save.
    expect(seen).toEqual([{ mode: 'image', imageStyle: 'blur', opacity: 60 }]);
    stop();
  });

  it('still announces when the write fails', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    let heard = 0;
    // Listens to the event itself, because with the write failing there is no new stored value for
    // the watcher to show.
    const stop = listen('velmora:backdrop', () => (heard += 1));
    saveBackdrop({ mode: 'image', imageStyle: 'clear', opacity: 75 });
    // Stopped before the assertion, so a failing check can't leave the listener behind.
    stop();
    expect(heard).toBe(1);
  });
});
