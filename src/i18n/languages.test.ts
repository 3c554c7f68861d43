/*
 * Checks how language tags become interface languages, first from the device's list alone, then
 * with a stored choice that outranks it. The last test ties the menu list to the code list.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, languageCodes, languages, resolveLanguage } from './languages';

// Entries are tried in order: 'de-DE' maps to nothing, so 'fr-CA' is cut to 'fr' and wins.
describe('resolveLanguage', () => {
  it.each([
    [['pt-PT'], 'pt-PT'],
    [['pt-pt-x-variant'], 'pt-PT'],
    [['PT-AO'], 'pt-PT'],
    [['pt-MZ'], 'pt-PT'],
    // only the bare Angolan and Mozambican codes count as European Portuguese
    [['pt-MZ-x-extra'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['pt-BR'], 'pt-BR'],
    [['zh-Hant-HK'], 'zh-TW'],
    [['zh-Hant'], 'zh-TW'],
    [['ZH-mo'], 'zh-TW'],
    [['zh-TW'], 'zh-TW'],
    [['zh-SG'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['en-GB'], 'en'],
    [['KO-kr'], 'ko'],
    [['ja'], 'ja'],
    [['de-DE', 'fr-CA'], 'fr'],
    [['', 'ru-RU'], 'ru'],
    [['de-DE'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});

// A rejected stored value is dropped, not normalised: 'pt-br' gives way to the device's 'en-US',
// hence 'en'.
describe('chooseLanguage', () => {
  it.each([
    ['ko', ['fr-FR'], 'ko'],
    ['pt-BR', ['en-US'], 'pt-BR'],
    // the stored choice must match a code exactly
    ['KO', ['fr-FR'], 'fr'],
    ['pt-br', ['en-US'], 'en'],
    ['de', ['es-MX'], 'es'],
    ['', ['ja-JP'], 'ja'],
    [null, ['zh-Hant-TW'], 'zh-TW'],
    [null, [], 'en'],
  ] as const)('stored %j with device %j gives %s', (stored, device, expected) => {
    expect(chooseLanguage(stored, device)).toBe(expected);
  });
});

it('offers every language code once, Brazilian Portuguese first', () => {
  // Order counts too, so both lists must be changed together.
  expect(languages.map((language) => language.code)).toEqual([...languageCodes]);
  expect(languages[0]).toEqual({ code: 'pt-BR', name: 'Português (Brasil)' });
});
