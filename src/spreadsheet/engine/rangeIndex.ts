// The ranges formulas read on one sheet, found by the cells they cover. The
// dependency graph asks it which readers a changed cell reaches through a
// range, so that a change meets only the ranges near it rather than every
// range of the sheet.

/** A range a formula read, on one sheet, as its reference named it. */
export interface RangeRead {
  top: number;
  bottom: number;
  left: number;
  right: number;
  reader: number;
}

/** Rows of one bucket of the range index. */
const bucketRows = 256;
/** A range that would fill more buckets than this is checked against every cell. */
const maxRangeBuckets = 16;

/** The ranges read on a sheet, bucketed by column and block of rows. */
export class RangeIndex {
  private readonly buckets = new Map<number, RangeRead[]>();
  private readonly large: RangeRead[] = [];

  add(read: RangeRead): void {
    const cols = read.right - read.left + 1;
    const firstBlock = Math.floor(read.top / bucketRows);
    const lastBlock = Math.floor(read.bottom / bucketRows);
    if (cols * (lastBlock - firstBlock + 1) > maxRangeBuckets) {
      this.large.push(read);
      return;
    }
    for (let col = read.left; col <= read.right; col += 1)
      for (let block = firstBlock; block <= lastBlock; block += 1) {
        const key = col * 8192 + block;
        const list = this.buckets.get(key);
        if (list) list.push(read);
        else this.buckets.set(key, [read]);
      }
  }

  /** Every range that holds the cell. */
  forEachHolding(row: number, col: number, visit: (read: RangeRead) => void): void {
    const holds = (read: RangeRead) =>
      row >= read.top && row <= read.bottom && col >= read.left && col <= read.right;
    for (const read of this.buckets.get(col * 8192 + Math.floor(row / bucketRows)) ?? [])
      if (holds(read)) visit(read);
    for (const read of this.large) if (holds(read)) visit(read);
  }
}
