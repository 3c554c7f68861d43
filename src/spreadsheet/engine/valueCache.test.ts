/*
 * Compares ValueCache with a simple model under random series of writes and follows. The cache and
 * the Map at the same index belong together: a write goes to both, and a follow appends a
 * successor to both lists. After each step all caches are read again, not just the one touched,
 * because caches of a lineage share storage and a write to one must not show in another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ValueCache } from './valueCache';

const keys = ['a', 'b', 'c', 'd', 'e', 'f'];

type Step =
  | { kind: 'set'; on: number; key: string; value: number }
  | { kind: 'follow'; from: number; invalid: string[] };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('set' as const),
    on: fc.nat(20),
    key: fc.constantFrom(...keys),
    value: fc.integer(),
  }),
  fc.record({
    kind: fc.constant('follow' as const),
    from: fc.nat(20),
    invalid: fc.subarray(keys),
  }),
);

describe('ValueCache', () => {
  it('reads as a plain map copied on every follow, for every cache in the lineage', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const caches = [new ValueCache()];
        const models = [new Map<string, number>()];
        for (const next of steps) {
          if (next.kind === 'set') {
            // The remainder lets a write reach older caches as well as the newest: with three
            // caches, 19 picks index 1.
            const at = next.on % caches.length;
            caches[at]!.set(next.key, next.value);
            models[at]!.set(next.key, next.value);
          } else {
            // Picking a cache that already has a follower makes following copy its values into a
            // separate lineage instead of sharing them.
            const at = next.from % caches.length;
            caches.push(caches[at]!.following(new Set(next.invalid)));
            const model = new Map(models[at]!);
            for (const key of next.invalid) model.delete(key);
            models.push(model);
          }
          caches.forEach((cache, index) => {
            const model = models[index]!;
            for (const key of keys) expect(cache.get(key)).toBe(model.get(key));
            // An invalidated key stays in the shared map marked as absent, and size must not count
            // it.
            expect(cache.size).toBe(model.size);
          });
        }
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Sheet, row and column, in that order. The second and third cells differ from the first in row or
 * column alone, so exchanging the two would be noticed.
 */
const cells: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [0, 1, 0],
  [0, 0, 2],
  [1, 999_999, 3],
];
const keyOf = (cell: readonly [number, number, number]) => cell.join(':');

describe('ValueCache by cell address', () => {
  it('reads by address what it reads by key, for every cache in the lineage', () => {
    const cellStep = fc.oneof(
      fc.record({
        kind: fc.constant('set' as const),
        on: fc.nat(20),
        cell: fc.nat(3),
        value: fc.integer(),
        byKey: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('follow' as const),
        from: fc.nat(20),
        invalid: fc.subarray([0, 1, 2, 3]),
      }),
    );
    fc.assert(
      fc.property(fc.array(cellStep, { maxLength: 60 }), (steps) => {
        const caches = [new ValueCache()];
        const models = [new Map<string, number>()];
        for (const next of steps) {
          if (next.kind === 'set') {
            const at = next.on % caches.length;
            const cell = cells[next.cell]!;
            // Both ways of writing must log the value an older cache still sees before they
            // replace it, even when they alternate on one cell.
            if (next.byKey) caches[at]!.set(keyOf(cell), next.value);
            else caches[at]!.put(...cell, keyOf(cell), next.value);
            models[at]!.set(keyOf(cell), next.value);
          } else {
            const at = next.from % caches.length;
            const invalid = next.invalid.map((index) => keyOf(cells[index]!));
            caches.push(caches[at]!.following(new Set(invalid)));
            const model = new Map(models[at]!);
            for (const key of invalid) model.delete(key);
            models.push(model);
          }
          caches.forEach((cache, index) => {
            for (const cell of cells) {
              // On the newest cache this reads the grids directly; on an older one it makes the
              // key and goes through the logs, and both must agree with the read by key.
              expect(cache.at(...cell)).toBe(models[index]!.get(keyOf(cell)));
              expect(cache.get(keyOf(cell))).toBe(models[index]!.get(keyOf(cell)));
            }
          });
        }
      }),
      { numRuns: 300 },
    );
  });
});
