/*
 * Exercises the sheet store against IndexedDB, with a new database for each test. Records go in
 * through the store's own save and delete, or by a direct put that goes around them. Results are
 * then judged by what the list returns, what the change feed announces and what the raw record
 * holds. The last part compares promises rather than sheets, which shows whether two readers share
 * one read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, transactionDone } from '../../core/records/indexedDb';
import { recordChanges } from '../../core/records/changeFeed';
import {
  configureSheets,
  deleteCharacterSheet,
  getCharacterSheet,
  listCharacterSheets,
  saveCharacterSheet,
} from './characterSheetStore';
import { newCharacterSheet } from './characterSheetRecords';

let databaseName = '';

beforeEach(() => {
  databaseName = `sheets-${crypto.randomUUID()}`;
  configureSheets({ name: databaseName });
});
afterEach(() => configureSheets());

/**
 * Puts a record of whatever shape in as given, with no announce and no count of a write, so the
 * store learns of it only by reading the database.
 */
async function rawPut(record: unknown): Promise<void> {
  const db = await openDatabase(databaseName);
  const transaction = db.transaction('sheets', 'readwrite');
  transaction.objectStore('sheets').put(record);
  await transactionDone(transaction);
  db.close();
}

describe('sheets store', () => {
  it('lists live sheets and templates, leaving out deleted ones and keeping ones without deletedAt', async () => {
    const sheet = newCharacterSheet('a', 'Aria', 10);
    const template = { ...newCharacterSheet('t', 'Modelo', 20), isTemplate: true };
    await saveCharacterSheet(sheet);
    await saveCharacterSheet(template);
    await saveCharacterSheet(newCharacterSheet('gone', 'Gone', 30));
    await deleteCharacterSheet(
      (await listCharacterSheets()).find((s) => s.id === 'gone')!,
      40,
    );
    // Has no deletedAt at all. The list keeps a sheet only when that field is exactly null, so
    // this one appears because restoring fills it in.
    await rawPut({ id: 'old', name: 'Antiga', blocks: [], createdAt: 1, updatedAt: 1 });
    const listed = await listCharacterSheets();
    expect(listed.map((s) => s.id).sort()).toEqual(['a', 'old', 't']);
    expect(listed.find((s) => s.id === 't')!.isTemplate).toBe(true);
  });

  it('stamps a deletion and announces every write', async () => {
    const heard: string[][] = [];
    const stop = recordChanges.watch((change) => {
      if (change.store === 'sheets') heard.push([...change.ids, ...(change.deleted ?? [])]);
    });
    const sheet = newCharacterSheet('a', 'Aria', 10);
    await saveCharacterSheet(sheet);
    await deleteCharacterSheet(sheet, 99);
    stop();
    // The save announces nothing deleted and yields one id; the deletion names the sheet in both
    // ids and deleted, hence the pair.
    expect(heard).toEqual([['a'], ['a', 'a']]);
    const db = await openDatabase(databaseName);
    const transaction = db.transaction('sheets', 'readonly');
    const request = transaction.objectStore('sheets').get('a');
    await transactionDone(transaction);
    db.close();
    expect(request.result).toMatchObject({ deletedAt: 99, updatedAt: 99 });
  });

  it('lists a damaged record repaired instead of failing the whole list', async () => {
    await rawPut({ id: 'bad', blocks: 'broken', name: null });
    await rawPut({ nothing: true, id: '' }).catch(() => undefined);
    const listed = await listCharacterSheets();
    expect(listed).toEqual([
      expect.objectContaining({ id: 'bad', name: '', blocks: [], deletedAt: null }),
    ]);
  });
});

describe('whole reads of a sheet', () => {
  it('are shared by readers that overlap, but never across a write of the sheet', async () => {
    await saveCharacterSheet(newCharacterSheet('a', 'Antes', 10));
    const first = getCharacterSheet('a');
    expect(getCharacterSheet('a')).toBe(first);
    // A read begun during a write, or before it, is not joined once the write has ended.
    const during = saveCharacterSheet(newCharacterSheet('a', 'Depois', 20));
    // A save raises the sheet's write count once before writing and once after. If first began at
    // count n, this read begins at n + 1 and the one after the save at n + 2, so that one joins
    // neither.
    const begunDuring = getCharacterSheet('a');
    await during;
    const after = getCharacterSheet('a');
    expect(after).not.toBe(first);
    expect(after).not.toBe(begunDuring);
    expect((await first)?.name).toBe('Antes');
    expect((await after)?.name).toBe('Depois');
    // Once a read has ended, the next one reads again.
    expect(getCharacterSheet('a')).not.toBe(after);
  });
});
