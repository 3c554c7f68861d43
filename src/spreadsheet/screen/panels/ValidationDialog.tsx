// The dialog of a data validation rule over the selection.

import { useState } from 'react';
import { Dropdown } from '../../../core/ui/Dropdown';
import { translate } from '../../../i18n';
import type { ValidationKind, ValidationRule } from '../../engine/rules';
import { rangeText, type CellRange } from '../../engine/workbook';
import {
  canSaveValidation,
  validationFormOf,
  validationRuleOf,
  type ValidationForm,
} from './panelRules';
import { SheetDialog } from './SheetDialog';

/**
 * A null current means that the selection has no rule yet, which also hides the removal button. In
 * onSave, null asks for the rule to be removed, while a rule asks for it to be stored.
 */
export interface ValidationDialogProps {
  range: CellRange;
  current: ValidationRule | null;
  onSave: (rule: ValidationRule | null) => void;
  onClose: () => void;
}

/**
 * Pairs of stored kind and source text, in menu order. The names are translated while rendering,
 * not here, so they follow the language in use at that moment.
 */
const kindNames: readonly (readonly [ValidationKind, string])[] = [
  ['list', 'Lista suspensa'],
  ['whole', 'Número inteiro'],
  ['decimal', 'Número decimal'],
  ['date', 'Data'],
  ['length', 'Tamanho do texto'],
];

/**
 * Edits a form of plain strings and turns it into a rule when "Pronto" is pressed. An edited rule
 * keeps its id, so it can be matched with the stored one; a new rule gets a random UUID. Neither
 * saving nor removing calls onClose here, so the caller closes the dialog after onSave.
 */
export function ValidationDialog({ range, current, onSave, onClose }: ValidationDialogProps) {
  // Built once, on mount: a later change of current does not refill the fields. Without a rule the
  // form starts as an empty list, and "Pronto" stays disabled until some option is typed.
  const [form, setForm] = useState<ValidationForm>(() => validationFormOf(current));
  // Merges into the newest state, so the other fields survive a change. Options typed for a list
  // are still there after switching to another kind and back; validationRuleOf drops what the
  // chosen kind does not use.
  const patch = (change: Partial<ValidationForm>) => setForm((old) => ({ ...old, ...change }));
  // Serves both the title and the saved rule, so an edited rule takes the range given to the
  // dialog, even when current.range differs.
  const text = rangeText(range);
  // Changes the labels alone: text length limits use the same min and max fields as numbers and
  // dates.
  const length = form.kind === 'length';
  return (
    <SheetDialog
      small
      title={translate('Validação de dados · {range}', { range: text })}
      onClose={onClose}
    >
      <div className="sheet-dialog__body">
        <label className="sheet-dialog__row">
          <span>{translate('Permitir')}</span>
          <Dropdown
            label={translate('Permitir')}
            value={form.kind}
            options={kindNames.map(([value, name]) => ({ value, label: translate(name) }))}
            onChange={(value) => patch({ kind: value as ValidationKind })}
          />
        </label>
        {form.kind === 'list' ? (
          <label className="sheet-dialog__row sheet-dialog__row--column">
            <span>
              {translate('Opções separadas por')} &quot;;&quot;{' '}
              {translate('(ou um intervalo, como =A1:A5)')}
            </span>
            <input
              className="sheet-field"
              placeholder={translate('Sim;Não;Talvez')}
              value={form.list}
              onChange={(event) => patch({ list: event.target.value })}
            />
          </label>
        ) : (
          <>
            <label className="sheet-dialog__row">
              <span>{translate(length ? 'Mínimo de letras' : 'Mínimo')}</span>
              <input
                className="sheet-field"
                value={form.min}
                onChange={(event) => patch({ min: event.target.value })}
              />
            </label>
            <label className="sheet-dialog__row">
              <span>{translate(length ? 'Máximo de letras' : 'Máximo')}</span>
              <input
                className="sheet-field"
                value={form.max}
                onChange={(event) => patch({ max: event.target.value })}
              />
            </label>
          </>
        )}
      </div>
      <div className="sheet-dialog__foot">
        {current && (
          <button
            type="button"
            className="sheet-button sheet-button--quiet"
            onClick={() => onSave(null)}
          >
            {translate('Tirar a validação')}
          </button>
        )}
        <button type="button" className="sheet-button" onClick={onClose}>
          {translate('Cancelar')}
        </button>
        <button
          type="button"
          className="sheet-button sheet-button--primary"
          disabled={!canSaveValidation(form)}
          onClick={() => onSave(validationRuleOf(form, text, current?.id ?? crypto.randomUUID()))}
        >
          {translate('Pronto')}
        </button>
      </div>
    </SheetDialog>
  );
}
