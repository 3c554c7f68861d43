/*
 * Checks the row arithmetic against places worked out by hand and, for `RowOffsets`, against a
 * full `layOutRows` of the same heights. The eight rows laid out at the top serve the tables of
 * `rowsInView` as well. The property test sends one `RowOffsets` through many random renders, so
 * places left over from an earlier render would show up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { layOutRows, RowOffsets, rowsInView, scrollToShow } from './windowLayout';

const heights = [40, 60, 40, 100, 40, 40, 40, 40];
const layout = layOutRows(heights.length, (index) => heights[index]!);

describe('layOutRows', () => {
  it('stacks the rows one under the other', () => {
    expect(layout.starts).toEqual([0, 40, 100, 140, 240, 280, 320, 360]);
    expect(layout.ends).toEqual([40, 100, 140, 240, 280, 320, 360, 400]);
    expect(layout.total).toBe(400);
  });
});

describe('RowOffsets', () => {
  // A list as the windowed hook sees it: rows by key, the heights measured so
  // far by key, an estimate for the rest.
  interface List {
    keys: string[];
    measured: Map<string, number>;
    estimate: number;
  }
  // Heights go by key, so a row that shifts keeps its measured height and an inserted one starts
  // at the estimate.
  const heightIn = (list: List) => (index: number) =>
    list.measured.get(list.keys[index]!) || list.estimate;

  type Step =
    | { kind: 'measure'; at: number; height: number }
    | { kind: 'insert'; at: number; count: number }
    | { kind: 'remove'; at: number; count: number }
    | { kind: 'estimate'; height: number };
  // Never 0, which `heightIn` would take for not measured. With fractions a sum can depend on the
  // order of adding, so the exact comparisons below need both layouts to add from the top down.
  const height = fc.oneof(
    fc.integer({ min: 1, max: 400 }),
    fc.double({ min: 0.5, max: 400, noNaN: true }),
  );
  // Measures have four of the seven parts of the weight: only a render without any other kind of
  // step reaches the partial update. `at` is any natural number, wrapped to the list's length when
  // the step is applied.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ kind: fc.constant('measure' as const), at: fc.nat(), height }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('insert' as const),
        at: fc.nat(),
        count: fc.integer({ min: 1, max: 8 }),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('remove' as const),
        at: fc.nat(),
        count: fc.integer({ min: 1, max: 8 }),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('estimate' as const), height }) },
  );

  it('gives the same places as a full layout after any measures, inserts, removes and new estimates', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 24 }),
        fc.array(fc.array(step, { maxLength: 6 }), { maxLength: 25 }),
        (size, renders) => {
          // Only counts up, so a removed key never comes back with its old height.
          let next = 0;
          const list: List = { keys: [], measured: new Map(), estimate: 40 };
          const add = (at: number, count: number) =>
            list.keys.splice(at, 0, ...Array.from({ length: count }, () => `row${(next += 1)}`));
          add(0, size);
          const offsets = new RowOffsets().update(list.keys.length, heightIn(list), null);
          // Each render applies a few steps, as between two renders of the hook:
          // measured rows are named, anything else makes every row count.
          for (const steps of renders) {
            // Becomes null at the first insert, remove or new estimate and stays null for this
            // render; the `?.` below then skips the push. The indexes collected while it is a list
            // stay right, as no row has moved yet.
            let changed: number[] | null = [];
            for (const change of steps) {
              const count = list.keys.length;
              if (change.kind === 'measure') {
                // There is no row to measure, and a remainder by 0 would be NaN.
                if (count === 0) continue;
                const at = change.at % count;
                list.measured.set(list.keys[at]!, change.height);
                changed?.push(at);
              } else if (change.kind === 'insert') {
                // One more than the count, so rows can also be added after the last one.
                add(change.at % (count + 1), change.count);
                changed = null;
              } else if (change.kind === 'remove') {
                // Near the end `splice` removes fewer rows than asked, and none when the index
                // equals the length.
                list.keys.splice(change.at % (count + 1), change.count);
                changed = null;
              } else {
                list.estimate = change.height;
                changed = null;
              }
            }
            offsets.update(list.keys.length, heightIn(list), changed);
            const full = layOutRows(list.keys.length, heightIn(list));
            // Read from `offsets` anew each time, since an update may replace both views;
            // `Array.from` makes them plain arrays like those of `layOutRows`.
            expect(Array.from(offsets.starts)).toEqual(full.starts);
            expect(Array.from(offsets.ends)).toEqual(full.ends);
            expect(offsets.total).toBe(full.total);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  // Shrinking to five rows marks the other five as unread. When they return, their height of 40
  // counts as a change, so they are placed again below the grown row 0: 100 + 9 × 40 = 460.
  // Without the mark they would keep their places from before.
  it('places rows that come back after a row above them changed while they were gone', () => {
    const ten = Array.from({ length: 10 }, () => 40);
    const offsets = new RowOffsets().update(10, (index) => ten[index]!, null);
    offsets.update(5, (index) => ten[index]!, null);
    ten[0] = 100;
    offsets.update(5, (index) => ten[index]!, [0]);
    offsets.update(10, (index) => ten[index]!, null);
    expect(Array.from(offsets.starts)).toEqual(layOutRows(10, (index) => ten[index]!).starts);
    expect(offsets.total).toBe(460);
  });

  // Row 501 is named but still 40 high: it is read, yet it changes nothing itself. It moves
  // because row 500 grew: 500 × 40 + 90 = 20,090, and the total is 999 × 40 + 90 = 40,050.
  it('reads again only the rows it is told changed', () => {
    const heights = Array.from({ length: 1000 }, () => 40);
    const offsets = new RowOffsets().update(heights.length, (index) => heights[index]!, null);
    heights[500] = 90;
    const read: number[] = [];
    offsets.update(
      heights.length,
      (index) => {
        read.push(index);
        return heights[index]!;
      },
      [500, 501],
    );
    expect(read).toEqual([500, 501]);
    expect([offsets.starts[500], offsets.starts[501], offsets.total]).toEqual([
      20000, 20090, 40050,
    ]);
  });

  // The shorter list has the same first two heights, so no row is placed again and only the views
  // are cut. The longer one is placed from row 8 on, at 400 and 430, in buffers that had to grow.
  it.each([
    // What the list became → its places
    ['shorter', [40, 60], [0, 40], 100],
    [
      'longer',
      [40, 60, 40, 100, 40, 40, 40, 40, 30, 30],
      [0, 40, 100, 140, 240, 280, 320, 360, 400, 430],
      460,
    ],
    ['empty', [], [], 0],
  ])('follows a list that became %s without being told which rows', (_, next, starts, total) => {
    const offsets = new RowOffsets().update(heights.length, (index) => heights[index]!, null);
    offsets.update(next.length, (index) => next[index]!, null);
    expect(Array.from(offsets.starts)).toEqual(starts);
    expect(offsets.total).toBe(total);
  });
});

describe('rowsInView', () => {
  // Rows that only touch an edge are left out: a view from 0 to 100 ends with row 1, whose bottom
  // is 100, while one more pixel brings in row 2. Likewise a view from 240 starts at row 4, since
  // row 3 ends there.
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
  // A row below the view is lined up with its bottom edge: 340 − 200 = 140. For the tall row that
  // would give 700 − 200 = 500 and hide its top, so its start, 300, is taken.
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
