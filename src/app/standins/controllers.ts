// Stand-ins for the controllers and set-ups that other areas own (inbox, sync,
// live-sharing links, the module
// set-ups of start-up). They keep the interfaces the root relies on and do
// nothing else, so the root can be wired and tested before those areas land.

import { translate } from '../../i18n';
import { emit } from '../../core/lib/events';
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

// Sync ------------------------------------------------------------------

// Live-sharing links --------------------------------------------------------

export type LiveLink = { kind: 'invite' | 'answer'; code: string };

let pendingLiveLink: LiveLink | null = null;

/** Keeps an invitation or answer link (code decoded) for the boards screen; ignores the rest. */
export function setPendingLiveLink(link: string): void {
  const match = /^velmora:\/\/(entrar|resposta)\/(.+)$/i.exec(link.trim());
  if (!match) return;
  let code: string;
  try {
    // Decoded first: a trailing "/" written as %2F is dropped like a plain one.
    code = decodeURIComponent(match[2] ?? '').replace(/\/$/, '');
  } catch {
    return;
  }
  if (code === '') return;
  pendingLiveLink = { kind: match[1]?.toLowerCase() === 'entrar' ? 'invite' : 'answer', code };
  emit('velmora:board-link');
}

export function peekPendingLiveLink(): LiveLink | null {
  return pendingLiveLink;
}

// Module set-ups of start-up owned by other areas ----------------------------

/** The spreadsheets' range resolver for charts. */
export function installChartSourceResolver(): void {}

/** The root's services until their areas land. */
export const standinServices: Partial<RootServices> = {
  createInbox: createInboxController,
  inboxSkippedText,
  setPendingLiveLink,
};
