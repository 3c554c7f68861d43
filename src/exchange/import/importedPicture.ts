// A picture found inside an imported file (a Word document, an e-book), kept
// as a text's picture is kept: decoded first, so that bytes that only look
// like a picture never become a broken picture, and given a display copy
// when it is large.
import type { Attachment, NewAttachment } from '../../core/records/attachments';
import {
  browserPictureTools,
  prepareImage,
  type DecodedPicture,
  type PictureTools,
} from '../../models/text/pictures/prepareImage';
import { pictureSize } from './pictureSize';

/** A stored picture: its attachment and its width in pixels. */
export interface StoredPicture {
  id: string;
  width: number;
}

/** What importing needs of the attachments store. */
export type PictureAttachments = {
  add(input: NewAttachment): Promise<Pick<Attachment, 'id'>>;
};

/**
 * The most pixels an imported picture may have: decoding takes four bytes a
 * pixel, and a crafted file can announce a size no page can hold.
 */
export const MAX_IMPORTED_PIXELS = 40_000_000;

/**
 * A page without the platform's picture decoder (a test page) still reads a
 * picture's size from its header and keeps it without a display copy; a
 * header that does not match the type is refused as undecodable.
 */
export const headerPictureTools: PictureTools = {
  async decode(blob: Blob): Promise<DecodedPicture> {
    const size = pictureSize(new Uint8Array(await blob.arrayBuffer()), blob.type);
    if (!size) throw new Error('Picture header unreadable');
    return { ...size, close() {} };
  },
  drawScaled: async () => null,
};

export function importPictureTools(): PictureTools {
  return typeof createImageBitmap === 'function' ? browserPictureTools : headerPictureTools;
}

/**
 * Decodes and stores one picture; null when it cannot be decoded or stored
 * (the caller then leaves it out). Never rejects.
 */
export async function storeImportedPicture(
  attachments: PictureAttachments,
  data: Uint8Array,
  name: string,
  type: string,
  tools: PictureTools = importPictureTools(),
): Promise<StoredPicture | null> {
  try {
    const announced = pictureSize(data, type);
    if (announced && announced.width * announced.height > MAX_IMPORTED_PIXELS) return null;
    const file = new File([data as Uint8Array<ArrayBuffer>], name, { type });
    const prepared = await prepareImage(file, tools);
    const record = await attachments.add({
      data: prepared.data,
      name: prepared.name,
      mimeType: prepared.mimeType,
      display: prepared.display,
      width: prepared.width,
      height: prepared.height,
    });
    return { id: record.id, width: prepared.width };
  } catch {
    return null;
  }
}
