// What the root hands to every mode screen, which passes it on to its frame.

import type { AppMode } from './mode';
import type { SyncController } from './standins/controllers';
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
