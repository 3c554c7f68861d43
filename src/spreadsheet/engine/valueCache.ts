// The computed values of one evaluator, in layers: what the evaluator of an
// earlier workbook value computed stays in a frozen layer that the next one
// reads through, hiding the keys the change reached, so that following an
// edit costs what the edit reached, not a copy of every value. Frozen layers
// are never written again; each evaluator writes only its own top layer.
//
// Lookups walk the layers, so small layers on top are merged together as they
// pile up (each merge at least halves in size going down), which keeps the
// chain short and the merging cost, over many edits, near the values written.

import type { CellValue } from './values';

interface Layer {
  readonly own: Map<string, CellValue>;
  /** Keys of the layers below that this layer hides; null hides none. */
  readonly hidden: ReadonlySet<string> | null;
  readonly base: Layer | null;
}

function lookup(layer: Layer | null, key: string): CellValue | undefined {
  for (let at = layer; at; at = at.base) {
    const value = at.own.get(key);
    if (value !== undefined) return value;
    if (at.hidden?.has(key)) return undefined;
  }
  return undefined;
}

function weight(layer: Layer): number {
  return layer.own.size + (layer.hidden?.size ?? 0);
}

/** `top` over `below` as one layer with the same lookups. */
function merge(top: Layer, below: Layer): Layer {
  const own = new Map(top.own);
  for (const [key, value] of below.own)
    if (!own.has(key) && !top.hidden?.has(key)) own.set(key, value);
  let hidden: Set<string> | null = null;
  if (top.hidden || below.hidden) {
    hidden = new Set(top.hidden);
    for (const key of below.hidden ?? []) hidden.add(key);
  }
  return { own, hidden, base: below.base };
}

/** Merges the frozen layers from the top while the one below is not much larger. */
function compact(layer: Layer | null): Layer | null {
  if (!layer?.base) return layer;
  const below = compact(layer.base);
  const shaped = below === layer.base ? layer : { ...layer, base: below };
  if (below && weight(below) <= 2 * weight(shaped)) return merge(shaped, below);
  return shaped;
}

export class ValueCache {
  private own = new Map<string, CellValue>();
  private below: Layer | null = null;
  private hidden: ReadonlySet<string> | null = null;

  get(key: string): CellValue | undefined {
    const value = this.own.get(key);
    if (value !== undefined || this.hidden?.has(key)) return value;
    return lookup(this.below, key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: CellValue): void {
    this.own.set(key, value);
  }

  /** How many keys hold a value; walks every layer. */
  get size(): number {
    const seen = new Set<string>();
    const visit = (layer: Layer | null) => {
      for (const key of layer?.own.keys() ?? []) seen.add(key);
      if (layer?.base) visit(layer.base);
    };
    visit(this.frozen());
    let count = 0;
    for (const key of seen) if (this.has(key)) count += 1;
    return count;
  }

  /** This cache's values so far as a layer no one writes again. */
  private frozen(): Layer | null {
    return this.own.size === 0 && !this.hidden
      ? this.below
      : { own: this.own, hidden: this.hidden, base: this.below };
  }

  /**
   * A cache that sees this one's values except those under `invalid`. This
   * one keeps its values and goes on writing a fresh layer of its own.
   */
  following(invalid: ReadonlySet<string>): ValueCache {
    const base = compact(this.frozen());
    this.own = new Map();
    this.below = base;
    this.hidden = null;
    const next = new ValueCache();
    next.below = base;
    next.hidden = invalid.size > 0 ? invalid : null;
    return next;
  }
}
