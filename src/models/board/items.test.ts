/*
 * Checks the box and stacking helpers, the item makers and the undo history against values worked
 * out by hand. Text cards made by the real maker stand in wherever only the z of an item matters,
 * so the stacking and the history tests share one builder. Where the same object must come back,
 * the check is by identity and not by equal fields.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem } from './board';
import { BoardHistory } from './history';
import {
  bottomZ,
  itemBounds,
  makeArrowItem,
  makeDrawItem,
  makeFrameItem,
  makeImageItem,
  makeStickyItem,
  makeTextItem,
  scaleForZoom,
  topZ,
} from './items';

const withZ = (...zs: number[]): BoardItem[] =>
  zs.map((z, i) => makeTextItem(`t${i}`, { x: 0, y: 0 }, z));

describe('stacking', () => {
  // Both searches start from 0, so a board with only negative z still has top 0 and one with only
  // positive z has bottom 0.
  it.each([
    [[], 0, 0],
    [[-3, -1], 0, -3],
    [[2, 5], 5, 0],
  ])('z %j: top %s, bottom %s', (zs, top, bottom) => {
    expect(topZ(withZ(...zs))).toBe(top);
    expect(bottomZ(withZ(...zs))).toBe(bottom);
  });
});

describe('scaling for the zoom', () => {
  it('shrinks a card made at zoom 2 about its centre, with its letters', () => {
    const card = makeTextItem('a', { x: 120, y: 50 }, 1);
    // The 240 × 100 card starts with its corner at 0, 0. Halved about its centre 120, 50 the
    // corner lands at 120 - 60 and 50 - 25, and the default letter size 16 becomes 8.
    expect(scaleForZoom(card, 2)).toMatchObject({
      x: 60,
      y: 25,
      w: 120,
      h: 50,
      scale: 0.5,
      fontSize: 8,
    });
  });

  it('returns the very same item at zoom 1', () => {
    const card = makeStickyItem('a', { x: 0, y: 0 }, 1);
    expect(scaleForZoom(card, 1)).toBe(card);
  });

  it('scales an arrow stroke but not its (empty) box', () => {
    const arrow = makeArrowItem('a', { x: 0, y: 0 }, { x: 10, y: 0 }, 1);
    expect(scaleForZoom(arrow, 4)).toMatchObject({ x: 0, w: 0, stroke: 0.5, scale: 0.25 });
  });
});

describe('makers', () => {
  // 480 / 1920 gives a factor of 0.25; for the small picture 480 / 300 is above 1 and is capped at
  // 1.
  it.each([
    [
      { w: 1920, h: 1080 },
      { w: 480, h: 270 },
    ],
    [
      { w: 300, h: 200 },
      { w: 300, h: 200 },
    ],
  ])('a %j picture is placed at %j', (natural, size) => {
    expect(makeImageItem('i', 'att', { x: 0, y: 0 }, natural, 1)).toMatchObject(size);
  });

  it('gives a frame its smallest size', () => {
    expect(makeFrameItem('f', { x: 0.4, y: 0, w: 10, h: 10 }, -1, 'Moldura 1')).toMatchObject({
      x: 0,
      w: 80,
      h: 60,
    });
  });

  it('drops pen strokes that barely moved and keeps a flat one 1 unit high', () => {
    // Distance counts from the last kept point: 1.41 and then 1.5 from 0, 0 are both under 2, so a
    // single point is left.
    expect(
      makeDrawItem(
        'd',
        [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
          { x: 1.5, y: 0 },
        ],
        1,
      ),
    ).toBeNull();
    const flat = makeDrawItem(
      'd',
      [
        { x: 10, y: 5 },
        { x: 20, y: 5 },
        { x: 30.04, y: 5 },
      ],
      1,
    );
    // The width is the plain difference, while the points are rounded to one decimal, so the last
    // one reads 20.
    expect(flat).toMatchObject({ x: 10, y: 5, w: 20.04, h: 1 });
    expect(flat!.points).toEqual([
      [0, 0],
      [10, 0],
      [20, 0],
    ]);
  });

  it('bounds an arrow by its drawn ends', () => {
    const arrow = makeArrowItem('a', { x: 50, y: 80 }, { x: 10, y: 20 }, 1);
    expect(itemBounds(arrow, [arrow])).toEqual({ x: 10, y: 20, w: 40, h: 60 });
  });
});

describe('undo history', () => {
  const list = (n: number): BoardItem[] => withZ(n);

  it('keeps the last 100 changes', () => {
    const history = new BoardHistory();
    // The z runs from 0 to 100; the oldest list, z 0, falls out.
    for (let i = 0; i < 101; i++) history.record(list(i));
    expect(history.past).toHaveLength(100);
    expect(history.past[0]![0]!.z).toBe(1);
  });

  it('undoes and redoes whole lists, and a new change ends the redo', () => {
    const history = new BoardHistory();
    const [a, b, c] = [list(1), list(2), list(3)];
    history.record(a);
    history.record(b);
    expect(history.undo(c)).toBe(b);
    expect(history.redo(b)).toBe(c);
    expect(history.undo(c)).toBe(b);
    history.record(b);
    expect(history.canRedo).toBe(false);
  });

  it('gives nothing to undo on an empty history and keeps what could be redone', () => {
    const history = new BoardHistory();
    // Filled by hand, since an undo needs a past. A failed undo must not add the current list
    // here.
    history.future.push(list(9));
    expect(history.undo(list(1))).toBeNull();
    expect(history.future).toHaveLength(1);
  });
});
