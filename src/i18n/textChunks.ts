// Build step for the translation tables. The tables hold every language in one
// row; a reader needs only one. This plugin serves each interface language's
// texts as a module of its own, loaded at start, and the book texts of every
// language as one small module.

import type { Plugin } from 'vite';
import { bookLanguageSources } from './bookLanguage';
import { lookupText, translationDictionary, type TranslationDictionary } from './dictionary';
import { languageCodes } from './languages';

export const interfaceTextsPrefix = 'virtual:velmora-texts/';
export const bookTextsModule = 'virtual:velmora-book-texts';

/**
 * Source → text for one language, with the fallbacks of `lookupText` already
 * applied. Sources that show as written are left out: a missing entry means
 * the source itself.
 */
export function interfaceTextsOf(
  dictionary: TranslationDictionary,
  language: string,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const source of dictionary.keys()) {
    const text = lookupText(dictionary, language, source);
    if (text !== source) texts[source] = text;
  }
  return texts;
}

/** Source → language → text for the texts written in a book's own language. */
export function bookTextsOf(
  dictionary: TranslationDictionary,
  sources: readonly string[],
): Record<string, Record<string, string>> {
  const texts: Record<string, Record<string, string>> = {};
  for (const source of sources) {
    const row: Record<string, string> = {};
    for (const language of languageCodes) row[language] = lookupText(dictionary, language, source);
    texts[source] = row;
  }
  return texts;
}

// A JSON string parsed at run time loads faster than the same object literal.
const jsonModule = (value: unknown) =>
  `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});`;

export function textChunks(dictionary: TranslationDictionary = translationDictionary): Plugin {
  const hidden = '\0velmora-texts:';
  return {
    name: 'velmora-texts',
    resolveId(id) {
      if (id === bookTextsModule || id.startsWith(interfaceTextsPrefix)) return hidden + id;
      return null;
    },
    load(id) {
      if (!id.startsWith(hidden)) return null;
      const wanted = id.slice(hidden.length);
      if (wanted === bookTextsModule) {
        return jsonModule(bookTextsOf(dictionary, bookLanguageSources));
      }
      const language = wanted.slice(interfaceTextsPrefix.length);
      if (!(languageCodes as readonly string[]).includes(language)) {
        this.error(`no interface texts for "${language}"`);
      }
      return jsonModule(interfaceTextsOf(dictionary, language));
    },
  };
}
