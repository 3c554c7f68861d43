// Rounding, arithmetic and random numbers.

import { numberArg, raise, roundDigits, type LibraryFunction } from './args';

/**
 * Catches overflow and NaN alike, such as a negative number raised to a fractional power.
 */
function finite(x: number): number {
  if (!Number.isFinite(x)) raise('#NUM!');
  return x;
}

/**
 * Written as a negated test so that NaN, which fails x > 0, is refused too.
 */
function positive(x: number): number {
  if (!(x > 0)) raise('#NUM!');
  return x;
}

/**
 * Missing digits mean 0, and negative digits round to the left of the point: 1234 with -2 is
 * scaled to 12.34, rounded to 12 and scaled back to 1200.
 */
const rounding =
  (mode: 'near' | 'up' | 'down'): LibraryFunction =>
  (args) =>
    roundDigits(numberArg(args[0]), Math.trunc(numberArg(args[1], 0)), mode);

export const mathsFunctions: Record<string, LibraryFunction> = {
  ROUND: rounding('near'),
  ROUNDUP: rounding('up'),
  ROUNDDOWN: rounding('down'),
  TRUNC: rounding('down'),
  INT: (args) => Math.floor(numberArg(args[0])),
  ABS: (args) => Math.abs(numberArg(args[0])),
  SIGN: (args) => Math.sign(numberArg(args[0])),
  // The divisor is read and checked first, so MOD("x";0) gives "#DIV/0!" rather than the text's
  // error. Flooring the quotient gives the result the divisor's sign: -1 by 3 is -1 + 3 = 2, and 1
  // by -3 is 1 - 3 = -2.
  MOD: (args) => {
    const divisor = numberArg(args[1]);
    if (divisor === 0) raise('#DIV/0!');
    const x = numberArg(args[0]);
    return x - divisor * Math.floor(x / divisor);
  },
  POWER: (args) => finite(numberArg(args[0]) ** numberArg(args[1])),
  SQRT: (args) => {
    const x = numberArg(args[0]);
    if (x < 0) raise('#NUM!');
    return Math.sqrt(x);
  },
  EXP: (args) => Math.exp(numberArg(args[0])),
  LN: (args) => Math.log(positive(numberArg(args[0]))),
  // A base of 1, 0 or below has no finite logarithm: "#NUM!".
  LOG: (args) => finite(Math.log(positive(numberArg(args[0]))) / Math.log(numberArg(args[1], 10))),
  LOG10: (args) => Math.log10(positive(numberArg(args[0]))),
  PI: () => Math.PI,
  RAND: (_args, context) => context.random(),
  // The bounds move inwards to whole numbers, so 1.5 to 3.5 draws 2 or 3. The random source must
  // stay below 1, or the result could pass the upper bound.
  RANDBETWEEN: (args, context) => {
    const low = Math.ceil(numberArg(args[0]));
    const high = Math.floor(numberArg(args[1]));
    return low + Math.floor(context.random() * (high - low + 1));
  },
  // The small margin stops a quotient a hair above a whole number from being pushed up to the next
  // multiple.
  CEILING: (args) => {
    const significance = numberArg(args[1], 1);
    if (significance === 0) return 0;
    return Math.ceil(numberArg(args[0]) / significance - 1e-12) * significance;
  },
  // The margin matters for cases such as 0.3 by 0.1, whose quotient is 2.9999999999999996 in
  // floating point and would otherwise floor to 2.
  FLOOR: (args) => {
    const significance = numberArg(args[1], 1);
    if (significance === 0) return 0;
    return Math.floor(numberArg(args[0]) / significance + 1e-12) * significance;
  },
};
