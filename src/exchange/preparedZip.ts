// A zip archive built from entries compressed beforehand, so the compression
// can happen elsewhere (in a worker, or once for a part that every file
// shares) and only the headers are written here. The archive is laid out as
// fflate's `zipSync` lays it out, byte for byte, so a file built this way from
// `prepareEntry` is the file `zipSync` would have built from the same entries.
import { deflateSync } from 'fflate';

/** One entry's bytes as they go into the archive, with what its headers need. */
export interface PreparedEntry {
  /** Deflated bytes (compression 8) or the bytes themselves (compression 0). */
  data: Uint8Array;
  crc: number;
  /** Size of the bytes before compression. */
  size: number;
  compression: 0 | 8;
}

const crcTable = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]!) & 255]! ^ (c >>> 8);
  return ~c >>> 0;
}

/** Compresses one entry's bytes as `zipSync` would at that level (0 stores them). */
export function prepareEntry(bytes: Uint8Array, level: 0 | 6 = 6): PreparedEntry {
  return {
    data: level === 0 ? bytes : deflateSync(bytes, { level }),
    crc: crc32(bytes),
    size: bytes.length,
    compression: level === 0 ? 0 : 8,
  };
}

let nativeDeflate: boolean | null = null;

/** Whether the platform has its own raw DEFLATE compressor. */
function hasNativeDeflate(): boolean {
  if (nativeDeflate === null) {
    try {
      nativeDeflate =
        typeof CompressionStream === 'function' && !!new CompressionStream('deflate-raw');
    } catch {
      nativeDeflate = false;
    }
  }
  return nativeDeflate;
}

async function deflateNatively(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  // A failure of either shows again in the reading below.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Compresses one entry's bytes with the platform's own compressor (zlib's
 * default level, 6), else as `prepareEntry` does. Each fflate call takes a few
 * hundred kilobytes of fresh buffers, and in a browser several workers making
 * buffers at once wait on one another; the platform's compressor keeps its
 * memory outside the script's heap, so workers compress side by side.
 */
export async function compressEntry(bytes: Uint8Array): Promise<PreparedEntry> {
  if (!hasNativeDeflate()) return prepareEntry(bytes);
  return {
    data: await deflateNatively(bytes),
    crc: crc32(bytes),
    size: bytes.length,
    compression: 8,
  };
}

const ZIP64 = 0xffffffff;

function dosTime(time: number): number {
  const date = new Date(time);
  const year = date.getFullYear() - 1980;
  if (year < 0 || year > 119) throw new RangeError('zip dates run from 1980 to 2099');
  return (
    ((year << 25) |
      ((date.getMonth() + 1) << 21) |
      (date.getDate() << 16) |
      (date.getHours() << 11) |
      (date.getMinutes() << 5) |
      (date.getSeconds() >> 1)) >>>
    0
  );
}

/** Room a header takes for its zip64 sizes (and offset, in the central directory). */
function zip64Extra(size: number, compressed: number, offset: number): number {
  return Math.max(size, compressed, offset) > ZIP64 ? (offset < 0 ? 20 : 28) : 0;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

class Writer {
  private readonly view: DataView;
  constructor(readonly out: Uint8Array) {
    this.view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  }
  u16(at: number, value: number) {
    this.view.setUint16(at, value, true);
  }
  u32(at: number, value: number) {
    this.view.setUint32(at, value >>> 0, true);
  }
  u64(at: number, value: number) {
    this.view.setUint32(at, value % 0x100000000, true);
    this.view.setUint32(at + 4, Math.floor(value / 0x100000000), true);
  }
}

interface Placed {
  name: Uint8Array;
  utf8: boolean;
  entry: PreparedEntry;
  offset: number;
}

/**
 * Writes one header: the local one (offset < 0) or the central directory's;
 * answers where the next byte goes.
 */
function header(w: Writer, at: number, file: Placed, time: number, offset: number): number {
  const { entry, name } = file;
  let size = entry.size;
  let compressed = entry.data.length;
  let centralOffset = offset;
  const extra = zip64Extra(size, compressed, offset);
  w.u32(at, offset >= 0 ? 0x02014b50 : 0x04034b50);
  at += 4;
  if (offset >= 0) at += 2; // version made by: 2.0, MS-DOS
  w.out[offset >= 0 ? at - 2 : at] = 20;
  w.out[at] = 20; // version needed: 2.0
  at += 2;
  w.out[at + 1] = file.utf8 ? 8 : 0;
  w.u16(at + 2, entry.compression);
  w.u32(at + 4, time);
  at += 8;
  if (extra) {
    size = compressed = ZIP64;
    if (offset >= 0) centralOffset = ZIP64;
  }
  w.u32(at, entry.crc);
  w.u32(at + 4, compressed);
  w.u32(at + 8, size);
  w.u16(at + 12, name.length);
  w.u16(at + 14, extra ? extra : 0);
  at += 16;
  if (offset >= 0) {
    w.u32(at + 10, centralOffset);
    at += 14;
  }
  w.out.set(name, at);
  at += name.length;
  if (extra) {
    w.u16(at, 1);
    w.u16(at + 2, extra - 4);
    w.u64(at + 4, entry.size);
    w.u64(at + 12, entry.data.length);
    if (offset >= 0) w.u64(at + 20, offset);
    at += extra;
  }
  return at;
}

/** The archive of the entries, in the order given, every one dated `time`. */
export function zipPrepared(
  entries: Iterable<readonly [string, PreparedEntry]>,
  time: number = Date.now(),
): Uint8Array {
  const encoder = new TextEncoder();
  const files: Placed[] = [];
  let offset = 0;
  let total = 0;
  for (const [path, entry] of entries) {
    const name = encoder.encode(path);
    if (name.length > 65535) throw new RangeError('zip entry name too long');
    const compressed = entry.data.length;
    files.push({ name, utf8: !isAscii(path), entry, offset });
    const local = 30 + name.length + zip64Extra(entry.size, compressed, -1) + compressed;
    total += local + 46 + name.length + zip64Extra(entry.size, compressed, offset);
    offset += local;
  }
  const directoryStart = offset;
  const directorySize = total - offset;
  const big = files.length > 65535 || directoryStart > ZIP64;
  const w = new Writer(new Uint8Array(total + (big ? 98 : 22)));
  const dos = dosTime(time);
  let at = directoryStart;
  for (const file of files) {
    w.out.set(file.entry.data, header(w, file.offset, file, dos, -1));
    at = header(w, at, file, dos, file.offset);
  }
  let count = files.length;
  let size = directorySize;
  let start = directoryStart;
  if (big) {
    w.u32(at, 0x06064b50);
    w.out[at + 4] = 44;
    w.out[at + 12] = w.out[at + 14] = 45;
    w.u64(at + 24, count);
    w.u64(at + 32, count);
    w.u64(at + 40, size);
    w.u64(at + 48, start);
    w.u32(at + 56, 0x07064b50);
    w.u64(at + 64, at);
    w.out[at + 72] = 1;
    count = 65535;
    size = start = ZIP64;
    at += 76;
  }
  w.u32(at, 0x06054b50);
  w.u16(at + 8, Math.min(count, 65535));
  w.u16(at + 10, Math.min(count, 65535));
  w.u32(at + 12, size);
  w.u32(at + 16, start);
  return w.out;
}
