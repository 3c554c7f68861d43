/*
 * Checks the size and position of new reference cards, the search for a clear spot and the event
 * that opens a card's record. The placement cases use bare boxes cast to items, as only the type,
 * box and scale play a part. The opening cases listen on the window, so the event really travels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardItem } from './board';
import { makeRefItem, openRefTarget, placeClear, refTabOrder, type RefKind } from './refs';

const box = (id: string, x: number, y: number, w = 100, h = 100, type = 'sticky') =>
  ({ id, type, x, y, w, h, z: 1 }) as BoardItem;

describe('makeRefItem', () => {
  it.each<[RefKind, number, number]>([
    ['note', 280, 260],
    ['book', 480, 340],
    ['sheet', 720, 560],
    ['terminal', 640, 400],
  ])('makes a %s card %d × %d centred on the point', (kind, w, h) => {
    // The odd x tests the rounding: a note lands at round(10.3 - 140) = -130.
    const item = makeRefItem('r', { kind, id: 'x' }, { x: 10.3, y: -5 }, 4);
    expect(item).toMatchObject({ type: 'ref', ref: { kind, id: 'x' }, w, h, z: 4 });
    expect(item.x).toBe(Math.round(10.3 - w / 2));
    expect(item.y).toBe(Math.round(-5 - h / 2));
  });
});

describe('placeClear', () => {
  const card = { ...box('new', 0, 0), type: 'ref' } as BoardItem;

  // With its margin the card reaches 124, so an item at 120 crowds it and one at 125 does not.
  // From 120 the item ends at 220: at x 240 the margin begins at 216, still too near, and 300 is
  // the next step. The long row stops the search after 20 steps of 60.
  it.each<[string, BoardItem[], number]>([
    ['an empty board', [], 0],
    ['a clear spot', [box('a', 400, 0)], 0],
    [
      'arrows and frames only',
      [box('f', 0, 0, 500, 500, 'frame'), box('a', 0, 0, 50, 50, 'arrow')],
      0,
    ],
    // The card must end at least 24 units clear of the item (which ends at 220).
    ['an item 20 units away', [box('a', 120, 0)], 300],
    ['an item 25 units away', [box('a', 125, 0)], 0],
    ['a long row of items', [box('a', 0, 0, 5000, 100)], 1200],
  ])('on %s it moves right to x = %d', (_, items, x) => {
    expect(placeClear(card, items).x).toBe(x);
  });

  it('steps by 60 × the scale', () => {
    // Steps of 30: at 120 the margin begins at 96, inside the item, so 150 is the first clear
    // place.
    expect(placeClear({ ...card, scale: 0.5 }, [box('a', 0, 0, 100, 100)]).x).toBe(150);
  });
});

describe('refTabOrder and openRefTarget', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the Cmd tab only with the terminal', () => {
    expect(refTabOrder(false)).not.toContain('terminal');
    expect(refTabOrder(true).at(-1)).toBe('terminal');
  });

  it.each<[RefKind, string, unknown]>([
    ['note', 'velmora:open-doc', { id: 'i' }],
    ['text', 'velmora:open-doc', { id: 'i' }],
    ['book', 'velmora:open-book', { id: 'i' }],
    ['sheet', 'velmora:open-sheet', { id: 'i' }],
    ['reminder', 'velmora:open-reminders', undefined],
    ['chart', 'velmora:open-mode', { mode: 'chart', id: 'i' }],
  ])('opens a %s with %s', (kind, name, detail) => {
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(name, listener);
    openRefTarget({ kind, id: 'i' });
    window.removeEventListener(name, listener);
    expect(heard).toHaveLength(1);
    // A CustomEvent without a detail holds null, which is read as undefined here.
    expect(heard[0] ?? undefined).toEqual(detail);
  });
});
