// Finding cells of the open workbook and replacing text in them.

import { setCellText } from '../engine/edits';
import { storedCellText, typedCellText } from '../engine/storedText';
import { findCells, replaceAllText, type FoundCell } from '../engine/regions';
import { cellName, type Workbook } from '../engine/workbook';
import { replaceSheet } from './workbookState';

export interface FindState {
  list: readonly FoundCell[];
  index: number;
  query: string;
}

export const emptyFind: FindState = { list: [], index: 0, query: '' };

export function findSheetMatches(
  workbook: Workbook,
  active: number,
  query: string,
  allSheets: boolean,
  inFormulas: boolean,
  displayText: (sheet: number, row: number, col: number) => string,
): FindState {
  return {
    list: findCells(workbook.sheets, allSheets ? null : active, query, inFormulas, displayText),
    index: 0,
    query,
  };
}

export function stepIndex(state: FindState, step: number): number {
  const count = state.list.length;
  return count === 0 ? state.index : (state.index + step + count) % count;
}

/** The targets' raw texts with every occurrence of the query replaced, as one new workbook. */
export function replaceMatches(
  workbook: Workbook,
  state: FindState,
  text: string,
  all: boolean,
): { workbook: Workbook; count: number } {
  const current = state.list[state.index];
  const targets = all ? state.list : current ? [current] : [];
  let book = workbook;
  for (const target of targets) {
    const sheet = book.sheets[target.sheet];
    if (!sheet) continue;
    const cell = sheet.cells[cellName(target)];
    const raw = cell?.v ?? '';
    // The query and the replacement are typed in the user's marks, as the cell shows.
    const next = storedCellText(
      replaceAllText(typedCellText(raw, cell?.s), state.query, text),
      cell?.s,
    );
    if (next === raw) continue;
    book = replaceSheet(book, target.sheet, setCellText(sheet, target.row, target.col, next));
  }
  return { workbook: book, count: targets.length };
}
