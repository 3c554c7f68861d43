// Text functions. Positions count the text's UTF-16 units from 1, as the
// platform's strings do.

import { formatWithPattern } from '../format';
import { firstValue, isError, parseCellInput, toBoolean, valueToText } from '../values';
import { flattenArgs, numberArg, raise, RaisedError, textArg, type LibraryFunction } from './args';

/** The longest text REPT builds; longer ones are refused with "#VALUE!". */
export const maxRepeatLength = 1_000_000;

/**
 * Reads a length: fractions are dropped, zero is allowed and negatives are refused. Without a
 * fallback, a missing argument raises "#VALUE!" in numberArg.
 */
function count(arg: Parameters<typeof numberArg>[0], fallback?: number): number {
  const n = Math.floor(numberArg(arg, fallback));
  if (n < 0) raise('#VALUE!');
  return n;
}

/**
 * Reads a position counted from 1, so 0 is refused, as is 0.9 once floored.
 */
function start(arg: Parameters<typeof numberArg>[0], fallback?: number): number {
  const n = Math.floor(numberArg(arg, fallback));
  if (n < 1) raise('#VALUE!');
  return n;
}

/**
 * Matches letters of any script, accented ones included, so the "o" after "ã" in "joão" does not
 * start a new word.
 */
const letter = /\p{L}/u;

/**
 * Lower-cases first, then raises a letter that follows no letter, so a hyphen starts a new word:
 * "SILVA-costa" becomes "Silva-Costa". The loop goes by code point, which keeps surrogate pairs
 * whole.
 */
function proper(text: string): string {
  let result = '';
  let afterLetter = false;
  for (const char of text.toLowerCase()) {
    const isLetter = letter.test(char);
    result += isLetter && !afterLetter ? char.toUpperCase() : char;
    afterLetter = isLetter;
  }
  return result;
}

function substitute(text: string, old: string, replacement: string, instance?: number): string {
  // Splitting on empty text would cut between all the characters and put the replacement there, so
  // the text is returned as it is.
  if (old === '') return text;
  if (instance === undefined) return text.split(old).join(replacement);
  let from = 0;
  for (let seen = 1; ; seen += 1) {
    const at = text.indexOf(old, from);
    if (at < 0) return text;
    if (seen === instance) return text.slice(0, at) + replacement + text.slice(at + old.length);
    // The search resumes after the whole match, so matches do not overlap. If there are fewer than
    // the wanted instance, the text comes back unchanged.
    from = at + old.length;
  }
}

/**
 * Takes and returns positions from 1, and the result counts from the start of the text, not from
 * the starting point: "b" in "abcb" from 3 gives 4. A start one past the end is allowed, where
 * just an empty needle can be found.
 */
function find(needle: string, haystack: string, from: number): number {
  if (from > haystack.length + 1) raise('#VALUE!');
  const at = haystack.indexOf(needle, from - 1);
  if (at < 0) raise('#VALUE!');
  return at + 1;
}

export const textFunctions: Record<string, LibraryFunction> = {
  // An error joined here becomes the text of its code instead of being raised, unlike in the
  // functions that read through textArg.
  CONCAT: (args) => flattenArgs(args).map(valueToText).join(''),
  CONCATENATE: (args) => flattenArgs(args).map(valueToText).join(''),
  TEXTJOIN: (args) => {
    const delimiter = textArg(args[0]);
    const skipEmpty = toBoolean(firstValue(args[1] ?? null)) === true;
    const texts = flattenArgs(args.slice(2)).map(valueToText);
    // Skipping happens after the conversion to text, so empty cells and empty texts are dropped
    // alike; otherwise they leave two delimiters side by side.
    return (skipEmpty ? texts.filter((text) => text !== '') : texts).join(delimiter);
  },
  LEFT: (args) => textArg(args[0]).slice(0, count(args[1], 1)),
  RIGHT: (args) => {
    const text = textArg(args[0]);
    const n = count(args[1], 1);
    // Without the lower bound of 0, a count longer than the text would give slice a negative
    // start, and "abc" with 5 would lose its first letter.
    return n === 0 ? '' : text.slice(Math.max(0, text.length - n));
  },
  MID: (args) => {
    const from = start(args[1]);
    // The length has no fallback, so leaving it out gives "#VALUE!". A length running past the end
    // simply stops there.
    return textArg(args[0]).slice(from - 1, from - 1 + count(args[2]));
  },
  LEN: (args) => textArg(args[0]).length,
  UPPER: (args) => textArg(args[0]).toUpperCase(),
  LOWER: (args) => textArg(args[0]).toLowerCase(),
  PROPER: (args) => proper(textArg(args[0])),
  // Inside the text just runs of plain spaces shrink to one; tabs and line breaks go at the ends
  // alone.
  TRIM: (args) => textArg(args[0]).trim().replace(/ {2,}/g, ' '),
  SUBSTITUTE: (args) =>
    substitute(
      textArg(args[0]),
      textArg(args[1]),
      textArg(args[2]),
      args[3] === undefined ? undefined : start(args[3]),
    ),
  REPLACE: (args) => {
    const text = textArg(args[0]);
    const from = start(args[1]);
    // Keeps what lies before the position and after the replaced stretch: "abcdef" from 2 for 3
    // keeps "a" and "ef". A length of 0 inserts without removing.
    return text.slice(0, from - 1) + textArg(args[3]) + text.slice(from - 1 + count(args[2]));
  },
  FIND: (args) => find(textArg(args[0]), textArg(args[1]), start(args[2], 1)),
  // Both texts are lower-cased and then compared literally, so wildcards have no meaning here.
  SEARCH: (args) =>
    find(textArg(args[0]).toLowerCase(), textArg(args[1]).toLowerCase(), start(args[2], 1)),
  REPT: (args) => {
    const text = textArg(args[0]);
    const times = Math.max(0, Math.floor(numberArg(args[1])));
    // The length is worked out before building, so a huge count is refused without using the
    // memory.
    if (text.length * times > maxRepeatLength) raise('#VALUE!');
    return text.repeat(times);
  },
  EXACT: (args) => textArg(args[0]) === textArg(args[1]),
  TEXT: (args) => {
    const value = firstValue(args[0] ?? null);
    // An error stays an error rather than becoming the text of its code.
    if (isError(value)) throw new RaisedError(value);
    return formatWithPattern(value, textArg(args[1]));
  },
  VALUE: (args) => {
    // The text is read as if typed into a cell, so percentages, grouped numbers and dates become
    // numbers; a result of another kind is refused.
    const value = parseCellInput(textArg(args[0])).value;
    if (typeof value !== 'number') raise('#VALUE!');
    return value;
  },
};
