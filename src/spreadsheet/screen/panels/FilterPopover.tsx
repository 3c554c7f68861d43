// Sorting and filtering one column of the sheet's filter.

import { useState } from 'react';
import { Dropdown } from '../../../core/ui/Dropdown';
import { translate } from '../../../i18n';
import type { ColumnFilter } from '../../engine/rules';
import {
  columnFilterOf,
  filterFormOf,
  listedValues,
  sameColor,
  tickAll,
  type FilterColor,
  type FilterForm,
  type FilterOp,
} from './panelRules';
import { SheetPopover } from './SheetPopover';

/**
 * The popover edits a draft and hands over a filter only when a button at its foot is pressed. The
 * search text is no part of that filter.
 */
export interface FilterPopoverProps {
  at: { x: number; y: number };
  col: string;
  /**
   * An empty string here is the entry for blank cells and is listed under the label (Vazias).
   */
  values: readonly string[];
  /**
   * Fill and text colors come as separate lists. The color section is left out when both are
   * empty.
   */
  colors: { fills: readonly string[]; texts: readonly string[] };
  current: ColumnFilter | null | undefined;
  /**
   * Called at once by the sort buttons, with true for Z to A; the draft filter takes no part in
   * it.
   */
  onSort: (descending: boolean) => void;
  /**
   * Null comes from the clear button, which ignores the draft. The apply button passes what
   * columnFilterOf makes of the form and the full value list, not just the values the search
   * shows.
   */
  onApply: (filter: ColumnFilter | null) => void;
  /**
   * Only handed on to SheetPopover. The sort, clear and apply buttons don't call it, so closing
   * after one of them is up to the caller.
   */
  onClose: () => void;
}

/**
 * Pairs of operator and untranslated label, in menu order. The empty operator means no condition
 * and also hides the value field; labels are translated at render, so they follow the language in
 * use.
 */
const conditions: readonly (readonly [FilterOp | '', string])[] = [
  ['', 'Sem condição'],
  ['gt', 'Maior que'],
  ['lt', 'Menor que'],
  ['eq', 'Igual a'],
  ['starts', 'Começa com'],
  ['contains', 'Texto contém'],
];

/**
 * Ticked values, one color and one condition are held together in a single form object, filled
 * from the current filter. The search narrows the checkboxes on show, while ticks on hidden values
 * stay in the form.
 */
export function FilterPopover({
  at,
  col,
  values,
  colors,
  current,
  onSort,
  onApply,
  onClose,
}: FilterPopoverProps) {
  // The initializer runs only on mount, so later changes to values or current don't reach an open
  // form. Showing another column needs a fresh mount, for instance through a different key.
  const [form, setForm] = useState<FilterForm>(() => filterFormOf(values, current));
  const [search, setSearch] = useState('');
  const listed = listedValues(values, search);
  // Looks only at the listed values, so the box can be ticked while values hidden by the search
  // are not. When the search finds nothing, every on an empty list gives true and the box shows as
  // ticked.
  const allTicked = listed.every((value) => form.ticked.has(value));
  const patch = (change: Partial<FilterForm>) => setForm((old) => ({ ...old, ...change }));
  // Picking the chosen color again clears it. Fill and text share one field, so choosing a text
  // color replaces a chosen fill instead of adding to it.
  const choose = (color: FilterColor) =>
    patch({ color: sameColor(form.color, color) ? null : color });
  const tick = (value: string, on: boolean) => {
    // The set is copied because the old one belongs to the current state, which React expects to
    // be left unchanged.
    const ticked = new Set(form.ticked);
    if (on) ticked.add(value);
    else ticked.delete(value);
    // The new set replaces the old one whole, since patch merges only the top level of the form.
    // The condition, its value and the color are kept.
    patch({ ticked });
  };

  return (
    <SheetPopover at={at} onClose={onClose} className="sheet-filter">
      <div className="sheet-filter__title">{translate('Coluna {col}', { col })}</div>
      <button type="button" className="context-menu__item" onClick={() => onSort(false)}>
        {translate('Ordenar de A a Z')}
      </button>
      <button type="button" className="context-menu__item" onClick={() => onSort(true)}>
        {translate('Ordenar de Z a A')}
      </button>
      {(colors.fills.length > 0 || colors.texts.length > 0) && (
        <div className="sheet-filter__colors">
          <span>{translate('Filtrar por cor')}</span>
          {colors.fills.map((fill) => (
            <button
              key={`f${fill}`}
              type="button"
              className={
                sameColor(form.color, { fill }) ? 'sheet-swatch sheet-swatch--on' : 'sheet-swatch'
              }
              style={{ background: fill }}
              title={translate('Fundo {c}', { c: fill })}
              aria-label={translate('Fundo {c}', { c: fill })}
              aria-pressed={sameColor(form.color, { fill })}
              onClick={() => choose({ fill })}
            />
          ))}
          {colors.texts.map((text) => (
            <button
              key={`t${text}`}
              type="button"
              className={
                sameColor(form.color, { text }) ? 'sheet-swatch sheet-swatch--on' : 'sheet-swatch'
              }
              style={{ color: text }}
              title={translate('Letra {c}', { c: text })}
              aria-label={translate('Letra {c}', { c: text })}
              aria-pressed={sameColor(form.color, { text })}
              onClick={() => choose({ text })}
            >
              A
            </button>
          ))}
        </div>
      )}
      <input
        className="sheet-field"
        autoFocus
        placeholder={translate('Buscar…')}
        aria-label={translate('Buscar…')}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className="sheet-filter__values">
        <label className="sheet-filter__value">
          <input
            type="checkbox"
            checked={allTicked}
            onChange={(event) =>
              patch({ ticked: tickAll(form.ticked, listed, event.target.checked) })
            }
          />
          {translate('(Selecionar tudo)')}
        </label>
        {listed.map((value) => (
          <label key={value} className="sheet-filter__value">
            <input
              type="checkbox"
              checked={form.ticked.has(value)}
              onChange={(event) => tick(value, event.target.checked)}
            />
            {value === '' ? translate('(Vazias)') : value}
          </label>
        ))}
      </div>
      <Dropdown
        label={translate('Condição')}
        value={form.op}
        options={conditions.map(([value, name]) => ({ value, label: translate(name) }))}
        onChange={(value) => patch({ op: value as FilterOp | '' })}
      />
      {form.op !== '' && (
        <input
          className="sheet-field"
          aria-label={translate('Valor')}
          value={form.v}
          onChange={(event) => patch({ v: event.target.value })}
        />
      )}
      <div className="sheet-filter__foot">
        <button type="button" className="sheet-button" onClick={() => onApply(null)}>
          {translate('Limpar filtro')}
        </button>
        <button
          type="button"
          className="sheet-button sheet-button--primary"
          onClick={() => onApply(columnFilterOf(form, values))}
        >
          {translate('Aplicar')}
        </button>
      </div>
    </SheetPopover>
  );
}
