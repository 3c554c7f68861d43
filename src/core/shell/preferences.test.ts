/*
 * Checks how the look preferences, the mode and the motion flag pass between localStorage, the
 * root element and their subscribers. Tests of a stored value write the key directly and call a
 * read or apply function, which goes to storage each time; a live preference would keep the value
 * it loaded first. Tests of a setter then look at both the storage and the page. Storage is
 * emptied before each test, and the motion mark and inline styles are removed after it, as all
 * tests share one root element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModeController, storedMode } from './mode';
import { motionAllowed, motionPreference, readMotion } from './motion';
import {
  applyHideEmptyTitle,
  applyTextFont,
  hideEmptyTitlePreference,
  readPanelSide,
  textFontPreference,
} from './preferences';
import { storedTheme } from './theme';

const root = document.documentElement;

beforeEach(() => localStorage.clear());
afterEach(() => {
  root.removeAttribute('data-motion');
  root.removeAttribute('style');
});

describe('a failing preference read gives the default', () => {
  it('for the mode, the theme, the panel side and the motion flag', () => {
    // The spy goes on the prototype because the storage methods live there; a property set on
    // localStorage itself could be stored as an item instead.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(storedMode()).toBe('notes');
    expect(storedTheme()).toBeNull();
    expect(readPanelSide()).toBe('left');
    expect(readMotion()).toBe(true);
  });

  // The match is exact: "Book" differs from a known mode only by its capital and still falls back
  // to "notes".
  it.each([
    { stored: 'book', mode: 'book' },
    { stored: 'Book', mode: 'notes' },
    { stored: '', mode: 'notes' },
  ])('stored mode $stored gives $mode', ({ stored, mode }) => {
    localStorage.setItem('velmora.mode', stored);
    expect(storedMode()).toBe(mode);
  });
});

describe('mode controller', () => {
  it('switches and stores the mode, and still switches when the write fails', () => {
    const modes = appModeController();
    const seen = vi.fn();
    modes.subscribe(seen);
    modes.setMode('wheel');
    expect(modes.getMode()).toBe('wheel');
    expect(localStorage.getItem('velmora.mode')).toBe('wheel');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    modes.setMode('board');
    expect(modes.getMode()).toBe('board');
    // One call for each setMode, so subscribers hear of the switch to "board" although its write
    // threw.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('motion preference', () => {
  it('switching off marks the root, stores "off" and sends velmora:motion', async () => {
    const heard = vi.fn();
    window.addEventListener('velmora:motion', heard);
    motionPreference.set(false);
    window.removeEventListener('velmora:motion', heard);
    expect(root.getAttribute('data-motion')).toBe('off');
    // The switching mark is there right after the call and goes away later by itself, which is why
    // its removal is awaited further down.
    expect(root.hasAttribute('data-motion-switching')).toBe(true);
    expect(localStorage.getItem('velmora.motion')).toBe('off');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(motionAllowed()).toBe(false);
    await vi.waitFor(() => expect(root.hasAttribute('data-motion-switching')).toBe(false));
    motionPreference.set(true);
    // Motion being on is shown by the absence of the attribute, while storage keeps an explicit
    // "on".
    expect(root.hasAttribute('data-motion')).toBe(false);
    expect(localStorage.getItem('velmora.motion')).toBe('on');
  });
});

describe('writing font', () => {
  it('sets the quoted family with the interface font behind it, and removes it for none', () => {
    textFontPreference.set('Lora');
    expect(root.style.getPropertyValue('--font-writing')).toBe('"Lora", var(--font-interface)');
    expect(localStorage.getItem('velmora.textFont')).toBe('Lora');
    textFontPreference.set(null);
    // getPropertyValue gives an empty string for a property that is not set, so this proves the
    // variable was removed.
    expect(root.style.getPropertyValue('--font-writing')).toBe('');
    expect(localStorage.getItem('velmora.textFont')).toBeNull();
  });

  it('keeps a stored name inside its quotes', () => {
    localStorage.setItem('velmora.textFont', 'x"; color: red; --y: "');
    applyTextFont();
    // Both quotes of the stored name gain a backslash, so the semicolons between them stay text
    // inside one CSS string and no `color` declaration begins. The doubled backslashes here are
    // single ones in the value.
    expect(root.style.getPropertyValue('--font-writing')).toBe(
      '"x\\"; color: red; --y: \\"", var(--font-interface)',
    );
  });
});

describe('empty titles', () => {
  // Only the exact value "1" hides; "yes" counts as show, just like "0".
  it.each([
    { stored: '1', attribute: 'hide' },
    { stored: '0', attribute: 'show' },
    { stored: 'yes', attribute: 'show' },
  ])('stored $stored shows as $attribute', ({ stored, attribute }) => {
    localStorage.setItem('velmora.hideEmptyTitle', stored);
    applyHideEmptyTitle();
    expect(root.getAttribute('data-empty-title')).toBe(attribute);
  });

  it('the setter stores "1" or "0"', () => {
    hideEmptyTitlePreference.set(true);
    // `set` applies and writes before it returns, so both results can be checked without waiting.
    expect(localStorage.getItem('velmora.hideEmptyTitle')).toBe('1');
    expect(root.getAttribute('data-empty-title')).toBe('hide');
  });
});
