// Files and pictures, stored once each under the SHA-256 of their bytes, so the
// same file added twice (under another name, from another screen) is one record.
// Attachments are never deleted: texts, links, inbox items, book looks and boards
// refer to them by id.
import { RecordStore, type StoreOptions } from './recordStore';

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

export class AttachmentStore extends RecordStore<Attachment> {
  constructor(options: StoreOptions = {}) {
    super('attachments', options);
  }

  /**
   * Stores a file, or gives back the record already stored for the same bytes.
   * The only change a repeated add makes is the first reading of a reference
   * file's pages, text and thumbnail, when the stored record has no page count.
   */
  async add(input: NewAttachment): Promise<Attachment> {
    const data = toBytes(input.data);
    const id = await sha256Hex(data);
    const stored = await this.get(id);
    if (stored) {
      if (stored.pages == null && input.pages != null) {
        return this.putRecord({
          ...stored,
          pages: input.pages,
          text: input.text ?? null,
          thumbnail: toCopy(input.thumbnail),
        });
      }
      return stored;
    }
    return this.putRecord({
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
    });
  }

  get(id: string): Promise<Attachment | undefined> {
    return this.getRecord(id);
  }

  /** Every attachment with a non-empty text, as search reads it. */
  async listSearchable(): Promise<SearchableAttachment[]> {
    const all = await this.allRecords();
    return all
      .filter((item) => typeof item.text === 'string' && item.text !== '')
      .map(({ id, name, mimeType, text }) => ({ id, name, mimeType, text: text as string }));
  }
}
