// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDrive } from '../../../e2e/lib/fakeDrive';
import {
  DriveError,
  DriveFolder,
  FOLDER_TYPE,
  quoteDriveString,
  type TokenSource,
} from './driveFolder';
import { syncFolder } from './engine';
import { deviceWith, documentRecord } from '../../test/testDevices';

let drive: FakeDrive;
/**
 * The fake accepts 'token-1'; the 401 test further down uses 'token-0' as one it refuses.
 */
const token: TokenSource = async () => 'token-1';
const delays: number[] = [];
/**
 * A function rather than a constant, because drive is only assigned in beforeEach. The sleep
 * records the wait and returns at once, so retries cost no time and their lengths can be checked.
 */
const options = () => ({ endpoint: drive.url, sleep: async (ms: number) => void delays.push(ms) });

beforeEach(async () => {
  drive = new FakeDrive();
  // The array is shared by all tests and captured by options(), so it is emptied in place.
  delays.length = 0;
  await drive.start();
});
afterEach(() => drive.stop());

/**
 * The owners key is passed only when given, which leaves the fake's own default in force for the
 * user's folders.
 */
const folderOf = (name: string, parent = 'root', owners?: string[]) =>
  drive.add({ name, mimeType: FOLDER_TYPE, parents: [parent], ...(owners ? { owners } : {}) });

describe('finding the sync folder', () => {
  it('follows the newest marker, wherever the folder was moved or renamed', async () => {
    const older = folderOf('Velmora');
    // The right folder is neither called "Velmora" nor in the root, so only its marker, the later
    // of the two, can lead to it.
    const newer = folderOf('Renamed', older.id);
    drive.add({ name: 'velmora.json', parents: [older.id] });
    drive.add({ name: 'velmora.json', parents: [newer.id] });
    expect((await DriveFolder.find(token, options())).rootId).toBe(newer.id);
  });

  it('ignores a folder shared by someone else', async () => {
    const own = folderOf('Velmora');
    drive.add({ name: 'velmora.json', parents: [own.id] });
    // The shared folder and its marker are added last and would win as the newest if ownership
    // were not considered.
    const shared = folderOf('Velmora', 'root', ['other@example.test']);
    drive.add({ name: 'velmora.json', parents: [shared.id], owners: ['other@example.test'] });
    expect((await DriveFolder.find(token, options())).rootId).toBe(own.id);
  });

  it('takes the newest "Velmora" folder of the root without a marker, and makes one when there is none', async () => {
    folderOf('Velmora');
    const newest = folderOf('Velmora');
    expect((await DriveFolder.find(token, options())).rootId).toBe(newest.id);
    // With every file gone there is neither a marker nor a folder to find, so find() has to create
    // one in the root.
    drive.files.clear();
    const made = await DriveFolder.find(token, options());
    expect(drive.files.get(made.rootId)).toMatchObject({
      name: 'Velmora',
      mimeType: FOLDER_TYPE,
      parents: ['root'],
    });
  });

  it('lets the user choose among several candidates, and keeps a saved choice while it exists', async () => {
    const a = folderOf('Velmora');
    const b = folderOf('Velmora');
    let offered: string[] = [];
    const found = await DriveFolder.find(token, {
      ...options(),
      // The comma expression notes the ids offered, then answers with the older folder, so the
      // result cannot be mistaken for the default of taking the newest.
      choose: async (candidates) => ((offered = candidates.map((c) => c.id)), a.id),
    });
    // Candidates are offered newest first.
    expect(offered).toEqual([b.id, a.id]);
    expect(found.rootId).toBe(a.id);
    // No choose is passed here, so without the saved id the newer b would be taken.
    expect((await DriveFolder.find(token, { ...options(), savedId: a.id })).rootId).toBe(a.id);
    // A folder in the trash no longer counts as existing, so the search falls back to the newest
    // candidate.
    drive.files.get(a.id)!.trashed = true;
    expect((await DriveFolder.find(token, { ...options(), savedId: a.id })).rootId).toBe(b.id);
  });
});

describe('files in the folder', () => {
  it('reads a listing of more than 1000 files page by page', async () => {
    const root = folderOf('Velmora');
    const store = folderOf('documents', root.id);
    for (let i = 0; i < 1200; i++) drive.add({ name: `${i}.json`, parents: [store.id] });
    const folder = new DriveFolder(token, root.id, options());
    expect(await folder.list('documents')).toHaveLength(1200);
    // 1200 files at up to 1000 a page need two requests, and only the second carries a pageToken.
    expect(drive.requests.filter((r) => r.url.includes('pageToken'))).toHaveLength(1);
  });

  it('sees only the newest of two files with one name, for reading and writing', async () => {
    const root = folderOf('Velmora');
    drive.add({ name: 'x.json', parents: [root.id], data: Buffer.from('old') });
    const newest = drive.add({ name: 'x.json', parents: [root.id], data: Buffer.from('new') });
    const folder = new DriveFolder(token, root.id, options());
    expect(await folder.list('')).toHaveLength(1);
    expect(await folder.readText('x.json')).toBe('new');
    // The write must reach the same file that reading shows; updating the older twin would leave
    // the new text unseen.
    await folder.writeText('x.json', 'newer');
    expect(drive.files.get(newest.id)!.data.toString()).toBe('newer');
  });

  it('creates a file again when it went away between listing and writing', async () => {
    const root = folderOf('Velmora');
    const gone = drive.add({ name: 'a.json', parents: [root.id] });
    const folder = new DriveFolder(token, root.id, options());
    await folder.list('');
    // The file is removed behind the folder's back, after the listing has given it the file's id.
    drive.files.delete(gone.id);
    const entry = await folder.writeText('a.json', '{}');
    expect(entry.name).toBe('a.json');
    expect([...drive.files.values()].filter((f) => f.name === 'a.json')).toHaveLength(1);
    // A PATCH among the requests shows that the update of the vanished file was tried first and
    // the creation followed from its failure.
    expect(drive.requests.map((r) => r.method)).toContain('PATCH');
  });

  it('sends the multipart body byte for byte', async () => {
    const root = folderOf('Velmora');
    const folder = new DriveFolder(token, root.id, options());
    // These bytes would not survive being handled as text: 255 is not valid UTF-8, and 10 is a
    // line feed that could be rewritten.
    await folder.writeBytes('attachments/a.bin', new Uint8Array([0, 255, 10]));
    const upload = drive.requests.find((r) =>
      r.url.startsWith('/upload/drive/v3/files?uploadType=multipart'),
    )!;
    // The boundary is taken from the request's header because the expected body has to repeat the
    // very same one.
    const boundary = upload.contentType!.replace('multipart/related; boundary=', '');
    expect(boundary).toMatch(/^velmora[0-9a-z]+$/);
    // The attachments folder did not exist before, so the write created it, and the metadata part
    // must name its id as the parent.
    const parent = [...drive.files.values()].find((f) => f.name === 'attachments')!.id;
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n{"name":"a.bin","parents":["${parent}"]}\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      Buffer.from([0, 255, 10]),
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    expect(upload.body.equals(expected)).toBe(true);
  });

  it('fails a missing file with NotFoundError and lists a missing folder as empty', async () => {
    // A missing folder is normal for a store that has never been written, so listing gives an
    // empty array, whereas reading a particular file has nothing to return and must fail.
    const folder = new DriveFolder(token, folderOf('Velmora').id, options());
    expect(await folder.list('nowhere')).toEqual([]);
    await expect(folder.readText('nowhere/x.json')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('quotes query strings', () => {
    // Apostrophe and backslash each gain a backslash. Without the literal's own escapes, the input
    // it's a \ path becomes 'it\'s a \\ path', outer quotes included.
    expect(quoteDriveString("it's a \\ path")).toBe("'it\\'s a \\\\ path'");
  });
});

describe('answers of Drive', () => {
  it('asks for a fresh token once after a 401', async () => {
    const asked: boolean[] = [];
    // Plays a cache holding an outdated token: it hands out 'token-0' until a new one is forced.
    const stale: TokenSource = async (forceNew) => (
      asked.push(forceNew),
      forceNew ? 'token-1' : 'token-0'
    );
    const folder = new DriveFolder(stale, folderOf('Velmora').id, options());
    await folder.list('');
    expect(asked).toEqual([false, true]);
    // Now the forced token is refused as well, so the call must end in a 401 error instead of
    // asking again and again.
    drive.tokens.clear();
    await expect(folder.list('')).rejects.toMatchObject({ name: 'DriveError', status: 401 });
  });

  it('waits and tries again while Drive answers 429 or 5xx', async () => {
    // Each fault is used up by one request, so the listing meets a 429, then a 503, and succeeds
    // on the third attempt after waits of 500 and 1500 ms.
    drive.faults.push({ match: /^GET \/drive\/v3\/files\?/, status: 429, times: 1 });
    drive.faults.push({ match: /^GET \/drive\/v3\/files\?/, status: 503, times: 1 });
    const folder = new DriveFolder(token, folderOf('Velmora').id, options());
    expect(await folder.list('')).toEqual([]);
    expect(delays).toEqual([500, 1500]);
  });

  it('gives up after three retries with the status in the error', async () => {
    // Nine faults outlast the four attempts (the first and three retries), so the call cannot
    // succeed by running out of them.
    drive.faults.push({ match: /^GET \/drive\/v3\/files\?/, status: 500, times: 9 });
    const folder = new DriveFolder(token, folderOf('Velmora').id, options());
    const error = await folder.list('').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DriveError);
    expect((error as DriveError).message).toMatch(/^Drive 500: /);
    expect(delays).toHaveLength(3);
  });

  it('fails a cut-off answer instead of hanging', async () => {
    drive.faults.push({ match: /^GET \/drive\/v3\/files\?/, truncate: true, times: 1 });
    const folder = new DriveFolder(token, folderOf('Velmora').id, options());
    // Any error will do here; what counts is that the promise settles.
    await expect(folder.list('')).rejects.toBeTruthy();
  });
});

describe('a run against Drive', () => {
  it('writes everything on a first run and only lists on an idle second run', async () => {
    const device = deviceWith({ documents: [documentRecord('a'), documentRecord('b')] });
    const folder = await DriveFolder.find(token, options());
    const first = await syncFolder(device, folder);
    expect(first.pushed).toBe(2);
    // Clears the first run's requests, so the checks below see the second run alone.
    drive.requests.length = 0;
    // A new DriveFolder brings no ids over from the first run; the known map alone tells the
    // engine that nothing has changed.
    const second = await syncFolder(
      device,
      new DriveFolder(token, folder.rootId, options()),
      first.known,
    );
    expect(second.pushed).toBe(0);
    expect(drive.requests.every((r) => r.method === 'GET')).toBe(true);
    // Listings only, and the marker: no record file is downloaded again.
    const reads = drive.requests.filter((r) => r.url.includes('alt=media'));
    expect(reads).toHaveLength(1);
  });
});
