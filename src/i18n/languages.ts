// The interface languages and the rules that map a device's language
// preferences to one of them. Pure: nothing here reads storage or the page.

export const languageCodes = [
  'pt-BR',
  'pt-PT',
  'en',
  'es',
  'fr',
  'ru',
  'ja',
  'zh-CN',
  'zh-TW',
  'ko',
] as const;

export type LanguageCode = (typeof languageCodes)[number];

export interface Language {
  readonly code: LanguageCode;
  /** The language's own name for itself, shown as is in every interface language. */
  readonly name: string;
}

/** The offered languages, in the order of the language menus. */
export const languages: readonly Language[] = [
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'pt-PT', name: 'Português (Portugal)' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'ru', name: 'Русский' },
  { code: 'ja', name: '日本語' },
  { code: 'zh-CN', name: '简体中文' },
  { code: 'zh-TW', name: '繁體中文' },
  { code: 'ko', name: '한국어' },
];

/** Exact match only: "pt-br" or "KO" are not language codes. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

// Traditional script, or a region that writes it.
const traditionalChineseMarks = ['hant', 'tw', 'hk', 'mo'];

function languageOfTag(tag: string): LanguageCode | null {
  const lower = tag.toLowerCase();
  if (lower.startsWith('pt-pt') || lower === 'pt-ao' || lower === 'pt-mz') return 'pt-PT';
  if (lower.startsWith('pt')) return 'pt-BR';
  if (lower.startsWith('zh')) {
    return traditionalChineseMarks.some((mark) => lower.includes(mark)) ? 'zh-TW' : 'zh-CN';
  }
  const primary = lower.split('-', 1)[0];
  return isLanguageCode(primary) ? primary : null;
}

/**
 * Maps the device's preferred languages, best first, to an interface language:
 * the first entry that names one wins; English when none does.
 */
export function resolveLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    if (!tag) continue;
    const code = languageOfTag(tag);
    if (code) return code;
  }
  return 'en';
}

/**
 * The language of a run: the stored choice when it is exactly one of the
 * codes, else the best match for the device's languages.
 */
export function chooseLanguage(
  stored: string | null,
  deviceLanguages: readonly string[],
): LanguageCode {
  return isLanguageCode(stored) ? stored : resolveLanguage(deviceLanguages);
}
