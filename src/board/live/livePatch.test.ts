/*
 * Checks that change sets of board items come out the same however they are worked out, and that
 * an owner lets through just what a guest's permission allows. diffItems serves as the reference:
 * patchOfChange, fed by an ItemChangeLog of successive commits, must give the same patch as
 * comparing the first and last lists. In the same way changeOfPatch must agree with the change
 * seen between a list and its mergePatch result. The filter cases place small cards against one
 * frame, and the last test turns refused ids into the patch that restores a guest's board.
 * Fixtures are shared between cases, so steps build new lists and copies instead of editing items
 * in place.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem } from '../../models/board/board';
import { makeArrowItem, makeDrawItem, makeFrameItem, makeTextItem } from '../../models/board/items';
import { ItemChangeLog, changeBetween } from '../../models/board/boardChange';
import {
  changeOfPatch,
  correctionFor,
  diffItems,
  filterPatch,
  mergePatch,
  patchOfChange,
  type LivePermission,
} from './livePatch';

/**
 * The position passed to makeTextItem is overridden, and the size is fixed at 50 by 50 so that the
 * edge sums in the area cases hold.
 */
const card = (id: string, x: number, y: number, color = ''): BoardItem =>
  ({ ...makeTextItem(id, { x: 0, y: 0 }, 1), x, y, w: 50, h: 50, color }) as BoardItem;
/**
 * Spans 0 to 400 across and 0 to 300 down; the accepted and refused positions further down are
 * chosen against these edges.
 */
const area = makeFrameItem('area', { x: 0, y: 0, w: 400, h: 300 }, -1, 'Área');

describe('diffItems', () => {
  it('finds nothing between equal lists', () => {
    const items = [card('a', 0, 0), card('b', 10, 10)];
    // The clone holds different objects, so the identity shortcut in diffItems cannot answer and
    // the JSON texts have to match.
    expect(diffItems(items, structuredClone(items))).toEqual({ upsert: [], remove: [] });
  });

  it('sends changed and new items whole, in new order, and the ids gone in old order', () => {
    const before = [card('a', 0, 0), card('b', 0, 0), card('c', 0, 0), card('d', 0, 0)];
    const after = [card('e', 1, 1), card('b', 0, 0, '#fbe9a6'), card('c', 0, 0)];
    // Card c is a new object with equal text and stays out. Card b differs in colour alone, yet is
    // sent whole, after e because e comes first in the new list.
    expect(diffItems(before, after)).toEqual({
      upsert: [after[0], after[1]],
      remove: ['a', 'd'],
    });
  });
});

describe('the patch told by the commits since the baseline', () => {
  const a = card('a', 0, 0);
  const b = card('b', 0, 0);
  const c = card('c', 0, 0);
  const d = card('d', 0, 0);
  // Returns a copy, since patchOfChange skips an item that is the very same object as before;
  // moving a card in place would hide the change. Moving back to 0 gives a new object with equal
  // text, which must send nothing.
  const moved = (item: BoardItem, x: number) => ({ ...item, x }) as BoardItem;
  // Each case: the baseline, then the lists the editor committed after it, one by one.
  const cases: [string, BoardItem[], ((list: BoardItem[]) => BoardItem[])[]][] = [
    ['one card moved', [a, b, c], [(l) => [l[0]!, moved(l[1]!, 9), l[2]!]]],
    [
      'cards changed in reverse order go in list order',
      [a, b, c],
      [(l) => [l[0]!, l[1]!, moved(l[2]!, 1)], (l) => [moved(l[0]!, 2), l[1]!, l[2]!]],
    ],
    [
      'a card replaced by an equal copy sends nothing',
      [a, b],
      [(l) => [structuredClone(l[0]!), l[1]!]],
    ],
    [
      'moved and moved back',
      [a, b],
      [(l) => [moved(l[0]!, 4), l[1]!], (l) => [moved(l[0]!, 0), l[1]!]],
    ],
    ['added at the end and between', [a, b], [(l) => [...l, d], (l) => [l[0]!, c, ...l.slice(1)]]],
    ['removed, in the order of the baseline', [a, b, c], [(l) => [l[0]!, l[1]!], (l) => [l[1]!]]],
    ['removed and put back', [a, b, c], [(l) => [l[0]!, l[2]!], () => [a, b, c]]],
    ['removed and put back changed', [a, b, c], [(l) => [l[0]!, l[2]!], () => [a, moved(b, 3), c]]],
    ['added and removed again', [a, b], [(l) => [...l, d], (l) => l.slice(0, 2)]],
    [
      'all at once',
      [a, b, c],
      [(l) => [moved(l[0]!, 1), l[2]!, d], (l) => [l[0]!, moved(l[1]!, 5), l[2]!, card('e', 1, 1)]],
    ],
  ];

  // Each step is noted as the change from the list just before it, so the list may advance only
  // after the note. The log then has to fold all steps into one change from the baseline.
  it.each(cases)('%s: as the diff of the two lists', (_name, baseline, steps) => {
    const log = new ItemChangeLog(baseline);
    let list = baseline;
    for (const step of steps) {
      const next = step(list);
      log.note(next, changeBetween(list, next));
      list = next;
    }
    const current = list;
    // Lookups read the final list, so an item added and later removed is not found and drops out
    // of the patch.
    const byId = new Map(current.map((item, at) => [item.id, { item, at }]));
    const told = patchOfChange(baseline, log.since(baseline)!, {
      item: (id) => byId.get(id)?.item,
      positionOf: (id) => byId.get(id)?.at,
    });
    // Comparing as text also pins the order of upserts and removals, not just which items they
    // hold.
    expect(JSON.stringify(told)).toBe(JSON.stringify(diffItems(baseline, current)));
  });

  it('says what merging a received patch does to the list it is merged into', () => {
    const items = [a, b, c];
    // Mixes a replacement, a new id given twice, an id that is also removed and a removal of an
    // unknown id. The change should name d once as added, b as updated and c as removed, with zz
    // ignored.
    const upsert = [moved(b, 5), d, moved(c, 1), moved(d, 2)];
    const merged = mergePatch(items, upsert, ['c', 'zz']);
    // Built from the list before the merge, because a change carries the earlier copies of updated
    // and removed items.
    const held = new Map(items.map((item) => [item.id, item]));
    const change = changeOfPatch((id) => held.get(id), upsert, ['c', 'zz']);
    expect(change).toEqual(changeBetween(items, merged));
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
    // The first copy of the new card x is appended and its repeat skipped, c stays removed despite
    // its upsert, and zz has no effect.
    expect(merged.map((i) => `${i.id}:${i.x}`)).toEqual(['a:0', 'b:5', 'x:1']);
  });
});

describe('filterPatch', () => {
  // Covers 100 to 150 both ways, well within the frame, while the next card starts at 600, beyond
  // both far edges.
  const inside = card('in', 100, 100);
  const outside = card('out', 600, 600);
  const items = [area, inside, outside];
  const areaOf: LivePermission = { mode: 'area', areaId: 'area' };
  // Edges count as inside: a new card at 350, 250 ends exactly at 400, 300 and passes, while one
  // at 390 ends at 440 and is refused. A held card must lie inside both before and after its
  // change.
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
    // Refused upserts come before refused removals, and an id refused in both lists appears twice.
    expect(split.refused).toEqual(refused);
  });

  // A box inside the area is not enough: what the item draws must be inside too.
  const stroke = (points: [number, number][]) => ({
    ...makeDrawItem(
      'pen',
      [
        { x: 100, y: 100 },
        { x: 150, y: 150 },
      ],
      1,
    )!,
    points,
  });
  // Waypoints are board positions, unlike stroke points, which are offsets from the item. Both
  // ends lie in the frame, so a waypoint at x 900 alone decides the refusal.
  const arrow = (waypoints: { x: number; y: number }[]) => ({
    ...makeArrowItem('arrow', { x: 50, y: 50 }, { x: 150, y: 150 }, 1),
    waypoints,
  });
  // The 100 by 40 box lies inside the frame, so the estimated text size decides. Porto at 16 needs
  // 5 × 0.5 × 16 = 40 across and fits; at 400 it needs 1000, wider than the frame. The long text
  // has 16000 characters, about 1280 lines of 19.2 each.
  const written = (fontSize: number, text: string): BoardItem =>
    ({
      ...card('note', 20, 20),
      w: 100,
      h: 40,
      fontSize,
      content: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] },
    }) as BoardItem;
  it.each([
    [
      'a stroke whose points stay in its box',
      stroke([
        [0, 0],
        [50, 50],
      ]),
      true,
    ],
    [
      'a stroke whose points run out of the area',
      stroke([
        [0, 0],
        [5000, 4000],
      ]),
      false,
    ],
    ['an arrow bending inside', arrow([{ x: 200, y: 60 }]), true],
    ['an arrow with a waypoint outside', arrow([{ x: 900, y: 60 }]), false],
    ['a card whose text fits its letters', written(16, 'Porto'), true],
    ['a small card in 400 px letters', written(400, 'Porto'), false],
    ['a small card whose long text runs far below', written(16, 'palavra '.repeat(2000)), false],
  ])('area: %s', (_name, item, accepted) => {
    const split = filterPatch(areaOf, items, [item as BoardItem], []);
    expect(split.upsert.length === 1).toBe(accepted);
  });

  it('corrects with the owner items it holds and removes the ones it does not', () => {
    // The repeated id is answered once, with the owner's own copy; the id the owner does not hold
    // becomes a removal.
    expect(correctionFor(items, ['in', 'new', 'in'])).toEqual({
      upsert: [inside],
      remove: ['new'],
    });
  });
});
