// Backups in two parts. In Chromium, on the app's own pages: a backup of
// 10,000 notes with text, their Word copies made by the real Word writer in
// its workers, beside the zip step alone over the same entries, in turns (and
// beside the same entries compressed by the platform compressor the backup
// itself uses, on one thread). In Node: 10,000 records (chapters outside any
// book, so no Word copies) and 100 attachments of 500 KB, beside the zip
// writer alone on the attachments, with the memory they took, and the restore
// of that backup.
import 'fake-indexeddb/auto';
import { zipSync } from 'fflate';
import { makeBackup, parseBackup, restoreBackup } from '../src/exchange/backup/backupFile';
import { BackupStore } from '../src/exchange/backup/backupStore';
import { openDatabase, transactionDone } from '../src/core/records/indexedDb';
import { sha256Hex } from '../src/exchange/sync/attachmentFiles';
import { documentRecord } from '../src/test/testDevices';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { seedNotes } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median } from './stats';

const NOTES = 10_000;
const TURNS = 3;

async function wordCopies(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser);
    await seedNotes(
      page,
      baseUrl,
      Array.from({ length: NOTES }, (_, i) => ({
        title: `Nota ${i + 1}`,
        words: 300,
        paragraphs: 6,
      })),
    );
    await page.goto(`${baseUrl}/e2e/harness/backupBench.html`);
    await page.waitForFunction(() => typeof window.timeBackup === 'function');
    const backup: number[] = [];
    const zip: number[] = [];
    const platformZip: number[] = [];
    let shape = { entries: 0, workers: 0 };
    // The zip step needs a backup's entries: the first turn makes one first.
    for (let turn = 0; turn < TURNS; turn += 1) {
      const made = await page.evaluate(() => window.timeBackup!());
      backup.push(made.ms);
      shape = made;
      zip.push(await page.evaluate(() => window.timeZipStep!()));
      platformZip.push(await page.evaluate(() => window.timePlatformZipStep!()));
    }
    const [b, z, p] = [median(backup), median(zip), median(platformZip)];
    console.log(
      `backup of ${NOTES.toLocaleString('en')} notes of 300 words with their Word copies (${shape.entries} entries, ${shape.workers} workers): ${b.toFixed(0)} ms; the zip step alone on the same entries: ${z.toFixed(0)} ms; ratio ${(b / z).toFixed(2)}× (target ≤ 5×)`,
    );
    // The backup compresses with the platform's compressor, in its workers:
    // beside that compression alone on one thread, the Word copies' own cost shows.
    console.log(
      `the same entries compressed one after another by the platform compressor the backup uses: ${p.toFixed(0)} ms; backup ratio to it ${(b / p).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
  }
}

export async function run(context: BenchContext): Promise<void> {
  await wordCopies(context.baseUrl);

  const name = `bench-backup-${Date.now()}`;
  const db = await openDatabase(name);
  const transaction = db.transaction(['documents', 'attachments'], 'readwrite');
  for (let i = 0; i < 10_000; i++) {
    transaction
      .objectStore('documents')
      .put(documentRecord(`doc-${i}`, { kind: 'chapter', lists: [] }));
  }
  for (let i = 0; i < 100; i++) {
    const bytes = new Uint8Array(500_000);
    for (let b = 0; b < bytes.length; b += 997) bytes[b] = (i * 31 + b) & 255;
    transaction.objectStore('attachments').put({
      id: await sha256Hex(bytes),
      name: `a${i}.bin`,
      mimeType: 'application/octet-stream',
      data: bytes.buffer,
      display: null,
      thumbnail: null,
      width: null,
      height: null,
      pages: null,
      text: null,
      createdAt: i,
    });
  }
  await transactionDone(transaction);
  db.close();

  const store = new BackupStore(name);
  const heapBefore = process.memoryUsage().heapUsed;
  let started = performance.now();
  const bytes = await makeBackup({
    store,
    docx: async () => new Blob([]),
    images: async () => null,
  });
  const backupMs = performance.now() - started;
  const peakBackup = process.memoryUsage().heapUsed - heapBefore;

  const attachments = await store.attachments();
  started = performance.now();
  zipSync(Object.fromEntries(attachments.map((a) => [a.id, new Uint8Array(a.data)])), { level: 6 });
  const zipOnlyMs = performance.now() - started;

  started = performance.now();
  const parsed = parseBackup(bytes);
  await restoreBackup(new BackupStore(`${name}-restore`), parsed, 'replace');
  const restoreMs = performance.now() - started;

  console.log(
    `backup of 10,000 records (no Word copies) and 100 × 500 KB: ${backupMs.toFixed(0)} ms (zip writer alone on the attachments: ${zipOnlyMs.toFixed(0)} ms, ratio ${(backupMs / zipOnlyMs).toFixed(2)}), ${(bytes.length / 1e6).toFixed(1)} MB, heap grew ${(peakBackup / 1e6).toFixed(0)} MB`,
  );
  console.log(`restore (read and replace): ${restoreMs.toFixed(0)} ms`);
}
