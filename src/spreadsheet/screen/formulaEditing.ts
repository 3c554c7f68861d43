// What the cell editors read from a formula being typed: the function name at
// its end, the names offered for it, the references to frame, and the place
// where a reference picked with the pointer goes.

import { namePart, nameStart } from '../engine/formula';
import { functionNames } from '../engine/functionNames';
import { parseRange, type CellRange } from '../engine/workbook';

const namePrefix = /[A-Za-z\u00C0-\u00FF][A-Za-z0-9_.\u00C0-\u00FF]*$/;

/** The function name being typed at the end of a formula, or null. */
export function functionPrefix(text: string): string | null {
  if (!text.startsWith('=')) return null;
  const match = namePrefix.exec(text.slice(1));
  if (!match) return null;
  // A name glued to what comes before it (a digit of A1, a letter) is part of something else.
  const before = text[text.length - match[0].length - 1];
  if (before !== undefined && /[A-Za-z0-9_.$\u00C0-\u00FF]/.test(before) && before !== '=')
    return null;
  return match[0];
}

export function completions(prefix: string | null, portuguese: boolean): string[] {
  if (!prefix) return [];
  const wanted = prefix.toUpperCase();
  const found: string[] = [];
  for (const name of functionNames(portuguese)) {
    if (name.startsWith(wanted)) found.push(name);
    if (found.length === 8) break;
  }
  return found;
}

export function chooseCompletion(text: string, name: string): string {
  const prefix = functionPrefix(text);
  if (!prefix) return text;
  return `${text.slice(0, text.length - prefix.length)}${name}(`;
}

const framedReference =
  /(?<![A-Za-z0-9_!'])\$?[A-Za-z]{1,3}\$?\d{1,7}(?::\$?[A-Za-z]{1,3}\$?\d{1,7})?(?![A-Za-z0-9_(])/g;

/** The references of a formula to frame in the grid, the first 12. */
export function formulaReferences(text: string): CellRange[] {
  if (!text.startsWith('=')) return [];
  const found: CellRange[] = [];
  for (const match of text.matchAll(framedReference)) {
    const range = parseRange(match[0].replaceAll('$', ''));
    if (range) found.push(range);
    if (found.length === 12) break;
  }
  return found;
}

/** Whether a pointer gesture adds a reference to the formula rather than committing it. */
export function picksReference(text: string, how: string): boolean {
  if (!text.startsWith('=')) return false;
  return how === 'drag' || /[=(;,+\-*/^&<>:]\s*$/.test(text);
}

// A sheet prefix is a quoted name or a plain name of any script (Лист2!A1).
const trailingReference = new RegExp(
  `(?:(?:'(?:[^']|'')+'|[${nameStart}][${namePart}]*)!)?\\$?[A-Za-z]{1,3}\\$?\\d{1,7}(?::\\$?[A-Za-z]{1,3}\\$?\\d{1,7})?$`,
  'u',
);

export function placeReference(text: string, reference: string, how: string): string {
  if (how === 'drag') {
    const match = trailingReference.exec(text);
    if (match) return text.slice(0, match.index) + reference;
  }
  return text + reference;
}
