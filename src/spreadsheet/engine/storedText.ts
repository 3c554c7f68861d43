// A cell's text as the user types it and as the cell stores it.
//
// A number typed with one kind of mark is ambiguous ("1.234" is 1234 in
// Brazil and 1.234 in England), so a cell never keeps the marks of whatever
// language it was typed in: its text is stored with the marks of one language
// (`storedTextLanguage`), which every device reads the same way. A number
// typed in a language whose decimal mark differs has its "." and "," exchanged
// on the way in and back on the way out, so the user still sees and edits it
// as typed; the exchange reads as the same number, since which mark is the
// decimal one is the only thing the reading takes from the language.
// Formulas are stored as typed: their numbers follow the formula's own
// separators, never the language. Texts (and cells formatted as text) never
// change.

import { currentLanguage, numberMarks } from '../../i18n';
import { parseCellInput, storedTextLanguage } from './values';
import { storedDecimalMark, type CellStyle, type Workbook } from './workbook';

export { storedDecimalMark };

export type DecimalMark = '.' | ',';

/** A language reading numbers with that decimal mark. */
const languageOfMark = (mark: DecimalMark) =>
  mark === storedDecimalMark ? storedTextLanguage : 'en';

const exchangeMarks = (text: string) => text.replace(/[.,]/g, (mark) => (mark === '.' ? ',' : '.'));

/** The text is a number (a currency amount, a percentage) when written with that decimal mark. */
function isNumberText(text: string, mark: DecimalMark, style: CellStyle | undefined): boolean {
  if (style?.format === 'text' || (text.length > 1 && text.startsWith('='))) return false;
  return typeof parseCellInput(text, languageOfMark(mark)).value === 'number';
}

/** A text written with one decimal mark, as written with the other where it is a number. */
export function convertCellText(
  text: string,
  from: DecimalMark,
  to: DecimalMark,
  style?: CellStyle,
): string {
  if (from === to || !/[.,]/.test(text) || !isNumberText(text, from, style)) return text;
  return exchangeMarks(text);
}

/** The text a cell stores for a text typed in the language. */
export function storedCellText(
  typed: string,
  style?: CellStyle,
  language: string = currentLanguage(),
): string {
  return convertCellText(typed, numberMarks(language).decimal, storedDecimalMark, style);
}

/** A cell's stored text as the user of the language sees and edits it. */
export function typedCellText(
  stored: string,
  style?: CellStyle,
  language: string = currentLanguage(),
): string {
  return convertCellText(stored, storedDecimalMark, numberMarks(language).decimal, style);
}

const givenStoredForm = new WeakSet<Workbook>();

/** Restoring gave the workbook the stored form its stored value lacked. */
export function noteStoredFormGiven(workbook: Workbook): void {
  givenStoredForm.add(workbook);
}

/**
 * The workbook was stored without the stored form of its texts and has just
 * been given it: writing it records that form, so that what its cells mean no
 * longer depends on the language of whoever reads it next.
 */
export function needsStoredForm(workbook: Workbook): boolean {
  return givenStoredForm.has(workbook);
}
