/*
 * Pins down the geometry of board arrows in plain numbers: where an arrow leaves an item, which
 * way it sets off, the path drawn between its ends, and the box that holds that path. The cases
 * build on one another, from anchors on a single rectangle to whole paths and then to lists of
 * items. Items and arrows are plain objects made by two helpers, and the functions under test get
 * the item list as an argument, so no board has to be set up.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowItem, BoardItem } from './board';
import {
  arrowEnds,
  arrowGeometry,
  arrowPath,
  arrowReach,
  borderFraction,
  facingSide,
  fractionAnchor,
  pointAlongPolyline,
  projectOnPolyline,
  roundedPolyline,
  sideAnchor,
} from './arrows';
import { makeArrowItem, makeTextItem } from './items';
import { rectsOverlap } from './boxes';

/**
 * Position and size are spread last, over those of the text item, so a test can work out its
 * expected anchors from round numbers.
 */
const box = (id: string, x: number, y: number, w = 100, h = 100): BoardItem => ({
  ...makeTextItem(id, { x: 0, y: 0 }, 1),
  x,
  y,
  w,
  h,
});

/**
 * `extra` comes last and can replace any field, the id included; the arrows of the long list
 * further down rely on that for distinct ids.
 */
const between = (from: ArrowItem['from'], to: ArrowItem['to'], extra: Partial<ArrowItem> = {}) => ({
  ...makeArrowItem('arrow', from, to, 5),
  ...extra,
});

describe('anchors on an item', () => {
  it.each([
    [0, 0.5, -1, 0],
    [1, 0.5, 1, 0],
    [0.5, 0, 0, -1],
    [0.5, 1, 0, 1],
    [0, 0, -1, 0],
  ])('fractions (%s, %s) leave along (%s, %s)', (fx, fy, nx, ny) => {
    // The direction points out of the side the fraction lies on. The corner (0, 0) belongs to both
    // left and top, and the last row settles that left wins. For (1, 0.5) the anchor is (110, 45).
    const anchor = fractionAnchor({ x: 10, y: 20, w: 100, h: 50 }, fx, fy);
    expect(anchor).toEqual({ x: 10 + fx * 100, y: 20 + fy * 50, nx, ny });
  });

  it('puts a side anchor on the line towards the point, within the side', () => {
    const card = { x: 0, y: 0, w: 100, h: 100 };
    expect(sideAnchor(card, 'right', { x: 150, y: 50 })).toEqual({ x: 100, y: 50, nx: 1, ny: 0 });
    // The line from the card's centre (50, 50) towards (60, 1000) would meet x = 100 only at y =
    // 4800, so the anchor is held at the side's end, 100.
    expect(sideAnchor(card, 'right', { x: 60, y: 1000 }).y).toBe(100);
    // The point is the centre itself and gives no direction to follow; the middle of the side is
    // expected.
    expect(sideAnchor(card, 'top', { x: 50, y: 50 })).toEqual({ x: 50, y: 0, nx: 0, ny: -1 });
    expect(facingSide(card, { x: 500, y: 60 })).toBe('right');
    expect(facingSide(card, { x: 40, y: -300 })).toBe('top');
  });

  it.each([
    [
      { x: 50, y: 10 },
      { fx: 0.5, fy: 0 },
    ],
    [
      { x: 95, y: 40 },
      { fx: 1, fy: 0.4 },
    ],
    [
      { x: -30, y: 300 },
      { fx: 0, fy: 1 },
    ],
  ])('the border point nearest %j is %j', (point, fraction) => {
    // (95, 40) is 5 from the right side and further from the others, so fx becomes 1 and fy stays
    // 0.4. A point outside, (-30, 300), is brought to the corner (0, 1).
    expect(borderFraction({ x: 0, y: 0, w: 100, h: 100 }, point)).toEqual(fraction);
  });
});

describe('arrow geometry', () => {
  const left = box('left', 0, 0);
  const right = box('right', 400, 0);

  it('leaves each item on the side facing the other item', () => {
    // Neither end has `fx` or `fy`, so the side is chosen from where the other item lies. The
    // ends' own x and y of 0 play no part while their items are found.
    const g = arrowGeometry(
      between({ itemId: 'left', x: 0, y: 0 }, { itemId: 'right', x: 0, y: 0 }),
      [left, right],
    );
    expect(g.a).toEqual({ x: 100, y: 50 });
    expect(g.b).toEqual({ x: 400, y: 50 });
    expect(g.na).toEqual({ x: 1, y: 0 });
    expect(g.nb).toEqual({ x: -1, y: 0 });
  });

  it('faces the bend points instead when it has them', () => {
    const arrow = between(
      { itemId: 'left', x: 0, y: 0 },
      { itemId: 'right', x: 0, y: 0 },
      {
        waypoints: [
          { x: 50, y: 400 },
          { x: 450, y: 400 },
        ],
      },
    );
    // The cards stand side by side, yet both ends leave downwards, since the nearest bend point of
    // each lies far below it at y = 400.
    const g = arrowGeometry(arrow, [left, right]);
    expect(g.na).toEqual({ x: 0, y: 1 });
    expect(g.nb).toEqual({ x: 0, y: 1 });
  });

  it('draws from the end’s own point when its item is gone', () => {
    // No item with the id 'gone' is in the list, so the stored point (7, 9) is the fallback.
    // Whoever writes an arrow's end should therefore keep a meaningful point beside the item id.
    const g = arrowGeometry(
      between({ itemId: 'gone', x: 7, y: 9 }, { itemId: 'right', x: 0, y: 0 }),
      [right],
    );
    expect(g.a).toEqual({ x: 7, y: 9 });
  });

  // The expected distances fit 0.42 of the length, held between 24 and 160: 100 gives 42, 20 would
  // give 8.4 and is raised to 24, 1000 would give 420 and is cut to 160.
  it.each([
    [1000, 160],
    [20, 24],
    [100, 42],
  ])('a curve over %s units has control distance %s', (length, k) => {
    const g = arrowGeometry(between({ x: 0, y: 0 }, { x: length, y: 0 }), []);
    expect(g.c1.x).toBeCloseTo(k, 9);
  });
});

describe('arrow paths', () => {
  const left = box('left', 0, 0);

  it('routes an elbow between facing sides through the middle', () => {
    const right = box('right', 400, 200);
    // The upright section stands halfway between the two anchors: (100 + 400) / 2 = 250.
    const path = arrowPath(
      between(
        { itemId: 'left', x: 0, y: 0, fx: 1, fy: 0.5 },
        { itemId: 'right', x: 0, y: 0, fx: 0, fy: 0.5 },
        { line: 'elbow' },
      ),
      [left, right],
    );
    // The stubs fall on the lines through the corners and are dropped.
    expect(path.points).toEqual([
      { x: 100, y: 50 },
      { x: 250, y: 50 },
      { x: 250, y: 250 },
      { x: 400, y: 250 },
    ]);
  });

  it('drops the corners of a level elbow, leaving a straight line', () => {
    const right = box('right', 400, 0);
    // Both anchors lie at y = 50, so the corners at the middle fall on the line between them and
    // add nothing.
    const path = arrowPath(
      between(
        { itemId: 'left', x: 0, y: 0, fx: 1, fy: 0.5 },
        { itemId: 'right', x: 0, y: 0, fx: 0, fy: 0.5 },
        { line: 'elbow' },
      ),
      [left, right],
    );
    expect(path.points).toEqual([
      { x: 100, y: 50 },
      { x: 400, y: 50 },
    ]);
    expect(path.d).toBe('M 100 50 L 400 50');
  });

  it('writes a curve as one cubic with 33 samples from start to end', () => {
    // The odd ends show that only the path text is rounded: 100.04 is written as 100 and -0.04 as
    // 0, while the sampled points keep the exact end.
    const path = arrowPath(between({ x: 0, y: 0 }, { x: 100.04, y: -0.04 }), []);
    expect(path.d).toBe('M 0 0 C 42 0 58 0 100 0');
    expect(path.points).toHaveLength(33);
    expect(path.points[32]).toEqual({ x: 100.04, y: -0.04 });
  });

  it('rounds short sections with half their length', () => {
    // The first section is 10 long, so the wanted radius of 14 shrinks to 5: the bend starts at
    // (5, 0) and ends at (10, 5).
    expect(
      roundedPolyline(
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 10, y: 100 },
        ],
        14,
      ),
    ).toBe('M 0 0 L 5 0 Q 10 0 10 5 L 10 100');
    // Two points have no corner between them, so the radius has no effect.
    expect(
      roundedPolyline(
        [
          { x: 0, y: 0 },
          { x: 3, y: 4 },
        ],
        14,
      ),
    ).toBe('M 0 0 L 3 4');
  });

  it('curves through bend points and samples every section', () => {
    const path = arrowPath(
      between({ x: 0, y: 0 }, { x: 200, y: 0 }, { waypoints: [{ x: 100, y: 100 }] }),
      [],
    );
    expect(path.d.match(/C/g)).toHaveLength(2);
    // Two sections of 16 steps share the bend point, which makes 33 samples and puts the bend at
    // index 16.
    expect(path.points).toHaveLength(33);
    expect(path.points[16]).toEqual({ x: 100, y: 100 });
  });
});

describe('places along a line', () => {
  const line = [
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 100, y: 100 },
  ];

  it('finds points by fraction and fractions by point', () => {
    // The line is 200 long, so 0.75 is 150 along it: the whole first section and 50 of the second.
    expect(pointAlongPolyline(line, 0.75)).toEqual({ x: 100, y: 50 });
    expect(projectOnPolyline(line, { x: 130, y: 50 })).toBeCloseTo(0.75, 9);
  });

  // Results stay between 0.02 and 0.98, even for points beyond the ends. A single point gives 0.5,
  // and two equal points, a line of no length, must give 0.02 and not NaN.
  it.each([
    [line, { x: -50, y: 0 }, 0.02],
    [line, { x: 100, y: 500 }, 0.98],
    [[{ x: 5, y: 5 }], { x: 0, y: 0 }, 0.5],
    [
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      { x: 0, y: 0 },
      0.02,
    ],
  ])('projects onto %j at %j giving %s', (points, point, fraction) => {
    expect(projectOnPolyline(points, point)).toBe(fraction);
  });
});

describe('finding the items at the ends of arrows', () => {
  const cards = Array.from({ length: 30 }, (_, i) => box(`c${i}`, i * 200, 0));
  // `slice(1)` shifts the index by one, so `card` is the item after `c${i}`: a0 runs from c0 to
  // c1, a1 from c1 to c2, 29 arrows in all.
  const arrows = cards.slice(1).map((card, i) =>
    between({ itemId: `c${i}`, x: 0, y: 0 }, { itemId: card.id, x: 0, y: 0 }, { id: `a${i}` }),
  );
  const items = [...cards, ...arrows];

  it('finds the same ends through a list, however often it is asked, and through a lookup by id', () => {
    const byId = new Map(items.map((item) => [item.id, item]));
    const fromList = arrows.map((arrow) => arrowEnds(arrow, items));
    // Asked again once the list's own lookup stands.
    expect(arrows.map((arrow) => arrowEnds(arrow, items))).toEqual(fromList);
    expect(arrows.map((arrow) => arrowEnds(arrow, byId))).toEqual(fromList);
    // c0 covers 0 to 100 both ways and c1 lies to its right, so the arrow leaves at the middle of
    // the right side.
    expect(fromList[0]![0]).toEqual({ x: 100, y: 50 });
  });

  it('measures each list by its own items: a moved or removed end item shows in the next list', () => {
    for (const arrow of arrows) arrowEnds(arrow, items);
    // Both lists are new arrays that share their unchanged items with `items`, so what was found
    // for one list must not answer for another.
    const moved = items.map((item) => (item.id === 'c0' ? { ...item, x: -1000, y: 0 } : item));
    const removed = items.filter((item) => item.id !== 'c1');
    // Ends are first measured through searches, then through the list's lookup.
    for (let round = 0; round < 12; round++) {
      // The three lists are asked in turn within each round. Moved to x = -1000, c0 has its right
      // side at -900; without c1, the arrow ends at its own stored point (0, 0).
      expect(arrowEnds(arrows[0]!, moved)[0]).toEqual({ x: -900, y: 50 });
      expect(arrowEnds(arrows[0]!, removed)[1]).toEqual({ x: 0, y: 0 });
      expect(arrowEnds(arrows[0]!, items)[0]).toEqual({ x: 100, y: 50 });
    }
  });
});

describe('the reach of an arrow', () => {
  const a = box('a', 0, 0, 120, 80);
  const b = box('b', 900, 400, 100, 60);
  const items = [a, b];
  const ends = { from: { itemId: 'a', x: 0, y: 0 }, to: { itemId: 'b', x: 0, y: 0 } };
  // The list mixes line kinds, scales, bend points, fixed ends and ends without an item. The id
  // 'c' is not among `items`, so that arrow ends at its own point (150, 20).
  const cases: [string, ArrowItem][] = [
    ['a curve', between(ends.from, ends.to)],
    ['a curve between near items', between(ends.from, { itemId: 'c', x: 150, y: 20 })],
    ['a straight line', between(ends.from, ends.to, { line: 'straight' })],
    ['an elbow', between(ends.from, ends.to, { line: 'elbow', scale: 3 })],
    [
      'a curve through bend points',
      between(ends.from, ends.to, {
        waypoints: [
          { x: -400, y: 900 },
          { x: 1500, y: -300 },
        ],
      }),
    ],
    [
      'an elbow through bend points',
      between(ends.from, ends.to, { line: 'elbow', waypoints: [{ x: 300, y: -200 }] }),
    ],
    [
      'ends fixed on the items',
      between({ ...ends.from, fx: 1, fy: 0.5 }, { ...ends.to, fx: 0, fy: 0.2 }),
    ],
    ['free ends', between({ x: 40, y: 40 }, { x: 41, y: 40 }, { scale: 0.2 })],
    ['an end whose item is gone', between(ends.from, { itemId: 'gone', x: -300, y: 700 })],
  ];

  it.each(cases)('holds every drawn point of %s', (_name, arrow) => {
    // The reach may be larger than the drawn line but not smaller: a sampled point outside it
    // would mean an arrow could be skipped while part of it is in view.
    const reach = arrowReach(arrow, items);
    for (const point of arrowPath(arrow, items).points) {
      expect(point.x).toBeGreaterThanOrEqual(reach.x);
      expect(point.y).toBeGreaterThanOrEqual(reach.y);
      expect(point.x).toBeLessThanOrEqual(reach.x + reach.w);
      expect(point.y).toBeLessThanOrEqual(reach.y + reach.h);
    }
  });

  it('misses a view far from both end items', () => {
    // Takes the plain curve by its position, so the first entry of `cases` has to remain an arrow
    // between a and b.
    const reach = arrowReach(cases[0]![1], items);
    expect(rectsOverlap(reach, { x: 5000, y: 5000, w: 800, h: 600 })).toBe(false);
    // This view touches neither item but lies between them, where the curve passes, so the reach
    // has to span the gap.
    expect(rectsOverlap(reach, { x: 400, y: 200, w: 100, h: 100 })).toBe(true);
  });
});
