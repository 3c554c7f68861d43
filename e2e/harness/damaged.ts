// Brings records in from a sync folder of the page's own private file system
// into the app's database, as a sync run of the app does, with the record
// kinds the app registers at start.
import { registerAreas } from '../../src/app/register';
import { recordPath } from '../../src/exchange/sync/canonical';
import { syncFolder } from '../../src/exchange/sync/engine';
import { LocalFolder } from '../../src/exchange/sync/localFolder';
import { openSyncStore } from '../../src/exchange/sync/syncStore';

declare global {
  interface Window {
    /** Writes each record as another device would, then syncs; the files skipped and repaired. */
    syncInFiles?: (
      files: { store: string; id: string; record: unknown }[],
    ) => Promise<{ skipped: string[]; repaired: string[] }>;
  }
}

registerAreas();

window.syncInFiles = async (files) => {
  const opfs = await navigator.storage.getDirectory();
  const folder = new LocalFolder(await opfs.getDirectoryHandle('damaged-sync', { create: true }));
  for (const file of files)
    await folder.writeText(recordPath(file.store, file.id), JSON.stringify(file.record));
  const result = await syncFolder(await openSyncStore(), folder);
  return { skipped: result.skipped, repaired: result.repaired };
};
