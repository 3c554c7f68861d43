// What a sync run needs of a target folder, whatever keeps it (a Drive
// folder, a folder of the computer, or memory in tests).

/** One file of a sync folder. */
export interface FolderEntry {
  /** The file name within its folder. */
  name: string;
  /** Modification time as the folder reports it, ms; 0 when it gives none. */
  modified: number;
  size: number;
}

export interface SyncFolder {
  /** Files (not folders) directly inside a folder path; "" is the sync folder itself. A missing folder lists as empty. */
  list(path: string): Promise<FolderEntry[]>;
  /** Fails with an error named "NotFoundError" when the file is missing. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, making missing folders on the way. */
  writeText(path: string, text: string): Promise<FolderEntry>;
  writeBytes(path: string, bytes: Uint8Array): Promise<FolderEntry>;
}

export function notFound(path: string): Error {
  const error = new Error(`Not found: ${path}`);
  error.name = 'NotFoundError';
  return error;
}

/** The folders (all but the last segment) and the name of a "/"-separated path. */
export function splitSyncPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  return { folders: parts.slice(0, -1), name: parts[parts.length - 1] ?? '' };
}

/**
 * A sync folder held in memory, shared by the devices of a test. Every write
 * takes the next tick of its clock as the file's modification time, so two
 * writes never share a time.
 */
export class MemoryFolder implements SyncFolder {
  readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  /** Counts of each operation, for tests of how much a run reads and writes. */
  readonly calls = { list: 0, read: 0, write: 0 };
  private clock = 1_000;

  async list(path: string): Promise<FolderEntry[]> {
    this.calls.list += 1;
    const prefix = path === '' ? '' : `${path.replace(/\/$/, '')}/`;
    const entries: FolderEntry[] = [];
    for (const [filePath, file] of this.files) {
      if (!filePath.startsWith(prefix)) continue;
      const name = filePath.slice(prefix.length);
      if (name.includes('/')) continue;
      entries.push({ name, modified: file.modified, size: file.bytes.length });
    }
    return entries;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.calls.read += 1;
    const file = this.files.get(path);
    if (!file) throw notFound(path);
    return file.bytes.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<FolderEntry> {
    this.calls.write += 1;
    this.clock += 1;
    this.files.set(path, { bytes: bytes.slice(), modified: this.clock });
    return { name: splitSyncPath(path).name, modified: this.clock, size: bytes.length };
  }

  async writeText(path: string, text: string): Promise<FolderEntry> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /** Replaces a file as another program would, e.g. a user editing it by hand. */
  setText(path: string, text: string): void {
    this.clock += 1;
    this.files.set(path, { bytes: new TextEncoder().encode(text), modified: this.clock });
  }
}
