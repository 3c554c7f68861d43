/*
 * Checks the board's geometry functions against small layouts placed by hand, so that the expected
 * numbers can be worked out on paper. Three builders wrap the item factories and fix position,
 * size and z; the cases pass lists of their items to one function and compare what comes back.
 * Fixtures declared at the top of a group are shared by its cases, which works only because the
 * functions leave their inputs unchanged. Where a case uses toBe on an object, the identical
 * reference must come back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowItem, BoardItem, GridItem } from './board';
import { arrowEnds } from './arrows';
import {
  allCellKeys,
  deleteItems,
  duplicateItems,
  findGiants,
  findLayoutGiants,
  gridAt,
  gridCellAt,
  idsInFrame,
  idsInRect,
  itemNearPoint,
  moveItems,
  rectInRect,
  rectsOverlap,
  rescueOutliers,
  resizeRect,
  rulerCells,
  setFrameRatio,
  snapRect,
  snapResize,
  snapTokenToCell,
} from './geometry';
import { makeArrowItem, makeFrameItem, makeGridItem, makeTextItem, makeTokenItem } from './items';

/**
 * The spread comes first so that the explicit box replaces whatever position and size the text
 * factory chose.
 */
const card = (id: string, x: number, y: number, w = 100, h = 100, z = 1): BoardItem => ({
  ...makeTextItem(id, { x: 0, y: 0 }, z),
  x,
  y,
  w,
  h,
});
const frame = (id: string, x: number, y: number, w: number, h: number) =>
  makeFrameItem(id, { x, y, w, h }, -1, 'Moldura');
/**
 * The z of 3 puts arrows above cards (1) and frames (-1), which fixes the z values expected of
 * copies below.
 */
const arrow = (
  id: string,
  from: ArrowItem['from'],
  to: ArrowItem['to'],
  extra = {},
): ArrowItem => ({
  ...makeArrowItem(id, from, to, 3),
  ...extra,
});

describe('finding items', () => {
  const inner = card('card', 100, 100, 100, 100);
  const outer = frame('frame', 0, 0, 400, 400);
  const items = [inner, outer];

  // At (150, 150) both distances are 0, and the half unit taken off for a frame decides. At (410,
  // 200) the frame is at 10 - 0.5 = 9.5, while the card's grown box ends at x = 248. At (600, 600)
  // even the frame's grown box, ending at 448, is passed.
  it.each([
    ['on a card inside a frame', { x: 150, y: 150 }, 'frame'],
    ['10 units outside both, nearer the frame', { x: 410, y: 200 }, 'frame'],
    ['outside every grown box', { x: 600, y: 600 }, null],
  ])('attaches a point %s to %s', (_name, point, id) => {
    expect(itemNearPoint(items, point, null, 48)?.id ?? null).toBe(id);
  });

  it('never attaches to the excluded item, arrows or pen strokes', () => {
    const line = arrow('line', { x: 0, y: 0 }, { x: 500, y: 500 });
    expect(itemNearPoint([line, inner], { x: 150, y: 150 }, 'card', 48)).toBeNull();
  });

  it('treats touching edges as inside but not overlapping', () => {
    const a = { x: 0, y: 0, w: 10, h: 10 };
    expect(rectInRect(a, a)).toBe(true);
    expect(rectsOverlap(a, { x: 10, y: 0, w: 10, h: 10 })).toBe(false);
  });

  it('selects by marquee and by frame', () => {
    const far = card('far', 1000, 1000);
    const line = arrow('line', { itemId: 'card', x: 0, y: 0 }, { x: 300, y: 300 });
    // The arrow's box is worked out from the whole list, since one of its ends hangs on the card.
    expect(idsInRect([inner, far, line], { x: 0, y: 0, w: 250, h: 250 })).toEqual(['card', 'line']);
    // The small frame lies fully inside yet is left out by its type, as is the arrow.
    expect(idsInFrame(outer, [inner, outer, far, line, frame('inner', 10, 10, 50, 50)])).toEqual([
      'card',
    ]);
  });
});

describe('changing items', () => {
  const a = card('a', 0, 0);
  const b = card('b', 400, 0);

  it('moves an attached arrow only by its bend points', () => {
    const link = arrow(
      'link',
      { itemId: 'a', x: 0, y: 0 },
      { itemId: 'b', x: 0, y: 0 },
      {
        waypoints: [{ x: 200, y: 300 }],
      },
    );
    // Both ends are attached, so they follow their items and must not be shifted as well. Bend
    // points keep the fraction (200 + 10.004), whereas an item's position is rounded to two
    // decimals, giving 10.
    const [, , moved] = moveItems([a, b, link], ['a', 'link'], 10.004, 5) as [
      BoardItem,
      BoardItem,
      ArrowItem,
    ];
    expect(moved.from).toBe(link.from);
    expect(moved.waypoints).toEqual([{ x: 210.004, y: 305 }]);
    expect(moveItems([a], ['a'], 10.004, 5)[0]).toMatchObject({ x: 10, y: 5 });
  });

  it('leaves a free end exactly where the head was drawn when its item is deleted', () => {
    const link = arrow('link', { itemId: 'a', x: 0, y: 0 }, { itemId: 'b', x: 0, y: 0 });
    // The drawn head has to be taken while `b` is still in the list, because an attached end is
    // placed from its item.
    const [, head] = arrowEnds(link, [a, b, link]);
    const [, left] = deleteItems([a, b, link], ['b']) as [BoardItem, ArrowItem];
    expect(left.to).toEqual({ x: Math.round(head.x), y: Math.round(head.y) });
    expect(left.from).toBe(link.from);
  });

  it('duplicates two cards and their arrow as a linked pair on top; a frame keeps its z', () => {
    const link = arrow('link', { itemId: 'a', x: 0, y: 0 }, { itemId: 'b', x: 0, y: 0 });
    const box = frame('f', -50, -50, 600, 300);
    let n = 0;
    // Ids are handed out in list order before any copying, so an arrow finds the new ids of its
    // ends wherever it stands in the list. The highest z is 3, hence 4, 5 and 6; the frame uses up
    // an id but no z step.
    const copies = duplicateItems([box, a, b, link], ['f', 'a', 'b', 'link'], () => `new${++n}`);
    expect(copies.map((item) => [item.id, item.z])).toEqual([
      ['new1', -1],
      ['new2', 4],
      ['new3', 5],
      ['new4', 6],
    ]);
    expect((copies[3] as ArrowItem).from).toMatchObject({ itemId: 'new2' });
    expect((copies[3] as ArrowItem).to).toMatchObject({ itemId: 'new3' });
    expect(copies[1]).toMatchObject({ x: 24, y: 24 });
  });

  it('duplicates an arrow alone with its free end moved and its attached end kept', () => {
    const link = arrow('link', { itemId: 'a', x: 0, y: 0 }, { x: 300, y: 40 });
    // `a` is not among the chosen ids, so the copy stays attached to the original card; the free
    // end moves by the default offset of 24.
    const [copy] = duplicateItems([a, link], ['link'], () => 'copy') as [ArrowItem];
    expect(copy.from).toEqual(link.from);
    expect(copy.to).toEqual({ x: 324, y: 64 });
  });
});

describe('resizing', () => {
  const box = { x: 0, y: 0, w: 200, h: 100 };

  // Row one: the width grows by 1.5 and the height by 1.1, so the width leads and the height
  // becomes 300 / 2 = 150. Row two: the width would be -300, is held at 24, and x becomes 200 - 24
  // = 176 to keep the right edge still. Row three: the height follows the width, 320 / (16 / 9) =
  // 180.
  it.each([
    ['se', 100, 10, true, undefined, { x: 0, y: 0, w: 300, h: 150 }],
    ['w', 500, 0, false, undefined, { x: 176, y: 0, w: 24, h: 100 }],
    ['e', 120, 0, false, 16 / 9, { x: 0, y: 0, w: 320, h: 180 }],
    ['n', 0, 40, false, undefined, { x: 0, y: 40, w: 200, h: 60 }],
  ] as const)('by %s (%s, %s) gives %j', (handle, dx, dy, keep, ratio, result) => {
    expect(resizeRect(box, handle, dx, dy, keep, 24, ratio)).toEqual(result);
  });

  it('snaps moved and resized edges to the lines of the others, the bound inclusive', () => {
    const others = [{ x: 306, y: 500, w: 50, h: 50 }];
    // The right edge at 300 is exactly 6 from the line at 306. The guide spans both boxes, from y
    // = 0 to 550.
    const moved = snapRect({ x: 100, y: 0, w: 200, h: 100 }, others, 6);
    expect(moved.dx).toBe(6);
    expect(moved.dy).toBeNull();
    expect(moved.guides).toEqual([{ axis: 'x', at: 306, from: 0, to: 550 }]);
    expect(snapResize(box, 'e', [{ x: 204, y: 300, w: 10, h: 10 }], 6).rect.w).toBe(204);
  });

  it('drops a resize snap that would leave the box 4 units or less', () => {
    const thin = { x: 0, y: 0, w: 8, h: 50 };
    // Snapping the right edge from 8 to 3 would leave a width of 3, so the unsnapped box returns
    // without guides.
    expect(snapResize(thin, 'e', [{ x: 3, y: 200, w: 0, h: 0 }], 6)).toEqual({
      rect: thin,
      guides: [],
    });
  });

  it('gives a frame a ratio by its height and takes it away', () => {
    const f = frame('f', 0, 0, 320, 100);
    const wide = setFrameRatio(f, 16 / 9);
    expect(wide).toMatchObject({ w: 320, h: 180, ratio: 16 / 9 });
    // The key itself must be gone, not merely set to undefined.
    expect('ratio' in setFrameRatio(wide, null)).toBe(false);
  });
});

describe('grids and tokens', () => {
  // The width of 610 is no multiple of the 50-unit cell: 12 whole columns fit, and the last 10
  // units belong to a partial one that gets no key.
  const grid: GridItem = {
    ...makeGridItem('g', { x: 300, y: 225 }, -2),
    x: 0,
    y: 0,
    w: 610,
    h: 450,
  };

  it('finds cells; the right border lies outside', () => {
    expect(gridCellAt(grid, { x: 75, y: 160 })).toEqual({ c: 1, r: 3 });
    expect(gridCellAt(grid, { x: 610, y: 10 })).toBeNull();
    expect(allCellKeys(grid)).toHaveLength(12 * 9);
    // Keys run row by row with 12 to a row, so index 12 is '0,1' and index 13 is '1,1'.
    expect(allCellKeys(grid)[13]).toBe('1,1');
  });

  it('takes the higher of two overlapping grids', () => {
    const upper = { ...grid, id: 'upper', z: -1 };
    expect(gridAt([grid, upper], { x: 5, y: 5 })?.id).toBe('upper');
  });

  it('centres a token in the cell under its centre and leaves it alone off the grid', () => {
    const token = makeTokenItem('t', { x: 130, y: 20 }, 4, 40, { label: 'Inimigo' });
    // The centre (130, 20) lies in column 2, row 0, so x = 100 + (50 - 40) / 2 = 105 and y = 5.
    expect(snapTokenToCell(token, [grid])).toMatchObject({ x: 105, y: 5, w: 40 });
    const away = makeTokenItem('t', { x: 2000, y: 20 }, 4, 40, {});
    expect(snapTokenToCell(away, [grid])).toBe(away);
  });

  it('counts cells walked, a diagonal step as one', () => {
    // From cell (0, 0) to (3, 1) the larger difference counts, 3. Only the start has to lie on the
    // grid.
    expect(rulerCells(grid, { x: 10, y: 10 }, { x: 160, y: 60 })).toBe(3);
    expect(rulerCells(grid, { x: -10, y: 10 }, { x: 160, y: 60 })).toBeNull();
  });
});

describe('oversized items', () => {
  const sized = (...sizes: number[]) => sizes.map((s, i) => card(`c${i}`, i * 200, 0, s, s));

  // Two items are too few to judge by. With a median of 100 the floor of 4000 is the limit, so
  // 5000 exceeds it; with a median of 1000 the limit is 6000 and 5000 passes.
  it.each([
    [[100_000, 90_000], []],
    [[100, 100, 100, 5000], ['c3']],
    [[1000, 1000, 1000, 5000], []],
  ])('among sizes %j finds %j', (sizes, ids) => {
    expect(findGiants(sized(...sizes))).toEqual(ids);
  });

  it('counts a text card that grew with its text at its base height, and one made large at its size', () => {
    const grown = { ...card('pasted', 600, 0, 240, 9000), baseH: 160 };
    const made = { ...card('made', 800, 0, 8000, 9000), baseH: 8000 };
    // The pasted card counts as 240 by 160 here, but at its real height of 9000 in the plain
    // search.
    expect(findLayoutGiants([...sized(100, 100, 100), grown])).toEqual([]);
    expect(findLayoutGiants([...sized(100, 100, 100), grown, made])).toEqual(['made']);
    expect(findGiants([...sized(100, 100, 100), grown])).toEqual(['pasted']);
  });

  it('shrinks a giant lying among the others about its centre to their median', () => {
    // The centre is (250, 50), within the others' bounds, so it stays put: scaled by 100 / 5000,
    // the box starts at 250 - 50 = 200.
    const items = [...sized(100, 100, 100), card('giant', 250 - 2500, 50 - 2500, 5000, 5000)];
    const rescued = rescueOutliers(items, ['giant'])[3]!;
    expect(rescued).toMatchObject({ w: 100, h: 100, x: 200, y: 0 });
  });

  it('stacks a far giant beside the others', () => {
    // The centre lies more than 4 medians past the right edge at 500, so the item moves to a
    // column 0.3 medians beside it, starting level with the others' top. Its longer side becomes
    // 100, and the height follows to 50.
    const items = [...sized(100, 100, 100), card('giant', 100_000, 0, 8000, 4000)];
    const rescued = rescueOutliers(items, ['giant'])[3]!;
    expect(rescued).toMatchObject({ w: 100, h: 50, x: 500 + 30, y: 0 });
  });

  it('uses 600 as the median without other items and keeps the centre', () => {
    // With nothing to measure against there is no column either: the centre 3000 less half of 600
    // gives 2700.
    const [giant] = rescueOutliers([card('g', 0, 0, 6000, 6000)], ['g']);
    expect(giant).toMatchObject({ w: 600, h: 600, x: 2700, y: 2700 });
  });
});
