// Reference files of chapters (PDF and DOCX documents kept beside a chapter):
// the details read from them once when they are stored, and the small helpers
// of the screens that list and show them.
import { useEffect, useState } from 'react';
import { saveFile } from '../../core/host/files';
import type { Attachment, AttachmentStore } from '../../core/records/attachments';
import { plural } from '../../i18n';
import { readDocxFile, type ReferenceDetails } from './docx';
import { readPdfFile } from './pdf';

export type { ReferenceDetails };

/** The file types that may be dropped on a chapter as references. */
export const referenceDropTypes = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
] as const;

/** Page count, text for search and first-page picture of a reference file. */
export function readReferenceFile(
  kind: 'pdf' | 'docx',
  bytes: Uint8Array | ArrayBuffer,
): Promise<ReferenceDetails> {
  return kind === 'pdf' ? readPdfFile(bytes) : readDocxFile(bytes);
}

export function referenceBadge(attachment: Pick<Attachment, 'mimeType'>): 'PDF' | 'DOCX' {
  return attachment.mimeType === 'application/pdf' ? 'PDF' : 'DOCX';
}

/** "3 páginas · " before a reference's other details, or nothing without a page count. */
export function pagesPrefix(pages: number | null | undefined): string {
  if (!pages) return '';
  return `${plural(pages, '{n} página', '{n} páginas')} · `;
}

export function downloadAttachment(
  attachment: Pick<Attachment, 'data' | 'mimeType' | 'name'>,
): Promise<void> {
  return saveFile(new Blob([attachment.data], { type: attachment.mimeType }), attachment.name);
}

/**
 * The attachments of the ids (missing ones left out), in the order of the ids;
 * null while the current ids are being read. An answer for ids that changed
 * meanwhile is dropped.
 */
export function useLoadedAttachments(
  store: Pick<AttachmentStore, 'get'>,
  ids: readonly string[],
): Attachment[] | null {
  const key = ids.join('|');
  const [loaded, setLoaded] = useState<{ key: string; store: unknown; list: Attachment[] } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    const wanted = key === '' ? [] : key.split('|');
    void Promise.all(wanted.map((id) => store.get(id).catch(() => undefined))).then((found) => {
      if (current) {
        setLoaded({ key, store, list: found.filter((item): item is Attachment => item != null) });
      }
    });
    return () => {
      current = false;
    };
  }, [store, key]);
  return loaded && loaded.key === key && loaded.store === store ? loaded.list : null;
}

/**
 * A temporary page address of the bytes, made anew when they or the type
 * change and released when they change again or the view goes away; null
 * while either is missing.
 */
export function useBlobAddress(
  bytes: ArrayBuffer | Uint8Array | null | undefined,
  type: string | null | undefined,
): string | null {
  const [address, setAddress] = useState<{ bytes: unknown; type: unknown; url: string } | null>(
    null,
  );
  useEffect(() => {
    if (!bytes || !type) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setAddress({ bytes, type, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return address && address.bytes === bytes && address.type === type ? address.url : null;
}
