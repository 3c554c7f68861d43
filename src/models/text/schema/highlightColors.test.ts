/*
 * Checks that any value read as a highlight colour ends as a palette key or a lower-case #rrggbb,
 * and what DOCX shading and swatch attributes follow from it. The later tests go through
 * localStorage, including one where it throws.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LAST_HIGHLIGHT_KEY,
  highlightColorAttrs,
  highlightDocxColor,
  lastHighlightColor,
  normalizeHighlightColor,
  rememberHighlightColor,
} from './highlightColors';

describe('highlight colours', () => {
  // The columns are the raw value, its normal form and the shading. The short form #abc falls back
  // to yellow because a custom colour needs six digits.
  it.each([
    ['#C0392B', '#c0392b', 'C0392B'],
    ['pink', 'pink', 'FFD3E6'],
    ['yellow', 'yellow', 'FFF0A0'],
    ['red', 'yellow', 'FFF0A0'],
    ['#abc', 'yellow', 'FFF0A0'],
    [42, 'yellow', 'FFF0A0'],
  ])('%s normalises to %s with DOCX shading %s', (value, normal, docx) => {
    expect(normalizeHighlightColor(value)).toBe(normal);
    expect(highlightDocxColor(normalizeHighlightColor(value))).toBe(docx);
  });

  it('shows a key or a custom colour on swatches', () => {
    expect(highlightColorAttrs('blue')).toEqual({ 'data-color': 'blue' });
    expect(highlightColorAttrs('#112233')).toEqual({
      'data-color': 'custom',
      style: { '--mark': '#112233' },
    });
  });

  it('remembers the last colour, normalised when read back', () => {
    rememberHighlightColor('#AA00BB');
    // The write keeps the colour as given, so the read has to normalise, which also covers a
    // damaged entry.
    expect(localStorage.getItem(LAST_HIGHLIGHT_KEY)).toBe('#AA00BB');
    expect(lastHighlightColor()).toBe('#aa00bb');
    localStorage.setItem(LAST_HIGHLIGHT_KEY, 'nonsense');
    expect(lastHighlightColor()).toBe('yellow');
    localStorage.removeItem(LAST_HIGHLIGHT_KEY);
    expect(lastHighlightColor()).toBe('yellow');
  });

  it('gives yellow when storage fails, and ignores a failing write', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(lastHighlightColor()).toBe('yellow');
    expect(() => rememberHighlightColor('green')).not.toThrow();
  });
});
