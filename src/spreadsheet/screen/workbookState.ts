// The workbook of the open item as the screen holds it: the stored data read
// as a workbook, the one evaluator of each workbook value, the shrink of
// sheets stored at the old fixed size, and the shared internal copy.

import { FormulaEvaluator } from '../engine/evaluator';
import { usedExtent, type Workbook, type Worksheet } from '../engine/workbook';
import type { SheetClipboard } from './sheetEdits';

// The same stored data reads as the same workbook value, so that every render
// of one value finds its one evaluator.
const readWorkbooks = new WeakMap<object, Workbook>();

export function workbookOf(data: unknown): Workbook | null {
  const book = data as Partial<Workbook> | null;
  if (!book || !Array.isArray(book.sheets) || book.sheets.length === 0) return null;
  const known = readWorkbooks.get(book);
  if (known) return known;
  // Data the screen wrote is already a workbook value: reading it back gives
  // that value, so a commit makes one value and one evaluator, not two.
  if (typeof book.active === 'number') return book as Workbook;
  const workbook: Workbook = {
    ...book,
    sheets: book.sheets,
    active: typeof book.active === 'number' ? book.active : 0,
  };
  readWorkbooks.set(book, workbook);
  return workbook;
}

let lastEvaluated: { workbook: Workbook; evaluator: FormulaEvaluator } | null = null;

/**
 * One evaluator per workbook value: asking twice for the same value gives the
 * same one. A new value's evaluator follows the previous one, keeping every
 * value the change does not reach.
 */
export function evaluatorFor(workbook: Workbook): FormulaEvaluator {
  if (lastEvaluated?.workbook !== workbook)
    lastEvaluated = {
      workbook,
      evaluator: FormulaEvaluator.following(lastEvaluated?.evaluator ?? null, workbook),
    };
  return lastEvaluated.evaluator;
}

export function replaceSheet(workbook: Workbook, index: number, sheet: Worksheet): Workbook {
  if (workbook.sheets[index] === sheet) return workbook;
  const sheets = workbook.sheets.slice();
  sheets[index] = sheet;
  return { ...workbook, sheets };
}

export function withActive(workbook: Workbook, index: number): Workbook {
  return workbook.active === index ? workbook : { ...workbook, active: index };
}

const legacy = (sheet: Worksheet) => sheet.rowCount === 1000 && sheet.colCount === 52;

/** Sheets stored at the old fixed size of 1000 × 52 shrink to their data plus a margin. */
export function shrinkLegacySheets(workbook: Workbook): Workbook {
  if (!workbook.sheets.some(legacy)) return workbook;
  return {
    ...workbook,
    sheets: workbook.sheets.map((sheet) => {
      if (!legacy(sheet)) return sheet;
      const used = usedExtent(sheet);
      return {
        ...sheet,
        rowCount: Math.max(50, used.row + 11),
        colCount: Math.max(12, used.col + 3),
      };
    }),
  };
}

let internalCopy: SheetClipboard | null = null;

export const sheetClipboard = {
  get: () => internalCopy,
  set: (copy: SheetClipboard | null) => {
    internalCopy = copy;
  },
};
