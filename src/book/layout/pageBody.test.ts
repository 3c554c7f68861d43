/*
 * Checks that styling a page body adds the text class beside existing ones, sets the size in
 * points and puts the quoted family before the interface font.
 */
import { describe, expect, it } from 'vitest';
import { formatDefaults } from '../../models/book/format';
import { stylePageBody } from './pageBody';

describe('stylePageBody', () => {
  // In the last row each quote and backslash inside the name gains one backslash, while the outer
  // quotes stay bare.
  it.each<[string, string | null, string]>([
    ['the interface text font without a family', null, 'var(--font-text)'],
    ['the interface text font for a blank family', '  ', 'var(--font-text)'],
    ['the family before the text font', 'Lora', '"Lora", var(--font-text)'],
    ['a family with quotes escaped', 'A "B" \\', '"A \\"B\\" \\\\", var(--font-text)'],
  ])('gives %s', (_name, fontFamily, family) => {
    const element = document.createElement('div');
    element.className = 'sheet';
    stylePageBody(element, { ...formatDefaults, fontFamily, fontSizePt: 12.5 });
    expect([...element.classList]).toEqual(['sheet', 'book-text']);
    expect(element.style.fontSize).toBe('12.5pt');
    expect(element.style.fontFamily).toBe(family);
  });
});
