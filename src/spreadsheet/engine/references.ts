// Rewriting the cell references inside formula texts, for copying, filling,
// inserting and deleting rows and columns, and renaming or deleting sheets.

import { namePart, nameStart } from './formula';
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

const plainSheetName = new RegExp(`^[${nameStart}][${namePart}]*$`, 'u');
const cellReference = new RegExp(
  `('(?:[^']|'')+'!|[${nameStart}][${namePart}]*!)?(\\$?)([A-Za-z]{1,3})(\\$?)(\\d{1,7})(?![${nameStart}\\p{M}\\p{Nd}0-9(])`,
  'yu',
);
const quoted = /"(?:[^"]|"")*"?/y;
const partOfName = new RegExp(`[${namePart}]`, 'u');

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

interface ReferenceMatch {
  start: number;
  end: number;
  prefix: string;
  reference: FormulaReference;
  /** The reference is the second corner of the one before it (A1:B2). */
  continues: boolean;
}

function scanReferences(text: string, ownSheet: string): ReferenceMatch[] {
  const found: ReferenceMatch[] = [];
  let at = 0;
  let previousEnd = -1;
  let previousSheet = ownSheet;
  while (at < text.length) {
    const string = text[at] === '"' ? matchAt(quoted, text, at) : null;
    if (string) {
      at += string[0].length;
      continue;
    }
    const match = matchAt(cellReference, text, at);
    const prefix = match?.[1];
    if (match && (prefix !== undefined || at === 0 || !partOfName.test(text[at - 1]!))) {
      const continues = prefix === undefined && at === previousEnd + 1 && text[previousEnd] === ':';
      const sheet =
        prefix !== undefined ? unquoteSheetName(prefix) : continues ? previousSheet : ownSheet;
      found.push({
        start: at,
        end: at + match[0].length,
        prefix: prefix ?? '',
        continues,
        reference: {
          sheet,
          col: columnIndex(match[3]!),
          row: Number(match[5]) - 1,
          absCol: match[2] === '$',
          absRow: match[4] === '$',
          prefixed: prefix !== undefined,
        },
      });
      at += match[0].length;
      previousEnd = at;
      previousSheet = sheet;
      continue;
    }
    // A name such as LOG10( or XA1 is skipped whole: what looks like a
    // reference inside it is part of the longer name.
    let end = at + 1;
    if (partOfName.test(text[at]!))
      while (end < text.length && partOfName.test(text[end]!)) end += 1;
    at = end;
  }
  return found;
}

export function forEachReference(text: string, ownSheet: string, visit: ReferenceVisitor): string {
  if (!text.startsWith('=')) return text;
  let result = '';
  let at = 0;
  for (const match of scanReferences(text, ownSheet)) {
    result += text.slice(at, match.start);
    result += visit(match.reference, match.prefix) ?? text.slice(match.start, match.end);
    at = match.end;
  }
  return result + text.slice(at);
}

/**
 * Gives the replacement text of a reference or of a two-corner range, or
 * nothing to keep it; `end` is the range's second corner, null for one cell.
 */
export type RangeVisitor = (
  start: FormulaReference,
  end: FormulaReference | null,
  prefix: string,
) => string | undefined;

/** Like `forEachReference`, with the two corners of a range (A1:B2) visited together. */
export function forEachRange(text: string, ownSheet: string, visit: RangeVisitor): string {
  if (!text.startsWith('=')) return text;
  const matches = scanReferences(text, ownSheet);
  let result = '';
  let at = 0;
  for (let index = 0; index < matches.length; index += 1) {
    const match = matches[index]!;
    const next = matches[index + 1];
    const pair = next?.continues ? next : undefined;
    if (pair) index += 1;
    const end = pair ?? match;
    result += text.slice(at, match.start);
    result +=
      visit(match.reference, pair?.reference ?? null, match.prefix) ??
      text.slice(match.start, end.end);
    at = end.end;
  }
  return result + text.slice(at);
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
