/*
 * Checks that character sheets are stored as a header record plus separate chunks of blocks, while
 * readers still get them back whole and in order. Sheets are written through the sheets store or
 * straight into the database, then compared with the raw header, the chunk keys and counts of
 * chunk reads and writes. The cases cover partial reads of a sheet's top rows, the upgrade from
 * whole records, and the copies held in memory. Calling configureSheets again stands for a new
 * run, and forgetKnownChunks drops what the writer knows of stored chunks, so where these calls
 * stand decides what a case proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DATABASE_VERSION,
  openDatabase,
  requestResult,
  transactionDone,
} from '../../core/records/indexedDb';
import { chunkedStoreProbes } from '../../test/chunkedStores';
import {
  forgetKnownChunks,
  putRecord,
  SHEET_BLOCK_STORE,
  wholeRecords,
  withItemChunks,
} from '../../core/records/itemChunks';
import {
  makeSheetBlock,
  newCharacterSheet,
  type CharacterSheet,
  type SheetBlock,
} from './characterSheetRecords';
import { recordChanges } from '../../core/records/changeFeed';
import {
  configureSheets,
  getCharacterSheet,
  listCharacterSheets,
  listCharacterSheetsInBrief,
  saveCharacterSheet,
  writeCharacterSheet,
} from './characterSheetStore';

/**
 * Changes before each test, so the helpers below read it when they run; chunkedStoreProbes gets a
 * function for the same reason.
 */
let databaseName = '';

beforeEach(() => {
  // A fresh name gives each test an empty database, so no chunks or held sheets carry over from
  // the one before.
  databaseName = `sheet-chunks-${crypto.randomUUID()}`;
  configureSheets({ name: databaseName });
});

afterEach(() => configureSheets());

/**
 * Builds a sheet with 12 blocks of size 1 × 1 to a row. Even indexes are fields and odd ones check
 * boxes, which the tests rely on when they pick a block to change. With 3000 blocks the rows run
 * from 0 to 249, so the sheet ends at bottom 250 and right 12.
 */
function sheetOf(id: string, count: number, updatedAt = 10): CharacterSheet {
  const blocks = Array.from({ length: count }, (_, i): SheetBlock => {
    const block: SheetBlock =
      i % 2 === 0
        ? makeSheetBlock('field', `${id}-block-${i}`, `Bloco ${i}`)
        : makeSheetBlock('checks', `${id}-block-${i}`, `Bloco ${i}`);
    return Object.assign(block, { x: i % 12, y: Math.floor(i / 12), w: 1, h: 1 });
  });
  return { ...newCharacterSheet(id, `Ficha ${id}`, 1, blocks), updatedAt };
}

/**
 * Changes the value of one field block and leaves the other block objects as they are. The index
 * must be even: at an odd one the block is a check box block, and only updatedAt would change.
 */
const typedInto = (sheet: CharacterSheet, at: number, updatedAt: number): CharacterSheet => ({
  ...sheet,
  blocks: sheet.blocks.map((block, i) =>
    i === at && block.type === 'field' ? { ...block, data: { value: `novo ${i}` } } : block,
  ),
  updatedAt,
});

const { storedHeader, chunkKeysOf, chunkWrites } = chunkedStoreProbes(
  () => databaseName,
  'sheets',
  SHEET_BLOCK_STORE,
);

/** Every sheet as a reader outside the sheets store (backup, sync) reads them. */
async function readWholeElsewhere(): Promise<unknown[]> {
  const db = await openDatabase(databaseName);
  // An IndexedDB transaction reaches only the stores it names, so the chunk store has to be listed
  // beside the sheets for wholeRecords to join them.
  const transaction = db.transaction(withItemChunks(['sheets']), 'readonly');
  const values = await requestResult(transaction.objectStore('sheets').getAll());
  const whole = await wholeRecords(transaction, 'sheets', values);
  db.close();
  return whole;
}

describe('character sheets stored in chunks', () => {
  it.each([600, 9000])(
    'keeps the blocks apart from the sheet, and every reader reads a sheet of %i blocks back whole, in order',
    async (count) => {
      const sheet = sheetOf('s1', count);
      await saveCharacterSheet(sheet);
      const header = await storedHeader('s1');
      expect(header.blocks).toBeUndefined();
      // The header names its chunks in its own order and the store returns keys in another, so the
      // names are sorted before comparing.
      expect([...(header.blockChunks as string[])].sort()).toEqual(await chunkKeysOf('s1'));
      expect((header.blockChunks as string[]).length).toBeGreaterThan(3);
      expect(await listCharacterSheets()).toEqual([sheet]);
      expect(await readWholeElsewhere()).toEqual([sheet]);
      expect(await getCharacterSheet('s1')).toEqual(sheet);
      // A fresh run, which holds no sheet read whole.
      configureSheets({ name: databaseName });
      const [listed] = await listCharacterSheetsInBrief(10);
      expect(listed!.whole).toBe(false);
      // These blocks were made from the top row down, so the part read first is also the start of
      // the list.
      expect(listed!.sheet.blocks).toEqual(sheet.blocks.slice(0, listed!.sheet.blocks.length));
    },
  );

  it('writes only the chunk of a changed block, after a save and after a read in a fresh run', async () => {
    const sheet = sheetOf('s1', 2000);
    // Nothing of this sheet is stored yet, so the first save has to write every chunk. That count
    // is the baseline for the single writes below.
    expect(await chunkWrites(() => saveCharacterSheet(sheet))).toBe(
      (await chunkKeysOf('s1')).length,
    );

    const once = typedInto(sheet, 700, 20);
    // Index 700 is a field, so exactly one block differs from the sheet passed as the previous
    // one.
    expect(await chunkWrites(() => writeCharacterSheet(once, sheet))).toBe(1);

    // After this the writer can know the stored chunks only from the read that follows. If reading
    // did not record them, the next write would rewrite more than one.
    forgetKnownChunks();
    const [read] = await listCharacterSheets();
    const twice = typedInto(read!, 1500, 30);
    expect(await chunkWrites(() => writeCharacterSheet(twice, read))).toBe(1);
    expect(await listCharacterSheets()).toEqual([twice]);
  });

  it('takes a sheet written whole by another writer over its stale chunks, and writes it in chunks again', async () => {
    await saveCharacterSheet(sheetOf('s1', 300));
    // Kept to show later that the shorter sheet leaves fewer chunks behind than the 300 blocks
    // did.
    const stale = await chunkKeysOf('s1');
    // A tab of an older version writes the sheet whole beside the chunks.
    const older = sheetOf('s1', 5, 40);
    const db = await openDatabase(databaseName);
    const write = db.transaction('sheets', 'readwrite');
    // A plain put skips putRecord, so the chunks of the longer sheet stay in the database beside a
    // record that now carries its own blocks.
    write.objectStore('sheets').put(older);
    await transactionDone(write);
    db.close();
    // Blocks found in the record itself win over chunks left under the same sheet id.
    expect(await listCharacterSheets()).toEqual([older]);

    const next = typedInto(older, 2, 50);
    await saveCharacterSheet(next);
    expect((await storedHeader('s1')).blocks).toBeUndefined();
    // The chunks of the longer sheet it replaced are gone; only those it names are left.
    const names = (await storedHeader('s1')).blockChunks as string[];
    expect([...(await chunkKeysOf('s1'))].sort()).toEqual([...names].sort());
    expect(names.length).toBeLessThan(stale.length);
    expect(await listCharacterSheets()).toEqual([next]);
  });

  it('writes a whole sheet brought in (a backup, a synced copy) in chunks, in the same transaction', async () => {
    const sheet = sheetOf('s2', 400);
    const db = await openDatabase(databaseName);
    // The header and its chunks share one transaction, so they are committed together or not at
    // all; a reader cannot find a header naming chunks that are not there.
    const transaction = db.transaction(withItemChunks(['sheets']), 'readwrite');
    putRecord(transaction, 'sheets', sheet);
    await transactionDone(transaction);
    db.close();
    expect((await storedHeader('s2')).blocks).toBeUndefined();
    expect(await readWholeElsewhere()).toEqual([sheet]);
  });
});

describe('the top of a sheet read before the rest', () => {
  // Ten rows of 12 blocks are 120 of the 3000, few enough that a partial read should leave most
  // chunks alone.
  const ROWS = 10;
  /** Blocks of every row of `sheetOf`, made in the order `order` gives. */
  const madeIn = (order: (blocks: SheetBlock[]) => SheetBlock[]) => {
    // The order function gets a copy because reverse works in place. Each block keeps its x and y,
    // so only its place in the list, and with it its chunk, changes.
    const sheet = sheetOf('s1', 3000);
    return { ...sheet, blocks: order([...sheet.blocks]) };
  };
  // A fixed shuffle, the same on every run.
  const shuffled = (blocks: SheetBlock[]) =>
    blocks
      .map((block, i) => ({ block, key: (i * 7919) % blocks.length }))
      .sort((a, b) => a.key - b.key)
      .map(({ block }) => block);

  // The share of the sheet read depends on how its blocks lie in their chunks.
  it.each([
    ['made from the top down', (blocks: SheetBlock[]) => blocks, 0.1],
    ['made from the bottom up', (blocks: SheetBlock[]) => blocks.reverse(), 0.1],
    ['made in no order', shuffled, 1],
  ])(
    'holds every block that starts above the rows asked for, in list order, for a sheet %s',
    async (_, order, share) => {
      // List order and position on the sheet now differ, so the reader cannot simply take the
      // first chunks and must use the stored place of each one.
      const sheet = madeIn(order);
      await saveCharacterSheet(sheet);
      const [listed] = await listCharacterSheetsInBrief(ROWS);
      expect(listed!.whole).toBe(false);
      const shown = listed!.sheet.blocks;
      expect(shown.filter((block) => block.y < ROWS)).toEqual(
        sheet.blocks.filter((block) => block.y < ROWS),
      );
      // Whatever else came with them is in list order too.
      const ids = new Set(shown.map((block) => block.id));
      // Chunks come whole and may hold blocks from lower rows; picking the same ids out of the
      // full sheet shows that chunks read apart were joined in list order.
      expect(shown).toEqual(sheet.blocks.filter((block) => ids.has(block.id)));
      // A share of 0.1 allows fewer than 300 blocks for the 120 needed. Shuffled blocks spread the
      // top rows over many chunks, so there the read need only stay below the whole sheet.
      expect(shown.length).toBeLessThan(sheet.blocks.length * share);
      // The extent covers the full sheet although part of it was read, so it has to come from the
      // stored places.
      expect(listed!.extent).toEqual({ bottom: 250, right: 12 });
    },
  );

  it('reads the whole sheet when every chunk starts above the rows asked for', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    // The last row starts at 249, above row 250, so no chunk can be left out and the result is
    // marked whole.
    const [listed] = await listCharacterSheetsInBrief(250);
    expect(listed).toEqual({ sheet, whole: true });
  });

  it.each([
    ['kept no places (an earlier version wrote it)', () => undefined],
    ['keeps places that do not fit its chunks', (places: unknown[]) => places.slice(1)],
    [
      'keeps a damaged place',
      (places: unknown[]) => [{ top: 'x', bottom: 1, right: 1 }, ...places.slice(1)],
    ],
  ])('reads the first chunks of a sheet that %s', async (_, places) => {
    // Reversed, the first chunks hold the bottom rows, so a prefix of the list is plainly the
    // fallback and not a read guided by places.
    const sheet = madeIn((blocks) => blocks.reverse());
    await saveCharacterSheet(sheet);
    const header = await storedHeader('s1');
    const stored = { ...header, blockChunkPlaces: places(header.blockChunkPlaces as unknown[]) };
    // IndexedDB would store the key with an undefined value, whereas a record without places has
    // no such key.
    if (stored.blockChunkPlaces === undefined) delete stored.blockChunkPlaces;
    const db = await openDatabase(databaseName);
    const write = db.transaction('sheets', 'readwrite');
    // Put directly, so that the altered places reach the database as they are instead of being
    // worked out again.
    write.objectStore('sheets').put(stored);
    await transactionDone(write);
    db.close();

    const [listed] = await listCharacterSheetsInBrief(ROWS);
    expect(listed!.whole).toBe(false);
    // Without usable places the size of the full sheet is unknown, and none is reported.
    expect(listed!.extent).toBeUndefined();
    const blocks = listed!.sheet.blocks;
    expect(blocks).toEqual(sheet.blocks.slice(0, blocks.length));
    // Damaged places affect only the partial read; the full one still finds every block through
    // the chunk names.
    expect(await getCharacterSheet('s1')).toEqual(sheet);
  });

  it('keeps where each chunk lies beside its name, and no reader of whole sheets sees it', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    const header = await storedHeader('s1');
    const places = header.blockChunkPlaces as { top: number; bottom: number; right: number }[];
    // Places match chunk names by position, so the two lists must have the same length.
    expect(places).toHaveLength((header.blockChunks as string[]).length);
    expect(places.every((place) => place.top < place.bottom)).toBe(true);
    expect(Math.min(...places.map((place) => place.top))).toBe(0);
    expect(Math.max(...places.map((place) => place.bottom))).toBe(250);
    expect(Math.max(...places.map((place) => place.right))).toBe(12);
    // A strict match with the saved sheet would fail if the names or places of the chunks leaked
    // into what readers get.
    expect(await listCharacterSheets()).toEqual([sheet]);
    expect(await readWholeElsewhere()).toEqual([sheet]);
  });
});

describe('the upgrade that brings the sheets’ chunks', () => {
  it('turns every sheet stored whole into chunks, keeping each sheet as it was, a damaged one included', async () => {
    const sheets = [sheetOf('s1', 500), sheetOf('s2', 3), newCharacterSheet('s3', 'Vazia', 1)];
    // Read as it is stored: the upgrade moves what it finds, it repairs nothing.
    const damaged = { id: 's4', name: 'Velha', blocks: [{ type: 'nope' }, 'x'], updatedAt: 2 };
    // A database as the version before left it: sheets stored whole, no chunks.
    await new Promise<void>((resolve, reject) => {
      // Opening one version lower makes openDatabase run the upgrade later on this database.
      const request = indexedDB.open(databaseName, DATABASE_VERSION - 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('sheets', { keyPath: 'id' });
        store.createIndex('updatedAt', 'updatedAt', { unique: false });
        for (const sheet of [...sheets, damaged]) store.put(sheet);
      };
      request.onsuccess = () => {
        // A connection left open at the old version would block the upgrade.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });

    const db = await openDatabase(databaseName);
    expect(db.version).toBe(DATABASE_VERSION);
    db.close();
    for (const sheet of sheets) {
      const header = await storedHeader(sheet.id);
      expect(header.blocks).toBeUndefined();
      // A sheet without blocks still gets an empty list of chunks, which tells it apart from one
      // not yet converted.
      expect(header.blockChunks).toEqual(sheet.blocks.length === 0 ? [] : expect.any(Array));
    }
    expect(await chunkKeysOf('s1')).not.toEqual([]);
    // The damaged sheet comes back exactly as stored: repair belongs to the sheets store, which
    // drops its two bad blocks in the listing below.
    expect(await readWholeElsewhere()).toEqual([...sheets, damaged]);
    const listed = await listCharacterSheets();
    expect(listed.slice(0, 3)).toEqual(sheets);
    expect(listed[3]).toMatchObject({ id: 's4', name: 'Velha', blocks: [] });
  });
});

describe('a sheet read or written whole, opened again', () => {
  /** Counts the reads of chunks while `run` runs, and gives its result. */
  async function chunkReads<T>(run: () => Promise<T>): Promise<{ reads: number; result: T }> {
    // The spies still call the real methods. Each call's receiver is the object store it ran on,
    // so filtering by store name leaves out reads of headers.
    const spies = (['get', 'getAll'] as const).map((name) =>
      vi.spyOn(IDBObjectStore.prototype, name),
    );
    const result = await run();
    const reads = spies
      .flatMap((spy) => spy.mock.contexts)
      .filter((store) => (store as IDBObjectStore).name === SHEET_BLOCK_STORE).length;
    // Restored after counting, since restoring also clears the recorded calls.
    for (const spy of spies) spy.mockRestore();
    return { reads, result };
  }

  /** The sheet as a fresh run reads it from the database. */
  async function readFresh(id: string): Promise<CharacterSheet | undefined> {
    // Drops the sheets held in memory, so the result has to come from the database.
    configureSheets({ name: databaseName });
    return getCharacterSheet(id);
  }

  // Writes in chunks but past the sheets store and without announcing anything, as a writer
  // elsewhere would. Each test decides whether an announcement follows.
  async function putStored(value: unknown): Promise<void> {
    const db = await openDatabase(databaseName);
    const write = db.transaction(withItemChunks(['sheets']), 'readwrite');
    putRecord(write, 'sheets', value);
    await transactionDone(write);
    db.close();
  }

  it('gives a sheet read whole again without reading its chunks, listed whole', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    // The save may have left a copy in memory; clearing it makes the first read below the one that
    // fills it.
    configureSheets({ name: databaseName });
    const read = await getCharacterSheet('s1');
    expect(read).toEqual(sheet);

    const again = await chunkReads(() => getCharacterSheet('s1'));
    expect(again).toEqual({ reads: 0, result: read });
    const listed = await chunkReads(() => listCharacterSheetsInBrief(10));
    // Only ten rows were asked for, but the held copy is complete, so the listing returns it
    // whole.
    expect(listed).toEqual({ reads: 0, result: [{ sheet: read, whole: true }] });
  });

  it('gives what this tab wrote, one block changed, as a fresh run reads it', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    configureSheets({ name: databaseName });
    const read = (await getCharacterSheet('s1'))!;
    const typed = typedInto(read, 1200, 20);
    await writeCharacterSheet(typed, read);

    const listed = await chunkReads(() => listCharacterSheetsInBrief(10));
    // The write itself must replace the held copy; keeping the one read earlier would return the
    // old text here, also without any chunk read.
    expect(listed).toEqual({ reads: 0, result: [{ sheet: typed, whole: true }] });
    expect(await chunkReads(() => getCharacterSheet('s1'))).toEqual({ reads: 0, result: typed });
    // Compares the held copy with the database, so the two cannot drift apart unnoticed.
    expect(await readFresh('s1')).toEqual(typed);
  });

  it('reads again a written sheet that the restore repairs', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    configureSheets({ name: databaseName });
    const read = (await getCharacterSheet('s1'))!;
    // A check box block marked past its boxes, as no editor makes it.
    const overMarked = {
      ...read,
      blocks: read.blocks.map((block, i) =>
        i === 1 ? ({ ...block, data: { count: 3, marked: 9 } } as SheetBlock) : block,
      ),
      updatedAt: 20,
    };
    await writeCharacterSheet(overMarked, read);
    // Reading restores marked to at most count, 9 to 3 here. Returning the written object from
    // memory would show 9 until the next run, so such a sheet must be read from its chunks.
    const again = await chunkReads(() => getCharacterSheet('s1'));
    expect(again.reads).toBeGreaterThan(0);
    expect(again.result!.blocks[1]!.data).toEqual({ count: 3, marked: 3 });
  });

  // Leaves updatedAt as it was, so comparing times cannot reveal the change; unless a case sets a
  // later time, the announcement has to. Index 7 is odd and so a check box block.
  const elsewhere = (sheet: CharacterSheet) => ({
    ...sheet,
    name: 'Mudada em outro lugar',
    blocks: sheet.blocks.map((block, i) =>
      i === 7 && block.type === 'checks' ? { ...block, data: { count: 3, marked: 2 } } : block,
    ),
  });

  // The first three cases keep the time and depend on the announcement, even when it names no
  // sheet or only other ids. The last announces nothing and depends on the later time, 99 against
  // 10.
  it.each([
    [
      'another tab or a sync run, at the same time, announced',
      async (sheet: CharacterSheet) => {
        await putStored(elsewhere(sheet));
        recordChanges.announce({ store: 'sheets', ids: ['s1'], source: 'remote' });
      },
    ],
    [
      'a backup restore announcing no store nor ids',
      async (sheet: CharacterSheet) => {
        await putStored(elsewhere(sheet));
        recordChanges.announce({ ids: [], source: 'restore' });
      },
    ],
    [
      'a sync run announcing the ids of other records only',
      async (sheet: CharacterSheet) => {
        await putStored(elsewhere(sheet));
        recordChanges.announce({ ids: ['a-note'], source: 'remote' });
      },
    ],
    [
      'a writer that announces nothing, at a later time',
      (sheet: CharacterSheet) => putStored({ ...elsewhere(sheet), updatedAt: 99 }),
    ],
  ])('reads the sheet again once %s wrote it', async (_, writeElsewhere) => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    configureSheets({ name: databaseName });
    const read = (await getCharacterSheet('s1'))!;
    await writeElsewhere(read);
    const stored = (await chunkReads(() => getCharacterSheet('s1'))).result!;
    expect(stored.name).toBe('Mudada em outro lugar');
    expect(stored.blocks[7]!.data).toEqual({ count: 3, marked: 2 });
    // Asks for all 250 rows, so the listing must also return the new sheet in full and not a copy
    // held from before.
    const [listed] = await listCharacterSheetsInBrief(250);
    expect(listed!.sheet).toEqual(stored);
  });

  it('keeps nothing of a read during which a write of the sheet was announced', async () => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    configureSheets({ name: databaseName });
    // Not awaited, so the write and its announcement arrive while the read is under way.
    const reading = getCharacterSheet('s1');
    await putStored(elsewhere(sheet));
    recordChanges.announce({ store: 'sheets', ids: ['s1'], source: 'remote' });
    // Its own result may be the old or the new sheet and is not checked; what matters is that it
    // is not kept, as the next read shows.
    await reading;
    const again = await chunkReads(() => getCharacterSheet('s1'));
    expect(again.reads).toBeGreaterThan(0);
    expect(again.result!.name).toBe('Mudada em outro lugar');
  });
});

describe('a sheet written again after a few blocks changed', () => {
  // Replaces fields of one block and keeps the other block objects, so a write given the previous
  // sheet can tell which block changed.
  const at = (
    sheet: CharacterSheet,
    index: number,
    change: Partial<SheetBlock>,
    updatedAt = 20,
  ) => ({
    ...sheet,
    blocks: sheet.blocks.map((block, i) =>
      i === index ? ({ ...block, ...change } as SheetBlock) : block,
    ),
    updatedAt,
  });

  // The cases touch different parts of the header: text leaves the places alone, a move to row
  // 4000 stretches a chunk's bottom to 4001, moving block 0 to x 30 changes the top and right of
  // the first chunk, and a new id changes a block's identity.
  it.each([
    ['typed into', (sheet: CharacterSheet) => typedInto(sheet, 900, 20)],
    ['moved far down', (sheet: CharacterSheet) => at(sheet, 900, { y: 4000 })],
    ['moved, the first of its chunk', (sheet: CharacterSheet) => at(sheet, 0, { y: 3000, x: 30 })],
    ['given another id', (sheet: CharacterSheet) => at(sheet, 900, { id: 'renamed' })],
  ])('keeps the chunks and places a fresh write would, a block %s', async (_, change) => {
    const sheet = sheetOf('s1', 3000);
    await saveCharacterSheet(sheet);
    const next = change(sheet);
    // Passing the previous sheet lets the writer reuse what it knows of the stored chunks; the
    // result must still equal one worked out from nothing.
    await writeCharacterSheet(next, sheet);
    const header = await storedHeader('s1');
    // The same sheet written by a run that knows nothing of what is stored.
    forgetKnownChunks();
    await saveCharacterSheet({ ...next, updatedAt: 30 });
    const fresh = await storedHeader('s1');
    // If the two ways of writing cut or named chunks differently, a later write without that
    // knowledge would replace chunks whose blocks had not changed.
    expect(header.blockChunks).toEqual(fresh.blockChunks);
    expect(header.blockChunkPlaces).toEqual(fresh.blockChunkPlaces);
    configureSheets({ name: databaseName });
    expect(await listCharacterSheets()).toEqual([{ ...next, updatedAt: 30 }]);
  });
});
