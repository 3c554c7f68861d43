/**
 * One entry of a translation table: the Brazilian Portuguese source text (the
 * key, letter for letter as the interface shows it), then its texts in
 * `translationColumns` order. An entry is 2 (source and English), 9 (all but
 * pt-PT) or 10 texts long. No text is empty, each is one line of plain text,
 * and every translation holds exactly the `{name}` placeholders of its source.
 */
export type TranslationRow = readonly [string, ...string[]];

/** The languages of positions 2 to 10 of a row, in order. */
export const translationColumns = [
  'en',
  'es',
  'fr',
  'ru',
  'ja',
  'zh-CN',
  'zh-TW',
  'ko',
  'pt-PT',
] as const;

/** A language that a table row can carry a text for. */
export type TranslationLanguage = (typeof translationColumns)[number];
