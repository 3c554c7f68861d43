// The page's terminal sessions, one per terminal item. A session outlives the
// views that show it: it keeps the shell's recent output so that any view can
// attach later and replay it, and every view of the item shares it.

import { terminalHost, type TerminalHost } from '../../core/host/terminal';
import { listeners, type Listeners } from '../../lib/listeners';
import type { TerminalData } from './terminalData';

/** The output a session keeps, in UTF-16 units. */
export const BUFFER_LIMIT = 400_000;

const WIN32_ON = '\u001b[?9001h';
const WIN32_OFF = '\u001b[?9001l';
/** One less than a switch sequence: enough to find one split between two pieces. */
const SPLIT_TAIL = 8;

export type HostId = string | number;

export interface TerminalSession {
  itemId: string;
  pid: HostId | null;
  buffer: string;
  ended: boolean;
  /** The shell reads keys as win32-input-mode records. */
  win32: boolean;
  /** Hears each piece of output as it comes. */
  listeners: Listeners<[text: string]>;
  onEnd: Listeners<[]>;
}

interface SessionState extends TerminalSession {
  /** The start under way, shared by every view that asks meanwhile. */
  starting: Promise<TerminalSession> | null;
  /** Grows at every end, so a start that answers after it knows it came too late. */
  run: number;
}

/** The start of a terminal that was ended while the host was starting it. */
export class TerminalClosedError extends Error {
  constructor(readonly itemId: string) {
    super(`Terminal ${itemId} was closed while it started`);
    this.name = 'TerminalClosedError';
  }
}

/** Whether output switches win32-input-mode on (true) or off (false); null when it says nothing. */
export function win32ModeFromOutput(text: string): boolean | null {
  const on = text.lastIndexOf(WIN32_ON);
  const off = text.lastIndexOf(WIN32_OFF);
  if (on < 0 && off < 0) return null;
  return on > off;
}

export interface TerminalSessions {
  startTerminal(
    itemId: string,
    data: Pick<TerminalData, 'shell' | 'cwd'>,
    cols: number,
    rows: number,
  ): Promise<TerminalSession>;
  sendTerminalInput(session: TerminalSession, text: string): void;
  resizeTerminal(session: TerminalSession, cols: number, rows: number): void;
  killTerminal(itemId: string): void;
  chooseTerminalFolder(): Promise<string | null>;
  /** The item's session, when it ever started. */
  sessionOf(itemId: string): TerminalSession | undefined;
}

export function createTerminalSessions(host: TerminalHost | null): TerminalSessions {
  const byItem = new Map<string, SessionState>();
  const byHost = new Map<HostId, SessionState>();
  let subscribed = false;

  const end = (session: SessionState) => {
    session.ended = true;
    session.run += 1;
    session.starting = null;
    session.onEnd.notify();
  };

  const running = (session: TerminalSession): session is SessionState =>
    session.pid !== null && !session.ended && byHost.get(session.pid) === session;

  const onData = (id: HostId, piece: string) => {
    const session = byHost.get(id);
    if (!session) return;
    const mode = win32ModeFromOutput(session.buffer.slice(-SPLIT_TAIL) + piece);
    const joined = session.buffer + piece;
    session.buffer = joined.length > BUFFER_LIMIT ? joined.slice(-BUFFER_LIMIT) : joined;
    if (mode !== null) session.win32 = mode;
    session.listeners.notify(piece);
  };

  const onExit = (id: HostId) => {
    const session = byHost.get(id);
    if (!session) return;
    byHost.delete(id);
    end(session);
  };

  // The host's output and exits are listened to from the first start on: no
  // shell runs before it, so nothing of one is missed.
  const subscribe = () => {
    if (subscribed || !host) return;
    subscribed = true;
    host.onData(onData);
    host.onExit(onExit);
  };

  return {
    startTerminal(itemId, data, cols, rows) {
      subscribe();
      const known = byItem.get(itemId);
      if (known && !known.ended) return known.starting ?? Promise.resolve(known);
      const session: SessionState = known ?? {
        itemId,
        pid: null,
        buffer: '',
        ended: false,
        win32: false,
        listeners: listeners<[text: string]>(),
        onEnd: listeners(),
        starting: null,
        run: 0,
      };
      session.ended = false;
      // A new shell is taken to read win32 records until its output says otherwise.
      session.win32 = true;
      byItem.set(itemId, session);
      const run = session.run;
      const starting = (async () => {
        if (!host) throw new Error('This host runs no terminals');
        const { id } = await host.start({ shell: data.shell, cwd: data.cwd, cols, rows });
        if (session.run !== run) {
          // Ended while the host was starting it: that shell has no session to serve.
          host.kill(id);
          throw new TerminalClosedError(itemId);
        }
        session.pid = id;
        session.starting = null;
        byHost.set(id, session);
        return session as TerminalSession;
      })();
      session.starting = starting;
      starting.catch(() => {
        // A refused start ends the session, so that the next start asks the host again.
        if (session.run === run) end(session);
      });
      return starting;
    },

    sendTerminalInput(session, text) {
      if (running(session)) host?.input(session.pid!, text);
    },

    resizeTerminal(session, cols, rows) {
      if (running(session)) host?.resize(session.pid!, cols, rows);
    },

    killTerminal(itemId) {
      const session = byItem.get(itemId);
      if (!session) return;
      if (session.pid !== null && byHost.get(session.pid) === session) {
        byHost.delete(session.pid);
        host?.kill(session.pid);
      }
      session.buffer = '';
      end(session);
    },

    async chooseTerminalFolder() {
      if (!host) return null;
      try {
        return await host.chooseFolder();
      } catch {
        return null;
      }
    },

    sessionOf: (itemId) => byItem.get(itemId),
  };
}

const pageSessions = createTerminalSessions(terminalHost);

export const {
  startTerminal,
  sendTerminalInput,
  resizeTerminal,
  killTerminal,
  chooseTerminalFolder,
  sessionOf,
} = pageSessions;
