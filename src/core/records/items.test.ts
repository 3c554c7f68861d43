/*
 * Checks the item functions end to end against a database that gets a new random name before each
 * test. Items go in through `putItem`, which announces them, or through `rawPut`, which tells
 * nobody, and the difference between the two decides whether a later read may reuse an object it
 * already has. Identity checks (`toBe`) show that an object was reused, and equality checks show
 * only that the contents match. The binding tests run on a fake clock, so the wait before a write
 * is stepped by hand while database work finishes in its own time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { recordChanges } from './changeFeed';
import { openDatabase, transactionDone } from './indexedDb';
import {
  bindItem,
  configureItems,
  getItem,
  listItems,
  putItem,
  softDeleteItem,
  type ItemBinding,
} from './items';
import { makeModuleItem, type ModuleItem } from './moduleItem';

/**
 * Shared by the hooks and `rawPut`: both must use the same name, or a raw write would land where
 * the item functions do not look.
 */
let databaseName = '';

beforeEach(() => {
  databaseName = `items-${crypto.randomUUID()}`;
  // Besides switching databases, this empties the map of items read before, so no object from an
  // earlier test can answer a read here.
  configureItems({ name: databaseName });
});

afterEach(() => {
  // Runs after tests that never faked the timers too, so a test that fails midway cannot leave its
  // fake clock to the next one.
  vi.useRealTimers();
  configureItems();
});

/**
 * Puts a record in as it stands, with no restore, no announcement and no note of what was written.
 * The caller can go on once the transaction is done, so a read that follows sees the record.
 */
async function rawPut(record: unknown): Promise<void> {
  const db = await openDatabase(databaseName);
  const transaction = db.transaction('items', 'readwrite');
  transaction.objectStore('items').put(record);
  await transactionDone(transaction);
  db.close();
}

describe('items store', () => {
  it('lists live items newest change first, of one module or of all', async () => {
    const wheel = makeModuleItem('wheel', 'Roda', {}, 100);
    const chart = makeModuleItem('chart', 'Vendas', {}, 300);
    const oldChart = makeModuleItem('chart', 'Antigo', {}, 200);
    const deleted = makeModuleItem('chart', 'Apagado', {}, 400);
    for (const item of [wheel, chart, oldChart, deleted]) await putItem(item);
    // The deletion stamps the item 500, which would put it first in the sort by `updatedAt`. Its
    // absence below therefore comes from the `deletedAt` filter and not from its place in the
    // order.
    await softDeleteItem(deleted, 500);

    expect((await listItems('chart')).map((i) => i.title)).toEqual(['Vendas', 'Antigo']);
    expect((await listItems()).map((i) => i.title)).toEqual(['Vendas', 'Antigo', 'Roda']);
  });

  it('announces every write and hides a soft-deleted item from getItem', async () => {
    const item = makeModuleItem('terminal', 'Shell', { program: 'bash' }, 100);
    const announced = vi.fn();
    const stop = listen('velmora:items', announced);
    await putItem(item);
    expect(await getItem(item.id)).toEqual(item);
    await softDeleteItem(item, 900);
    stop();
    // `putItem` and `softDeleteItem` each announce once on the change feed, whose watcher turns a
    // local change into one window event per id. Two writes give two events.
    expect(announced.mock.calls).toEqual([[{ id: item.id }], [{ id: item.id }]]);
    expect(await getItem(item.id)).toBeNull();
    expect(await getItem('missing')).toBeNull();
  });

  it('reads damaged records over their defaults', async () => {
    // The record has a usable id and module, so it survives with its bad fields replaced: title 7
    // becomes '', 'soon' becomes 0, and 'no' becomes null, which keeps the item live.
    await rawPut({
      id: 'a',
      module: 'wheel',
      title: 7,
      data: [1],
      updatedAt: 'soon',
      deletedAt: 'no',
    });
    // This one has no module and the next has a numeric id. Either is enough for the restore to
    // give null, so the listing drops both.
    await rawPut({ id: 'b', title: 'No module' });
    await rawPut({ id: 3, module: 'wheel' });
    expect(await listItems()).toEqual([
      {
        id: 'a',
        module: 'wheel',
        title: '',
        data: [1],
        createdAt: 0,
        updatedAt: 0,
        deletedAt: null,
      },
    ]);
    expect(await getItem('b')).toBeNull();
  });
});

describe('reading only what changed', () => {
  // The fixed id makes a second put replace the first. `updatedAt` is set apart from the creation
  // time because it is the stamp that decides whether a record is read again.
  const wheel = (title: string, updatedAt: number) => ({
    ...makeModuleItem('wheel', title, { options: [] }, 100),
    id: 'w',
    updatedAt,
  });

  it('gives the items a listing read before, as they were, while their stored time stays', async () => {
    await putItem(wheel('Roda', 100));
    const [first] = await listItems();
    const [again] = await listItems('wheel');
    // A fresh read would give an equal but different object. The store holds the item weakly, and
    // `first` keeps it alive until these checks.
    expect(again).toBe(first);
    expect(await getItem('w')).toBe(first);
  });

  // The first case moves the stamp from 100 to 200, which is enough by itself. The next three keep
  // 100, so only their notice makes the store drop what it remembers. The last leaves no key to
  // list.
  it.each([
    [
      'rewritten in the database at another time',
      async () => rawPut(wheel('Nova', 200)),
      [{ title: 'Nova', updatedAt: 200 }],
    ],
    [
      'rewritten at the same time by another tab, which says so',
      async () => {
        await rawPut(wheel('De outra aba', 100));
        recordChanges.announce({ store: 'items', ids: ['w'], source: 'remote' });
      },
      [{ title: 'De outra aba', updatedAt: 100 }],
    ],
    [
      'rewritten at the same time by a writer that tells the window',
      async () => {
        await rawPut(wheel('Escrita à parte', 100));
        window.dispatchEvent(new CustomEvent('velmora:items', { detail: { id: 'w' } }));
      },
      [{ title: 'Escrita à parte', updatedAt: 100 }],
    ],
    [
      'rewritten at the same time by a restore that names no store',
      async () => {
        await rawPut(wheel('Restaurada', 100));
        // A change without a store name passes the watcher's filter and still clears the id, but
        // sends no window event, as that needs the store to be 'items'.
        recordChanges.announce({ ids: ['w'], source: 'restore' });
      },
      [{ title: 'Restaurada', updatedAt: 100 }],
    ],
    [
      'removed from the database',
      async () => {
        const db = await openDatabase(databaseName);
        const transaction = db.transaction('items', 'readwrite');
        transaction.objectStore('items').delete('w');
        await transactionDone(transaction);
        db.close();
      },
      [],
    ],
  ])('reads a record %s again', async (_, change, expected) => {
    await putItem(wheel('Roda', 100));
    await listItems();
    await change();
    expect(await listItems()).toMatchObject(expected);
    // For the removed record the listing is empty and its first entry undefined, while `getItem`
    // gives null, hence the fallback.
    expect(await getItem('w')).toEqual((await listItems())[0] ?? null);
  });

  it('reads a record without a usable time each time', async () => {
    // Without `updatedAt` the record is absent from the index and gets no stamp, so nothing is
    // remembered that the second listing could reuse.
    await rawPut({ id: 'x', module: 'chart', title: 'Um', data: {} });
    expect((await listItems())[0]?.title).toBe('Um');
    await rawPut({ id: 'x', module: 'chart', title: 'Dois', data: {} });
    expect((await listItems())[0]?.title).toBe('Dois');
  });

  it('gives what a binding wrote without reading it back, and what was written elsewhere after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1_000_000);
    const item = makeModuleItem('chart', 'Vendas', { series: [] }, 100);
    await putItem(item);
    const binding = bindItem(item.id);
    // The binding follows announcements only while it has a listener. Without this one, its own
    // write would not cause the reload checked below.
    binding.subscribe(() => {});
    await vi.waitFor(() => expect(binding.item).toEqual(item));
    binding.setData(() => ({ series: [1] }));
    const edited = binding.item;
    binding.flush();
    await vi.waitFor(async () => expect((await getItem(item.id))?.data).toEqual({ series: [1] }));
    // The binding's write notes the very object it wrote, so the read gives back `edited` itself.
    expect(await getItem(item.id)).toBe(edited);
    expect((await listItems())[0]).toBe(edited);
    // Its own reload, on the announcement of its write, found it there too.
    expect(binding.item).toBe(edited);
    // Nothing announces this write. The stored time of 2,000,000 no longer equals the remembered
    // stamp, near 1,000,000, and that alone forces a new read.
    await rawPut({ ...item, title: 'Outra', updatedAt: 2_000_000 });
    expect(await getItem(item.id)).toMatchObject({ title: 'Outra' });
  });
});

describe('bindItem', () => {
  // Waits for the first load before handing the binding over, because `setItem` ignores edits
  // until an item is there.
  async function boundItem(
    data: unknown = [],
  ): Promise<{ item: ModuleItem; binding: ItemBinding }> {
    const item = makeModuleItem('spreadsheet', 'Planilha', data, 100);
    await putItem(item);
    const binding = bindItem(item.id);
    binding.subscribe(() => {});
    await vi.waitFor(() => expect(binding.item).toEqual(item));
    return { item, binding };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Far above the items' own stamp of 100, so an edit counts as newer than the item it was made
    // from.
    vi.setSystemTime(1_000_000);
  });

  it('writes several edits 100 ms apart once, 400 ms after the last, stamped with its time', async () => {
    const { item, binding } = await boundItem();
    const announced = vi.fn();
    const stop = listen('velmora:items', announced);
    binding.setData((data) => [...(data as number[]), 1]);
    vi.advanceTimersByTime(100);
    binding.setData((data) => [...(data as number[]), 2]);
    vi.advanceTimersByTime(100);
    // Read from the clock rather than worked out, since `vi.waitFor` in `boundItem` may already
    // have moved the fake time.
    const lastEditTime = Date.now();
    binding.setData((data) => [...(data as number[]), 3]);
    expect(binding.item).toMatchObject({ data: [1, 2, 3], updatedAt: lastEditTime });

    // This is 599 ms after the first edit and 399 after the last. A wait counted from the first
    // edit would have ended at 400, so the silence shows that later edits restart it.
    vi.advanceTimersByTime(399);
    expect(await getItem(item.id)).toEqual(item);
    expect(announced).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    // The timer fires at once, but the write it starts is asynchronous, so the announcement has to
    // be waited for.
    await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(1));
    expect(await getItem(item.id)).toEqual({ ...item, data: [1, 2, 3], updatedAt: lastEditTime });
    vi.advanceTimersByTime(2000);
    await getItem(item.id);
    expect(announced).toHaveBeenCalledTimes(1);
    stop();
  });

  it('does not let a write from elsewhere replace a pending edit', async () => {
    const { item, binding } = await boundItem();
    binding.setData(() => ['mine']);
    // The announcement makes the binding read the item again, and that result is thrown away
    // because an edit is pending.
    await putItem({ ...item, title: 'Renomeada' });
    // The binding's reload was queued before this read, so it has finished too.
    await getItem(item.id);
    expect(binding.item).toMatchObject({ title: 'Planilha', data: ['mine'] });

    vi.advanceTimersByTime(400);
    await vi.waitFor(async () => expect((await getItem(item.id))?.data).toEqual(['mine']));
  });

  it('shows a write from elsewhere when no edit is pending', async () => {
    const { item, binding } = await boundItem();
    const seen = vi.fn();
    binding.subscribe(seen);
    await putItem({ ...item, title: 'Renomeada', updatedAt: 200 });
    await vi.waitFor(() => expect(binding.item).toMatchObject({ title: 'Renomeada' }));
    expect(seen).toHaveBeenCalled();
  });

  it('shows nothing after the item is deleted elsewhere', async () => {
    const { item, binding } = await boundItem();
    // The record stays in the database with a deletion time. `getItem` gives null for it, and the
    // binding's reload shows that null.
    await softDeleteItem(item);
    await vi.waitFor(() => expect(binding.item).toBeNull());
  });

  it('writes a pending edit at once when the screen closes', async () => {
    const { item, binding } = await boundItem();
    binding.setData(() => ['closing']);
    vi.advanceTimersByTime(100);
    // `close` does the same as `flush` and returns before the write has finished, so the check
    // polls for it.
    binding.close();
    await vi.waitFor(async () => expect((await getItem(item.id))?.data).toEqual(['closing']));
  });

  it('writes the edits of the previous item when the id changes, then loads the next', async () => {
    const { item, binding } = await boundItem();
    const next = makeModuleItem('spreadsheet', 'Outra', ['next'], 100);
    await putItem(next);
    binding.setData(() => ['edited']);
    binding.setId(next.id);
    // `setId` has already switched ids, but the new item is still being read. The old one shows
    // meanwhile, and `setItem` would refuse to edit it because the ids differ.
    expect(binding.item?.id).toBe(item.id);
    await vi.waitFor(() => expect(binding.item).toEqual(next));
    expect((await getItem(item.id))?.data).toEqual(['edited']);
  });

  it('takes the item a list has just read instead of reading it again, and writes its edits over it', async () => {
    const item = makeModuleItem('wheel', 'Roleta', { options: ['a'] }, 100);
    await putItem(item);
    const [listed] = await listItems('wheel');
    const binding = bindItem(null);
    binding.subscribe(() => {});
    binding.setId(item.id, listed);
    // Checked without waiting: the item handed over is shown inside `setId` itself. It also
    // becomes the base its later edits are merged against.
    expect(binding.item).toBe(listed);
    binding.setData(() => ({ options: ['a', 'b'] }));
    binding.flush();
    await vi.waitFor(async () =>
      expect((await getItem(item.id))?.data).toEqual({ options: ['a', 'b'] }),
    );
    // Written over the item it was made from: no copy is kept beside it.
    expect(await listItems('wheel')).toHaveLength(1);
  });

  it('reads the item again when its own write may be newer than the one handed over', async () => {
    const { item, binding } = await boundItem(['stored']);
    const other = makeModuleItem('spreadsheet', 'Outra', [], 100);
    await putItem(other);
    binding.setData(() => ['edited']);
    // Away and back while the edit is being written, with the item as a list read it before.
    binding.setId(other.id);
    // The copy handed over is refused while the binding's own write is pending, since it may lack
    // that edit.
    binding.setId(item.id, item);
    expect(binding.item).not.toBe(item);
    await vi.waitFor(() => expect(binding.item?.data).toEqual(['edited']));
    // Back again once it landed, with a list read from before the write.
    binding.setId(other.id, other);
    // Once the write has landed, the binding's base is stamped near 1,000,000 and this copy 100.
    // The older one is refused and the item is read.
    binding.setId(item.id, item);
    await vi.waitFor(() => expect(binding.item?.data).toEqual(['edited']));
  });

  it.each([
    ['of another id', (item: ModuleItem) => ({ ...item, id: 'other' })],
    ['deleted', (item: ModuleItem) => ({ ...item, deletedAt: 5 })],
  ])('reads the item when the one handed over is %s', async (_, handed) => {
    const item = makeModuleItem('wheel', 'Roleta', { options: ['stored'] }, 100);
    await putItem(item);
    const binding = bindItem(null);
    binding.subscribe(() => {});
    // The handed data differs from the stored data, so the final check tells which of them was
    // shown.
    binding.setId(item.id, handed({ ...item, data: { options: ['handed'] } }));
    expect(binding.item).toBeNull();
    await vi.waitFor(() => expect(binding.item).toEqual(item));
  });

  it('gives null without an id or for a missing item, and then ignores edits', async () => {
    const empty = bindItem(null);
    expect(empty.item).toBeNull();
    empty.setData(() => 'x');
    expect(empty.item).toBeNull();

    const missing = bindItem('nothing-here');
    // Undefined means the read is still under way; it turns to null once the read finds no record.
    expect(missing.item).toBeUndefined();
    await vi.waitFor(() => expect(missing.item).toBeNull());
    // With null as the item the edit is dropped before anything is scheduled, so the flush has
    // nothing to write and no record is created.
    missing.setItem((item) => ({ ...item, title: 'x' }));
    missing.flush();
    expect(await listItems()).toEqual([]);
  });

  it('keeps a failed write for the next flush', async () => {
    const { item, binding } = await boundItem();
    // Set up after `boundItem` has stored its item, so the one throwing call falls on the
    // binding's write. Later puts run the real method.
    const failingPut = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    binding.setData(() => ['retry me']);
    binding.flush();
    await vi.waitFor(() => expect(failingPut).toHaveBeenCalled());
    // A round trip to the database, giving the failed write time to settle before the next flush
    // tries it again.
    await getItem(item.id);
    binding.flush();
    await vi.waitFor(async () => expect((await getItem(item.id))?.data).toEqual(['retry me']));
  });
});
