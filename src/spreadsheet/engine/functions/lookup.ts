// Lookups and the shape of ranges.

import { firstValue, toBoolean } from '../values';
import {
  approxMatchIndex,
  exactMatchIndex,
  gridOf,
  gridSize,
  numberArg,
  raise,
  type LibraryFunction,
} from './args';
import type { CellValue } from '../values';

/**
 * An omitted argument means an approximate match; one that reads as false, an empty one included,
 * asks for an exact match.
 */
function isExact(arg: CellValue | undefined): boolean {
  return arg !== undefined && toBoolean(firstValue(arg)) === false;
}

/**
 * Returns a position from 0 and turns "not found" into "#N/A". The approximate search stops at the
 * first entry above the key, so it needs an ascending list: 5 in 1, 4, 7 gives position 1.
 */
function search(list: readonly CellValue[], key: CellValue, exact: boolean): number {
  const found = exact ? exactMatchIndex(list, key) : approxMatchIndex(list, key);
  if (found < 0) raise('#N/A');
  return found;
}

export const lookupFunctions: Record<string, LibraryFunction> = {
  VLOOKUP: (args) => {
    const table = gridOf(args[1]);
    const column = Math.floor(numberArg(args[2]));
    // The column is checked before the search, so a bad one gives "#REF!" even when the key is
    // absent.
    if (column < 1 || column > (table[0]?.length ?? 0)) raise('#REF!');
    const key = firstValue(args[0] ?? null);
    const row = search(
      table.map((line) => line[0] ?? null),
      key,
      isExact(args[3]),
    );
    return table[row]?.[column - 1] ?? null;
  },
  HLOOKUP: (args) => {
    const table = gridOf(args[1]);
    const row = Math.floor(numberArg(args[2]));
    if (row < 1 || row > table.length) raise('#REF!');
    const key = firstValue(args[0] ?? null);
    // The same lookup turned on its side: the key is sought in the first row, and the answer is
    // read further down that column.
    const column = search(table[0] ?? [], key, isExact(args[3]));
    return table[row - 1]?.[column] ?? null;
  },
  // Matches exactly and pairs the two ranges by position after flattening them row by row, so
  // their shapes need not agree. A match beyond the end of the results gives an empty value. The
  // fallback is read just when nothing matches.
  XLOOKUP: (args) => {
    const lookup = gridOf(args[1]).flat();
    const results = gridOf(args[2]).flat();
    const found = exactMatchIndex(lookup, firstValue(args[0] ?? null));
    if (found < 0) {
      if (args[3] !== undefined) return firstValue(args[3]);
      raise('#N/A');
    }
    return results[found] ?? null;
  },
  MATCH: (args) => {
    const list = gridOf(args[1] ?? null).flat();
    const type = numberArg(args[2], 1);
    // Type 0 is exact; other types, -1 included, use the ascending search. The added 1 turns the
    // position into a count from 1.
    return search(list, firstValue(args[0] ?? null), type === 0) + 1;
  },
  INDEX: (args) => {
    const table = gridOf(args[0]);
    let row = Math.floor(numberArg(args[1], 1));
    let column = Math.floor(numberArg(args[2], 1));
    // In a one-row table with no column given, the single index counts columns: INDEX(A1:C1;2)
    // reads B1.
    if (table.length === 1 && args[2] === undefined) {
      column = row;
      row = 1;
    }
    const line = table[row - 1];
    if (row < 1 || column < 1 || !line || column > line.length) raise('#REF!');
    return line[column - 1] ?? null;
  },
  ROWS: (args) => gridSize(args[0]).rows,
  COLUMNS: (args) => gridSize(args[0]).cols,
};
