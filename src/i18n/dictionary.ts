// The translation dictionary: every table merged once into one map keyed by the
// Brazilian Portuguese source text, so a lookup is a single keyed search.

import { bookTexts } from './tables/bookTexts';
import { connectionTexts } from './tables/connectionTexts';
import { coreTexts } from './tables/coreTexts';
import { featureTexts } from './tables/featureTexts';
import { fileTexts } from './tables/fileTexts';
import { guideTexts } from './tables/guideTexts';
import { moduleTexts } from './tables/moduleTexts';
import { translationColumns, type TranslationRow } from './tables/row';
import { spreadsheetTexts } from './tables/spreadsheetTexts';
import type { TranslationDictionary } from './lookup';

export { lookupText, type TranslationDictionary } from './lookup';

/** The tables in merge order: where a source repeats, the later entry serves. */
export const translationTables = {
  coreTexts,
  bookTexts,
  featureTexts,
  fileTexts,
  guideTexts,
  connectionTexts,
  moduleTexts,
  spreadsheetTexts,
} as const satisfies Record<string, readonly TranslationRow[]>;

/**
 * Merges tables in the given order. A repeated source replaces the earlier
 * entry whole rather than borrowing its missing languages, so a text never
 * shows a mix of two entries' wordings.
 */
export function buildTranslationDictionary(
  tables: readonly (readonly TranslationRow[])[],
): TranslationDictionary {
  const dictionary = new Map<string, ReadonlyMap<string, string>>();
  for (const table of tables) {
    for (const [source, ...texts] of table) {
      const entry = new Map<string, string>();
      translationColumns.forEach((language, index) => {
        const text = texts[index];
        if (text) entry.set(language, text);
      });
      dictionary.set(source, entry);
    }
  }
  return dictionary;
}

export const translationDictionary: TranslationDictionary = buildTranslationDictionary(
  Object.values(translationTables),
);
