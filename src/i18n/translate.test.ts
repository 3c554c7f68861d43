import { describe, expect, it } from 'vitest';
import { buildTranslationDictionary, lookupText } from './dictionary';
import { languageCodes } from './languages';
import { fillPlaceholders, plural, translateTo } from './translate';

const dictionary = buildTranslationDictionary([
  [
    [
      'Abrir',
      'Open',
      'Abrir (es)',
      'Ouvrir',
      'Открыть',
      '開く',
      '打开',
      '打開',
      '열기',
      'Abrir (pt)',
    ],
    ['Salvar', 'Save', 'Guardar', 'Enregistrer', 'Сохранить', '保存', '保存', '儲存', '저장'],
    [
      'Tachado',
      'Strike',
      'Tachado (es)',
      'Barré',
      'Зачёркнутый',
      '取り消し線',
      '删除线',
      '刪除線',
      '취소선',
    ],
    ['Nova ficha: {kind}', 'New sheet: {kind}'],
    ['{n} de {total}', '{n} of {total}', '{total} (es) {n}'],
  ],
  // a later English-only repeat wins over the translated row
  [['Tachado', 'Strikethrough']],
]);

describe('lookupText', () => {
  it.each([
    ['pt-BR', 'Abrir', 'Abrir'],
    ['es', 'Abrir', 'Abrir (es)'],
    ['pt-PT', 'Abrir', 'Abrir (pt)'],
    // European Portuguese never falls back to English
    ['pt-PT', 'Salvar', 'Salvar'],
    ['pt-PT', 'Nova ficha: {kind}', 'Nova ficha: {kind}'],
    ['es', 'Salvar', 'Guardar'],
    ['ja', 'Nova ficha: {kind}', 'New sheet: {kind}'],
    ['fr', 'Tachado', 'Strikethrough'],
    ['fr', 'Sem entrada', 'Sem entrada'],
    ['pt-PT', 'Sem entrada', 'Sem entrada'],
    // codes we do not offer, including ones that are property names of plain objects
    ['de', 'Salvar', 'Save'],
    ['constructor', 'Abrir', 'Open'],
    ['pt-br', 'Abrir', 'Open'],
    ['de', 'Sem entrada', 'Sem entrada'],
  ])('%s of %j gives %j', (language, source, expected) => {
    expect(lookupText(dictionary, language, source)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{n} de {total}', { n: 3 }, '3 de {total}'],
    ['{n} de {total}', undefined, '{n} de {total}'],
    ['{n} de {total}', {}, '{n} de {total}'],
    ['{n}/{n}', { n: 2 }, '2/2'],
    ['{n} palavras', { n: 1234567 }, '1234567 palavras'],
    ['{n} cm', { n: 1.5 }, '1.5 cm'],
    ['{n}', { n: -2 }, '-2'],
    ['{page_2}', { page_2: 'ok' }, 'ok'],
    [
      '{título} {a b} {} {x-y}',
      { título: 'no', 'a b': 'no', '': 'no', 'x-y': 'no' },
      '{título} {a b} {} {x-y}',
    ],
    // a value is inserted as is and never searched for placeholders again
    ['{a} e {b}', { a: '{b}', b: 'B' }, '{b} e B'],
    ['Olá {name}', { name: '$& $1' }, 'Olá $& $1'],
    // names only count when the values object itself holds them
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
    ['{{n}}', { n: 7 }, '{7}'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('translateTo', () => {
  it('reads the merged tables', () => {
    expect(translateTo('en', 'Carregando…')).toBe('Loading…');
    expect(translateTo('pt-PT', 'Carregando…')).toBe('A carregar…');
    expect(translateTo('pt-BR', 'Carregando…')).toBe('Carregando…');
  });

  it('fills the chosen text and inserts values untranslated', () => {
    // A text without a row keeps its source and still takes its values.
    expect(translateTo('fr', 'Texto sem linha: {kind}', { kind: 'Lugar' })).toBe(
      'Texto sem linha: Lugar',
    );
    expect(translateTo('pt-BR', 'Capítulo {n} de {total}', { n: 3 })).toBe('Capítulo 3 de {total}');
  });
});

it('fills placeholders in a translation whose order differs from the source', () => {
  expect(fillPlaceholders(lookupText(dictionary, 'es', '{n} de {total}'), { n: 3, total: 9 })).toBe(
    '9 (es) 3',
  );
  expect(
    fillPlaceholders(lookupText(dictionary, 'en', 'Nova ficha: {kind}'), { kind: 'Lugar' }),
  ).toBe('New sheet: Lugar');
});

describe('counts in texts', () => {
  // Counts under a thousand skip the number format; that holds only while every
  // interface language writes them as plain digits, as here.
  it.each(languageCodes)('%s writes whole numbers under a thousand as plain digits', (code) => {
    const format = new Intl.NumberFormat(code);
    for (const count of [0, 1, 7, 42, 999]) expect(format.format(count)).toBe(String(count));
  });

  it('writes larger counts in the interface language’s format', () => {
    expect(plural(1, '{n} palavra', '{n} palavras')).toBe('1 palavra');
    expect(plural(12, '{n} palavra', '{n} palavras')).toBe('12 palavras');
    expect(plural(2000, '{n} palavra', '{n} palavras')).toBe(
      `${new Intl.NumberFormat('pt-BR').format(2000)} palavras`,
    );
  });
});
