// The inbox: files brought into the application but not yet put anywhere.
// Their bytes are kept in the attachments store and each waiting file is one
// item of the inbox store, so the same file added twice is one item. From
// here a text file becomes chapters of a book and a PDF or DOCX a reference
// of a chapter. The controller is made once by the root and read by the
// sidebar card, the phone header and the dialog.
import type { Attachment } from '../../core/records/attachments';
import type { InboxItem, InboxKind } from '../../core/records/inbox';
import type { Stores } from '../../core/records/stores';
import type { Placement } from '../../core/records/structure';
import type { InboxController, InboxState, RefusedFile } from '../../core/shell/contracts';
import { translate } from '../../i18n';
import type { BookImportResult, ConfirmSplit, DescribeReference } from '../import/bookImport';
import { fileBytes, sniffFileKind } from '../import/fileKind';
import { referenceAttachment } from '../import/referenceAttachment';

export const inboxMimeTypes: Readonly<Record<InboxKind, string>> = {
  txt: 'text/plain',
  md: 'text/markdown',
  epub: 'application/epub+zip',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export const inboxAccept = '.txt,.md,.markdown,.epub,.pdf,.docx';

export function isInboxKind(kind: string): kind is InboxKind {
  return kind in inboxMimeTypes;
}

export function isTextKind(kind: InboxKind): boolean {
  return kind === 'txt' || kind === 'md' || kind === 'epub';
}

/** What the inbox uses of the stores. */
export type InboxStores = Pick<
  Stores,
  'documents' | 'structure' | 'attachments' | 'links' | 'inbox'
>;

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

/** The inbox's refusal sentence, or null when nothing was refused. */
export function inboxSkippedText(refused: readonly RefusedFile[]): string | null {
  if (refused.length === 0) return null;
  const files = refused.map((file) => `“${file.name}”`).join(', ');
  return translate('{files}: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.', {
    files,
  });
}

export interface InboxControllerState extends InboxState {
  items: readonly InboxItem[];
}

/** The root's inbox with the operations of its dialog. */
export interface FullInboxController extends InboxController {
  getState(): InboxControllerState;
  remove(item: InboxItem): Promise<void>;
  sendText(
    item: InboxItem,
    placement: Placement,
    confirmSplit: ConfirmSplit,
  ): Promise<BookImportResult>;
  link(item: InboxItem, chapterId: string): Promise<void>;
}

export function isFullInbox(controller: InboxController): controller is FullInboxController {
  return typeof (controller as Partial<FullInboxController>).sendText === 'function';
}

export function createInboxController(
  stores: InboxStores,
  describe: DescribeReference,
): FullInboxController {
  let state: InboxControllerState = { items: [], busy: false, booksChanged: 0 };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<InboxControllerState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  let loads = 0;
  const refresh = async () => {
    const load = ++loads;
    const items = await stores.inbox.list();
    if (load === loads) set({ items });
  };
  const changedBooks = () => set({ booksChanged: state.booksChanged + 1 });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async add(files) {
      set({ busy: true });
      try {
        const { skipped } = await addToInbox(stores, files, describe);
        await refresh();
        return skipped;
      } finally {
        set({ busy: false });
      }
    },
    async remove(item) {
      await stores.inbox.remove(item.id);
      await refresh();
    },
    async sendText(item, placement, confirmSplit) {
      const result = await sendInboxText(stores, item, placement, confirmSplit);
      await refresh();
      changedBooks();
      return result;
    },
    async link(item, chapterId) {
      await linkInboxItem(stores, item, chapterId);
      await refresh();
      changedBooks();
    },
    refresh: () => refresh().catch(() => undefined),
  };
}
