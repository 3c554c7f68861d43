// The toolbar over the grid: undo and redo and the style buttons. Its buttons
// never take the focus, so the grid area or the open editor keeps it.

import type { ReactNode } from 'react';
import {
  IconAlignCenter,
  IconAlignLeft,
  IconAlignRight,
  IconRedo,
  IconUndo,
} from '../../core/ui/icons';
import { translate } from '../../i18n';
import type { StylePatch } from '../engine/edits';
import type { CellAddress, CellStyle, Worksheet } from '../engine/workbook';
import type { ToggleKey } from './formatting';

export interface SheetToolButtonProps {
  label: string;
  on?: boolean;
  disabled?: boolean;
  onClick(): void;
  content: ReactNode;
}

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
      {content}
    </button>
  );
}

export interface SheetToolbarProps {
  sheet: Worksheet;
  focus: CellAddress;
  style: CellStyle;
  canUndo: boolean;
  canRedo: boolean;
  onUndo(): void;
  onRedo(): void;
  onToggle(key: ToggleKey): void;
  onStyle(patch: StylePatch): void;
}

export function SheetToolbar({
  style,
  canUndo,
  canRedo,
  onUndo,
  onRedo,
  onToggle,
  onStyle,
}: SheetToolbarProps) {
  const align = (value: 'left' | 'center' | 'right') =>
    onStyle({ align: style.align === value ? null : value });
  const valign = (value: 'top' | 'middle' | 'bottom') =>
    onStyle({ valign: style.valign === value ? null : value });
  return (
    <div className="sheet-toolbar" role="toolbar" aria-label={translate('Formatação da planilha')}>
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
    </div>
  );
}
