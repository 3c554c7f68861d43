/*
 * Runs writeWholeRecord over IndexedDB databases and tells from call counts which path a write
 * took. No restore call means the index alone settled it, and a merge call means the stored copy
 * and the new one were joined. Each test seeds a record, writes over it from a stated base, then
 * compares what landed through a second connection that bypasses the record store.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestResult, transactionDone } from './indexedDb';
import { RecordStore, type RecordKind } from './recordStore';
import { writeWholeRecord } from './wholeRecords';

interface Note {
  id: string;
  updatedAt: number;
  lines: string[];
}

/**
 * A database of its own for each test, so no record or schema version carries over from another
 * one.
 */
const freshName = () => `whole-${crypto.randomUUID()}`;

/** A kind of whole records in the boards store whose reads and joins are counted. */
function countedKind() {
  const restore = vi.fn((raw: unknown) => {
    const value = raw as Partial<Note> | null;
    return value && typeof value.id === 'string'
      ? { id: value.id, updatedAt: value.updatedAt ?? 0, lines: value.lines ?? [] }
      : null;
  });
  // Keeps the id and time of `mine` and unites the lines, stored ones first: a, b, theirs joined
  // with a, b, mine gives a, b, theirs, mine.
  const merge = vi.fn((stored: Note, mine: Note) => ({
    record: { ...mine, lines: [...new Set([...stored.lines, ...mine.lines])] },
  }));
  const kind: RecordKind<Note> = { store: 'boards', restore, merge };
  return { kind, restore, merge };
}

const note = (updatedAt: number, ...lines: string[]): Note => ({ id: 'n', updatedAt, lines });

async function rawGet(name: string, id: string): Promise<unknown> {
  // Opened without a version, which takes the database at its current one and so starts no upgrade
  // while the store under test still has it open.
  const request = indexedDB.open(name);
  const db = await requestResult(request);
  const value = await requestResult(db.transaction('boards').objectStore('boards').get(id));
  db.close();
  return value;
}

describe('writeWholeRecord', () => {
  it('writes over a stored record still at its base without reading it, and joins one changed since', async () => {
    const name = freshName();
    const { kind, restore, merge } = countedKind();
    const records = new RecordStore(kind, { name });
    const base = note(100, 'a');
    await writeWholeRecord(records, base, undefined);

    // The first write had no base and so went through a read; clearing here makes the count below
    // cover the second write alone.
    restore.mockClear();
    const mine = note(200, 'a', 'b');
    expect(await writeWholeRecord(records, mine, base)).toEqual({ record: mine, merged: false });
    expect(restore).not.toHaveBeenCalled();
    expect(merge).not.toHaveBeenCalled();

    // Another tab wrote meanwhile: this tab's next save, made from 200, is joined with it.
    await writeWholeRecord(records, note(250, 'a', 'b', 'theirs'), 'unread');
    // The base says 200 but 250 is stored, so the index finds no such record at 200, and the read
    // that follows leads to the join.
    const result = await writeWholeRecord(records, note(300, 'a', 'b', 'mine'), mine);
    expect(result.merged).toBe(true);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(result.record.lines).toEqual(['a', 'b', 'theirs', 'mine']);
    expect(await rawGet(name, 'n')).toEqual(result.record);
    await records.close();
  });

  it('reads the stored record when its time cannot be looked up, comparing times as before', async () => {
    const name = freshName();
    const { kind, restore, merge } = countedKind();
    const records = new RecordStore(kind, { name });
    // A record without a time: the index does not hold it, and it counts as time 0.
    await records.modifyAll((transaction) =>
      transaction.put({ id: 'n', lines: ['old'] } as unknown as Note),
    );
    restore.mockClear();
    // The lookup at time 0 comes back empty, so the record is read once; its missing time then
    // equals the base's 0, and it is written over without a join.
    await writeWholeRecord(records, note(5, 'new'), note(0, 'old'));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(merge).not.toHaveBeenCalled();
    expect(await rawGet(name, 'n')).toEqual(note(5, 'new'));
    await records.close();
  });

  it('finds records stored before the index was kept', async () => {
    const name = freshName();
    // The database as the previous version of the program left it.
    const request = indexedDB.open(name, 2);
    request.onupgradeneeded = () => request.result.createObjectStore('boards', { keyPath: 'id' });
    const old = await requestResult(request);
    const transaction = old.transaction('boards', 'readwrite');
    transaction.objectStore('boards').put(note(100, 'a'));
    await transactionDone(transaction);
    old.close();

    const { kind, restore, merge } = countedKind();
    const records = new RecordStore(kind, { name });
    await writeWholeRecord(records, note(200, 'a', 'b'), note(100, 'a'));
    // Without an index entry for the old record the write would have fallen back to a read, so
    // zero calls show that opening the store indexed it.
    expect(restore).not.toHaveBeenCalled();
    expect(merge).not.toHaveBeenCalled();
    expect(await rawGet(name, 'n')).toEqual(note(200, 'a', 'b'));
    await records.close();
  });
});
