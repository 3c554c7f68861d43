// Runs sync between two databases of this page over a folder of the page's own
// private file system, the browser's real directory handles.
import { canonicalJson } from '../../src/exchange/sync/canonical';
import { syncFolder, type KnownFiles } from '../../src/exchange/sync/engine';
import { LocalFolder } from '../../src/exchange/sync/localFolder';
import { openSyncStore } from '../../src/exchange/sync/syncStore';
import { documentRecord } from '../../src/test/testDevices';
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
    /**
     * Starts a first run of `count` notes into the folder and holds the
     * write after `held` closes forever, as a reload in the middle of it
     * would cut it; resolves once that write is held.
     */
    startCutRun?: (count: number, held: number) => Promise<void>;
    /** The sync folder's files with their sizes, those being written left out. */
    cutFolderFiles?: () => Promise<{ path: string; size: number }[]>;
    /** A run of the first device again, then one of a second device. */
    runAfterCut?: () => Promise<{ skipped: string[]; pushed: number; pulledSecond: number }>;
    /**
     * Syncs the app's database of this device into a folder of its own and
     * gives the folder's files, as another device would find them.
     */
    syncedFiles?: () => Promise<{ path: string; text: string }[]>;
    /** Puts another device's synced files into a folder and syncs the app's database with it. */
    syncFromFiles?: (files: { path: string; text: string }[]) => Promise<void>;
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

const cutFolder = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle('cut-test', { create: true });

window.startCutRun = async (count, held) => {
  await seed(
    'cut-one',
    Array.from({ length: count }, (_, i) => documentRecord(`n${i}`, { title: `Nota ${i}` })),
  );
  const store = await openSyncStore('cut-one');
  const root = await cutFolder();
  const close = FileSystemWritableFileStream.prototype.close;
  let closes = 0;
  let reached: () => void = () => {};
  const holding = new Promise<void>((resolve) => (reached = resolve));
  FileSystemWritableFileStream.prototype.close = function (this: FileSystemWritableFileStream) {
    closes += 1;
    if (closes <= held) return close.call(this);
    reached();
    return new Promise<void>(() => {});
  };
  void syncFolder(store, new LocalFolder(root));
  await holding;
};

window.cutFolderFiles = async () => {
  const root = await cutFolder();
  const files: { path: string; size: number }[] = [];
  for (const path of await listAll(root)) {
    const parts = path.split('/');
    let dir = root;
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    files.push({ path, size: file.size });
  }
  return files;
};

window.runAfterCut = async () => {
  const one = await openSyncStore('cut-one');
  const again = await syncFolder(one, new LocalFolder(await cutFolder()));
  one.close();
  const two = await openSyncStore('cut-two');
  const second = await syncFolder(two, new LocalFolder(await cutFolder()));
  two.close();
  return {
    skipped: again.skipped,
    pushed: again.pushed,
    pulledSecond: second.pulled.documents.length,
  };
};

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

const deviceFolder = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle('device-folder', { create: true });

window.syncedFiles = async () => {
  const root = await deviceFolder();
  const store = await openSyncStore();
  await syncFolder(store, new LocalFolder(root));
  store.close();
  const folder = new LocalFolder(root);
  const paths = await listAll(root);
  return Promise.all(paths.map(async (path) => ({ path, text: await folder.readText(path) })));
};

window.syncFromFiles = async (files) => {
  const folder = new LocalFolder(await deviceFolder());
  for (const file of files) await folder.writeText(file.path, file.text);
  const store = await openSyncStore();
  await syncFolder(store, folder);
  store.close();
};
