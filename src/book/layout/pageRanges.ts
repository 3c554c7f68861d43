// Which pages of a laid-out book each chapter covers.

import type { BookPage } from './layoutRecords';

export interface PageRanges {
  /** Number of pages of the book. */
  total: number;
  /** Chapter id → [first, last] page, counting from 1. */
  ranges: Map<string, [number, number]>;
}

/**
 * The first and last page of every chapter, pages counted from 1 in order. A
 * chapter whose pages are not all together spans from its first to its last.
 */
export function pageRanges(pages: readonly Pick<BookPage, 'chapterId'>[]): PageRanges {
  const ranges = new Map<string, [number, number]>();
  pages.forEach((page, index) => {
    const number = index + 1;
    const range = ranges.get(page.chapterId);
    if (range) range[1] = number;
    else ranges.set(page.chapterId, [number, number]);
  });
  return { total: pages.length, ranges };
}
