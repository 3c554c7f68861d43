import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult, transactionDone } from '../../core/records/indexedDb';
import { configureBoards, getBoard, saveBoard } from '../../models/board/boardStore';
import { makeBoard, makeTextItem } from '../../models/board/items';
import { canonicalJson } from './canonical';
import { openSyncStore } from './syncStore';
import { documentRecord } from '../../test/testDevices';

describe('the sync store over the device database', () => {
  it('writes pulled records in one go, leaving any record that changed since the run read it', async () => {
    const name = `sync-store-${Math.random()}`;
    const db = await openDatabase(name);
    const seenA = documentRecord('a');
    const changedB = documentRecord('b', { title: 'typed meanwhile', updatedAt: 900 });
    const write = db.transaction('documents', 'readwrite');
    write.objectStore('documents').put(seenA);
    write.objectStore('documents').put(changedB);
    await transactionDone(write);

    const store = await openSyncStore(name);
    // Three outcomes in one call: a's `seen` matches what is stored, so it is replaced; b's `seen`
    // is the default record while the stored one has the title 'typed meanwhile' and time 900, so
    // it stays; c is absent and its `seen` is null, so it is added.
    const written = await store.put('documents', [
      {
        record: documentRecord('a', { title: 'pulled a', updatedAt: 500 }),
        seen: canonicalJson(seenA),
      },
      {
        record: documentRecord('b', { title: 'pulled b', updatedAt: 500 }),
        seen: canonicalJson(documentRecord('b')),
      },
      { record: documentRecord('c', { title: 'new c' }), seen: null },
    ]);
    expect(written).toEqual(['a', 'c']);
    // `getAll` answers in key order, so the titles come as a, b, c.
    const all = await requestResult(db.transaction('documents').objectStore('documents').getAll());
    expect(all.map((record: { title: string }) => record.title)).toEqual([
      'pulled a',
      'typed meanwhile',
      'new c',
    ]);
    expect(await store.put('documents', [])).toEqual([]);
    store.close();
    db.close();
  });
});

describe('boards in the sync store', () => {
  it('reads boards kept in chunks whole and writes a pulled board over one it read', async () => {
    const name = `sync-boards-${Math.random()}`;
    configureBoards({ name });
    try {
      const items = Array.from({ length: 300 }, (_, i) =>
        makeTextItem(`card-${i}`, { x: i * 10, y: 0 }, i),
      );
      const board = { ...makeBoard('b1', 'Mapa', 1), items, updatedAt: 10 };
      await saveBoard(board);
      const store = await openSyncStore(name);
      const [read] = await store.all('boards');
      expect(read).toEqual(board);

      // One item fewer, 299 against 300, so an item left behind from the earlier copy would show
      // in both reads below.
      const pulled = { ...board, items: items.slice(1), updatedAt: 20 };
      expect(await store.put('boards', [{ record: pulled, seen: canonicalJson(read) }])).toEqual([
        'b1',
      ]);
      expect(await store.all('boards')).toEqual([pulled]);
      expect(await getBoard('b1')).toEqual(pulled);
      // A copy read before that write is no longer what is stored.
      expect(await store.put('boards', [{ record: board, seen: canonicalJson(read) }])).toEqual([]);
      store.close();
    } finally {
      // In `finally`, so the board store does not keep this test's database name even when an
      // expectation fails.
      configureBoards();
    }
  });
});
