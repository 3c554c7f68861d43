// Which formula cells read which cells and ranges. The evaluator notes every
// read while it computes; the evaluator of the next workbook value asks which
// cells a change reaches, so that an edit recomputes only its dependents. The
// graph is learnt, never cleared, and handed from one evaluator to the next:
// an edge that no longer holds only costs a needless recomputation.

import { readCellKey } from './cellNames';
import { RangeIndex, type RangeRead } from './rangeIndex';
import type { CellRange } from './workbook';

export class DependencyGraph {
  /** Cell key → keys of the formula cells that read it. */
  private readonly readers = new Map<string, Set<string>>();
  /** Formula cell key → keys of the cells it read. */
  private readonly reads = new Map<string, Set<string>>();
  /** Sheet index → the ranges read on it, keyed by reader and range. */
  private readonly ranges = new Map<number, Map<string, RangeRead>>();
  /** Sheet index → the same ranges, found by the cells they cover. */
  private readonly rangeIndex = new Map<number, RangeIndex>();
  /** Formula cells that called RAND, RANDBETWEEN, TODAY or NOW. */
  private readonly volatile = new Set<string>();

  /** The cells a formula cell was seen to read, if it was ever computed. */
  readsOf(reader: string): Set<string> | undefined {
    return this.reads.get(reader);
  }

  /** The set of cells a formula cell reads, made empty when it has none yet. */
  readSet(reader: string): Set<string> {
    let reads = this.reads.get(reader);
    if (!reads) {
      reads = new Set();
      this.reads.set(reader, reads);
    }
    return reads;
  }

  /** Notes that `reader`, whose `readSet` is `reads`, read the cell `key`. */
  addRead(reader: string, reads: Set<string>, key: string): void {
    if (reads.has(key)) return;
    reads.add(key);
    let readers = this.readers.get(key);
    if (!readers) {
      readers = new Set();
      this.readers.set(key, readers);
    }
    readers.add(reader);
  }

  addRange(reader: string, sheet: number, range: CellRange): void {
    let ranges = this.ranges.get(sheet);
    if (!ranges) {
      ranges = new Map();
      this.ranges.set(sheet, ranges);
    }
    const key = `${reader}|${range.top}:${range.bottom}:${range.left}:${range.right}`;
    if (ranges.has(key)) return;
    const read = { ...range, reader };
    ranges.set(key, read);
    let index = this.rangeIndex.get(sheet);
    if (!index) {
      index = new RangeIndex();
      this.rangeIndex.set(sheet, index);
    }
    index.add(read);
  }

  addVolatile(reader: string): void {
    this.volatile.add(reader);
  }

  /**
   * Every key whose value a change of the cells under `changed` may alter:
   * those cells, the formulas that read them or a range holding them, in
   * turn, the volatile formulas, and every range reader of the sheets whose
   * last used row or column moved.
   */
  reached(changed: readonly string[], extentsMoved: readonly number[]): Set<string> {
    const invalid = new Set<string>();
    const queue = [...changed, ...this.volatile];
    for (const sheet of extentsMoved)
      for (const read of this.ranges.get(sheet)?.values() ?? []) queue.push(read.reader);
    const address: [number, number, number] = [0, 0, 0];
    while (queue.length > 0) {
      const key = queue.pop()!;
      // Adding and comparing the size tells a key met before in one lookup.
      const size = invalid.size;
      invalid.add(key);
      if (invalid.size === size) continue;
      const readers = this.readers.get(key);
      if (readers) for (const reader of readers) queue.push(reader);
      if (this.rangeIndex.size === 0 || !readCellKey(key, address)) continue;
      this.rangeIndex.get(address[0])?.forEachHolding(address[1], address[2], (read) => {
        if (!invalid.has(read.reader)) queue.push(read.reader);
      });
    }
    return invalid;
  }
}
