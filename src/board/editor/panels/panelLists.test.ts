/*
 * Checks which frames a search lists and in what order, and how spots are made and renamed. The
 * functions are pure, so each case compares a returned value with a literal.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem, Spot } from '../../../models/board/board';
import { framesMatching, newSpot, renameSpot } from './panelLists';

const frame = (id: string, title: string, x: number, y: number) =>
  ({ id, type: 'frame', title, x, y, w: 100, h: 80, z: 0 }) as BoardItem;

describe('framesMatching', () => {
  // By y, then x: b at y 10 comes first, then c at x -40 before a at x 0. The sticky must never be
  // listed.
  const items = [
    frame('a', 'MOLDURA', 0, 50),
    frame('b', 'Ação final', 0, 10),
    frame('c', 'Mapa', -40, 50),
    { id: 's', type: 'sticky', x: 0, y: 0, w: 1, h: 1, z: 1 } as BoardItem,
  ];
  it.each([
    ['', ['b', 'c', 'a']],
    ['   ', ['b', 'c', 'a']],
    ['moldura', ['a']],
    ['acao', ['b']],
    [' MA ', ['c']],
    ['nada', []],
  ])('search %j lists %j', (search, ids) => {
    expect(framesMatching(items, search).map((item) => item.id)).toEqual(ids);
  });
});

describe('spots', () => {
  it('marks the rounded view centre at the rounded zoom', () => {
    expect(newSpot('i', 'Atalho 1', { x: 10.6, y: -3.4 }, 1.2345)).toEqual({
      id: 'i',
      name: 'Atalho 1',
      x: 11,
      y: -3,
      zoom: 1.23,
    });
  });

  // A name is trimmed before it is stored, and one of spaces alone leaves the old name.
  it.each([
    ['  Porto ', 'Porto'],
    ['   ', 'Velho'],
  ])('renaming to %j gives %j', (name, result) => {
    const spots: Spot[] = [{ id: 'i', name: 'Velho', x: 0, y: 0, zoom: 1 }];
    expect(renameSpot(spots, 'i', name)[0]?.name).toBe(result);
  });
});
