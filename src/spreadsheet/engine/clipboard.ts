// Tables that travel through the clipboard: tab-separated text both ways,
// HTML tables from other programs, and pasted rows written into a sheet.

import { cellAt, CellsDraft } from './cellStore';
import { growToFit, putCell } from './edits';
import { shiftReferences } from './references';
import { cellName, type CellRange, type CellStyle, type Worksheet } from './workbook';

export function parseHtmlTable(html: string): string[][] | null {
  // Text without a table tag, or an environment without a DOM, gives null before anything is
  // parsed.
  if (!/<table/i.test(html) || typeof DOMParser === 'undefined') return null;
  // A parsed document is inert: its scripts do not run and its pictures do not load.
  const table = new DOMParser().parseFromString(html, 'text/html').querySelector('table');
  if (!table) return null;
  const rows: string[][] = [];
  for (const row of Array.from(table.querySelectorAll('tr'))) {
    const texts: string[] = [];
    for (const cell of Array.from(row.children)) {
      if (cell.tagName !== 'TD' && cell.tagName !== 'TH') continue;
      texts.push((cell.textContent ?? '').replace(/\u00a0/g, ' ').trim());
      // A cell spanning 3 columns gives its text and two empty strings, so the cells after it stay
      // in their own columns.
      const span = Number((cell as HTMLTableCellElement).colSpan) || 1;
      for (let extra = 1; extra < span; extra += 1) texts.push('');
    }
    rows.push(texts);
  }
  return rows.length > 0 ? rows : null;
}

/**
 * Quotes only fields that would otherwise break the table apart: a"b becomes "a""b", which
 * parseTsv reads back as a"b.
 */
function tsvField(text: string): string {
  return /[\t\n"]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function rangeToTsv(
  sheet: Worksheet,
  range: CellRange,
  displayText?: (row: number, col: number) => string,
): string {
  const lines: string[] = [];
  for (let row = range.top; row <= range.bottom; row += 1) {
    const fields: string[] = [];
    for (let col = range.left; col <= range.right; col += 1) {
      const text = displayText
        ? displayText(row, col)
        : (sheet.cells[cellName({ row, col })]?.v ?? '');
      fields.push(tsvField(text));
    }
    lines.push(fields.join('\t'));
  }
  return lines.join('\n');
}

/**
 * Walks the text once, with quoted telling whether tabs and newlines are content or separators.
 * Empty text gives one row holding one empty field.
 */
export function parseTsv(text: string): string[][] {
  let source = text.replace(/\r\n?/g, '\n');
  // One final newline ends the last row rather than starting another, so "a\tb\n" is a single row.
  if (source.endsWith('\n')) source = source.slice(0, -1);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let fieldStart = true;
  for (let at = 0; at < source.length; at += 1) {
    const char = source[at]!;
    if (quoted) {
      if (char === '"' && source[at + 1] === '"') {
        field += '"';
        at += 1;
      } else if (char === '"') quoted = false;
      else field += char;
      continue;
    }
    // A quote opens a quoted field only as its first character; in 5" it is kept as text.
    if (char === '"' && fieldStart) {
      quoted = true;
      fieldStart = false;
    } else if (char === '\t') {
      row.push(field);
      field = '';
      fieldStart = true;
    } else if (char === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      fieldStart = true;
    } else {
      field += char;
      fieldStart = false;
    }
  }
  // The last field has no separator after it, so it is added here.
  row.push(field);
  rows.push(row);
  return rows;
}

/** Where pasted texts were copied from: their formulas move by the distance, and they bring their styles. */
export interface PasteOrigin {
  row: number;
  col: number;
  /**
   * Indexed like the pasted rows, by row and then column; a missing entry means no style.
   */
  styles: readonly (readonly (CellStyle | undefined)[])[];
}

export function pasteRows(
  sheet: Worksheet,
  row: number,
  col: number,
  rows: readonly (readonly string[])[],
  origin?: PasteOrigin,
): Worksheet {
  const cells = new CellsDraft(sheet.cells);
  let lastRow = -1;
  let lastCol = -1;
  rows.forEach((texts, r) => {
    texts.forEach((text, c) => {
      const key = cellName({ row: row + r, col: col + c });
      // Text copied from row 2 and pasted at row 5 has its references shifted by 3 rows.
      const written = origin ? shiftReferences(text, row - origin.row, col - origin.col) : text;
      // With an origin the copied style replaces the cell's own, even when it is undefined;
      // without one the cell keeps the style it had before the paste.
      const style = origin ? origin.styles[r]?.[c] : cellAt(sheet.cells, key)?.s;
      putCell(cells, key, written, style);
      lastRow = Math.max(lastRow, row + r);
      lastCol = Math.max(lastCol, col + c);
    });
  });
  const next = { ...sheet, cells: cells.finish() };
  // lastRow is still -1 when no text was pasted, and then there is nothing to grow the sheet for.
  return lastRow < 0 ? next : growToFit(next, lastRow, lastCol);
}
