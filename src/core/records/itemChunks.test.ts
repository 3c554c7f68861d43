/*
 * Checks the chunked form in which sheets and boards store their lists, looking at the stored
 * header and chunks as well as at the record read back. In the scenario table a first record is
 * written, a scenario changes the record or the database, and the last record written over it has
 * to leave exactly what it leaves in an empty database. Later groups count the requests of a small
 * edit, the lengths of the chunks, and the items fetched per request when a list is read in turns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, requestResult, transactionDone } from './indexedDb';
import {
  deleteRecord,
  forgetKnownChunks,
  ITEM_CHUNK_STORE,
  noteRestored,
  putRecord,
  SHEET_BLOCK_STORE,
  wholeRecord,
  wholeRecordInTurns,
  withItemChunks,
} from './itemChunks';

// Records of the two stores that keep their lists in chunks, as plain values:
// what is checked is the stored form, not what a screen makes of it.

type Item = { id: string; x: number; y: number; w: number; h: number; value: number };
/**
 * The same shape serves both stores; `recordOf` moves `list` to the field the store really uses,
 * and `readWhole` moves it back.
 */
type Stored = { id: string; updatedAt: number; name: string; list: Item[] };

/**
 * Per store: the record's list field, the header field naming its chunks in list order, the store
 * holding the chunks, and the chunk field that carries the record's id.
 */
const kinds = {
  sheets: { field: 'blocks', names: 'blockChunks', chunks: SHEET_BLOCK_STORE, owner: 'sheetId' },
  boards: { field: 'items', names: 'itemChunks', chunks: ITEM_CHUNK_STORE, owner: 'boardId' },
} as const;
type StoreName = keyof typeof kinds;

/**
 * Lays the items out in rows of 12, so item 17 gets x 5 and y 1. The id depends on the index
 * alone, which makes two lists of the same length equal and their cuts repeatable.
 */
const item = (i: number, value = 0): Item => ({
  id: `item-${i}`,
  x: i % 12,
  y: Math.floor(i / 12),
  w: 1,
  h: 1,
  value,
});

const listOf = (count: number) => Array.from({ length: count }, (_, i) => item(i));

const recordOf = (store: StoreName, { id, updatedAt, name, list }: Stored) => ({
  id,
  name,
  updatedAt,
  [kinds[store].field]: list,
});

const opened: IDBDatabase[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its connections, so the next test does not
  // close them again.
  for (const db of opened.splice(0)) db.close();
});

async function freshDatabase(): Promise<IDBDatabase> {
  const db = await openDatabase(`item-chunks-${crypto.randomUUID()}`);
  opened.push(db);
  return db;
}

async function inTransaction(
  db: IDBDatabase,
  store: StoreName,
  work: (transaction: IDBTransaction) => void,
): Promise<void> {
  // The chunk store has to be in the same transaction as the record's own store, so that header
  // and chunks are committed or rolled back together.
  const transaction = db.transaction(withItemChunks([store]), 'readwrite');
  // `work` has to make its first requests synchronously: a transaction left without requests
  // commits by itself.
  work(transaction);
  await transactionDone(transaction);
}

const write = (db: IDBDatabase, store: StoreName, record: Stored) =>
  inTransaction(db, store, (transaction) => putRecord(transaction, store, recordOf(store, record)));

/** The stored form of a record: its header and every chunk stored under its id, in key order. */
async function storedForm(db: IDBDatabase, store: StoreName, id: string) {
  const transaction = db.transaction(withItemChunks([store]), 'readonly');
  const header = await requestResult(transaction.objectStore(store).get(id));
  // An array key sorts after any string key, so `[id, []]` lies above every `[id, chunk name]` and
  // the range takes in all chunks of this id and none of another. This also finds chunks that the
  // header no longer names.
  const chunks = await requestResult(
    transaction.objectStore(kinds[store].chunks).getAll(IDBKeyRange.bound([id], [id, []])),
  );
  return { header, chunks: chunks as { chunk: string; items: Item[] }[] };
}

/** Reads the record whole, as the record stores do, noting that it came through as it is. */
async function readWhole(db: IDBDatabase, store: StoreName, id: string): Promise<Stored> {
  const transaction = db.transaction(withItemChunks([store]), 'readonly');
  const raw = await requestResult(transaction.objectStore(store).get(id));
  const whole = (await wholeRecord(transaction, store, raw)) as Record<string, unknown>;
  // The long-list test forgets the known chunks, reads through here and still expects a write of
  // one chunk, so this step belongs to the read and cannot be dropped.
  noteRestored(whole, whole);
  const { id: wholeId, name, updatedAt } = whole as Omit<Stored, 'list'>;
  return { id: wholeId, name, updatedAt, list: whole[kinds[store].field] as Item[] };
}

/** Puts a header and chunks into the stores as they are, as another writer would have. */
async function putRaw(
  db: IDBDatabase,
  store: StoreName,
  header: Record<string, unknown>,
  chunks: { chunk: string; items: Item[] }[],
) {
  const transaction = db.transaction(withItemChunks([store]), 'readwrite');
  const owner = kinds[store].owner;
  // Chunks left from an earlier write are cleared first; otherwise those with names missing from
  // `chunks` would stay beside the new ones. `putRecord` is bypassed throughout, so the module is
  // not told of this write.
  transaction
    .objectStore(kinds[store].chunks)
    .delete(IDBKeyRange.bound([header.id], [header.id, []]));
  transaction.objectStore(store).put(header);
  for (const chunk of chunks) {
    // The owner field completes the chunk's key, which is the record's id followed by the chunk's
    // name.
    transaction.objectStore(kinds[store].chunks).put({ [owner]: header.id, ...chunk });
  }
  await transactionDone(transaction);
}

/** Cuts the list as an earlier version might have: runs of `size` items, named by their first. */
const cutInto = (list: Item[], size: number) =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, at) => {
    // A list of 1,200 cut by 300 gives `item-0`, `item-300`, `item-600` and `item-900`. The last
    // run may be shorter but is never empty, since the count is rounded up from the length; an
    // empty list gives no chunks.
    const items = list.slice(at * size, (at + 1) * size);
    return { chunk: items[0]!.id, items };
  });

/** Stores the record as an earlier version might have: in runs of `size`, with or without places. */
function putInOtherCuts(
  db: IDBDatabase,
  store: StoreName,
  record: Stored,
  size: number,
  withPlaces: boolean,
): Promise<void> {
  // The header gets `updatedAt` 15, between the 10 of the first write and the 20 of the last, so
  // it differs from both. The places are one constant for each chunk, not measured from the items.
  const chunks = cutInto(record.list, size);
  return putRaw(
    db,
    store,
    {
      id: record.id,
      name: record.name,
      updatedAt: 15,
      [kinds[store].names]: chunks.map((chunk) => chunk.chunk),
      ...(withPlaces &&
        store === 'sheets' && {
          blockChunkPlaces: chunks.map(() => ({ top: 0, bottom: 1, right: 1 })),
        }),
    },
    chunks,
  );
}

/**
 * Copies only the entry at `at` and leaves the others as the same objects. The given record is not
 * altered, so a scenario can go on deriving other records from it.
 */
const changedAt = (record: Stored, at: number, updatedAt: number): Stored => ({
  ...record,
  list: record.list.map((entry, i) => (i === at ? { ...entry, value: entry.value + 1 } : entry)),
  updatedAt,
});

interface Scenario {
  /**
   * Length of the first record's list, which the test has already stored with `updatedAt` 10 when
   * `run` is called.
   */
  size: number;
  /** Brings the database to a state and gives the record to write last. */
  run: (db: IDBDatabase, store: StoreName, first: Stored) => Promise<Stored>;
  /** Writes the last record itself, and gives the record that should be stored. */
  writesItself?: boolean;
  /** Only a sheet's list is cut otherwise at that length. */
  sheetsOnly?: boolean;
}

/**
 * The scenarios run against both stores unless marked `sheetsOnly`. A list of 3,000 makes at least
 * 12 chunks, as none of that length holds more than 256 items, so an edit touches one part and
 * leaves others to be kept.
 */
const scenarios: [string, Scenario][] = [
  ['one item changed', { size: 3000, run: async (_, __, first) => changedAt(first, 1700, 20) }],
  [
    'an item added in the middle',
    {
      size: 3000,
      // The id `item-90000` does not occur among the 3,000 others, so the insertion creates no
      // duplicate.
      run: async (_, __, first) => ({
        ...first,
        list: [...first.list.slice(0, 900), item(90_000), ...first.list.slice(900)],
        updatedAt: 20,
      }),
    },
  ],
  [
    'items removed, the first of a chunk among them',
    {
      size: 3000,
      // Drops item 0, which begins the first chunk wherever the cuts lie, and items 1000 to 1400.
      // That run of 401 is longer than the longest chunk of 256, so it takes at least one chunk's
      // first item with it; 2,598 items remain.
      run: async (_, __, first) => ({
        ...first,
        list: first.list.filter((_, i) => i !== 0 && (i < 1000 || i > 1400)),
        updatedAt: 20,
      }),
    },
  ],
  [
    'an item moved to the end of the list',
    {
      size: 3000,
      // The length stays 3,000, but an id leaves an early chunk and turns up in the last one, with
      // a changed `y` as well.
      run: async (_, __, first) => ({
        ...first,
        list: [...first.list.filter((_, i) => i !== 40), { ...first.list[40]!, y: 900 }],
        updatedAt: 20,
      }),
    },
  ],
  [
    'an item given another id',
    {
      size: 3000,
      // Runs can end by an item's id, so a new id may add or remove a cut even though position and
      // length stay the same.
      run: async (_, __, first) => ({
        ...first,
        list: first.list.map((entry, i) => (i === 700 ? { ...entry, id: 'renamed' } : entry)),
        updatedAt: 20,
      }),
    },
  ],
  [
    'the list cut down to nothing',
    { size: 800, run: async (_, __, first) => ({ ...first, list: [], updatedAt: 20 }) },
  ],
  [
    'the list grown past the length where a sheet is cut more sparsely',
    {
      size: 32_768,
      sheetsOnly: true,
      // Goes from 32,768 items, the greatest length tested at which a sheet is cut like a board,
      // to 32,769. Cuts all over the list may move although only one item was added.
      run: async (_, __, first) => ({
        ...first,
        list: [...first.list, item(32_768)],
        updatedAt: 20,
      }),
    },
  ],
  [
    'the list shrunk back under that length',
    {
      size: 32_769,
      sheetsOnly: true,
      // The opposite crossing, from 32,769 items to 32,768: chunks from the sparser cutting must
      // not survive beside the denser ones.
      run: async (_, __, first) => ({ ...first, list: first.list.slice(1), updatedAt: 20 }),
    },
  ],
  [
    'one item changed after a read in a fresh run',
    {
      size: 3000,
      // The edit starts from the objects the read produced, not from those that were written.
      run: async (db, store, first) => changedAt(await readWhole(db, store, first.id), 2100, 20),
    },
  ],
  [
    'written twice in one transaction, the first writing every chunk',
    {
      size: 3000,
      writesItself: true,
      run: async (db, store, first) => {
        // Shifting `x` changes each item and therefore each chunk, while `updatedAt` stays at 10.
        const every = { ...first, list: first.list.map((entry) => ({ ...entry, x: entry.x + 1 })) };
        // Built from `first`, not from `every`, so the second write has to put the old `x` back in
        // all chunks. Comparing with what was stored before the transaction would wrongly find
        // nearly all of them unchanged.
        const later = { ...changedAt(first, 10, 30), name: 'later' };
        await inTransaction(db, store, (transaction) => {
          putRecord(transaction, store, recordOf(store, every));
          putRecord(transaction, store, recordOf(store, later));
        });
        return later;
      },
    },
  ],
  [
    'written twice in one transaction, the second once the first was written',
    {
      size: 3000,
      writesItself: true,
      run: async (db, store, first) => {
        const shorter = { ...first, list: first.list.slice(0, 1000), updatedAt: 20 };
        // Also built from `first`: it brings back the 2,000 items that `shorter` drops, and its
        // changed item 2500 lies beyond the shorter list's end.
        const later = changedAt(first, 2500, 30);
        await inTransaction(db, store, (transaction) => {
          putRecord(transaction, store, recordOf(store, shorter));
          const probe = transaction.objectStore(store).get(first.id);
          // The probe succeeds after the requests queued before it, and the transaction is still
          // active inside its callback, so the second write can join it.
          probe.onsuccess = () => putRecord(transaction, store, recordOf(store, later));
        });
        return later;
      },
    },
  ],
  [
    'written after an aborted write of it',
    {
      size: 3000,
      run: async (db, store, first) => {
        const transaction = db.transaction(withItemChunks([store]), 'readwrite');
        putRecord(transaction, store, recordOf(store, changedAt(first, 5, 20)));
        const probe = transaction.objectStore(store).get(first.id);
        // Aborting from the probe's callback lets requests queued before it run first, so there
        // are writes to roll back.
        probe.onsuccess = () => transaction.abort();
        // Makes sure the abort has taken effect. The database then holds `first` again, and the
        // last write must not count anything from the aborted one as stored.
        await expect(transactionDone(transaction)).rejects.toBeDefined();
        return changedAt(first, 2900, 30);
      },
    },
  ],
  [
    'stored again by another writer behind this one’s back',
    {
      size: 3000,
      run: async (db, store, first) => {
        const other = { ...first, list: listOf(1200).map((entry) => ({ ...entry, value: 7 })) };
        // The header names only `item-0`, yet `item-300`, `item-600` and `item-900` are stored
        // too. The last write cannot rely on the header's names to find what has to go, nor on
        // what this run wrote earlier; `updatedAt` 40 in place of 10 shows the change.
        await putRaw(
          db,
          store,
          { id: first.id, name: 'other', updatedAt: 40, [kinds[store].names]: ['item-0'] },
          [{ chunk: 'item-0', items: other.list.slice(0, 500) }, ...cutInto(other.list, 300)],
        );
        return changedAt(first, 100, 50);
      },
    },
  ],
  [
    'stored by an earlier version in other cuts, with the places of its chunks',
    {
      size: 40_000,
      sheetsOnly: true,
      run: async (db, store, first) => {
        // Cuts 40,000 items into 400 chunks of 100. The last write changes one item, yet has to
        // leave the same cuts as a first write would.
        await putInOtherCuts(db, store, first, 100, true);
        return changedAt(await readWhole(db, store, first.id), 39_000, 20);
      },
    },
  ],
  [
    'stored by an earlier version in other cuts, without places',
    {
      size: 5000,
      run: async (db, store, first) => {
        // Runs of 64 over 5,000 items give 79 chunks, the last with 8 items.
        await putInOtherCuts(db, store, first, 64, false);
        return changedAt(await readWhole(db, store, first.id), 10, 20);
      },
    },
  ],
  [
    'stored whole by an earlier version beside stale chunks',
    {
      size: 3000,
      run: async (db, store, first) => {
        const transaction = db.transaction([store], 'readwrite');
        // The list sits in the header itself here, with no chunk names, while the chunks of the
        // 3,000-item write remain. `updatedAt` is still 10, so the stamp does not tell this header
        // from the one it replaced.
        transaction.objectStore(store).put(recordOf(store, { ...first, list: listOf(40) }));
        await transactionDone(transaction);
        return changedAt({ ...first, list: listOf(40) }, 3, 20);
      },
    },
  ],
];

describe('a record written in chunks after a change', () => {
  // Pairs each store with the scenarios that apply to it. The tuple order matters: the title takes
  // the store for its first `%s` and the scenario's name for the second.
  const cases = (['sheets', 'boards'] as const).flatMap((store) =>
    scenarios.flatMap(([name, scenario]) =>
      scenario.sheetsOnly && store !== 'sheets' ? [] : [[store, name, scenario] as const],
    ),
  );

  it.each(cases)(
    '%s: stores what a whole write of the same record stores, and no stale chunk, %s',
    async (store, _, { size, run, writesItself }) => {
      const db = await freshDatabase();
      const first: Stored = { id: 'r1', name: 'first', updatedAt: 10, list: listOf(size) };
      await write(db, store, first);
      const last = await run(db, store, first);
      if (!writesItself) await write(db, store, last);

      // The reference has the same id in another database, so the write must store it in full and
      // not lean on what is known of `r1` in the first one.
      const fresh = await freshDatabase();
      await write(fresh, store, last);
      expect(await storedForm(db, store, 'r1')).toEqual(await storedForm(fresh, store, 'r1'));
      // Two equal stored forms could share the same mistake, so the record is also read back and
      // compared with the list that was meant.
      expect(await readWhole(db, store, 'r1')).toEqual(last);
    },
  );

  it.each(['sheets', 'boards'] as const)(
    '%s: a record written and then deleted in one transaction stays deleted, chunks and all',
    async (store) => {
      const db = await freshDatabase();
      const first: Stored = { id: 'r1', name: 'first', updatedAt: 10, list: listOf(3000) };
      await write(db, store, first);
      await inTransaction(db, store, (transaction) => {
        putRecord(transaction, store, recordOf(store, changedAt(first, 3, 20)));
        // Requests that the write makes only after an earlier one has answered would come behind
        // this delete; they must not bring the header or a chunk back.
        deleteRecord(transaction, store, 'r1');
      });
      expect(await storedForm(db, store, 'r1')).toEqual({ header: undefined, chunks: [] });
    },
  );
});

/** Counts the requests each store gets while `run` runs, by request kind. */
async function requestsWhile(run: () => Promise<unknown>) {
  const names = ['put', 'delete', 'getAllKeys', 'getAll', 'get'] as const;
  // Spying on the prototype catches calls on any store object, and the calls still reach the
  // database.
  const spies = names.map((name) => [name, vi.spyOn(IDBObjectStore.prototype, name)] as const);
  const spyOnIndex = vi.spyOn(IDBIndex.prototype, 'getAllKeys');
  await run();
  const counts: Record<string, number> = {};
  for (const [name, spy] of spies) {
    // The context of a call is the store it was made on, which gives keys such as `sheets.put`. A
    // kind of request that was not made gets no key, so an exact comparison also proves its
    // absence.
    for (const context of spy.mock.contexts) {
      const key = `${(context as IDBObjectStore).name}.${name}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    spy.mockRestore();
  }
  // Index lookups go through another prototype and are counted apart, whichever index they use;
  // this entry exists even at 0.
  counts.probes = spyOnIndex.mock.calls.length;
  spyOnIndex.mockRestore();
  return counts;
}

describe('the write of one changed item of a long list', () => {
  it.each([
    ['sheets', 100_000],
    ['boards', 20_000],
  ] as const)(
    '%s of %i items: puts the header and one chunk, deletes nothing and lists no keys',
    async (store, size) => {
      const db = await freshDatabase();
      const first: Stored = { id: 'r1', name: 'first', updatedAt: 10, list: listOf(size) };
      await write(db, store, first);
      // Changes item 60,000 of the sheet or item 12,000 of the board, well inside the list.
      const edited = changedAt(first, Math.floor(size * 0.6), 20);
      const counts = await requestsWhile(() => write(db, store, edited));
      // The single probe is the one index lookup allowed; a `delete`, `get` or `getAllKeys` on a
      // store would add a key and fail the comparison.
      expect(counts).toEqual({ [`${store}.put`]: 1, [`${kinds[store].chunks}.put`]: 1, probes: 1 });

      // Once more from what a fresh run read.
      forgetKnownChunks();
      // The read happens outside the counted part. It has to supply again what was just forgotten,
      // or the next write could not tell which chunks are unchanged.
      const read = await readWhole(db, store, 'r1');
      const again = changedAt(read, 17, 30);
      const next = await requestsWhile(() => write(db, store, again));
      expect(next).toEqual({ [`${store}.put`]: 1, [`${kinds[store].chunks}.put`]: 1, probes: 1 });
      expect(await readWhole(db, store, 'r1')).toEqual(again);
    },
  );

  it('of a list where an item was added, rewrites only the chunk it lies in, listing no keys', async () => {
    const db = await freshDatabase();
    const first: Stored = { id: 'r1', name: 'first', updatedAt: 10, list: listOf(10_000) };
    await write(db, 'sheets', first);
    const added = {
      ...first,
      list: [...first.list.slice(0, 5000), item(80_000), ...first.list.slice(5000)],
      updatedAt: 20,
    };
    const counts = await requestsWhile(() => write(db, 'sheets', added));
    expect(counts[`${SHEET_BLOCK_STORE}.getAllKeys`]).toBeUndefined();
    // Two puts leave room for the added item to split the run it falls in. The header's put is
    // counted under `sheets` and is not part of this number.
    expect(counts[`${SHEET_BLOCK_STORE}.put`]).toBeLessThanOrEqual(2);
  });
});

describe('how long lists are cut', () => {
  // A given `list` replaces the default one, and `size` then has no effect.
  const chunkSizes = async (store: StoreName, size: number, list = listOf(size)) => {
    const db = await freshDatabase();
    await write(db, store, { id: 'r1', name: 'n', updatedAt: 10, list });
    // The chunks arrive in key order, in which `item-1000` sorts before `item-200`, so their own
    // order says nothing about the list.
    const { header, chunks } = await storedForm(db, store, 'r1');
    const names = (header as Record<string, string[]>)[kinds[store].names]!;
    // The header names them in list order; the lengths in that order tell the cuts.
    const byName = new Map(chunks.map((chunk) => [chunk.chunk, chunk.items.length]));
    return names.map((name) => byName.get(name)!);
  };

  it.each([
    // store, items, fewest and most chunks, longest chunk
    ['sheets', 100_000, 200, 512, 2048],
    ['sheets', 200_000, 200, 512, 4096],
    ['boards', 100_000, 2500, 4000, 256],
  ] as const)(
    '%s of %i items: between %i and %i chunks, none over %i items',
    async (store, size, fewest, most, longest) => {
      // For 100,000 items, 200 to 512 chunks means about 195 to 500 items each on a sheet, while a
      // board's 2,500 to 4,000 chunks hold 25 to 40.
      const sizes = await chunkSizes(store, size);
      expect(sizes.length).toBeGreaterThanOrEqual(fewest);
      expect(sizes.length).toBeLessThanOrEqual(most);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(longest);
    },
  );

  // Another tab or device running an earlier version reads and writes the
  // same chunks: a board's cuts never move, whatever its length.
  it('cuts a board of 40,000 items where earlier versions cut it', async () => {
    const sizes = await chunkSizes('boards', 40_000);
    expect(sizes).toHaveLength(1250);
    // 1,250 chunks average 32 items. The exact lengths catch a changed cutting rule that happens
    // to keep the count.
    expect(sizes.slice(0, 12)).toEqual([2, 28, 43, 26, 2, 26, 49, 43, 3, 26, 36, 32]);
  });

  it.each([
    // Items without ids never end a run by their id.
    ['boards', 1000, [256, 256, 256, 232]],
    ['sheets', 1000, [256, 256, 256, 232]],
    ['sheets', 40_000, [...Array<number>(39).fill(1024), 64]],
  ] as const)(
    '%s of %i items without ids: runs cut at their longest length',
    async (store, size, expected) => {
      // With no id to end a run, only the length limit cuts: three runs of 256 leave 232 of 1,000,
      // and 39 runs of 1,024 leave 64 of 40,000.
      const list = listOf(size).map((entry) => ({ ...entry, id: undefined as unknown as string }));
      expect(await chunkSizes(store, size, list)).toEqual(expected);
    },
  );

  it.each([10_000, 32_768])(
    'cuts a sheet of %i items where a board of the same items is cut',
    async (size) => {
      expect(await chunkSizes('sheets', size)).toEqual(await chunkSizes('boards', size));
    },
  );

  it('cuts a very long sheet only where a board of the same items is cut', async () => {
    const ends = (sizes: number[]) => {
      let end = 0;
      // Running totals turn lengths into positions: 2, 28, 43 become 2, 30, 73. Both stores get
      // equal lists, so equal positions mean a cut after the same item.
      return sizes.map((length) => (end += length));
    };
    const sparse = ends(await chunkSizes('sheets', 50_000));
    const dense = new Set(ends(await chunkSizes('boards', 50_000)));
    // A sparse run may also end at its longest length, anywhere.
    const byIds = sparse.filter((end) => dense.has(end));
    expect(byIds.length).toBeGreaterThan(sparse.length * 0.9);
  });
});

describe('a long list read in turns', () => {
  async function requestSizes(db: IDBDatabase, id: string) {
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const transaction = db.transaction(withItemChunks(['sheets']), 'readonly');
    const raw = await requestResult(transaction.objectStore('sheets').get(id));
    const whole = (await wholeRecordInTurns(transaction, 'sheets', raw, 4000)) as {
      blocks: Item[];
    };
    // The spy's results are the requests themselves, whose `result` can be read only once they
    // have finished, hence after the whole record has been awaited. The header is fetched with
    // `get` and does not count here.
    const sizes = getAll.mock.results.map((result) =>
      ((result.value as IDBRequest<{ items: Item[] }[]>).result ?? []).reduce(
        (sum, chunk) => sum + chunk.items.length,
        0,
      ),
    );
    getAll.mockRestore();
    return { list: whole.blocks, sizes };
  }

  it.each([
    ['cut as this version cuts it', 100_000, null],
    ['cut by an earlier version in runs of 500', 60_000, 500],
    ['cut in runs of 10', 20_000, 10],
  ] as const)(
    'reads a sheet %s about 4,000 items per request, whole and in order',
    async (_, size, runs) => {
      const db = await freshDatabase();
      const list = listOf(size);
      if (runs === null) await write(db, 'sheets', { id: 'r1', name: 'n', updatedAt: 10, list });
      else {
        // Runs of 500 make 120 chunks from 60,000 items; runs of 10 make 2,000 from 20,000, so
        // about 400 chunks have to share a request.
        const chunks = cutInto(list, runs);
        await putRaw(
          db,
          'sheets',
          { id: 'r1', updatedAt: 10, blockChunks: chunks.map((c) => c.chunk) },
          chunks,
        );
      }
      const { list: read, sizes } = await requestSizes(db, 'r1');
      expect(read).toEqual(list);
      // Chunks differ in size: a request holds about as many items as asked, never many times that.
      const sorted = [...sizes].sort((a, b) => a - b);
      // No request may exceed twice the 4,000 asked for. The median is checked besides, so a short
      // last request passes, while fetching small chunks one by one would fail.
      expect(sorted.at(-1)).toBeLessThanOrEqual(8000);
      expect(sorted[Math.floor(sorted.length / 2)]).toBeGreaterThan(2000);
      expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThanOrEqual(5000);
    },
  );
});
