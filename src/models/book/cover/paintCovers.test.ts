/*
 * Tests the two text-fitting helpers without a canvas, using a fake context whose widths depend
 * only on the character count, so expected cuts can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fitBackText, shortenedSpineText } from './paintCovers';

// Ten pixels per character, at any font.
const context = {
  font: '',
  // Spreading the string counts code points, the same unit `shortenedSpineText` cuts by.
  measureText: (text: string) => ({ width: [...text].length * 10 }) as TextMetrics,
};

describe('shortenedSpineText', () => {
  it.each([
    ['Curto', 100, 'Curto'],
    ['Abcdefghijkl', 100, 'Abcdefghi…'],
    ['Abcdefghijkl', 85, 'Abcdefg…'],
    ['Abcdef', 10, 'Ab…'],
  ])('%s in %ipx shows %s', (text, width, shown) => {
    expect(shortenedSpineText(context, text, width)).toBe(shown);
  });
});

describe('fitBackText', () => {
  it('keeps blank lines between paragraphs and drops them at the end', () => {
    expect(fitBackText(context, 'Um\n\nDois\r\n\n\n', 1000).lines).toEqual(['Um', '', 'Dois']);
  });

  it('ends a text too long for the smallest size with "…" on its last kept line', () => {
    // The 400 words need far more lines than 200 pixels can hold at any size tried, which forces
    // the cut.
    const text = Array.from({ length: 400 }, (_, index) => `p${index}`).join(' ');
    const { lines, size, lineHeight } = fitBackText(context, text, 200);
    expect(Math.round(size)).toBe(20);
    expect(lines).toHaveLength(Math.floor(200 / lineHeight));
    expect(lines.at(-1)).toMatch(/ p\d+…$/);
  });
});
