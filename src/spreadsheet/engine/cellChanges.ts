// Edits that rewrite a few cells tell which ones, so that the evaluator of the
// next workbook value need not compare every cell of the sheet to find them.
//
// What an edit came from is remembered by a number, never by the value
// itself: each cells value would otherwise keep the one before it alive, and
// a sheet edited over and over would hold every cells value it ever had.

type Cells = object;

const numbers = new WeakMap<Cells, number>();
let counted = 0;

function numberOf(cells: Cells): number {
  let known = numbers.get(cells);
  if (known === undefined) {
    known = counted += 1;
    numbers.set(cells, known);
  }
  return known;
}

const changes = new WeakMap<Cells, { base: number; keys: readonly string[] }>();

/** Records that `next` is `base` with only the cells under `keys` rewritten. */
export function noteCellChanges(next: Cells, base: Cells, keys: readonly string[]): void {
  changes.set(next, { base: numberOf(base), keys });
}

/** The keys by which `next` differs from `base`, when an edit recorded them. */
export function cellChangesOf(next: Cells, base: Cells): readonly string[] | undefined {
  const known = changes.get(next);
  return known && known.base === numbers.get(base) ? known.keys : undefined;
}
