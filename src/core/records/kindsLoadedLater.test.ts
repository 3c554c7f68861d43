/*
 * Registers record kinds and module data behind loader functions, then reads, writes, merges and
 * replays raw values to see when the loader runs and whether its restore is applied. Registration
 * goes by store name, so each record test takes a different store. The synchronous restore calls
 * throw until a load has finished, while the asynchronous store calls wait for it themselves. Rows
 * go in and out through raw helpers to show what is really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isId, isObject, textOr } from './fields';
import type { StoreName } from './indexedDb';
import { rawGet, rawPut } from '../../test/testDatabase';
import {
  configureItems,
  defineItemDataLater,
  getItem,
  listItems,
  putItem,
  restoreModuleItem,
} from './items';
import { makeModuleItem } from './moduleItem';
import { RecordKindNotLoadedError, RecordStore, type RecordKind } from './recordStore';
import { defineRecordKindLater, recordKind, recordKindsReady, restoreRecord } from './restore';
import { wholeRecordStashTarget } from './wholeRecordStash';
import { writeWholeRecord } from './wholeRecords';

type Named = { id: string; name: string; tags: string[]; updatedAt: number };

/** A kind that repairs names and joins the tags of two copies changed apart. */
const namedKind = (store: StoreName): RecordKind<Named> => ({
  store,
  // Only a non-object or a value without a valid id gives null; damaged fields fall back one by
  // one. So { id: 'r', name: 3, tags: 'x' } becomes name '', no tags and updatedAt 0.
  restore: (raw) =>
    isObject(raw) && isId(raw.id)
      ? {
          id: raw.id,
          name: textOr(raw.name, ''),
          tags: Array.isArray(raw.tags) ? raw.tags.filter((tag) => typeof tag === 'string') : [],
          updatedAt: typeof raw.updatedAt === 'number' ? raw.updatedAt : 0,
        }
      : null,
  // Fields of mine win except tags, which are a union with the stored ones first: ['a', 'b'] and
  // ['a', 'c'] give ['a', 'b', 'c'].
  merge: (stored, mine) => ({
    record: { ...mine, tags: [...new Set([...stored.tags, ...mine.tags])] },
  }),
});

describe('record kinds whose code is fetched on first need', () => {
  it('are fetched at the first read (again after a failed fetch), and every reader goes through their restore', async () => {
    const name = `later-${crypto.randomUUID()}`;
    const load = vi
      .fn<() => Promise<RecordKind<Named>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(namedKind('reminders'));
    // The loader rejects once and then succeeds, so the first read below meets the failure and the
    // next must ask again.
    defineRecordKindLater('reminders', load);
    // A store whose kind is known keeps it.
    defineRecordKindLater('folders', load);
    expect(recordKind('folders')?.ready).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    // A reader that did not wait never sees the raw value.
    expect(() => restoreRecord('reminders', { id: 'r', name: 3 })).toThrow(
      RecordKindNotLoadedError,
    );

    // The second row has a numeric id, so restore returns null for it and all() must leave it out.
    await rawPut(name, 'reminders', [
      { id: 'r', name: 3, tags: 'x' },
      { id: 7, name: 'no text id' },
    ]);
    const records = new RecordStore(recordKind('reminders')!, { name });
    await expect(records.all()).rejects.toThrow('offline');
    expect(await records.all()).toEqual([{ id: 'r', name: '', tags: [], updatedAt: 0 }]);
    expect(await records.get('r')).toMatchObject({ name: '' });

    // Sync and backup wait for the kinds of their stores, then restore at once.
    await recordKindsReady(['reminders', 'documents']);
    expect(restoreRecord('reminders', { id: 'b', name: 'ok', tags: ['a', 1] })).toEqual({
      id: 'b',
      name: 'ok',
      tags: ['a'],
      updatedAt: 0,
    });
    expect(restoreRecord('reminders', { name: 'no id' })).toBeNull();
    // One failed call and one good one: everything after the second read reuses the loaded kind.
    expect(load).toHaveBeenCalledTimes(2);
    await records.close();
  });

  it('join two copies changed apart with the merge of the fetched kind', async () => {
    const name = `later-${crypto.randomUUID()}`;
    defineRecordKindLater('sheets', async () => namedKind('sheets'));
    const records = new RecordStore(recordKind('sheets') as unknown as RecordKind<Named>, { name });
    // The common ancestor: the stored copy adds 'b' and the written one adds 'c', so plain
    // overwriting would lose 'b'.
    const base = { id: 's', name: 'Aria', tags: ['a'], updatedAt: 1 };
    await rawPut(name, 'sheets', [{ ...base, tags: ['a', 'b'], updatedAt: 2 }]);
    const written = await writeWholeRecord(records, { ...base, tags: ['a', 'c'] }, base);
    expect(written.merged).toBe(true);
    expect(await rawGet(name, 'sheets', 's')).toMatchObject({ tags: ['a', 'b', 'c'] });
    await records.close();
  });

  it('replay a stashed record through the fetched restore', async () => {
    defineRecordKindLater('boards', async () => namedKind('boards'));
    const target = wholeRecordStashTarget('boards')!;
    // With nothing stored, the time is below every finite timestamp, so a stashed copy with such a
    // time compares as newer.
    expect(await target.get('board')).toEqual({ updatedAt: Number.NEGATIVE_INFINITY });
    await target.save('board', { id: 'board', name: ['x'], tags: ['kept'], updatedAt: 7 });
    expect(await rawGet('velmora', 'boards', 'board')).toEqual({
      id: 'board',
      name: '',
      tags: ['kept'],
      updatedAt: 7,
    });
  });
});

describe('module data whose code is fetched on first need', () => {
  afterEach(() => configureItems());

  it('is fetched at the first use of the items store and repairs and stores every read and write', async () => {
    configureItems({ name: `later-items-${crypto.randomUUID()}` });
    // The two functions leave different traces: stored sorts a copy of an array, while restore
    // never sorts but turns a non-array into [].
    const load = vi.fn(async () => ({
      restore: (data: unknown) => (Array.isArray(data) ? data : []),
      stored: (data: unknown) => (Array.isArray(data) ? [...data].sort() : data),
    }));
    defineItemDataLater('wheel', load);
    expect(load).not.toHaveBeenCalled();
    expect(() => restoreModuleItem({ id: 'w', module: 'wheel', data: 'x' })).toThrow(
      RecordKindNotLoadedError,
    );

    // The first use is a write: the stored form applies to it.
    const wheel = makeModuleItem('wheel', 'Roda', ['b', 'a'], 100);
    await putItem(wheel);
    // Since restore never sorts, this order shows that stored ran, although the loader had not
    // finished before the write began.
    expect((await getItem(wheel.id))?.data).toEqual(['a', 'b']);
    await putItem({ ...wheel, data: 'damaged' });
    // The string passes stored unchanged, so the empty array comes from restore.
    expect((await listItems('wheel')).map((item) => item.data)).toEqual([[]]);
    expect(load).toHaveBeenCalledTimes(1);
    // Other modules' data passes as it is.
    expect(restoreModuleItem({ id: 'c', module: 'chart', data: 'x' })?.data).toBe('x');
  });
});
