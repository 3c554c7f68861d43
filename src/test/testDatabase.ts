// Reads and writes a test database's stores directly, past the record kinds,
// to set up stored records as another version or a damaged disk left them.
import {
  openDatabase,
  requestResult,
  transactionDone,
  type StoreName,
} from '../core/records/indexedDb';

export async function rawPut(name: string, store: StoreName, values: unknown[]): Promise<void> {
  const db = await openDatabase(name);
  const transaction = db.transaction(store, 'readwrite');
  for (const value of values) transaction.objectStore(store).put(value);
  await transactionDone(transaction);
  db.close();
}

export async function rawGet(name: string, store: StoreName, id: string): Promise<unknown> {
  const db = await openDatabase(name);
  const value = await requestResult(db.transaction(store).objectStore(store).get(id));
  db.close();
  return value;
}
