// Looking up interface texts and filling their `{name}` placeholders.

import { currentLanguage } from './currentLanguage';
import { textIn } from './interfaceTexts';

/** Values for `{name}` placeholders. Values are inserted as given, never translated. */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

// ASCII word characters only: braces around accented words or spaces are
// ordinary text.
const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills every known placeholder in one pass, so a value that itself contains
 * braces is inserted literally. Unknown placeholders stay, braces included.
 * Numbers are written as plain digits (no grouping, a point for fractions).
 */
export function fillPlaceholders(text: string, values?: PlaceholderValues): string {
  if (!values) return text;
  return text.replace(placeholderPattern, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

export function translateTo(language: string, source: string, values?: PlaceholderValues): string {
  return fillPlaceholders(textIn(language, source), values);
}

export function translate(source: string, values?: PlaceholderValues): string {
  return translateTo(currentLanguage(), source, values);
}

let countFormat: Intl.NumberFormat | undefined;

/**
 * The singular source for a count of exactly 1, the plural source otherwise
 * (0 and fractions included), with `{n}` written in the interface language's
 * number format. Both sources are full texts holding `{n}`.
 */
export function plural(count: number, singular: string, pluralSource: string): string {
  return translate(count === 1 ? singular : pluralSource, { n: formatCount(count) });
}

/**
 * A whole number under a thousand is written with the same digits in every
 * interface language and needs no grouping, so it skips the number format,
 * whose first use costs the start a noticeable moment.
 */
function formatCount(count: number): string {
  if (Number.isInteger(count) && count >= 0 && count < 1000) return String(count);
  countFormat ??= new Intl.NumberFormat(currentLanguage());
  return countFormat.format(count);
}
