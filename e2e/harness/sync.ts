// Runs sync between two databases of this page over a folder of the page's own
// private file system, the browser's real directory handles.
import { canonicalJson } from '../../src/exchange/sync/canonical';
import { syncFolder, type KnownFiles } from '../../src/exchange/sync/engine';
import { LocalFolder } from '../../src/exchange/sync/localFolder';
import { openSyncStore } from '../../src/exchange/sync/syncStore';
import { documentRecord } from '../../src/exchange/sync/testDevices';
import { openDatabase, requestResult, transactionDone } from '../../src/core/records/indexedDb';

declare global {
  interface Window {
    syncTwoDevices?: () => Promise<{
      files: string[];
      pushedFirst: number;
      pulledSecond: string[];
      sameOnBoth: boolean;
      idleWrites: number;
    }>;
  }
}

async function seed(name: string, records: { id: string }[]): Promise<void> {
  const db = await openDatabase(name);
  const transaction = db.transaction('documents', 'readwrite');
  for (const record of records) transaction.objectStore('documents').put(record);
  await transactionDone(transaction);
  db.close();
}

async function documentsOf(name: string): Promise<unknown[]> {
  const db = await openDatabase(name);
  const all = await requestResult(db.transaction('documents').objectStore('documents').getAll());
  db.close();
  return all;
}

async function listAll(dir: FileSystemDirectoryHandle, prefix = ''): Promise<string[]> {
  const names: string[] = [];
  for await (const handle of dir.values()) {
    if (handle.kind === 'directory')
      names.push(
        ...(await listAll(handle as FileSystemDirectoryHandle, `${prefix}${handle.name}/`)),
      );
    else names.push(`${prefix}${handle.name}`);
  }
  return names.sort();
}

window.syncTwoDevices = async () => {
  const opfs = await navigator.storage.getDirectory();
  const root = await opfs.getDirectoryHandle('sync-test', { create: true });
  await seed('device-one', [documentRecord('a'), documentRecord('note:b', { title: 'B' })]);
  const one = await openSyncStore('device-one');
  const two = await openSyncStore('device-two');
  const first = await syncFolder(one, new LocalFolder(root));
  const second = await syncFolder(two, new LocalFolder(root));
  let writes = 0;
  const counting = new LocalFolder(root);
  const write = counting.writeText.bind(counting);
  counting.writeText = (path, text) => (writes++, write(path, text));
  await syncFolder(one, counting, first.known as KnownFiles);
  one.close();
  two.close();
  return {
    files: await listAll(root),
    pushedFirst: first.pushed,
    pulledSecond: second.pulled.documents,
    sameOnBoth:
      canonicalJson(await documentsOf('device-one')) ===
      canonicalJson(await documentsOf('device-two')),
    idleWrites: writes,
  };
};
