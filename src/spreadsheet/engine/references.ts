// Rewriting the cell references inside formula texts, for copying, filling,
// inserting and deleting rows and columns, and renaming or deleting sheets.

import { columnIndex, columnLetters } from './workbook';

/** A reference of a formula as a rewriting visitor sees it. */
export interface FormulaReference {
  /** The sheet it points to. */
  sheet: string;
  col: number;
  row: number;
  absCol: boolean;
  absRow: boolean;
  /** It carries its own sheet prefix. */
  prefixed: boolean;
}

/** Gives the replacement text of a reference, or nothing to keep it; `prefix` is as typed. */
export type ReferenceVisitor = (reference: FormulaReference, prefix: string) => string | undefined;

const nameChars = 'A-Za-z\u00C0-\u00FF_0-9.';
const plainSheetName = new RegExp(`^[A-Za-z\u00C0-\u00FF_][${nameChars}]*$`);
const cellReference = new RegExp(
  `('(?:[^']|'')+'!|[A-Za-z\u00C0-\u00FF_][${nameChars}]*!)?(\\$?)([A-Za-z]{1,3})(\\$?)(\\d{1,7})(?![A-Za-z\u00C0-\u00FF0-9_(])`,
  'y',
);
const quoted = /"(?:[^"]|"")*"?/y;
const partOfName = new RegExp(`[${nameChars}]`);

export function unquoteSheetName(prefix: string): string {
  const name = prefix.endsWith('!') ? prefix.slice(0, -1) : prefix;
  if (name.startsWith("'") && name.endsWith("'") && name.length >= 2)
    return name.slice(1, -1).replaceAll("''", "'");
  return name;
}

export function sheetPrefix(name: string): string {
  return plainSheetName.test(name) ? `${name}!` : `'${name.replaceAll("'", "''")}'!`;
}

export function sameSheetName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function shiftIndex(index: number, at: number, count: number): number | null {
  if (index < at) return index;
  if (count < 0 && index <= at - count - 1) return null;
  return index + count;
}

export function referenceText(
  prefix: string,
  absCol: boolean,
  col: number,
  absRow: boolean,
  row: number,
): string {
  return `${prefix}${absCol ? '$' : ''}${columnLetters(col)}${absRow ? '$' : ''}${row + 1}`;
}

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

export function forEachReference(text: string, ownSheet: string, visit: ReferenceVisitor): string {
  if (!text.startsWith('=')) return text;
  let result = '';
  let at = 0;
  let previousEnd = -1;
  let previousSheet = ownSheet;
  while (at < text.length) {
    const string = text[at] === '"' ? matchAt(quoted, text, at) : null;
    if (string) {
      result += string[0];
      at += string[0].length;
      continue;
    }
    const match = matchAt(cellReference, text, at);
    const prefix = match?.[1];
    if (match && (prefix !== undefined || at === 0 || !partOfName.test(text[at - 1]!))) {
      const continues = prefix === undefined && at === previousEnd + 1 && text[previousEnd] === ':';
      const sheet =
        prefix !== undefined ? unquoteSheetName(prefix) : continues ? previousSheet : ownSheet;
      const reference: FormulaReference = {
        sheet,
        col: columnIndex(match[3]!),
        row: Number(match[5]) - 1,
        absCol: match[2] === '$',
        absRow: match[4] === '$',
        prefixed: prefix !== undefined,
      };
      result += visit(reference, prefix ?? '') ?? match[0];
      at += match[0].length;
      previousEnd = at;
      previousSheet = sheet;
      continue;
    }
    // A name such as LOG10( or XA1 is copied whole: what looks like a reference
    // inside it is part of the longer name.
    let end = at + 1;
    if (partOfName.test(text[at]!))
      while (end < text.length && partOfName.test(text[end]!)) end += 1;
    result += text.slice(at, end);
    at = end;
  }
  return result;
}

export function shiftReferences(text: string, rows: number, columns: number): string {
  if (!text.startsWith('=')) return text;
  return forEachReference(text, '', (reference, prefix) => {
    const col = reference.absCol ? reference.col : reference.col + columns;
    const row = reference.absRow ? reference.row : reference.row + rows;
    if (col < 0 || row < 0) return '#REF!';
    return referenceText(prefix, reference.absCol, col, reference.absRow, row);
  });
}
