// Where the rows of a windowed list lie and which of them are in view: plain
// arithmetic over row heights, so the hook that draws the window stays thin.

export interface RowLayout {
  /** The top of each row, from the top of the first. */
  readonly starts: ArrayLike<number>;
  /** The bottom of each row. */
  readonly ends: ArrayLike<number>;
  /** The height of all rows together. */
  readonly total: number;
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

/**
 * The layout of a list kept from one render to the next. A render that changes
 * a few heights (rows measured as they are drawn) reads only those rows and
 * adds up the places from the first of them on; the rows above keep theirs.
 * Only a new list of rows (rows added, removed or moved, other estimates) reads
 * every height, and still places only the rows from the first whose height
 * differs. The places are added up in the same order as `layOutRows`, so they
 * are the very numbers a full layout gives.
 */
export class RowOffsets implements RowLayout {
  private sizes = new Float64Array(0);
  // offsets[i] is the top of row i; offsets[count] the bottom of the last row.
  private offsets = new Float64Array(1);
  private count = 0;
  starts: Float64Array = this.offsets.subarray(0, 0);
  ends: Float64Array = this.offsets.subarray(1, 1);

  get total(): number {
    return this.offsets[this.count]!;
  }

  /**
   * Brings the layout to `count` rows of `heightOf`. `changed` names the only
   * rows whose heights may differ from the last update (the rows are the same
   * ones otherwise); null when any row may have changed.
   */
  update(
    count: number,
    heightOf: (index: number) => number,
    changed: Iterable<number> | null,
  ): this {
    let from = count;
    if (changed === null || count !== this.count) {
      this.resize(count);
      for (let index = 0; index < count; index += 1) {
        const height = heightOf(index);
        if (height !== this.sizes[index]) {
          this.sizes[index] = height;
          if (index < from) from = index;
        }
      }
    } else {
      for (const index of changed) {
        if (index < 0 || index >= count) continue;
        const height = heightOf(index);
        if (height !== this.sizes[index]) {
          this.sizes[index] = height;
          if (index < from) from = index;
        }
      }
    }
    this.count = count;
    const { offsets, sizes } = this;
    for (let index = from; index < count; index += 1) {
      offsets[index + 1] = offsets[index]! + sizes[index]!;
    }
    return this;
  }

  /** Room for `count` rows, keeping the heights and places there are. */
  private resize(count: number): void {
    if (count + 1 > this.offsets.length) {
      const room = Math.max(count + 1, this.offsets.length * 2);
      const sizes = new Float64Array(room);
      // NaN marks a row never read, so its first height always counts as a change.
      sizes.fill(NaN);
      sizes.set(this.sizes.subarray(0, this.count));
      const offsets = new Float64Array(room + 1);
      offsets.set(this.offsets.subarray(0, this.count + 1));
      this.sizes = sizes;
      this.offsets = offsets;
    }
    if (count < this.count) this.sizes.fill(NaN, count, this.count);
    this.starts = this.offsets.subarray(0, count);
    this.ends = this.offsets.subarray(1, count + 1);
  }
}

/** The first row whose bottom lies below `top` (the last row when none does). */
function firstRowBelow(ends: ArrayLike<number>, top: number): number {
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
