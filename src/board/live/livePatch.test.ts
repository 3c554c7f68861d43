import { describe, expect, it } from 'vitest';
import type { BoardItem } from '../../models/board/board';
import { makeFrameItem, makeTextItem } from '../../models/board/items';
import {
  correctionFor,
  diffItems,
  filterPatch,
  mergePatch,
  type LivePermission,
} from './livePatch';

const card = (id: string, x: number, y: number, color = ''): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y, w: 50, h: 50, color }) as BoardItem;
const area = makeFrameItem('area', { x: 0, y: 0, w: 400, h: 300 }, -1, 'Área');

describe('diffItems', () => {
  it('finds nothing between equal lists', () => {
    const items = [card('a', 0, 0), card('b', 10, 10)];
    expect(diffItems(items, structuredClone(items))).toEqual({ upsert: [], remove: [] });
  });

  it('sends changed and new items whole, in new order, and the ids gone in old order', () => {
    const before = [card('a', 0, 0), card('b', 0, 0), card('c', 0, 0), card('d', 0, 0)];
    const after = [card('e', 1, 1), card('b', 0, 0, '#fbe9a6'), card('c', 0, 0)];
    expect(diffItems(before, after)).toEqual({
      upsert: [after[0], after[1]],
      remove: ['a', 'd'],
    });
  });
});

describe('mergePatch', () => {
  it('replaces in place, appends new items and lets a removal win over an upsert', () => {
    const items = [card('a', 0, 0), card('b', 0, 0), card('c', 0, 0)];
    const merged = mergePatch(
      items,
      [card('b', 5, 5), card('x', 1, 1), card('c', 9, 9), card('x', 2, 2)],
      ['c', 'zz'],
    );
    expect(merged.map((i) => `${i.id}:${i.x}`)).toEqual(['a:0', 'b:5', 'x:1']);
  });
});

describe('filterPatch', () => {
  const inside = card('in', 100, 100);
  const outside = card('out', 600, 600);
  const items = [area, inside, outside];
  const areaOf: LivePermission = { mode: 'area', areaId: 'area' };
  const cases: {
    name: string;
    permission: LivePermission;
    upsert: BoardItem[];
    remove: string[];
    accepted: string[];
    refused: string[];
  }[] = [
    {
      name: 'edit takes all',
      permission: { mode: 'edit' },
      upsert: [card('out', 1, 1)],
      remove: ['in'],
      accepted: ['out', 'in'],
      refused: [],
    },
    {
      name: 'view refuses upserts, then removals',
      permission: { mode: 'view' },
      upsert: [card('in', 1, 1)],
      remove: ['out'],
      accepted: [],
      refused: ['in', 'out'],
    },
    {
      name: 'area: a move inside the area',
      permission: areaOf,
      upsert: [card('in', 300, 200)],
      remove: [],
      accepted: ['in'],
      refused: [],
    },
    {
      name: 'area: a move from outside into it',
      permission: areaOf,
      upsert: [card('out', 10, 10)],
      remove: [],
      accepted: [],
      refused: ['out'],
    },
    {
      name: 'area: a move out of it',
      permission: areaOf,
      upsert: [card('in', 500, 500)],
      remove: [],
      accepted: [],
      refused: ['in'],
    },
    {
      name: 'area: a new item inside, edges included',
      permission: areaOf,
      upsert: [card('new', 350, 250)],
      remove: [],
      accepted: ['new'],
      refused: [],
    },
    {
      name: 'area: a new item outside',
      permission: areaOf,
      upsert: [card('new', 390, 10)],
      remove: [],
      accepted: [],
      refused: ['new'],
    },
    {
      name: 'area: the frame itself is never changed or removed',
      permission: areaOf,
      upsert: [{ ...area, title: 'x' }],
      remove: ['area'],
      accepted: [],
      refused: ['area', 'area'],
    },
    {
      name: 'area: removals inside only',
      permission: areaOf,
      upsert: [],
      remove: ['in', 'out'],
      accepted: ['in'],
      refused: ['out'],
    },
    {
      name: 'area gone: everything refused',
      permission: { mode: 'area', areaId: 'nope' },
      upsert: [card('in', 110, 110)],
      remove: ['in'],
      accepted: [],
      refused: ['in', 'in'],
    },
  ];
  it.each(cases)('$name', ({ permission, upsert, remove, accepted, refused }) => {
    const split = filterPatch(permission, items, upsert, remove);
    expect([...split.upsert.map((i) => i.id), ...split.remove]).toEqual(accepted);
    expect(split.refused).toEqual(refused);
  });

  it('corrects with the owner items it holds and removes the ones it does not', () => {
    expect(correctionFor(items, ['in', 'new', 'in'])).toEqual({
      upsert: [inside],
      remove: ['new'],
    });
  });
});
