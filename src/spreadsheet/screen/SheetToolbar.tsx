// The toolbar over the grid: undo and redo and the style buttons. Its buttons
// never take the focus, so the grid area or the open editor keeps it.

import { validationRuleAt } from '../engine/validation';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IconAlignCenter,
  IconAlignLeft,
  IconAlignRight,
  IconRedo,
  IconUndo,
} from '../../core/ui/icons';
import { Dropdown, type DropdownOption } from '../../core/ui/Dropdown';
import { fontOptions } from '../../core/ui/fonts/fontCatalog';
import { MenuButton } from '../../core/ui/MenuButton';
import { usePhoneLayout } from '../../core/shell/layout';
import type { MenuItem } from '../../core/ui/menuItem';
import { translate } from '../../i18n';
import { OverflowBar, type BarGroup } from '../../editor/toolbar/OverflowBar';
import '../../editor/toolbar/toolbar.css';
import type { BorderPreset } from '../engine/edits';
import { cellName, type CellRange } from '../engine/workbook';
import type { StylePatch } from '../engine/edits';
import type { CellAddress, CellStyle, Worksheet } from '../engine/workbook';
import {
  fillColors,
  isMerge,
  mergeAcross,
  mergeAndCenter,
  numberFormatPatch,
  numberFormatValue,
  steppedDecimals,
  textColors,
  toggleFilter,
  unmerge,
  withFreeze,
  type BorderPen,
  type ToggleKey,
} from './formatting';

/**
 * Props of a plain bar button. The content is either a React node or a short string, and the two
 * are drawn differently.
 */
export interface SheetToolButtonProps {
  label: string;
  /**
   * Leave it out for a plain command such as undo: undefined omits aria-pressed, while false marks
   * a toggle that is currently off.
   */
  on?: boolean;
  disabled?: boolean;
  onClick(): void;
  content: ReactNode;
}

/**
 * Cancelling mousedown stops the browser from moving the focus to the button, yet the click still
 * fires. That lets a style be applied while a cell editor stays open. String content goes into a
 * data attribute and is hidden from assistive technology, so the label is what gets announced.
 */
export function SheetToolButton({ label, on, disabled, onClick, content }: SheetToolButtonProps) {
  return (
    <button
      type="button"
      className={on ? 'sheet-tool sheet-tool--on' : 'sheet-tool'}
      aria-label={label}
      title={label}
      aria-pressed={on === undefined ? undefined : on}
      disabled={disabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
    >
      {/* A glyph of letters is drawn by the style sheet: the label alone names the button. */}
      {typeof content === 'string' ? (
        <span className="sheet-tool__glyph" data-glyph={content} aria-hidden="true" />
      ) : (
        content
      )}
    </button>
  );
}

export interface SwatchPickerProps {
  label: string;
  mark: string;
  /**
   * The colour in force, or undefined when there is none. It is compared with the chips as an
   * exact string, so "#FF0000" would not mark a chip written "#ff0000".
   */
  value: string | undefined;
  colors: readonly string[];
  /**
   * Receives null when the "no colour" button is chosen. The toolbar passes that null on in its
   * style patch.
   */
  onPick(color: string | null): void;
}

/**
 * A button that opens a list of colour chips plus one to clear the colour. The open state lives
 * here; the chosen colour belongs to the parent, which gets it through onPick and hands it back as
 * value. The line under the mark shows that value, or the text colour when there is none.
 */
export function SwatchPicker({ label, mark, value, colors, onPick }: SwatchPickerProps) {
  const [open, setOpen] = useState(false);
  // Wraps both the button and the list, so a press on either counts as inside.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Listens on the window only while the list is open, so closed pickers cost nothing. The
    // cleanup removes the listener on closing and on unmounting.
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The picker's own button must count as inside. Otherwise pressing it would close the list
      // on pointerdown and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener('pointerdown', away);
    return () => window.removeEventListener('pointerdown', away);
  }, [open]);
  const pick = (color: string | null) => {
    // Closes the list for a colour and for null alike, so one choice ends the visit.
    setOpen(false);
    onPick(color);
  };
  return (
    <div className="sheet-swatches" ref={root}>
      <button
        type="button"
        className="sheet-tool"
        aria-label={label}
        title={label}
        aria-expanded={open}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setOpen(!open)}
      >
        <span
          className="sheet-swatches__mark"
          style={{ borderBottomColor: value ?? 'currentColor' }}
        >
          {mark}
        </span>
      </button>
      {open && (
        <div className="sheet-swatches__list" role="menu" aria-label={label}>
          {colors.map((color) => (
            <button
              key={color}
              type="button"
              className="sheet-swatches__chip"
              aria-label={color}
              aria-pressed={color === value}
              style={{ background: color }}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => pick(color)}
            />
          ))}
          <button
            type="button"
            className="sheet-swatches__none"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => pick(null)}
          >
            {translate('Sem cor')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A function rather than a constant, so the labels are translated when the bar renders instead of
 * once at load. The values are the keys exchanged with numberFormatValue, which picks the current
 * one from the style, and numberFormatPatch, which turns a chosen one into a patch. A new entry
 * therefore has to be understood by both.
 */
const numberFormatChoices = (): DropdownOption[] => [
  { value: 'general', label: translate('Geral') },
  { value: 'number', label: translate('Número') },
  { value: 'currency:BRL', label: translate('Moeda (R$)') },
  { value: 'currency:USD', label: translate('Moeda (US$)') },
  { value: 'currency:EUR', label: translate('Moeda (€)') },
  { value: 'accounting', label: translate('Contábil') },
  { value: 'percent', label: translate('Porcentagem') },
  { value: 'date', label: translate('Data curta') },
  { value: 'longdate', label: translate('Data longa') },
  { value: 'time', label: translate('Hora') },
  { value: 'datetime', label: translate('Data e hora') },
  { value: 'fraction', label: translate('Fração') },
  { value: 'scientific', label: translate('Científico') },
  { value: 'text', label: translate('Texto') },
];

/** A small line icon of the bar, in a 16-unit view. */
function LineGlyph({ d }: { d: string }) {
  // The path is only stroked, never filled, and takes its colour from the surrounding text, so the
  // icon follows the button's own state colours. Coordinates run from 0 to 16 and are drawn at 14
  // pixels.
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function FunnelIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2 3h12L9.5 8.5V13l-3 1.5V8.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Sizes offered in the list. The dropdown works with strings, so 12 is offered as "12" and turned
 * back into a number on choice; the empty string stands for the default and is sent as null.
 */
const fontSizes = [8, 9, 10, 11, 12, 14, 16, 18, 20, 24, 28, 36];

/**
 * The toolbar holds no sheet data of its own: it shows what these props say and reports each
 * choice through a callback. Several callbacks are handed on detached from the props object, so
 * they must not depend on "this".
 */
export interface SheetToolbarProps {
  sheet: Worksheet;
  /**
   * The range that merging works on; the filter toggle gets it together with the focus.
   */
  main: CellRange;
  /**
   * The single cell used for freezing and for looking up the validation rule, as opposed to the
   * whole range.
   */
  focus: CellAddress;
  /**
   * Decides which buttons look pressed and which dropdown values are shown, and is the base from
   * which alignment and decimals are stepped or switched.
   */
  style: CellStyle;
  canUndo: boolean;
  canRedo: boolean;
  onUndo(): void;
  onRedo(): void;
  /**
   * Passes only the key, leaving the new value to the receiver. Alignment works the other way: the
   * toolbar computes the new value and sends it through onStyle.
   */
  onToggle(key: ToggleKey): void;
  /**
   * A null in the patch stands for "no own value", as with the default font, the default size or a
   * cleared colour.
   */
  onStyle(patch: StylePatch): void;
  /** One undoable change of the active sheet. */
  onSheet(change: (sheet: Worksheet, index: number) => Worksheet): void;
  /**
   * The pen is passed along with the preset because it is state of this toolbar and the parent
   * can't see it.
   */
  onBorders(preset: BorderPreset, pen: BorderPen): void;
  onSort(descending: boolean): void;
  /**
   * Without this callback the chart button is not shown at all.
   */
  onChart?(): void;
  /** The sheet's panels, when the screen offers them. */
  panels?: {
    /**
     * The open flags belong to the screen, and the toolbar only shows them as pressed buttons.
     * Validation has no such flag: its button is pressed when the focused cell has a rule, whether
     * or not its panel is open.
     */
    conditionalOpen: boolean;
    findOpen: boolean;
    toggleConditional(): void;
    openValidation(): void;
    toggleFind(): void;
  };
}

/**
 * The labels are translation keys in the source language, translated when the menu is built. The
 * order here is the order in the menu.
 */
const borderPresets: readonly [BorderPreset, string][] = [
  ['all', 'Todas as bordas'],
  ['outline', 'Bordas externas'],
  ['inside', 'Bordas internas'],
  ['top', 'Borda superior'],
  ['bottom', 'Borda inferior'],
  ['left', 'Borda esquerda'],
  ['right', 'Borda direita'],
  ['none', 'Sem borda'],
];

/**
 * Line styles for the pen. Choosing one changes the pen alone; borders are drawn when a preset is
 * picked.
 */
const penStyles: readonly [BorderPen['w'], string][] = [
  ['thin', 'Linha fina'],
  ['medium', 'Linha média'],
  ['dashed', 'Linha tracejada'],
  ['double', 'Linha dupla'],
];

/**
 * Colours offered for the pen. The automatic colour isn't listed, because it is expressed by a pen
 * with no colour.
 */
const penColors = ['#000000', '#c00000', '#1f4e9a', '#2e7d32', '#7c5cd6'];

/**
 * Each render rebuilds the menus and the button groups from the props and the pen, so ticks,
 * labels and pressed states follow the sheet. The groups are data first: the phone layout gives
 * the list to the overflow bar, and the wide layout simply places them side by side.
 */
export function SheetToolbar(props: SheetToolbarProps) {
  const { sheet, main, focus, style, canUndo, canRedo, onUndo, onRedo, onToggle, onStyle } = props;
  // Kept between menu visits, so a chosen line style or colour applies to later presets until it
  // is changed or the toolbar unmounts. It starts as a thin line with no colour set.
  const [pen, setPen] = useState<BorderPen>({ w: 'thin' });
  // Choosing the alignment already in force clears it: with "center" set, clicking centre sends
  // null, while clicking left sends "left".
  const align = (value: 'left' | 'center' | 'right') =>
    onStyle({ align: style.align === value ? null : value });
  // Same rule for the vertical direction: a second click on the active choice sends null.
  const valign = (value: 'top' | 'middle' | 'bottom') =>
    onStyle({ valign: style.valign === value ? null : value });
  const checked = (on: boolean, label: string) => (on ? `✓ ${label}` : label);
  // One menu serves two purposes. The first part acts on the sheet, while the line styles and
  // colours below only prepare the pen. To draw a dashed outline, pick the dashed line first and
  // then the outer border.
  const borderItems: MenuItem[] = [
    ...borderPresets.map(([preset, label]) => ({
      label: translate(label),
      // Uses the pen of the render that built this menu; setting the pen renders the toolbar
      // again, so the presets then carry the new one.
      onSelect: () => props.onBorders(preset, pen),
    })),
    'divider',
    ...penStyles.map(([w, label]) => ({
      label: checked(pen.w === w, translate(label)),
      // Spreading the old pen keeps its colour when the line style changes.
      onSelect: () => setPen({ ...pen, w }),
    })),
    'divider',
    {
      label: checked(!pen.c, translate('Cor automática')),
      // Builds a pen without c instead of spreading the old one, since a spread would carry the
      // previous colour over. The line style is kept.
      onSelect: () => setPen({ w: pen.w }),
    },
    ...penColors.map((c) => ({
      label: checked(pen.c === c, translate('Cor {c}', { c })),
      // Keeps the line style and replaces just the colour.
      onSelect: () => setPen({ ...pen, c }),
    })),
  ];
  // The two numbers given to withFreeze are counts of rows and columns, not a cell address: 1, 0
  // holds the first row and 0, 1 the first column. Each entry passes both numbers, so choosing the
  // first column after the first row asks for the column alone.
  const freezeItems: MenuItem[] = [
    {
      label: translate('Congelar a primeira linha'),
      onSelect: () => props.onSheet((current) => withFreeze(current, 1, 0)),
    },
    {
      label: translate('Congelar a primeira coluna'),
      onSelect: () => props.onSheet((current) => withFreeze(current, 0, 1)),
    },
    {
      label: translate('Congelar acima e à esquerda de {cell}', { cell: cellName(focus) }),
      // The focus position doubles as the two counts, which fits addresses that start at zero: row
      // 3, column 2 asks for three rows above and two columns to the left. On the very first cell
      // both are 0, the same call as unfreezing.
      onSelect: () => props.onSheet((current) => withFreeze(current, focus.row, focus.col)),
    },
    ...(sheet.freeze
      ? [
          'divider' as const,
          {
            label: translate('Descongelar'),
            // Zero rows and zero columns is how the freeze is lifted. The entry and its divider
            // appear only while the sheet has a freeze.
            onSelect: () => props.onSheet((current) => withFreeze(current, 0, 0)),
          },
        ]
      : []),
  ];
  // The three entries are offered whatever the range is, and each hands the same main range to its
  // function. Whether that range is already merged shows on the menu button, through isMerge.
  const mergeItems: MenuItem[] = [
    {
      label: translate('Mesclar e centralizar'),
      // The range is the one from this render, but the change is applied to the sheet that onSheet
      // supplies, so it builds on that sheet rather than on the one shown here.
      onSelect: () => props.onSheet((current) => mergeAndCenter(current, main)),
    },
    {
      label: translate('Mesclar através (cada linha)'),
      onSelect: () => props.onSheet((current) => mergeAcross(current, main)),
    },
    {
      label: translate('Desfazer a mesclagem'),
      onSelect: () => props.onSheet((current) => unmerge(current, main)),
    },
  ];
  // Gives menu buttons the same pressed look as SheetToolButton, used for an existing merge or
  // freeze.
  const menuClass = (on: boolean) => (on ? 'sheet-tool sheet-tool--on' : 'sheet-tool');
  // Called unconditionally, as React requires of hooks; the result is used only in the final
  // layout choice.
  const phone = usePhoneLayout();
  // The bar breaks between these groups, never inside one (a pair such as
  // fewer and more decimals stays together); on a phone the groups that do
  // not fit in one row wait behind the bar's "more" button.
  const groups: BarGroup[] = [
    {
      key: 'history',
      node: (
        <>
          <SheetToolButton
            label={translate('Desfazer (Ctrl+Z)')}
            disabled={!canUndo}
            onClick={onUndo}
            content={<IconUndo />}
          />
          <SheetToolButton
            label={translate('Refazer (Ctrl+Y)')}
            disabled={!canRedo}
            onClick={onRedo}
            content={<IconRedo />}
          />
        </>
      ),
    },
    {
      key: 'letters',
      node: (
        <>
          <span className="sheet-toolbar__divider" />
          <SheetToolButton
            label={translate('Negrito (Ctrl+B)')}
            on={Boolean(style.b)}
            onClick={() => onToggle('b')}
            content={<b>B</b>}
          />
          <SheetToolButton
            label={translate('Itálico (Ctrl+I)')}
            on={Boolean(style.i)}
            onClick={() => onToggle('i')}
            content={<i>I</i>}
          />
          <SheetToolButton
            label={translate('Sublinhado (Ctrl+U)')}
            on={Boolean(style.u)}
            onClick={() => onToggle('u')}
            content={<u>U</u>}
          />
          <SheetToolButton
            label={translate('Tachado')}
            on={Boolean(style.s)}
            onClick={() => onToggle('s')}
            content={<s>S</s>}
          />
          <SwatchPicker
            label={translate('Cor da letra')}
            mark="A"
            value={style.color}
            colors={textColors}
            onPick={(color) => onStyle({ color })}
          />
          <SwatchPicker
            label={translate('Cor de fundo')}
            mark="▇"
            value={style.fill}
            colors={fillColors}
            onPick={(fill) => onStyle({ fill })}
          />
        </>
      ),
    },
    {
      key: 'font',
      node: (
        <>
          <Dropdown
            className="sheet-toolbar__font"
            label={translate('Fonte')}
            value={style.font ?? ''}
            options={fontOptions(translate('Padrão'))}
            onChange={(font) => onStyle({ font: font || null })}
          />
          <Dropdown
            className="sheet-toolbar__size"
            label={translate('Tamanho da letra')}
            value={style.size ? String(style.size) : ''}
            options={[
              { value: '', label: translate('Padrão') },
              ...fontSizes.map((n) => ({ value: String(n), label: String(n) })),
            ]}
            onChange={(size) => onStyle({ size: size ? Number(size) : null })}
          />
        </>
      ),
    },
    {
      key: 'align',
      node: (
        <>
          <span className="sheet-toolbar__divider" />
          <SheetToolButton
            label={translate('Alinhar à esquerda')}
            on={style.align === 'left'}
            onClick={() => align('left')}
            content={<IconAlignLeft />}
          />
          <SheetToolButton
            label={translate('Centralizar')}
            on={style.align === 'center'}
            onClick={() => align('center')}
            content={<IconAlignCenter />}
          />
          <SheetToolButton
            label={translate('Alinhar à direita')}
            on={style.align === 'right'}
            onClick={() => align('right')}
            content={<IconAlignRight />}
          />
          <SheetToolButton
            label={translate('Alinhar no topo')}
            on={style.valign === 'top'}
            onClick={() => valign('top')}
            content="⤒"
          />
          <SheetToolButton
            label={translate('Alinhar no meio')}
            on={style.valign === 'middle'}
            onClick={() => valign('middle')}
            content="↕"
          />
          <SheetToolButton
            label={translate('Alinhar na base')}
            on={style.valign === 'bottom'}
            onClick={() => valign('bottom')}
            content="⤓"
          />
          <SheetToolButton
            label={translate('Quebrar o texto na célula')}
            on={Boolean(style.wrap)}
            onClick={() => onToggle('wrap')}
            content="↵"
          />
          <MenuButton
            label={translate('Mesclar')}
            buttonClassName={menuClass(isMerge(sheet, main))}
            buttonContent="⊞"
            items={mergeItems}
          />
        </>
      ),
    },
    {
      key: 'numbers',
      node: (
        <>
          <span className="sheet-toolbar__divider" />
          <Dropdown
            className="sheet-toolbar__format"
            label={translate('Formato dos números')}
            value={numberFormatValue(style)}
            options={numberFormatChoices()}
            onChange={(value) => onStyle(numberFormatPatch(value))}
          />
          <SheetToolButton
            label={translate('Menos casas decimais')}
            onClick={() => onStyle({ decimals: steppedDecimals(style, -1) })}
            content=".0←"
          />
          <SheetToolButton
            label={translate('Mais casas decimais')}
            onClick={() => onStyle({ decimals: steppedDecimals(style, 1) })}
            content=".00→"
          />
        </>
      ),
    },
    {
      key: 'tools',
      node: (
        <>
          <span className="sheet-toolbar__divider" />
          <MenuButton
            label={translate('Bordas')}
            buttonClassName="sheet-tool"
            buttonContent="▦"
            items={borderItems}
          />
          <SheetToolButton
            label={translate('Ordenar de A a Z')}
            onClick={() => props.onSort(false)}
            content="A→Z"
          />
          <SheetToolButton
            label={
              sheet.filter ? translate('Tirar o filtro') : translate('Filtro (setas nos títulos)')
            }
            on={Boolean(sheet.filter)}
            onClick={() => props.onSheet((current) => toggleFilter(current, main, focus))}
            content={<FunnelIcon />}
          />
          <MenuButton
            label={translate('Congelar painéis')}
            buttonClassName={menuClass(Boolean(sheet.freeze))}
            buttonContent="❄"
            items={freezeItems}
          />
        </>
      ),
    },
  ];
  // The optional groups are appended after the fixed ones, panels before chart, so the fixed
  // groups keep their order whether or not the screen offers these.
  if (props.panels) {
    const panels = props.panels;
    groups.push({
      key: 'panels',
      node: (
        <>
          <SheetToolButton
            label={translate('Formatação condicional')}
            on={panels.conditionalOpen}
            onClick={panels.toggleConditional}
            content={<LineGlyph d="M2 2h5v5H2zM9 9h5v5H9zM9 2h5v5H9zM2 9h5v5H2z" />}
          />
          <SheetToolButton
            label={translate('Validação de dados')}
            on={validationRuleAt(sheet.validation, focus.row, focus.col) !== undefined}
            onClick={panels.openValidation}
            content={<LineGlyph d="M3 8.5l3 3 7-7" />}
          />
          <SheetToolButton
            label={translate('Localizar e substituir (Ctrl+F / Ctrl+H)')}
            on={panels.findOpen}
            onClick={panels.toggleFind}
            content={<LineGlyph d="M7 2.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM10.3 10.3L14 14" />}
          />
        </>
      ),
    });
  }
  // Checked separately from the panels, so a screen may offer either one without the other.
  if (props.onChart) {
    groups.push({
      key: 'chart',
      node: (
        <button type="button" className="sheet-toolbar__chart" onClick={props.onChart}>
          {translate('Criar gráfico')}
        </button>
      ),
    });
  }
  // Both layouts draw the same group nodes, so a button added to a group shows up in each without
  // further work. Group keys must stay unique, since they identify the groups to React in the wide
  // layout.
  return (
    <div className="sheet-toolbar" role="toolbar" aria-label={translate('Formatação da planilha')}>
      {phone ? (
        <OverflowBar groups={groups} panelClassName="sheet-toolbar__overflow" />
      ) : (
        groups.map((group) => (
          <div key={group.key} className="sheet-toolbar__group">
            {group.node}
          </div>
        ))
      )}
    </div>
  );
}
