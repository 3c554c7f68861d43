// Attachments in a sync folder: the bytes as id + ".bin" and the other fields
// as id + ".json". Pictures inside the meta travel as base64.

import type { Attachment, AttachmentCopy } from '../../core/records/attachments';

export interface SyncAttachmentCopy {
  data: string;
  mimeType: string;
}

export interface SyncAttachmentMeta {
  id: string;
  name: string;
  mimeType: string;
  size: number;
  display: SyncAttachmentCopy | null;
  width?: number | null;
  height?: number | null;
  pages: number | null;
  text: string | null;
  thumbnail: SyncAttachmentCopy | null;
  createdAt: number;
}

/**
 * Bytes are turned into characters in pieces because spreading a large array into one call can
 * exceed the engine's argument limit. 70,000 bytes take three calls, the last with 4,464.
 */
const PIECE = 32_768;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += PIECE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + PIECE));
  }
  return btoa(binary);
}

/**
 * `atob` throws on text that is not base64, and nothing here catches it, so a damaged picture
 * makes the whole attachment fail to read.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

function copyToMeta(copy: AttachmentCopy | null | undefined): SyncAttachmentCopy | null {
  return copy ? { data: bytesToBase64(new Uint8Array(copy.data)), mimeType: copy.mimeType } : null;
}

/**
 * A copy of the wrong shape counts as no copy. The type checks do not look at whether the string
 * is valid base64.
 */
function copyFromMeta(copy: unknown): AttachmentCopy | null {
  if (!copy || typeof copy !== 'object') return null;
  const { data, mimeType } = copy as Record<string, unknown>;
  if (typeof data !== 'string' || typeof mimeType !== 'string') return null;
  return { data: base64ToBytes(data).buffer, mimeType };
}

/**
 * The size is taken from the bytes, not from a stored field. Missing pages and text are written as
 * null.
 */
export function attachmentMeta(record: Attachment): SyncAttachmentMeta {
  const meta: SyncAttachmentMeta = {
    id: record.id,
    name: record.name,
    mimeType: record.mimeType,
    size: record.data.byteLength,
    display: copyToMeta(record.display),
    pages: record.pages ?? null,
    text: record.text ?? null,
    thumbnail: copyToMeta(record.thumbnail),
    createdAt: record.createdAt,
  };
  // Width and height are left out when undefined, but a null is written. On reading, both cases
  // come back as null.
  if (record.width !== undefined) meta.width = record.width;
  if (record.height !== undefined) meta.height = record.height;
  return meta;
}

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The attachment record of a meta and its bytes. */
export function attachmentFromMeta(meta: Record<string, unknown>, bytes: Uint8Array): Attachment {
  // `slice` copies, so the buffer holds exactly these bytes even when the input is a view into a
  // larger one.
  return {
    id: String(meta.id),
    name: typeof meta.name === 'string' ? meta.name : '',
    mimeType: typeof meta.mimeType === 'string' ? meta.mimeType : 'application/octet-stream',
    data: bytes.slice().buffer,
    display: copyFromMeta(meta.display),
    width: numberOrNull(meta.width),
    height: numberOrNull(meta.height),
    pages: numberOrNull(meta.pages),
    text: typeof meta.text === 'string' ? meta.text : null,
    thumbnail: copyFromMeta(meta.thumbnail),
    createdAt: numberOrNull(meta.createdAt) ?? 0,
  };
}

/**
 * Matches the output of `sha256Hex`: 32 bytes as 64 lowercase digits.
 */
export const ATTACHMENT_ID = /^[0-9a-f]{64}$/;

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Without the padding a byte of 10 would give "a" instead of "0a" and shorten the id.
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
