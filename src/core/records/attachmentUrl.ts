// Object addresses through which screens show stored attachments. One address
// per attachment for the whole run, shared by every caller; addresses are never
// released, since any open text, board or wheel may still show them.
import { useEffect, useState } from 'react';
import type { Attachment } from './attachments';
import { storeRegistry } from './stores';

/** What the addresses need of the attachments store. */
export interface AttachmentReader {
  get(id: string): Promise<Attachment | undefined>;
}

let reader: () => AttachmentReader = () => storeRegistry.attachments;

/** Replaces where attachments are read from (tests). */
export function setAttachmentReader(next: () => AttachmentReader): void {
  reader = next;
}

const addresses = new Map<string, Promise<string | null>>();

async function makeAddress(id: string): Promise<string | null> {
  const attachment = await reader().get(id);
  if (!attachment) return null;
  // The smaller display copy is what screens show when there is one.
  const shown = attachment.display ?? { data: attachment.data, mimeType: attachment.mimeType };
  return URL.createObjectURL(new Blob([shown.data], { type: shown.mimeType }));
}

/**
 * The address of the attachment's bytes, or null when no attachment has that id.
 * A failed read rejects and is forgotten, so the next call tries again.
 */
export function attachmentUrl(id: string): Promise<string | null> {
  const cached = addresses.get(id);
  if (cached) return cached;
  const made = makeAddress(id);
  addresses.set(id, made);
  made.catch(() => {
    if (addresses.get(id) === made) addresses.delete(id);
  });
  return made;
}

/**
 * The address for a screen element: undefined while it is being made (also right
 * after the id changes), null for a null id, a missing attachment or a failure.
 * A result that arrives after the id changed is dropped.
 */
export function useLiveAttachmentUrl(id: string | null): string | null | undefined {
  const [result, setResult] = useState<{ id: string; url: string | null } | null>(null);
  useEffect(() => {
    if (id === null) return;
    let current = true;
    attachmentUrl(id).then(
      (url) => {
        if (current) setResult({ id, url });
      },
      () => {
        if (current) setResult({ id, url: null });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);
  if (id === null) return null;
  return result?.id === id ? result.url : undefined;
}

export const liveAttachmentUrl = useLiveAttachmentUrl;
