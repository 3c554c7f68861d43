/*
 * Pins the ordering and grouping rules of the list screen with plain maps and arrays, without a
 * database. The sorting tests feed ids plus separate maps of item facts and manual positions. The
 * folder tests build a grouping first and then count over it, so they also show that
 * `folderItemCount` can walk what `groupByFolder` returns, even when the parents form a loop.
 */
import { describe, expect, it } from 'vitest';
import {
  folderItemCount,
  folderSubtree,
  groupByFolder,
  sortItems,
  sortModes,
  type FolderLike,
  type ItemInfo,
} from './listOrder';

/**
 * Creation order is b, c, a, while both latest change and title give b, a, c. Plain text
 * comparison would put "Cap 10" before "Cap 2", so the title order depends on comparing numbers by
 * value.
 */
const info = new Map<string, ItemInfo>([
  ['a', { title: 'Cap 10', createdAt: 3, updatedAt: 20 }],
  ['b', { title: 'Cap 2', createdAt: 1, updatedAt: 30 }],
  ['c', { title: 'Épico', createdAt: 2, updatedAt: 10 }],
]);
const ids = ['a', 'b', 'c'];

describe('sortItems', () => {
  it.each([
    ['updated', ['b', 'a', 'c']],
    ['created-new', ['a', 'c', 'b']],
    ['created-old', ['b', 'c', 'a']],
    ['az', ['b', 'a', 'c']],
    ['za', ['c', 'a', 'b']],
    ['no-such-mode', ['b', 'a', 'c']],
    ['', ['b', 'a', 'c']],
  ])('mode %j orders %j', (mode, expected) => {
    // An unknown or empty mode falls through to the default branch, which sorts by `updatedAt`:
    // 30, 20, 10 gives b, a, c.
    expect(sortItems(ids, mode, info, new Map())).toEqual(expected);
  });

  it('compares titles by number value and ignores case and accents, keeping the given order for equals', () => {
    const titles = new Map<string, ItemInfo>([
      ['x', { title: 'epico', createdAt: 0, updatedAt: 0 }],
      ['y', { title: 'Cap 10', createdAt: 0, updatedAt: 0 }],
      ['z', { title: 'ÉPICO', createdAt: 0, updatedAt: 0 }],
      ['w', { title: 'cap 2', createdAt: 0, updatedAt: 0 }],
    ]);
    // x and z differ only in case and accent, so they compare equal and stay in the order given.
    expect(sortItems(['x', 'y', 'z', 'w'], 'az', titles, new Map())).toEqual(['w', 'y', 'x', 'z']);
    // The same pair handed over the other way round stays that way, which shows that no hidden
    // tie-breaker such as the id decides.
    expect(sortItems(['z', 'x'], 'az', titles, new Map())).toEqual(['z', 'x']);
  });

  it('puts never-arranged items first in "manual", newest change first, then the rest by order', () => {
    const orders = new Map([
      ['a', 1],
      ['c', 0],
    ]);
    const more = new Map(info).set('d', { title: 'd', createdAt: 0, updatedAt: 40 });
    // b and d have no manual position, so they lead by change time, 40 before 30. Then come c at 0
    // and a at 1; position 0 counts as arranged, not as missing.
    expect(sortItems(['a', 'b', 'c', 'd'], 'manual', more, orders)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('counts an item without information as untitled and at time 0', () => {
    expect(sortItems(['ghost', 'a'], 'updated', info, new Map())).toEqual(['a', 'ghost']);
    // The missing title reads as an empty string, which sorts before "Cap 10".
    expect(sortItems(['a', 'ghost'], 'az', info, new Map())).toEqual(['ghost', 'a']);
  });

  it('does not change the given list', () => {
    const given = ['c', 'b', 'a'];
    // Array sort works in place, so this holds only because `sortItems` sorts a copy.
    sortItems(given, 'az', info, new Map());
    expect(given).toEqual(['c', 'b', 'a']);
  });
});

describe('sortModes', () => {
  it('lists the six modes in menu order with their labels', () => {
    expect(sortModes()).toEqual([
      { value: 'updated', label: 'Última edição' },
      { value: 'created-new', label: 'Mais novas primeiro' },
      { value: 'created-old', label: 'Mais antigas primeiro' },
      { value: 'az', label: 'A–Z' },
      { value: 'za', label: 'Z–A' },
      { value: 'manual', label: 'Manual (arrastar)' },
    ]);
  });
});

const folder = (id: string, name: string, parentId: string | null = null): FolderLike => ({
  id,
  name,
  parentId,
});

describe('groupByFolder', () => {
  it('shows every item at the top level when nothing is placed, and gives every folder an entry', () => {
    const groups = groupByFolder([folder('f', 'F')], new Map(), ['a', 'b']);
    expect(groups.get('')).toEqual({ folders: [folder('f', 'F')], items: ['a', 'b'] });
    expect(groups.get('f')).toEqual({ folders: [], items: [] });
  });

  it('nests folders under their parent in natural name order and items in their placed folder', () => {
    const folders = [
      folder('p', 'Parte'),
      folder('c10', 'Cap 10', 'p'),
      folder('c2', 'Cap 2', 'p'),
    ];
    const placed = new Map<string, string | null>([
      ['a', 'c2'],
      ['b', null],
      ['c', 'c2'],
    ]);
    const groups = groupByFolder(folders, placed, ['c', 'a', 'b']);
    // The ids were given as c10, c2; the names decide, with 2 before 10.
    expect(groups.get('p')?.folders.map((f) => f.id)).toEqual(['c2', 'c10']);
    // Unlike folders, items are not sorted here. They keep the order of the id list, so a caller
    // sorts the ids before grouping.
    expect(groups.get('c2')?.items).toEqual(['c', 'a']);
    expect(groups.get('')?.items).toEqual(['b']);
  });

  it('puts items of unknown or deleted folders and folders of a missing parent at the top level', () => {
    const groups = groupByFolder([folder('f', 'F', 'gone')], new Map([['a', 'deleted']]), ['a']);
    // The folder record comes back untouched, still naming its missing parent; only the group it
    // sits in changes.
    expect(groups.get('')).toEqual({ folders: [folder('f', 'F', 'gone')], items: ['a'] });
  });

  it('brings folders caught in a parent loop to the top level instead of losing them', () => {
    const folders = [
      folder('a', 'A', 'b'),
      folder('b', 'B', 'a'),
      folder('c', 'C', 'a'),
      folder('s', 'S', 's'),
    ];
    // The walk from a goes to b and back to a, which marks both as looping. The walk from c stops
    // at the already settled a, so c is not part of the loop and stays under its parent. s is its
    // own parent, a loop of one.
    const groups = groupByFolder(folders, new Map([['x', 'c']]), ['x']);
    expect(groups.get('')?.folders.map((f) => f.id)).toEqual(['a', 'b', 's']);
    expect(groups.get('a')?.folders.map((f) => f.id)).toEqual(['c']);
    // a holds no items itself; the one counted is x, inside its subfolder c.
    expect(folderItemCount(groups, 'a')).toBe(1);
  });
});

describe('folderItemCount and folderSubtree', () => {
  const folders = [folder('top', 'Top'), folder('mid', 'Mid', 'top'), folder('low', 'Low', 'mid')];
  const placed = new Map<string, string | null>([
    ['a', 'top'],
    ['b', 'low'],
    ['c', 'low'],
    ['d', null],
  ]);

  it('counts the items of a folder and of all its subfolders', () => {
    const groups = groupByFolder(folders, placed, ['a', 'b', 'c', 'd']);
    // One item in top, none directly in mid and two in low make 3. Item d is at the top level and
    // belongs to no folder.
    expect(folderItemCount(groups, 'top')).toBe(3);
    expect(folderItemCount(groups, 'mid')).toBe(2);
    expect(folderItemCount(groups, 'unknown')).toBe(0);
  });

  it('finds a folder and everything below it, also when listed out of order', () => {
    // With low listed before mid, the first pass adds only mid, the second adds low, and a third
    // finds nothing and ends the search.
    expect(folderSubtree([...folders].reverse(), 'top')).toEqual(new Set(['top', 'mid', 'low']));
    expect(folderSubtree(folders, 'low')).toEqual(new Set(['low']));
  });

  it('ends on a loop of parents', () => {
    // Starting from a, the first pass adds b. The second finds both already in the set, so it adds
    // nothing and the loop ends.
    expect(folderSubtree([folder('a', 'A', 'b'), folder('b', 'B', 'a')], 'a')).toEqual(
      new Set(['a', 'b']),
    );
  });
});
