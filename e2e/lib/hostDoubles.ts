// Test doubles of the desktop bridge and the phone host, installed with
// `page.addInitScript(...)` before the app loads. Every call is recorded in
// `window.__hostCalls` as {host, member, args}, so tests can assert what the
// app asked of the host. The doubles are written from what the app expects of
// each member; they do no real work.

/** One recorded host call. */
export interface HostCall {
  host: 'desktop' | 'phone' | 'plugin' | 'fs' | 'share' | 'app' | 'notifications';
  member: string;
  args: unknown[];
}

export interface DesktopDoubleOptions {
  /** Members to leave out, to test that their features turn off. */
  omit?: string[];
  /** Granted account scopes; absent: no account members at all. */
  accountScopes?: string[];
  /** The window background in force: it changes only when the app reopens. */
  backdrop?: 'none' | 'transparent' | 'blur';
  /** The folder of Markdown copies the shell remembers; absent: none chosen. */
  vaultPath?: string | null;
  /** What the folder chooser answers (null: the user cancelled). */
  vaultChoice?: string | null;
  /** Markdown files already in the folder: relative path -> text. */
  vaultFiles?: Record<string, string>;
  /** The file-icon setup the shell answers; absent: the system's icons. */
  fileIcons?: Record<string, unknown>;
  /**
   * A Windows shell with terminal members and a fake shell behind them: it
   * shows a prompt, echoes what it reads (plain text or win32-input-mode key
   * records), and ends itself on the line "exit".
   */
  terminal?: boolean;
  /** What the terminal's folder chooser answers (null: the user cancelled). */
  terminalFolder?: string | null;
}

export interface PhoneDoubleOptions {
  omit?: string[];
  /** The link that launched the application. */
  launchLink?: string | null;
  /** Files already in the phone's folders: path -> base64 content. */
  files?: Record<string, string>;
  /** Folder paths whose listing fails. */
  unlistable?: string[];
}

/**
 * Installs `window.velmoraDesktop`. Helpers the test can call afterwards:
 * `window.__desktop.close()` runs the closing callback as the shell would
 * (resolving when the app lets the window close), `window.__desktop.fullScreen(on)`
 * and `window.__desktop.openLink(url)`. The folder of copies lives in
 * `window.__desktop.vault` (path -> {text, modified}); `vaultChange(path, text)`
 * changes a file there as another program would and reports it (text null
 * removes it), and `openFile(file)` delivers a file opened with the application.
 */
export function desktopDouble(options: DesktopDoubleOptions = {}): string {
  return `(${installDesktop.toString()})(${JSON.stringify(options)});`;
}

/**
 * Installs `window.velmoraPhone` with its plugin "Velmora", a file system kept
 * in memory (`window.__phone.files`: "folder:path" -> base64), a share sheet,
 * the app-link module and the local notifications (pending ones kept in
 * `window.__phone.pending`). `window.__phone.openLink(url)` delivers an app
 * link; `window.__phone.notificationAction(actionId, extra)` acts on a
 * notification as the user would (any other action id is a plain tap).
 */
export function phoneDouble(options: PhoneDoubleOptions = {}): string {
  return `(${installPhone.toString()})(${JSON.stringify(options)});`;
}

// The two installers run inside the page: they may use nothing from this module.

function installDesktop(options: DesktopDoubleOptions): void {
  const w = window as unknown as Record<string, unknown> & {
    __hostCalls?: HostCall[];
  };
  const calls: HostCall[] = (w.__hostCalls ??= []);
  const omit = new Set(options.omit ?? []);
  const record = (member: string, args: unknown[]) =>
    calls.push({ host: 'desktop', member, args: JSON.parse(JSON.stringify(args ?? null)) });
  let closing: (() => Promise<void>) | null = null;
  let fullScreen: ((on: boolean) => void) | null = null;
  let openLink: ((url: string) => void) | null = null;
  let vaultChanged: ((change: { path: string; text: string | null }) => void) | null = null;
  let openedFile: ((file: { name: string; text?: string; bytes?: Uint8Array }) => void) | null =
    null;
  let vaultPath: string | null = options.vaultPath ?? null;
  const vault = new Map<string, { text: string; modified: number }>(
    Object.entries(options.vaultFiles ?? {}).map(([path, text]) => [
      path,
      { text, modified: Date.now() },
    ]),
  );
  let fileIcons: Record<string, unknown> = options.fileIcons ?? {
    mode: 'system',
    extensions: [],
    fit: 'contain',
    hasCustom: false,
  };
  const members: Record<string, (...args: never[]) => unknown> = {
    onFullScreen: (callback: (on: boolean) => void) => {
      fullScreen = callback;
    },
    onClosing: (callback: () => Promise<void>) => {
      closing = callback;
    },
    setTheme: () => undefined,
    savePdf: async () => undefined,
    setLanguage: () => undefined,
    getPhoneLayout: async () => false,
    setPhoneLayout: async () => undefined,
    setMini: async (on: boolean) => ({ pinned: on }),
    setPinned: async () => undefined,
    getBackdrop: async () => options.backdrop ?? 'none',
    // A window mode other than the one in force needs the application to reopen.
    setBackdrop: async (mode: string) => mode !== (options.backdrop ?? 'none'),
    relaunch: async () => undefined,
    onOpenLink: (handler: (url: string) => void) => {
      openLink = handler;
    },
    setBoardKeys: () => undefined,
    saveBackup: async (name: string) => ({ name }),
    listBackups: async () => ({ backups: [] }),
    readBackup: async () => new Uint8Array(),
    openBackups: async () => undefined,
    vaultGet: async () => vaultPath,
    vaultChoose: async () => {
      if (options.vaultChoice !== undefined) vaultPath = options.vaultChoice;
      return vaultPath;
    },
    vaultForget: async () => {
      vaultPath = null;
    },
    vaultOpenFolder: async () => undefined,
    vaultList: async () =>
      [...vault].map(([path, file]) => ({ path, text: file.text, modified: file.modified })),
    vaultWrite: async (path: string, text: string) => {
      vault.set(path, { text, modified: Date.now() });
    },
    vaultRemove: async (path: string) => {
      vault.delete(path);
    },
    onVaultChanged: (callback: (change: { path: string; text: string | null }) => void) => {
      vaultChanged = callback;
    },
    onOpenFile: (callback: (file: { name: string; text?: string; bytes?: Uint8Array }) => void) => {
      openedFile = callback;
    },
    fileIconsGet: async () => fileIcons,
    fileIconsSet: async (setup: Record<string, unknown>) => {
      const { pngs, ...kept } = setup;
      const custom = !!pngs || !!fileIcons.hasCustom;
      if (setup.mode === 'custom' && !custom) return { ok: false, error: 'no-image' };
      fileIcons = { ...kept, hasCustom: setup.mode === 'custom' && custom };
      return { ok: true };
    },
  };
  if (options.terminal) {
    let termData: ((id: string, data: string) => void) | null = null;
    let termExit: ((id: string) => void) | null = null;
    let started = 0;
    const lines = new Map<string, string>();
    const prompt = 'C:\\> ';
    // A key record ESC [ Vk ; Sc ; Uc ; Kd ; Cs ; Rc _ stands for its character when pressed.
    const keys = (text: string) =>
      // eslint-disable-next-line no-control-regex
      text.replace(/\u001b\[\d+;\d+;(\d+);(\d+);\d+;\d+_/g, (_, char: string, down: string) =>
        down === '1' && char !== '0' ? String.fromCharCode(Number(char)) : '',
      );
    members.termStart = async () => {
      started += 1;
      const id = `pty-${started}`;
      lines.set(id, '');
      // The prompt comes once the page has the id, as a real shell's would.
      setTimeout(() => termData?.(id, prompt), 0);
      return { id };
    };
    members.termInput = (id: string, text: string) => {
      if (!lines.has(id)) return;
      for (const char of keys(text)) {
        const line = lines.get(id) ?? '';
        if (char === '\r') {
          termData?.(id, '\r\n');
          if (line === 'exit') {
            lines.delete(id);
            termExit?.(id);
            return;
          }
          lines.set(id, '');
          termData?.(id, prompt);
        } else if (char === '\b' || char === '\u007f') {
          if (line === '') continue;
          lines.set(id, line.slice(0, -1));
          termData?.(id, '\b \b');
        } else if (char >= ' ') {
          lines.set(id, line + char);
          termData?.(id, char);
        }
      }
    };
    members.termResize = () => undefined;
    members.termKill = (id: string) => {
      lines.delete(id);
    };
    members.termChooseFolder = async () => options.terminalFolder ?? null;
    members.onTermData = (callback: (id: string, data: string) => void) => {
      termData = callback;
    };
    members.onTermExit = (callback: (id: string) => void) => {
      termExit = callback;
    };
  }
  if (options.accountScopes) {
    const scopes = options.accountScopes;
    members.accountScopes = async () => scopes;
    members.accountSignIn = async () => null;
    members.accountToken = async () => 'desktop-token';
  }
  const bridge: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(members)) {
    if (omit.has(name)) continue;
    bridge[name] = (...args: never[]) => {
      record(
        name,
        args.map((arg) => (typeof arg === 'function' ? '[function]' : arg)),
      );
      return member(...args);
    };
  }
  if (options.terminal) bridge.platform = 'win32';
  w.velmoraDesktop = bridge;
  w.__desktop = {
    async close() {
      if (!closing) return 'no closing hook';
      await closing();
      record('closed', []);
      return 'closed';
    },
    fullScreen: (on: boolean) => fullScreen?.(on),
    openLink: (url: string) => openLink?.(url),
    vault,
    vaultChange(path: string, text: string | null) {
      if (text === null) vault.delete(path);
      else vault.set(path, { text, modified: Date.now() });
      record('vaultChanged', [path, text]);
      vaultChanged?.({ path, text });
    },
    openFile(file: { name: string; text?: string; bytes?: number[] }) {
      record('openFile', [file.name]);
      openedFile?.({ ...file, bytes: file.bytes ? new Uint8Array(file.bytes) : undefined });
    },
  };
}

function installPhone(options: PhoneDoubleOptions): void {
  const w = window as unknown as Record<string, unknown> & { __hostCalls?: HostCall[] };
  const calls: HostCall[] = (w.__hostCalls ??= []);
  const omit = new Set(options.omit ?? []);
  const files = new Map<string, string>(Object.entries(options.files ?? {}));
  const unlistable = new Set(options.unlistable ?? []);
  const linkHandlers: ((url: string) => void)[] = [];
  const summary = (arg: unknown): unknown => {
    if (typeof arg === 'function') return '[function]';
    if (typeof arg === 'string' && arg.length > 200) return `${arg.slice(0, 40)}…`;
    return arg;
  };
  const recorded = <T extends Record<string, (...args: never[]) => unknown>>(
    host: HostCall['host'],
    members: T,
  ): Partial<T> => {
    const result: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(members)) {
      if (omit.has(`${host}.${name}`)) continue;
      result[name] = (...args: never[]) => {
        calls.push({
          host,
          member: name,
          args: JSON.parse(JSON.stringify(args.map(summary))),
        });
        return member(...args);
      };
    }
    return result as Partial<T>;
  };
  const key = (folder: string, path: string) => `${folder}:${path}`;
  const fs = recorded('fs', {
    list: async (folder: string, path: string) => {
      if (unlistable.has(path)) throw new Error('cannot list');
      const prefix = `${key(folder, path)}/`;
      const names = [...files.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map((k) => k.slice(prefix.length));
      return names.map((name) => ({ name, kind: 'file', size: 1, modified: 0 }));
    },
    writeBase64: async (folder: string, path: string, base64: string) => {
      files.set(key(folder, path), base64);
      return `file:///${folder}/${path}`;
    },
    read: async (folder: string, path: string) => {
      const content = files.get(key(folder, path));
      if (content === undefined) throw new Error('no such file');
      return content;
    },
    address: async (folder: string, path: string) => `file:///${folder}/${path}`,
    hasStorageAccess: async () => true,
    requestStorageAccess: async () => true,
  });
  const share = recorded('share', { share: async () => undefined });
  const app = recorded('app', {
    onAppLink: (handler: (url: string) => void) => {
      linkHandlers.push(handler);
    },
    launchLink: async () => options.launchLink ?? null,
  });
  const pending = new Map<number, unknown>();
  const actionListeners: ((event: unknown) => void)[] = [];
  const notifications = recorded('notifications', {
    checkPermissions: async () => ({ display: 'prompt' }),
    requestPermissions: async () => ({ display: 'granted' }),
    pending: async () => [...pending.keys()].map((id) => ({ id })),
    cancel: async (ids: number[]) => {
      for (const id of ids) pending.delete(id);
    },
    schedule: async (list: { id: number }[]) => {
      for (const notification of list) pending.set(notification.id, notification);
    },
    registerActionTypes: async () => undefined,
    onAction: (listener: (event: unknown) => void) => {
      actionListeners.push(listener);
    },
  });
  const plugin = recorded('plugin', {
    speak: async () => ({ stopped: false }),
    dictate: async () => ({ text: '' }),
    stopSpeaking: async () => undefined,
    driveAccess: async () => ({ accessToken: 'phone-token' }),
    driveForget: async () => undefined,
    setBars: async () => undefined,
    print: async () => undefined,
  });
  const phone: Record<string, unknown> = {
    isNative: () => true,
    plugins: { Velmora: plugin },
    loadFileSystem: async () => fs,
    loadShareSheet: async () => share,
    loadAppModule: async () => app,
    loadNotifications: async () => notifications,
  };
  for (const name of omit) if (name in phone) delete phone[name];
  w.velmoraPhone = phone;
  w.__phone = {
    files,
    openLink: (url: string) => {
      for (const handler of linkHandlers) handler(url);
    },
    pending,
    notificationAction: (actionId: string, extra: unknown) => {
      for (const listener of actionListeners) listener({ actionId, notification: { extra } });
    },
  };
}
