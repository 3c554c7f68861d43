// Finding a source's text in a language, with the fallbacks every reader of
// the tables shares. Pure: it holds no table of its own.

/** Source text → (language code → text). Languages without a text are absent. */
export type TranslationDictionary = ReadonlyMap<string, ReadonlyMap<string, string>>;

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
