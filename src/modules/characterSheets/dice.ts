// Dice formulas such as 2d6+1d4-1, "1d20+@" or "d%": parsed by a small
// hand-written scanner (one pass, no regular-expression backtracking, nothing
// ever evaluated as code) and rolled with an injectable random source, so
// tests and callers can make rolls repeatable.

export interface DiceTerm {
  sign: 1 | -1;
  /** 1 to 100. */
  count: number;
  /** 2 to 1000. */
  sides: number;
}

export interface ConstantTerm {
  sign: 1 | -1;
  /** A whole number ≥ 0. */
  value: number;
}

export type RollTerm = DiceTerm | ConstantTerm;

export interface RollPart {
  /** Such as 2d6, +1d4, −1 (the minus is U+2212); the first part has no "+". */
  label: string;
  /** One face per die, in the order rolled; dice parts only. */
  faces?: number[];
  total: number;
}

export interface RollResult {
  /** The formula as given, trimmed. */
  formula: string;
  parts: RollPart[];
  total: number;
}

export type CriticalKind = 'max' | 'min' | null;

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

export const MAX_DICE_COUNT = 100;
export const MIN_DICE_SIDES = 2;
export const MAX_DICE_SIDES = 1000;

const MINUS = '\u2212';

export function isDiceTerm(term: RollTerm): term is DiceTerm {
  return 'sides' in term;
}

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * The first whole number of a text with its whitespace removed, signed by a
 * "+" or "-" directly before it; 0 when the text holds no digits.
 */
export function firstSignedInteger(text: string): number {
  const compact = text.replace(/\s+/g, '');
  let start = 0;
  while (start < compact.length && !isDigit(compact[start])) start += 1;
  if (start === compact.length) return 0;
  let end = start;
  while (end < compact.length && isDigit(compact[end])) end += 1;
  const value = Number(compact.slice(start, end));
  return compact[start - 1] === '-' ? -value : value;
}

/** "@" (with the sign before it) written as the signed field number. */
function replaceFieldValue(text: string, n: number): string {
  const digits = String(Math.abs(n));
  return text.replace(/([+-]?)@/g, (_whole, before: string) => {
    const plus = (before === '-' && n < 0) || (before !== '-' && n >= 0);
    return (plus ? '+' : '-') + digits;
  });
}

/** Reads a run of decimal digits at `at`; the number and where the run ends. */
function readDigits(text: string, at: number): { value: number; end: number } | null {
  let end = at;
  while (isDigit(text[end])) end += 1;
  if (end === at) return null;
  return { value: Number(text.slice(at, end)), end };
}

/** The terms of a formula, "@" standing for the first signed number of `fieldValue`; null when invalid. */
export function parseRollFormula(formula: string, fieldValue = '0'): RollTerm[] | null {
  const n = firstSignedInteger(fieldValue);
  let text = replaceFieldValue(formula.toLowerCase().replace(/\s+/g, ''), n);
  text = text.replaceAll('d%', 'd100');
  if (text === '') return null;
  if (text[0] !== '+' && text[0] !== '-') text = `+${text}`;

  const terms: RollTerm[] = [];
  let at = 0;
  while (at < text.length) {
    const signChar = text[at];
    if (signChar !== '+' && signChar !== '-') return null;
    const sign = signChar === '-' ? -1 : 1;
    at += 1;
    const count = readDigits(text, at);
    if (count) at = count.end;
    if (text[at] === 'd') {
      const sides = readDigits(text, at + 1);
      if (!sides) return null;
      at = sides.end;
      const dice = count ? count.value : 1;
      if (dice < 1 || dice > MAX_DICE_COUNT) return null;
      if (sides.value < MIN_DICE_SIDES || sides.value > MAX_DICE_SIDES) return null;
      terms.push({ sign, count: dice, sides: sides.value });
    } else {
      // A constant past the exact range of numbers would add up wrongly.
      if (!count || !Number.isSafeInteger(count.value)) return null;
      terms.push({ sign, value: count.value });
    }
  }
  return terms.length > 0 ? terms : null;
}

const signed = (sign: 1 | -1, body: string) => (sign < 0 ? MINUS : '+') + body;
/** 0 rather than −0, so a negated zero reads and compares as plain zero. */
const plain = (value: number) => (value === 0 ? 0 : value);

/** Rolls a formula; null when it is invalid. */
export function rollDice(
  formula: string,
  fieldValue = '0',
  random: RandomSource = Math.random,
): RollResult | null {
  const terms = parseRollFormula(formula, fieldValue);
  if (!terms) return null;
  const parts: RollPart[] = terms.map((term) => {
    if (!isDiceTerm(term)) {
      return { label: signed(term.sign, String(term.value)), total: plain(term.sign * term.value) };
    }
    const faces: number[] = [];
    let sum = 0;
    for (let die = 0; die < term.count; die += 1) {
      const face = 1 + Math.floor(random() * term.sides);
      faces.push(face);
      sum += face;
    }
    return {
      label: signed(term.sign, `${term.count}d${term.sides}`),
      faces,
      total: plain(term.sign * sum),
    };
  });
  const first = parts[0];
  if (first?.label.startsWith('+')) parts[0] = { ...first, label: first.label.slice(1) };
  const total = parts.reduce((sum, part) => sum + part.total, 0);
  return { formula: formula.trim(), parts, total: plain(total) };
}

/** The sides of a dice part, read from its label. */
export function sidesOf(part: RollPart): number {
  return Number(part.label.slice(part.label.indexOf('d') + 1));
}

/** A natural 20 ("max") or 1 ("min") of a roll of exactly one d20, constants aside. */
export function criticalKind(result: RollResult): CriticalKind {
  const dice = result.parts.filter((part) => part.faces !== undefined);
  const only = dice.length === 1 ? dice[0] : undefined;
  if (!only?.faces || only.faces.length !== 1 || sidesOf(only) !== 20) return null;
  const face = only.faces[0];
  if (face === 20) return 'max';
  if (face === 1) return 'min';
  return null;
}
