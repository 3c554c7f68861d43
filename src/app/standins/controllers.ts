// Stand-ins for the inbox controller the root starts with until the real one is
// registered; live-sharing links go to the boards' own keeper of the pending
// link. They keep the interfaces the root relies on and do nothing else.

import { translate } from '../../i18n';
import { liveLinkStatus, setPendingLiveLink } from '../../board/live/liveLink';
import type {
  InboxController,
  InboxState,
  RefusedFile,
  RootServices,
} from '../../core/shell/contracts';

// Inbox -----------------------------------------------------------------

const inboxKinds: readonly string[] = ['txt', 'md', 'epub', 'pdf', 'docx'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Refuses what the inbox would refuse; keeps nothing. */
export function createInboxController(): InboxController {
  const state: InboxState = { items: [], busy: false, booksChanged: 0 };
  return {
    getState: () => state,
    subscribe: () => () => {},
    async add(files) {
      return files
        .filter((file) => !inboxKinds.includes(extensionOf(file.name)))
        .map((file) => ({ name: file.name, kind: extensionOf(file.name) }));
    },
    async refresh() {},
  };
}

/** The inbox's refusal sentence, or none when nothing was refused. */
export function inboxSkippedText(refused: readonly RefusedFile[]): string | null {
  if (refused.length === 0) return null;
  const files = refused.map((file) => `“${file.name}”`).join(', ');
  return translate('{files}: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.', {
    files,
  });
}

/** The root's services until their areas land. */
export const standinServices: Partial<RootServices> = {
  createInbox: createInboxController,
  inboxSkippedText,
  setPendingLiveLink,
  liveLinkStatus,
};
