// The next value of a fill series: names of weekdays and months, dates,
// numbers at an even step and texts that end in a number.

import { serialFields } from './dates';
import { numberInputText, parseCellInput } from './values';

/** Name lists of fill series, the same in every interface language; the first list holding every sample wins. */
export const fillNameLists: readonly (readonly string[])[] = [
  ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
  ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'],
  [
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
    'Domingo',
  ],
  ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
  [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
];

/** Decomposed, without combining marks, lower case: Março and marco are equal. */
export function normalizeForMatch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The upper-case test also asks for a cased letter, so SEG gives TERÇA while a sample without
 * letters such as 123 falls to the lower-case branch. Mixed case such as Seg leaves the value as
 * the list spells it.
 */
export function matchCase(value: string, sample: string): string {
  if (sample === sample.toUpperCase() && sample !== sample.toLowerCase())
    return value.toUpperCase();
  if (sample === sample.toLowerCase()) return value.toLowerCase();
  return value;
}

/**
 * The remainder in JavaScript takes the sign of a, so n is added to bring the result into 0 to n -
 * 1: -1 in a list of 12 gives 11.
 */
const modulo = (a: number, n: number) => ((a % n) + n) % n;

function evenStep(values: readonly number[]): number | null {
  const step = values.length > 1 ? values[1]! - values[0]! : 1;
  for (let index = 1; index < values.length; index += 1) {
    // The tolerance absorbs binary fractions: 0.1, 0.2, 0.3 differ by 0.1 and 0.09999999999999998
    // and still count as even.
    if (Math.abs(values[index]! - values[index - 1]! - step) > 1e-9) return null;
  }
  return step;
}

function nameSeries(samples: readonly string[], k: number): string | null {
  const wanted = samples.map((sample) => normalizeForMatch(sample.trim()));
  for (const list of fillNameLists) {
    const keys = list.map(normalizeForMatch);
    const positions = wanted.map((name) => keys.indexOf(name));
    if (positions.some((position) => position < 0)) continue;
    const first = positions[0]!;
    // The step between the first two names is taken round the list: Dez at 11 and Jan at 0 give
    // modulo(-11, 12) = 1, so the series runs on to Fev.
    const step = positions.length > 1 ? modulo(positions[1]! - first, list.length) : 1;
    return matchCase(list[modulo(first + step * k, list.length)]!, samples[0]!.trim());
  }
  return null;
}

/**
 * Undefined means the samples are not evenly spaced dates and the next kind is tried, while null
 * ends the search and the cell is copied.
 */
function dateSeries(samples: readonly string[], k: number): string | null | undefined {
  const parsed = samples.map((sample) => parseCellInput(sample));
  if (!parsed.every((input) => typeof input.value === 'number' && input.format === 'date'))
    return undefined;
  const serials = parsed.map((input) => input.value as number);
  const step = evenStep(serials);
  if (step === null) return undefined;
  const date = serialFields(serials[0]! + step * k);
  if (Number.isNaN(date.year)) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.day)}/${two(date.month + 1)}/${String(date.year).padStart(4, '0')}`;
}

function numberSeries(samples: readonly string[], k: number): string | null | undefined {
  const parsed = samples.map((sample) => parseCellInput(sample));
  if (!parsed.every((input) => typeof input.value === 'number' && input.format === undefined))
    return undefined;
  // A lone number is copied, and null rather than undefined keeps 5 from reaching numberedSeries,
  // which would count on to 6.
  if (samples.length === 1) return null;
  const numbers = parsed.map((input) => input.value as number);
  const step = evenStep(numbers);
  if (step === null) return null;
  return numberInputText(numbers[0]! + step * k);
}

/**
 * The digits caught are the last run in the text, since only non-digits may follow them: A1 B09x
 * splits into A1 B, 09 and x.
 */
const numberedText = /^(.*?)(\d+)(\D*)$/s;

function numberedSeries(samples: readonly string[], k: number): string | null {
  const parts = samples.map((sample) => numberedText.exec(sample));
  const first = parts[0];
  if (!first) return null;
  if (parts.some((part) => !part || part[1] !== first[1] || part[3] !== first[3])) return null;
  const step = parts.length > 1 ? Number(parts[1]![2]) - Number(first[2]) : 1;
  const number = Number(first[2]) + step * k;
  // Counting below zero or past the integers a double holds exactly gives no series, so Item 0 has
  // nothing before it.
  if (number < 0 || !Number.isSafeInteger(number)) return null;
  // Padding to the first sample's width turns A009 into A010, and a longer number simply grows, as
  // 99 to 100.
  return `${first[1]}${String(number).padStart(first[2]!.length, '0')}${first[3]}`;
}

/** The text of the cell `offset` places after the samples (before them when negative), or null to copy. */
export function autofillNext(samples: readonly string[], offset: number): string | null {
  if (samples.length === 0) return null;
  if (samples.some((sample) => sample.trim() === '' || sample.startsWith('='))) return null;
  // k counts from the first sample, so 1, 3 at offset 0 has k = 2 and gives 1 + 2 * 2 = 5, while
  // offset -1 is already one place before it.
  const k = offset >= 0 ? samples.length + offset : offset;
  const name = nameSeries(samples, k);
  if (name !== null) return name;
  const date = dateSeries(samples, k);
  if (date !== undefined) return date;
  const number = numberSeries(samples, k);
  if (number !== undefined) return number;
  return numberedSeries(samples, k);
}
