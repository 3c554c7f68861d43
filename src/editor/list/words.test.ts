/*
 * Checks word counting, the singular and plural word labels, and the save status text through
 * tables of input and expected result. The status cases pass in their own current time, so none
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { saveStatusText } from './saveStatus';
import { countWords, wordsLabel } from './words';

describe('countWords', () => {
  // In '三个字 ab' the three characters give 3 and the run "ab" gives 1, so 4.
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['uma casa  velha\n\nao sul', 5],
    ['三个字', 3],
    ['三个字 ab', 4],
    ['ひらがなカタカナ', 8],
    ['o 猫 dorme', 3],
  ])('%j counts %i', (text, count) => {
    expect(countWords(text)).toBe(count);
  });
});

describe('labels', () => {
  it.each([
    [0, '0 palavras'],
    [1, '1 palavra'],
    [2, '2 palavras'],
  ])('wordsLabel(%i)', (n, label) => {
    expect(wordsLabel(n)).toBe(label);
  });

  // Ten minutes in milliseconds; a save stamped two seconds ahead of it still reads as just now.
  const now = 10 * 60_000;
  it.each([
    [{ state: 'idle' } as const, ''],
    [{ state: 'saving' } as const, 'Salvando…'],
    [{ state: 'error' } as const, 'Não foi possível salvar'],
    [{ state: 'saved', at: now - 59_000 } as const, 'Salvo agora'],
    [{ state: 'saved', at: now + 2_000 } as const, 'Salvo agora'],
  ])('saveStatusText %j', (status, text) => {
    expect(saveStatusText(status, now)).toBe(text);
  });

  it('gives the time of an older save', () => {
    const at = new Date(2025, 0, 5, 9, 7).getTime();
    expect(saveStatusText({ state: 'saved', at }, at + 5 * 60_000)).toBe('Salvo às 09:07');
  });
});
