/*
 * Checks the life of terminal sessions against a fake host: start, output, exit, kill and restart.
 * Each test builds its own sessions with `fakeHost`, then plays the shell by firing the callbacks
 * that the sessions registered on the host. Shell ids are handed out as t1, t2 and so on, so a
 * test can address a shell before its start has answered. The `win32ModeFromOutput` table needs no
 * host.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TerminalHost, TerminalStart } from '../../core/host/terminal';
import {
  BUFFER_LIMIT,
  createTerminalSessions,
  TerminalClosedError,
  win32ModeFromOutput,
} from './sessions';

const ON = '\u001b[?9001h';
const OFF = '\u001b[?9001l';
const cmd = { shell: 'cmd' as const, cwd: null };

/** A host whose starts answer when the test says so, and whose callbacks the test fires. */
function fakeHost() {
  // Raised only by a start that succeeds; a refused one uses up no id.
  let next = 1;
  // Both callbacks do nothing until the sessions subscribe, which happens at the first
  // `startTerminal`.
  let data: (id: string | number, text: string) => void = () => {};
  let exit: (id: string | number) => void = () => {};
  const starts: TerminalStart[] = [];
  let refuse = false;
  const host = {
    start: vi.fn(async (request: TerminalStart) => {
      starts.push(request);
      if (refuse) throw new Error('no shell');
      return { id: `t${next++}` };
    }),
    input: vi.fn(),
    resize: vi.fn(),
    kill: vi.fn(),
    chooseFolder: vi.fn(async () => 'D:\\Books'),
    onData: (callback: typeof data) => {
      data = callback;
    },
    onExit: (callback: typeof exit) => {
      exit = callback;
    },
  } satisfies TerminalHost;
  const sessions = createTerminalSessions(host);
  return {
    host,
    sessions,
    starts,
    // Wrapped in a function so that it looks up `data` at call time; passing `data` itself would
    // hand out the empty first callback.
    output: (id: string, text: string) => data(id, text),
    exit: (id: string) => exit(id),
    refuse: (on: boolean) => {
      refuse = on;
    },
  };
}

describe('win32ModeFromOutput', () => {
  // When both switches occur, the later one decides, whatever came before it.
  it.each([
    ['on', `x${ON}y`, true],
    ['off', `${OFF}`, false],
    ['off then on', `${OFF}abc${ON}`, true],
    ['on then off', `${ON}abc${OFF}`, false],
    ['neither', 'C:\\> dir', null],
  ])('%s', (_name, text, mode) => {
    expect(win32ModeFromOutput(text)).toBe(mode);
  });
});

describe('terminal sessions', () => {
  it('a new shell reads win32 records until its output switches them off, even across pieces', async () => {
    const { sessions, output } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    expect(session.win32).toBe(true);
    // Cuts the switch sequence after five of its eight characters. The part so far says nothing,
    // so the mode stays on.
    output('t1', 'prompt\u001b[?90');
    expect(session.win32).toBe(true);
    output('t1', '01l>');
    // The session searches the last 8 characters of its buffer joined to the new piece, which puts
    // the whole off sequence back together.
    expect(session.win32).toBe(false);
    output('t1', 'no switch here');
    expect(session.win32).toBe(false);
  });

  it('keeps exactly the last 400000 characters of output', async () => {
    const { sessions, output } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    const heard: string[] = [];
    session.listeners.add((piece) => heard.push(piece));
    output('t1', 'a'.repeat(300_000));
    output('t1', 'b'.repeat(200_000));
    expect(session.buffer).toHaveLength(BUFFER_LIMIT);
    // 300,000 + 200,000 is 100,000 over the limit, so the oldest 100,000 characters, all of them
    // "a", are dropped.
    expect(session.buffer).toBe('a'.repeat(200_000) + 'b'.repeat(200_000));
    // The limit cuts only the replay buffer; listeners get each piece whole.
    expect(heard.map((piece) => piece.length)).toEqual([300_000, 200_000]);
  });

  it('hands a second view the running session without a new start', async () => {
    const { sessions, host, output } = fakeHost();
    const first = await sessions.startTerminal('a', cmd, 80, 24);
    output('t1', 'hello');
    // Asks for another program, folder and size on purpose: while the session runs, all of them
    // are ignored.
    const second = await sessions.startTerminal('a', { shell: 'powershell', cwd: 'D:\\' }, 100, 30);
    expect(second).toBe(first);
    expect(second.buffer).toBe('hello');
    expect(host.start).toHaveBeenCalledTimes(1);
  });

  it('stops a view’s output and end when it lets go, while the other views still hear them', async () => {
    const { sessions, output, exit } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    const heard: string[] = [];
    const stopFirst = session.listeners.add((piece) => heard.push(`first ${piece}`));
    const stopFirstEnd = session.onEnd.add(() => heard.push('first ended'));
    session.listeners.add((piece) => heard.push(`second ${piece}`));
    session.onEnd.add(() => heard.push('second ended'));
    output('t1', 'one');
    stopFirst();
    stopFirstEnd();
    output('t1', 'two');
    exit('t1');
    // Each `add` returns its own stop function, so letting go of output and of the end are two
    // separate steps.
    expect(heard).toEqual(['first one', 'second one', 'second two', 'second ended']);
  });

  it('shares one start between views that ask while it is under way', async () => {
    const { sessions, host } = fakeHost();
    // The second call comes before the first has answered, finds the session's `starting` promise
    // and returns that same one.
    const [one, two] = await Promise.all([
      sessions.startTerminal('a', cmd, 80, 24),
      sessions.startTerminal('a', cmd, 80, 24),
    ]);
    expect(one).toBe(two);
    expect(host.start).toHaveBeenCalledTimes(1);
  });

  it('passes input and sizes only while the shell runs', async () => {
    const { sessions, host, exit } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    sessions.sendTerminalInput(session, 'dir\r');
    sessions.resizeTerminal(session, 100, 30);
    // The exit removes the id from the sessions' host map, so the later input and resize never
    // reach the host.
    exit('t1');
    sessions.sendTerminalInput(session, 'lost');
    sessions.resizeTerminal(session, 10, 10);
    expect(host.input.mock.calls).toEqual([['t1', 'dir\r']]);
    expect(host.resize.mock.calls).toEqual([['t1', 100, 30]]);
  });

  it('an exit keeps the buffer and the next start appends to it in the same session', async () => {
    const { sessions, output, exit } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    const ended = vi.fn();
    session.onEnd.add(ended);
    output('t1', 'one ');
    exit('t1');
    expect(session.ended).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    // The id t1 is no longer known after the exit, so this text must not show up in the buffer
    // checked below.
    output('t1', 'dropped');
    const again = await sessions.startTerminal('a', cmd, 80, 24);
    expect(again).toBe(session);
    // The restart got the next id, t2, while the session object and its buffer stayed the same.
    output('t2', 'two');
    expect(session.buffer).toBe('one two');
  });

  it('kill ends the shell, empties the buffer and keeps the listeners', async () => {
    const { sessions, host, output } = fakeHost();
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    const heard = vi.fn();
    session.listeners.add(heard);
    output('t1', 'text');
    sessions.killTerminal('a');
    expect(host.kill).toHaveBeenCalledWith('t1');
    // Unlike an exit, a kill also clears the buffer, so a later view has nothing old to replay.
    expect([session.ended, session.buffer]).toEqual([true, '']);
    await sessions.startTerminal('a', cmd, 80, 24);
    output('t2', 'new');
    // The listener was added before the kill and hears the new shell without being added again.
    expect(heard).toHaveBeenLastCalledWith('new');
  });

  it('kill of an item that never started does nothing', () => {
    const { sessions, host } = fakeHost();
    sessions.killTerminal('never');
    expect(host.kill).not.toHaveBeenCalled();
    expect(sessions.sessionOf('never')).toBeUndefined();
  });

  it('drops output for an unknown id and output sent before the start answered', async () => {
    const { sessions, output } = fakeHost();
    // Comes before any start, so no session callback is registered yet and the text goes nowhere.
    output('t9', 'stray');
    const starting = sessions.startTerminal('a', cmd, 80, 24);
    // The callback is registered by now, but t1 gets its session only once the start has answered.
    output('t1', 'early');
    const session = await starting;
    expect(session.buffer).toBe('');
  });

  it('a refused start rejects, and the next start asks the host again', async () => {
    const { sessions, host, refuse } = fakeHost();
    refuse(true);
    // The refusal marks the session as ended; otherwise the next call would hand back a session
    // without a shell.
    await expect(sessions.startTerminal('a', cmd, 80, 24)).rejects.toThrow();
    refuse(false);
    const session = await sessions.startTerminal('a', cmd, 80, 24);
    expect(session.ended).toBe(false);
    expect(host.start).toHaveBeenCalledTimes(2);
  });

  it('a shell that answers after its item was killed is ended at once', async () => {
    const { sessions, host } = fakeHost();
    const starting = sessions.startTerminal('a', cmd, 80, 24);
    // No id is known yet, so this kill cannot reach the host. It raises the session's run count
    // from 0 to 1; the start sees the difference when it answers, kills t1 itself and rejects.
    sessions.killTerminal('a');
    await expect(starting).rejects.toBeInstanceOf(TerminalClosedError);
    expect(host.kill).toHaveBeenCalledWith('t1');
  });

  it('starts the program and folder of the item', async () => {
    const { sessions, starts } = fakeHost();
    await sessions.startTerminal('a', { shell: 'powershell', cwd: 'D:\\Books' }, 90, 20);
    expect(starts).toEqual([{ shell: 'powershell', cwd: 'D:\\Books', cols: 90, rows: 20 }]);
  });
});
