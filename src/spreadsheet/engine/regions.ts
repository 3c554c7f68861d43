// The block of data around a cell, the F4 cycle of "$" anchors, and finding
// and replacing text in cells.

import { cellKeys } from './cellStore';
import { normalizeForMatch } from './fill';
import { isFormulaText } from './evaluator';
import {
  cellName,
  parseCellName,
  type CellAddress,
  type CellRange,
  type Worksheet,
} from './workbook';

/**
 * A pass adds at most one line on each side, so this also limits how far a region can reach in any
 * direction.
 */
const maxRegionPasses = 10000;

/**
 * Negative positions are allowed because callers look one line beyond the range, which is -1 at
 * the sheet's edge. A formula counts by its text, whatever it yields.
 */
function filled(sheet: Worksheet, row: number, col: number): boolean {
  if (row < 0 || col < 0) return false;
  const cell = sheet.cells[cellName({ row, col })];
  return cell !== undefined && typeof cell.v === 'string' && cell.v !== '';
}

function rowHasData(sheet: Worksheet, row: number, left: number, right: number): boolean {
  for (let col = left; col <= right; col += 1) if (filled(sheet, row, col)) return true;
  return false;
}

function columnHasData(sheet: Worksheet, col: number, top: number, bottom: number): boolean {
  for (let row = top; row <= bottom; row += 1) if (filled(sheet, row, col)) return true;
  return false;
}

/** Grows from the cell while a neighbouring row or column (diagonals too) holds data. */
export function currentRegion(sheet: Worksheet, cell: CellAddress): CellRange {
  const range = { top: cell.row, bottom: cell.row, left: cell.col, right: cell.col };
  // Each side that grows lengthens the strips checked for the others, so passes repeat until one
  // adds nothing. Later checks in a pass already use the edges moved by earlier ones.
  for (let pass = 0; pass < maxRegionPasses; pass += 1) {
    let grew = false;
    if (range.top > 0 && rowHasData(sheet, range.top - 1, range.left - 1, range.right + 1)) {
      range.top -= 1;
      grew = true;
    }
    if (rowHasData(sheet, range.bottom + 1, range.left - 1, range.right + 1)) {
      range.bottom += 1;
      grew = true;
    }
    if (range.left > 0 && columnHasData(sheet, range.left - 1, range.top - 1, range.bottom + 1)) {
      range.left -= 1;
      grew = true;
    }
    if (columnHasData(sheet, range.right + 1, range.top - 1, range.bottom + 1)) {
      range.right += 1;
      grew = true;
    }
    if (!grew) break;
  }
  return range;
}

/**
 * The lookahead rejects function names such as LOG10( and also stops a long run of digits from
 * matching by its first part.
 */
const anchoredReference = /(\$?)([A-Za-z]{1,3})(\$?)(\d{1,7})(?![A-Za-z0-9_(])/g;
/**
 * After one of these the match is the tail of a longer name, carries a sheet prefix or follows a
 * quote mark, so it is left alone.
 */
const blockedBefore = /[A-Za-z0-9_!'"]/;

/** F4: A1 → $A$1 → A$1 → $A1 → A1 on the reference at the caret. */
export function toggleReferenceAnchors(
  text: string,
  caret: number,
): { text: string; caret: number } {
  for (const match of text.matchAll(anchoredReference)) {
    const start = match.index;
    const end = start + match[0].length;
    // Both ends count as inside, so a caret right after the reference still selects it.
    if (caret < start || caret > end) continue;
    if (start > 0 && blockedBefore.test(text[start - 1]!)) continue;
    const col = match[1] === '$';
    const row = match[3] === '$';
    const [nextCol, nextRow] =
      !col && !row
        ? [true, true]
        : col && row
          ? [false, true]
          : row
            ? [true, false]
            : [false, false];
    const written = `${nextCol ? '$' : ''}${match[2]}${nextRow ? '$' : ''}${match[4]}`;
    // The caret goes to the end of the rewritten reference so that the next press finds it again:
    // in =A1+B2 it moves from 3 to 5.
    return {
      text: text.slice(0, start) + written + text.slice(end),
      caret: start + written.length,
    };
  }
  return { text, caret };
}

export interface FoundCell {
  sheet: number;
  row: number;
  col: number;
}

/**
 * A null `sheetIndex` searches all the sheets. With `inFormulas`, formula cells are matched by
 * their typed text and the others still by what they display.
 */
export function findCells(
  sheets: readonly Worksheet[],
  sheetIndex: number | null,
  query: string,
  inFormulas: boolean,
  displayText: (sheet: number, row: number, col: number) => string,
): FoundCell[] {
  const wanted = normalizeForMatch(query);
  // Every text includes the empty text, so a blank query would otherwise match each cell.
  if (wanted === '') return [];
  const found: FoundCell[] = [];
  sheets.forEach((sheet, index) => {
    if (sheetIndex !== null && index !== sheetIndex) return;
    // Keys come in no promised sheet order, so they are parsed and sorted by row, then column.
    // Keys that are not cell names are dropped.
    const addresses = cellKeys(sheet.cells)
      .map((key) => ({ key, address: parseCellName(key) }))
      .filter((entry): entry is { key: string; address: CellAddress } => entry.address !== null)
      .sort((a, b) => a.address.row - b.address.row || a.address.col - b.address.col);
    for (const { key, address } of addresses) {
      const raw = sheet.cells[key]?.v;
      const text =
        inFormulas && typeof raw === 'string' && isFormulaText(raw)
          ? raw
          : displayText(index, address.row, address.col);
      if (normalizeForMatch(text).includes(wanted)) found.push({ sheet: index, ...address });
    }
  });
  return found;
}

/** Every occurrence of find, case not counting (accents do), replaced literally. */
export function replaceAllText(text: string, find: string, replacement: string): string {
  if (find === '') return text;
  // Escaping makes characters such as "." match only themselves.
  const pattern = new RegExp(find.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  // A function's result is inserted as it is, whereas a replacement string would have sequences
  // such as "$&" expanded.
  return text.replace(pattern, () => replacement);
}
