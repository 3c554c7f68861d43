// The cell, row and column menu of the grid, and the sheet changes only it
// makes: hiding and showing lines, sorting the selection and the filter switch.

import type { MenuItem } from '../../core/ui/menuItem';
import { translate } from '../../i18n';
import { insertOrDeleteBand } from '../engine/bands';
import { clearRange } from '../engine/edits';
import type { FormulaEvaluator } from '../engine/evaluator';
import {
  rangeContains,
  rangeText,
  type CellAddress,
  type CellRange,
  type Workbook,
  type Worksheet,
} from '../engine/workbook';
import { sortSelection as sortCells, toggleFilter as toggleCellFilter } from './formatting';
import { selectionRange, selectionRanges, type Selection } from './selection';
import type { PasteMode } from './sheetEdits';

export type MenuWhere = 'cell' | 'row' | 'col';
export type Axis = 'row' | 'col';

/**
 * The selection the menu first moves to, or null when the clicked cell, row or
 * column already lies in it and the menu acts on the selection as it is.
 */
export function menuSelection(
  selection: Selection,
  sheet: Worksheet,
  cell: CellAddress,
  where: MenuWhere,
): Selection | null {
  // The header branches look at the main range only; other ranges of the selection count just for
  // a click on a cell.
  const main = selectionRange(selection);
  if (where === 'col') {
    // A column click keeps the selection only if it spans every row. With ten rows, B2:C3 fails
    // the test even when B or C is clicked, and the clicked column is selected from row 0 to 9.
    const whole = main.top === 0 && main.bottom >= sheet.rowCount - 1;
    if (whole && main.left <= cell.col && cell.col <= main.right) return null;
    return { anchor: { row: 0, col: cell.col }, focus: { row: sheet.rowCount - 1, col: cell.col } };
  }
  if (where === 'row') {
    const whole = main.left === 0 && main.right >= sheet.colCount - 1;
    if (whole && main.top <= cell.row && cell.row <= main.bottom) return null;
    return { anchor: { row: cell.row, col: 0 }, focus: { row: cell.row, col: sheet.colCount - 1 } };
  }
  if (selectionRanges(selection).some((range) => rangeContains(range, cell))) return null;
  return { anchor: cell, focus: cell };
}

/**
 * Several ranges are titled by their number, a single one by its address, such as B2:C3.
 */
export function menuTitle(selection: Selection): string {
  const ranges = selectionRanges(selection);
  return ranges.length > 1
    ? translate('{n} áreas', { n: ranges.length })
    : rangeText(selectionRange(selection));
}

/** Hides the range's lines, or shows them with the hidden runs right before and after them. */
export function hideLines(
  sheet: Worksheet,
  axis: Axis,
  range: CellRange,
  hide: boolean,
): Worksheet {
  const key = axis === 'row' ? 'hiddenRows' : 'hiddenCols';
  const first = axis === 'row' ? range.top : range.left;
  const last = axis === 'row' ? range.bottom : range.right;
  // The set is a copy, so the sheet's own list isn't changed, and hiding a line twice leaves one
  // entry. A sheet without a list counts as having none hidden.
  const hidden = new Set(sheet[key] ?? []);
  if (hide) {
    for (let i = first; i <= last; i += 1) hidden.add(i);
  } else {
    for (let i = first; i <= last; i += 1) hidden.delete(i);
    // The walks go outward from the range until the first line that isn't hidden. With column 2
    // hidden, showing column 1 also shows 2, which matters because a hidden line can't be picked
    // by itself in the grid. A range starting at 0 begins the walk at -1, which isn't in the list,
    // so it ends at once.
    for (let i = first - 1; hidden.has(i); i -= 1) hidden.delete(i);
    for (let i = last + 1; hidden.has(i); i += 1) hidden.delete(i);
  }
  // The comparison is numeric because the default sort compares as text and would put 10 before 2.
  // When nothing is left hidden the key stays, with an empty list.
  return { ...sheet, [key]: [...hidden].sort((a, b) => a - b) };
}

/** The toolbar's sort and filter, from a selection: the menu and the bar act alike. */
export function sortSelection(
  sheet: Worksheet,
  selection: Selection,
  descending: boolean,
  evaluator: FormulaEvaluator,
  sheetIndex: number,
): Worksheet {
  // The anchor goes along with the range because the column to sort by is the one where the
  // selection started, not where the drag ended.
  return sortCells(
    sheet,
    sheetIndex,
    selectionRange(selection),
    selection.anchor,
    descending,
    evaluator,
  );
}

export function toggleFilter(sheet: Worksheet, selection: Selection): Worksheet {
  return toggleCellFilter(sheet, selectionRange(selection), selection.focus);
}

/**
 * The menu changes nothing by itself; it reports through these callbacks. The two edit callbacks
 * take a function from the old state to the new one, so the owner decides which state the change
 * is applied to.
 */
export interface CellMenuActions {
  edit: (change: (workbook: Workbook) => Workbook) => void;
  editSheet: (change: (sheet: Worksheet, index: number) => Worksheet) => void;
  fit: (axis: Axis, index: number) => void;
  copy: (cut: boolean) => void;
  paste: (mode: PasteMode) => void;
  sort: (descending: boolean) => void;
  toggleFilter: () => void;
  openValidation: () => void;
  openConditional: () => void;
  createChart: () => void;
  sendToBoard: () => void;
  /** Runs after every entry: the focus goes back to the grid. */
  after: () => void;
}

/**
 * Builds the entries in display order. Line entries come first and only for their own header; the
 * rest is the same wherever the click was. Range edits work on the main range, while fitting uses
 * the clicked cell's own row or column. The sheet is read only to name the filter entry.
 */
export function cellMenuItems(
  sheet: Worksheet,
  sheetIndex: number,
  main: CellRange,
  cell: CellAddress,
  where: MenuWhere,
  actions: CellMenuActions,
): MenuItem[] {
  const entry = (label: string, run: () => void, danger = false): MenuItem => ({
    label: translate(label),
    danger: danger || undefined,
    // The action runs before the focus returns; if it throws, the focus callback isn't reached.
    onSelect: () => {
      run();
      actions.after();
    },
  });
  // The sign of count picks the operation: positive inserts, negative deletes. For a main range of
  // rows 1 to 2 the height is 2, so inserting above is (1, 2), inserting below (3, 2) and deleting
  // (1, -2).
  const band = (axis: Axis, at: number, count: number) => () =>
    actions.edit((book) => insertOrDeleteBand(book, sheetIndex, axis, at, count));
  // Works on the sheet handed in when the entry runs, not on the one the menu was built from, so
  // edits made in between aren't overwritten.
  const lines = (axis: Axis, hide: boolean) => () =>
    actions.editSheet((current) => hideLines(current, axis, main, hide));
  const height = main.bottom - main.top + 1;
  const width = main.right - main.left + 1;
  const items: MenuItem[] = [];
  if (where === 'col')
    items.push(
      entry('Ocultar colunas', lines('col', true)),
      entry('Reexibir colunas', lines('col', false)),
      entry('Ajustar a largura ao conteúdo', () => actions.fit('col', cell.col)),
      'divider',
    );
  if (where === 'row')
    items.push(
      entry('Ocultar linhas', lines('row', true)),
      entry('Reexibir linhas', lines('row', false)),
      entry('Ajustar a altura ao conteúdo', () => actions.fit('row', cell.row)),
      'divider',
    );
  // Each label is paired with the mode its entry passes on; the order here is the order in the
  // menu.
  const pastes: [string, PasteMode][] = [
    ['Colar', 'all'],
    ['Colar só os valores', 'values'],
    ['Colar só as fórmulas', 'formulas'],
    ['Colar só a formatação', 'format'],
    ['Colar transposto (linhas viram colunas)', 'transpose'],
  ];
  items.push(
    entry('Recortar', () => actions.copy(true)),
    entry('Copiar', () => actions.copy(false)),
    ...pastes.map(([label, mode]) => entry(label, () => actions.paste(mode))),
    'divider',
    entry('Inserir linha acima', band('row', main.top, height)),
    entry('Inserir linha abaixo', band('row', main.bottom + 1, height)),
    entry('Inserir coluna à esquerda', band('col', main.left, width)),
    entry('Inserir coluna à direita', band('col', main.right + 1, width)),
    entry('Apagar linhas', band('row', main.top, -height), true),
    entry('Apagar colunas', band('col', main.left, -width), true),
    'divider',
    entry('Limpar o conteúdo', () => actions.editSheet((current) => clearRange(current, main))),
    entry('Limpar tudo (com formatação)', () =>
      actions.editSheet((current) => clearRange(current, main, true)),
    ),
    'divider',
    entry('Ordenar de A a Z', () => actions.sort(false)),
    entry('Ordenar de Z a A', () => actions.sort(true)),
    entry(sheet.filter ? 'Tirar o filtro' : 'Filtro (setas nos títulos)', actions.toggleFilter),
    entry('Validação de dados…', actions.openValidation),
    entry('Formatação condicional…', actions.openConditional),
    'divider',
    entry('Criar gráfico com estas células', actions.createChart),
    entry('Enviar para o Quadro…', actions.sendToBoard),
  );
  return items;
}
