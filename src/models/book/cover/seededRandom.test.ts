/*
 * Pins the generator to known values of its sequence, since the textures drawn from it change if a
 * single number does. The modulus is restated here so that the expected values do not depend on
 * the code under test.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom';

const m = 2147483647;

describe('seededRandom', () => {
  it('follows the minimal standard generator from the seed', () => {
    const next = seededRandom(1);
    expect(next()).toBe(16807 / m);
    expect(next()).toBe(282475249 / m);
    expect(next()).toBe(1622650073 / m);
  });

  it('gives the same sequence for the same seed and another for another seed', () => {
    const take = (seed: number) => {
      const next = seededRandom(seed);
      return Array.from({ length: 1000 }, () => next());
    };
    const first = take(7);
    expect(take(7)).toEqual(first);
    expect(take(11)).not.toEqual(first);
    // Zero cannot occur from a valid seed: a state of 0 would repeat forever.
    expect(first.every((value) => value > 0 && value < 1)).toBe(true);
  });

  it('stays exact at the largest seed', () => {
    const next = seededRandom(m - 1);
    // (m − 1) × 16807 mod m = m − 16807
    expect(next()).toBe((m - 16807) / m);
  });
});
