// Interface texts: every text the application shows is written in Brazilian
// Portuguese and passed through `translate` when it is shown.

export { translate, translateTo, plural, type PlaceholderValues } from './translate';
export { currentLanguage, saveLanguage, formatLocale } from './currentLanguage';
export { languages, resolveLanguage, type Language, type LanguageCode } from './languages';
export type { TranslationRow, TranslationLanguage } from './tables/row';
export { loadLateTexts } from './interfaceTexts';
export { numberMarks, readTypedNumber, typedNumberText } from './typedNumbers';
