// The language of the run. It is chosen once when this module loads, before
// any screen shows, and stays fixed: texts already on screen are never
// re-translated, so a new choice only takes effect at the next start.

import { readPref, setRootAttribute, writePref } from '../lib/prefs';
import { chooseLanguage, type LanguageCode } from './languages';

export const languagePreferenceKey = 'velmora.language';

/** The device's preferred languages, best first; empty when the host gives none. */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = Array.isArray(navigator.languages) ? navigator.languages : [];
  return [...list, navigator.language].filter(
    (tag): tag is string => typeof tag === 'string' && tag !== '',
  );
}

const runLanguage: LanguageCode = chooseLanguage(
  readPref(languagePreferenceKey),
  deviceLanguages(),
);
setRootAttribute('lang', runLanguage);

export function currentLanguage(): LanguageCode {
  return runLanguage;
}

/** Stores the user's choice for the next start; a failing write is ignored. */
export function saveLanguage(code: LanguageCode): void {
  writePref(languagePreferenceKey, code);
}

/**
 * The locale for numbers and dates shown on screen: the given language (a
 * book's own), else the interface language.
 */
export function formatLocale(language?: string): string {
  return language ? language : runLanguage;
}
