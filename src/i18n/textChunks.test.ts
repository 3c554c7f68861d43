/*
 * Checks how translation rows become per-language text modules, on small hand-made tables. The
 * first cases call the dictionary helpers directly. The rest run the plugin's resolveId and then
 * load, in that order, since load answers only ids that resolveId has marked, and unpack the JSON
 * from the generated code to compare its texts.
 */
import { describe, expect, it } from 'vitest';
import { buildTranslationDictionary } from './dictionary';
import type { TranslationRow } from './tables/row';
import { bookTextsOf, interfaceTextsOf, lateSourcesOf, textChunks } from './textChunks';

const dictionary = buildTranslationDictionary([
  [
    ['Abrir', 'Open', 'Abrir', 'Ouvrir', 'Открыть', '開く', '打开', '打開', '열기', 'Abrir (pt)'],
    ['Salvar', 'Save'],
  ],
]);

describe('the texts of one language', () => {
  it.each([
    // Spanish "Abrir" equals its source, so it is left out and shows as written.
    ['es', { Salvar: 'Save' }],
    ['fr', { Abrir: 'Ouvrir', Salvar: 'Save' }],
    // European Portuguese without a text of its own keeps the Brazilian source, not English.
    ['pt-PT', { Abrir: 'Abrir (pt)' }],
    ['pt-BR', {}],
  ])('%s holds what differs from the source, fallbacks applied', (language, expected) => {
    expect(interfaceTextsOf(dictionary, language)).toEqual(expected);
  });

  it('gives book texts in every language', () => {
    const book = bookTextsOf(dictionary, ['Salvar', 'Sem linha']);
    expect(book.Salvar).toMatchObject({
      'pt-BR': 'Salvar',
      en: 'Save',
      ja: 'Save',
      'pt-PT': 'Salvar',
    });
    // A source without a row still gets an entry: book texts, unlike interface texts, keep those
    // equal to their source.
    expect(book['Sem linha']!.ko).toBe('Sem linha');
  });
});

describe('the build step', () => {
  const plugin = textChunks(dictionary);
  // Runs a hook with a context holding just error, the one context member the plugin uses. It has
  // to throw: load carries on after calling error, so a stub that returned would hide a refusal.
  const call = <T>(hook: unknown, ...args: unknown[]): T =>
    (hook as (...a: unknown[]) => T).apply(
      {
        error: (message: string) => {
          throw new Error(message);
        },
      },
      args,
    );

  it('serves a language as a module and refuses a code it does not offer', () => {
    const id = call<string>(plugin.resolveId, 'virtual:velmora-texts/fr');
    const code = call<string>(plugin.load, id);
    // The value is stringified twice, so the capture is a string literal: the first parse yields
    // JSON text, the second the object.
    const json = /JSON\.parse\((.*)\);$/.exec(code)![1]!;
    expect(JSON.parse(JSON.parse(json) as string)).toEqual({ Abrir: 'Ouvrir', Salvar: 'Save' });
    // resolveId looks only at the prefix, so "de" resolves and load is what refuses it.
    expect(() => call(plugin.load, call(plugin.resolveId, 'virtual:velmora-texts/de'))).toThrow(
      'no interface texts for "de"',
    );
    expect(call(plugin.resolveId, './elsewhere')).toBeNull();
  });
});

describe('texts that load with their area', () => {
  const shared: TranslationRow = ['Guia', 'Guide'];
  // Late rows are told apart by array identity, so this Guia must be a different array from
  // shared. With one array in both tables, Guia would count as late and drop out of the start
  // texts.
  const topics: readonly TranslationRow[] = [
    ['Passo longo', 'Long step'],
    ['Guia', 'Guide'],
  ];
  const other: readonly TranslationRow[] = [shared, ['Salvar', 'Save']];
  const late = lateSourcesOf({ topics }, [other, topics]);
  const plugin = textChunks(buildTranslationDictionary([other, topics]), late);
  const load = (id: string) => {
    const resolved = (plugin.resolveId as (id: string) => string)(id);
    const code = (plugin.load as (id: string) => string).call(
      {
        error: (m: string) => {
          throw new Error(m);
        },
      },
      resolved,
    );
    return JSON.parse(JSON.parse(/JSON\.parse\((.*)\);$/.exec(code)![1]!) as string) as Record<
      string,
      string
    >;
  };

  it('leaves an area’s own texts out of the start and serves them apart; shared ones stay', () => {
    expect(late.get('topics')).toEqual(new Set(['Passo longo']));
    expect(load('virtual:velmora-texts/en')).toEqual({ Guia: 'Guide', Salvar: 'Save' });
    expect(load('virtual:velmora-late-texts/topics/en')).toEqual({ 'Passo longo': 'Long step' });
    expect(() => load('virtual:velmora-late-texts/nothing/en')).toThrow('no late texts');
  });
});
