/*
 * Checks how typed letters gather into a search text and which label that text then selects.
 */
import { describe, expect, it } from 'vitest';
import { extendTypeAhead, typeAheadIndex } from './typeAhead';

const labels = ['Português', 'English', 'Polski', 'Español', 'Русский'];

describe('type-ahead', () => {
  it('joins letters typed within 700 ms and starts again after a pause', () => {
    // A time of -Infinity makes the first letter start a new text whatever the clock says.
    let buffer = { text: '', time: -Infinity };
    buffer = extendTypeAhead(buffer, 'P', 1000);
    buffer = extendTypeAhead(buffer, 'o', 1699);
    expect(buffer.text).toBe('po');
    // The pause counts from the latest letter and 700 ms is already too long: 1699 - 1000 = 699
    // joins, 2399 - 1699 = 700 restarts.
    buffer = extendTypeAhead(buffer, 'l', 2399);
    expect(buffer.text).toBe('l');
  });

  it.each([
    {
      name: 'a prefix finds its first label from the active one',
      active: 0,
      text: 'po',
      expected: 0,
    },
    { name: 'one letter steps past the active label', active: 0, text: 'p', expected: 2 },
    { name: 'one letter wraps back to the top', active: 2, text: 'p', expected: 0 },
    { name: 'matching ignores case', active: 0, text: 'es', expected: 3 },
    { name: 'no match changes nothing', active: 1, text: 'z', expected: -1 },
  ])('$name', ({ active, text, expected }) => {
    expect(typeAheadIndex(labels, active, text)).toBe(expected);
  });
});
