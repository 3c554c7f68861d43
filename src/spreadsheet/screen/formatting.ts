// Style changes over every range of a selection, shared by the toolbar and
// the keyboard.

import { styleRange, type StylePatch } from '../engine/edits';
import type { FormulaEvaluator } from '../engine/evaluator';
import {
  cellName,
  type CellAddress,
  type CellRange,
  type CellStyle,
  type Worksheet,
} from '../engine/workbook';
import { autoRowHeight } from './sizing';

export type ToggleKey = 'b' | 'i' | 'u' | 's' | 'wrap';

/** Rows fitted per range when wrapping is turned on. */
export const wrapFitRows = 501;

export function focusStyle(sheet: Worksheet, focus: CellAddress): CellStyle {
  return sheet.cells[cellName(focus)]?.s ?? {};
}

export function applyStyleTo(
  sheet: Worksheet,
  ranges: readonly CellRange[],
  patch: StylePatch,
): Worksheet {
  return ranges.reduce((next, range) => styleRange(next, range, patch), sheet);
}

/** The key set to the opposite of the focus cell's, over every range. */
export function toggleStyleOf(
  sheet: Worksheet,
  sheetIndex: number,
  ranges: readonly CellRange[],
  focus: CellAddress,
  key: ToggleKey,
  evaluator: FormulaEvaluator | null,
): Worksheet {
  const on = !focusStyle(sheet, focus)[key];
  let next = applyStyleTo(sheet, ranges, { [key]: on });
  if (key === 'wrap' && on) {
    for (const range of ranges)
      for (
        let row = range.top;
        row <= Math.min(range.bottom, range.top + wrapFitRows - 1);
        row += 1
      )
        next = autoRowHeight(evaluator, sheetIndex, next, row);
  }
  return next;
}
