/*
 * Checks the pure label functions with tables of input and expected result: reading a typed goal,
 * measuring progress and cleaning stored labels. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterStatusLabel,
  goalProgress,
  goalProgressLabel,
  labelsOf,
  parseWordGoal,
  type ParsedGoal,
} from './chapterLabels';

describe('parseWordGoal', () => {
  // Separators are dropped wherever they stand, so '0.0' becomes '00', which counts as zero and
  // means no goal. '-5' and '1e3' keep a character that is not a digit, and Arabic digits fall
  // outside 0 to 9. One million is the highest goal accepted.
  it.each<[string, ParsedGoal]>([
    ['1500', 1500],
    ['1.500', 1500],
    ['1,500', 1500],
    ['1 500', 1500],
    ['1\u202f500', 1500],
    ['1’500', 1500],
    ["1'500", 1500],
    ['  2500 ', 2500],
    ['1.000.000', 1_000_000],
    ['', null],
    ['   ', null],
    ['0', null],
    ['000', null],
    ['0.0', null],
    ['12k', 'invalid'],
    ['1000001', 'invalid'],
    ['-5', 'invalid'],
    ['1e3', 'invalid'],
    ['١٢', 'invalid'],
  ])('%j gives %j', (text, expected) => {
    expect(parseWordGoal(text)).toBe(expected);
  });
});

describe('goal progress', () => {
  // 1500 of 1000 would be 1.5 and is capped at 1; a goal of null or 0 gives 0 before any division.
  it.each([
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [10, null, 0],
    [10, 0, 0],
  ])('%d words of a goal %j fill %d', (words, goal, fill) => {
    expect(goalProgress(words, goal)).toBe(fill);
  });

  it('writes both numbers in the interface locale', () => {
    expect(goalProgressLabel(1500, 1000)).toBe('1.500 de 1.000 palavras');
  });
});

describe('labelsOf', () => {
  // Each field is judged alone: a goal of 2,000,000 is dropped while its status 'done' stays.
  it.each<[string, unknown, { status: string | null; wordGoal: number | null }]>([
    ['no labels', undefined, { status: null, wordGoal: null }],
    ['stored labels', { status: 'review', wordGoal: 3000 }, { status: 'review', wordGoal: 3000 }],
    ['a text instead of labels', 'done', { status: null, wordGoal: null }],
    ['unknown values', { status: 'published', wordGoal: 2.5 }, { status: null, wordGoal: null }],
    [
      'a goal above the limit',
      { status: 'done', wordGoal: 2_000_000 },
      { status: 'done', wordGoal: null },
    ],
  ])('reads %s', (_name, labels, expected) => {
    expect(labelsOf({ labels })).toEqual(expected);
  });

  it('labels an unknown status as none', () => {
    expect(chapterStatusLabel('writing')).toBe('Escrevendo');
    expect(chapterStatusLabel('published')).toBe('Sem status');
    expect(chapterStatusLabel(null)).toBe('Sem status');
  });
});
