// Numbers as people type them in the interface language. A text with a single
// kind of mark is ambiguous ("1.234" is a thousand and more in Brazil and a bit
// more than one in England), so the language's own decimal mark settles it;
// the other mark groups thousands only where it stands exactly like a group.

import { formatLocale } from './currentLanguage';

export interface NumberMarks {
  /** "." or ",": the decimal mark of the language. */
  decimal: '.' | ',';
}

const marksByLocale = new Map<string, NumberMarks>();

/** The decimal mark of a language; languages that group with blanks still use "," or ".". */
export function numberMarks(language?: string): NumberMarks {
  const locale = formatLocale(language);
  let marks = marksByLocale.get(locale);
  if (!marks) {
    let decimal: '.' | ',' = '.';
    try {
      const part = new Intl.NumberFormat(locale)
        .formatToParts(1.5)
        .find((entry) => entry.type === 'decimal');
      if (part?.value === ',') decimal = ',';
    } catch {
      // An unknown locale reads numbers the English way.
    }
    marks = { decimal };
    marksByLocale.set(locale, marks);
  }
  return marks;
}

const numberShape = /^[+-]?[\d.,]*\d[\d.,]*(?:[eE][+-]?\d+)?$/;
const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function groupShape(mark: string): RegExp {
  // A first group never starts with 0: "0.125" is always a fraction.
  return new RegExp(`^[+-]?[1-9]\\d{0,2}(?:\\${mark}\\d{3})+$`);
}
const groups = { '.': groupShape('.'), ',': groupShape(',') };

/**
 * Reads a typed number: blanks anywhere are dropped; with both marks the last
 * one is the decimal mark; with one kind of mark, the language's decimal mark
 * standing once is the decimal mark, and either mark in exact groups of three
 * digits groups thousands. Anything else is null.
 */
export function readTypedNumber(text: string, language?: string): number | null {
  let compact = text.replace(/\s+/g, '');
  if (!numberShape.test(compact)) return null;
  const lastComma = compact.lastIndexOf(',');
  const lastDot = compact.lastIndexOf('.');
  if (lastComma >= 0 && lastDot >= 0) {
    compact =
      lastComma > lastDot
        ? compact.replaceAll('.', '').replace(',', '.')
        : compact.replaceAll(',', '');
  } else if (lastComma >= 0 || lastDot >= 0) {
    const mark = lastComma >= 0 ? ',' : '.';
    const single = compact.indexOf(mark) === compact.lastIndexOf(mark);
    const isDecimal = mark === numberMarks(language).decimal;
    if ((!isDecimal || !single) && groups[mark].test(compact))
      compact = compact.replaceAll(mark, '');
    else if (single) compact = compact.replace(mark, '.');
    else return null;
  }
  if (!plainDecimal.test(compact)) return null;
  const value = Number(compact);
  return Number.isFinite(value) ? value : null;
}

/** A number written back as the language types it: its decimal mark, no grouping. */
export function typedNumberText(text: string, language?: string): string {
  return numberMarks(language).decimal === ',' ? text.replace('.', ',') : text;
}
