/*
 * Checks how the language of a run is chosen, kept and stored, and how plurals and numbers follow
 * it. Since the choice is made at import, loadI18n first prepares storage and the navigator and
 * then imports a fresh copy; a test that needs other conditions must set them before that import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The language is chosen when the module loads, so every case loads a fresh copy.
async function loadI18n(stored: string | null, device: readonly string[], main = device[0] ?? '') {
  localStorage.clear();
  if (stored !== null) localStorage.setItem('velmora.language', stored);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...device]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(main);
  // Without this the import below would return the copy already loaded, with the language of an
  // earlier case.
  vi.resetModules();
  return import('./index');
}

beforeEach(() => {
  // Cleared so that a lang value found later was written by the case's own import.
  document.documentElement.removeAttribute('lang');
});

afterEach(() => {
  localStorage.clear();
});

describe('language at start', () => {
  // An unknown stored value is ignored, not corrected: "KO" does not count as "ko", so fr-FR
  // decides. Unsupported device languages are passed over, and with no hint at all the run is in
  // English.
  it.each([
    ['ko', ['fr-FR'], 'ko'],
    ['KO', ['fr-FR'], 'fr'],
    ['pt-br', ['pt-PT'], 'pt-PT'],
    [null, ['de-DE', 'zh-Hant'], 'zh-TW'],
    [null, [], 'en'],
  ] as const)('stored %j with device %j starts in %s', async (stored, device, expected) => {
    const i18n = await loadI18n(stored, device);
    expect(i18n.currentLanguage()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('falls back to the main device language after the preference list', async () => {
    // deviceLanguages appends the main language to the list, giving de-DE, es-ES; the first has no
    // match, so Spanish is taken.
    const i18n = await loadI18n(null, ['de-DE'], 'es-ES');
    expect(i18n.currentLanguage()).toBe('es');
  });

  it('resolves the device languages when the stored choice cannot be read', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const i18n = await loadI18n(null, ['ja-JP']);
    expect(i18n.currentLanguage()).toBe('ja');
  });

  it('translates into the language of the run', async () => {
    const i18n = await loadI18n('ru', []);
    expect(i18n.translate('Carregando…')).toBe('Загрузка…');
    expect(i18n.formatLocale()).toBe('ru');
    expect(i18n.formatLocale('pt-PT')).toBe('pt-PT');
  });
});

describe('saveLanguage', () => {
  it('stores the choice for the next start only', async () => {
    const before = await loadI18n('fr', []);
    before.saveLanguage('ja');
    expect(localStorage.getItem('velmora.language')).toBe('ja');
    expect(before.currentLanguage()).toBe('fr');
    expect(before.translate('Carregando…')).toBe('Chargement…');

    // Not done through loadI18n, which would clear the choice just stored.
    vi.resetModules();
    const after = await import('./index');
    expect(after.currentLanguage()).toBe('ja');
  });

  it('ignores a failing write', async () => {
    const i18n = await loadI18n('fr', []);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => i18n.saveLanguage('ko')).not.toThrow();
    expect(i18n.currentLanguage()).toBe('fr');
  });
});

describe('plural', () => {
  // Of these counts only 1 takes the singular; 0, 1.5 and -1 take the plural. The number is
  // written with the separators of the run's language.
  it.each([
    ['pt-BR', 1, '1 texto'],
    ['pt-BR', 0, '0 textos'],
    ['pt-BR', 1.5, '1,5 textos'],
    ['pt-BR', 1234, '1.234 textos'],
    ['en', 1234, '1,234 texts'],
    ['en', -1, '-1 texts'],
  ] as const)('in %s, %d gives %j', async (language, count, expected) => {
    const i18n = await loadI18n(language, []);
    expect(i18n.plural(count, '{n} texto', '{n} textos')).toBe(expected);
  });
});
