import { describe, expect, it } from 'vitest';
import { foldText } from './foldText';

describe('foldText', () => {
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['ação', 'acao'],
    ['Ñandú', 'nandu'],
    ['ÆØÅ', 'æøa'],
    ['İstanbul', 'istanbul'],
    ['straße', 'straße'],
    ['Ǆ', 'ǆ'],
    ['😀 x', '😀 x'],
    ['Ünïcödé', 'unicode'],
    ['Linha 1\n\tÉ MAIS', 'linha 1\n\te mais'],
    ['\u212A \uD835 x', 'k \uD835 x'],
    ['', ''],
  ])('%j folds to %j with the same length', (text, folded) => {
    expect(foldText(text)).toBe(folded);
    expect(foldText(text)).toHaveLength(text.length);
  });

  it('keeps the length of characters whose lower case is longer', () => {
    // "İ" lower-cases to two units; its decomposition starts with a plain I.
    expect(foldText('\u0130')).toHaveLength(1);
    // A decomposed text keeps its combining marks.
    expect(foldText('e\u0301')).toBe('e\u0301');
  });
});
