// The backup as the dialog makes it (the Word writer in its workers, pictures
// on the page), and the zip step alone over the same entries, for the backup
// benchmark. The notes come from the seed page's store, in this page's origin.
import { unzipSync, zipSync } from 'fflate';
import { makeBackup } from '../../src/exchange/backup/backupFile';
import { BackupStore } from '../../src/exchange/backup/backupStore';
import { wordCopyWorkers } from '../../src/exchange/backup/wordCopies';
import { compressEntry, zipPrepared } from '../../src/exchange/preparedZip';
import { toDocxBlob } from '../../src/exchange/toDocx';

declare global {
  interface Window {
    /** Makes a whole backup; resolves with its time in ms and its entries' count. */
    timeBackup?: () => Promise<{ ms: number; entries: number; workers: number }>;
    /** The last backup's entries compressed again at level 6; resolves with the time in ms. */
    timeZipStep?: () => Promise<number>;
    /**
     * The same with the platform's compressor that the backup uses, one entry
     * after another on the page: what the backup's compression costs on one thread.
     */
    timePlatformZipStep?: () => Promise<number>;
  }
}

let last: Uint8Array | null = null;

window.timeBackup = async () => {
  const store = new BackupStore();
  const threads = wordCopyWorkers();
  const start = performance.now();
  try {
    last = await makeBackup({ store, docx: toDocxBlob, images: async () => null, threads });
  } finally {
    threads.forEach((thread) => thread.close());
    await store.close();
  }
  const ms = performance.now() - start;
  return { ms, entries: Object.keys(unzipSync(last)).length, workers: threads.length };
};

window.timeZipStep = async () => {
  if (!last) throw new Error('make a backup first');
  const entries = unzipSync(last);
  const start = performance.now();
  zipSync(entries, { level: 6 });
  return performance.now() - start;
};

window.timePlatformZipStep = async () => {
  if (!last) throw new Error('make a backup first');
  const entries = Object.entries(unzipSync(last));
  const start = performance.now();
  const prepared = [];
  for (const [name, bytes] of entries) prepared.push([name, await compressEntry(bytes)] as const);
  zipPrepared(prepared);
  return performance.now() - start;
};
