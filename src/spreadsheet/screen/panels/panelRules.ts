// What the sheet panels make of the user's choices: the conditional rule a
// form adds, the validation rule a dialog saves, the column filter a filter
// popover applies, and where a popover lands inside the window. The numbers in
// a rule's values are typed and shown with the marks of the user's language
// and stored with the fixed ones (see ruleTexts.ts).

import { currentLanguage } from '../../../i18n';
import type {
  ColumnFilter,
  ConditionalKind,
  ConditionalRule,
  ValidationKind,
  ValidationRule,
} from '../../engine/rules';
import {
  convertColumnFilter,
  convertConditionalRule,
  convertValidationRule,
  storedToTyped,
  typedToStored,
} from '../../engine/ruleTexts';

/** Kinds of the rule menu, in menu order, with the source text of their names. */
export const conditionalKindNames: readonly (readonly [ConditionalKind, string])[] = [
  ['gt', 'Maior que'],
  ['lt', 'Menor que'],
  ['between', 'Entre'],
  ['eq', 'Igual a'],
  ['contains', 'Texto contém'],
  ['duplicates', 'Valores duplicados'],
  ['top', 'Os N maiores'],
  ['scale', 'Escala de cores'],
  ['bar', 'Barras de dados'],
  ['formula', 'Fórmula (personalizada)'],
  ['icons', 'Ícones (▲ ► ▼)'],
];

export interface StylePreset {
  fill: string;
  color: string;
  name: string;
}

export const conditionalStylePresets: readonly StylePreset[] = [
  { fill: '#f8d7da', color: '#9c0006', name: 'Vermelho claro' },
  { fill: '#fff2cc', color: '#7f6000', name: 'Amarelo claro' },
  { fill: '#e2f0d9', color: '#2e6b30', name: 'Verde claro' },
  { fill: '#dbe7f6', color: '#1f4e9a', name: 'Azul claro' },
];

export const defaultBarColor = '#638ec6';

/** Kinds whose rule needs no typed value. */
const valueless: ReadonlySet<ConditionalKind> = new Set(['duplicates', 'scale', 'bar', 'icons']);

export function takesValue(kind: ConditionalKind): boolean {
  return !valueless.has(kind);
}

/** Kinds that colour a matching cell with one of the style presets. */
export function takesPreset(kind: ConditionalKind): boolean {
  return takesValue(kind) || kind === 'duplicates';
}

export interface ConditionalForm {
  kind: ConditionalKind;
  a: string;
  b: string;
  preset: number;
  barColor: string;
}

/** "Adicionar regra" waits for a value, but the top count falls back to 10. */
export function canAddRule(form: ConditionalForm): boolean {
  return !takesValue(form.kind) || form.kind === 'top' || form.a.trim() !== '';
}

/** The rule a form typed in the language adds, as the sheet stores it. */
export function newConditionalRule(
  form: ConditionalForm,
  range: string,
  id: string,
  language: string = currentLanguage(),
): ConditionalRule {
  const base = { id, range, kind: form.kind };
  if (form.kind === 'scale') return { ...base, low: '#f8696b', high: '#63be7b' };
  if (form.kind === 'bar') return { ...base, fill: form.barColor };
  if (form.kind === 'icons') return base;
  const preset = conditionalStylePresets[form.preset] ?? conditionalStylePresets[0]!;
  const a = form.kind === 'top' && form.a.trim() === '' ? '10' : form.a;
  const rule: ConditionalRule = {
    ...base,
    a,
    ...(form.b !== '' ? { b: form.b } : {}),
    fill: preset.fill,
    color: preset.color,
  };
  return convertConditionalRule(rule, typedToStored(language));
}

/** A stored rule's values as the user of the language reads them in the list. */
export function typedConditionalRule(
  rule: ConditionalRule,
  language: string = currentLanguage(),
): ConditionalRule {
  return convertConditionalRule(rule, storedToTyped(language));
}

export type RulesAction = { kind: 'add'; rule: ConditionalRule } | { kind: 'remove'; id: string };

export function editRules(
  rules: readonly ConditionalRule[],
  action: RulesAction,
): readonly ConditionalRule[] {
  return action.kind === 'add'
    ? [...rules, action.rule]
    : rules.filter((rule) => rule.id !== action.id);
}

export interface ValidationForm {
  kind: ValidationKind;
  list: string;
  min: string;
  max: string;
}

/** The form a stored rule opens with, its bounds in the language's marks. */
export function validationFormOf(
  stored: ValidationRule | null,
  language: string = currentLanguage(),
): ValidationForm {
  const current = stored && convertValidationRule(stored, storedToTyped(language));
  return {
    kind: current?.kind ?? 'list',
    list: current?.list ?? '',
    min: current?.min ?? '',
    max: current?.max ?? '',
  };
}

export function canSaveValidation(form: ValidationForm): boolean {
  return form.kind !== 'list' || form.list.trim() !== '';
}

/** A list rule keeps only its options, the other kinds only their bounds (as stored). */
export function validationRuleOf(
  form: ValidationForm,
  range: string,
  id: string,
  language: string = currentLanguage(),
): ValidationRule {
  return form.kind === 'list'
    ? { id, range, kind: 'list', list: form.list }
    : convertValidationRule(
        { id, range, kind: form.kind, min: form.min, max: form.max },
        typedToStored(language),
      );
}

export type FilterOp = NonNullable<ColumnFilter['cond']>['op'];
export type FilterColor = { fill: string } | { text: string };

export interface FilterForm {
  ticked: ReadonlySet<string>;
  op: FilterOp | '';
  v: string;
  color: FilterColor | null;
}

/** The form a column's stored filter opens with, its condition in the language's marks. */
export function filterFormOf(
  values: readonly string[],
  stored: ColumnFilter | null | undefined,
  language: string = currentLanguage(),
): FilterForm {
  const current = stored && convertColumnFilter(stored, storedToTyped(language));
  return {
    ticked: new Set(current?.values ?? values),
    op: current?.cond?.op ?? '',
    v: current?.cond?.v ?? '',
    color: current?.color ?? null,
  };
}

/** The values the search field leaves in the list: those holding the search text in any case. */
export function listedValues(values: readonly string[], search: string): readonly string[] {
  const wanted = search.toLocaleLowerCase();
  return wanted === '' ? values : values.filter((v) => v.toLocaleLowerCase().includes(wanted));
}

/** "(Selecionar tudo)" ticks or unticks the listed values; the others keep their state. */
export function tickAll(
  ticked: ReadonlySet<string>,
  listed: readonly string[],
  on: boolean,
): ReadonlySet<string> {
  const next = new Set(ticked);
  for (const value of listed) {
    if (on) next.add(value);
    else next.delete(value);
  }
  return next;
}

export function sameColor(a: FilterColor | null, b: FilterColor): boolean {
  if (!a) return false;
  if ('fill' in a) return 'fill' in b && a.fill === b.fill;
  return 'text' in b && a.text === b.text;
}

/** The filter "Aplicar" gives (as stored), or null when it would keep every row. */
export function columnFilterOf(
  form: FilterForm,
  values: readonly string[],
  language: string = currentLanguage(),
): ColumnFilter | null {
  const filter: {
    values?: readonly string[];
    cond?: ColumnFilter['cond'];
    color?: FilterColor;
  } = {};
  if (!values.every((v) => form.ticked.has(v)))
    filter.values = values.filter((v) => form.ticked.has(v));
  if (form.op !== '' && form.v.trim() !== '') filter.cond = { op: form.op, v: form.v };
  if (form.color) filter.color = form.color;
  return Object.keys(filter).length > 0
    ? convertColumnFilter(filter, typedToStored(language))
    : null;
}

/** Where a popover asked for at (x, y) is shown, once its size is known. */
export function popoverPlace(
  at: { x: number; y: number },
  size: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(8, Math.min(at.x, view.width - size.width - 8));
  const top = at.y + size.height > view.height - 8 ? Math.max(8, at.y - size.height - 28) : at.y;
  return { left, top };
}

/** The count beside the find field: empty, "Nada" or "position / count". */
export function findCountText(
  query: string,
  count: number,
  index: number,
  nothing: string,
): string {
  if (query === '') return '';
  if (count === 0) return nothing;
  return `${index + 1} / ${count}`;
}
