// Reads and writes the app's database in an open page, raw: for tests and
// benchmarks that check what was stored or put records in place without the
// app's own writers. Nothing here needs a test runner.
import type { Page } from 'playwright-core';

/** Runs in the page: every record of one store of the app's database, raw. */
export function storedRecords<T = Record<string, unknown>>(
  page: Page,
  store: string,
): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as T[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

/** Writes records into a store of the app's database as they are, whatever their shape. */
export async function putRecords(
  page: Page,
  store: string,
  records: readonly unknown[],
): Promise<void> {
  await page.evaluate(
    async ({ name, list }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction(name, 'readwrite');
      for (const record of list) transaction.objectStore(name).put(record);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    },
    { name: store, list: records },
  );
}

/** One record of the app's database, as stored. */
export function storedRecord<T = Record<string, unknown>>(
  page: Page,
  store: string,
  id: string,
): Promise<T | undefined> {
  return page.evaluate(
    ({ store, id }) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction(store).objectStore(store).get(id);
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result as T | undefined);
          };
        };
      }),
    { store, id },
  );
}
