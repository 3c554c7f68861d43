/*
 * Checks the word estimate with a scripted measurer in place of real layout. The fake accepts a
 * set number of sample copies, then gives one fixed answer for a copy that does not fit, so each
 * total can be worked out by hand from 61 words a copy. It also records each placement, which
 * shows when the filling stopped, and whether the measurer was disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EditorNode } from '../../core/records/richText';
import { formatDefaults } from '../../models/book/format';
import type { PagePiece } from './layoutRecords';
import type { PageMeasurer, PlaceAnswer } from './pageMeasurer';
import { pageSampleParagraph, wordsPerPage } from './wordsPerPage';

/** A measurer whose page holds `whole` copies and then answers `cut` for the next one. */
function fakeMeasurer(whole: number, cut: PlaceAnswer = { fits: false, lines: null }) {
  const placed: { blocks: readonly EditorNode[]; piece: PagePiece }[] = [];
  // Using satisfies checks the shape but keeps the mock types, so a test can still call
  // mockImplementationOnce on place.
  const measurer = {
    newPage: vi.fn(),
    place: vi.fn((blocks: readonly EditorNode[], piece: PagePiece): PlaceAnswer => {
      // The caller keeps pushing to one array, so a copy is stored to hold the blocks as they were
      // at this call.
      placed.push({ blocks: [...blocks], piece });
      // The current call is already counted: with whole = 2, calls 1 and 2 fit and call 3 gets the
      // cut answer.
      return placed.length <= whole ? { fits: true } : cut;
    }),
    dispose: vi.fn(),
  } satisfies PageMeasurer;
  const create = vi.fn(() => measurer);
  return { measurer, create, placed };
}

describe('pageSampleParagraph', () => {
  it('has 326 characters and 61 words split at white space', () => {
    // The totals expected below are multiples and shares of 61, so changing the sample text means
    // recalculating them.
    expect(pageSampleParagraph).toHaveLength(326);
    expect(pageSampleParagraph.split(/\s+/).filter(Boolean)).toHaveLength(61);
  });
});

describe('wordsPerPage', () => {
  it('counts 61 words per copy up to 400 copies on a page that holds them all', () => {
    const { measurer, create, placed } = fakeMeasurer(Infinity);
    // The measurer never refuses, so only the limit on copies ends the loop: 400 × 61 = 24,400.
    expect(wordsPerPage(formatDefaults, create)).toBe(24_400);
    expect(create).toHaveBeenCalledWith(formatDefaults, new Map(), 'pt-BR');
    expect(measurer.newPage).toHaveBeenCalledWith(null);
    expect(placed).toHaveLength(400);
    const last = placed[399]!;
    expect(last.piece).toEqual({ block: 399 });
    expect(last.blocks).toHaveLength(400);
    expect(last.blocks[399]).toEqual({
      type: 'paragraph',
      content: [{ type: 'text', text: pageSampleParagraph }],
    });
    expect(measurer.dispose).toHaveBeenCalledOnce();
  });

  it.each<[string, number, PlaceAnswer, number]>([
    [
      '3 of 5 lines of the third copy',
      2,
      { fits: false, lines: [0, 60, 120, 180, 240], fitting: 3 },
      159,
    ],
    ['half the lines, rounding the half up', 1, { fits: false, lines: [0, 160], fitting: 1 }, 92],
    ['no line of the first copy', 0, { fits: false, lines: [0, 80, 160], fitting: 0 }, 0],
    ['no line starts reported', 2, { fits: false, lines: null }, 122],
    ['an empty list of line starts', 1, { fits: false, lines: [], fitting: 0 }, 61],
  ])('adds the fitting share of a cut copy and stops: %s', (_name, whole, cut, words) => {
    const { measurer, create, placed } = fakeMeasurer(whole, cut);
    // Two whole copies give 122, and 3 of 5 lines add round(36.6) = 37, making 159. One copy plus
    // half of 61 is 61 + round(30.5) = 92. Null or empty line starts add nothing, which also
    // avoids dividing by zero.
    expect(wordsPerPage(formatDefaults, create)).toBe(words);
    expect(placed).toHaveLength(whole + 1);
    expect(measurer.dispose).toHaveBeenCalledOnce();
  });

  it('disposes the measurer when measuring fails', () => {
    const { measurer, create } = fakeMeasurer(3);
    // Only the first placement throws, so the error leaves the loop before any copy is counted.
    measurer.place.mockImplementationOnce(() => {
      throw new Error('layout failed');
    });
    expect(() => wordsPerPage(formatDefaults, create)).toThrow('layout failed');
    expect(measurer.dispose).toHaveBeenCalledOnce();
  });
});
