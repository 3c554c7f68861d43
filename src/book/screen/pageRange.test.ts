/*
 * Equal ends give the singular form, different ends give a range, and a missing range gives empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { pageRangeText } from './pageRange';

describe('pageRangeText', () => {
  it.each([
    [[3, 3] as const, 120, 'pág. 3 de 120'],
    [[3, 5] as const, 120, 'págs. 3–5 de 120'],
    [undefined, 120, ''],
  ])('writes %j of %i as %j', (range, total, expected) => {
    expect(pageRangeText(range, total)).toBe(expected);
  });
});
