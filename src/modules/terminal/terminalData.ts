// The data of a terminal item: which program, where it starts, its letter size.

import type { TerminalShell } from '../../core/host/terminal';

export interface TerminalData {
  shell: TerminalShell;
  /** The folder the shell starts in; null: the user's folder. */
  cwd: string | null;
  fontSize: number;
  /** Shows the page background through the terminal. */
  themeBackground?: boolean;
}

export const MIN_FONT_SIZE = 9;
export const MAX_FONT_SIZE = 28;

/** The fixed folder offered beside the user's folder. */
export const systemFolderChoice = 'C:\\WINDOWS\\System32';

export function newTerminalData(): TerminalData {
  return { shell: 'cmd', cwd: null, fontSize: 14 };
}

export function clampFontSize(size: number): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, Math.round(size)));
}

/** Any stored value as terminal data: unknown fields dropped, wrong ones set to the defaults. */
export function restoreTerminalData(value: unknown): TerminalData {
  const data = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const restored: TerminalData = {
    shell: data.shell === 'powershell' ? 'powershell' : 'cmd',
    cwd: typeof data.cwd === 'string' && data.cwd !== '' ? data.cwd : null,
    fontSize:
      typeof data.fontSize === 'number' && Number.isFinite(data.fontSize)
        ? clampFontSize(data.fontSize)
        : 14,
  };
  if (data.themeBackground === true) restored.themeBackground = true;
  return restored;
}

/** The line under an item in the list: the program, then the folder when one is set. */
export function terminalMeta(data: TerminalData): string {
  const program = data.shell === 'powershell' ? 'PowerShell' : 'CMD';
  return data.cwd ? `${program} · ${data.cwd}` : program;
}
