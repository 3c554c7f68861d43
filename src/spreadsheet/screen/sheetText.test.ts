/*
 * Pins down the texts and colours that the sheet screen derives from cells, validation rules and
 * error codes. One small sheet and one evaluator built over it serve every status case, while the
 * other suites pass plain values straight in. The expected strings are Portuguese with a decimal
 * comma, so they hold only while the test environment runs in that language.
 */
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { book, sheet } from '../../test/testSheets';
import { fillContrastColor, formulaErrorText, sheetStatus, validationMessage } from './sheetText';

describe('status line of a selection', () => {
  const s = sheet('Plan1', { A1: '2', A2: '4', A3: 'texto', B1: 'a', B2: 'b', C1: '=1/3' });
  const evaluator = new FormulaEvaluator(book(s));
  // Bounds are zero-based and inclusive: `range(0, 2, 0, 0)` is A1:A3.
  const range = (top: number, bottom: number, left: number, right: number) => ({
    top,
    bottom,
    left,
    right,
  });

  // The fraction case adds the empty F6 as a second range because a lone cell gives an empty
  // status. In the overlap case B1:B2 gives 2 and B2 again gives 1, hence 3.
  it.each([
    ['one cell, whatever it holds', [range(0, 0, 0, 0)], ''],
    ['two empty cells', [range(5, 6, 5, 5)], ''],
    ['only texts', [range(0, 1, 1, 1)], 'Contagem: 2'],
    [
      'numbers and texts',
      [range(0, 2, 0, 0)],
      'Soma: 6 · Média: 3 · Mín: 2 · Máx: 4 · Contagem: 3',
    ],
    [
      'whole columns far past the data',
      [range(0, 1048575, 0, 0)],
      'Soma: 6 · Média: 3 · Mín: 2 · Máx: 4 · Contagem: 3',
    ],
    [
      'a fraction, to four digits',
      [range(0, 0, 2, 2), range(5, 5, 5, 5)],
      'Soma: 0,3333 · Média: 0,3333 · Mín: 0,3333 · Máx: 0,3333 · Contagem: 1',
    ],
    [
      'overlapping ranges counting their common cells twice',
      [range(0, 1, 1, 1), range(1, 1, 1, 1)],
      'Contagem: 3',
    ],
  ])('%s', (_, ranges, text) => {
    expect(sheetStatus(s, ranges, evaluator, 0)).toBe(text);
  });
});

describe('refusal texts of data validation', () => {
  // The list row carries bounds to show that its message leaves them out; the length row has none,
  // so no bracketed phrase appears.
  it.each([
    ['list', { min: '1', max: '10' }, 'Este valor não está na lista da célula.'],
    ['whole', { min: '1', max: '10' }, 'Esta célula só aceita números inteiros (de 1 a 10).'],
    ['decimal', { min: '0,5' }, 'Esta célula só aceita números (a partir de 0,5).'],
    ['date', { max: '31/12/2025' }, 'Esta célula só aceita datas (até 31/12/2025).'],
    ['length', {}, 'O texto desta célula precisa ter outro tamanho.'],
  ] as const)('%s', (kind, bounds, text) => {
    expect(validationMessage(kind, { id: 'r', range: 'A1', kind, ...bounds })).toBe(text);
  });
});

describe('cell colours and error explanations', () => {
  // Surrounding spaces, a missing hash and upper case are accepted, but three-digit and named
  // colours give undefined.
  it.each([
    ['#000000', '#f6f3ee'],
    ['#ffff00', '#221f1b'],
    [' FFFF00 ', '#221f1b'],
    ['#fff', undefined],
    ['red', undefined],
    [undefined, undefined],
  ])('text on a fill of %s is %s', (fill, color) => {
    expect(fillContrastColor(fill)).toBe(color);
  });

  it('explains known errors and shows an unknown code as it is', () => {
    expect(formulaErrorText('#DIV/0!')).toBe('Divisão por zero.');
    expect(formulaErrorText('#CIRC!')).toBe('A fórmula depende dela mesma (referência circular).');
    expect(formulaErrorText('#SPILL!')).toBe('#SPILL!');
  });
});
