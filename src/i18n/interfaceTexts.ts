// Where translated texts come from at run time. The interface language's texts
// are fetched once, before any module that shows a text runs (this module
// waits for them at its top level, so everything that imports a translating
// function waits too). Texts written in a book's own language come from a small
// table of every language that ships with the application.

import bookTexts from 'virtual:velmora-book-texts';
import { currentLanguage } from './currentLanguage';
import { lookupText, type TranslationDictionary } from './lookup';
import type { LanguageCode } from './languages';

type TextModule = Promise<{ default: Readonly<Record<string, string>> }>;

// One chunk per language; Brazilian Portuguese is the source itself.
const loaders: Record<Exclude<LanguageCode, 'pt-BR'>, () => TextModule> = {
  'pt-PT': () => import('virtual:velmora-texts/pt-PT'),
  en: () => import('virtual:velmora-texts/en'),
  es: () => import('virtual:velmora-texts/es'),
  fr: () => import('virtual:velmora-texts/fr'),
  ru: () => import('virtual:velmora-texts/ru'),
  ja: () => import('virtual:velmora-texts/ja'),
  'zh-CN': () => import('virtual:velmora-texts/zh-CN'),
  'zh-TW': () => import('virtual:velmora-texts/zh-TW'),
  ko: () => import('virtual:velmora-texts/ko'),
};

const interfaceLanguage = currentLanguage();
let interfaceTexts: Readonly<Record<string, string>> = {};
let wholeDictionary: TranslationDictionary | null = null;

async function loadInterfaceTexts(language: LanguageCode): Promise<void> {
  if (language === 'pt-BR') return;
  try {
    interfaceTexts = (await loaders[language]()).default;
  } catch {
    // A chunk that cannot be fetched (an update replaced it, the disk failed)
    // leaves the texts in their source language rather than a blank page.
    interfaceTexts = {};
  }
}

await loadInterfaceTexts(interfaceLanguage);

// The areas whose long texts are fetched when the area opens, per language.
const lateLoaders: Record<
  'guideTopics',
  Record<Exclude<LanguageCode, 'pt-BR'>, () => TextModule>
> = {
  guideTopics: {
    'pt-PT': () => import('virtual:velmora-late-texts/guideTopics/pt-PT'),
    en: () => import('virtual:velmora-late-texts/guideTopics/en'),
    es: () => import('virtual:velmora-late-texts/guideTopics/es'),
    fr: () => import('virtual:velmora-late-texts/guideTopics/fr'),
    ru: () => import('virtual:velmora-late-texts/guideTopics/ru'),
    ja: () => import('virtual:velmora-late-texts/guideTopics/ja'),
    'zh-CN': () => import('virtual:velmora-late-texts/guideTopics/zh-CN'),
    'zh-TW': () => import('virtual:velmora-late-texts/guideTopics/zh-TW'),
    ko: () => import('virtual:velmora-late-texts/guideTopics/ko'),
  },
};
const lateLoaded = new Set<string>();

/**
 * Fetches the texts of an area that carries its own (once); the area awaits it
 * before it shows a text. A chunk that cannot be fetched leaves those texts in
 * their source language.
 */
export async function loadLateTexts(area: keyof typeof lateLoaders): Promise<void> {
  if (interfaceLanguage === 'pt-BR' || lateLoaded.has(area)) return;
  lateLoaded.add(area);
  try {
    const texts = (await lateLoaders[area][interfaceLanguage]()).default;
    interfaceTexts = { ...interfaceTexts, ...texts };
  } catch {
    lateLoaded.delete(area);
  }
}

/**
 * Serves every language from a whole dictionary instead: for tests and tools
 * that read texts in several languages.
 */
export function serveWholeDictionary(dictionary: TranslationDictionary | null): void {
  wholeDictionary = dictionary;
}

/** The text of a source in a language, before placeholders are filled. */
export function textIn(language: string, source: string): string {
  if (language === 'pt-BR') return source;
  if (wholeDictionary) return lookupText(wholeDictionary, language, source);
  if (language === interfaceLanguage) return interfaceTexts[source] ?? source;
  const row = bookTexts[source];
  return row?.[language] ?? row?.en ?? source;
}
