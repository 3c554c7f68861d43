// Reading entries out of zip files (EPUB books, DOCX documents). The zip
// library is loaded the first time a zip is read. Every read is capped in the
// number of entries and in the bytes they unpack to, so a crafted archive
// (a zip bomb) is refused instead of filling the memory of the page.

type Fflate = typeof import('fflate');

/** Bounds of one read of an archive. */
export interface ZipLimits {
  /** Entries the archive may list at most, folders included. */
  maxEntries: number;
  /** Unpacked bytes of the entries taken, all together. */
  maxBytes: number;
  /** Unpacked bytes of any one entry taken. */
  maxEntryBytes?: number;
}

const MB = 1024 * 1024;

/**
 * What one tab can hold: every entry is unpacked in memory, and readers make
 * a copy or a parsed document of what they take, so the caps sit well below
 * the memory a page is given.
 */
export const ZIP_LIMITS: ZipLimits = {
  maxEntries: 10_000,
  maxBytes: 200 * MB,
  maxEntryBytes: 64 * MB,
};

/** A zip that is damaged, or larger than a read may unpack. */
export class ZipReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ZipReadError';
  }
}

/** Which limit an archive broke: too many entries, one entry too large, or all together. */
export type ZipLimitKind = 'entries' | 'entryBytes' | 'bytes';

/** A readable zip refused for its size; `limit` is the bound it passed. */
export class ZipLimitError extends ZipReadError {
  constructor(
    readonly kind: ZipLimitKind,
    readonly limit: number,
    readonly entry?: string,
  ) {
    super(
      kind === 'entries'
        ? `Zip has more than ${limit} entries`
        : kind === 'entryBytes'
          ? `Zip entry ${entry ?? ''} unpacks to more than ${limit} bytes`
          : `Zip unpacks to more than ${limit} bytes`,
    );
    this.name = 'ZipLimitError';
  }
}

let zipLibrary: Promise<Fflate> | null = null;

/** The zip library, loaded on first use; every caller shares the one load. */
export function loadZipReader(): Promise<Fflate> {
  zipLibrary ??= import('fflate');
  return zipLibrary;
}

export type ZipBytes = Uint8Array | ArrayBuffer;

function asView(bytes: ZipBytes): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

export interface ZipReadOptions {
  /** Which entries to unpack, by path; all when absent. */
  only?: (path: string) => boolean;
  limits?: ZipLimits;
}

/**
 * The entries of an archive by path. Rejects with a `ZipReadError` when the
 * bytes are not a readable zip or break the limits. Sizes are those the
 * archive declares: the library never unpacks an entry past its declared
 * size, so a lying header cannot get around the byte cap.
 */
export async function readZip(
  bytes: ZipBytes,
  { only, limits = ZIP_LIMITS }: ZipReadOptions = {},
): Promise<Map<string, Uint8Array>> {
  const { unzipSync } = await loadZipReader();
  let entries = 0;
  let unpacked = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(asView(bytes), {
      filter(file) {
        entries += 1;
        if (entries > limits.maxEntries) throw new ZipLimitError('entries', limits.maxEntries);
        if (file.name.endsWith('/')) return false;
        if (only && !only(file.name)) return false;
        if (limits.maxEntryBytes !== undefined && file.originalSize > limits.maxEntryBytes) {
          throw new ZipLimitError('entryBytes', limits.maxEntryBytes, file.name);
        }
        unpacked += file.originalSize;
        if (unpacked > limits.maxBytes) throw new ZipLimitError('bytes', limits.maxBytes);
        return true;
      },
    });
  } catch (error) {
    if (error instanceof ZipReadError) throw error;
    throw new ZipReadError('Not a readable zip file', { cause: error });
  }
  return new Map(Object.entries(files));
}

/** One entry of an archive, or null when the archive has none at that path. */
export async function readZipEntry(
  bytes: ZipBytes,
  path: string,
  limits: ZipLimits = ZIP_LIMITS,
): Promise<Uint8Array | null> {
  const entries = await readZip(bytes, { only: (name) => name === path, limits });
  return entries.get(path) ?? null;
}

const utf8 = new TextDecoder('utf-8');

/** An entry's text, decoded as UTF-8 (a byte order mark is dropped). */
export function zipText(entry: Uint8Array): string {
  return utf8.decode(entry);
}

/**
 * The same entries packed again without compression. A library that reads
 * zips itself is handed this copy, whose sizes are true, rather than the
 * user's file.
 */
export async function repackZip(entries: ReadonlyMap<string, Uint8Array>): Promise<Uint8Array> {
  const { zipSync } = await loadZipReader();
  return zipSync(Object.fromEntries(entries), { level: 0 });
}
