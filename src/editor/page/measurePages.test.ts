import { describe, expect, it, vi } from 'vitest';
import { MEASURE_ATTEMPTS, placePageGaps, type MeasuredFlow } from './measurePages';
import type { LineBox } from './paginate';

const sheet = { sheetHeight: 1000, gap: 20, marginTop: 100, marginBottom: 100 };

/** Blocks of 20 lines of 50 px, one after the other, each at position 100 × index. */
function flow(count: number, splitAt: MeasuredFlow['splitAt']): MeasuredFlow {
  return {
    count,
    box(index, splittable) {
      const top = 100 + index * 1000;
      const lines: LineBox[] = Array.from({ length: 20 }, (_, i) => ({
        top: top + i * 50,
        bottom: top + (i + 1) * 50,
      }));
      return {
        top,
        bottom: top + 1000,
        breakBefore: false,
        lines: splittable ? () => lines : undefined,
      };
    },
    pos: (index) => index * 100,
    splitAt,
  };
}

describe('placePageGaps', () => {
  it('places an inline gap at the position found for each line cut', () => {
    const result = placePageGaps(
      flow(1, (index, line) => index * 100 + 10 + line),
      sheet,
    );
    // 16 lines fit from 100 to 900; line 16 moves to 1120.
    expect(result).toEqual({ gaps: [{ pos: 26, height: 1120 - 900, inline: true }], pages: 2 });
  });

  it('moves a block whole when no position inside it can be found', () => {
    const splitAt = vi.fn((index: number) => (index === 1 ? null : index * 100 + 20));
    const result = placePageGaps(flow(2, splitAt), sheet);
    // Block 1 cannot be split: it moves whole to the top of the next sheet it meets.
    expect(result.gaps.map((gap) => [gap.pos, gap.inline])).toEqual([
      [20, true],
      [100, false],
    ]);
  });

  it('gives one sheet without gaps after repeated failures', () => {
    const splitAt = vi.fn(() => null);
    expect(placePageGaps(flow(8, splitAt), sheet)).toEqual({ gaps: [], pages: 1 });
    expect(splitAt).toHaveBeenCalledTimes(MEASURE_ATTEMPTS);
  });
});
