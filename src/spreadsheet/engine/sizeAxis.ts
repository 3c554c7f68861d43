// Where each row or column starts on screen: prefix sums of the sizes, with a
// binary search from a position back to its index.

export class SizeAxis {
  readonly count: number;
  /** count + 1 positions: starts[0] is 0 and starts[i + 1] is starts[i] plus the size of i. */
  readonly starts: Float64Array;

  constructor(count: number, sizeOf: (index: number) => number) {
    this.count = Math.max(0, Math.floor(count));
    this.starts = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index += 1)
      this.starts[index + 1] = this.starts[index]! + sizeOf(index);
  }

  get total(): number {
    return this.starts[this.count]!;
  }

  start(index: number): number {
    return this.starts[Math.min(this.count, Math.max(0, index))]!;
  }

  size(index: number): number {
    return this.start(index + 1) - this.start(index);
  }

  /** The last index whose start is at or before the position. */
  at(position: number): number {
    if (this.count === 0 || !(position > 0)) return 0;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
