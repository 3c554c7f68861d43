// Sync against the local Drive double: a first run that writes 5,000 records,
// then an idle second run, with the requests each one made.
import { FakeDrive } from '../e2e/lib/fakeDrive';
import { DriveFolder } from '../src/exchange/sync/driveFolder';
import { syncFolder } from '../src/exchange/sync/engine';
import { deviceWith, documentRecord } from '../src/test/testDevices';

/**
 * Three syncs share one drive and run in order, since the second and third need the files and root
 * folder the first leaves behind.
 */
export async function run(): Promise<void> {
  const drive = new FakeDrive();
  await drive.start();
  try {
    const records = Array.from({ length: 5_000 }, (_, i) => documentRecord(`doc-${i}`));
    const device = deviceWith({ documents: records });
    const options = { endpoint: drive.url };
    const token = async () => 'token-1';
    // The request log is not cleared after this lookup, so anything it asks of the drive counts in
    // `firstRequests`, while its time stays out of `firstMs`.
    const folder = await DriveFolder.find(token, options);

    let started = performance.now();
    const first = await syncFolder(device, folder);
    const firstMs = performance.now() - started;
    const firstRequests = drive.requests.length;

    // Emptied in place so that the next count covers one run; each count must be read before the
    // next clearing.
    drive.requests.length = 0;
    started = performance.now();
    // A new folder object over the same root takes nothing from the first one; what the first run
    // learned comes in only through `first.known`.
    await syncFolder(device, new DriveFolder(token, folder.rootId, options), first.known);
    const idleMs = performance.now() - started;

    const idleRequests = drive.requests.length;
    // This device starts with no records and is given no known state, so its run has to pull.
    const other = deviceWith();
    drive.requests.length = 0;
    started = performance.now();
    const pulled = await syncFolder(other, new DriveFolder(token, folder.rootId, options));
    const pullMs = performance.now() - started;

    console.log(
      `first run, 5,000 records: ${firstMs.toFixed(0)} ms, ${firstRequests} requests, ${first.pushed} files written`,
    );
    console.log(`idle second run: ${idleMs.toFixed(0)} ms, ${idleRequests} requests`);
    console.log(
      `second device's first run: ${pullMs.toFixed(0)} ms, ${pulled.pulled.documents.length} records pulled`,
    );
  } finally {
    await drive.stop();
  }
}
