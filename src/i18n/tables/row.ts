/**
 * One entry of a translation table: the Brazilian Portuguese source, then the
 * texts in `translationColumns` order. Entries are 2, 9 or 10 texts long.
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
