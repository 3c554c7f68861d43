// The cells of a worksheet read straight from its XML part. The XLSX library
// builds several objects per cell while it loads a file, which is most of the
// time a large file takes to read; the cells are scanned here as text, and
// the library gets the sheet with, in place of its cells, one cell per style
// the cells use, from which the style is read as before. A sheet holding
// anything the scan does not read the library's way (merges, shared or array
// formulas, links, rich inline texts) is left whole to the library.

import { strFromU8, type Unzipped } from 'fflate';
import { columnIndex, columnLetters } from '../engine/workbook';
import { xmlText } from './xlsxParts';

/** What a scanned cell holds, as the library would hand it over. */
export type ScannedValue =
  | { kind: 'number'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'formula'; formula: string };

export interface ScannedCell {
  /** Zero-based. */
  row: number;
  col: number;
  value: ScannedValue | undefined;
  /** The cell's style number; 0 for none. */
  style: number;
}

export interface ScannedSheet {
  cells: ScannedCell[];
  /** Row heights in points by one-based row number, of every row that gives one. */
  heights: Map<number, number>;
  /** One-based numbers of the hidden rows. */
  hidden: number[];
  /** Style numbers the cells use, other than 0. */
  styles: Set<number>;
}

class Unscannable extends Error {}

const unscannable =
  /<mergeCell\b|<hyperlink\b|<tablePart\b|<!\[CDATA\[|<f\b[^>]*\bt="(?:shared|array|dataTable)"/;

const rowElement = /<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g;
const cellElement = /<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g;
const attributePair = /([\w:]+)\s*=\s*"([^"]*)"/g;
const namedEntity = /&[a-z]*;/g;
const named: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&apos;': "'",
  '&quot;': '"',
};
const escapedChar = /_x([0-9A-F]{4})_/g;

function attributesOf(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  if (text.includes("'")) throw new Unscannable();
  for (const match of text.matchAll(attributePair)) found[match[1]!] = match[2]!;
  return found;
}

const parsesAsTrue = (value: string | undefined) => value === 'true' || value === '1';

/** The texts of the file's string table, or undefined when they cannot be scanned. */
export function sharedStringsOf(parts: Unzipped): string[] | undefined {
  const data = parts['xl/sharedStrings.xml'];
  if (!data) return [];
  const xml = strFromU8(data);
  if (xml.includes('<rPh') || xml.includes('<![CDATA[')) return undefined;
  const strings: string[] = [];
  for (const item of xml.matchAll(/<si\b[^>]*?(?:\/>|>([\s\S]*?)<\/si>)/g)) {
    let text = '';
    for (const t of (item[1] ?? '').matchAll(/<t\b[^>]*?(?:\/>|>([^<]*)<\/t>)/g))
      text += xmlText(t[1] ?? '');
    strings.push(
      text.replace(escapedChar, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    );
  }
  return strings;
}

function valueOf(
  type: string | undefined,
  inner: string,
  strings: readonly string[],
): ScannedValue | undefined {
  const formula = /<f\b([^>]*?)(?:\/>|>([^<]*)<\/f>)/.exec(inner);
  if (formula) {
    if (formula[1]!.trim() !== '' || !formula[2]) throw new Unscannable();
    return { kind: 'formula', formula: xmlText(formula[2]) };
  }
  if (type === 'inlineStr') {
    if (inner.includes('<r>') || inner.includes('<r ')) throw new Unscannable();
    const t = /<t\b[^>]*?(?:\/>|>([^<]*)<\/t>)/.exec(inner);
    if (!t) return undefined;
    return { kind: 'text', value: xmlText(t[1] ?? '') };
  }
  const v = /<v\b[^>]*?(?:\/>|>([^<]*)<\/v>)/.exec(inner);
  if (!v) return undefined;
  const text = xmlText(v[1] ?? '');
  switch (type) {
    case 's': {
      const found = strings[parseInt(text, 10)];
      if (found === undefined) throw new Unscannable();
      return { kind: 'text', value: found };
    }
    case 'str':
      // The library decodes the named entities of such a value a second time.
      return { kind: 'text', value: text.replace(namedEntity, (whole) => named[whole] ?? whole) };
    case 'b':
      return { kind: 'boolean', value: parseInt(text, 10) !== 0 };
    case 'e':
      return { kind: 'text', value: text };
    case undefined:
    case 'n': {
      const number = parseFloat(text);
      if (!Number.isFinite(number) || Number(text.trim()) !== number) throw new Unscannable();
      return { kind: 'number', value: number };
    }
    default:
      throw new Unscannable();
  }
}

/** The cells, row heights and hidden rows of a sheet part, or undefined when the library must read it. */
export function scanSheet(xml: string, strings: readonly string[]): ScannedSheet | undefined {
  if (unscannable.test(xml)) return undefined;
  const start = xml.indexOf('<sheetData');
  if (start < 0) return undefined;
  const close = xml.indexOf('</sheetData>', start);
  const body = close < 0 ? '' : xml.slice(start, close);
  const sheet: ScannedSheet = { cells: [], heights: new Map(), hidden: [], styles: new Set() };
  try {
    for (const row of body.matchAll(rowElement)) {
      const attributes = attributesOf(row[1]!);
      const n = parseInt(attributes.r ?? '', 10);
      if (!Number.isInteger(n) || n < 1) throw new Unscannable();
      if (parsesAsTrue(attributes.hidden)) sheet.hidden.push(n);
      if (attributes.ht) sheet.heights.set(n, parseFloat(attributes.ht));
      for (const cell of (row[2] ?? '').matchAll(cellElement)) {
        const own = attributesOf(cell[1]!);
        const address = /^([A-Z]{1,3})(\d{1,7})$/.exec(own.r ?? '');
        if (!address || Number(address[2]) !== n) throw new Unscannable();
        const style = own.s ? parseInt(own.s, 10) : 0;
        const value = valueOf(own.t, cell[2] ?? '', strings);
        // A cell with neither value nor style is a merged cell to the library.
        if (value === undefined && !style) throw new Unscannable();
        if (style) sheet.styles.add(style);
        sheet.cells.push({ row: n - 1, col: columnIndex(address[1]!), value, style });
      }
    }
  } catch (error) {
    if (error instanceof Unscannable) return undefined;
    throw error;
  }
  return sheet;
}

/** Where the library finds the cell carrying a style number in the stand-in sheet. */
export function carrierAddress(at: number): { row: number; col: number } {
  return { row: Math.floor(at / 16000) + 1, col: (at % 16000) + 1 };
}

/**
 * The sheet part with its cells replaced by one number cell per style used
 * (the styles in the given order, at `carrierAddress` of their position): the
 * library reads each style, and whether a number of that style is a date.
 */
export function carrierSheet(xml: string, styles: readonly number[]): string {
  const start = xml.indexOf('<sheetData');
  const openEnd = xml.indexOf('>', start);
  const end =
    xml[openEnd - 1] === '/'
      ? openEnd + 1
      : xml.indexOf('</sheetData>', openEnd) + '</sheetData>'.length;
  const rows: string[] = [];
  styles.forEach((style, at) => {
    const { row, col } = carrierAddress(at);
    if (col === 1) rows.push(rows.length === 0 ? `<row r="${row}">` : `</row><row r="${row}">`);
    rows.push(`<c r="${columnLetters(col - 1)}${row}" s="${style}"><v>1</v></c>`);
  });
  if (rows.length > 0) rows.push('</row>');
  return `${xml.slice(0, start)}<sheetData>${rows.join('')}</sheetData>${xml.slice(end)}`;
}
