import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Tests read interface texts in their source language unless a test picks another.
if (typeof window !== 'undefined') window.localStorage.setItem('velmora.language', 'pt-BR');

// Tests read texts in every language from the whole tables, not from the one
// language a run of the application fetches. Imported only now, after the
// language above is set, since the language is settled as the module loads.
const { serveWholeDictionary } = await import('../i18n/interfaceTexts');
const { translationDictionary } = await import('../i18n/dictionary');
serveWholeDictionary(translationDictionary);

// `findBy…` and `waitFor` resolve as soon as the DOM matches; the limit only
// decides when a wait that will never match gives up. Testing Library's 1 s
// default is too short for a busy machine running many test files at once.
configure({ asyncUtilTimeout: 10_000 });
