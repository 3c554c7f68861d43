/*
 * Checks that a card order updated in steps by `resortCards` equals a full sort of the same list.
 * Fixed cases pin the order of several modes, the reuse of the previous order's objects, and the
 * changes that force a full sort. The random test then carries one order through batches of saves,
 * creations and removals and compares it after each batch with `sortItems`, which shares only the
 * name comparison and mode list with the code under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DocumentSummary } from '../../core/records/documents';
import { sortItems, sortModeValues, type ItemInfo } from '../../core/records/listOrder';
import { resortCards, sortCards } from './cardOrder';

const card = (id: string, title: string, updatedAt: number, createdAt = updatedAt) =>
  ({ id, kind: 'note', title, excerpt: '', createdAt, updatedAt }) as DocumentSummary;

/** The order of the folder tree's own sort over the same list. */
function expected(docs: readonly DocumentSummary[], mode: string, orders: Map<string, number>) {
  const info = new Map<string, ItemInfo>(docs.map((doc) => [doc.id, doc]));
  return sortItems(
    docs.map((doc) => doc.id),
    mode,
    info,
    orders,
  );
}

describe('card order', () => {
  it.each([
    ['updated', ['c', 'b', 'a']],
    ['created-old', ['b', 'a', 'c']],
    ['az', ['a', 'b', 'c']],
    ['za', ['c', 'b', 'a']],
    ['manual', ['c', 'a', 'b']],
  ])('sorts in the mode %s', (mode, ids) => {
    // Card 'a' has no creation time of its own and takes 10, between 5 and 25. By title, 2 comes
    // before 10 and case does not matter; in the manual mode 'c' has no place and so comes first.
    const docs = [card('c', 'Cap 10', 30, 25), card('b', 'Cap 2', 20, 5), card('a', 'cap 1', 10)];
    expect(
      sortCards(
        docs,
        mode,
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ).ids,
    ).toEqual(ids);
  });

  it('keeps the same order object, and the same ids, when a save moves nothing', () => {
    const docs = [card('b', 'Beta', 20), card('a', 'Alfa', 10)];
    const none = new Map<string, number>();
    const order = sortCards(docs, 'az', none);
    expect(resortCards(order, docs, 'az', none)).toBe(order);
    // The saved card is a new object and its entry is replaced, but its title still puts it
    // second, so the array of ids is reused while the order object is not.
    const saved = [card('b', 'Beta', 30), docs[1]!];
    expect(resortCards(order, saved, 'az', none).ids).toBe(order.ids);
  });

  it('moves a saved card by its sort key without sorting the rest again', () => {
    const docs = Array.from({ length: 200 }, (_, i) => card(`n${i}`, `Nota ${i}`, 1_000 - i));
    const order = sortCards(docs, 'az', new Map());
    // One changed card is far below the limit for a full sort, so it is taken out and placed again
    // by binary search.
    const renamed = card('n5', 'Aaa', 2_000);
    const next = resortCards(
      order,
      [renamed, ...docs.filter((doc) => doc.id !== 'n5')],
      'az',
      new Map(),
    );
    expect(next.ids[0]).toBe('n5');
    expect(next.ids.slice(1)).toEqual(order.ids.filter((id) => id !== 'n5'));
  });

  // Saves, creations and removals as the list controller makes them: a changed
  // or new card goes to the head of the newest-first list.
  const mode = fc.constantFrom(...sortModeValues, 'unknown');
  // Few titles for up to 30 cards, so many repeat and tie.
  const title = fc.constantFrom('Cap 1', 'Cap 2', 'cap 10', 'Álbum', 'album', 'Zeta', '');
  const change = fc.oneof(
    fc.record({ kind: fc.constant('save' as const), at: fc.nat(), title: fc.option(title) }),
    fc.record({ kind: fc.constant('create' as const), title }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  );

  it('always equals a full sort of the list after saves, creations and removals', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(title, fc.integer({ min: 0, max: 5 })), { maxLength: 30 }),
        mode,
        fc.array(fc.array(change, { minLength: 1, maxLength: 3 }), { maxLength: 12 }),
        fc.array(fc.nat({ max: 40 }), { maxLength: 10 }),
        (seed, sortMode, batches, placed) => {
          let time = 100;
          // Grows with each card made and is not lowered by removals, so an id is never used
          // twice.
          let made = 0;
          // Equal times and titles on purpose: ties must come out as a full sort puts them.
          let docs = seed.map(([name, created]) => card(`s${made++}`, name, time - made, created));
          // Places may repeat, and cards created later have none. The same map is passed
          // throughout, so the manual mode does not fall back to a full sort.
          const orders = new Map(placed.map((place, index) => [`s${index}`, place]));
          let order = sortCards(docs, sortMode, orders);
          for (const batch of batches) {
            for (const step of batch) {
              // A save whose `at` divides by 3 leaves the clock still, so its card can share an
              // edit time with the one changed before it. Time never runs backwards, which keeps
              // the list newest first.
              time += step.kind === 'save' && step.at % 3 === 0 ? 0 : 1;
              if (step.kind === 'create') {
                docs = [card(`c${made++}`, step.title, time), ...docs];
              } else if (docs.length > 0) {
                // Folds any number into the list: 7 in a list of 5 picks index 2.
                const target = docs[step.at % docs.length]!;
                const rest = docs.filter((doc) => doc !== target);
                docs =
                  step.kind === 'remove'
                    ? rest
                    : [{ ...target, updatedAt: time, title: step.title ?? target.title }, ...rest];
              }
            }
            // Runs once per batch, so up to three changes, even to the same card, arrive together.
            order = resortCards(order, docs, sortMode, orders);
            expect(order.ids).toEqual(expected(docs, sortMode, orders));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('sorts again in full when the mode or the manual order changes', () => {
    const docs = [card('b', 'Beta', 20), card('a', 'Alfa', 10)];
    const order = sortCards(docs, 'updated', new Map());
    expect(resortCards(order, docs, 'az', new Map()).ids).toEqual(['a', 'b']);
    const manual = sortCards(
      docs,
      'manual',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    // The cards are the same objects as before, so only the new map shows that the order must be
    // rebuilt.
    expect(
      resortCards(
        manual,
        docs,
        'manual',
        new Map([
          ['a', 2],
          ['b', 1],
        ]),
      ).ids,
    ).toEqual(['b', 'a']);
  });
});
