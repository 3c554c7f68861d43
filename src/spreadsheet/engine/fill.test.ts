/*
 * Calls the fill functions on tables of samples and compares exact strings. In the first table
 * each row gives the samples, the offset and the expected text, where null means there is no
 * series to continue. The other tests cover the folding and recasing that name series rely on.
 */
import { describe, expect, it } from 'vitest';
import { autofillNext, matchCase, normalizeForMatch } from './fill';

describe('autofillNext', () => {
  it.each<[string[], number, string | null]>([
    [['Seg'], 0, 'Ter'],
    [['Seg'], 1, 'Qua'],
    [['jan', 'mar'], 0, 'mai'],
    [['jan', 'mar'], 1, 'jul'],
    [['SEGUNDA'], 0, 'TERÇA'],
    [['Janeiro'], -1, 'Dezembro'],
    [['Dom'], 0, 'Seg'],
    [['marco'], 0, 'abril'],
    [['Friday'], 1, 'Sunday'],
    [['01/01/2024', '08/01/2024'], 0, '15/01/2024'],
    [['31/01/2024'], 0, '01/02/2024'],
    [['31/01/2024'], -1, '30/01/2024'],
    [['1', '3'], 0, '5'],
    [['1', '3'], 1, '7'],
    [['1,5', '2'], 0, '2,5'],
    [['0.1', '0.2'], 0, '0,3'],
    [['1', '2', '4'], 0, null],
    [['5'], 0, null],
    [['Item 1'], 0, 'Item 2'],
    [['A009'], 0, 'A010'],
    [['10%'], 0, '11%'],
    [['Item 0'], -1, null],
    [['Item 1', 'Item 3'], 0, 'Item 5'],
    [['Item 1', 'Other 2'], 0, null],
    [['x'], 0, null],
    [['=A1'], 0, null],
    [[' '], 0, null],
    [[], 0, null],
  ])('%j at offset %i gives %j', (samples, offset, expected) => {
    expect(autofillNext(samples, offset)).toBe(expected);
  });
});

describe('text matching', () => {
  it('folds accents and case', () => {
    expect(normalizeForMatch('Março')).toBe(normalizeForMatch('MARCO'));
  });

  // The sample 123 has no cased letters, so it equals its own upper and lower forms, and the
  // expected result is lower case.
  it.each([
    ['terça', 'SEG', 'TERÇA'],
    ['Terça', 'seg', 'terça'],
    ['Terça', 'Seg', 'Terça'],
    ['Terça', '123', 'terça'],
  ])('matchCase(%s, %s) is %s', (value, sample, expected) => {
    expect(matchCase(value, sample)).toBe(expected);
  });
});
