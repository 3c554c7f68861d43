/*
 * Checks the two pure functions behind a book card: stepping through the spreads, from closed to
 * page 0 and then by odd first pages, and resizing the card about its centre.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem } from './board';
import { bookShaped, bookStep, type BookPlace } from './bookCard';

describe('bookStep', () => {
  const open = (first: number): BookPlace => ({ closed: false, first });
  it.each<[string, BookPlace, number, BookPlace]>([
    ['forward opens a closed book', { closed: true, first: 0 }, 1, open(0)],
    ['backward leaves a closed book', { closed: true, first: 0 }, -1, { closed: true, first: 0 }],
    ['forward from page 0 shows 1-2', open(0), 1, open(1)],
    ['forward from 1 shows 3-4', open(1), 1, open(3)],
    ['forward at the last spread stays', open(5), 1, open(5)],
    ['backward from 1 returns to 0', open(1), -1, open(0)],
    ['backward from 3 shows 1-2', open(3), -1, open(1)],
    ['backward from 0 closes', open(0), -1, { closed: true, first: 0 }],
  ])('%s', (_, place, direction, after) => {
    // With 7 pages the last spread starts at 5: a step forward would give 7, which is not below 7,
    // so the place stays.
    expect(bookStep(place, direction, 7)).toEqual(after);
  });
});

describe('bookShaped', () => {
  const card = { id: 'b', type: 'ref', x: 0, y: 0, w: 480, h: 340, z: 1 } as BoardItem;
  it('widens an opened book about its centre and narrows a closed one', () => {
    // Open, 340 × 1.45 = 493, and x moves left by half the 13 gained. Closed, 340 × 0.86 = 292.4,
    // and x moves right by half the 187.6 lost.
    expect(bookShaped(card, true)).toMatchObject({ w: 493, x: -6.5 });
    expect(bookShaped(card, false)).toMatchObject({ w: 292.4, x: 93.8 });
  });
  it('leaves a width within 1 alone', () => {
    // The open width is 493, only 0.5 away, so no change is reported.
    expect(bookShaped({ ...card, w: 492.5 }, true)).toBeNull();
  });
});
