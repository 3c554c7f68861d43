// Files and pictures, stored once each under the SHA-256 of their bytes, so the
// same file added twice (under another name, from another screen) is one record.
// Attachments are never deleted: texts, links, inbox items, book looks and boards
// refer to them by id.
import { isId, isObject, isTime, textOr, timeOr } from './fields';
import { RecordStore, type RecordKind, type StoreOptions } from './recordStore';

/** The bytes of a stored file. */
export type AttachmentBytes = ArrayBuffer;

/** Bytes as handed in: a buffer or any view of one (only the viewed range counts). */
export type BytesInput = ArrayBuffer | ArrayBufferView<ArrayBuffer>;

export interface AttachmentCopy {
  data: AttachmentBytes;
  mimeType: string;
}

export interface Attachment {
  /** SHA-256 of `data`, 64 lowercase hexadecimal digits. */
  id: string;
  name: string;
  mimeType: string;
  data: AttachmentBytes;
  /** A smaller copy to show instead of `data`. */
  display: AttachmentCopy | null;
  width: number | null;
  height: number | null;
  /** Page count of a PDF or DOCX reference file. */
  pages: number | null;
  /** Text read from a PDF or DOCX file, for search. */
  text: string | null;
  /** A small picture of the first page. */
  thumbnail: AttachmentCopy | null;
  createdAt: number;
}

export interface NewAttachmentCopy {
  data: BytesInput;
  mimeType: string;
}

export interface NewAttachment {
  data: BytesInput;
  name: string;
  mimeType: string;
  display?: NewAttachmentCopy | null;
  width?: number | null;
  height?: number | null;
  pages?: number | null;
  text?: string | null;
  thumbnail?: NewAttachmentCopy | null;
}

/** What search reads of an attachment with text. */
export interface SearchableAttachment {
  id: string;
  name: string;
  mimeType: string;
  text: string;
}

/** A buffer holding exactly the given bytes (a view is copied out of its buffer). */
export function toBytes(input: BytesInput): AttachmentBytes {
  if (!ArrayBuffer.isView(input)) return input;
  const view = new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return view.slice().buffer;
}

/** The SHA-256 digest of the bytes as lowercase hexadecimal, two digits per byte. */
export async function sha256Hex(bytes: BytesInput): Promise<string> {
  // Handed over as a view: a view is accepted whatever realm made its buffer.
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', view));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function toCopy(copy: NewAttachmentCopy | null | undefined): AttachmentCopy | null {
  return copy ? { data: toBytes(copy.data), mimeType: copy.mimeType } : null;
}

/** Bytes as stored: a buffer (of any realm) or a view of one. */
function isBytes(value: unknown): value is BytesInput {
  return (
    value instanceof ArrayBuffer ||
    Object.prototype.toString.call(value) === '[object ArrayBuffer]' ||
    ArrayBuffer.isView(value)
  );
}

function isCopy(value: unknown): value is AttachmentCopy {
  return isObject(value) && isBytes(value.data) && typeof value.mimeType === 'string';
}

function restoreCopy(value: unknown): AttachmentCopy | null {
  if (!isObject(value) || !isBytes(value.data)) return null;
  return {
    data: toBytes(value.data),
    mimeType: textOr(value.mimeType, 'application/octet-stream'),
  };
}

function numberOrNull(value: unknown): number | null {
  return isTime(value) ? value : null;
}

/**
 * Any stored, restored or synced value as an `Attachment`, or null when it has
 * no id or no bytes (there is nothing to show then). A damaged display copy or
 * thumbnail reads as none, so the original bytes are shown instead.
 */
export function restoreAttachment(raw: unknown): Attachment | null {
  if (!isObject(raw) || !isId(raw.id) || !isBytes(raw.data)) return null;
  const sound =
    !ArrayBuffer.isView(raw.data) &&
    typeof raw.name === 'string' &&
    typeof raw.mimeType === 'string' &&
    (raw.display === null || isCopy(raw.display)) &&
    (raw.thumbnail === null || isCopy(raw.thumbnail)) &&
    [raw.width, raw.height, raw.pages].every((value) => value === null || isTime(value)) &&
    (raw.text === null || typeof raw.text === 'string') &&
    isTime(raw.createdAt);
  if (sound) return raw as unknown as Attachment;
  return {
    ...raw,
    id: raw.id,
    name: textOr(raw.name, ''),
    mimeType: textOr(raw.mimeType, 'application/octet-stream'),
    data: toBytes(raw.data),
    display: restoreCopy(raw.display),
    width: numberOrNull(raw.width),
    height: numberOrNull(raw.height),
    pages: numberOrNull(raw.pages),
    text: typeof raw.text === 'string' ? raw.text : null,
    thumbnail: restoreCopy(raw.thumbnail),
    createdAt: timeOr(raw.createdAt, 0),
  };
}

export const attachmentKind: RecordKind<Attachment> = {
  store: 'attachments',
  restore: restoreAttachment,
};

export class AttachmentStore extends RecordStore<Attachment> {
  constructor(options: StoreOptions = {}) {
    super(attachmentKind, options);
  }

  /**
   * Stores a file, or gives back the record already stored for the same bytes.
   * The only change a repeated add makes is the first reading of a reference
   * file's pages, text and thumbnail, when the stored record has no page count.
   * The digest is taken first: the lookup and the write then share one transaction.
   */
  async add(input: NewAttachment): Promise<Attachment> {
    const data = toBytes(input.data);
    const id = await sha256Hex(data);
    return this.modifyAll(async (transaction) => {
      const stored = await transaction.get(id);
      if (stored) {
        if (stored.pages != null || input.pages == null) return stored;
        const read: Attachment = {
          ...stored,
          pages: input.pages,
          text: input.text ?? null,
          thumbnail: toCopy(input.thumbnail),
        };
        transaction.put(read);
        return read;
      }
      const added: Attachment = {
        id,
        name: input.name,
        mimeType: input.mimeType,
        data,
        display: toCopy(input.display),
        width: input.width ?? null,
        height: input.height ?? null,
        pages: input.pages ?? null,
        text: input.text ?? null,
        thumbnail: toCopy(input.thumbnail),
        createdAt: this.now(),
      };
      transaction.put(added);
      return added;
    });
  }

  /** Every attachment with a non-empty text, as search reads it. */
  async listSearchable(): Promise<SearchableAttachment[]> {
    const all = await this.all();
    return all
      .filter((item) => typeof item.text === 'string' && item.text !== '')
      .map(({ id, name, mimeType, text }) => ({ id, name, mimeType, text: text as string }));
  }
}
