// The rule records a sheet carries over its ranges: conditional formats,
// column filters and entry validation.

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
