/*
 * Checks the dice code in layers: reading a signed number from a field, parsing a formula into
 * terms, rolling those terms, and judging a lone d20. Rolls are made repeatable by passing a
 * random source that gives chosen values, so exact faces and totals can be expected. Two property
 * tests then try generated formulas, one comparing totals with bounds worked out separately, the
 * other checking that parser and roller agree on what is valid.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  criticalKind,
  firstSignedInteger,
  isDiceTerm,
  parseRollFormula,
  rollDice,
  type RollResult,
} from './dice';

/** A random source that gives the listed values in turn, then repeats the last. */
function sequence(...values: number[]): () => number {
  // The counter belongs to one source, so each roll that needs a fresh start builds its own.
  // `sequence(0)` gives 0 for every die, which is face 1.
  let at = 0;
  return () => values[Math.min(at++, values.length - 1)] ?? 0;
}

/** The random value that makes a die of `sides` show `face`. */
const showing = (face: number, sides: number) => (face - 1) / sides;

describe('firstSignedInteger', () => {
  // Whitespace goes first, so "- 4" reads as -4. Reading stops at the first character that is not
  // a digit, so "1d8" gives 1. Only the ASCII hyphen counts as a minus, so U+2212 before the 7
  // leaves it positive.
  it.each([
    ['+3', 3],
    ['-2', -2],
    ['9 m', 9],
    ['5%', 5],
    ['1d8', 1],
    ['- 4', -4],
    ['nada', 0],
    ['', 0],
    ['abc+12x', 12],
    ['\u22127', 7],
  ])('%j gives %d', (text, expected) => {
    expect(firstSignedInteger(text)).toBe(expected);
  });
});

describe('parseRollFormula', () => {
  // Case and spaces do not matter, a die without a count is rolled once, and "d%" becomes "d100".
  // The rows 100d6, 1d2 and 1d1000 sit exactly on the accepted limits.
  it.each([
    ['d20', [{ sign: 1, count: 1, sides: 20 }]],
    [
      '3 D 6 + 2',
      [
        { sign: 1, count: 3, sides: 6 },
        { sign: 1, value: 2 },
      ],
    ],
    ['d%', [{ sign: 1, count: 1, sides: 100 }]],
    ['-1d4', [{ sign: -1, count: 1, sides: 4 }]],
    ['01d06', [{ sign: 1, count: 1, sides: 6 }]],
    ['5', [{ sign: 1, value: 5 }]],
    ['100d6', [{ sign: 1, count: 100, sides: 6 }]],
    ['1d2', [{ sign: 1, count: 1, sides: 2 }]],
    ['1d1000', [{ sign: 1, count: 1, sides: 1000 }]],
    [
      '2d6+1d4-1',
      [
        { sign: 1, count: 2, sides: 6 },
        { sign: 1, count: 1, sides: 4 },
        { sign: -1, value: 1 },
      ],
    ],
  ])('reads %j', (formula, terms) => {
    expect(parseRollFormula(formula)).toEqual(terms);
  });

  it.each([
    [
      '1d20+@',
      '+5',
      [
        { sign: 1, count: 1, sides: 20 },
        { sign: 1, value: 5 },
      ],
    ],
    [
      '1d20+@',
      '-2',
      [
        { sign: 1, count: 1, sides: 20 },
        { sign: -1, value: 2 },
      ],
    ],
    [
      '1d20-@',
      '-2',
      [
        { sign: 1, count: 1, sides: 20 },
        { sign: 1, value: 2 },
      ],
    ],
    [
      '1d20-@',
      '3',
      [
        { sign: 1, count: 1, sides: 20 },
        { sign: -1, value: 3 },
      ],
    ],
    [
      '1d20+@',
      'sem número',
      [
        { sign: 1, count: 1, sides: 20 },
        { sign: 1, value: 0 },
      ],
    ],
    ['@', '3', [{ sign: 1, value: 3 }]],
    ['@d6', '2', [{ sign: 1, count: 2, sides: 6 }]],
  ])('reads %j with the field value %j', (formula, value, terms) => {
    expect(parseRollFormula(formula, value)).toEqual(terms);
  });

  // 0d6, 101d6, 1d1 and 1d1001 are one step outside the limits. "2d6+" and "1d6++2" have a sign
  // with no number after it, and forty nines exceed the safe integers.
  it.each([
    '',
    '   ',
    '2d6+',
    '0d6',
    '1d1',
    '101d6',
    '1d1001',
    '2x3',
    'd',
    '1d6*2',
    '+',
    '1d',
    '99999d99999',
    '((((((((1d6))))))))',
    '1d6++2',
    '9'.repeat(40),
    'eval(1)',
  ])('refuses %j', (formula) => {
    expect(parseRollFormula(formula)).toBeNull();
    expect(rollDice(formula)).toBeNull();
  });

  it('answers a long hostile formula at once instead of hanging', () => {
    // Deep nesting and long runs of terms are read in one pass.
    expect(parseRollFormula('('.repeat(100_000) + '1d6' + ')'.repeat(100_000))).toBeNull();
    expect(parseRollFormula('+'.repeat(200_000))).toBeNull();
    // Each "@" turns into "+1", so 50,000 good terms are read before the final "x" makes the whole
    // formula invalid.
    expect(parseRollFormula('@'.repeat(50_000) + 'x', '+1')).toBeNull();
    // There is no limit on the number of terms: 20,000 dice terms and the closing constant give
    // 20,001.
    expect(parseRollFormula('1d6+'.repeat(20_000) + '1')).toHaveLength(20_001);
  });
});

describe('rollDice', () => {
  it('labels parts with their signs and drops the leading plus', () => {
    // `showing(3, 6)` is 2/6; times 6 sides and floored that is 2, plus 1 is face 3. The three
    // values are used in rolling order, giving 3 + 5, then 2, and the constant takes none: 8 + 2 -
    // 1 = 9.
    const result = rollDice(
      '2d6+1d4-1',
      '0',
      sequence(showing(3, 6), showing(5, 6), showing(2, 4)),
    );
    expect(result).toEqual({
      formula: '2d6+1d4-1',
      parts: [
        { label: '2d6', faces: [3, 5], total: 8 },
        { label: '+1d4', faces: [2], total: 2 },
        { label: '\u22121', total: -1 },
      ],
      total: 9,
    });
  });

  it('keeps a leading minus and gives a negative total', () => {
    const result = rollDice('-1d4', '0', sequence(showing(3, 4)));
    // The face stays positive; the sign of the term is applied only to the part's total.
    expect(result?.parts).toEqual([{ label: '\u22121d4', faces: [3], total: -3 }]);
    expect(result?.total).toBe(-3);
  });

  it.each([
    ['+5', ['1d20', '+5']],
    ['-2', ['1d20', '\u22122']],
    ['letras', ['1d20', '+0']],
  ])('rolls 1d20+@ with the field value %j as %j', (value, labels) => {
    const result = rollDice('1d20+@', value, sequence(0));
    expect(result?.parts.map((part) => part.label)).toEqual(labels);
  });

  it('keeps the formula as typed, only trimmed', () => {
    // Parsing works on a lower-cased text with "@" replaced, but the result must show what was
    // typed.
    expect(rollDice('  1D20+@ ', '1', sequence(0))?.formula).toBe('1D20+@');
  });

  it('rolls a lone constant without dice', () => {
    expect(rollDice('5')).toEqual({ formula: '5', parts: [{ label: '5', total: 5 }], total: 5 });
  });

  it('rolls d% as one hundred-sided die', () => {
    // 0.999999 * 100 floors to 99, plus 1 is 100, the highest face. A source must stay below 1,
    // since 1 itself would give 101.
    const result = rollDice('d%', '0', sequence(0.999999));
    expect(result?.parts).toEqual([{ label: '1d100', faces: [100], total: 100 }]);
  });

  it('keeps every total within the bounds of its formula', () => {
    const term = fc.oneof(
      fc.record({
        sign: fc.constantFrom('+', '-'),
        count: fc.integer({ min: 1, max: 100 }),
        sides: fc.integer({ min: 2, max: 1000 }),
      }),
      fc.record({ sign: fc.constantFrom('+', '-'), value: fc.nat({ max: 10_000 }) }),
    );
    fc.assert(
      fc.property(
        fc.array(term, { minLength: 1, maxLength: 8 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (terms, seed) => {
          let low = 0;
          let high = 0;
          const formula = terms
            .map((t) => {
              if ('sides' in t) {
                const [min, max] = [t.count, t.count * t.sides];
                // A subtracted term swaps its ends: -2d6 adds -12 to `low` and -2 to `high`.
                if (t.sign === '+') [low, high] = [low + min, high + max];
                else [low, high] = [low - max, high - min];
                return `${t.sign}${t.count}d${t.sides}`;
              }
              // A constant has no spread, so it moves both bounds by the same amount.
              const v = t.sign === '+' ? t.value : -t.value;
              low += v;
              high += v;
              return `${t.sign}${t.value}`;
            })
            .join('');
          let state = seed;
          const random = () => {
            // The remainder by 1 keeps the state in [0, 1), as `rollDice` needs, and the same seed
            // gives the same rolls, so a failing case can be run again.
            state = (state * 9301 + 0.49297) % 1;
            return state;
          };
          const result = rollDice(formula, '0', random);
          expect(result).not.toBeNull();
          expect(result!.total).toBeGreaterThanOrEqual(low);
          expect(result!.total).toBeLessThanOrEqual(high);
          expect(result!.total).toBe(result!.parts.reduce((sum, part) => sum + part.total, 0));
          for (const part of result!.parts) {
            for (const face of part.faces ?? []) expect(Number.isInteger(face)).toBe(true);
          }
        },
      ),
    );
  });

  it('gives null or a sound result for any text, never throwing', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('1', '2', '0', 'd', 'D', '+', '-', '@', '%', ' ', '(', 'x'),
        }),
        fc.string(),
        (formula, value) => {
          const terms = parseRollFormula(formula, value);
          const result = rollDice(formula, value, () => 0.5);
          // Both must agree on validity: a roll is null exactly when its formula does not parse.
          expect(result === null).toBe(terms === null);
          if (terms && result) {
            expect(result.parts).toHaveLength(terms.length);
            for (const term of terms.filter(isDiceTerm)) {
              expect(term.count).toBeGreaterThanOrEqual(1);
              expect(term.count).toBeLessThanOrEqual(100);
              expect(term.sides).toBeGreaterThanOrEqual(2);
              expect(term.sides).toBeLessThanOrEqual(1000);
            }
          }
        },
      ),
    );
  });
});

describe('criticalKind', () => {
  // Runs while the table below is being built, before any of its tests. The `!` holds because the
  // table lists only valid formulas.
  const roll = (formula: string, ...faces: [number, number][]): RollResult =>
    rollDice(formula, '0', sequence(...faces.map(([face, sides]) => showing(face, sides))))!;

  // Constants are ignored, so 1d20+5 showing 20 is "max" although its total is 25. 2d20 is one
  // part with two faces and 1d20-1d4 has two dice parts; neither is a single d20, so both give
  // null even with a 20 showing.
  it.each([
    ['1d20 showing 20', roll('1d20', [20, 20]), 'max'],
    ['1d20 showing 1', roll('1d20', [1, 20]), 'min'],
    ['1d20 showing 12', roll('1d20', [12, 20]), null],
    ['1d20+5 showing 20', roll('1d20+5', [20, 20]), 'max'],
    ['d20 showing 1 minus a constant', roll('d20-3', [1, 20]), 'min'],
    ['2d20', roll('2d20', [20, 20], [20, 20]), null],
    ['1d20-1d4', roll('1d20-1d4', [20, 20], [1, 4]), null],
    ['1d6 showing 6', roll('1d6', [6, 6]), null],
    ['a constant', roll('20'), null],
  ])('%s gives %j', (_name, result, kind) => {
    expect(criticalKind(result)).toBe(kind);
  });
});
