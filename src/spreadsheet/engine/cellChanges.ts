// Edits that rewrite a few cells tell which ones, so that the evaluator of the
// next workbook value need not compare every cell of the sheet to find them.

type Cells = object;

const changes = new WeakMap<Cells, { base: Cells; keys: readonly string[] }>();

/** Records that `next` is `base` with only the cells under `keys` rewritten. */
export function noteCellChanges(next: Cells, base: Cells, keys: readonly string[]): void {
  changes.set(next, { base, keys });
}

/** The keys by which `next` differs from `base`, when an edit recorded them. */
export function cellChangesOf(next: Cells, base: Cells): readonly string[] | undefined {
  const known = changes.get(next);
  return known && known.base === base ? known.keys : undefined;
}
