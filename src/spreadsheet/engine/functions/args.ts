// How library functions read their arguments. An argument arrives as a grid
// (a range), a cell's value, the empty text (an argument left empty) or any
// other value; a function that cannot use one raises an error value, which
// becomes the value of the call.

import { criteriaMatcher, type CriterionTest } from '../operators';
import {
  compareValues,
  firstValue,
  isError,
  isGrid,
  makeError,
  toNumber,
  valueToText,
  type CellValue,
  type ErrorCode,
  type ErrorValue,
} from '../values';

/** The clock and the random source of one evaluator. */
export interface FunctionContext {
  now(): Date;
  random(): number;
}

export type LibraryFunction = (args: readonly CellValue[], context: FunctionContext) => CellValue;

/** An error value raised inside a library function. */
export class RaisedError extends Error {
  constructor(readonly value: ErrorValue) {
    super(value.error);
    this.name = 'RaisedError';
  }
}

export function raise(code: ErrorCode): never {
  throw new RaisedError(makeError(code));
}

export function raiseIfError<T extends CellValue>(value: T | ErrorValue): T {
  if (isError(value)) throw new RaisedError(value);
  return value as T;
}

export function flattenArgs(args: readonly CellValue[]): CellValue[] {
  const values: CellValue[] = [];
  for (const arg of args) {
    if (isGrid(arg)) for (const row of arg.grid) for (const cell of row) values.push(cell);
    else values.push(arg);
  }
  return values;
}

export function collectNumbers(args: readonly CellValue[]): number[] {
  const numbers: number[] = [];
  for (const arg of args) {
    if (isGrid(arg) && arg.sparse) {
      // Empty cells give no number, so only the stored ones are read.
      arg.sparse.forEachStored((cell) => {
        if (isError(cell)) throw new RaisedError(cell);
        if (typeof cell === 'number') numbers.push(cell);
      });
    } else if (isGrid(arg)) {
      for (const row of arg.grid) {
        for (const cell of row) {
          if (isError(cell)) throw new RaisedError(cell);
          if (typeof cell === 'number') numbers.push(cell);
        }
      }
    } else numbers.push(raiseIfError(toNumber(arg)));
  }
  return numbers;
}

/** How many of the flattened values pass the test; large ranges are counted from their stored cells. */
export function countValues(
  args: readonly CellValue[],
  test: (value: CellValue) => boolean,
): number {
  let count = 0;
  for (const arg of args) {
    if (isGrid(arg) && arg.sparse) {
      let stored = 0;
      arg.sparse.forEachStored((cell) => {
        stored += 1;
        if (test(cell)) count += 1;
      });
      if (test(null)) count += arg.sparse.rows * arg.sparse.cols - stored;
    } else if (isGrid(arg)) {
      for (const row of arg.grid) for (const cell of row) if (test(cell)) count += 1;
    } else if (test(arg)) count += 1;
  }
  return count;
}

/** The rows and columns of a range argument; one value counts one row of one column. */
export function gridSize(arg: CellValue | undefined): { rows: number; cols: number } {
  if (isGrid(arg) && arg.sparse) return { rows: arg.sparse.rows, cols: arg.sparse.cols };
  const grid = gridOf(arg);
  return { rows: grid.length, cols: grid[0]?.length ?? 0 };
}

export function numberArg(arg: CellValue | undefined, fallback?: number): number {
  if (arg === undefined || arg === '') {
    if (fallback === undefined) raise('#VALUE!');
    return fallback;
  }
  return raiseIfError(toNumber(firstValue(arg)));
}

export function textArg(arg: CellValue | undefined): string {
  if (arg === undefined) return '';
  const value = firstValue(arg);
  if (isError(value)) throw new RaisedError(value);
  return valueToText(value);
}

/** A range argument's cells; an error where the range stands (a name that means nothing) is raised. */
export function gridOf(arg: CellValue | undefined): readonly (readonly CellValue[])[] {
  if (isGrid(arg)) return arg.grid;
  if (isError(arg)) throw new RaisedError(arg);
  return [[arg ?? null]];
}

export function roundDigits(x: number, digits: number, mode: 'near' | 'up' | 'down'): number {
  const scale = 10 ** digits;
  const scaled = Math.abs(x) * scale;
  const rounded =
    mode === 'near'
      ? Math.floor(scaled + 1e-9 + 0.5)
      : mode === 'up'
        ? Math.ceil(scaled - 1e-9)
        : Math.floor(scaled + 1e-9);
  return (Math.sign(x) * rounded) / scale;
}

export function exactMatchIndex(list: readonly CellValue[], key: CellValue): number {
  if (typeof key === 'string') {
    const test = criteriaMatcher(key);
    return list.findIndex((entry) => test(entry));
  }
  return list.findIndex(
    (entry) => entry !== null && entry !== '' && compareValues(entry, key) === 0,
  );
}

export function approxMatchIndex(list: readonly CellValue[], key: CellValue): number {
  let found = -1;
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index]!;
    if (entry === null || entry === '') continue;
    if (compareValues(entry, key) > 0) break;
    found = index;
  }
  return found;
}

export function variance(numbers: readonly number[], sample: boolean): number {
  const count = numbers.length;
  if (count < (sample ? 2 : 1)) raise('#DIV/0!');
  const mean = numbers.reduce((sum, x) => sum + x, 0) / count;
  const squares = numbers.reduce((sum, x) => sum + (x - mean) ** 2, 0);
  return squares / (sample ? count - 1 : count);
}

export interface CriteriaPair {
  entries: readonly CellValue[];
  test: CriterionTest;
}

export function criteriaPairs(args: readonly CellValue[], first: number): CriteriaPair[] {
  const pairs: CriteriaPair[] = [];
  for (let index = first; index + 1 < args.length; index += 2) {
    pairs.push({
      entries: gridOf(args[index]).flat(),
      test: criteriaMatcher(args[index + 1] ?? null),
    });
  }
  return pairs;
}

export function matchesAllCriteria(pairs: readonly CriteriaPair[], position: number): boolean {
  return pairs.every((pair) => pair.test(pair.entries[position] ?? null));
}
