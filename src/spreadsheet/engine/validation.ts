// Entry rules: lists of choices and ranges of numbers, dates and lengths.

import type { FormulaEvaluator } from './evaluator';
import { normalizeForMatch } from './fill';
import { ruleNumber, type ValidationKind, type ValidationRule } from './rules';
import { isError, parseCellInput, valueToText } from './values';
import { parseRange, rangeContains } from './workbook';

/** The first row of a list's source range and the rows below it that give choices. */
export const listSourceRows = 501;

export function validationListOptions(
  rule: ValidationRule,
  evaluator: FormulaEvaluator,
  sheet: number,
): string[] {
  const list = (rule.list ?? '').trim();
  if (!list.startsWith('=')) {
    return list
      .split(/;|\r?\n|\r/)
      .map((option) => option.trim())
      .filter((option) => option !== '');
  }
  const range = parseRange(list.slice(1).replaceAll('$', ''));
  if (!range) return [];
  const used = evaluator.extent(sheet);
  const lastRow = Math.min(range.bottom, range.top + listSourceRows - 1, used.row);
  const lastCol = Math.min(range.right, used.col);
  const options: string[] = [];
  const seen = new Set<string>();
  for (let row = range.top; row <= lastRow; row += 1) {
    for (let col = range.left; col <= lastCol; col += 1) {
      const value = evaluator.value(sheet, row, col);
      if (value === null || value === '' || isError(value)) continue;
      const text = valueToText(value);
      if (!seen.has(text)) {
        seen.add(text);
        options.push(text);
      }
    }
  }
  return options;
}

/** The kind of rule a typed entry fails, or null when it is accepted; formulas always are. */
export function validateEntry(
  rule: ValidationRule | undefined,
  text: string,
  options: () => readonly string[],
): ValidationKind | null {
  if (!rule || text.trim() === '' || text.startsWith('=')) return null;
  const min = ruleNumber(rule.min);
  const max = ruleNumber(rule.max);
  const within = (x: number) => (min === null || x >= min) && (max === null || x <= max);
  const parsed = parseCellInput(text);
  const number = typeof parsed.value === 'number' ? parsed.value : null;
  switch (rule.kind) {
    case 'list': {
      const typed = normalizeForMatch(text.trim());
      return options().some((option) => normalizeForMatch(option) === typed) ? null : 'list';
    }
    case 'whole':
      return number !== null && Number.isInteger(number) && within(number) ? null : 'whole';
    case 'decimal':
      return number !== null && within(number) ? null : 'decimal';
    case 'date': {
      const bound = (limit: string | undefined) => {
        const value = limit === undefined ? null : parseCellInput(limit).value;
        return typeof value === 'number' ? value : null;
      };
      const low = bound(rule.min);
      const high = bound(rule.max);
      const ok =
        number !== null &&
        parsed.format === 'date' &&
        (low === null || number >= low) &&
        (high === null || number <= high);
      return ok ? null : 'date';
    }
    case 'length':
      return within(text.length) ? null : 'length';
  }
  return null;
}

export function validationRuleAt(
  rules: readonly ValidationRule[] | undefined,
  row: number,
  col: number,
): ValidationRule | undefined {
  return rules?.find((rule) => {
    const range = typeof rule.range === 'string' ? parseRange(rule.range) : null;
    return range !== null && rangeContains(range, { row, col });
  });
}
