/*
 * Checks how two copies of a board are joined by comparing the ids, x values and order of the
 * merged items. The table cases share one base of cards a, b and c at x 0; a card with another x
 * counts as changed and an absent one as deleted. A last test covers the name and a merge without
 * a base.
 */
import { describe, expect, it } from 'vitest';
import type { Board, BoardItem } from './board';
import { makeBoard, makeTextItem } from './items';
import { mergeBoards } from './mergeBoards';

/**
 * x is set after the maker has run, which would give -120 for this point, so it is the one field
 * in which two versions of a card differ.
 */
const card = (id: string, x = 0): BoardItem => ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x });
const board = (items: BoardItem[], extra: Partial<Board> = {}): Board => ({
  ...makeBoard('b', 'Mapa', 1),
  items,
  ...extra,
});

describe('joining two copies of a board', () => {
  // The order in the expected lists counts: the stored copy's items come first, then those only
  // this copy has, which puts s before m.
  const base = board([card('a'), card('b'), card('c')]);
  // [what each side did, the stored copy, this copy, the ids and x values joined]
  const cases: [string, Board, Board, [string, number][]][] = [
    [
      'both moved different items',
      board([card('a', 5), card('b'), card('c')]),
      board([card('a'), card('b', 7), card('c')]),
      [
        ['a', 5],
        ['b', 7],
        ['c', 0],
      ],
    ],
    [
      'both moved the same item: this copy wins',
      board([card('a', 5), card('b'), card('c')]),
      board([card('a', 9), card('b'), card('c')]),
      [
        ['a', 9],
        ['b', 0],
        ['c', 0],
      ],
    ],
    [
      'each added an item',
      board([card('a'), card('b'), card('c'), card('s')]),
      board([card('a'), card('b'), card('c'), card('m')]),
      [
        ['a', 0],
        ['b', 0],
        ['c', 0],
        ['s', 0],
        ['m', 0],
      ],
    ],
    [
      'this copy deleted one the other left alone',
      board([card('a'), card('b'), card('c', 0)]),
      board([card('a'), card('b')]),
      [
        ['a', 0],
        ['b', 0],
      ],
    ],
    [
      'this copy deleted one the other changed',
      board([card('a'), card('b'), card('c', 4)]),
      board([card('a'), card('b')]),
      [
        ['a', 0],
        ['b', 0],
        ['c', 4],
      ],
    ],
    [
      'the other deleted one this copy left alone',
      board([card('a'), card('b')]),
      board([card('a'), card('b'), card('c')]),
      [
        ['a', 0],
        ['b', 0],
      ],
    ],
    [
      'the other deleted one this copy changed',
      board([card('a'), card('b')]),
      board([card('a'), card('b'), card('c', 3)]),
      [
        ['a', 0],
        ['b', 0],
        ['c', 3],
      ],
    ],
  ];

  it.each(cases)('%s', (_, stored, mine, expected) => {
    const merged = mergeBoards(stored, mine, base);
    expect(merged.items.map((item) => [item.id, item.x])).toEqual(expected);
  });

  it('keeps the name only one side changed, and every item of both without the state they parted from', () => {
    // This copy's name still equals the base's, so the stored name stays.
    const merged = mergeBoards(
      board([card('a', 1), card('s')], { name: 'Outro' }),
      board([card('a', 2), card('m')]),
      base,
    );
    expect(merged.name).toBe('Outro');
    // Without a base an absent card cannot be told from a new one, so s and m both stay; a is in
    // both copies and takes this copy's 2.
    const unknownBase = mergeBoards(
      board([card('a', 1), card('s')]),
      board([card('a', 2), card('m')]),
      undefined,
    );
    expect(unknownBase.items.map((item) => [item.id, item.x])).toEqual([
      ['a', 2],
      ['s', 0],
      ['m', 0],
    ]);
  });
});
