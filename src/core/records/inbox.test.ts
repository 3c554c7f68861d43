/*
 * Checks adding, removing and listing inbox items on databases with random names, so no test sees
 * another's records. The stores share one hand-moved clock that is not set back between tests, so
 * the test expecting `createdAt` 1_000 has to run before those that move it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InboxStore } from './inbox';
import { requestResult } from './indexedDb';

let openStores: InboxStore[] = [];
let clock = 1_000;

function makeStore(): InboxStore {
  const store = new InboxStore({ name: `inbox-${crypto.randomUUID()}`, now: () => clock });
  openStores.push(store);
  return store;
}

afterEach(async () => {
  await Promise.all(openStores.map((store) => store.close()));
  openStores = [];
});

describe('InboxStore', () => {
  it('gives back the waiting item of a file added again', async () => {
    const store = makeStore();
    const first = await store.add({ attachmentId: 'file-1', name: 'story.docx', kind: 'docx' });
    const again = await store.add({ attachmentId: 'file-1', name: 'copy.docx', kind: 'docx' });
    // Equality with the whole first item shows that the second call's name, `copy.docx`, is
    // dropped, not merged.
    expect(again).toEqual(first);
    expect(first).toMatchObject({ name: 'story.docx', createdAt: 1_000, deletedAt: null });
    expect(await store.list()).toEqual([first]);
  });

  it('removes by marking the record, which frees the file for a new item', async () => {
    const store = makeStore();
    const old = await store.add({ attachmentId: 'file-1', name: 'a.md', kind: 'md' });
    clock = 2_000;
    await store.remove(old.id);
    // A second removal and an unknown id both have to pass without an error or a new record.
    await store.remove(old.id);
    await store.remove('nothing');
    expect(await store.list()).toEqual([]);
    clock = 3_000;
    const fresh = await store.add({ attachmentId: 'file-1', name: 'a.md', kind: 'md' });
    expect(fresh.id).not.toBe(old.id);
    // Read straight from the object store, because `list` filters out the removed record that has
    // to remain there.
    const records = await requestResult((await store.store('readonly')).getAll());
    expect(records).toHaveLength(2);
    expect(records).toContainEqual({ ...old, deletedAt: 2_000 });
  });

  it('lists the waiting items newest first', async () => {
    const store = makeStore();
    const older = await store.add({ attachmentId: 'file-1', name: 'a.txt', kind: 'txt' });
    clock = 5_000;
    const newer = await store.add({ attachmentId: 'file-2', name: 'b.epub', kind: 'epub' });
    expect(await store.list()).toEqual([newer, older]);
  });
});
