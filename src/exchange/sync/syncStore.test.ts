import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult, transactionDone } from '../../core/records/indexedDb';
import { canonicalJson } from './canonical';
import { openSyncStore } from './syncStore';
import { documentRecord } from './testDevices';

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
