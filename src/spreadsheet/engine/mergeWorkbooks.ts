// Two copies of one workbook that both changed since they parted (two tabs on
// one spreadsheet) joined cell by cell: a cell this copy changed takes this
// copy's value, every other cell keeps the stored one, so neither tab's typing
// is lost. A sheet's other fields (sizes, merges, rules) follow the copy that
// changed them; sheets added on either side are both kept.

import { withNames } from './definedNames';
import type { Cell, Workbook, Worksheet } from './workbook';

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function mergeCells(
  stored: Worksheet['cells'],
  mine: Worksheet['cells'],
  base: Worksheet['cells'],
): Record<string, Cell> {
  const cells: Record<string, Cell> = { ...stored };
  for (const key of new Set([...Object.keys(mine), ...Object.keys(base)])) {
    if (same(mine[key], base[key])) continue;
    const own = mine[key];
    if (own) cells[key] = own;
    else delete cells[key];
  }
  return cells;
}

function mergeSheet(stored: Worksheet, mine: Worksheet, base: Worksheet | undefined): Worksheet {
  if (!base) return { ...stored, cells: { ...stored.cells, ...mine.cells } };
  const merged: Record<string, unknown> = { ...stored };
  for (const key of new Set([...Object.keys(mine), ...Object.keys(base)])) {
    if (key === 'cells' || key === 'id') continue;
    const own = (mine as unknown as Record<string, unknown>)[key];
    if (same(own, (base as unknown as Record<string, unknown>)[key])) continue;
    if (own === undefined) delete merged[key];
    else merged[key] = own;
  }
  merged.cells = mergeCells(stored.cells, mine.cells, base.cells);
  return merged as unknown as Worksheet;
}

/** `mine` made from `base`, joined with `stored`, which changed since. */
export function mergeWorkbooks(stored: Workbook, mine: Workbook, base: Workbook): Workbook {
  const baseSheets = new Map(base.sheets.map((sheet) => [sheet.id, sheet]));
  const mineSheets = new Map(mine.sheets.map((sheet) => [sheet.id, sheet]));
  const sheets: Worksheet[] = [];
  for (const theirs of stored.sheets) {
    const own = mineSheets.get(theirs.id);
    if (own) sheets.push(mergeSheet(theirs, own, baseSheets.get(theirs.id)));
    // Removed here and left alone there: it goes.
    else if (!baseSheets.has(theirs.id) || !same(baseSheets.get(theirs.id), theirs))
      sheets.push(theirs);
  }
  const storedIds = new Set(stored.sheets.map((sheet) => sheet.id));
  for (const own of mine.sheets) if (!storedIds.has(own.id)) sheets.push(own);
  if (sheets.length === 0) return mine;
  const active = Math.min(mine.active, sheets.length - 1);
  // The defined names follow the copy that changed them (a sheet renamed there).
  const names = same(mine.names, base.names) ? stored.names : mine.names;
  return withNames({ ...mine, sheets, active }, names);
}
