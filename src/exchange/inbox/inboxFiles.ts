// What the inbox does with files: takes them in (their bytes kept as
// attachments, one item each), turns a waiting text into chapters of a book
// and links a waiting PDF or DOCX to a chapter. Fetched with the first file
// the inbox takes or sends on, not with the application.
import type { Attachment } from '../../core/records/attachments';
import type { InboxItem } from '../../core/records/inbox';
import type { Placement } from '../../core/records/book/structure';
import type { RefusedFile } from '../../core/shell/contracts';
import type { BookImportResult, ConfirmSplit, DescribeReference } from '../import/bookImport';
import { fileBytes, sniffFileKind } from '../import/fileKind';
import { referenceAttachment } from '../import/referenceAttachment';
import { inboxMimeTypes, isInboxKind, type InboxStores } from './inboxKinds';

/** Stores the files of the five kinds; the others come back as skipped. */
export async function addToInbox(
  stores: Pick<InboxStores, 'attachments' | 'inbox'>,
  files: readonly File[],
  describe: DescribeReference,
): Promise<{ added: InboxItem[]; skipped: RefusedFile[] }> {
  const added: InboxItem[] = [];
  const skipped: RefusedFile[] = [];
  for (const file of files) {
    const bytes = await fileBytes(file);
    const kind = sniffFileKind(bytes, file.name);
    if (!isInboxKind(kind)) {
      skipped.push({ name: file.name, kind });
      continue;
    }
    const details =
      kind === 'pdf' || kind === 'docx'
        ? await describe(kind, bytes.slice()).catch(() => null)
        : null;
    const attachment = await stores.attachments.add(
      referenceAttachment(file.name, inboxMimeTypes[kind], bytes, details),
    );
    added.push(await stores.inbox.add({ attachmentId: attachment.id, name: file.name, kind }));
  }
  return { added, skipped };
}

async function attachmentOf(
  stores: Pick<InboxStores, 'attachments'>,
  item: InboxItem,
): Promise<Attachment> {
  const attachment = await stores.attachments.get(item.attachmentId);
  if (!attachment) throw new Error(`Missing file for inbox item ${item.id}`);
  return attachment;
}

/**
 * A waiting text file imported at the placement; the item leaves the inbox
 * once a chapter was made. A file that fails halfway takes back the chapters
 * it made, so the item stays and sending it again makes no duplicates.
 */
export async function sendInboxText(
  stores: InboxStores,
  item: InboxItem,
  placement: Placement,
  confirmSplit: ConfirmSplit,
): Promise<BookImportResult> {
  const attachment = await attachmentOf(stores, item);
  const file = new File([attachment.data], item.name, { type: attachment.mimeType });
  // The importers load with the first file sent, not with the application.
  const { BookImportError, importFilesIntoBook, removeChapters } =
    await import('../import/bookImport');
  let result: BookImportResult;
  try {
    result = await importFilesIntoBook(stores, [file], placement, confirmSplit);
  } catch (error) {
    if (error instanceof BookImportError) {
      await removeChapters(stores, error.ofFailedFile).catch(() => undefined);
    }
    throw error;
  }
  if (result.chapters.length > 0) await stores.inbox.remove(item.id);
  return result;
}

/** A waiting PDF or DOCX linked to the chapter as its reference; the item leaves the inbox. */
export async function linkInboxItem(
  stores: Pick<InboxStores, 'links' | 'inbox'>,
  item: InboxItem,
  chapterId: string,
): Promise<void> {
  await stores.links.link(item.attachmentId, chapterId);
  await stores.inbox.remove(item.id);
}
