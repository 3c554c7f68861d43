// The numbers typed into a sheet's rules, stored the way a cell stores its
// text: "greater than 1.234" typed in Portuguese must still mean 1234 when an
// English device reads the rule. A value the rule reads as a number (or a
// date) is stored with the fixed marks, and shown and edited back with the
// marks of whoever opens the panel. Values the rule only matches as text
// ("contains", "starts with"), formulas and list choices are kept exactly as
// typed.

import { currentLanguage, numberMarks } from '../../i18n';
import type { ColumnFilter, ConditionalKind, ConditionalRule, ValidationRule } from './rules';
import { convertCellText, storedDecimalMark, type DecimalMark } from './storedText';

/** Conditional kinds whose values are read as numbers ("eq" falls back to text). */
const numberKinds: ReadonlySet<ConditionalKind> = new Set(['gt', 'lt', 'between', 'eq', 'top']);

/** Filter conditions whose value is read as a number. */
const numberOps: ReadonlySet<string> = new Set(['gt', 'lt', 'eq']);

/** Which decimal mark a rule's numbers are written with, and which they get. */
export interface MarkChange {
  from: DecimalMark;
  to: DecimalMark;
}

const convert = (text: string | undefined, { from, to }: MarkChange) =>
  text === undefined ? undefined : convertCellText(text, from, to);

/** The record with its listed texts converted; the same record when none changes. */
function withTexts<R extends object, K extends keyof R & string>(
  record: R,
  keys: readonly K[],
  marks: MarkChange,
): R {
  let next: R | undefined;
  for (const key of keys) {
    const text = record[key];
    if (typeof text !== 'string') continue;
    const converted = convert(text, marks);
    if (converted !== text) next = { ...(next ?? record), [key]: converted };
  }
  return next ?? record;
}

export function convertConditionalRule(rule: ConditionalRule, marks: MarkChange): ConditionalRule {
  return numberKinds.has(rule.kind) ? withTexts(rule, ['a', 'b'], marks) : rule;
}

export function convertValidationRule(rule: ValidationRule, marks: MarkChange): ValidationRule {
  return rule.kind === 'list' ? rule : withTexts(rule, ['min', 'max'], marks);
}

export function convertColumnFilter(filter: ColumnFilter, marks: MarkChange): ColumnFilter {
  const cond = filter.cond;
  if (!cond || !numberOps.has(cond.op)) return filter;
  const v = convert(cond.v, marks)!;
  return v === cond.v ? filter : { ...filter, cond: { ...cond, v } };
}

/** From the marks a language types numbers with to the stored ones. */
export function typedToStored(language: string = currentLanguage()): MarkChange {
  return { from: numberMarks(language).decimal, to: storedDecimalMark };
}

/** From the stored marks to those a language types numbers with. */
export function storedToTyped(language: string = currentLanguage()): MarkChange {
  return { from: storedDecimalMark, to: numberMarks(language).decimal };
}
