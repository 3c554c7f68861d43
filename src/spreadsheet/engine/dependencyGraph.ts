// Which formula cells read which cells and ranges. The evaluator notes every
// read while it computes; the evaluator of the next workbook value asks which
// cells a change reaches, so that an edit recomputes only its dependents. The
// graph is learnt, never cleared, and handed from one evaluator to the next:
// an edge that no longer holds only costs a needless recomputation.
//
// Cells are numbered the first time the graph meets them, and every edge and
// walk works on those numbers through arrays: recomputing a cell hashes no
// key and allocates nothing.

import { cellKey } from './cellNames';
import { RangeIndex, type RangeRead } from './rangeIndex';
import type { CellRange } from './workbook';

/** A cell's reads are kept as a list; past this many, a set answers whether one is known. */
const listedReads = 8;

/** A list of cell numbers kept from walk to walk, so that a walk allocates nothing. */
export class CellList {
  items = new Int32Array(64);
  length = 0;

  push(cell: number): void {
    if (this.length === this.items.length) {
      const grown = new Int32Array(this.items.length * 2);
      grown.set(this.items);
      this.items = grown;
    }
    this.items[this.length] = cell;
    this.length += 1;
  }

  pop(): number {
    this.length -= 1;
    return this.items[this.length]!;
  }
}

export class DependencyGraph {
  /**
   * Sheet → column → by row, the cell's number plus one (0 where the cell has
   * none). Typed, so that numbering cells out of row order (a chain is first
   * met from its tail) never makes the lists sparse.
   */
  private readonly ids: (Int32Array | undefined)[][] = [];
  /** Each numbered cell's sheet, row and column. */
  readonly sheetOf: number[] = [];
  readonly rowOf: number[] = [];
  readonly colOf: number[] = [];
  /** Each numbered cell's key, as `cellKey` makes it. */
  readonly keyOf: string[] = [];
  // Most cells read one or a few cells and are read by one or a few: the
  // first of each is kept in a typed list by number (plus one, 0 for none),
  // the others in a list of the cell's own.
  /** Cell → the first formula cell that read it. */
  private firstReader = new Int32Array(64);
  /** Cell → the other formula cells that read it. */
  private readonly moreReaders: (number[] | undefined)[] = [];
  /** Formula cell → the first cell it read. */
  private firstRead = new Int32Array(64);
  /** Formula cell → the other cells it read, in the order first read. */
  private readonly moreReads: (number[] | undefined)[] = [];
  /** All of a cell's reads as a set, for cells that read many. */
  private readonly readSets: (Set<number> | undefined)[] = [];
  /** Per cell, the number of the last walk that met it. */
  private metIn = new Int32Array(64);
  private walk = 0;
  /** Sheet index → the ranges read on it, keyed by reader and range. */
  private readonly ranges = new Map<number, Map<string, RangeRead>>();
  /** Sheet index → the same ranges, found by the cells they cover. */
  private readonly rangeIndex = new Map<number, RangeIndex>();
  /** Formula cells that called RAND, RANDBETWEEN, TODAY or NOW. */
  private readonly volatile = new Set<number>();
  private readonly queue = new CellList();
  private readonly found = new CellList();

  /** How many cells are numbered. */
  get size(): number {
    return this.sheetOf.length;
  }

  /** The number of a cell, given it the first time it is asked. */
  id(sheet: number, row: number, col: number): number {
    const columns = (this.ids[sheet] ??= []);
    let rows = columns[col];
    if (rows && row < rows.length) {
      const known = rows[row]!;
      if (known !== 0) return known - 1;
    } else {
      const grown = new Int32Array(Math.max(row + 1, (rows?.length ?? 0) * 2, 64));
      if (rows) grown.set(rows);
      columns[col] = rows = grown;
    }
    const id = this.sheetOf.length;
    rows[row] = id + 1;
    this.sheetOf.push(sheet);
    this.rowOf.push(row);
    this.colOf.push(col);
    this.keyOf.push(cellKey(sheet, row, col));
    this.moreReaders.push(undefined);
    this.moreReads.push(undefined);
    this.readSets.push(undefined);
    if (id >= this.metIn.length) {
      const grow = (list: Int32Array) => {
        const grown = new Int32Array(list.length * 2);
        grown.set(list);
        return grown;
      };
      this.firstReader = grow(this.firstReader);
      this.firstRead = grow(this.firstRead);
      this.metIn = grow(this.metIn);
    }
    return id;
  }

  /** The number of a cell the graph has met, else undefined. */
  knownId(sheet: number, row: number, col: number): number | undefined {
    const known = this.ids[sheet]?.[col]?.[row];
    return known ? known - 1 : undefined;
  }

  /** How many cells a formula cell was seen to read; 0 if it was never computed. */
  readCount(reader: number): number {
    if (this.firstRead[reader] === 0) return 0;
    return 1 + (this.moreReads[reader]?.length ?? 0);
  }

  /** The `at`-th cell a formula cell read, for `at` below its `readCount`. */
  readAt(reader: number, at: number): number {
    return at === 0 ? this.firstRead[reader]! - 1 : this.moreReads[reader]![at - 1]!;
  }

  /** Notes that `reader` read the cell `read`. */
  addRead(reader: number, read: number): void {
    const first = this.firstRead[reader]!;
    if (first === 0) this.firstRead[reader] = read + 1;
    else {
      if (first === read + 1) return;
      const more = this.moreReads[reader];
      const set = this.readSets[reader];
      if (set) {
        if (set.has(read)) return;
        set.add(read);
      } else if (more) {
        if (more.includes(read)) return;
        if (more.length + 1 >= listedReads)
          this.readSets[reader] = new Set(more).add(first - 1).add(read);
      }
      if (more) more.push(read);
      else this.moreReads[reader] = [read];
    }
    if (this.firstReader[read] === 0) this.firstReader[read] = reader + 1;
    else {
      const more = this.moreReaders[read];
      if (more) more.push(reader);
      else this.moreReaders[read] = [reader];
    }
  }

  addRange(reader: number, sheet: number, range: CellRange): void {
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

  addVolatile(reader: number): void {
    this.volatile.add(reader);
  }

  /** Starts a walk: `meet` then tells each cell once. */
  startWalk(): void {
    this.walk += 1;
  }

  /** Whether the current walk met the cell. */
  met(cell: number): boolean {
    return this.metIn[cell] === this.walk;
  }

  /** True the first time the current walk meets the cell. */
  meet(cell: number): boolean {
    if (this.metIn[cell] === this.walk) return false;
    this.metIn[cell] = this.walk;
    return true;
  }

  /**
   * Every cell whose value a change of the `changed` cells (sheet, row and
   * column in turn) may alter: those cells, the formulas that read them or a
   * range holding them, in turn, the volatile formulas, and every range
   * reader of the sheets whose last used row or column moved. The list is
   * the graph's own, good until the next call.
   */
  reached(changed: readonly number[], extentsMoved: readonly number[]): CellList {
    const { found, queue } = this;
    found.length = 0;
    queue.length = 0;
    for (let at = 0; at < changed.length; at += 3)
      queue.push(this.id(changed[at]!, changed[at + 1]!, changed[at + 2]!));
    for (const cell of this.volatile) queue.push(cell);
    for (const sheet of extentsMoved)
      for (const read of this.ranges.get(sheet)?.values() ?? []) queue.push(read.reader);
    this.startWalk();
    const ranged = this.rangeIndex.size > 0;
    while (queue.length > 0) {
      const cell = queue.pop();
      if (!this.meet(cell)) continue;
      found.push(cell);
      const first = this.firstReader[cell]!;
      if (first !== 0) queue.push(first - 1);
      const more = this.moreReaders[cell];
      if (more) for (let at = 0; at < more.length; at += 1) queue.push(more[at]!);
      if (!ranged) continue;
      this.rangeIndex
        .get(this.sheetOf[cell]!)
        ?.forEachHolding(this.rowOf[cell]!, this.colOf[cell]!, (read) => {
          if (this.metIn[read.reader] !== this.walk) queue.push(read.reader);
        });
    }
    return found;
  }
}
