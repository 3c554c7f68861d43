/*
 * Pins down how typed text becomes a cell value and how values turn into numbers, booleans, text
 * and an order. The first tables pass no language, so marks are read in the stored form, pt-BR.
 * The next block repeats number reading for each interface language, then writes numbers and reads
 * them back. The coercion tables build on the same parsing, since toNumber sends its text through
 * parseCellInput.
 */
import { describe, expect, it } from 'vitest';
import {
  compareValues,
  makeError,
  numberInputText,
  parseCellInput,
  parseLocaleNumber,
  toBoolean,
  toNumber,
  valueToText,
  type CellValue,
} from './values';
import { languageCodes } from '../../i18n/languages';

describe('parseCellInput', () => {
  // Text that reads as nothing else comes back untrimmed, and an impossible date such as
  // 31/02/2024 stays text. A percent sign outranks a currency prefix: "R$ 10%" loses both marks,
  // 10 is divided by 100, and the format is percent.
  it.each([
    ['', null, undefined],
    ['   ', null, undefined],
    ["'123", '123', undefined],
    ["' 12 ", ' 12 ', undefined],
    ['  hello  ', '  hello  ', undefined],
    [' verdadeiro ', true, undefined],
    ['FALSO', false, undefined],
    ['false', false, undefined],
    ['29/02/2024', 45351, 'date'],
    ['31/12/2024', 45657, 'date'],
    ['31/02/2024', '31/02/2024', undefined],
    ['2024-02-30', '2024-02-30', undefined],
    ['1/1/24', '1/1/24', undefined],
    ['2020-01-01', 43831, 'date'],
    ['R$ 1.234,56', 1234.56, 'currency'],
    ['US$5', 5, 'currency'],
    ['R$ 10%', 0.1, 'percent'],
    ['10%', 0.1, 'percent'],
    ['5 €', '5 €', undefined],
    ['=1+2', '=1+2', undefined],
    [' 7 ', 7, undefined],
  ] as const)('%j reads as %j', (text, value, format) => {
    const parsed = parseCellInput(text);
    expect(parsed.value).toBe(value);
    expect(parsed.format).toBe(format);
  });
});

describe('parseLocaleNumber', () => {
  // A lone dot before three digits groups thousands here, so 3.142 is 3142, but a leading zero
  // rules grouping out and 0.500 is 0.5.
  it.each([
    ['1.000', 1000],
    ['12.345.678', 12345678],
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['1,234', 1.234],
    ['1,234.56', 1234.56],
    ['1.234,56', 1234.56],
    ['0.500', 0.5],
    ['0.125', 0.125],
    ['0,125', 0.125],
    ['3.142', 3142],
    ['.5', 0.5],
    ['-3e2', -300],
    ['+4', 4],
    ['12 345', 12345],
    ['1,2,3', null],
    ['1.2.3', null],
    ['1e999', null],
    ['e5', null],
    ['abc', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseLocaleNumber(text)).toBe(expected);
  });
});

describe('typed numbers in every interface language', () => {
  const commaLanguages = new Set(['pt-BR', 'pt-PT', 'es', 'fr', 'ru']);
  it.each(languageCodes)('%s reads a lone mark by its own decimal mark', (language) => {
    const comma = commaLanguages.has(language);
    const cases: [string, number | null][] = [
      ['0.125', 0.125],
      ['0,125', 0.125],
      ['-0.125', -0.125],
      ['1.234', comma ? 1234 : 1.234],
      ['1,234', comma ? 1.234 : 1234],
      ['3.142', comma ? 3142 : 3.142],
      ['1.5', 1.5],
      ['1,5', 1.5],
      ['12.345.678', 12345678],
      ['12,345,678', 12345678],
      ['1.234,56', 1234.56],
      ['1,234.56', 1234.56],
      ['1\u202f234,5', comma ? 1234.5 : 1234.5],
      ['1.2.3', null],
    ];
    // Pairing each text with its result makes a failure show which text was misread.
    for (const [text, expected] of cases)
      expect([text, parseLocaleNumber(text, language)]).toEqual([text, expected]);
    expect(parseCellInput('0,125', language).value).toBe(0.125);
    expect(parseCellInput(comma ? '12,5%' : '12.5%', language)).toEqual({
      value: 0.125,
      format: 'percent',
    });
  });

  it.each(languageCodes)('%s reads back the numbers it writes', (language) => {
    // numberToText rounds to 15 significant digits and each sample fits within that, so exact
    // equality holds.
    for (const n of [0.125, 3.142, 1234.5, 1234, -2.5e-7, 1e21, 45651.75])
      expect(parseLocaleNumber(numberInputText(n, language), language)).toBe(n);
  });
});

describe('coercions', () => {
  const value = makeError('#VALUE!');
  // An empty text is 0, but three spaces parse to null and give #VALUE!. Likewise true is 1, while
  // the text TRUE parses to a boolean, which toNumber does not accept from text.
  it.each<[CellValue, number | typeof value]>([
    ['TRUE', value],
    ['FALSO', value],
    ['   ', value],
    [true, 1],
    [null, 0],
    ['', 0],
    ['10%', 0.1],
    ['R$ 5', 5],
    ['31/12/2024', 45657],
    [' 7 ', 7],
    [makeError('#N/A'), makeError('#N/A')],
  ])('toNumber(%j) is %j', (input, expected) => {
    expect(toNumber(input)).toEqual(expected);
  });

  it.each<[CellValue, boolean | typeof value]>([
    [2, true],
    [0, false],
    [null, false],
    ['', false],
    ['verdadeiro', true],
    ['False', false],
    ['1', value],
    [makeError('#REF!'), makeError('#REF!')],
  ])('toBoolean(%j) is %j', (input, expected) => {
    expect(toBoolean(input)).toEqual(expected);
  });

  it.each<[CellValue, string]>([
    [null, ''],
    [makeError('#VALUE!'), '#VALUE!'],
    [false, 'FALSE'],
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.333333333333333'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-1234.5, '-1234.5'],
    [{ grid: [[4, 5]] }, '4'],
  ])('valueToText(%j) is %j', (input, expected) => {
    expect(valueToText(input)).toBe(expected);
  });

  // Classes are compared first: null and numbers, then texts, then the rest. So null equals 0 yet
  // sorts before the empty text, and "z" sorts before false.
  it.each<[CellValue, CellValue, number]>([
    [null, 0, 0],
    [null, '', -1],
    [5, '5', -1],
    ['abc', 'ABC', 0],
    ['Ação', 'acao', 0],
    ['b', 'a', 1],
    ['z', false, -1],
    [true, false, 1],
  ])('compareValues(%j, %j) has sign %i', (a, b, sign) => {
    expect(Math.sign(compareValues(a, b))).toBe(sign);
  });
});
