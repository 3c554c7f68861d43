// Entry rules: lists of choices and ranges of numbers, dates and lengths.

import { currentLanguage } from '../../i18n';
import type { FormulaEvaluator } from './evaluator';
import { normalizeForMatch } from './fill';
import { unquoteSheetName } from './references';
import { ruleNumber, type ValidationKind, type ValidationRule } from './rules';
import { isError, parseCellInput, valueToText } from './values';
import { parseRange, rangeContains } from './workbook';

/** The first row of a list's source range and the rows below it that give choices. */
export const listSourceRows = 501;

const sourcePattern = /^(?:('(?:[^']|'')+'|[^!'"]+)!)?([^!]+)$/;

/**
 * The choices of a list rule, or null when its source names a sheet that does
 * not exist (or cannot be read): such a rule offers nothing and refuses nothing.
 */
export function validationListChoices(
  rule: ValidationRule,
  evaluator: FormulaEvaluator,
  sheet: number,
): string[] | null {
  const list = (rule.list ?? '').trim();
  if (!list.startsWith('=')) {
    return list
      .split(/;|\r?\n|\r/)
      .map((option) => option.trim())
      .filter((option) => option !== '');
  }
  const source = sourcePattern.exec(list.slice(1).trim());
  if (!source) return null;
  const from =
    source[1] === undefined ? sheet : evaluator.sheetIndex(unquoteSheetName(source[1]), sheet);
  const range = parseRange(source[2]!.replaceAll('$', ''));
  if (from < 0 || !range) return null;
  const used = evaluator.extent(from);
  const lastRow = Math.min(range.bottom, range.top + listSourceRows - 1, used.row);
  const lastCol = Math.min(range.right, used.col);
  const options: string[] = [];
  const seen = new Set<string>();
  for (let row = range.top; row <= lastRow; row += 1) {
    for (let col = range.left; col <= lastCol; col += 1) {
      const value = evaluator.value(from, row, col);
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

/** The choices a list rule offers; none when its source cannot be read. */
export function validationListOptions(
  rule: ValidationRule,
  evaluator: FormulaEvaluator,
  sheet: number,
): string[] {
  return validationListChoices(rule, evaluator, sheet) ?? [];
}

/**
 * The kind of rule an entry typed in the language fails, or null when it is
 * accepted; formulas always are, and so is every entry of a list whose
 * choices are null (a source that cannot be read).
 */
export function validateEntry(
  rule: ValidationRule | undefined,
  text: string,
  options: () => readonly string[] | null,
  language: string = currentLanguage(),
): ValidationKind | null {
  if (!rule || text.trim() === '' || text.startsWith('=')) return null;
  const min = ruleNumber(rule.min);
  const max = ruleNumber(rule.max);
  const within = (x: number) => (min === null || x >= min) && (max === null || x <= max);
  const parsed = parseCellInput(text, language);
  const number = typeof parsed.value === 'number' ? parsed.value : null;
  switch (rule.kind) {
    case 'list': {
      const typed = normalizeForMatch(text.trim());
      const choices = options();
      if (choices === null) return null;
      return choices.some((option) => normalizeForMatch(option) === typed) ? null : 'list';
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
