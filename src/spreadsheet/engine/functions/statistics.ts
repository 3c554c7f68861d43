// Sums, averages and order statistics; counting and criteria functions.

import { criteriaMatcher } from '../operators';
import type { CellValue } from '../values';
import {
  collectNumbers,
  criteriaPairs,
  countValues,
  gridOf,
  matchesAllCriteria,
  numberArg,
  raise,
  raiseIfError,
  variance,
  type LibraryFunction,
} from './args';

/**
 * Starts from 0, so no numbers add up to 0; a criteria sum without matches relies on this.
 */
const sum = (numbers: readonly number[]) => numbers.reduce((total, x) => total + x, 0);

/**
 * An empty list is refused before the division, which would give NaN. AVERAGEIF and AVERAGEIFS get
 * their "#DIV/0!" here when nothing matches.
 */
function mean(numbers: readonly number[]): number {
  if (numbers.length === 0) raise('#DIV/0!');
  return sum(numbers) / numbers.length;
}

/**
 * Folds the list through pick two numbers at a time, so a long range is not spread into one call's
 * arguments. An empty list gives 0, and that test must come before the first number is read.
 */
function extreme(numbers: readonly number[], pick: (a: number, b: number) => number): number {
  if (numbers.length === 0) return 0;
  let best = numbers[0]!;
  for (const x of numbers) best = pick(best, x);
  return best;
}

/**
 * Sorts a copy, because the list is read-only, and compares by number, since the default sort
 * orders as text and puts 10 before 9. An even count averages the two middle values: 1, 2, 3, 4
 * gives 2.5.
 */
function median(numbers: readonly number[]): number {
  if (numbers.length === 0) raise('#NUM!');
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function mode(numbers: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const x of numbers) counts.set(x, (counts.get(x) ?? 0) + 1);
  let best: number | undefined;
  // Starting at 1 means a value must occur at least twice to win; if none repeats, best stays
  // undefined and "#N/A" follows.
  let bestCount = 1;
  // Map order is first occurrence, so a tie keeps the number met first.
  for (const [x, count] of counts) {
    if (count > bestCount) {
      best = x;
      bestCount = count;
    }
  }
  if (best === undefined) raise('#N/A');
  return best;
}

/**
 * The numbers come from the first argument alone. The check on k keeps the rounded-up position
 * inside the sorted list, and since it also refuses an empty list, the final read finds a number.
 */
function kth(args: readonly CellValue[], largest: boolean): number {
  const numbers = collectNumbers(args.slice(0, 1));
  const k = numberArg(args[1]);
  if (k < 1 || k > numbers.length) raise('#NUM!');
  const sorted = [...numbers].sort(largest ? (a, b) => b - a : (a, b) => a - b);
  // A fractional k reads the position below it.
  return sorted[Math.ceil(k) - 1]!;
}

/**
 * The rank is one more than the count of numbers strictly ahead, so equal numbers share a rank.
 * Among 10, 20, 30, 40, 50, 20 has three larger numbers and ranks 4, or one smaller and ranks 2
 * when the order is not 0. A number missing from the list has no rank.
 */
function rank(args: readonly CellValue[]): number {
  const x = numberArg(args[0]);
  const numbers = collectNumbers(args.slice(1, 2));
  const order = numberArg(args[2], 0);
  if (!numbers.includes(x)) raise('#N/A');
  const ahead = numbers.filter((other) => (order === 0 ? other > x : other < x)).length;
  return ahead + 1;
}

/**
 * Empty text counts as blank here, while ISBLANK accepts just an empty cell.
 */
const isBlank = (value: CellValue) => value === null || value === '';

/**
 * Returns the positions, counted from 0, where the criteria hold together. The caller sets the
 * length; a criteria range shorter than that is read as empty cells past its end.
 */
function positions(pairs: ReturnType<typeof criteriaPairs>, length: number): number[] {
  const found: number[] = [];
  for (let index = 0; index < length; index += 1) {
    if (matchesAllCriteria(pairs, index)) found.push(index);
  }
  return found;
}

/**
 * Keeps just real numbers: text, errors, empty cells and positions past the end of the entries
 * drop out without raising.
 */
function numbersAt(entries: readonly CellValue[], at: readonly number[]): number[] {
  return at.map((index) => entries[index]).filter((x): x is number => typeof x === 'number');
}

/**
 * With the third argument missing or left empty, the tested range also supplies the numbers.
 */
function ifRange(args: readonly CellValue[]): {
  range: readonly CellValue[];
  target: readonly CellValue[];
} {
  const range = gridOf(args[0]).flat();
  const target = args[2] === undefined || args[2] === '' ? range : gridOf(args[2]).flat();
  return { range, target };
}

/**
 * One range picks the positions and the target supplies the numbers there. With 1, 4, 7 tested by
 * ">3" and a target of 10, 20, 30, positions 1 and 2 match and 20 and 30 come back.
 */
function singleCriterion(args: readonly CellValue[]): number[] {
  const { range, target } = ifRange(args);
  const test = criteriaMatcher(args[1] ?? null);
  const at: number[] = [];
  range.forEach((entry, index) => {
    if (test(entry)) at.push(index);
  });
  return numbersAt(target, at);
}

/**
 * Here the target comes first and the pairs start at argument 1, the reverse of the
 * single-criterion order. The target's length bounds the search.
 */
function multipleCriteria(args: readonly CellValue[]): number[] {
  const target = gridOf(args[0]).flat();
  const pairs = criteriaPairs(args, 1);
  return numbersAt(target, positions(pairs, target.length));
}

export const statisticsFunctions: Record<string, LibraryFunction> = {
  // In the functions that gather through collectNumbers, text inside a range is skipped but a
  // directly given value is converted or raises, so SUM(A1:A3) can succeed where SUM(A1) fails.
  SUM: (args) => sum(collectNumbers(args)),
  AVERAGE: (args) => mean(collectNumbers(args)),
  MIN: (args) => extreme(collectNumbers(args), Math.min),
  MAX: (args) => extreme(collectNumbers(args), Math.max),
  // The starting 1 is also the answer for a range without numbers.
  PRODUCT: (args) => collectNumbers(args).reduce((product, x) => product * x, 1),
  MEDIAN: (args) => median(collectNumbers(args)),
  MODE: (args) => mode(collectNumbers(args)),
  STDEV: (args) => Math.sqrt(variance(collectNumbers(args), true)),
  'STDEV.S': (args) => Math.sqrt(variance(collectNumbers(args), true)),
  'STDEV.P': (args) => Math.sqrt(variance(collectNumbers(args), false)),
  VAR: (args) => variance(collectNumbers(args), true),
  'VAR.S': (args) => variance(collectNumbers(args), true),
  'VAR.P': (args) => variance(collectNumbers(args), false),
  LARGE: (args) => kth(args, true),
  SMALL: (args) => kth(args, false),
  RANK: rank,

  // Values are tested as they stand, without conversion, so the text "2" and TRUE do not count and
  // an error in a range is passed over rather than raised.
  COUNT: (args) => countValues(args, (value) => typeof value === 'number'),
  COUNTA: (args) => countValues(args, (value) => !isBlank(value)),
  COUNTBLANK: (args) => {
    // An error where the range stands is no range of blanks.
    raiseIfError(args[0] ?? null);
    return countValues(args, isBlank);
  },

  COUNTIF: (args) => {
    const test = criteriaMatcher(args[1] ?? null);
    // Reads the whole grid rather than the stored cells, so empty cells meet the criterion too:
    // "<>ana" counts them.
    return gridOf(args[0])
      .flat()
      .filter((entry) => test(entry)).length;
  },
  COUNTIFS: (args) => {
    const pairs = criteriaPairs(args, 0);
    // Without a complete pair there is no first range to take the length from, so this must return
    // first.
    if (pairs.length === 0) return 0;
    return positions(pairs, pairs[0]!.entries.length).length;
  },
  SUMIF: (args) => sum(singleCriterion(args)),
  SUMIFS: (args) => sum(multipleCriteria(args)),
  AVERAGEIF: (args) => mean(singleCriterion(args)),
  AVERAGEIFS: (args) => mean(multipleCriteria(args)),
  MAXIFS: (args) => extreme(multipleCriteria(args), Math.max),
  MINIFS: (args) => extreme(multipleCriteria(args), Math.min),
  SUMPRODUCT: (args) => {
    const arrays = args.map((arg) => gridOf(arg).flat());
    if (arrays.length === 0) return 0;
    const length = arrays[0]!.length;
    // Flattened lengths must agree, though the shapes may differ.
    if (arrays.some((array) => array.length !== length)) raise('#VALUE!');
    let total = 0;
    for (let index = 0; index < length; index += 1) {
      let product = 1;
      for (const array of arrays) {
        const entry = array[index];
        // An entry that is no number counts as 0 and so cancels its whole product; errors in cells
        // are treated the same way.
        product *= typeof entry === 'number' ? entry : 0;
      }
      total += product;
    }
    return total;
  },
};
