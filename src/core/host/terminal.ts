// The desktop bridge's terminal sessions. Only the Windows desktop application
// runs shells; this layer checks each member the bridge offers and passes the
// page's requests on. A shell is started by kind only ("cmd" or "powershell")
// and receives the user's keys on its input: no user text ever becomes part of
// a command line.

import { desktopBridge, isFunction } from './detect';

export type TerminalShell = 'cmd' | 'powershell';

export interface TerminalStart {
  shell: TerminalShell;
  cols: number;
  rows: number;
  /** The folder the shell starts in; null: the user's folder. */
  cwd: string | null;
}

/** What the page needs of the host to run shells. */
export interface TerminalHost {
  start(request: TerminalStart): Promise<{ id: string | number }>;
  input(id: string | number, text: string): void;
  resize(id: string | number, cols: number, rows: number): void;
  kill(id: string | number): void;
  chooseFolder(): Promise<string | null>;
  onData(callback: (id: string | number, data: string) => void): void;
  onExit(callback: (id: string | number) => void): void;
}

interface TerminalBridge {
  platform?: unknown;
  termStart?: unknown;
  termInput?: unknown;
  termResize?: unknown;
  termKill?: unknown;
  termChooseFolder?: unknown;
  onTermData?: unknown;
  onTermExit?: unknown;
}

type HostId = string | number;

function isHostId(value: unknown): value is HostId {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** A whole number of at least 1, for the console's columns and rows. */
function cells(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

/** The terminal members of a Windows bridge that starts terminals, else null. */
export function terminalHostOf(bridge: unknown): TerminalHost | null {
  if (!bridge || typeof bridge !== 'object') return null;
  const b = bridge as TerminalBridge;
  let members: TerminalBridge;
  try {
    // Read once: a bridge from outside may throw on any member.
    const { platform, termStart, termInput, termResize, termKill } = b;
    const { termChooseFolder, onTermData, onTermExit } = b;
    members = {
      platform,
      termStart,
      termInput,
      termResize,
      termKill,
      termChooseFolder,
      onTermData,
      onTermExit,
    };
  } catch {
    return null;
  }
  const {
    platform,
    termStart,
    termInput,
    termResize,
    termKill,
    termChooseFolder,
    onTermData,
    onTermExit,
  } = members;
  // A Windows shell that starts terminals runs them; the other members are
  // used when offered (an older shell may lack one).
  if (platform !== 'win32' || !isFunction(termStart)) return null;
  const call = (member: unknown, ...args: unknown[]): unknown =>
    isFunction(member)
      ? (member as (...values: unknown[]) => unknown).apply(bridge, args)
      : undefined;
  return {
    async start({ shell, cols, rows, cwd }) {
      const answer = (await call(termStart, {
        shell: shell === 'powershell' ? 'powershell' : 'cmd',
        cols: cells(cols),
        rows: cells(rows),
        cwd: typeof cwd === 'string' && cwd !== '' ? cwd : null,
      })) as { id?: unknown } | null | undefined;
      const id = answer?.id;
      if (!isHostId(id)) throw new Error('The desktop host started no terminal');
      return { id };
    },
    input(id, text) {
      call(termInput, id, text);
    },
    resize(id, cols, rows) {
      call(termResize, id, cells(cols), cells(rows));
    },
    kill(id) {
      call(termKill, id);
    },
    async chooseFolder() {
      const path = await call(termChooseFolder);
      return typeof path === 'string' && path !== '' ? path : null;
    },
    onData(callback) {
      call(onTermData, (id: unknown, data: unknown) => {
        if (isHostId(id) && typeof data === 'string') callback(id, data);
      });
    },
    onExit(callback) {
      call(onTermExit, (id: unknown) => {
        if (isHostId(id)) callback(id);
      });
    },
  };
}

/** The host's terminals; null outside the Windows desktop application. */
export const terminalHost: TerminalHost | null = terminalHostOf(desktopBridge);
