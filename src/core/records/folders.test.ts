/*
 * Exercises the folder functions against an IndexedDB database and localStorage, with a clock the
 * tests set by hand. Each test gets its own database name, which the folder functions receive
 * through configureFolders and the two raw helpers use directly, so both sides see the same
 * records. Tests change data through the folder functions, then check what the readers return,
 * what is stored, or which events were announced. Raw writes plant records the normal functions
 * would not produce, and raw reads show deleted folders that foldersOf leaves out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import {
  configureFolders,
  createFolder,
  deleteFolder,
  fileItem,
  folderByItem,
  foldersOf,
  moveFolder,
  placementsOf,
  readSortMode,
  renameFolder,
  reorderItems,
  saveSortMode,
  selectedFolder,
  selectFolder,
  watchFolders,
  type Folder,
} from './folders';
import { openDatabase, requestResult, transactionDone } from './indexedDb';

let databaseName = '';
/**
 * Read through the closure at each call, so assigning a new value here sets the updatedAt of every
 * later write in the test.
 */
let time = 1000;

// The random name keeps records of one test out of the next. Sort modes live in localStorage under
// fixed keys, so a new database name alone would not reset them.
beforeEach(() => {
  databaseName = `folders-${crypto.randomUUID()}`;
  time = 1000;
  configureFolders({ name: databaseName, now: () => time });
  localStorage.clear();
});

afterEach(() => {
  configureFolders();
});

/**
 * Takes unknown so that records of the wrong shape can be stored. It waits for the transaction to
 * finish before closing, so the record is there when the test reads it.
 */
async function rawPut(storeName: 'folders' | 'filed', record: unknown): Promise<void> {
  const db = await openDatabase(databaseName);
  const transaction = db.transaction(storeName, 'readwrite');
  transaction.objectStore(storeName).put(record);
  await transactionDone(transaction);
  db.close();
}

async function rawAll(storeName: 'folders' | 'filed'): Promise<unknown[]> {
  const db = await openDatabase(databaseName);
  const all = await requestResult(db.transaction(storeName).objectStore(storeName).getAll());
  db.close();
  return all;
}

describe('filing items', () => {
  it('keeps the manual order when filed into the same folder and drops it for another folder', async () => {
    const folder = await createFolder('note', 'Ideias', null);
    // Order is the position in the given array: a gets 0 and b gets 1.
    await reorderItems('note', folder.id, ['a', 'b']);
    time = 2000;
    await fileItem('note', 'b', folder.id);
    expect((await placementsOf('note')).get('b')).toEqual({
      id: 'note:b',
      list: 'note',
      itemId: 'b',
      folderId: folder.id,
      order: 1,
      updatedAt: 2000,
    });
    await fileItem('note', 'b', null);
    const moved = (await placementsOf('note')).get('b');
    expect(moved?.folderId).toBeNull();
    // toEqual treats an undefined property as missing, so this check is needed to prove that the
    // key itself is gone.
    expect(moved).not.toHaveProperty('order');
  });

  // The stored id joins list and item, giving note:a and text:a, so the same item id can sit in
  // both lists. No folder f1 or f2 is created: filing accepts a folder id without a matching
  // folder.
  it('keeps the placements of each list apart', async () => {
    await fileItem('note', 'a', 'f1');
    await fileItem('text', 'a', 'f2');
    expect(await folderByItem('note')).toEqual(new Map([['a', 'f1']]));
    expect(await folderByItem('text')).toEqual(new Map([['a', 'f2']]));
  });
});

describe('deleting and moving folders', () => {
  interface Tree {
    parent: Folder;
    doomed: Folder;
    child: Folder;
  }

  // Builds a chain three deep: parent holds doomed, and doomed holds child.
  async function tree(): Promise<Tree> {
    const parent = await createFolder('text', 'Livro', null);
    const doomed = await createFolder('text', 'Rascunhos', parent.id);
    const child = await createFolder('text', 'Velhos', doomed.id);
    return { parent, doomed, child };
  }

  it.each([
    ['inside another folder', true],
    ['at the top level', false],
  ])('moves subfolders and items of a deleted folder %s to its parent', async (_where, nested) => {
    const { parent, doomed: nestedDoomed } = await tree();
    const doomed = nested ? nestedDoomed : await createFolder('text', 'Solta', null);
    const child = await createFolder('text', 'Filha', doomed.id);
    await reorderItems('text', doomed.id, ['a', 'b']);
    // A control item outside the deleted folder, whose placement must survive unchanged.
    await fileItem('text', 'elsewhere', parent.id);
    // Advanced after the setup, so a stamp of 5000 can come only from the deletion.
    time = 5000;

    await deleteFolder(doomed, await foldersOf('text'));

    const expectedParent = nested ? parent.id : null;
    const live = await foldersOf('text');
    expect(live.find((f) => f.id === doomed.id)).toBeUndefined();
    expect(live.find((f) => f.id === child.id)).toMatchObject({
      parentId: expectedParent,
      updatedAt: 5000,
    });
    // Both items had an order (0 and 1) in the deleted folder. The expected placements have none,
    // since a position there means nothing among the parent's items.
    const placements = await placementsOf('text');
    for (const id of ['a', 'b']) {
      expect(placements.get(id)).toEqual({
        id: `text:${id}`,
        list: 'text',
        itemId: id,
        folderId: expectedParent,
        updatedAt: 5000,
      });
    }
    expect(placements.get('elsewhere')?.folderId).toBe(parent.id);
    // Deletion only marks the record: foldersOf hides it, but it stays in the store with its
    // deletedAt.
    const stored = (await rawAll('folders')).find((f) => (f as Folder).id === doomed.id);
    expect(stored).toMatchObject({ deletedAt: 5000, updatedAt: 5000 });
  });

  // Targets are functions because the ids exist only once the tree has been created inside the
  // test.
  it.each([
    ['itself', (t: Tree) => t.parent.id],
    ['its child', (t: Tree) => t.doomed.id],
    ['its grandchild', (t: Tree) => t.child.id],
  ])('refuses to move a folder into %s and writes nothing', async (_into, target) => {
    const folders = await tree();
    const before = await rawAll('folders');
    const announced = vi.fn();
    const stop = listen('velmora:folders', announced);
    // With a new time, even a write that left the parent as it was would show up as a changed
    // updatedAt.
    time = 9000;
    await expect(
      moveFolder(folders.parent, target(folders), await foldersOf('text')),
    ).resolves.toBe(false);
    stop();
    expect(announced).not.toHaveBeenCalled();
    expect(await rawAll('folders')).toEqual(before);
  });

  it('moves a folder to the top level or under another branch', async () => {
    const { parent, child } = await tree();
    const other = await createFolder('text', 'Outro', null);
    time = 7000;
    await expect(moveFolder(child, other.id, await foldersOf('text'))).resolves.toBe(true);
    // The parent is already at the top level, so true means the move was allowed, not that the
    // place changed.
    await expect(moveFolder(parent, null, await foldersOf('text'))).resolves.toBe(true);
    const live = await foldersOf('text');
    expect(live.find((f) => f.id === child.id)).toMatchObject({
      parentId: other.id,
      updatedAt: 7000,
    });
  });
});

describe('announcements', () => {
  it('announces every change with velmora:folders', async () => {
    const announced = vi.fn();
    const stop = listen('velmora:folders', announced);
    const folder = await createFolder('book', 'A', null);
    await renameFolder(folder, 'B');
    await moveFolder(folder, null, [folder]);
    await fileItem('book', 'x', folder.id);
    await reorderItems('book', folder.id, ['x']);
    saveSortMode('book', 'az');
    selectFolder('book', folder.id);
    await deleteFolder(folder, [folder]);
    stop();
    // One event for each of the eight calls above, including the move to the place the folder
    // already had. The deletion counts once, although it also has to refile item x.
    expect(announced).toHaveBeenCalledTimes(8);
    expect(announced).toHaveBeenLastCalledWith({ list: 'book' });
  });
});

describe('sort mode and current folder', () => {
  // The mode is stored as bare text, not JSON, so az in quotes is as unknown as any other word and
  // falls back to updated.
  it.each([
    ['missing', null, 'updated'],
    ['stored', 'za', 'za'],
    ['unknown', 'alphabetical', 'updated'],
    ['junk JSON', '{"mode":', 'updated'],
    ['quoted', '"az"', 'updated'],
  ])('reads a %s sort mode as expected', (_case, stored, expected) => {
    // setItem would turn null into the text "null", so the missing case must leave the key unset.
    if (stored !== null) localStorage.setItem('velmora.sort.note', stored);
    expect(readSortMode('note')).toBe(expected);
  });

  it('stores the mode per list', () => {
    saveSortMode('text', 'manual');
    expect(readSortMode('text')).toBe('manual');
    expect(readSortMode('note')).toBe('updated');
  });

  it('gives the default when storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => saveSortMode('note', 'az')).not.toThrow();
    expect(readSortMode('note')).toBe('updated');
  });

  it('keeps the current folder per list, starting at the top', () => {
    expect(selectedFolder('note')).toBeNull();
    selectFolder('note', 'f1');
    expect(selectedFolder('note')).toBe('f1');
    expect(selectedFolder('book')).toBeNull();
  });
});

describe('damaged records', () => {
  it('reads stored folders and placements over their defaults', async () => {
    // Each field of the wrong type falls back on its own: name 42 becomes empty, parentId 7
    // becomes null, and the missing times become 0. A deletedAt of 'yes' counts as not deleted, so
    // the folder stays visible.
    await rawPut('folders', { id: 'f1', list: 'note', name: 42, parentId: 7, deletedAt: 'yes' });
    await rawPut('folders', {
      id: 'f2',
      list: 'note',
      name: 'Gone',
      parentId: null,
      deletedAt: 10,
    });
    // IndexedDB accepts a number as a key, so this record is stored, but reading skips it because
    // its id is not text.
    await rawPut('folders', { id: 5, list: 'note', name: 'Number id' });
    // With no itemId, the item is recovered from the id: note:a in list note gives a. The negative
    // order is dropped, as is the text order of the next record.
    await rawPut('filed', { id: 'note:a', list: 'note', folderId: 3, order: -1 });
    await rawPut('filed', {
      id: 'note:b',
      list: 'note',
      itemId: 'b',
      folderId: 'f1',
      order: 'first',
    });
    // Without an itemId or a note: prefix there is no item to recover, so this record is left out.
    await rawPut('filed', { id: 'broken', list: 'note' });

    expect(await foldersOf('note')).toEqual([
      {
        id: 'f1',
        list: 'note',
        name: '',
        parentId: null,
        createdAt: 0,
        updatedAt: 0,
        deletedAt: null,
      },
    ]);
    expect(await placementsOf('note')).toEqual(
      new Map([
        ['a', { id: 'note:a', list: 'note', itemId: 'a', folderId: null, updatedAt: 0 }],
        ['b', { id: 'note:b', list: 'note', itemId: 'b', folderId: 'f1', updatedAt: 0 }],
      ]),
    );
  });
});

describe('watchFolders', () => {
  it('reads the live data of a list when watched and again at every change', async () => {
    const folder = await createFolder('note', 'Ideias', null);
    await reorderItems('note', folder.id, ['a']);
    await fileItem('note', 'b', null);
    const live = watchFolders('note');
    // Watching the same list again must give the same object, so its watchers share one snapshot.
    expect(watchFolders('note')).toBe(live);
    const changed = vi.fn();
    const stop = live.subscribe(changed);

    // The first read is asynchronous, so the snapshot has to be polled until the folder arrives.
    await vi.waitFor(() => expect(live.getSnapshot().folders).toHaveLength(1));
    // Item b was filed but never reordered, so it has a placement of null and no entry in order.
    expect(live.getSnapshot()).toMatchObject({
      placement: new Map<string, string | null>([
        ['a', folder.id],
        ['b', null],
      ]),
      order: new Map([['a', 0]]),
      current: null,
      sort: 'updated',
    });

    saveSortMode('note', 'az');
    selectFolder('note', folder.id);
    await vi.waitFor(() =>
      expect(live.getSnapshot()).toMatchObject({ sort: 'az', current: folder.id }),
    );
    stop();

    await renameFolder(folder, 'Outro nome');
    // The subscription has ended, so the test asks for a fresh read itself before checking the new
    // name.
    await live.reload();
    expect(live.getSnapshot().folders[0]?.name).toBe('Outro nome');
  });
});
