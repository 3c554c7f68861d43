// Truth values and choices. IF, IFERROR and IFNA are the evaluator's own,
// since only their chosen branch is evaluated.

import { compareValues, firstValue, isError, toBoolean, type CellValue } from '../values';
import { flattenArgs, numberArg, raise, raiseIfError, type LibraryFunction } from './args';

/** Errors and texts that are no truth value read as not true and raise nothing. */
const readsTrue = (value: CellValue) => toBoolean(value) === true;

export const logicFunctions: Record<string, LibraryFunction> = {
  AND: (args) => flattenArgs(args).every(readsTrue),
  OR: (args) => flattenArgs(args).some(readsTrue),
  XOR: (args) => flattenArgs(args).filter(readsTrue).length % 2 === 1,
  NOT: (args) => !raiseIfError(toBoolean(firstValue(args[0] ?? null))),
  TRUE: () => true,
  FALSE: () => false,
  IFS: (args) => {
    for (let index = 0; index + 1 < args.length; index += 2) {
      if (readsTrue(firstValue(args[index]!))) return firstValue(args[index + 1]!);
    }
    raise('#N/A');
  },
  SWITCH: (args) => {
    const subject = firstValue(args[0] ?? null);
    const cases = args.length - 1;
    const pairs = Math.floor(cases / 2);
    for (let index = 0; index < pairs; index += 1) {
      const candidate = firstValue(args[1 + index * 2]!);
      if (!isError(subject) && !isError(candidate) && compareValues(subject, candidate) === 0)
        return firstValue(args[2 + index * 2]!);
    }
    if (args.length > 1 && args.length % 2 === 0) return firstValue(args[args.length - 1]!);
    raise('#N/A');
  },
  CHOOSE: (args) => {
    const index = Math.floor(numberArg(args[0]));
    if (index < 1 || index >= args.length) raise('#VALUE!');
    return args[index]!;
  },
};
