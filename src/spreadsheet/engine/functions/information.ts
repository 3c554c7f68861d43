// Questions about a value's kind.

import { firstValue, isError, type CellValue } from '../values';
import { numberArg, raise, type LibraryFunction } from './args';

/**
 * Builds a function from a test on one value. A missing argument raises, but an error value goes
 * to the test, which is how ISERROR can answer true. A range is judged by its first value.
 */
const asking =
  (test: (value: CellValue) => boolean): LibraryFunction =>
  (args) => {
    if (args[0] === undefined) raise('#VALUE!');
    return test(firstValue(args[0]));
  };

export const informationFunctions: Record<string, LibraryFunction> = {
  ISBLANK: asking((value) => value === null),
  ISNUMBER: asking((value) => typeof value === 'number'),
  ISTEXT: asking((value) => typeof value === 'string'),
  ISERROR: asking(isError),
  // The floor comes before the sign is dropped, so -2.5 becomes -3 and is odd.
  ISEVEN: (args) => Math.abs(Math.floor(numberArg(args[0]))) % 2 === 0,
  ISODD: (args) => Math.abs(Math.floor(numberArg(args[0]))) % 2 === 1,
  NA: () => raise('#N/A'),
};
