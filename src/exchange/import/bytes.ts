// Byte tests of the first bytes of a file, used to tell what a file is by its
// content rather than by the type the system reports.

export function startsWithBytes(bytes: Uint8Array, sequence: readonly number[]): boolean {
  if (bytes.length < sequence.length) return false;
  return sequence.every((value, index) => bytes[index] === value);
}

/** Whether the character codes of an ASCII text occur as a run lying wholly within the first `limit` bytes. */
export function containsBytes(
  bytes: Uint8Array,
  text: string,
  limit: number = bytes.length,
): boolean {
  const end = Math.min(bytes.length, limit);
  const last = end - text.length;
  outer: for (let start = 0; start <= last; start += 1) {
    for (let i = 0; i < text.length; i += 1) {
      if (bytes[start + i] !== text.charCodeAt(i)) continue outer;
    }
    return true;
  }
  return false;
}

const TEXT_PROBE_BYTES = 8_192;

/** Text unless a zero byte shows up early; UTF-16 with a byte order mark is text although full of zeros. */
export function looksLikeText(bytes: Uint8Array): boolean {
  if (startsWithBytes(bytes, [0xff, 0xfe]) || startsWithBytes(bytes, [0xfe, 0xff])) return true;
  const end = Math.min(bytes.length, TEXT_PROBE_BYTES);
  for (let i = 0; i < end; i += 1) if (bytes[i] === 0) return false;
  return true;
}
