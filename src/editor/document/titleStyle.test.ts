/*
 * Checks the CSS that titleFieldStyle makes from a stored title style, one table row per setting.
 * Missing, null and unknown values must set nothing, and a font family must stay inside its quotes
 * whatever characters it holds.
 */
import { describe, expect, it } from 'vitest';
import { titleFieldStyle } from './titleStyle';

describe('titleFieldStyle', () => {
  it.each([
    ['nothing for no style', undefined, undefined],
    ['nothing set for an empty style', {}, {}],
    [
      'a family quoted before the text font',
      { fontFamily: 'Lora Variable' },
      { fontFamily: '"Lora Variable", var(--font-text)' },
    ],
    [
      'a family from a record escaped, never closing the declaration',
      { fontFamily: 'X"; color: red' },
      { fontFamily: '"X\\"; color: red", var(--font-text)' },
    ],
    ['the size in points', { sizePt: 42 }, { fontSize: '42pt' }],
    ['no size for null', { sizePt: null, fontFamily: null }, {}],
    [
      'weight, italic and both lines',
      { bold: true, italic: true, underline: true, strike: true },
      { fontWeight: 700, fontStyle: 'italic', textDecoration: 'underline line-through' },
    ],
    ['the alignment', { align: 'center' as const }, { textAlign: 'center' }],
    ['no alignment for a stored value that is none', { align: 'justify' as never }, {}],
  ])('gives %s', (_, style, css) => {
    // toEqual tells undefined from an empty object, so the first two rows differ, but it would
    // accept a key present with the value undefined.
    expect(titleFieldStyle(style)).toEqual(css);
  });
});
