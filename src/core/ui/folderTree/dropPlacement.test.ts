/*
 * Covers the pure order rules by table and the two drop operations against a folder store. Each
 * test configures a store under a random name and removes the saved sort mode of the note list, so
 * placements, folders and mode start out empty. The drop tests call the operation and then read
 * the store back, checking both the returned flag and what was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  configureFolders,
  createFolder,
  foldersOf,
  placementsOf,
  readSortMode,
  reorderItems,
} from '../../records/folders';
import { dropOnFolder, dropOnItem, dropSide, reorderedGroup } from './dropPlacement';

beforeEach(() => {
  configureFolders({ name: `drop-placement-${crypto.randomUUID()}` });
  window.localStorage.removeItem('velmora.sort.note');
});

afterEach(() => configureFolders());

describe('reorderedGroup', () => {
  it.each([
    ['before the first', ['a', 'b', 'c'], 'c', 'a', 'before', ['c', 'a', 'b']],
    ['after the last', ['a', 'b', 'c'], 'a', 'c', 'after', ['b', 'c', 'a']],
    ['after its next neighbour', ['a', 'b', 'c'], 'a', 'b', 'after', ['b', 'a', 'c']],
    [
      'before its own next neighbour (no move)',
      ['a', 'b', 'c'],
      'a',
      'b',
      'before',
      ['a', 'b', 'c'],
    ],
    ['from another group, after the target', ['a', 'b'], 'x', 'a', 'after', ['a', 'x', 'b']],
    ['from another group, before the target', ['a', 'b'], 'x', 'b', 'before', ['a', 'x', 'b']],
  ] as const)('puts the dragged item %s', (_case, group, dragged, target, side, expected) => {
    // Positions count after the dragged item is taken out. For `a` after `c` in a, b, c, the rest
    // is b, c with `c` at index 1, so `a` goes in at index 2 and the result is b, c, a.
    expect(reorderedGroup(group, dragged, target, side)).toEqual(expected);
  });

  it('refuses a drop on the item itself or on a target outside the group', () => {
    // Null has two causes: here the two ids are equal, and in the next case the target is not
    // found in the group.
    expect(reorderedGroup(['a', 'b'], 'a', 'a', 'after')).toBeNull();
    expect(reorderedGroup(['a', 'b'], 'a', 'zz', 'after')).toBeNull();
  });
});

describe('dropSide', () => {
  it.each([
    [100, 'before'],
    [119, 'before'],
    [120, 'before'],
    [121, 'after'],
    [139, 'after'],
  ] as const)('a pointer at %i over an entry from 100 to 140 drops %s', (y, side) => {
    // The middle is 100 + 40 / 2 = 120, and only a pointer strictly below it counts as after, so
    // 120 itself still gives before.
    expect(dropSide(y, 100, 40)).toBe(side);
  });
});

describe('dropOnItem', () => {
  it('moves an item after an item of another folder, in manual order', async () => {
    const folder = await createFolder('note', 'Capítulos', null);
    await reorderItems('note', folder.id, ['y', 'z']);
    // Writing an order in the setup leaves the mode at its default, so the later switch to manual
    // can only come from the drop.
    expect(readSortMode('note')).toBe('updated');

    const moved = await dropOnItem({
      list: 'note',
      sort: 'updated',
      groupIds: ['y', 'z'],
      groupFolderId: folder.id,
      draggedId: 'x',
      targetId: 'y',
      side: 'after',
    });

    expect(moved).toBe(true);
    expect(readSortMode('note')).toBe('manual');
    const placements = await placementsOf('note');
    // The written order is y, x, z, numbered from 0. The lookup goes x, y, z, which is why the
    // expected orders read 1, 0, 2.
    expect(['x', 'y', 'z'].map((id) => placements.get(id))).toMatchObject([
      { folderId: folder.id, order: 1 },
      { folderId: folder.id, order: 0 },
      { folderId: folder.id, order: 2 },
    ]);
  });

  it('writes nothing and keeps the sort mode for a drop on the item itself', async () => {
    const moved = await dropOnItem({
      list: 'note',
      sort: 'az',
      groupIds: ['a', 'b'],
      groupFolderId: null,
      draggedId: 'a',
      targetId: 'a',
      side: 'after',
    });
    // The mode passed in is not manual, so a drop that went through would save one. The refusal
    // has to come before both writes.
    expect(moved).toBe(false);
    expect(window.localStorage.getItem('velmora.sort.note')).toBeNull();
    expect((await placementsOf('note')).size).toBe(0);
  });
});

describe('dropOnFolder', () => {
  it('files a dragged item in the target folder or at the top level', async () => {
    const folder = await createFolder('note', 'A', null);
    const folders = await foldersOf('note');
    // Filing an item does not consult the folder list, so the same snapshot serves both drops.
    await dropOnFolder('note', folder.id, { itemId: 'x', folderId: null }, folders);
    expect((await placementsOf('note')).get('x')?.folderId).toBe(folder.id);
    await dropOnFolder('note', null, { itemId: 'x', folderId: null }, folders);
    expect((await placementsOf('note')).get('x')?.folderId).toBeNull();
  });

  it('moves a folder into another and back to the top level', async () => {
    const a = await createFolder('note', 'A', null);
    const b = await createFolder('note', 'B', null);
    // The list is read anew for each drop, because the first move changes the parent of `a` and
    // the second must start from that state.
    expect(
      await dropOnFolder('note', b.id, { itemId: null, folderId: a.id }, await foldersOf('note')),
    ).toBe(true);
    expect((await foldersOf('note')).find((f) => f.id === a.id)?.parentId).toBe(b.id);
    expect(
      await dropOnFolder('note', null, { itemId: null, folderId: a.id }, await foldersOf('note')),
    ).toBe(true);
    expect((await foldersOf('note')).find((f) => f.id === a.id)?.parentId).toBeNull();
  });

  it.each([
    ['on itself', 'self'],
    ['on its own subfolder', 'child'],
    ['that is not a folder of the list', 'unknown'],
  ] as const)('changes nothing for a folder dropped %s', async (_case, where) => {
    // Each case is refused at a different point: the folder itself by comparing ids, its subfolder
    // inside `moveFolder`, and the unknown id by the failed lookup in the given list.
    const parent = await createFolder('note', 'Pai', null);
    const child = await createFolder('note', 'Filha', parent.id);
    const before = await foldersOf('note');
    const target = where === 'child' ? child.id : parent.id;
    const dragged = where === 'unknown' ? 'other-list-folder' : parent.id;
    expect(await dropOnFolder('note', target, { itemId: null, folderId: dragged }, before)).toBe(
      false,
    );
    // Comparing whole lists also catches a change to a folder that was not part of the drop.
    expect(await foldersOf('note')).toEqual(before);
  });

  it('does nothing for a drop that brings no id', async () => {
    // With both ids null the drop ends before the folder list is searched, so an empty list is
    // enough.
    expect(await dropOnFolder('note', null, { itemId: null, folderId: null }, [])).toBe(false);
    expect((await placementsOf('note')).size).toBe(0);
  });
});
