/*
 * Checks how two stored choices, links in texts and typewriter mode, pass between localStorage,
 * the root attribute and their readers. The start-up functions are given stored strings and the
 * attribute is read back; the setters are followed the other way, into storage and on to
 * listeners. Storage and root attributes outlive a single test, so both are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import { applyLinksInText, linksInTextOn, linksInTextPreference } from './linksInText';
import {
  applyTypewriterMode,
  setTypewriterMode,
  typewriterModeOn,
  typewriterPreference,
} from './typewriterMode';

const root = document.documentElement;

afterEach(() => {
  localStorage.clear();
  root.removeAttribute('data-links');
  root.removeAttribute('data-typewriter');
});

describe('links in texts', () => {
  // Links are off only for the exact string `off`; a missing or unknown value starts as on.
  it.each([
    [null, 'on'],
    ['off', 'off'],
    ['on', 'on'],
    ['whatever', 'on'],
  ])('stored %j starts as %s', (stored, attribute) => {
    if (stored !== null) localStorage.setItem('velmora.links', stored);
    applyLinksInText();
    expect(root.getAttribute('data-links')).toBe(attribute);
    expect(linksInTextOn()).toBe(attribute === 'on');
  });

  it('the setter switches the root attribute and stores the choice', () => {
    linksInTextPreference.set(false);
    expect(linksInTextPreference.value).toBe(false);
    expect(linksInTextOn()).toBe(false);
    expect(localStorage.getItem('velmora.links')).toBe('off');
    // The setter also fills a module variable that clearing localStorage does not reset, so ending
    // on `true` leaves later tests with the default value.
    linksInTextPreference.set(true);
    expect(root.getAttribute('data-links')).toBe('on');
  });
});

describe('typewriter mode', () => {
  // The default is the reverse of the links' one: `1` switches the mode on, while a missing value
  // and even `on` leave it off.
  it.each([
    [null, 'off'],
    ['1', 'on'],
    ['0', 'off'],
    ['on', 'off'],
  ])('stored %j starts as %s', (stored, attribute) => {
    if (stored !== null) localStorage.setItem('velmora.typewriter', stored);
    applyTypewriterMode();
    expect(root.getAttribute('data-typewriter')).toBe(attribute);
  });

  it('switching sets the attribute, stores 1 or 0 and tells every view', () => {
    const heard = vi.fn();
    const stopEvent = listen('velmora:typewriter', heard);
    const changed = vi.fn();
    const stopPreference = typewriterPreference.subscribe(changed);
    setTypewriterMode(true);
    expect(typewriterModeOn()).toBe(true);
    expect(localStorage.getItem('velmora.typewriter')).toBe('1');
    expect(typewriterPreference.value).toBe(true);
    typewriterPreference.set(false);
    expect(localStorage.getItem('velmora.typewriter')).toBe('0');
    // One switch went through `setTypewriterMode` and one through the preference's `set`; each
    // reached both the event and the subscriber, hence two calls.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenCalledTimes(2);
    stopEvent();
    stopPreference();
  });

  it('a failing storage leaves the default and ignores writes', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // When reading throws, each choice falls back to its own default. The later switch still takes
    // effect on the page although storing it fails.
    applyTypewriterMode();
    applyLinksInText();
    expect(root.getAttribute('data-typewriter')).toBe('off');
    expect(root.getAttribute('data-links')).toBe('on');
    expect(() => setTypewriterMode(true)).not.toThrow();
    expect(typewriterModeOn()).toBe(true);
  });
});
