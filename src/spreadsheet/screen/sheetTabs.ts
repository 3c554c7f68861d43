// What the sheet tabs do to the workbook: rename, duplicate, move, colour,
// add and reorder sheets. Each returns the same workbook when nothing changes.

import { renameSheet } from '../engine/bands';
import { plainCells } from '../engine/cellStore';
import { sameSheetName } from '../engine/references';
import { newWorksheet, type Workbook } from '../engine/workbook';

/** Tab colours in menu order, with the source text of their names; none comes first. */
export const tabColors: readonly (readonly [string, string])[] = [
  ['#c0392b', 'vermelha'],
  ['#e67e22', 'laranja'],
  ['#d4ac0d', 'amarela'],
  ['#2e7d32', 'verde'],
  ['#1f6fb5', 'azul'],
  ['#7c5cd6', 'roxa'],
  ['#ad1457', 'rosa'],
];

/** Renames when the trimmed name is not empty, differs and no other sheet bears it in any case. */
export function renameSheetTab(workbook: Workbook, index: number, typed: string): Workbook {
  const name = typed.trim();
  const sheet = workbook.sheets[index];
  if (!sheet || name === '' || name === sheet.name) return workbook;
  if (workbook.sheets.some((other, i) => i !== index && sameSheetName(other.name, name)))
    return workbook;
  return renameSheet(workbook, index, name);
}

export function duplicateSheet(workbook: Workbook, index: number): Workbook {
  const sheet = workbook.sheets[index];
  if (!sheet) return workbook;
  const copy = {
    ...structuredClone({ ...sheet, cells: plainCells(sheet.cells) }),
    id: crypto.randomUUID(),
    name: `${sheet.name} (2)`,
  };
  const sheets = workbook.sheets.slice();
  sheets.splice(index + 1, 0, copy);
  return { ...workbook, sheets };
}

/** Takes the sheet at `from` out and puts it at `to`; the active sheet stays the same sheet. */
export function moveSheet(workbook: Workbook, from: number, to: number): Workbook {
  const count = workbook.sheets.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return workbook;
  const sheets = workbook.sheets.slice();
  const [moved] = sheets.splice(from, 1);
  sheets.splice(to, 0, moved!);
  const activeSheet = workbook.sheets[Math.min(workbook.active, count - 1)];
  return { ...workbook, sheets, active: Math.max(0, sheets.indexOf(activeSheet!)) };
}

/** Moving left or right swaps with the neighbour and makes the moved sheet active. */
export function shiftSheet(workbook: Workbook, index: number, by: -1 | 1): Workbook {
  const to = index + by;
  if (to < 0 || to >= workbook.sheets.length) return workbook;
  const moved = moveSheet(workbook, index, to);
  return { ...moved, active: to };
}

export function colorSheet(workbook: Workbook, index: number, color: string | null): Workbook {
  const sheet = workbook.sheets[index];
  if (!sheet || (sheet.color ?? null) === color) return workbook;
  const { color: _old, ...rest } = sheet;
  const sheets = workbook.sheets.slice();
  sheets[index] = color ? { ...rest, color } : rest;
  return { ...workbook, sheets };
}

/** The base name followed by the first free number from the count of sheets + 1. */
export function newSheetName(workbook: Workbook, base: string): string {
  let n = workbook.sheets.length + 1;
  while (workbook.sheets.some((sheet) => sheet.name === `${base}${n}`)) n += 1;
  return `${base}${n}`;
}

export function addSheet(workbook: Workbook, base: string): Workbook {
  const sheets = [...workbook.sheets, newWorksheet(newSheetName(workbook, base))];
  return { ...workbook, sheets, active: sheets.length - 1 };
}
