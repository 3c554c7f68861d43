// Looks into a test database where records keep their lists in chunks: the
// raw values of a store, a record's stored header, the chunk keys it has, and
// how many chunks a piece of work writes.

import { vi } from 'vitest';
import { openDatabase, requestResult } from '../core/records/indexedDb';

export function chunkedStoreProbes(
  databaseName: () => string,
  recordStore: string,
  chunkStore: string,
) {
  async function raw(store: string, query?: IDBValidKey | IDBKeyRange): Promise<unknown[]> {
    const db = await openDatabase(databaseName());
    const values = await requestResult(db.transaction(store).objectStore(store).getAll(query));
    db.close();
    return values;
  }

  const storedHeader = async (id: string) =>
    (await raw(recordStore)).find((value) => (value as { id: string }).id === id) as Record<
      string,
      unknown
    >;

  const chunkKeysOf = async (id: string) =>
    (await raw(chunkStore, IDBKeyRange.bound([id], [id, []]))).map(
      (chunk) => (chunk as { chunk: string }).chunk,
    );

  /** Counts the chunks written while `run` runs. */
  async function chunkWrites(run: () => Promise<unknown>): Promise<number> {
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await run();
    const count = put.mock.contexts.filter(
      (store) => (store as IDBObjectStore).name === chunkStore,
    ).length;
    put.mockRestore();
    return count;
  }

  return { raw, storedHeader, chunkKeysOf, chunkWrites };
}
