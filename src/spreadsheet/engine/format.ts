// How a cell's value is shown: the number formats of cell styles written for
// the interface language, the patterns of the TEXT function, and mixed
// fractions. Formatters are kept per locale and options, since the grid
// formats every visible cell on every draw.

import { currentLanguage } from '../../i18n';
import { serialFields, serialInstant } from './dates';
import { firstValue, isError, isGrid, valueToText, type CellValue, type ErrorCode } from './values';
import type { CellStyle, CurrencyCode } from './workbook';

/**
 * Only a negative accounting amount brings a color; error marks both error values and numbers that
 * overflowed.
 */
export interface CellDisplay {
  text: string;
  align: 'left' | 'center' | 'right';
  error: boolean;
  color?: string;
}

export const portugueseErrorNames: Readonly<Partial<Record<ErrorCode, string>>> = {
  '#VALUE!': '#VALOR!',
  '#NAME?': '#NOME?',
  '#N/A': '#N/D',
  '#NUM!': '#NÚM!',
};

export const negativeAccountingColor = '#d9534f';

const isPortuguese = (language: string) => language.startsWith('pt');

/**
 * A code missing from the Portuguese names, such as #DIV/0!, falls through to itself.
 */
export function errorDisplayName(code: ErrorCode, language: string = currentLanguage()): string {
  return (isPortuguese(language) && portugueseErrorNames[code]) || code;
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  // The options are part of the key, so a change in decimals or grouping gets its own formatter.
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** Decimals kept in the range the platform formats (the toolbar keeps 0 to 10). */
function decimalsOf(style: CellStyle | undefined): number | undefined {
  const decimals = style?.decimals;
  // Undefined leaves each format its own default, so a missing or non-finite count does not turn
  // into 0; 2.6 becomes 3 and 25 becomes 20.
  if (typeof decimals !== 'number' || !Number.isFinite(decimals)) return undefined;
  return Math.min(20, Math.max(0, Math.round(decimals)));
}

function fixed(locale: string, x: number, decimals: number, grouping: boolean): string {
  return numberFormat(locale, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: grouping,
  }).format(x);
}

// A stored style may hold any text; the platform refuses unknown currency codes.
const knownCurrencies = new Set<string>(['BRL', 'USD', 'EUR', 'GBP']);

const accountingSymbols: Record<string, string> = { BRL: 'R$', EUR: '€', GBP: '£' };

// Dates are written from the serial's own wall-clock fields (read in UTC), so
// that a day whose local midnight does not exist still shows 00:00.
function formatDate(locale: string, serial: number, options: Intl.DateTimeFormatOptions): string {
  const instant = serialInstant(serial);
  // Intl throws on an invalid date, so a serial outside the range of dates is shown as its plain
  // number.
  if (Number.isNaN(instant.getTime())) return valueToText(serial);
  return dateFormat(locale, { ...options, timeZone: 'UTC' }).format(instant);
}

/**
 * Takes a finite number and the format already chosen between style and typing. An unknown or
 * missing format falls past the switch to the plain form at the end.
 */
function formatNumber(
  x: number,
  format: string | undefined,
  style: CellStyle | undefined,
  language: string,
): { text: string; color?: string } {
  const locale = language;
  const decimals = decimalsOf(style);
  // A missing or unknown currency becomes BRL in Portuguese and USD in other languages.
  const currency: CurrencyCode =
    style?.currency && knownCurrencies.has(style.currency)
      ? style.currency
      : isPortuguese(language)
        ? 'BRL'
        : 'USD';
  switch (format) {
    case 'number':
      return { text: fixed(locale, x, decimals ?? 2, style?.thousands !== false) };
    case 'currency':
      return {
        text: numberFormat(locale, {
          style: 'currency',
          currency,
          minimumFractionDigits: decimals ?? 2,
          maximumFractionDigits: decimals ?? 2,
        }).format(x),
      };
    case 'accounting': {
      const symbol = accountingSymbols[currency] ?? 'US$';
      if (x === 0) return { text: `${symbol} -` };
      const magnitude = fixed(locale, Math.abs(x), decimals ?? 2, true);
      return x < 0
        ? { text: `${symbol} (${magnitude})`, color: negativeAccountingColor }
        : { text: `${symbol} ${magnitude}` };
    }
    // Without a set count, up to two decimals are shown and trailing zeros dropped: 0.1 gives 10%
    // and 0.1234 gives 12.34% in English.
    case 'percent':
      return {
        text: numberFormat(locale, {
          style: 'percent',
          minimumFractionDigits: decimals ?? 0,
          maximumFractionDigits: decimals ?? 2,
        }).format(x),
      };
    case 'date':
      return { text: formatDate(locale, x, { day: '2-digit', month: '2-digit', year: 'numeric' }) };
    case 'longdate':
      return { text: formatDate(locale, x, { dateStyle: 'full' }) };
    case 'time':
      return {
        text: formatDate(locale, x, { hour: '2-digit', minute: '2-digit', second: '2-digit' }),
      };
    case 'datetime':
      return { text: formatDate(locale, x, { dateStyle: 'short', timeStyle: 'short' }) };
    case 'fraction':
      return { text: fractionText(x) };
    case 'scientific': {
      const text = x.toExponential(decimals ?? 2).toUpperCase();
      // toExponential writes a dot in every language, so the comma is put in by hand for
      // Portuguese: 12345 becomes 1,23E+4.
      return { text: isPortuguese(language) ? text.replace('.', ',') : text };
    }
    case 'text':
      return { text: valueToText(x) };
  }
  // A decimals setting alone, without a number format, also turns grouping on: 1234.5 with 0
  // decimals is 1.235 in Portuguese.
  if (decimals !== undefined) return { text: fixed(locale, x, decimals, true) };
  const magnitude = Math.abs(x);
  // Below 1e-9 ten decimals would keep hardly a digit, so 1e-10 is written 1.0000e-10. Zero is
  // kept out of the small case and shows as 0.
  if (magnitude >= 1e15 || (magnitude > 0 && magnitude < 1e-9)) return { text: x.toExponential(4) };
  return {
    text: numberFormat(locale, { maximumFractionDigits: 10, useGrouping: false }).format(x),
  };
}

/**
 * The kind of value decides first: empties, errors, booleans and texts return before any number
 * format is looked at, so abc in a percent cell stays abc. An alignment in the style wins over the
 * one the kind would give.
 */
export function formatCell(
  value: CellValue,
  style?: CellStyle,
  inferred?: string,
  language: string = currentLanguage(),
): CellDisplay {
  const own = style?.align;
  const shown = firstValue(value);
  if (shown === null || shown === undefined || isGrid(shown))
    return { text: '', align: own ?? 'left', error: false };
  if (isError(shown))
    return { text: errorDisplayName(shown.error, language), align: own ?? 'center', error: true };
  if (typeof shown === 'boolean') {
    const text = isPortuguese(language)
      ? shown
        ? 'VERDADEIRO'
        : 'FALSO'
      : shown
        ? 'TRUE'
        : 'FALSE';
    return { text, align: own ?? 'center', error: false };
  }
  if (typeof shown === 'string') return { text: shown, align: own ?? 'left', error: false };
  // An overflow (1e308 * 10) has no format of its own and shows as the error it is.
  if (!Number.isFinite(shown))
    return { text: errorDisplayName('#NUM!', language), align: own ?? 'center', error: true };
  // A format set in the style beats the one inferred from typing; general counts as not set.
  const format = style?.format && style.format !== 'general' ? style.format : inferred;
  const { text, color } = formatNumber(shown, format, style, language);
  return color
    ? { text, align: own ?? 'right', error: false, color }
    : { text, align: own ?? 'right', error: false };
}

const datePatternLetters = /[dmy]/;
const numberPlaceholders = /[0#]/;

/** Decimals and grouping read from a number pattern such as 0,00, #,##0.00 or 0.0%. */
function numberPattern(pattern: string): { decimals: number; grouping: boolean } {
  const hasDot = pattern.includes('.');
  const hasComma = pattern.includes(',');
  // Counts the placeholders straight after a mark and stops at the first other character, so 0.0%
  // gives 1.
  const placeholdersAfter = (at: number) => /^[0#]*/.exec(pattern.slice(at + 1))![0].length;
  if (hasDot && hasComma) {
    // Both marks: the one written last is the decimal mark, the other groups.
    const decimalAt = Math.max(pattern.lastIndexOf('.'), pattern.lastIndexOf(','));
    return { decimals: placeholdersAfter(decimalAt), grouping: true };
  }
  if (!hasDot && !hasComma) return { decimals: 0, grouping: false };
  const mark = hasDot ? '.' : ',';
  const first = pattern.indexOf(mark);
  // A mark that occurs twice cannot be a decimal mark, so #,###,##0 groups and has no decimals.
  if (pattern.indexOf(mark, first + 1) >= 0) return { decimals: 0, grouping: true };
  // One mark: #,##0 groups thousands, while 0,000 and 0.00 give decimals.
  const groups = pattern[first - 1] === '#' && /^[0#]{3}(?![0#])/.test(pattern.slice(first + 1));
  return groups
    ? { decimals: 0, grouping: true }
    : { decimals: placeholdersAfter(first), grouping: false };
}

/**
 * Values that are not numbers ignore the pattern. A pattern with d, m or y and without 0 or # is a
 * date; the rest are number patterns with an optional percent sign.
 */
export function formatWithPattern(value: CellValue, pattern: string): string {
  if (typeof value !== 'number') return valueToText(value);
  const lower = pattern.toLowerCase();
  if (datePatternLetters.test(lower) && !numberPlaceholders.test(lower)) {
    const date = serialFields(value);
    if (Number.isNaN(date.year)) return valueToText(value);
    const two = (n: number) => String(n).padStart(2, '0');
    const year = String(date.year).padStart(4, '0');
    // Four letters go before two, or yyyy would be replaced as two short years. The month is
    // counted from 0 and needs the 1 added.
    return lower
      .replace(/yyyy|aaaa/g, year)
      .replace(/yy|aa/g, year.slice(-2))
      .replace(/dd/g, two(date.day))
      .replace(/mm/g, two(date.month + 1))
      .replace(/hh/g, two(date.hours));
  }
  const percent = lower.includes('%');
  const { decimals, grouping } = numberPattern(lower);
  // The marks written are the Portuguese ones whichever the pattern uses, and scaling comes before
  // rounding: 0.256 with 0.0% gives 25,6%.
  const text = fixed('pt-BR', percent ? value * 100 : value, Math.min(20, decimals), grouping);
  return percent ? `${text}%` : text;
}

/**
 * Tries each denominator from 2 to 99 with the nearest numerator and keeps the closest. For 0.75
 * it meets 2/2 (error 0.25), 2/3 (0.083) and then 3/4 (0).
 */
export function fractionText(x: number): string {
  const sign = x < 0 ? '-' : '';
  const n = Math.abs(x);
  const whole = Math.floor(n);
  const part = n - whole;
  if (part < 1e-9) return `${sign}${whole}`;
  let numerator = 0;
  let denominator = 1;
  // The starting error is that of 0/1, the whole number alone.
  let best = part;
  for (let d = 2; d <= 99; d += 1) {
    const candidate = Math.round(part * d);
    const error = Math.abs(part - candidate / d);
    // The margin keeps the smaller denominator on a tie, so 1/2 is not replaced by 2/4.
    if (error < best - 1e-12) {
      numerator = candidate;
      denominator = d;
      best = error;
    }
  }
  if (numerator === 0) return `${sign}${whole}`;
  // The nearest fraction can be a full one, as 2/2 for the .999 in 2.999, which carries to 3.
  if (numerator === denominator) return `${sign}${whole + 1}`;
  return whole !== 0
    ? `${sign}${whole} ${numerator}/${denominator}`
    : `${sign}${numerator}/${denominator}`;
}
