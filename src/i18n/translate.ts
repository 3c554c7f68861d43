// Looking up interface texts and filling their `{name}` placeholders.

import { currentLanguage } from './currentLanguage';
import { translationDictionary, type TranslationDictionary } from './dictionary';

/** Values for `{name}` placeholders. Values are inserted as given, never translated. */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

/**
 * The text of a source in a language. A European Portuguese reader without a
 * text of their own sees the Brazilian source rather than English; any other
 * language (including codes we do not offer) falls back to English, then to
 * the source as written.
 */
export function lookupText(
  dictionary: TranslationDictionary,
  language: string,
  source: string,
): string {
  if (language === 'pt-BR') return source;
  const entry = dictionary.get(source);
  const text = entry?.get(language);
  if (text !== undefined) return text;
  if (language === 'pt-PT') return source;
  return entry?.get('en') ?? source;
}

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
  return fillPlaceholders(lookupText(translationDictionary, language, source), values);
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
  countFormat ??= new Intl.NumberFormat(currentLanguage());
  return translate(count === 1 ? singular : pluralSource, { n: countFormat.format(count) });
}
