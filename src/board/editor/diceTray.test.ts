/*
 * Covers the dice tray's pure functions, from the formula of a set of counts to the history lines
 * made from rolls. Roll results are written by hand and the coin gets a fixed number, so nothing
 * depends on chance.
 */
import { describe, expect, it } from 'vitest';
import type { RollResult } from '../../modules/characterSheets/dice';
import {
  coinFace,
  modifierText,
  rollEntry,
  trayFormula,
  withCount,
  withRollEntry,
  type RollEntry,
  type TrayCounts,
} from './diceTray';

describe('trayFormula', () => {
  // A modifier alone makes no formula, and a die counted 0 is left out like one that is missing.
  it.each<[TrayCounts, number, string]>([
    [{}, 0, ''],
    [{}, 2, ''],
    [{ 6: 2, 20: 1 }, -1, '2d6+1d20-1'],
    [{ 100: 1, 4: 3 }, 0, '3d4+1d100'],
    [{ 6: 0, 8: 1 }, 5, '1d8+5'],
  ])('%j with modifier %d gives %s', (counts, modifier, formula) => {
    expect(trayFormula(counts, modifier)).toBe(formula);
  });
});

describe('counts and modifier', () => {
  it('stops at 20 of a die and never goes below 0', () => {
    let counts: TrayCounts = {};
    // The 21st step finds the count at 20 and leaves it there.
    for (let i = 0; i < 21; i += 1) counts = withCount(counts, 6, 1);
    expect(trayFormula(counts, 0)).toBe('20d6');
    expect(withCount({}, 8, -1)[8]).toBe(0);
  });

  it.each([
    [2, '+2'],
    [0, '+0'],
    [-3, '-3'],
  ])('writes the modifier %d as %s', (value, text) => {
    expect(modifierText(value)).toBe(text);
  });

  // Heads needs a value strictly below 0.5, so 0.5 itself is already tails.
  it.each([
    [0, 'heads'],
    [0.4999, 'heads'],
    [0.5, 'tails'],
  ])('tosses %d as %s', (value, face) => {
    expect(coinFace(() => value)).toBe(face);
  });
});

describe('rollEntry', () => {
  // The total is the face plus the extra parts, so a 20 with a 1d4 of 2 makes 22.
  const d20 = (face: number, extra: RollResult['parts'] = []): RollResult => ({
    formula: extra.length ? '1d20+1d4' : '1d20',
    parts: [{ label: '1d20', faces: [face], total: face }, ...extra],
    total: face + extra.reduce((sum, part) => sum + part.total, 0),
  });

  it('writes the dice with their faces and constants as they are', () => {
    const result: RollResult = {
      formula: '2d6+1',
      parts: [
        { label: '2d6', faces: [3, 5], total: 8 },
        { label: '+1', total: 1 },
      ],
      total: 9,
    };
    expect(rollEntry(result, 7)).toEqual({
      at: 7,
      label: '2d6+1',
      text: '2d6 [3, 5] +1',
      total: '9',
    });
  });

  // A 20 is marked when the d20 stands alone, but not beside a 1d4.
  it.each<[RollResult, RollEntry['kind']]>([
    [d20(20), 'max'],
    [d20(1), 'min'],
    [d20(12), undefined],
    [d20(20, [{ label: '+1d4', faces: [2], total: 2 }]), undefined],
  ])('marks critical rolls (%#)', (result, kind) => {
    expect(rollEntry(result, 0).kind).toBe(kind);
  });

  it('keeps the 30 newest, newest first', () => {
    let list: RollEntry[] = [];
    // Of the 32 entries, those at 1 and 2 drop out, which leaves 3 as the oldest.
    for (let at = 1; at <= 32; at += 1)
      list = withRollEntry(list, { at, label: '', text: '', total: '' });
    expect(list).toHaveLength(30);
    expect(list[0]?.at).toBe(32);
    expect(list.at(-1)?.at).toBe(3);
  });
});
