/*
 * Checks that the slide time follows distance alone: 40 px gives 0.9 × 40 + 220 = 256 ms, while
 * 400 px would give 580 and stops at 460.
 */
import { describe, expect, it } from 'vitest';
import { pillSlideTime } from './pill';

const at = (x: number, y: number) => ({ x, y, width: 200, height: 38 });

describe('pillSlideTime', () => {
  it.each([
    { from: at(0, 0), to: at(0, 0), ms: 220 },
    { from: at(0, 0), to: at(0, 40), ms: 256 },
    { from: at(0, 80), to: at(0, 0), ms: 292 },
    { from: at(0, 0), to: at(30, 40), ms: 265 },
    { from: at(0, 0), to: at(0, 1.3), ms: 221 },
    { from: at(0, 0), to: at(0, 400), ms: 460 },
  ])('$from.y → $to.y takes $ms ms', ({ from, to, ms }) => {
    expect(pillSlideTime(from, to)).toBe(ms);
  });
});
