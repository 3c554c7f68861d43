// The inbox: files brought into the application but not yet put anywhere.
// Their bytes are kept in the attachments store and each waiting file is one
// item of the inbox store, so the same file added twice is one item. From
// here a text file becomes chapters of a book and a PDF or DOCX a reference
// of a chapter. The controller is made once by the root and read by the
// sidebar card, the phone header and the dialog.
import type { InboxItem } from '../../core/records/inbox';
import type { Placement } from '../../core/records/book/structure';
import type { InboxController, InboxState, RefusedFile } from '../../core/shell/contracts';
import { translate } from '../../i18n';
import { listeners } from '../../lib/listeners';
import type { BookImportResult, ConfirmSplit, DescribeReference } from '../import/bookImport';
import type { InboxStores } from './inboxKinds';

export {
  inboxAccept,
  inboxMimeTypes,
  isInboxKind,
  isTextKind,
  type InboxStores,
} from './inboxKinds';

// What the inbox does with files is fetched with the first file it takes.
const inboxFiles = () => import('./inboxFiles');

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
  const watchers = listeners();
  const set = (patch: Partial<InboxControllerState>) => {
    state = { ...state, ...patch };
    watchers.notify();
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
    subscribe: (listener) => watchers.add(listener),
    async add(files) {
      set({ busy: true });
      try {
        const { addToInbox } = await inboxFiles();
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
      const { sendInboxText } = await inboxFiles();
      const result = await sendInboxText(stores, item, placement, confirmSplit);
      await refresh();
      changedBooks();
      return result;
    },
    async link(item, chapterId) {
      const { linkInboxItem } = await inboxFiles();
      await linkInboxItem(stores, item, chapterId);
      await refresh();
      changedBooks();
    },
    refresh: () => refresh().catch(() => undefined),
  };
}
