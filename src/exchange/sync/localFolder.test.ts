import { describe, expect, it } from 'vitest';
import { LocalFolder, withFileRetry } from './localFolder';

function fileError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** A directory handle over memory, with a hook to make an operation fail. */
class MemoryDirectory {
  readonly kind = 'directory';
  readonly dirs = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, { data: Uint8Array; lastModified: number }>();
  /**
   * Each entry fails one operation on one file name until its times are used up; spent entries
   * stay in the list but no longer match.
   */
  failures: { op: string; name: string; error: string; times: number }[] = [];
  constructor(readonly name = '') {}

  private fail(op: string, name: string): void {
    const failure = this.failures.find((f) => f.op === op && f.name === name && f.times > 0);
    if (failure) {
      failure.times -= 1;
      throw fileError(failure.error);
    }
  }

  async getDirectoryHandle(name: string, { create = false } = {}) {
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!create) throw fileError('NotFoundError');
      this.dirs.set(name, (dir = new MemoryDirectory(name)));
    }
    return dir;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name)) {
      if (!create) throw fileError('NotFoundError');
      // Asking for a handle with create already makes an empty file, as the browser does, so a
      // write that fails afterwards can leave one behind.
      this.files.set(name, { data: new Uint8Array(), lastModified: 0 });
    }
    const fail = (op: string) => this.fail(op, name);
    const files = this.files;
    const failures = this.failures;
    return {
      kind: 'file',
      name,
      async move(to: string) {
        fail('move');
        // The bytes and modification time move unchanged, and a file already at the new name is
        // replaced.
        files.set(to, files.get(name)!);
        files.delete(name);
      },
      async getFile() {
        fail('read');
        const file = files.get(name)!;
        return new File([file.data as BlobPart], name, { lastModified: file.lastModified });
      },
      async createWritable() {
        let pending: Uint8Array = new Uint8Array();
        return {
          async write(data: string | Uint8Array) {
            fail('write');
            // Kept aside and replaced by each write, not appended, so a stream holds only its last
            // write.
            pending = typeof data === 'string' ? new TextEncoder().encode(data) : data;
          },
          async close() {
            // The file changes only on close, so an aborted stream leaves the earlier content
            // whole. The time comes from the number of files: with one file it is 11, and
            // rewriting that file gives 11 again.
            files.set(name, { data: pending, lastModified: files.size + 10 });
          },
          async abort() {
            // Not a failure but a trace: with zero times it never makes anything fail, and a test
            // can count it.
            failures.push({ op: 'aborted', name, error: '', times: 0 });
          },
        };
      },
    };
  }

  async removeEntry(name: string) {
    this.files.delete(name);
  }

  async *values() {
    yield* this.dirs.values();
    for (const name of this.files.keys()) yield await this.getFileHandle(name);
  }
}

/**
 * Records the delay and resolves at once.
 */
const noWait = (delays: number[]) => async (ms: number) => void delays.push(ms);

function folderOver(root: MemoryDirectory, delays: number[] = []) {
  return new LocalFolder(root as unknown as FileSystemDirectoryHandle, noWait(delays));
}

describe('a computer folder', () => {
  it('writes into new sub-folders, lists files only, and reads back', async () => {
    const root = new MemoryDirectory();
    const folder = folderOver(root);
    await folder.writeText('documents/a.json', '{"id":"a"}');
    await folder.writeBytes('documents/deeper/b.bin', new Uint8Array([1, 2]));
    expect((await folder.list('documents')).map((e) => e.name)).toEqual(['a.json']);
    expect(await folder.readText('documents/a.json')).toBe('{"id":"a"}');
    expect([...(await folder.readBytes('documents/deeper/b.bin'))]).toEqual([1, 2]);
  });

  it('lists a missing folder as empty and fails a missing file as NotFoundError', async () => {
    const folder = folderOver(new MemoryDirectory());
    expect(await folder.list('nowhere')).toEqual([]);
    await expect(folder.readText('nowhere/a.json')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('reads a file that is locked for a moment after 150, 400 and 900 ms, then gives up', async () => {
    const root = new MemoryDirectory();
    const delays: number[] = [];
    const folder = folderOver(root, delays);
    await folder.writeText('a.json', 'x');
    // Three failures use up the three waits and the fourth attempt succeeds. With four failures,
    // below, the last attempt fails too and its error comes through.
    root.failures.push({ op: 'read', name: 'a.json', error: 'NotReadableError', times: 3 });
    expect(await folder.readText('a.json')).toBe('x');
    expect(delays).toEqual([150, 400, 900]);
    root.failures.push({ op: 'read', name: 'a.json', error: 'NotReadableError', times: 4 });
    await expect(folder.readText('a.json')).rejects.toMatchObject({ name: 'NotReadableError' });
  });

  it('leaves out of a listing a file that stays locked, but fails on a refused permission', async () => {
    const root = new MemoryDirectory();
    const folder = folderOver(root);
    await folder.writeText('a.json', 'x');
    await folder.writeText('b.json', 'y');
    // Four failures outlast the first attempt and its three retries, so the file counts as locked
    // and is left out while its neighbour is still listed.
    root.failures.push({ op: 'read', name: 'a.json', error: 'NotReadableError', times: 4 });
    expect((await folder.list('')).map((e) => e.name)).toEqual(['b.json']);
    // Failing once is enough: a retry would have succeeded, so the rejection shows that a refused
    // permission is neither retried nor skipped.
    root.failures.push({ op: 'read', name: 'b.json', error: 'NotAllowedError', times: 1 });
    await expect(folder.list('')).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('aborts the stream of a failed write and leaves no short file in its place', async () => {
    const root = new MemoryDirectory();
    const folder = folderOver(root);
    await folder.writeText('old.json', 'whole');
    // A new file is written under a name ending in .writing, an existing one under its own name,
    // so each failure is queued under the name its write uses.
    for (const name of ['a.json.writing', 'old.json']) {
      root.failures.push({ op: 'write', name, error: 'QuotaExceededError', times: 1 });
    }
    await expect(folder.writeText('a.json', 'x')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    await expect(folder.writeText('old.json', 'new')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // One aborted stream for each of the two failed writes.
    expect(root.failures.filter((f) => f.op === 'aborted')).toHaveLength(2);
    // The new file never appeared; the one written over kept its whole text.
    expect((await folder.list('')).map((e) => e.name)).toEqual(['old.json']);
    expect(await folder.readText('old.json')).toBe('whole');
    await expect(folder.readText('a.json')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('writes a new file beside and renames it only once complete', async () => {
    const root = new MemoryDirectory();
    const folder = folderOver(root);
    root.failures.push({ op: 'move', name: 'a.json.writing', error: 'AbortError', times: 1 });
    // The rename is tried again like any transient failure, and then lands.
    await folder.writeText('a.json', '{"id":"a"}');
    // The temporary name is gone too, so the second rename attempt finished the job.
    expect([...root.files.keys()]).toEqual(['a.json']);
    expect(await folder.readText('a.json')).toBe('{"id":"a"}');
  });

  it('retries only transient file errors', async () => {
    let calls = 0;
    const failing = async () => {
      calls += 1;
      throw fileError('SecurityError');
    };
    await expect(withFileRetry(failing, [1, 2, 3], async () => {})).rejects.toMatchObject({
      name: 'SecurityError',
    });
    // Three delays were on offer, yet the function ran once: an error of this name is passed on
    // without a retry.
    expect(calls).toBe(1);
  });
});
