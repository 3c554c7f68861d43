/*
 * Checks coverInkColor against fixed colours on both sides of its brightness threshold, then its
 * reading of three-digit hex and its fallback for text it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { coverInkColor } from './coverInk';

describe('coverInkColor', () => {
  it.each([
    ['#1e4442', '#f1e6cf'],
    ['#000000', '#f1e6cf'],
    ['#fbf8f0', '#2a241c'],
    ['#e9e2d3', '#2a241c'],
    ['#fff', '#2a241c'],
    ['fbf8f0', '#2a241c'],
    // Brightness just under 140, and exactly 140.
    ['#8c8c8b', '#f1e6cf'],
    ['#8c8c8c', '#2a241c'],
  ])('gives a cover of %s the ink %s', (color, ink) => {
    expect(coverInkColor(color)).toBe(ink);
  });

  it.each([
    ['#abc', '#aabbcc'],
    ['#123', '#112233'],
    ['#F0F', '#ff00ff'],
  ])('reads the short form %s like %s', (short, long) => {
    expect(coverInkColor(short)).toBe(coverInkColor(long));
  });

  // Channels returns null for these, so no brightness is computed and the light ink comes back
  // early.
  it.each(['', '#12', 'red', '#gggggg'])(
    'gives the light ink of the default cover for %j',
    (color) => {
      expect(coverInkColor(color)).toBe('#f1e6cf');
    },
  );
});
