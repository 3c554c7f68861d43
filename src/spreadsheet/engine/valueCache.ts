// The computed values of one evaluator. The evaluator of the next workbook
// value keeps every value the change did not reach, so the caches of one
// lineage share one map: the newest cache reads and writes it directly, and
// each older cache keeps, in a log of its own, its values for the keys where
// they differ from those of the cache that followed it (a value since
// recomputed, or a key it never had). Following an edit therefore costs the
// keys the edit reached, and the newest cache, the one a screen asks, reads a
// value with one lookup; an older cache reads through the logs of the caches
// after it. Values of cells are also kept by sheet, column and row, so that
// the newest cache finds a cell's value without building its key.

import { cellKey } from './cellNames';
import type { CellValue } from './values';

const absent = Symbol('absent');
type Logged = CellValue | typeof absent;

/** Values by sheet, then column, then row. */
type Grids = (CellValue | undefined)[][][];

/** The sheet, row and column of a cell's key, or null for a key of anything else. */
function addressOf(key: string): [number, number, number] | null {
  const parts: number[] = [];
  let part = -1;
  for (let at = 0; at < key.length; at += 1) {
    const code = key.charCodeAt(at);
    if (code === 58) {
      if (part < 0 || parts.length === 2) return null;
      parts.push(part);
      part = -1;
    } else if (code >= 48 && code <= 57) part = (part < 0 ? 0 : part * 10) + code - 48;
    else return null;
  }
  if (part < 0 || parts.length !== 2) return null;
  return [parts[0]!, parts[1]!, part];
}

export class ValueCache {
  /**
   * The lineage's values, as they stand for its newest cache; a key the
   * newest no longer has stays, marked absent, so that computing it again
   * rewrites an entry rather than adding one.
   */
  private shared: Map<string, Logged>;
  /** The same values of cells (keys sheet:row:column) by their address. */
  private grids: Grids;
  /** The cache that followed this one and took `shared` over; null for the newest. */
  private newer: ValueCache | null = null;
  /** While there is a newer cache: this cache's values where they differ from the newer one's. */
  private readonly log = new Map<string, Logged>();
  /** The log of the cache this one followed, which keeps its values as this one writes. */
  private readonly olderLog: Map<string, Logged> | null;

  constructor(
    shared: Map<string, Logged> = new Map(),
    olderLog: Map<string, Logged> | null = null,
    grids?: Grids,
  ) {
    this.shared = shared;
    this.olderLog = olderLog;
    if (grids) this.grids = grids;
    else {
      this.grids = [];
      for (const [key, value] of shared) if (value !== absent) this.mirror(key, value);
    }
  }

  /** The value of the cell at an address, as `get` of its key gives it. */
  at(sheet: number, row: number, col: number): CellValue | undefined {
    if (!this.newer) return this.grids[sheet]?.[col]?.[row];
    return ValueCache.lookup(this, cellKey(sheet, row, col));
  }

  /** Keeps the value of the cell at an address, whose key is given. */
  put(sheet: number, row: number, col: number, key: string, value: CellValue): void {
    this.keep(key, value);
    if (!this.newer) this.place(sheet, row, col, value);
  }

  private place(sheet: number, row: number, col: number, value: CellValue | undefined): void {
    const columns = (this.grids[sheet] ??= []);
    const rows = (columns[col] ??= []);
    rows[row] = value;
  }

  private mirror(key: string, value: CellValue | undefined): void {
    const address = addressOf(key);
    if (address) this.place(address[0], address[1], address[2], value);
  }

  get(key: string): CellValue | undefined {
    if (this.newer) return ValueCache.lookup(this, key);
    const value = this.shared.get(key);
    return value === absent ? undefined : value;
  }

  /** A value as an older cache sees it, through the logs of the caches after it. */
  private static lookup(from: ValueCache, key: string): CellValue | undefined {
    let at = from;
    while (at.newer) {
      const logged = at.log.get(key);
      if (logged !== undefined) return logged === absent ? undefined : logged;
      at = at.newer;
    }
    const value = at.shared.get(key);
    return value === absent ? undefined : value;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: CellValue): void {
    this.keep(key, value);
    if (!this.newer) this.mirror(key, value);
  }

  private keep(key: string, value: CellValue): void {
    if (this.olderLog && !this.olderLog.has(key)) {
      const before = this.newer ? this.get(key) : this.shared.get(key);
      this.olderLog.set(key, before ?? absent);
    }
    if (this.newer) this.log.set(key, value);
    else this.shared.set(key, value);
  }

  /** Every key that may hold a value for this cache. */
  private keys(): Set<string> {
    return ValueCache.keysFrom(this);
  }

  private static keysFrom(from: ValueCache): Set<string> {
    const keys = new Set<string>();
    let at = from;
    for (; at.newer; at = at.newer) for (const key of at.log.keys()) keys.add(key);
    for (const key of at.shared.keys()) keys.add(key);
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
    if (this.newer) {
      // Another cache already follows this one: the new one starts a lineage of its own.
      const values = new Map<string, CellValue>();
      for (const key of this.keys()) {
        const value = this.get(key);
        if (value !== undefined && !invalid.has(key)) values.set(key, value);
      }
      return new ValueCache(values);
    }
    for (const key of invalid) {
      const value = this.shared.get(key);
      if (value === undefined || value === absent) continue;
      if (!this.log.has(key)) this.log.set(key, value);
      this.shared.set(key, absent);
      this.mirror(key, undefined);
    }
    const next = new ValueCache(this.shared, this.log, this.grids);
    this.newer = next;
    return next;
  }
}
