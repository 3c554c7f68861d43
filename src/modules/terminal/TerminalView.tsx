// A live terminal of one item: the terminal emulator attached to the item's
// session. The session outlives the view; a new view replays its output.
// Every view of an item shares the session; a passive view (a preview) only
// shows it.

import { useEffect, useRef, useState } from 'react';
import { Terminal } from '@xterm/xterm';
import { FitAddon } from '@xterm/addon-fit';
import '@xterm/xterm/css/xterm.css';
import { translate } from '../../i18n';
import { win32KeySequence } from './keys';
import {
  resizeTerminal,
  sendTerminalInput,
  startTerminal,
  TerminalClosedError,
  type TerminalSession,
} from './sessions';
import type { TerminalData } from './terminalData';
import { terminalTheme } from './terminalTheme';
import { useRootAttribute } from './rootAttribute';
import './terminal.css';

export interface TerminalViewProps {
  itemId: string;
  data: TerminalData;
  autoFocus?: boolean;
  seeThrough?: boolean;
  passive?: boolean;
}

/**
 * Does nothing where the page has no clipboard: `?.` skips the whole chain, `catch` included. A
 * refused write is swallowed, so a failed copy stays silent.
 */
function copyText(text: string): void {
  void navigator.clipboard?.writeText(text).catch(() => {});
}

export function TerminalView({
  itemId,
  data,
  autoFocus = true,
  seeThrough = false,
  passive = false,
}: TerminalViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const termRef = useRef<Terminal | null>(null);
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only a trigger: the number is never shown, but it is a dependency of the main effect, so
  // raising it builds a new emulator and calls `startTerminal` again, which starts a new shell for
  // an ended session.
  const [restart, setRestart] = useState(0);
  const theme = useRootAttribute('data-theme');
  // Lets the main effect read these two props without depending on them; as dependencies, a change
  // of either would dispose the emulator and build another.
  const latest = useRef({ seeThrough, autoFocus });
  // Has no dependency list, so it runs after every render, and it stands before the main effect so
  // that the ref is already up to date when that one reads it.
  useEffect(() => {
    latest.current = { seeThrough, autoFocus };
  });
  const { shell, cwd, fontSize } = data;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const term = new Terminal({
      fontFamily: '"Cascadia Mono", Consolas, "Courier New", monospace',
      fontSize,
      disableStdin: passive,
      cursorBlink: !passive,
      cursorStyle: 'bar',
      cursorInactiveStyle: 'bar',
      cursorWidth: 2,
      allowProposedApi: false,
      scrollback: 5000,
      allowTransparency: true,
      theme: terminalTheme(latest.current.seeThrough),
    });
    const fit = new FitAddon();
    term.loadAddon(fit);
    term.open(host);
    const refit = () => {
      try {
        fit.fit();
      } catch {
        // a host without a size yet: the next resize fits it
      }
    };
    // Must come before `startTerminal` below, which passes `term.cols` and `term.rows` as the size
    // of a new shell.
    refit();
    termRef.current = term;
    setEnded(false);
    setFailed(false);

    // Stays null until the start answers; text typed and sizes changed before then are dropped,
    // not queued.
    let session: TerminalSession | null = null;
    // Cleared by the cleanup, so a start that answers after this run is over touches neither the
    // disposed emulator nor the state.
    let current = true;
    const send = (text: string) => {
      if (session && !passive) sendTerminalInput(session, text);
    };

    // Returning false keeps the emulator from handling the key itself; returning true leaves it to
    // its usual handling.
    term.attachCustomKeyEventHandler((event) => {
      const command = (event.ctrlKey || event.metaKey) && !event.altKey;
      const letter = event.key.toLowerCase();
      // Needs a selection: without one, Ctrl+C goes on to the shell as a key, character code 3.
      if (command && letter === 'c' && event.type === 'keydown' && term.hasSelection()) {
        copyText(term.getSelection());
        term.clearSelection();
        event.preventDefault();
        return false;
      }
      // The system's paste reaches the emulator's own paste handling.
      if (command && letter === 'v') return false;
      // Read again at each key, because the shell's output can switch the mode while the view is
      // open.
      if (session?.win32 && !event.isComposing) {
        // The keydown has already sent the character in its record; letting the keypress through
        // would send it a second time.
        if (event.type === 'keypress') return false;
        const sequence = win32KeySequence(event);
        if (sequence !== null) {
          send(sequence);
          event.preventDefault();
        }
        // Also reached when there is no record, as for a dead key. The browser's default is then
        // not prevented, so composing can go on.
        return false;
      }
      return true;
    });
    // The application's shortcuts stay out of the terminal.
    const keepKeys = (event: KeyboardEvent) => event.stopPropagation();
    // Listens in the bubbling phase on the host, so the emulator's own element inside it has had
    // the key before it is stopped here.
    host.addEventListener('keydown', keepKeys);

    const onMenu = (event: MouseEvent) => {
      event.preventDefault();
      if (term.hasSelection()) {
        copyText(term.getSelection());
        term.clearSelection();
        return;
      }
      void navigator.clipboard
        ?.readText()
        .then((text) => {
          if (text) send(text);
        })
        .catch(() => {});
    };
    if (!passive) host.addEventListener('contextmenu', onMenu);

    const dataHandler = term.onData((text) => send(text));
    // Only a view that is not passive sets the shell's size; a small preview would otherwise
    // reflow the output for the others.
    const resizeHandler = term.onResize(({ cols, rows }) => {
      if (session && !passive) resizeTerminal(session, cols, rows);
    });
    const write = (piece: string) => term.write(piece);
    const markEnded = () => setEnded(true);
    let stopListening = () => {};

    startTerminal(itemId, { shell, cwd }, term.cols, term.rows).then(
      (started) => {
        if (!current) return;
        session = started;
        // Replay and subscription happen in one synchronous step, replay first, so no piece of
        // output falls between them or is written twice.
        if (started.buffer) term.write(started.buffer);
        const stopOutput = started.listeners.add(write);
        const stopEnd = started.onEnd.add(markEnded);
        stopListening = () => {
          stopOutput();
          stopEnd();
        };
        // An end that came before `markEnded` was added is not announced again, so the flag has to
        // be checked here.
        if (started.ended) setEnded(true);
        if (!passive) {
          // A running session ignores the size given to `startTerminal`, and size changes during
          // the start were skipped while `session` was null; this call makes up for both.
          resizeTerminal(started, term.cols, term.rows);
          if (latest.current.autoFocus) term.focus();
        }
      },
      (error: unknown) => {
        // Ended while starting (a new program was chosen): closed, not refused.
        if (!current) return;
        if (error instanceof TerminalClosedError) setEnded(true);
        else setFailed(true);
      },
    );

    const sizeWatch = new ResizeObserver(refit);
    sizeWatch.observe(host);

    // Detaches this view only. The shell keeps running and its session keeps collecting output for
    // the next view.
    return () => {
      current = false;
      sizeWatch.disconnect();
      host.removeEventListener('keydown', keepKeys);
      host.removeEventListener('contextmenu', onMenu);
      dataHandler.dispose();
      resizeHandler.dispose();
      stopListening();
      termRef.current = null;
      term.dispose();
    };
  }, [itemId, shell, cwd, fontSize, restart, passive]);

  // Recolours the existing emulator in place. `theme` is not used in the body; it is listed so
  // that a change of the root's `data-theme` asks `terminalTheme` for the colours again.
  useEffect(() => {
    const term = termRef.current;
    if (term) term.options.theme = terminalTheme(seeThrough);
  }, [seeThrough, theme]);

  const className = seeThrough ? 'terminal terminal--see-through' : 'terminal';
  return (
    <div className={className}>
      <div ref={hostRef} className="terminal__host" />
      {failed || ended ? (
        <div className="terminal__ended">
          <p>
            {failed
              ? translate('Não foi possível abrir o terminal.')
              : translate('O terminal foi fechado.')}
          </p>
          <button
            type="button"
            className="terminal-button terminal-button--primary"
            onClick={() => setRestart((count) => count + 1)}
          >
            {translate('Abrir de novo')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
