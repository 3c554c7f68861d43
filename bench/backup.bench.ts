// Backup and restore of 10,000 records and 100 attachments of 500 KB, beside
// the zip writer alone on the same entries, with the memory they took.
import 'fake-indexeddb/auto';
import { zipSync } from 'fflate';
import { makeBackup, parseBackup, restoreBackup } from '../src/exchange/backup/backupFile';
import { BackupStore } from '../src/exchange/backup/backupStore';
import { openDatabase, transactionDone } from '../src/core/records/indexedDb';
import { sha256Hex } from '../src/exchange/sync/attachmentFiles';
import { documentRecord } from '../src/exchange/sync/testDevices';

export async function run(): Promise<void> {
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
    `backup of 10,000 records and 100 × 500 KB: ${backupMs.toFixed(0)} ms (zip writer alone on the attachments: ${zipOnlyMs.toFixed(0)} ms, ratio ${(backupMs / zipOnlyMs).toFixed(2)}), ${(bytes.length / 1e6).toFixed(1)} MB, heap grew ${(peakBackup / 1e6).toFixed(0)} MB`,
  );
  console.log(`restore (read and replace): ${restoreMs.toFixed(0)} ms`);
}
