// The cells of a worksheet written straight into its XML part. The XLSX
// library builds several objects per cell and then their XML; for a large
// sheet that is most of the time a save takes. The library still writes
// everything else (styles, widths, views, validation); the cells are written
// here as text and put into the part the library wrote, with the style
// numbers the library gave each style.

import { strFromU8, strToU8, type Unzipped } from 'fflate';
import { columnIndex, columnLetters } from '../engine/workbook';

/** What a cell holds as the file writes it. */
export type FileCellValue =
  | { kind: 'number'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'formula'; formula: string; result?: number | string | boolean }
  | { kind: 'empty' };

// eslint-disable-next-line no-control-regex
const special = /[&<>"'\x00-\x08\x0B\x0C\x0E-\x1F\x7F]/;
// eslint-disable-next-line no-control-regex
const unwritable = /[\x00-\x08\x0B\x0C\x0E-\x1F\x7F]/g;

/** A text as XML character data; characters XML cannot hold are left out. */
export function xmlEscape(text: string): string {
  if (!special.test(text)) return text;
  return text
    .replace(unwritable, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

const spaced = /^\s|\s$|\n/;

function textElement(text: string): string {
  const escaped = xmlEscape(text);
  return spaced.test(text) ? `<t xml:space="preserve">${escaped}</t>` : `<t>${escaped}</t>`;
}

/** One `<c>` element; `style` is the number of the cell's style in the file's table. */
export function cellXml(address: string, value: FileCellValue, style: number | undefined): string {
  const s = style === undefined || style === 0 ? '' : ` s="${style}"`;
  switch (value.kind) {
    case 'number':
      return `<c r="${address}"${s}><v>${String(value.value)}</v></c>`;
    case 'text':
      return `<c r="${address}"${s} t="inlineStr"><is>${textElement(value.value)}</is></c>`;
    case 'boolean':
      return `<c r="${address}"${s} t="b"><v>${value.value ? 1 : 0}</v></c>`;
    case 'formula': {
      const f = `<f>${xmlEscape(value.formula)}</f>`;
      const result = value.result;
      if (result === undefined) return `<c r="${address}"${s}>${f}</c>`;
      if (typeof result === 'number')
        return `<c r="${address}"${s}>${f}<v>${String(result)}</v></c>`;
      if (typeof result === 'boolean')
        return `<c r="${address}"${s} t="b">${f}<v>${result ? 1 : 0}</v></c>`;
      return `<c r="${address}"${s} t="str">${f}<v>${xmlEscape(result)}</v></c>`;
    }
    case 'empty':
      return `<c r="${address}"${s}/>`;
  }
}

/** A cell to write: zero-based row and column, its name, its value and its style's key. */
export interface SheetCell {
  row: number;
  col: number;
  /** The cell's name (B2). */
  address: string;
  value: FileCellValue;
  /** Key of the cell's style among the sheet's styles; absent for none. */
  style?: string;
}

interface RowOut {
  /** The row element's attributes as the library wrote them, without `r` and `spans`. */
  attributes?: string;
  cols: number[];
  cells: string[];
}

const rowElement = /<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g;
const cellAddress = /<c\b[^>]*?\br="([A-Z]+)(\d+)"[^>]*?(?:\/>|>[\s\S]*?<\/c>)/g;
const styleNumber = /\bs="(\d+)"/;

/**
 * The sheet part with the cells put into its `<sheetData>`: a cell the
 * library wrote at an address written here gives way (it was only there to
 * give its style a number), every other element of the library stays.
 * `styleCells` names, for each style key, the address of a cell the library
 * wrote with that style.
 */
export function withSheetCells(
  xml: string,
  cells: readonly SheetCell[],
  styleCells: ReadonlyMap<string, string>,
): string {
  const open = xml.indexOf('<sheetData');
  if (open < 0) throw new Error('The sheet part has no cell table.');
  const openEnd = xml.indexOf('>', open);
  const selfClosing = xml[openEnd - 1] === '/';
  const close = selfClosing ? openEnd + 1 : xml.indexOf('</sheetData>', openEnd);
  const end = selfClosing ? openEnd + 1 : close + '</sheetData>'.length;
  const inner = selfClosing ? '' : xml.slice(openEnd + 1, close);

  const rows = new Map<number, RowOut>();
  const rowOf = (n: number) => {
    let row = rows.get(n);
    if (!row) {
      row = { cols: [], cells: [] };
      rows.set(n, row);
    }
    return row;
  };
  const libraryCells = new Map<string, string>();
  for (const match of inner.matchAll(rowElement)) {
    const attributes = match[1]!;
    const n = Number(/\br="(\d+)"/.exec(attributes)?.[1]);
    if (!Number.isInteger(n)) continue;
    const row = rowOf(n);
    row.attributes = attributes.replace(/\s*\b(?:r|spans)="[^"]*"/g, '');
    for (const cell of (match[2] ?? '').matchAll(cellAddress))
      libraryCells.set(`${cell[1]}${cell[2]}`, cell[0]);
  }
  const styles = new Map<string, number | undefined>();
  for (const [key, address] of styleCells) {
    const found = styleNumber.exec(/^<c\b[^>]*/.exec(libraryCells.get(address) ?? '')?.[0] ?? '');
    styles.set(key, found ? Number(found[1]) : undefined);
  }
  let top = Infinity;
  let bottom = -1;
  let left = Infinity;
  let right = -1;
  const mark = (row: number, col: number) => {
    if (row < top) top = row;
    if (row > bottom) bottom = row;
    if (col < left) left = col;
    if (col > right) right = col;
  };
  for (const cell of cells) {
    const address = cell.address;
    libraryCells.delete(address);
    const row = rowOf(cell.row + 1);
    row.cols.push(cell.col);
    row.cells.push(
      cellXml(address, cell.value, cell.style === undefined ? undefined : styles.get(cell.style)),
    );
    mark(cell.row, cell.col);
  }
  for (const [address, element] of libraryCells) {
    const found = /^([A-Z]+)(\d+)$/.exec(address)!;
    const col = columnIndex(found[1]!);
    const row = rowOf(Number(found[2]));
    row.cols.push(col);
    row.cells.push(element);
    mark(Number(found[2]) - 1, col);
  }

  const out: string[] = ['<sheetData>'];
  for (const n of [...rows.keys()].sort((a, b) => a - b)) {
    const row = rows.get(n)!;
    const order = row.cols.map((_, at) => at);
    let sorted = true;
    for (let at = 1; at < row.cols.length; at += 1)
      if (row.cols[at]! < row.cols[at - 1]!) {
        sorted = false;
        break;
      }
    if (!sorted) order.sort((a, b) => row.cols[a]! - row.cols[b]!);
    const rest = row.attributes ?? ' x14ac:dyDescent="0.25"';
    if (row.cols.length === 0) {
      out.push(`<row r="${n}"${rest}/>`);
      continue;
    }
    const first = row.cols[order[0]!]! + 1;
    const last = row.cols[order[order.length - 1]!]! + 1;
    out.push(`<row r="${n}" spans="${first}:${last}"${rest}>`);
    for (const at of order) out.push(row.cells[at]!);
    out.push('</row>');
  }
  out.push('</sheetData>');

  let head = xml.slice(0, open);
  if (bottom >= 0) {
    const ref = (row: number, col: number) => `${columnLetters(col)}${row + 1}`;
    const dimension =
      top === bottom && left === right ? ref(top, left) : `${ref(top, left)}:${ref(bottom, right)}`;
    head = head.replace(/<dimension\b[^>]*?\/>/, `<dimension ref="${dimension}"/>`);
  }
  return head + out.join('') + xml.slice(end);
}

/** The file's bytes with the cells of the given sheet parts written in. */
export function putSheetCells(
  parts: Unzipped,
  sheets: readonly { part: string; cells: SheetCell[]; styleCells: Map<string, string> }[],
): void {
  for (const sheet of sheets) {
    const data = parts[sheet.part];
    if (!data) throw new Error(`The file has no part ${sheet.part}.`);
    parts[sheet.part] = strToU8(withSheetCells(strFromU8(data), sheet.cells, sheet.styleCells));
  }
}
