import { describe, expect, it } from 'vitest';
import { layOutRows, rowsInView, scrollToShow } from './windowLayout';

const heights = [40, 60, 40, 100, 40, 40, 40, 40];
const layout = layOutRows(heights.length, (index) => heights[index]!);

describe('layOutRows', () => {
  it('stacks the rows one under the other', () => {
    expect(layout.starts).toEqual([0, 40, 100, 140, 240, 280, 320, 360]);
    expect(layout.ends).toEqual([40, 100, 140, 240, 280, 320, 360, 400]);
    expect(layout.total).toBe(400);
  });
});

describe('rowsInView', () => {
  it.each([
    // top, height, overscan → first, last
    [0, 100, 0, { first: 0, last: 1 }],
    [0, 101, 0, { first: 0, last: 2 }],
    [50, 100, 0, { first: 1, last: 3 }],
    [239, 1, 0, { first: 3, last: 3 }],
    [240, 0, 0, { first: 4, last: 4 }],
    [50, 100, 2, { first: 0, last: 5 }],
    [380, 100, 6, { first: 1, last: 7 }],
    // Past the end: the last row, as a view scrolled beyond a shrunk list.
    [900, 100, 0, { first: 7, last: 7 }],
    // No height at all (nothing measured yet): the top row and the overscan after it.
    [0, 0, 6, { first: 0, last: 6 }],
  ])('a view from %d of %d with %d more shows %o', (top, height, overscan, expected) => {
    expect(rowsInView(layout, top, height, overscan)).toEqual(expected);
  });

  it('shows nothing without rows', () => {
    expect(
      rowsInView(
        layOutRows(0, () => 40),
        0,
        500,
        6,
      ),
    ).toBeNull();
  });
});

describe('scrollToShow', () => {
  it.each([
    // start, end, view top, view height → scroll position
    [100, 140, 0, 200, null],
    [100, 140, 120, 200, 100],
    [300, 340, 0, 200, 140],
    // A row taller than the view shows its top.
    [300, 700, 0, 200, 300],
  ])(
    'a row from %d to %d in a view from %d of %d scrolls to %s',
    (start, end, top, height, expected) => {
      expect(scrollToShow(start, end, top, height)).toBe(expected);
    },
  );
});
