// The workbook's defined names: which texts can be a name, and how the
// formulas they stand for follow the edits that rewrite every formula
// (rows and columns moved, sheets renamed or deleted).

import { FormulaSyntaxError, tokenizeFormula } from './formula';
import type { DefinedName, Workbook, Worksheet } from './workbook';

const longestName = 255;
const truthNames = new Set(['TRUE', 'FALSE', 'VERDADEIRO', 'FALSO']);

/** A text that a formula reads as one name: no cell reference, no truth value, no other token. */
export function isDefinedNameText(text: unknown): text is string {
  if (typeof text !== 'string' || text === '' || text.length > longestName) return false;
  let tokens;
  try {
    tokens = tokenizeFormula(text);
  } catch (error) {
    if (error instanceof FormulaSyntaxError) return false;
    throw error;
  }
  const only = tokens[0];
  return (
    tokens.length === 1 &&
    only?.t === 'name' &&
    only.v.length === text.length &&
    !truthNames.has(only.v)
  );
}

/**
 * The names with each formula rewritten by `rewrite` (a formula text with
 * "=", and the name of the sheet its unprefixed references point to);
 * `keep` leaves out the names of a sheet that goes. The same list comes back
 * when nothing changes.
 */
export function rewriteNames(
  workbook: Workbook,
  sheets: readonly Worksheet[],
  rewrite: (formula: string, ownSheet: string) => string,
  keep: (name: DefinedName) => boolean = () => true,
): readonly DefinedName[] | undefined {
  const names = workbook.names;
  if (!names) return names;
  let changed = false;
  const next: DefinedName[] = [];
  for (const entry of names) {
    if (!keep(entry)) {
      changed = true;
      continue;
    }
    // A workbook-wide name's unprefixed references point to whichever sheet
    // uses it, so only its prefixed ones follow an edit.
    const own =
      entry.sheet === undefined ? '' : (sheets.find((s) => s.id === entry.sheet)?.name ?? '');
    const ref = rewrite(`=${entry.ref}`, own).slice(1);
    if (ref === entry.ref) next.push(entry);
    else {
      changed = true;
      next.push({ ...entry, ref });
    }
  }
  if (!changed) return names;
  return next.length > 0 ? next : undefined;
}

/** The workbook with its names set, the field absent when there are none. */
export function withNames(workbook: Workbook, names: readonly DefinedName[] | undefined): Workbook {
  if (names === workbook.names) return workbook;
  const { names: _old, ...rest } = workbook;
  return names ? { ...rest, names } : rest;
}
