// A sync folder on the computer, through a read-write directory handle the
// user picked. Files that are locked for a moment (another program syncing
// them) are tried again a few times before the run gives up.

import { type FolderEntry, type SyncFolder, notFound, splitSyncPath } from './folder';

const TRANSIENT = new Set([
  'NotReadableError',
  'NoModificationAllowedError',
  'InvalidStateError',
  'InvalidModificationError',
  'AbortError',
]);

export function isTransientFileError(error: unknown): boolean {
  return error instanceof Error && TRANSIENT.has(error.name);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function withFileRetry<T>(
  operation: () => Promise<T>,
  delays: readonly number[] = [150, 400, 900],
  sleep: (ms: number) => Promise<void> = wait,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (!isTransientFileError(error) || attempt >= delays.length) throw error;
      await sleep(delays[attempt]!);
    }
  }
}

const isNotFound = (error: unknown) => error instanceof Error && error.name === 'NotFoundError';

/** The name a new file has while it is being written; no sync file ends so. */
export const WRITING_SUFFIX = '.writing';

type MovableFileHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** The whole of the data into the file, replacing it when the stream closes. */
async function writeWhole(handle: FileSystemFileHandle, data: string | Uint8Array): Promise<void> {
  const stream = await handle.createWritable();
  try {
    await stream.write(data as FileSystemWriteChunkType);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => {});
    throw error;
  }
}

export class LocalFolder implements SyncFolder {
  constructor(
    readonly root: FileSystemDirectoryHandle,
    private readonly sleep: (ms: number) => Promise<void> = wait,
  ) {}

  private retry<T>(operation: () => Promise<T>): Promise<T> {
    return withFileRetry(operation, undefined, this.sleep);
  }

  async dir(
    names: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let handle = this.root;
    for (const name of names) {
      try {
        handle = await handle.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && (isNotFound(error) || (error as Error).name === 'TypeMismatchError'))
          return undefined;
        throw error;
      }
    }
    return handle;
  }

  async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitSyncPath(path);
    const folder = await this.dir(folders, create);
    if (!folder) throw notFound(path);
    return folder.getFileHandle(name, { create });
  }

  async list(path: string): Promise<FolderEntry[]> {
    const folder = await this.dir(splitSyncPath(`${path}/x`).folders, false);
    if (!folder) return [];
    const entries: FolderEntry[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file' || handle.name.endsWith(WRITING_SUFFIX)) continue;
      try {
        const file = await this.retry(() => (handle as FileSystemFileHandle).getFile());
        entries.push({ name: handle.name, modified: file.lastModified, size: file.size });
      } catch (error) {
        if (isTransientFileError(error) || isNotFound(error)) continue;
        throw error;
      }
    }
    return entries;
  }

  readText(path: string): Promise<string> {
    return this.retry(async () => (await (await this.file(path, false)).getFile()).text());
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.retry(
      async () =>
        new Uint8Array(await (await (await this.file(path, false)).getFile()).arrayBuffer()),
    );
  }

  /**
   * Writes so that a cut write (a reload, a crash) never leaves a short file
   * in the file's place. The browser writes an existing file's new bytes
   * beside it and replaces it only when the stream closes; a file that does
   * not exist yet would be created empty at once, so it is written under a
   * name of its own and renamed when complete.
   */
  private write(path: string, data: string | Uint8Array): Promise<FolderEntry> {
    return this.retry(async () => {
      const { folders, name } = splitSyncPath(path);
      const folder = (await this.dir(folders, true))!;
      let handle = await folder.getFileHandle(name).catch((error: unknown) => {
        if (isNotFound(error)) return null;
        throw error;
      });
      if (!handle) {
        const beside = (await folder.getFileHandle(`${name}${WRITING_SUFFIX}`, {
          create: true,
        })) as MovableFileHandle;
        await writeWhole(beside, data);
        if (typeof beside.move === 'function') {
          await beside.move(name);
          handle = await folder.getFileHandle(name);
        } else {
          // Without renaming the file is written in place, as before.
          await folder.removeEntry(beside.name).catch(() => {});
          handle = await folder.getFileHandle(name, { create: true });
          await writeWhole(handle, data);
        }
      } else {
        await writeWhole(handle, data);
      }
      const file = await handle.getFile();
      return { name: handle.name, modified: file.lastModified, size: file.size };
    });
  }

  writeText(path: string, text: string): Promise<FolderEntry> {
    return this.write(path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<FolderEntry> {
    return this.write(path, bytes);
  }
}
