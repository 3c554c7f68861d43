// A file kept as an attachment with what its reader found in it: the page
// count, the text and the first page's picture. A file whose details could
// not be read is kept all the same, only without them.
import type { NewAttachment } from '../../core/records/attachments';
import type { ReferenceDetails } from '../reading/docx';

export function referenceAttachment(
  name: string,
  mimeType: string,
  bytes: Uint8Array,
  details: ReferenceDetails | null,
): NewAttachment {
  return {
    name,
    mimeType,
    data: bytes as Uint8Array<ArrayBuffer>,
    pages: details?.pages ?? null,
    text: details?.text ?? null,
    thumbnail: details?.thumbnail
      ? {
          data: details.thumbnail.data as Uint8Array<ArrayBuffer>,
          mimeType: details.thumbnail.mimeType,
        }
      : null,
  };
}
