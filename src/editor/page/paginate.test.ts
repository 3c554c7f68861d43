/*
 * Checks where a measured flow is cut and how tall each gap must be, using made-up boxes in place
 * of a rendered page. Tops and bottoms are given as if no gap had been inserted; paginate adds up
 * the gaps itself, so every expected height after the first cut must count the earlier ones. One
 * table covers the cutting rules, and the separate tests cover how often lines are asked for and
 * the cap on cuts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_CUTS_PER_BLOCK, paginate, type BlockBox, type LineBox } from './paginate';

// Round numbers: the text area of sheet n runs from n × 1020 + 100 to n × 1020 + 900.
const sheet = { sheetHeight: 1000, gap: 20, marginTop: 100, marginBottom: 100 };

/**
 * Without extra, the box has no lines, which means it may not be split; extra is spread last so it
 * can override any default.
 */
function block(top: number, bottom: number, extra: Partial<BlockBox> = {}): BlockBox {
  return { top, bottom, breakBefore: false, ...extra };
}

/**
 * Builds lines that touch each other and fill the block exactly, so the bottom of the last line is
 * also the block's bottom.
 */
function lined(top: number, lineHeight: number, count: number, extra: Partial<BlockBox> = {}) {
  const lines: LineBox[] = Array.from({ length: count }, (_, i) => ({
    top: top + i * lineHeight,
    bottom: top + (i + 1) * lineHeight,
  }));
  return block(top, top + count * lineHeight, { lines: () => lines, ...extra });
}

describe('paginate', () => {
  // Heights are the next sheet's top margin minus the shifted top of what moves. Two rows sit on
  // the tolerances: four lines of 50.125 from 700 end at 900.5, which still fits, and a top of
  // 100.8 is within a pixel of 100, so the page break adds no gap.
  it.each<{ name: string; blocks: BlockBox[]; cuts: unknown[]; pages: number }>([
    {
      name: 'a flow that fits one sheet gives no cuts',
      blocks: [block(100, 300), lined(300, 50, 12)],
      cuts: [],
      pages: 1,
    },
    {
      name: 'an overflowing paragraph is cut at the first line past the margin',
      blocks: [block(100, 700), lined(700, 50, 6)],
      // Lines 700–900 fit; the line 900–950 is the first past 900.
      cuts: [{ block: 1, line: 4, height: 1120 - 900 }],
      pages: 2,
    },
    {
      name: 'half a pixel past the margin still fits',
      blocks: [block(100, 700), lined(700, 50.125, 4)],
      cuts: [],
      pages: 1,
    },
    {
      name: 'a block without lines moves whole to the next top margin',
      blocks: [block(100, 800), block(800, 1000)],
      cuts: [{ block: 1, line: null, height: 1120 - 800 }],
      pages: 2,
    },
    {
      name: 'a block whose first line does not fit moves whole',
      blocks: [block(100, 880), lined(880, 40, 3)],
      cuts: [{ block: 1, line: null, height: 1120 - 880 }],
      pages: 2,
    },
    {
      name: 'a block taller than a sheet that starts at a sheet top stays',
      blocks: [block(100, 1500)],
      cuts: [],
      pages: 1,
    },
    {
      name: 'the flow goes on from the bottom of a block that ran past its sheet',
      blocks: [block(100, 1500), block(1500, 1600), block(1600, 2000)],
      // 1500–1600 lies in the text area of sheet 2; 1600–2000 crosses its margin.
      cuts: [{ block: 2, line: null, height: 2 * 1020 + 100 - 1600 }],
      pages: 3,
    },
    {
      name: 'a tall block further down moves once and then stays',
      blocks: [block(100, 200), block(200, 1400)],
      cuts: [{ block: 1, line: null, height: 920 }],
      pages: 2,
    },
    {
      name: 'a block after a page break starts the next sheet',
      blocks: [block(100, 200), block(200, 260, { breakBefore: true })],
      cuts: [{ block: 1, line: null, height: 920 }],
      pages: 2,
    },
    {
      name: 'a block after a page break that already starts a sheet stays',
      blocks: [block(100, 100), block(100.8, 160, { breakBefore: true })],
      cuts: [],
      pages: 1,
    },
    {
      name: 'a paragraph over three sheets is cut twice, each cut after the gaps before it',
      blocks: [lined(100, 100, 20)],
      // 8 lines per sheet; line 8 starts at 900 and moves to 1120 (gap 220),
      // line 16 then stands at 1600 + 220 = 1820 + 100 = 1920… moves to 2140.
      cuts: [
        { block: 0, line: 8, height: 220 },
        { block: 0, line: 16, height: 2140 - (1700 + 220) },
      ],
      pages: 3,
    },
    {
      name: 'a single line taller than a sheet is not cut again',
      blocks: [
        block(100, 1700, {
          lines: () => [
            { top: 100, bottom: 500 },
            { top: 500, bottom: 1600 },
            { top: 1600, bottom: 1700 },
          ],
        }),
      ],
      cuts: [{ block: 0, line: 1, height: 1120 - 500 }],
      pages: 2,
    },
    {
      name: 'the blocks after a cut move with it',
      blocks: [block(100, 800), block(800, 1000), block(1000, 1800)],
      // Block 1 moves to 1120–1320; block 2 follows at 1320–2120, past 1920.
      cuts: [
        { block: 1, line: null, height: 320 },
        { block: 2, line: null, height: 2140 - 1320 },
      ],
      pages: 3,
    },
  ])('$name', ({ blocks, cuts, pages }) => {
    expect(paginate(blocks, sheet)).toEqual({ cuts, pages });
  });

  it('asks for lines only of a block that overflows, once', () => {
    const fits = vi.fn(() => [{ top: 100, bottom: 200 }]);
    const overflows = lined(200, 100, 15);
    const spy = vi.fn(overflows.lines!);
    paginate([block(100, 200, { lines: fits }), { ...overflows, lines: spy }], sheet);
    expect(fits).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('cuts one block at most the capped number of times', () => {
    // Every line of 700 px fills a sheet of its own: 1,999 cuts would be needed.
    const result = paginate([lined(100, 700, 2000)], sheet);
    // Two lines need 1400 px and a sheet offers 800, so each round cuts one line further on. The
    // cap ends the rounds with lines left over, and pages counts only the sheets reached by then.
    expect(result.cuts).toHaveLength(MAX_CUTS_PER_BLOCK);
    expect(result.pages).toBe(MAX_CUTS_PER_BLOCK + 1);
  });
});
