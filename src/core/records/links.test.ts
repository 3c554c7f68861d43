/*
 * Checks that linking, unlinking and listing through LinkStore agree with the records that stay in
 * the database. A test opens its own store under a random database name, so no records carry over,
 * and moves the shared clock between calls to give each write an exact time. Raw reads sit beside
 * the public lists because removed links show up only in the former.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestResult } from './indexedDb';
import { LinkStore } from './links';

let openStores: LinkStore[] = [];
/**
 * Keeps its value from one test to the next: the first test relies on the starting 1_000, and
 * later ones set it before each write whose time they check.
 */
let clock = 1_000;

function makeStore(): LinkStore {
  const store = new LinkStore({ name: `links-${crypto.randomUUID()}`, now: () => clock });
  openStores.push(store);
  return store;
}

async function storedRecords(store: LinkStore) {
  // Reads past the live filter of `forNode`, so soft-deleted links are included.
  return requestResult((await store.store('readonly')).getAll());
}

afterEach(async () => {
  await Promise.all(openStores.map((store) => store.close()));
  openStores = [];
});

describe('LinkStore', () => {
  it('gives back the live link of the same file and chapter', async () => {
    const store = makeStore();
    const first = await store.link('file-1', 'chapter-1');
    const again = await store.link('file-1', 'chapter-1');
    expect(again).toEqual(first);
    expect(first).toMatchObject({
      attachmentId: 'file-1',
      nodeId: 'chapter-1',
      createdAt: 1_000,
      deletedAt: null,
    });
    expect(await store.forNode('chapter-1')).toEqual([first]);
  });

  it('unlinks by marking the record, then links the same file anew', async () => {
    const store = makeStore();
    const old = await store.link('file-1', 'chapter-1');
    clock = 2_000;
    await store.unlink(old.id);
    clock = 3_000;
    const fresh = await store.link('file-1', 'chapter-1');
    expect(fresh.id).not.toBe(old.id);
    expect(await store.forNode('chapter-1')).toEqual([fresh]);
    // The removed link stays for backup and sync.
    expect(await storedRecords(store)).toContainEqual({ ...old, deletedAt: 2_000 });
  });

  it('leaves an unknown or already removed link alone', async () => {
    const store = makeStore();
    const link = await store.link('file-1', 'chapter-1');
    clock = 2_000;
    await store.unlink(link.id);
    clock = 3_000;
    // The clock has moved to 3_000, so a second marking would show; `deletedAt` must stay 2_000.
    await store.unlink(link.id);
    await store.unlink('nothing');
    expect(await storedRecords(store)).toEqual([{ ...link, deletedAt: 2_000 }]);
  });

  it('lists the live links of several nodes together, oldest first', async () => {
    const store = makeStore();
    clock = 3_000;
    const late = await store.link('file-1', 'chapter-1');
    clock = 1_000;
    const early = await store.link('file-2', 'chapter-2');
    clock = 2_000;
    const removed = await store.link('file-3', 'chapter-1');
    await store.unlink(removed.id);
    await store.link('file-4', 'chapter-9');
    // The repeated chapter-1 must not list `late` twice. Creation times 1_000 and 3_000 put
    // `early` first although it was linked second.
    expect(await store.listForNodes(['chapter-1', 'chapter-2', 'chapter-1'])).toEqual([
      early,
      late,
    ]);
    expect(await store.listForNodes([])).toEqual([]);
  });
});
