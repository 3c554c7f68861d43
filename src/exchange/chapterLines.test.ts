/*
 * Tables of lines for the two chapter functions: which lines count as headings, and what title is
 * left of one.
 */
import { describe, expect, it } from 'vitest';
import { chapterLineTitle, isChapterLine } from './chapterLines';

describe('isChapterLine', () => {
  // After the numeral up to 80 characters may follow, the space included: 79 letters pass and 80
  // do not. "Mix" passes because its letters are all Roman numerals.
  it.each([
    ['Capítulo 1', true],
    ['capitulo um', true],
    ['CHAPTER IV', true],
    ['   Capítulo dezesseis: Volta', true],
    ['Chapter Mix', true],
    ['CAPÍTULO TRÊS', true],
    ['Capítulo 1a', false],
    ['Capítulo 1é', false],
    ['Chapter Ten', false],
    ['O capítulo 1', false],
    [`Capítulo 2 ${'x'.repeat(80)}`, false],
    [`Capítulo 2 ${'y'.repeat(79)}`, true],
  ])('%s → %s', (line, expected) => {
    expect(isChapterLine(line)).toBe(expected);
  });
});

describe('chapterLineTitle', () => {
  it.each([
    ['Capítulo 3 - A fuga', 'A fuga'],
    ['  capítulo   sétimo —  O   rio ', 'O rio'],
    ['Chapter 2: The road', 'The road'],
    ['Capítulo 4) · Fim', 'Fim'],
    ['CHAPTER XII', 'CHAPTER XII'],
  ])('%s → %s', (line, title) => {
    expect(chapterLineTitle(line)).toBe(title);
  });
});
