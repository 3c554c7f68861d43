// The computed values of one evaluator. The evaluator of the next workbook
// value keeps every value the change did not reach, so the caches of one
// lineage share their values: the newest cache reads and writes them
// directly, and each older cache keeps, in a log of its own, its values for
// the keys where they differ from those of the cache that followed it (a
// value since recomputed, or a key it never had). Following an edit therefore
// costs the keys the edit reached, and the newest cache, the one a screen
// asks, reads a value with one lookup; an older cache reads through the logs
// of the caches after it. The newest values of cells are kept only by sheet,
// column and row, so that neither reading nor writing one hashes its key;
// other keys are kept in a map.

import { cellKey, readCellKey } from './cellNames';
import type { CellValue } from './values';

const absent = Symbol('absent');
type Logged = CellValue | typeof absent;

/**
 * Values by sheet, then column, then row. A cell whose value an edit reached
 * holds the mark of the cache that edit made, which tells that cache that the
 * cache before it has logged the cell, without a lookup in that log.
 */
type Grids = (CellValue | symbol | undefined)[][][];

const valueOf = (held: CellValue | symbol | undefined): CellValue | undefined =>
  typeof held === 'symbol' ? undefined : held;

/**
 * An older cache's values, written as a list and found through a map made
 * on the first read: an edit writes one entry per cell it reached, and the
 * screen mostly asks the newest cache, which never reads the log.
 */
class Log {
  /** Cells numbered in a table of keys, logged first, all at once, as an edit reached them. */
  private cells: Int32Array | null = null;
  private cellValues: Logged[] = [];
  private cellKeys: readonly string[] = [];
  private written: string[] = [];
  private writtenValues: Logged[] = [];
  private index: Map<string, Logged> | null = null;

  get(key: string): Logged | undefined {
    return this.map().get(key);
  }

  has(key: string): boolean {
    return this.map().has(key);
  }

  /** Keeps a value; a later one of the same key wins. */
  set(key: string, value: Logged): void {
    if (this.index) this.index.set(key, value);
    else {
      this.written.push(key);
      this.writtenValues.push(value);
    }
  }

  /** Keeps the values of numbered cells, whose keys `keyOf` gives; only while the log is empty. */
  setCells(cells: Int32Array, values: Logged[], keyOf: readonly string[]): void {
    this.cells = cells;
    this.cellValues = values;
    this.cellKeys = keyOf;
  }

  keys(): IterableIterator<string> {
    return this.map().keys();
  }

  private map(): Map<string, Logged> {
    if (this.index) return this.index;
    const index = new Map<string, Logged>();
    const { cells, cellValues, cellKeys } = this;
    if (cells)
      for (let at = 0; at < cells.length; at += 1)
        index.set(cellKeys[cells[at]!]!, cellValues[at]!);
    this.cells = null;
    this.cellValues = [];
    this.cellKeys = [];
    for (let at = 0; at < this.written.length; at += 1)
      index.set(this.written[at]!, this.writtenValues[at]!);
    this.written = [];
    this.writtenValues = [];
    this.index = index;
    return index;
  }
}

/** The newest values of a lineage, shared by its caches. */
interface Newest {
  /** Values of cells (keys sheet:row:column) by their address. */
  grids: Grids;
  /**
   * Values of other keys; a key the newest no longer has stays, marked
   * absent, so that computing it again rewrites an entry rather than adding one.
   */
  others: Map<string, Logged>;
}

/** The sheet, row and column of cells known by number. */
export interface CellAddresses {
  readonly sheetOf: readonly number[];
  readonly rowOf: readonly number[];
  readonly colOf: readonly number[];
  readonly keyOf: readonly string[];
}

/** Where `readCellKey` leaves an address; reused, as no caller keeps it. */
const address: [number, number, number] = [0, 0, 0];

function newestValue(newest: Newest, key: string): CellValue | undefined {
  if (readCellKey(key, address))
    return valueOf(newest.grids[address[0]]?.[address[2]]?.[address[1]]);
  const value = newest.others.get(key);
  return value === absent ? undefined : value;
}

function setNewest(newest: Newest, key: string, value: CellValue | undefined): void {
  if (readCellKey(key, address)) place(newest.grids, address[0], address[1], address[2], value);
  else if (value !== undefined || newest.others.has(key)) newest.others.set(key, value ?? absent);
}

function place(
  grids: Grids,
  sheet: number,
  row: number,
  col: number,
  value: CellValue | symbol | undefined,
): void {
  const columns = (grids[sheet] ??= []);
  const rows = (columns[col] ??= []);
  rows[row] = value;
}

export class ValueCache {
  private newest: Newest;
  /** The cache that followed this one and took `newest` over; null for the newest. */
  private newer: ValueCache | null = null;
  /** While there is a newer cache: this cache's values where they differ from the newer one's. */
  private readonly log = new Log();
  /** The log of the cache this one followed, which keeps its values as this one writes. */
  private readonly olderLog: Log | null;
  /** What the cells this cache was made without hold until it computes them. */
  private readonly mark = Symbol('reached');

  constructor(
    values: ReadonlyMap<string, CellValue> | null = null,
    olderLog: Log | null = null,
    newest?: Newest,
  ) {
    this.olderLog = olderLog;
    this.newest = newest ?? { grids: [], others: new Map() };
    if (values) for (const [key, value] of values) setNewest(this.newest, key, value);
  }

  /** The value of the cell at an address, as `get` of its key gives it. */
  at(sheet: number, row: number, col: number): CellValue | undefined {
    if (!this.newer) return valueOf(this.newest.grids[sheet]?.[col]?.[row]);
    return ValueCache.lookup(this, cellKey(sheet, row, col));
  }

  /** Keeps the value of the cell at an address, whose key is given or made when needed. */
  put(sheet: number, row: number, col: number, key: string | null, value: CellValue): void {
    if (this.newer) {
      this.keep(key ?? cellKey(sheet, row, col), value);
      return;
    }
    const held = this.newest.grids[sheet]?.[col]?.[row];
    if (this.olderLog && held !== this.mark) {
      key ??= cellKey(sheet, row, col);
      if (!this.olderLog.has(key)) this.olderLog.set(key, valueOf(held) ?? absent);
    }
    place(this.newest.grids, sheet, row, col, value);
  }

  get(key: string): CellValue | undefined {
    if (this.newer) return ValueCache.lookup(this, key);
    return newestValue(this.newest, key);
  }

  /** A value as an older cache sees it, through the logs of the caches after it. */
  private static lookup(from: ValueCache, key: string): CellValue | undefined {
    let at = from;
    while (at.newer) {
      const logged = at.log.get(key);
      if (logged !== undefined) return logged === absent ? undefined : logged;
      at = at.newer;
    }
    return newestValue(at.newest, key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: CellValue): void {
    this.keep(key, value);
  }

  private keep(key: string, value: CellValue): void {
    if (this.olderLog && !this.olderLog.has(key)) this.olderLog.set(key, this.get(key) ?? absent);
    if (this.newer) this.log.set(key, value);
    else setNewest(this.newest, key, value);
  }

  /** Every key that may hold a value for this cache. */
  private keys(): Set<string> {
    return ValueCache.keysFrom(this);
  }

  private static keysFrom(from: ValueCache): Set<string> {
    const keys = new Set<string>();
    let at = from;
    for (; at.newer; at = at.newer) for (const key of at.log.keys()) keys.add(key);
    const { grids, others } = at.newest;
    grids.forEach((columns, sheet) =>
      columns.forEach((rows, col) =>
        rows.forEach((value, row) => {
          if (valueOf(value) !== undefined) keys.add(`${sheet}:${row}:${col}`);
        }),
      ),
    );
    for (const key of others.keys()) keys.add(key);
    return keys;
  }

  /** How many keys hold a value; walks every key. */
  get size(): number {
    let count = 0;
    for (const key of this.keys()) if (this.has(key)) count += 1;
    return count;
  }

  /**
   * A cache that sees this one's values except those under `invalid`. This
   * one keeps its values, and may go on writing new ones.
   */
  following(invalid: ReadonlySet<string>): ValueCache {
    if (this.newer) return this.newLineage(invalid);
    const next = this.followedBy();
    const { others } = this.newest;
    for (const key of invalid) {
      if (readCellKey(key, address)) {
        this.leaveCell(next, address[0], address[1], address[2], key);
        continue;
      }
      const other = others.get(key);
      if (other === undefined || other === absent) continue;
      this.log.set(key, other);
      others.set(key, absent);
    }
    return next;
  }

  /** The same as `following`, for the first `count` numbered cells of `invalid`. */
  followingCells(invalid: ArrayLike<number>, count: number, cells: CellAddresses): ValueCache {
    const { sheetOf, rowOf, colOf, keyOf } = cells;
    if (this.newer) {
      const keys = new Set<string>();
      for (let at = 0; at < count; at += 1) keys.add(keyOf[invalid[at]!]!);
      return this.newLineage(keys);
    }
    const next = this.followedBy();
    const { grids } = this.newest;
    const logged = new Int32Array(count);
    const values: Logged[] = new Array<Logged>(count);
    let kept = 0;
    for (let at = 0; at < count; at += 1) {
      const cell = invalid[at]!;
      const rows = grids[sheetOf[cell]!]?.[colOf[cell]!];
      if (!rows) continue;
      const row = rowOf[cell]!;
      const held = rows[row];
      if (held === undefined) continue;
      // As `leaveCell`, with the log written in one go.
      logged[kept] = cell;
      values[kept] = valueOf(held) ?? absent;
      kept += 1;
      rows[row] = next.mark;
    }
    values.length = kept;
    this.log.setCells(logged.subarray(0, kept), values, keyOf);
    return next;
  }

  /** Another cache already follows this one: the new one starts a lineage of its own. */
  private newLineage(invalid: ReadonlySet<string>): ValueCache {
    const values = new Map<string, CellValue>();
    for (const key of this.keys()) {
      const value = this.get(key);
      if (value !== undefined && !invalid.has(key)) values.set(key, value);
    }
    return new ValueCache(values);
  }

  private followedBy(): ValueCache {
    // Only the cache that follows this one writes this one's log, and it does
    // not exist yet: the log is empty.
    const next = new ValueCache(null, this.log, this.newest);
    this.newer = next;
    return next;
  }

  /** Logs this cache's value of a cell the edit reached, which `next` then lacks. */
  private leaveCell(next: ValueCache, sheet: number, row: number, col: number, key: string): void {
    const rows = this.newest.grids[sheet]?.[col];
    if (!rows) return;
    const held = rows[row];
    if (held === undefined) return;
    // A cell an earlier edit reached and no cache computed since: this one lacks it too.
    this.log.set(key, valueOf(held) ?? absent);
    rows[row] = next.mark;
  }
}
