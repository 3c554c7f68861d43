/*
 * Checks the page total and each chapter's first and last page number over short page lists.
 */
import { describe, expect, it } from 'vitest';
import { pageRanges } from './pageRanges';

const pages = (...chapters: string[]) => chapters.map((chapterId) => ({ chapterId }));

describe('pageRanges', () => {
  // In the last row A has pages 1, 2 and 4, so its range of 1 to 4 also spans page 3, which
  // belongs to B.
  it.each([
    ['no pages', pages(), 0, {}],
    ['chapters in order', pages('A', 'A', 'B'), 3, { A: [1, 2], B: [3, 3] }],
    ['a chapter that comes back', pages('A', 'A', 'B', 'A'), 4, { A: [1, 4], B: [3, 3] }],
  ])('gives the first and last page of every chapter for %s', (_case, given, total, ranges) => {
    const result = pageRanges(given);
    expect(result.total).toBe(total);
    expect(Object.fromEntries(result.ranges)).toEqual(ranges);
  });
});
