// The side panel of the sheet's conditional formats: a form that adds a rule
// over the selection, and the list of the rules with a button to take one out.

import { useState } from 'react';
import { ColorChips } from '../../../core/ui/ColorChips';
import { Dropdown } from '../../../core/ui/Dropdown';
import { translate } from '../../../i18n';
import type { ConditionalKind, ConditionalRule } from '../../engine/rules';
import { rangeText, type CellRange } from '../../engine/workbook';
import {
  canAddRule,
  conditionalKindNames,
  conditionalStylePresets,
  defaultBarColor,
  editRules,
  newConditionalRule,
  takesPreset,
  takesValue,
  typedConditionalRule,
  type ConditionalForm,
} from './panelRules';
import './SheetPanels.css';

/**
 * The caller owns the rules. The panel reports each change as a whole new list through onChange
 * and shows it only once the caller passes that list back in.
 */
export interface ConditionalFormatPanelProps {
  rules: readonly ConditionalRule[];
  /**
   * Gives the range of the next rule to be added; rules already in the list keep the range they
   * carry.
   */
  selection: CellRange;
  onChange: (rules: readonly ConditionalRule[]) => void;
  onClose: () => void;
}

/**
 * Looks the kind up in the same pairs that fill the dropdown, so a listed rule reads like the
 * option that made it. A kind without a pair is shown by its raw key.
 */
function kindName(kind: ConditionalKind): string {
  const entry = conditionalKindNames.find(([each]) => each === kind);
  return entry ? translate(entry[1]) : kind;
}

/**
 * Hints at what the first value field expects for the chosen kind. It is used only while
 * takesValue accepts the kind, and kinds without a case of their own get the general word for a
 * value.
 */
function placeholderOf(kind: ConditionalKind): string {
  if (kind === 'top') return '10';
  if (kind === 'contains') return translate('texto');
  // The sample formula stays outside translate, so it reads the same in every language; only the
  // note about the range's first cell is translated.
  if (kind === 'formula')
    return `=A1>100 ${translate('(escrita para a primeira célula do intervalo)')}`;
  return translate('valor');
}

/** A rule's values after its kind's name, with the numbers in the user's marks. */
function valuesText(rule: ConditionalRule): string {
  // The values come from typedConditionalRule rather than from the rule itself, because the stored
  // form is not the one to display.
  const { a, b } = typedConditionalRule(rule);
  // Each part brings its own leading space, since the text follows the kind name directly in the
  // markup. With a as 10 and b as 20 the result is " 10 e 20" in Portuguese; with neither it is an
  // empty string, so no stray space or joining word is left.
  return `${a ? ` ${a}` : ''}${b ? ` ${translate('e')} ${b}` : ''}`;
}

/**
 * A color scale has no single fill, so its swatch runs from the low color to the high one, with a
 * default for whichever end the rule leaves out. Other kinds show their fill, and an undefined
 * fill or color simply sets no style.
 */
function swatchStyle(rule: ConditionalRule) {
  return {
    background:
      rule.kind === 'scale'
        ? `linear-gradient(90deg, ${rule.low ?? '#f8696b'}, ${rule.high ?? '#63be7b'})`
        : rule.fill,
    color: rule.color,
  };
}

/**
 * Keeps only the unfinished rule in its own state. The chosen kind decides which fields appear: a
 * value, a second value for between, style presets or a bar color. The add button stays disabled
 * until canAddRule accepts the form, and both adding and removing go through editRules before
 * reaching onChange.
 */
export function ConditionalFormatPanel({
  rules,
  selection,
  onChange,
  onClose,
}: ConditionalFormatPanelProps) {
  // Fields that the current kind hides stay in this state. Text typed as the second value of
  // between is still in b after switching to gt, and comes back when between is chosen again.
  const [form, setForm] = useState<ConditionalForm>({
    kind: 'gt',
    a: '',
    b: '',
    preset: 0,
    barColor: defaultBarColor,
  });
  // Worked out on each render, so while the panel stays open the target follows the selection, and
  // the new rule gets the range shown above the form.
  const range = rangeText(selection);
  // Merges into the latest state rather than the rendered one, so two patches made before a render
  // don't undo each other.
  const patch = (change: Partial<ConditionalForm>) => setForm((old) => ({ ...old, ...change }));

  const add = () => {
    // The new id serves as the list key and as the handle for removal, so two rules with the same
    // range and values can still be told apart.
    const rule = newConditionalRule(form, range, crypto.randomUUID());
    onChange(editRules(rules, { kind: 'add', rule }));
    // Only the values are emptied. Kind, preset and bar color stay, which lets similar rules be
    // added one after another.
    patch({ a: '', b: '' });
  };

  return (
    <aside className="sheet-side-panel" aria-label={translate('Formatação condicional')}>
      <div className="sheet-side-panel__head">
        <h2 className="sheet-side-panel__title">{translate('Formatação condicional')}</h2>
        <button
          type="button"
          className="modules-dialog__close"
          aria-label={translate('Fechar')}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div className="sheet-side-panel__form">
        <p className="sheet-side-panel__target">{translate('Nova regra em {range}', { range })}</p>
        <Dropdown
          label={translate('Regra')}
          value={form.kind}
          options={conditionalKindNames.map(([value, name]) => ({
            value,
            label: translate(name),
          }))}
          onChange={(value) => patch({ kind: value as ConditionalKind })}
        />
        {takesValue(form.kind) && (
          <input
            className="sheet-field"
            aria-label={translate('Valor')}
            placeholder={placeholderOf(form.kind)}
            value={form.a}
            onChange={(event) => patch({ a: event.target.value })}
          />
        )}
        {form.kind === 'between' && (
          <input
            className="sheet-field"
            aria-label={translate('Segundo valor')}
            placeholder={translate('e')}
            value={form.b}
            onChange={(event) => patch({ b: event.target.value })}
          />
        )}
        {takesPreset(form.kind) && (
          <div className="sheet-presets" role="radiogroup" aria-label={translate('Estilo')}>
            {conditionalStylePresets.map((preset, index) => (
              <button
                key={preset.fill}
                type="button"
                role="radio"
                aria-checked={form.preset === index}
                className={form.preset === index ? 'sheet-preset sheet-preset--on' : 'sheet-preset'}
                style={{ background: preset.fill, color: preset.color }}
                onClick={() => patch({ preset: index })}
              >
                {translate(preset.name)}
              </button>
            ))}
          </div>
        )}
        {form.kind === 'bar' && (
          <ColorChips
            label={translate('Cor das barras')}
            value={form.barColor}
            onPick={(color) => patch({ barColor: color })}
          />
        )}
        <button
          type="button"
          className="sheet-button sheet-button--primary"
          disabled={!canAddRule(form)}
          onClick={add}
        >
          {translate('Adicionar regra')}
        </button>
      </div>
      {rules.length === 0 ? (
        <p className="sheet-side-panel__empty">{translate('Nenhuma regra nesta folha.')}</p>
      ) : (
        <ul className="sheet-rules">
          {rules.map((rule) => (
            <li key={rule.id} className="sheet-rules__item">
              <span className="sheet-rules__swatch" style={swatchStyle(rule)}>
                A
              </span>
              <span className="sheet-rules__text">
                <b>{rule.range}</b>
                {' · '}
                {kindName(rule.kind)}
                {valuesText(rule)}
              </span>
              <button
                type="button"
                className="sheet-rules__remove"
                aria-label={translate('Tirar a regra')}
                title={translate('Tirar a regra')}
                onClick={() => onChange(editRules(rules, { kind: 'remove', id: rule.id }))}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
    </aside>
  );
}
