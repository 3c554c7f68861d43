// Where the rows of a windowed list lie and which of them are in view: plain
// arithmetic over row heights, so the hook that draws the window stays thin.

export interface RowLayout {
  /** The top of each row, from the top of the first. */
  starts: readonly number[];
  /** The bottom of each row. */
  ends: readonly number[];
  /** The height of all rows together. */
  total: number;
}

export function layOutRows(count: number, heightOf: (index: number) => number): RowLayout {
  const starts = new Array<number>(count);
  const ends = new Array<number>(count);
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    starts[index] = at;
    at += heightOf(index);
    ends[index] = at;
  }
  return { starts, ends, total: at };
}

/** The first row whose bottom lies below `top` (the last row when none does). */
function firstRowBelow(ends: readonly number[], top: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle]! > top) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows to draw for a view from `top` (in the rows' own coordinates) of
 * `height`: the rows it touches and `overscan` more on each side, as the first
 * and last index; null when there are no rows. A view of no height still
 * draws the row at its top and the overscan after it.
 */
export function rowsInView(
  layout: RowLayout,
  top: number,
  height: number,
  overscan: number,
): { first: number; last: number } | null {
  const { ends } = layout;
  if (ends.length === 0) return null;
  const first = firstRowBelow(ends, top);
  let last = first;
  while (last < ends.length - 1 && ends[last]! < top + height) last += 1;
  return {
    first: Math.max(0, first - overscan),
    last: Math.min(ends.length - 1, last + overscan),
  };
}

/**
 * The scroll position that brings a row from `start` to `end` into a view
 * from `viewTop` of `viewHeight` with the least movement, or null when it is
 * in view already. A row taller than the view shows its top.
 */
export function scrollToShow(
  start: number,
  end: number,
  viewTop: number,
  viewHeight: number,
): number | null {
  if (start < viewTop) return start;
  if (end > viewTop + viewHeight) return Math.min(start, end - viewHeight);
  return null;
}
