// The kind of a file from its first bytes (and its name only where the bytes
// cannot tell), the decoding of plain-text bytes, and reading a file's bytes.
// Small and free of the importers, so whatever only sorts files stays light.
import { containsBytes, looksLikeText, startsWithBytes } from './bytes';
import type { FileKind } from './section';

export function sniffFileKind(bytes: Uint8Array, name: string): FileKind {
  const lower = name.toLowerCase();
  if (startsWithBytes(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (startsWithBytes(bytes, [0x50, 0x4b, 0x03, 0x04])) {
    if (containsBytes(bytes, 'mimetype', 64) && containsBytes(bytes, 'application/epub+zip', 128))
      return 'epub';
    if (containsBytes(bytes, 'word/')) return 'docx';
    if (containsBytes(bytes, 'META-INF/container.xml') && lower.endsWith('.epub')) return 'epub';
    return 'unknown';
  }
  if (
    startsWithBytes(bytes, [0x89, 0x50, 0x4e, 0x47]) ||
    startsWithBytes(bytes, [0xff, 0xd8, 0xff]) ||
    startsWithBytes(bytes, [0x47, 0x49, 0x46, 0x38]) ||
    (startsWithBytes(bytes, [0x52, 0x49, 0x46, 0x46]) && containsBytes(bytes, 'WEBP', 16))
  )
    return 'image';
  if (looksLikeText(bytes)) return /\.(md|markdown)$/.test(lower) ? 'md' : 'txt';
  return 'unknown';
}

/** Text of a file's bytes: byte order marks honoured, UTF-8 else Windows-1252, line ends as LF. */
export function decodeText(bytes: Uint8Array): string {
  let text: string;
  if (startsWithBytes(bytes, [0xef, 0xbb, 0xbf]))
    text = new TextDecoder('utf-8').decode(bytes.subarray(3));
  else if (startsWithBytes(bytes, [0xff, 0xfe]))
    text = new TextDecoder('utf-16le').decode(bytes.subarray(2));
  else if (startsWithBytes(bytes, [0xfe, 0xff]))
    text = new TextDecoder('utf-16be').decode(bytes.subarray(2));
  else {
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      text = new TextDecoder('windows-1252').decode(bytes);
    }
  }
  return text.replace(/\r\n?/g, '\n');
}

export async function fileBytes(file: Blob): Promise<Uint8Array> {
  // jsdom's File lacks arrayBuffer; a FileReader works everywhere.
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsArrayBuffer(file);
  });
}
