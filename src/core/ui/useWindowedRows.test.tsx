/*
 * Renders the hook without a scrolling element, so the view has no height and the drawn rows are
 * the first one, the overscan after it and the active row. One test counts the keys read on a
 * second render that keeps the same functions; the other changes the rows or their estimates and
 * checks the total height and the start of row 1,000.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useWindowedRows, type WindowedRowsOptions } from './useWindowedRows';

const ROWS = 20_000;
const keyOf = (index: number) => `row${index}`;
/**
 * Shared by the renders, since a new `estimateSize` function makes the layout read every row.
 */
const fortyHigh = () => 40;

function options(overrides: Partial<WindowedRowsOptions>): WindowedRowsOptions {
  return {
    count: ROWS,
    scrollElement: null,
    estimateSize: fortyHigh,
    rowKey: keyOf,
    activeIndex: -1,
    ...overrides,
  };
}

describe('useWindowedRows', () => {
  it('reads only the drawn rows on a render where the rows stay the same', () => {
    const rowKey = vi.fn(keyOf);
    const { result, rerender } = renderHook(
      (props: WindowedRowsOptions) => useWindowedRows(props),
      {
        initialProps: options({ rowKey }),
      },
    );
    expect(result.current.containerProps.style.height).toBe(ROWS * 40);
    // Drops the reads of the first render, which went through all 20,000 rows.
    rowKey.mockClear();
    rerender(options({ rowKey, activeIndex: 15_000 }));
    // A set, because one render asks for the key of a drawn row more than once.
    const read = new Set(rowKey.mock.calls.map(([index]) => index));
    const drawn = result.current.rows.map((row) => row.index);
    expect(drawn).toContain(15_000);
    expect([...read].sort((a, b) => a - b)).toEqual(drawn);
    expect(result.current.rows.at(-1)).toEqual({
      index: 15_000,
      key: 'row15000',
      start: 15_000 * 40,
    });
  });

  // Even rows of 50 and odd rows of 30 make 80 a pair, so the 1,000 rows above row 1,000 take 500
  // × 80 = 40,000.
  it.each([
    [
      'other estimates',
      { estimateSize: (index: number) => (index % 2 ? 30 : 50) },
      ROWS * 40,
      1_000 * 40,
    ],
    [
      'rows removed from the head',
      { count: ROWS - 10, rowKey: (index: number) => keyOf(index + 10) },
      (ROWS - 10) * 40,
      1_000 * 40,
    ],
  ])('places every row again for %s', (_, change, height, start) => {
    const { result, rerender } = renderHook(
      (props: WindowedRowsOptions) => useWindowedRows(props),
      {
        initialProps: options({}),
      },
    );
    rerender(options({ ...change, activeIndex: 1_000 }));
    expect(result.current.containerProps.style.height).toBe(height);
    expect(result.current.rows.find((row) => row.index === 1_000)?.start).toBe(start);
  });
});
