/*
 * Runs boards through the board store against a real database, then looks beneath it at the stored
 * header and chunk keys to check how the items were split. Each test usually saves a board,
 * changes it through the store or by a raw put, and compares three views: the board read back, the
 * chunk keys the header lists and the chunk keys present. Where the cost of a save matters, chunk
 * writes are counted as well. The last group builds a database one version older and lets opening
 * it run the upgrade.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_VERSION, openDatabase, transactionDone } from '../../core/records/indexedDb';
import { chunkedStoreProbes } from '../../test/chunkedStores';
import { forgetKnownChunks, ITEM_CHUNK_STORE } from '../../core/records/itemChunks';
import { RecordStore } from '../../core/records/recordStore';
import type { Board, BoardItem } from './board';
import { boardKind } from './boardKind';
import {
  configureBoards,
  deleteBoard,
  getBoard,
  listBoards,
  saveBoard,
  writeBoard,
} from './boardStore';
import { makeArrowItem, makeBoard, makeTextItem } from './items';

let databaseName = '';

beforeEach(() => {
  // A random name gives each test a database of its own, so chunk counts and key lists can't
  // include what an earlier test stored.
  databaseName = `board-chunks-${crypto.randomUUID()}`;
  configureBoards({ name: databaseName });
});

afterEach(() => configureBoards());

/**
 * Lays the cards out in rows of 40, 260 units apart. Card 700 is in column 20 of row 17, so it
 * sits at x 5200, y 4420.
 */
const card = (i: number): BoardItem => ({
  ...makeTextItem(`card-${i}`, { x: 0, y: 0 }, i),
  x: (i % 40) * 260,
  y: Math.floor(i / 40) * 260,
});

/**
 * Puts `count` cards first and one arrow last, so an index below `count` is the number in that
 * card's id, and a board of 600 holds 601 items. The arrow refers to card-0 and card-1, so `count`
 * must be at least 2 for both ends to exist.
 */
function boardOf(id: string, count: number, updatedAt = 10): Board {
  const items: BoardItem[] = [];
  for (let i = 0; i < count; i++) items.push(card(i));
  items.push(
    makeArrowItem('arrow', { itemId: 'card-0', x: 0, y: 0 }, { itemId: 'card-1', x: 0, y: 0 }, 0),
  );
  return { ...makeBoard(id, `Quadro ${id}`, 1), items, updatedAt };
}

/**
 * Shifts the item at index `at` by 25 and leaves every other item the same object. The caller
 * gives the new `updatedAt`, which must differ from the old one for the change to look newer.
 */
const moved = (board: Board, at: number, updatedAt: number): Board => ({
  ...board,
  items: board.items.map((item, i) => (i === at ? { ...item, x: item.x + 25 } : item)),
  updatedAt,
});

/**
 * The name is passed as a function because `beforeEach` reassigns it; a plain string would be
 * fixed when the module loads, before any test has its database.
 */
const { storedHeader, chunkKeysOf, chunkWrites } = chunkedStoreProbes(
  () => databaseName,
  'boards',
  ITEM_CHUNK_STORE,
);

describe('boards stored in chunks', () => {
  it('keeps the items apart from the board and reads the board back whole, in list order', async () => {
    const board = boardOf('b1', 600);
    await saveBoard(board);
    const header = await storedHeader('b1');
    expect(header.items).toBeUndefined();
    // Both lists are sorted, so this compares which keys exist and not their order. The order of
    // the items is checked by reading the board back below.
    expect([...(header.itemChunks as string[])].sort()).toEqual(await chunkKeysOf('b1'));
    expect((header.itemChunks as string[]).length).toBeGreaterThan(3);
    expect(await getBoard('b1')).toEqual(board);
    expect(await listBoards()).toEqual([board]);
  });

  it('writes only the chunk of a changed item, after a save and after a read in a fresh run', async () => {
    const board = boardOf('b1', 2000);
    // The first save into an empty database sets the baseline: one write for each chunk that
    // exists afterwards.
    const all = await chunkWrites(() => saveBoard(board));
    expect(all).toBe((await chunkKeysOf('b1')).length);

    const once = moved(board, 700, 20);
    expect(await chunkWrites(() => writeBoard(once, board))).toBe(1);

    // Drops what the save left known in memory, so the count of 1 below has to come from what the
    // read learned.
    forgetKnownChunks();
    const read = (await getBoard('b1'))!;
    const twice = moved(read, 1500, 30);
    expect(await chunkWrites(() => writeBoard(twice, read))).toBe(1);
    expect(await getBoard('b1')).toEqual(twice);
  });

  it('writes every chunk again when the stored board changed elsewhere since what was known', async () => {
    const board = boardOf('b1', 300);
    await saveBoard(board);
    // Another tab wrote the board meanwhile: nothing known of its chunks is trusted.
    const header = await storedHeader('b1');
    const db = await openDatabase(databaseName);
    const write = db.transaction('boards', 'readwrite');
    // Changes the header's time directly in the store, going round the board functions and leaving
    // the chunks as they are. The save below then meets an `updatedAt` of 60 where its own last
    // save left 10.
    write.objectStore('boards').put({ ...header, updatedAt: 60 });
    await transactionDone(write);
    db.close();
    const next = moved({ ...board, updatedAt: 60 }, 100, 70);
    const chunks = (await chunkKeysOf('b1')).length;
    // Just card 100 differs, yet the full number of chunks is expected, because the earlier save
    // no longer vouches for the stored ones.
    expect(await chunkWrites(() => saveBoard(next))).toBe(chunks);
    expect(await getBoard('b1')).toEqual(next);
  });

  it('keeps the later of two writes of a board in one transaction, however many chunks each writes', async () => {
    const board = boardOf('b1', 3000);
    await saveBoard(board);
    // The first writes every chunk, in several turns; the later one, made from
    // what was saved, would write one.
    const first = { ...board, items: board.items.map((item) => ({ ...item, x: item.x + 1 })) };
    // Made from `board` and not from `first`, so its cards keep their original x apart from card
    // 10. A chunk of `first` that survived would show up as cards 1 unit off.
    const later = { ...moved(board, 10, 30), name: 'Depois' };
    await new RecordStore(boardKind, { name: databaseName }).modifyAll((transaction) => {
      transaction.put(first);
      transaction.put(later);
    });
    expect(await getBoard('b1')).toEqual(later);
    // Header and store must list the same keys, so neither write may leave a chunk behind that the
    // final header doesn't name.
    expect([...(await chunkKeysOf('b1'))].sort()).toEqual(
      [...((await storedHeader('b1')).itemChunks as string[])].sort(),
    );
  });

  it('drops the chunks of removed items and reads back what is left', async () => {
    const board = boardOf('b1', 800);
    await saveBoard(board);
    const before = await chunkKeysOf('b1');
    // Keeps card-0 to card-99. The arrow goes too, since it is the last item, at index 800.
    const left = { ...board, items: board.items.slice(0, 100), updatedAt: 20 };
    await writeBoard(left, board);
    const after = await chunkKeysOf('b1');
    expect(after.length).toBeLessThan(before.length);
    expect([...after].sort()).toEqual(
      [...((await storedHeader('b1')).itemChunks as string[])].sort(),
    );
    expect(await getBoard('b1')).toEqual(left);
    // Emptying the board must leave no chunks at all, while the board itself stays readable with
    // an empty list.
    await writeBoard({ ...left, items: [], updatedAt: 30 }, left);
    expect(await chunkKeysOf('b1')).toEqual([]);
    expect((await getBoard('b1'))!.items).toEqual([]);
  });

  it('keeps a deleted board with its items, and forgets the chunks of a board removed from the store', async () => {
    const board = boardOf('b1', 400);
    const other = boardOf('b2', 50);
    await saveBoard(board);
    await saveBoard(other);
    // Deleting saves the board again with its deletion time, so the list leaves it out but reading
    // it by id still gives all its items.
    await deleteBoard(board, 900);
    expect((await listBoards()).map((entry) => entry.id)).toEqual(['b2']);
    expect(await getBoard('b1')).toEqual({ ...board, deletedAt: 900, updatedAt: 900 });

    // Removes the record itself, unlike `deleteBoard`. Its chunks must go with it, and those of b2
    // must stay.
    await new RecordStore(boardKind, { name: databaseName }).modifyAll((transaction) =>
      transaction.delete('b1'),
    );
    expect(await getBoard('b1')).toBeUndefined();
    expect(await chunkKeysOf('b1')).toEqual([]);
    expect(await getBoard('b2')).toEqual(other);
  });

  it('reads a board stored whole as before, and writes it in chunks without stale ones', async () => {
    const board = boardOf('b1', 300);
    await saveBoard(board);
    // Put straight into the store with its items inside, over a header whose chunks for 300 cards
    // are still there. The read must take these 120 cards and not the older chunks.
    const whole = { ...boardOf('b1', 120), name: 'Inteiro', updatedAt: 40 };
    const db = await openDatabase(databaseName);
    const write = db.transaction('boards', 'readwrite');
    write.objectStore('boards').put(whole);
    await transactionDone(write);
    db.close();
    expect(await getBoard('b1')).toEqual(whole);

    const next = moved(whole, 5, 50);
    await saveBoard(next);
    expect((await storedHeader('b1')).items).toBeUndefined();
    // The keys left over from the 300-card save must be gone, or the store would hold more keys
    // than the new header lists.
    expect([...(await chunkKeysOf('b1'))].sort()).toEqual(
      [...((await storedHeader('b1')).itemChunks as string[])].sort(),
    );
    expect(await getBoard('b1')).toEqual(next);
  });
});

describe('the upgrade that brings the chunks', () => {
  it('turns every board stored whole into chunks, keeping each board as it was', async () => {
    // Covers a board of many chunks, a small one of four items and one with no items added.
    const boards = [boardOf('b1', 500), boardOf('b2', 3), { ...makeBoard('b3', 'Vazio', 1) }];
    // A database as the version before left it: boards stored whole, no chunks.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(databaseName, DATABASE_VERSION - 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('boards', { keyPath: 'id' });
        store.createIndex('updatedAt', 'updatedAt', { unique: false });
        for (const board of boards) store.put(board);
      };
      request.onsuccess = () => {
        // An open connection at the older version would block the upgrade that `openDatabase`
        // starts below.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });

    const db = await openDatabase(databaseName);
    expect(db.version).toBe(DATABASE_VERSION);
    db.close();
    for (const board of boards) {
      const header = await storedHeader(board.id);
      expect(header.items).toBeUndefined();
      // An empty board must have an empty list, not a missing one. For the others this accepts any
      // array, even an empty one, so the check after the loop makes sure b1 really has chunks.
      expect(header.itemChunks).toEqual(board.items.length === 0 ? [] : expect.any(Array));
    }
    expect(await chunkKeysOf('b1')).not.toEqual([]);
    expect(await listBoards()).toEqual(boards);
  });
});
