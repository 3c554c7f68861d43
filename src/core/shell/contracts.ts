// The contracts between the root and the areas that plug into it: what every
// mode screen receives, and the controllers other areas provide to the root.

import type { AppMode } from './mode';
import type { Theme } from './theme';

export interface ShellInbox {
  /** Inbox items now waiting. */
  count: number;
  /** True while the inbox is storing files. */
  busy: boolean;
  /** Adds dropped files; opens the inbox only when some file was refused. */
  onDropFiles(files: File[]): void;
  /** Opens the inbox with no message. */
  onOpen(): void;
}

export interface Shell {
  theme: Theme;
  onToggleTheme(): void;
  mode: AppMode;
  /** Drops the pending open request, then switches. */
  onModeChange(mode: AppMode): void;
  onSearch(): void;
  onTrash(): void;
  sync: SyncController;
  inbox: ShellInbox;
}

// Inbox -----------------------------------------------------------------

export interface InboxItemView {
  id: string;
  name: string;
}

export interface RefusedFile {
  name: string;
  kind: string;
}

export interface InboxState {
  items: readonly InboxItemView[];
  busy: boolean;
  /** Grows after each item sent into a book: Book mode's refresh key. */
  booksChanged: number;
}

export interface InboxController {
  getState(): InboxState;
  subscribe(listener: () => void): () => void;
  /** Stores the accepted files; resolves with the refused ones. */
  add(files: readonly File[]): Promise<RefusedFile[]>;
  refresh(): Promise<void>;
}

// Sync ------------------------------------------------------------------

/** What a run brought in: the ids written per store (documents and nodes at least). */
export interface SyncResult {
  pulled: { documents: string[]; nodes: string[] };
}

export type SyncState =
  | { kind: 'unsupported' }
  | { kind: 'off' }
  | { kind: 'syncing'; folderName: string; lastSync: number | null }
  /** `skipped`: files of the folder the last run could not take. */
  | { kind: 'ok'; folderName: string; lastSync: number; skipped: number }
  | { kind: 'paused'; folderName: string }
  | { kind: 'error'; folderName: string; lastSync: number | null; message: string };

export interface SyncController {
  /** Loads the saved target and runs a first sync when one is set; returns the stop. */
  start(): () => void;
  getState(): SyncState;
  /** Conflict sentences not yet dismissed, in order. */
  getNotices(): readonly string[];
  subscribe(listener: () => void): () => void;
  dismissNotices(): void;
  choose(): void;
  /** Offered where a Google account can be reached (the phone app, the desktop with an account). */
  chooseDrive: (() => void) | null;
  usingDrive(): boolean;
  resume(): void;
  syncNow(): Promise<void>;
  stop(): void;
}

// What other areas provide to the root ------------------------------------

export interface RootServices {
  createInbox(): InboxController;
  /** The inbox's refusal sentence, or null when nothing was refused. */
  inboxSkippedText(refused: readonly RefusedFile[]): string | null;
  createSync(onPulled: (result: SyncResult) => void): SyncController;
  /** Starts the desktop folder of Markdown copies; reports the texts it changed. */
  startVault(onChanged: (documentIds: string[]) => void): void;
  /** Writes the folder copies of texts that changed elsewhere (a pull, a restore). */
  rewriteVaultFiles(documentIds: readonly string[]): void;
  refreshAccount(): void;
  /** Hands an app link other than a new note to live sharing. */
  setPendingLiveLink(link: string): void;
  /** Whether an app link is a live-sharing link with a usable code. */
  liveLinkStatus(link: string): 'live' | 'bad-code' | 'other';
}
