// What a typed text means as a value, and the coercions every formula, format
// and rule reads values through, so one text means the same thing everywhere.

import { readTypedNumber, typedNumberText } from '../../i18n';
import { calendarSerial as daySerial } from './dates';

export type ErrorCode = '#DIV/0!' | '#VALUE!' | '#REF!' | '#NAME?' | '#N/A' | '#NUM!' | '#CIRC!';

export interface ErrorValue {
  readonly error: ErrorCode;
}

/** The value of a range reference; lives only while a formula is evaluated. */
export interface GridValue {
  readonly grid: readonly (readonly CellValue[])[];
  /** A large range's cells as stored: aggregates walk these instead of the whole grid. */
  readonly sparse?: SparseCells;
}

/** A range too large to build as a grid, read through the cells its sheet stores. */
export interface SparseCells {
  readonly rows: number;
  readonly cols: number;
  /** The value at a position of the range (from 0, 0). */
  at(row: number, col: number): CellValue;
  /** Visits every stored cell of the range, row by row; every other cell is empty. */
  forEachStored(visit: (value: CellValue) => void): void;
}

export type CellValue = number | string | boolean | null | ErrorValue | GridValue;

/** A format guessed from how a text was typed; never stored. */
export type InferredFormat = 'date' | 'percent' | 'currency';

export interface ParsedInput {
  value: CellValue;
  format?: InferredFormat;
}

export function isError(value: unknown): value is ErrorValue {
  return typeof value === 'object' && value !== null && 'error' in value;
}

export function isGrid(value: unknown): value is GridValue {
  return typeof value === 'object' && value !== null && 'grid' in value;
}

const errors = new Map<ErrorCode, ErrorValue>();

/** One shared frozen value per code. */
export function makeError(code: ErrorCode): ErrorValue {
  let value = errors.get(code);
  if (!value) {
    value = Object.freeze({ error: code });
    errors.set(code, value);
  }
  return value;
}

export function firstValue(value: CellValue): CellValue {
  if (!isGrid(value)) return value;
  if (value.sparse)
    return value.sparse.rows > 0 && value.sparse.cols > 0 ? value.sparse.at(0, 0) : null;
  return value.grid[0]?.[0] ?? null;
}

const dayFirstDate = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function calendarSerial(year: number, month: number, day: number): number | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const length = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 ? (leap ? 29 : 28) : length)) return null;
  return daySerial(year, month - 1, day);
}

/**
 * The language whose marks a cell's stored text writes numbers with: a text
 * typed in another language is stored with its marks exchanged (see
 * storedText.ts), so that a stored cell means one value on every device.
 */
export const storedTextLanguage = 'pt-BR';

/**
 * What a text means: a cell's stored text, or without a stored form a text
 * typed in the given language, whose decimal mark settles "1.234".
 */
export function parseCellInput(text: string, language: string = storedTextLanguage): ParsedInput {
  const trimmed = text.trim();
  if (trimmed === '') return { value: null };
  if (text.startsWith("'")) return { value: text.slice(1) };
  const upper = trimmed.toUpperCase();
  if (upper === 'TRUE' || upper === 'VERDADEIRO') return { value: true };
  if (upper === 'FALSE' || upper === 'FALSO') return { value: false };
  const dayFirst = dayFirstDate.exec(trimmed);
  if (dayFirst) {
    const serial = calendarSerial(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
    if (serial !== null) return { value: serial, format: 'date' };
  }
  const iso = isoDate.exec(trimmed);
  if (iso) {
    const serial = calendarSerial(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    if (serial !== null) return { value: serial, format: 'date' };
  }
  let rest = trimmed;
  let currency = false;
  for (const prefix of ['US$', 'R$', '$', '€']) {
    if (rest.startsWith(prefix)) {
      rest = rest.slice(prefix.length).trimStart();
      currency = true;
      break;
    }
  }
  let percent = false;
  if (rest.endsWith('%')) {
    rest = rest.slice(0, -1);
    percent = true;
  }
  const number = parseLocaleNumber(rest, language);
  if (number === null) return { value: text };
  if (percent) return { value: number / 100, format: 'percent' };
  return currency ? { value: number, format: 'currency' } : { value: number };
}

/** Reads a number written with either decimal mark (a stored text's by default); null when it is none. */
export function parseLocaleNumber(
  text: string,
  language: string = storedTextLanguage,
): number | null {
  return readTypedNumber(text, language);
}

export function toNumber(value: CellValue): number | ErrorValue {
  if (isError(value)) return value;
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const parsed = parseCellInput(value).value;
    return typeof parsed === 'number' ? parsed : makeError('#VALUE!');
  }
  return toNumber(firstValue(value));
}

export function toBoolean(value: CellValue): boolean | ErrorValue {
  if (isError(value) || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === '') return false;
  if (typeof value === 'string') {
    const upper = value.trim().toUpperCase();
    if (upper === 'TRUE' || upper === 'VERDADEIRO') return true;
    if (upper === 'FALSE' || upper === 'FALSO') return false;
    return makeError('#VALUE!');
  }
  return toBoolean(firstValue(value));
}

/** A number in its shortest decimal form after rounding to 15 significant digits. */
export function numberToText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // The platform's shortest form is positional from 1e-6 up to below 1e21
  // and a mantissa with a signed exponent beyond.
  return String(Number(value.toPrecision(15)));
}

/** A number as a cell's text that reads back as the same number (stored form by default). */
export function numberInputText(value: number, language: string = storedTextLanguage): string {
  return typedNumberText(numberToText(value), language);
}

export function valueToText(value: CellValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value === 'number') return numberToText(value);
  if (isError(value)) return value.error;
  return valueToText(firstValue(value));
}

const textCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

function valueClass(value: CellValue): number {
  if (value === null || typeof value === 'number') return 0;
  if (typeof value === 'string') return 1;
  return 2;
}

function numberOf(value: CellValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

export function compareValues(a: CellValue, b: CellValue): number {
  const classA = valueClass(a);
  const classB = valueClass(b);
  if (classA !== classB) return classA - classB;
  if (typeof a === 'string' && typeof b === 'string') return textCollator.compare(a, b);
  const difference = numberOf(a) - numberOf(b);
  return Number.isNaN(difference) ? 0 : difference;
}
