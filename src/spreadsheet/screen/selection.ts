// The selection of the open sheet and the keys of the grid area, as pure
// functions: a key and the state before it give the selection after it, or
// the command the screen runs.

import { currentRegion } from '../engine/regions';
import {
  cellName,
  rangeBetween,
  usedExtent,
  type CellAddress,
  type CellRange,
  type Worksheet,
} from '../engine/workbook';

/**
 * The anchor is the corner that stays put and the focus the one that moves, so the focus may lie
 * above or left of the anchor. Further ranges sit in others, and the moves below return selections
 * without them.
 */
export interface Selection {
  anchor: CellAddress;
  focus: CellAddress;
  others?: readonly CellRange[];
}

/** How a selection was made on the grid: a click, a drag, a cell added (Ctrl) or the range extended (Shift). */
export type SelectHow = 'click' | 'drag' | 'add' | 'extend';

export const startSelection: Selection = { anchor: { row: 0, col: 0 }, focus: { row: 0, col: 0 } };

export function selectionRange(selection: Selection): CellRange {
  return rangeBetween(selection.anchor, selection.focus);
}

/**
 * The main range comes last, after the further ones.
 */
export function selectionRanges(selection: Selection): CellRange[] {
  return [...(selection.others ?? []), selectionRange(selection)];
}

export function singleCell(cell: CellAddress): Selection {
  return { anchor: cell, focus: cell };
}

/**
 * The lower limit wins if the limits cross: with no rows the upper limit is -1 and the result is
 * 0.
 */
const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

function held(sheet: Worksheet, cell: CellAddress): CellAddress {
  return {
    row: clamp(cell.row, 0, sheet.rowCount - 1),
    col: clamp(cell.col, 0, sheet.colCount - 1),
  };
}

/** Moves the focus to a cell held inside the sheet; with extend the anchor stays. */
export function moveTo(
  sheet: Worksheet,
  selection: Selection,
  target: CellAddress,
  extend: boolean,
): Selection {
  // The target is held before it is used, so callers may pass positions outside the sheet, such as
  // row -1 from ArrowUp on the first row.
  const focus = held(sheet, target);
  return extend ? { anchor: selection.anchor, focus } : { anchor: focus, focus };
}

export function move(
  sheet: Worksheet,
  selection: Selection,
  rowStep: number,
  colStep: number,
  extend: boolean,
): Selection {
  // Steps count from the focus and not from a corner of the range, so a plain arrow on a stretched
  // selection collapses it next to the focus.
  const { row, col } = selection.focus;
  return moveTo(sheet, selection, { row: row + rowStep, col: col + colStep }, extend);
}

/**
 * Positions outside the sheet count as empty, which ends the walks in jumpTarget at the edges. A
 * cell that has a style but empty text is empty too.
 */
const filled = (sheet: Worksheet, row: number, col: number) =>
  row >= 0 &&
  col >= 0 &&
  row < sheet.rowCount &&
  col < sheet.colCount &&
  (sheet.cells[cellName({ row, col })]?.v ?? '') !== '';

/** Ctrl+arrow: to the edge of the block of filled cells, or to the next filled cell. */
export function jumpTarget(
  sheet: Worksheet,
  focus: CellAddress,
  rowStep: number,
  colStep: number,
): CellAddress {
  let { row, col } = focus;
  // Both this cell and its neighbour must be filled to run to the block's end. At the last cell of
  // a block the neighbour is empty, and the search for the next filled cell below applies instead.
  if (filled(sheet, row, col) && filled(sheet, row + rowStep, col + colStep)) {
    while (filled(sheet, row + rowStep, col + colStep)) {
      row += rowStep;
      col += colStep;
    }
    return held(sheet, { row, col });
  }
  const used = usedExtent(sheet);
  // Limit of the search through empty cells: the last used row or column when going down or right,
  // or the focus itself when it is already past the data; zero when going up or left.
  const bound =
    rowStep > 0 ? Math.max(used.row, focus.row) : colStep > 0 ? Math.max(used.col, focus.col) : 0;
  // The first step is taken before any test, otherwise a jump from a filled cell would stop on
  // itself. It can pass the limit by one, and held brings it back if that leaves the sheet.
  row += rowStep;
  col += colStep;
  // Tells whether the limit still lies ahead, choosing axis and sign from the direction; the last
  // arm is the leftward one.
  const short = () =>
    rowStep > 0 ? row < bound : rowStep < 0 ? row > bound : colStep > 0 ? col < bound : col > bound;
  // Going down from an empty A1 with A5 filled, the row goes from 1 to 4 and stops there as the
  // cell is filled.
  while (!filled(sheet, row, col) && short()) {
    row += rowStep;
    col += colStep;
  }
  return held(sheet, { row, col });
}

export interface GridKey {
  key: string;
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

/** What a key of the grid area asks for; none leaves the key to the platform. */
export type GridCommand =
  | { kind: 'select'; selection: Selection }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'style'; key: 'b' | 'i' | 'u' }
  | { kind: 'find'; replace: boolean }
  | { kind: 'clearMark' }
  | { kind: 'edit'; text?: string }
  | { kind: 'clear' }
  | null;

export function isPrintableKey(event: GridKey): boolean {
  // Spreading counts code points, so a character stored as two UTF-16 units still counts as one.
  return [...event.key].length === 1 && !event.ctrl && !event.alt;
}

const arrows: Record<string, [number, number]> = {
  ArrowDown: [1, 0],
  ArrowUp: [-1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

export function gridKeyCommand(
  sheet: Worksheet,
  selection: Selection,
  event: GridKey,
  hasCopiedMark: boolean,
): GridCommand {
  const { key, ctrl = false, shift = false } = event;
  // With Shift or Caps Lock the key arrives as a capital, so the shortcuts compare the lower-case
  // form.
  const lower = key.toLowerCase();
  const select = (next: Selection): GridCommand => ({ kind: 'select', selection: next });
  if (ctrl && lower === 'z' && !shift) return { kind: 'undo' };
  if (ctrl && (lower === 'y' || (lower === 'z' && shift))) return { kind: 'redo' };
  if (ctrl && (lower === 'b' || lower === 'i' || lower === 'u'))
    return { kind: 'style', key: lower };
  if (ctrl && lower === 'a') {
    // Selects the region around the focus, or the whole sheet when that region is already the main
    // range or is a single cell. With A5:A9 filled, a focus on A6 gives A5:A9 and a second press
    // gives everything.
    const region = currentRegion(sheet, selection.focus);
    const main = selectionRange(selection);
    const same =
      region.top === main.top &&
      region.bottom === main.bottom &&
      region.left === main.left &&
      region.right === main.right;
    const oneCell = region.top === region.bottom && region.left === region.right;
    if (same || oneCell)
      return select({
        anchor: { row: 0, col: 0 },
        focus: { row: sheet.rowCount - 1, col: sheet.colCount - 1 },
      });
    return select({
      anchor: { row: region.top, col: region.left },
      focus: { row: region.bottom, col: region.right },
    });
  }
  if (ctrl && (lower === 'f' || lower === 'h')) return { kind: 'find', replace: lower === 'h' };
  // Escape without a mark passes through the rest of the tests and ends as null.
  if (key === 'Escape' && hasCopiedMark) return { kind: 'clearMark' };
  const arrow = arrows[key];
  if (arrow) {
    if (ctrl)
      return select(
        moveTo(sheet, selection, jumpTarget(sheet, selection.focus, arrow[0], arrow[1]), shift),
      );
    return select(move(sheet, selection, arrow[0], arrow[1], shift));
  }
  // Has to come before the Ctrl exit below, since Ctrl+Home goes to the first cell.
  if (key === 'Home')
    return select(moveTo(sheet, selection, { row: ctrl ? 0 : selection.focus.row, col: 0 }, shift));
  // Other Ctrl combinations, copy and paste among them, return null here. Without this exit
  // Ctrl+Delete would clear cells and Ctrl+Enter would move the focus.
  if (ctrl) return null;
  switch (key) {
    case 'Enter':
      // For Enter and Tab, Shift reverses the direction, so extend is fixed to false.
      return select(move(sheet, selection, shift ? -1 : 1, 0, false));
    case 'Tab':
      return select(move(sheet, selection, 0, shift ? -1 : 1, false));
    case 'F2':
      return { kind: 'edit' };
    case 'Delete':
    case 'Backspace':
      return { kind: 'clear' };
    case 'PageDown':
      return select(move(sheet, selection, 20, 0, shift));
    case 'PageUp':
      return select(move(sheet, selection, -20, 0, shift));
  }
  // The typed character travels with the command, unlike F2, which asks for an edit without text.
  if (isPrintableKey(event)) return { kind: 'edit', text: key };
  return null;
}
