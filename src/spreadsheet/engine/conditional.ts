// Conditional formats: fills, text colours, bars and icons that a sheet's
// rules give its cells. The statistics of each rule's range are read once
// per evaluator; the look of a cell is then cheap to ask for on every draw.

import { type FormulaEvaluator } from './evaluator';
import { normalizeForMatch } from './fill';
import { shiftReferences } from './references';
import { ruleNumber, type ConditionalLook, type ConditionalRule } from './rules';
import { isError, valueToText, type CellValue } from './values';
import { parseRange, rangeContains, type CellRange } from './workbook';

/** The top row of a rule's range and the rows below it that its statistics read. */
export const sampledRows = 20001;

/**
 * These colours stand in where a rule gives none of its own.
 */
const lowColor = '#f8696b';
const highColor = '#63be7b';
const barColor = '#638ec6';

/**
 * Accepts six hex digits after a #; other text, the three-digit form included, counts as black.
 */
function channels(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return [0, 0, 0];
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/**
 * Mixes each channel on its own: #000000 to #ffffff at 0.5 gives 127.5, rounded to 128, so
 * #808080. Clamping and padding keep every channel at exactly two digits.
 */
export function mixColor(from: string, to: string, fraction: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a
    .map((channel, index) =>
      Math.min(255, Math.max(0, Math.round(channel + (b[index]! - channel) * fraction)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * A rule with what one pass over its range found. min and max are both 0 when the range has no
 * numbers, and top is set only for a top rule that has some.
 */
interface PreparedRule {
  rule: ConditionalRule;
  range: CellRange;
  min: number;
  max: number;
  duplicates: Set<string>;
  top: number | undefined;
}

const isEmpty = (value: CellValue) => value === null || value === '';

/**
 * Returns null for a range that cannot be read, and the formatter skips that entry, so one damaged
 * rule does not stop the others.
 */
function prepare(
  rule: ConditionalRule,
  evaluator: FormulaEvaluator,
  sheet: number,
): PreparedRule | null {
  const range = typeof rule.range === 'string' ? parseRange(rule.range) : null;
  if (!range) return null;
  // Cells past the sheet's last used row and column are empty and add nothing.
  const used = evaluator.extent(sheet);
  // The last row is inclusive, hence the - 1: a range from row 0 is read down to row 20000 at
  // most. If the used cells end before the range starts, the loops do not run.
  const lastRow = Math.min(range.bottom, range.top + sampledRows - 1, used.row);
  const lastCol = Math.min(range.right, used.col);
  const numbers: number[] = [];
  const seen = new Set<string>();
  const duplicates = new Set<string>();
  for (let row = range.top; row <= lastRow; row += 1) {
    for (let col = range.left; col <= lastCol; col += 1) {
      const value = evaluator.value(sheet, row, col);
      if (isEmpty(value) || isError(value)) continue;
      if (typeof value === 'number' && Number.isFinite(value)) numbers.push(value);
      const text = valueToText(value).toLowerCase();
      if (seen.has(text)) duplicates.add(text);
      else seen.add(text);
    }
  }
  let min = 0;
  let max = 0;
  if (numbers.length > 0) {
    min = numbers[0]!;
    max = numbers[0]!;
    // A loop, because spreading a large array into Math.min could exceed the limit on call
    // arguments.
    for (const x of numbers) {
      if (x < min) min = x;
      if (x > max) max = x;
    }
  }
  let top: number | undefined;
  if (rule.kind === 'top' && numbers.length > 0) {
    const wanted = Math.max(1, Math.round(ruleNumber(rule.a) ?? 10));
    const sorted = [...numbers].sort((a, b) => b - a);
    // top is the value of the last place wanted, not a count of cells: for 9, 7, 7, 3 and a wanted
    // 2 it is 7, and matches then accepts both sevens. With fewer numbers than wanted, the
    // smallest one is used.
    top = sorted[Math.min(wanted, sorted.length) - 1];
  }
  return { rule, range, min, max, duplicates, top };
}

function matches(
  prepared: PreparedRule,
  row: number,
  col: number,
  value: CellValue,
  evaluator: FormulaEvaluator,
  sheet: number,
): boolean {
  const { rule } = prepared;
  // Left undefined for text and booleans, so the numeric comparisons below do not match them.
  const u = typeof value === 'number' ? value : undefined;
  const a = ruleNumber(rule.a);
  switch (rule.kind) {
    case 'gt':
      return u !== undefined && a !== null && u > a;
    case 'lt':
      return u !== undefined && a !== null && u < a;
    case 'between': {
      const b = ruleNumber(rule.b);
      // The bounds may come in either order: 10 and 5 accept the same values as 5 and 10, both
      // ends included.
      return (
        u !== undefined && a !== null && b !== null && u >= Math.min(a, b) && u <= Math.max(a, b)
      );
    }
    case 'eq':
      if (u !== undefined && a !== null) return u === a;
      return normalizeForMatch(valueToText(value)) === normalizeForMatch(rule.a ?? '');
    case 'contains':
      // Every text includes the empty string, so without the first test an empty rule would match
      // every filled cell.
      return (
        (rule.a ?? '') !== '' &&
        normalizeForMatch(valueToText(value)).includes(normalizeForMatch(rule.a ?? ''))
      );
    case 'duplicates':
      // Must lower-case the text just as prepare did, or the lookup would miss.
      return prepared.duplicates.has(valueToText(value).toLowerCase());
    case 'top':
      return u !== undefined && prepared.top !== undefined && u >= prepared.top;
    case 'formula': {
      const text = (rule.a ?? '').trim();
      if (text === '') return false;
      const formula = text.startsWith('=') ? text : `=${text}`;
      // The formula is written for the range's top left cell. In a range starting at B2, cell C4
      // moves its references by 2 rows and 1 column.
      const moved = shiftReferences(formula, row - prepared.range.top, col - prepared.range.left);
      const result = evaluator.calc(sheet, moved);
      return result === true || (typeof result === 'number' && result !== 0);
    }
  }
  return false;
}

/** Where u lies between the range's smallest and largest number, kept within 0 and 1. */
function position(prepared: PreparedRule, u: number): number {
  // Avoids dividing by zero when all numbers are equal; such cells get the high end of a scale and
  // the top icon.
  if (prepared.max === prepared.min) return 1;
  // Cells below the sampled rows still get a look and may lie outside min and max, so the result
  // is clamped.
  return Math.min(1, Math.max(0, (u - prepared.min) / (prepared.max - prepared.min)));
}

export type ConditionalFormatter = (
  row: number,
  col: number,
  value: CellValue,
) => ConditionalLook | undefined;

export function conditionalFormatter(
  rules: readonly ConditionalRule[] | undefined,
  evaluator: FormulaEvaluator,
  sheet: number,
): ConditionalFormatter | undefined {
  if (!rules || rules.length === 0) return undefined;
  // The statistics are read here and not again, so a formatter keeps answering from the values the
  // evaluator gave at this point.
  const prepared = rules.map((rule) => prepare(rule, evaluator, sheet));
  return (row, col, value) => {
    let look: ConditionalLook | undefined;
    // Rules apply in order and add to one look: a later fill replaces an earlier one, while a bar,
    // an icon and a text colour can stand beside it.
    for (const entry of prepared) {
      if (!entry || !rangeContains(entry.range, { row, col }) || isError(value)) continue;
      const { rule } = entry;
      // Only a formula rule can format an empty cell, since its formula may test for emptiness.
      if (isEmpty(value) && rule.kind !== 'formula') continue;
      const u = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
      if (rule.kind === 'scale') {
        if (u === undefined) continue;
        look = {
          ...look,
          fill: mixColor(rule.low ?? lowColor, rule.high ?? highColor, position(entry, u)),
        };
      } else if (rule.kind === 'bar') {
        if (u === undefined) continue;
        // A bar is measured from zero, not from the range's minimum: with a maximum of 200, the
        // value 50 fills 0.25. Negative values get a share of 0.
        const share = entry.max <= 0 ? 0 : Math.min(1, Math.max(0, u / entry.max));
        look = { ...look, bar: { share, color: rule.fill ?? barColor } };
      } else if (rule.kind === 'icons') {
        if (u === undefined) continue;
        const p = position(entry, u);
        // The range is cut in thirds: between 0 and 90, numbers from 60 up get the first icon,
        // those from 30 the second, and the rest the third.
        const icon =
          p >= 2 / 3
            ? { char: '▲', color: '#2e9d4f' }
            : p >= 1 / 3
              ? { char: '►', color: '#d4a017' }
              : { char: '▼', color: '#d9534f' };
        look = { ...look, icon };
      } else if (matches(entry, row, col, value, evaluator, sheet)) {
        if (rule.fill !== undefined) look = { ...look, fill: rule.fill };
        if (rule.color !== undefined) look = { ...look, color: rule.color };
      }
    }
    return look;
  };
}
