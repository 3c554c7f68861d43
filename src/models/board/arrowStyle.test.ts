/*
 * Covers the way an arrow style travels: from storage into checked fields, onto an arrow as a
 * scaled stroke, and back to a weight index. Stored values are written as raw text, so the reader
 * meets input that `saveArrowStyle` would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeArrowItem } from './items';
import {
  applyArrowStyle,
  arrowColor,
  arrowStyleKey,
  arrowStyleOf,
  dashPattern,
  defaultArrowStyle,
  headMarkerId,
  loadArrowStyle,
  saveArrowStyle,
} from './arrowStyle';

beforeEach(() => localStorage.clear());

describe('the remembered arrow style', () => {
  // Weights from 0 to below 3 are rounded and capped at 2: 1.4 gives 1, and 2.6 rounds to 3 and
  // becomes 2. A 7 is out of range and falls back to 0.
  it.each([
    ['nothing stored', null, defaultArrowStyle],
    ['unreadable JSON', '{line:', defaultArrowStyle],
    [
      'a bad colour among good fields',
      JSON.stringify({ line: 'elbow', headStart: 'circle', weight: 1.4, dash: true, color: 'red' }),
      { ...defaultArrowStyle, line: 'elbow', headStart: 'circle', weight: 1, dash: true },
    ],
    [
      'unknown kinds and a weight out of range',
      JSON.stringify({ line: 'zigzag', headEnd: 'star', weight: 7, dash: 'yes', color: '#ABCDEF' }),
      { ...defaultArrowStyle, color: '#ABCDEF' },
    ],
    ['a weight of 2.6', JSON.stringify({ weight: 2.6 }), { ...defaultArrowStyle, weight: 2 }],
  ])('reads %s', (_name, stored, style) => {
    if (stored !== null) localStorage.setItem(arrowStyleKey, stored);
    expect(loadArrowStyle()).toEqual(style);
  });

  it('reads back what it saved', () => {
    const style = { ...defaultArrowStyle, line: 'straight' as const, weight: 2, color: '#2e6fb5' };
    saveArrowStyle(style);
    expect(loadArrowStyle()).toEqual(style);
  });
});

describe('styles of arrows', () => {
  it('gives a new arrow of width 2 the thin weight', () => {
    // Width 2 lies 0.5 from both 1.5 and 2.5; the strict comparison keeps the lower index.
    expect(arrowStyleOf(makeArrowItem('a', { x: 0, y: 0 }, { x: 1, y: 1 }, 1)).weight).toBe(0);
  });

  it('applies the width at the arrow’s own scale and reads it back', () => {
    const arrow = { ...makeArrowItem('a', { x: 0, y: 0 }, { x: 1, y: 1 }, 1), scale: 0.333 };
    const styled = applyArrowStyle(arrow, { ...defaultArrowStyle, weight: 2, dash: true });
    // Weight 2 is width 4, and 4 × 0.333 = 1.332; dividing by the scale gives 4 again.
    expect(styled.stroke).toBe(1.332);
    expect(arrowStyleOf(styled)).toMatchObject({ weight: 2, dash: true });
  });

  it('draws a bad colour in the default ink', () => {
    expect(arrowColor({ color: 'url(#x)' })).toBe('#8b8b93');
    expect(arrowColor({ color: '#C0392B' })).toBe('#C0392B');
  });

  it('names markers by kind and lower-case colour and dashes by width', () => {
    expect(headMarkerId('arrow', '#C0392B')).toBe('head-arrow-c0392b');
    // 2.5 × 3.2 = 8 for the dash and 2.5 × 2.4 = 6 for the gap.
    expect(dashPattern(2.5)).toBe('8 6');
  });
});
