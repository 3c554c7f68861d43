// PDF and DOCX files linked to a chapter as its references. Each file is read
// once, as it is stored, for its page count, text and first-page picture; a
// file whose details cannot be read is still kept, only without them.
import type { Attachment, AttachmentStore } from '../../core/records/attachments';
import type { LinkStore } from '../../core/records/links';
import { fileBytes, sniffFileKind } from '../importFile';
import type { ReferenceDetails } from '../reading/docx';
import type { FileKind } from './section';

/** The MIME type a reference file is stored with, by its kind. */
export const referenceMimeTypes = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
} as const;

/** Kinds that come into a book as chapters rather than references. */
export function isChapterKind(kind: FileKind): boolean {
  return kind === 'txt' || kind === 'md' || kind === 'epub';
}

export type DescribeReference = (
  kind: 'pdf' | 'docx',
  bytes: Uint8Array,
) => Promise<ReferenceDetails>;

export interface ReferenceAttachResult {
  attached: Attachment[];
  /** Files that are neither PDF nor DOCX, with the kind their bytes show. */
  notAttached: { file: File; kind: FileKind }[];
}

export interface ReferenceStores {
  attachments: Pick<AttachmentStore, 'add'>;
  links: Pick<LinkStore, 'link'>;
}

export async function attachReferenceFiles(
  stores: ReferenceStores,
  files: readonly File[],
  chapterId: string,
  describe: DescribeReference,
): Promise<ReferenceAttachResult> {
  const result: ReferenceAttachResult = { attached: [], notAttached: [] };
  for (const file of files) {
    const bytes = await fileBytes(file);
    const kind = sniffFileKind(bytes, file.name);
    if (kind !== 'pdf' && kind !== 'docx') {
      result.notAttached.push({ file, kind });
      continue;
    }
    // The reader may take over the buffer it is given; the stored bytes stay ours.
    const details = await describe(kind, bytes.slice()).catch(() => null);
    const attachment = await stores.attachments.add({
      name: file.name,
      mimeType: referenceMimeTypes[kind],
      data: bytes as Uint8Array<ArrayBuffer>,
      ...(details && {
        pages: details.pages,
        text: details.text,
        thumbnail: details.thumbnail && {
          data: details.thumbnail.data as Uint8Array<ArrayBuffer>,
          mimeType: details.thumbnail.mimeType,
        },
      }),
    });
    await stores.links.link(attachment.id, chapterId);
    result.attached.push(attachment);
  }
  return result;
}
