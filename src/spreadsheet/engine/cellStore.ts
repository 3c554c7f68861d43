// A sheet's cells as a persistent map seen through an ordinary object.
//
// An edit of a few cells of a large sheet must not copy every cell, yet every
// sheet value stays valid for undo and every reader keeps reading
// `sheet.cells[name]`, `Object.keys(sheet.cells)` and the like. So an edit
// gives a new cells value made of the changed cells in a small layer over the
// cells it came from; the value is a read-only object (a proxy) that answers
// like a plain record of all its cells. Layers pile up edit after edit; small
// ones on top are merged as they come (each merge at least halves in size
// going down), and when the changes outgrow a part of the plain record at the
// bottom the whole is written out as a new plain record, so that a read walks
// few layers and the merging costs, over many edits, near the cells written.
//
// Such a value cannot be stored as it is (a proxy has no structured clone):
// `plainCells` gives the plain record, and the stored form of a workbook is
// made with it where a workbook leaves for the database.

import { noteCellChanges } from './cellChanges';
import { parseCellName, type CellAddress } from './cellNames';

// The workbook's types build on this module, so it names its own cells.
type Cell = object;
export type Cells<C extends Cell = Cell> = Readonly<Record<string, C>>;

/** Cells changed by one or more edits: a cell, or null where the cell was removed. */
type Changes = Map<string, Cell | null>;

interface Layer {
  readonly changes: Changes;
  /** The layer under this one; null when the changes lie on the plain record. */
  readonly below: Layer | null;
  /** The plain record at the bottom of every layer of one stack. */
  readonly base: Cells;
  /** How many cells this value holds. */
  readonly size: number;
  /** How many changes lie on `base`, counted through the layers. */
  readonly depthChanges: number;
}

const layers = new WeakMap<object, Layer>();
const extents = new WeakMap<object, CellAddress>();

const hasOwn = (cells: Cells, key: string) => Object.prototype.hasOwnProperty.call(cells, key);

/** A cell name begins with a capital letter, which no name an object inherits does. */
const ownOnly = (key: string) => {
  const first = key.charCodeAt(0);
  return first >= 65 && first <= 90;
};

function plainCell<C extends Cell>(cells: Cells<C>, key: string): C | undefined {
  return ownOnly(key) || hasOwn(cells, key) ? cells[key] : undefined;
}

function lookup(layer: Layer, key: string): Cell | undefined {
  for (let at: Layer | null = layer; at; at = at.below) {
    const cell = at.changes.get(key);
    if (cell !== undefined) return cell ?? undefined;
  }
  return plainCell(layer.base, key);
}

/** The cell under `key`, for plain records and layered values alike. */
export function cellAt<C extends Cell>(cells: Cells<C> | undefined, key: string): C | undefined {
  if (!cells) return undefined;
  const layer = layers.get(cells);
  if (layer) return lookup(layer, key) as C | undefined;
  return plainCell(cells, key);
}

/** Every key in the order a plain record copied from the edits would give. */
function keysOf(layer: Layer): string[] {
  const stack: Layer[] = [];
  for (let at: Layer | null = layer; at; at = at.below) stack.push(at);
  const latest: Changes = new Map();
  for (let index = stack.length - 1; index >= 0; index -= 1)
    for (const [key, cell] of stack[index]!.changes) latest.set(key, cell);
  const keys: string[] = [];
  for (const key of Object.keys(layer.base)) {
    const changed = latest.get(key);
    if (changed !== null) keys.push(key);
  }
  for (const [key, cell] of latest) if (cell !== null && !hasOwn(layer.base, key)) keys.push(key);
  return keys;
}

/** The keys of the cells, without walking a layered value through its proxy. */
export function cellKeys(cells: Cells | undefined): string[] {
  if (!cells) return [];
  const layer = layers.get(cells);
  return layer ? keysOf(layer) : Object.keys(cells);
}

/** Every key with its cell. */
export function cellEntries<C extends Cell>(cells: Cells<C> | undefined): [string, C][] {
  if (!cells) return [];
  const layer = layers.get(cells);
  if (!layer) return Object.entries(cells);
  return keysOf(layer).map((key) => [key, lookup(layer, key) as C]);
}

/** How many cells there are. */
export function cellCount(cells: Cells | undefined): number {
  if (!cells) return 0;
  return layers.get(cells)?.size ?? Object.keys(cells).length;
}

/** The cells as a plain record (the same object when it is one already). */
export function plainCells<C extends Cell>(cells: Cells<C>): Cells<C> {
  const layer = layers.get(cells);
  if (!layer) return cells;
  const plain: Record<string, Cell> = {};
  for (const key of keysOf(layer)) plain[key] = lookup(layer, key)!;
  return plain as Cells<C>;
}

const readOnly = () => false;

/** Where a proxy's target keeps its layer, for the traps. */
const layerKey = Symbol('cells layer');
type Target = Record<string, Cell> & { [layerKey]: Layer };
const layerOfTarget = (target: object) => (target as Target)[layerKey];

const handler: ProxyHandler<Record<string, Cell>> = {
  get(target, key) {
    if (typeof key === 'string') {
      const cell = lookup(layerOfTarget(target), key);
      if (cell !== undefined) return cell;
    }
    return Reflect.get(target, key);
  },
  has(target, key) {
    if (typeof key === 'string' && lookup(layerOfTarget(target), key) !== undefined) return true;
    return Reflect.has(target, key);
  },
  ownKeys(target) {
    return keysOf(layerOfTarget(target));
  },
  getOwnPropertyDescriptor(target, key) {
    if (typeof key !== 'string') return undefined;
    const cell = lookup(layerOfTarget(target), key);
    if (cell === undefined) return undefined;
    return { value: cell, writable: true, enumerable: true, configurable: true };
  },
  set: readOnly,
  deleteProperty: readOnly,
  defineProperty: readOnly,
  preventExtensions: readOnly,
  setPrototypeOf: readOnly,
};

function valueOf(layer: Layer): Cells {
  const target = { [layerKey]: layer } as Target;
  const value = new Proxy(target, handler);
  layers.set(value, layer);
  return value;
}

const weight = (layer: Layer) => layer.changes.size;

/** The cells of `from` with `changes` applied, as a new value; `from` stays as it was. */
function applied(from: Cells, changes: Changes): Cells {
  const under = layers.get(from);
  const base = under ? under.base : from;
  let size = under ? under.size : Object.keys(from).length;
  for (const [key, cell] of changes) {
    const had = cellAt(from, key) !== undefined;
    if (had && cell === null) size -= 1;
    else if (!had && cell !== null) size += 1;
  }
  let top: Changes = changes;
  let below: Layer | null = under ?? null;
  while (below && weight(below) <= 2 * top.size) {
    const merged: Changes = new Map(below.changes);
    for (const [key, cell] of top) merged.set(key, cell);
    top = merged;
    below = below.below;
  }
  const depthChanges = top.size + (below?.depthChanges ?? 0);
  const layer: Layer = { changes: top, below, base, size, depthChanges };
  // Changes that outgrow a part of the plain record are written into a new one.
  if (depthChanges > 64 && depthChanges * 4 > size) {
    const plain: Record<string, Cell> = {};
    for (const key of keysOf(layer)) plain[key] = lookup(layer, key)!;
    return plain;
  }
  return valueOf(layer);
}

/**
 * An edit of a sheet's cells under way: reads see the edit's own writes, and
 * `finish` gives the new cells value (the same value when nothing changed).
 */
export class CellsDraft<C extends Cell> {
  private readonly changes: Changes = new Map();
  private readonly from: Cells<C>;

  /** A sheet without cells (damaged data) is edited as one with none. */
  constructor(from: Cells<C> | undefined) {
    this.from = from ?? {};
  }

  get(key: string): C | undefined {
    const cell = this.changes.get(key);
    if (cell !== undefined) return (cell ?? undefined) as C | undefined;
    return cellAt(this.from, key);
  }

  set(key: string, cell: C): void {
    this.changes.set(key, cell);
  }

  delete(key: string): void {
    if (this.get(key) !== undefined) this.changes.set(key, null);
  }

  /** Keys written or removed so far. */
  changedKeys(): string[] {
    return [...this.changes.keys()];
  }

  finish(): Cells<C> {
    for (const [key, cell] of this.changes)
      if (cell === (cellAt(this.from, key) ?? null)) this.changes.delete(key);
    if (this.changes.size === 0) return this.from;
    const next = applied(this.from, new Map(this.changes)) as Cells<C>;
    noteCellChanges(next, this.from, [...this.changes.keys()]);
    const known = extents.get(this.from);
    if (known) {
      const moved = movedExtent(known, this.changes);
      if (moved) extents.set(next, moved);
    }
    return next;
  }
}

/** The used extent after changes, when the changes alone tell it (nothing removed on its edge). */
function movedExtent(known: CellAddress, changes: Changes): CellAddress | null {
  let { row, col } = known;
  for (const [key, cell] of changes) {
    const address = parseCellName(key);
    if (!address) continue;
    if (cell === null) {
      if (address.row >= known.row || address.col >= known.col) return null;
      continue;
    }
    if (address.row > row) row = address.row;
    if (address.col > col) col = address.col;
  }
  return { row, col };
}

/**
 * The largest row and column among the cells' canonical keys (each -1 when
 * there is none), kept per cells value so that an edit finds it in the
 * extent of the value it came from.
 */
export function cellsExtent(cells: Cells | undefined): CellAddress {
  if (!cells) return { row: -1, col: -1 };
  const known = extents.get(cells);
  if (known) return { ...known };
  let row = -1;
  let col = -1;
  for (const key of cellKeys(cells)) {
    const address = parseCellName(key);
    if (!address) continue;
    if (address.row > row) row = address.row;
    if (address.col > col) col = address.col;
  }
  // Cells values, plain ones too, are never changed once a sheet holds them.
  extents.set(cells, { row, col });
  return { row, col };
}
