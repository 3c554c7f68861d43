// The rule records a sheet carries over its ranges: conditional formats,
// column filters and entry validation.

import { parseCellInput, type CellValue } from './values';

export type ConditionalKind =
  | 'gt'
  | 'lt'
  | 'between'
  | 'eq'
  | 'contains'
  | 'duplicates'
  | 'top'
  | 'formula'
  | 'scale'
  | 'bar'
  | 'icons';

export interface ConditionalRule {
  id: string;
  range: string;
  kind: ConditionalKind;
  a?: string;
  b?: string;
  fill?: string;
  color?: string;
  low?: string;
  high?: string;
}

export interface ColumnFilter {
  values?: readonly string[];
  cond?: { op: 'gt' | 'lt' | 'eq' | 'starts' | 'contains'; v: string };
  color?: { fill: string } | { text: string };
}

export type ValidationKind = 'list' | 'whole' | 'decimal' | 'date' | 'length';

export interface ValidationRule {
  id: string;
  range: string;
  kind: ValidationKind;
  list?: string;
  min?: string;
  max?: string;
}

/** What the conditional formats give one cell; the grid paints it over the cell's own style. */
export interface ConditionalLook {
  fill?: string;
  color?: string;
  bar?: { share: number; color: string };
  icon?: { char: string; color: string };
}

/**
 * A number in a rule (10%, R$ 5 and 31/12/2024 count), or null. Rules store
 * their numbers with the fixed marks (see ruleTexts.ts), so every device reads
 * them the same, whatever its language.
 */
export function ruleNumber(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = parseCellInput(text).value;
  return typeof value === 'number' ? value : null;
}

export function numberOrNull(value: CellValue): number | null {
  return typeof value === 'number' ? value : null;
}
