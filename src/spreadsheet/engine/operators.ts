// The operators of formulas and the criteria syntax shared by the …IF
// functions and exact lookups.

import {
  compareValues,
  firstValue,
  isError,
  makeError,
  parseCellInput,
  toNumber,
  valueToText,
  type CellValue,
} from './values';

export function applyOperator(op: string, a: CellValue, b: CellValue): CellValue {
  if (isError(a)) return a;
  if (isError(b)) return b;
  switch (op) {
    case '&':
      return valueToText(a) + valueToText(b);
    case '=':
      return compareValues(a, b) === 0;
    case '<>':
      return compareValues(a, b) !== 0;
    case '<':
      return compareValues(a, b) < 0;
    case '>':
      return compareValues(a, b) > 0;
    case '<=':
      return compareValues(a, b) <= 0;
    case '>=':
      return compareValues(a, b) >= 0;
  }
  const left = toNumber(a);
  if (isError(left)) return left;
  const right = toNumber(b);
  if (isError(right)) return right;
  switch (op) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    case '/':
      return right === 0 ? makeError('#DIV/0!') : left / right;
    case '^': {
      const power = left ** right;
      return Number.isFinite(power) ? power : makeError('#NUM!');
    }
  }
  return makeError('#VALUE!');
}

const criterionOperators = ['<=', '>=', '<>', '<', '>', '='] as const;

/** "*" any run of characters, "?" exactly one; the whole text must match, case not counting. */
function wildcardTest(pattern: string): (text: string) => boolean {
  let source = '';
  for (const char of pattern) {
    if (char === '*') source += '[\\s\\S]*';
    else if (char === '?') source += '[\\s\\S]';
    else source += char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  const expression = new RegExp(`^${source}$`, 'iu');
  return (text) => expression.test(text);
}

export type CriterionTest = (value: CellValue) => boolean;

export function criteriaMatcher(criterion: CellValue): CriterionTest {
  const wanted = firstValue(criterion);
  if (typeof wanted === 'number' || typeof wanted === 'boolean') {
    return (value) =>
      value === wanted || (typeof value === 'string' && parseCellInput(value).value === wanted);
  }
  const text = valueToText(wanted);
  const op = criterionOperators.find((candidate) => text.startsWith(candidate));
  const rest = op ? text.slice(op.length) : text;
  const operator = op ?? '=';
  const k = parseCellInput(rest).value;
  if (typeof k === 'string' && (operator === '=' || operator === '<>')) {
    const matches = wildcardTest(rest);
    // An empty cell holds no text for a pattern to match ("*" counts only
    // cells with something in them), and differs from every pattern.
    return operator === '='
      ? (value) => value !== null && matches(valueToText(value))
      : (value) => value === null || !matches(valueToText(value));
  }
  if (k === null) {
    const empty = (value: CellValue) => value === null || value === '';
    return operator === '=' ? empty : (value) => !empty(value);
  }
  return (value) => {
    // An empty cell is not a value to compare: it matches only as "different".
    if (value === null) return operator === '<>';
    if (typeof k === 'number' && typeof value !== 'number') return operator === '<>';
    return applyOperator(operator, value, k) === true;
  };
}
