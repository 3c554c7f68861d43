// The block types in the order of the add-block menu, with their labels; a
// label is also the title of a new block of that type, in the language of the
// day the block was made.

import { translate } from '../../i18n';
import type { SheetBlockType } from '../../models/characterSheets/characterSheetRecords';

export interface SheetBlockTypeEntry {
  type: SheetBlockType;
  label(): string;
}

export const sheetBlockTypes: readonly SheetBlockTypeEntry[] = [
  { type: 'field', label: () => translate('Campo (uma linha)') },
  { type: 'text', label: () => translate('Texto') },
  { type: 'number', label: () => translate('Número') },
  { type: 'stats', label: () => translate('Atributos') },
  { type: 'list', label: () => translate('Perícias / lista') },
  { type: 'bar', label: () => translate('Barra (vida, mana…)') },
  { type: 'checks', label: () => translate('Caixas de marcar') },
  { type: 'table', label: () => translate('Tabela / inventário') },
  { type: 'picture', label: () => translate('Foto') },
];
