/*
 * Checks the pixel arithmetic behind dragging, adding and fitting rows and columns. Text measures
 * are injected as fixed numbers, so the results depend on the padding, rounding and limits in the
 * sizing code and not on installed fonts. The sizing functions return a sheet, and one case relies
 * on getting the very same object back when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { sheet } from '../../test/testSheets';
import { addBoxDigits, addRows, autoRowHeight, draggedSize, fitColumn } from './sizing';

/**
 * Gives 100 for any text, since `autoRowHeight` splits the lines itself and measures them one at a
 * time.
 */
const lines100 = (text: string) => Math.max(...text.split('\n').map(() => 100));

describe('row and column sizes', () => {
  it.each([
    ['x', 96, -200, 24],
    ['y', 26, -200, 16],
    ['x', 96, 30.4, 126],
  ] as const)('a drag on axis %s from %i by %f gives %i', (axis, start, moved, size) => {
    expect(draggedSize(axis, start, moved)).toBe(size);
  });

  it('keeps at most seven digits in an add box and stops at the last row of a sheet', () => {
    expect(addBoxDigits('12a345678')).toBe('1234567');
    expect(addRows(sheet('S', {}, { rowCount: 1048570 }), 1000).rowCount).toBe(1048576);
    expect(addRows(sheet('S', {}, { rowCount: 50 }), 0.2).rowCount).toBe(51);
  });

  // Wrapped, each line needs ceil(100 / 86) = 2 rows of text, so 6 × 18 + 8 = 116; unwrapped it is
  // 3 × 18 + 8 = 62.
  it.each([
    ['wraps three 100-pixel lines in a 96-pixel column', true, 116],
    ['keeps three unwrapped lines', false, 62],
  ])('fits a row that %s', (_, wrap, height) => {
    const s = sheet('S', { A1: { v: 'a\nb\nc', s: wrap ? { wrap: true } : {} } });
    expect(autoRowHeight(null, 0, s, 0, lines100).rows['0']).toBe(height);
  });

  it('brings a dragged row of one line back to 26 and leaves a fitted row as it is', () => {
    const s = sheet('S', { A1: 'one' }, { rows: { '0': 80 } });
    expect(autoRowHeight(null, 0, s, 0, () => 10).rows['0']).toBe(26);
    const plain = sheet('S', { A1: 'one' });
    expect(autoRowHeight(null, 0, plain, 0, () => 10)).toBe(plain);
  });

  // In the last case the bold cell wins: 60 + 18 = 78 against 30 + 18 = 48.
  it.each([
    ['an empty column', {}, 40],
    ['a very long text', { A1: 'x' }, 800],
    ['a short text', { A1: 'x', A2: { v: 'y', s: { b: true } } }, 78],
  ])('fits %s', (_, cells, width) => {
    const s = sheet('S', cells);
    const measure = (text: string, font?: string) =>
      width === 800 ? 5000 : font?.startsWith('bold') ? 60 : 30;
    expect(fitColumn(s, 0, () => 'text', measure).cols['0']).toBe(width);
  });
});
