/*
 * Checks single shrink steps and the lower bound on the letter factor.
 */
import { describe, expect, it } from 'vitest';
import { nextFit } from './stickyFit';

describe('nextFit', () => {
  it.each([
    // √(100/400) = 0.5 is held at 0.6, then 2 % less.
    [1, 100, 400, 0.588],
    [1, 81, 100, 0.882],
    [0.2, 10, 1000, 0.15],
  ])('fit %d with box %d and text %d gives %d', (fit, box, scroll, next) => {
    expect(nextFit(fit, box, scroll)).toBeCloseTo(next, 3);
  });

  // Each round multiplies by 0.6 × 0.98 = 0.588, so the fourth already reaches the bound.
  it('never goes below 0.15 after eight rounds', () => {
    let fit = 1;
    for (let round = 0; round < 8; round += 1) fit = nextFit(fit, 10, 10000);
    expect(fit).toBe(0.15);
  });
});
