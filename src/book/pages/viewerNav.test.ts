/*
 * Checks the page arithmetic of the viewer: which pages a view holds, when it is the last, and
 * where one step leads from it. The step cases run from the closed front cover through the spreads
 * to the back cover and back again, since the 3D book has stops that flat pages lack. Page numbers
 * count from 0, so a total of 4 ends at page 3.
 */
import { describe, expect, it } from 'vitest';
import { isLastView, shownPages, step, type ViewerPlace, type ViewerSetting } from './viewerNav';

const at = (page: number, extra: Partial<ViewerPlace> = {}): ViewerPlace => ({
  page,
  closed: false,
  end: 0,
  ...extra,
});
const pc = (total: number, book3d: boolean): ViewerSetting => ({ total, phone: false, book3d });

describe('shown pages', () => {
  // After page 0 each spread begins on an odd page, so 1 and 2 give the same view. Page 9 of 10
  // has no partner and stands alone.
  it.each([
    [0, 10, false, [0]],
    [1, 10, false, [1, 2]],
    [2, 10, false, [1, 2]],
    [9, 10, false, [9]],
    [4, 10, true, [4]],
    [0, 0, false, []],
  ])('page %i of %i (phone %s) shows %j', (page, total, phone, expected) => {
    expect(shownPages(page, { total, phone })).toEqual(expected);
  });

  it('knows the last view', () => {
    expect(isLastView(3, { total: 4, phone: false })).toBe(true);
    // The view after [1, 2] would start at page 3, which still exists in a book of four.
    expect(isLastView(1, { total: 4, phone: false })).toBe(false);
    expect(isLastView(0, { total: 1, phone: false })).toBe(true);
  });
});

describe('step', () => {
  // With 5 pages the last spread [3, 4] is full, so a step first reaches end 1 and then the back
  // cover, end 2. With 4 pages, page 3 is alone and the step goes straight to 2. The way back has
  // to follow the same rule, or stepping there and back would end in a different state.
  it.each<[string, ViewerPlace, 1 | -1, ViewerSetting, Partial<ViewerPlace>]>([
    [
      'opens a closed cover in 3D',
      at(0, { closed: true }),
      1,
      pc(6, true),
      { closed: false, page: 0 },
    ],
    ['stays closed backwards', at(0, { closed: true }), -1, pc(6, true), { closed: true }],
    ['turns from page 0 to the spread [1, 2]', at(0), 1, pc(6, false), { page: 1 }],
    ['turns back from [1, 2] to page 0', at(2), -1, pc(6, false), { page: 0 }],
    ['turns back from [3, 4] to [1, 2]', at(4), -1, pc(6, false), { page: 1 }],
    ['closes the cover backwards from page 0 in 3D', at(0), -1, pc(6, true), { closed: true }],
    [
      'stays at page 0 backwards in flat pages',
      at(0),
      -1,
      pc(6, false),
      { page: 0, closed: false },
    ],
    ['stays on the last page forwards in flat pages', at(3), 1, pc(4, false), { page: 3, end: 0 }],
    ['goes from a lone last left page to the back cover', at(3), 1, pc(4, true), { end: 2 }],
    ['goes from a full last spread to the end', at(3), 1, pc(5, true), { end: 1 }],
    ['goes from the end to the back cover', at(3, { end: 1 }), 1, pc(5, true), { end: 2 }],
    [
      'returns from the back cover to the full last spread',
      at(3, { end: 2 }),
      -1,
      pc(5, true),
      { end: 1 },
    ],
    [
      'returns from the back cover to a lone last page',
      at(3, { end: 2 }),
      -1,
      pc(4, true),
      { end: 0 },
    ],
    [
      'returns from the end into the pages',
      at(3, { end: 1 }),
      -1,
      pc(5, true),
      { end: 0, page: 3 },
    ],
    [
      'turns one page on the phone',
      at(4),
      1,
      { total: 6, phone: true, book3d: false },
      { page: 5 },
    ],
  ])('%s', (_, place, direction, setting, expected) => {
    // Compares only the fields a case names; the others may differ.
    expect(step(place, direction, setting)).toMatchObject(expected);
  });

  // Opening the cover brings page 0 into view without a page being turned, so it must not count as
  // a turn.
  it('reports a turn only when the page in view changed by turning', () => {
    expect(step(at(0), 1, pc(6, false)).turned).toBe(true);
    expect(step(at(0, { closed: true }), 1, pc(6, true)).turned).toBe(false);
  });
});
