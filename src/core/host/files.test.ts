/*
 * Runs the host adapter against fake desktop and phone shells and checks what reaches them and
 * what comes back to the caller. The adapter reads the window once, while its modules are
 * evaluated, so a test first builds a fake host, then loads a new copy of the adapter with it, and
 * only then calls it. The fakes record their calls and hand back callbacks, which lets a test play
 * the shell's part. Window members, page classes, body content and timers are shared between tests
 * and are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, PhoneFileEntry, PhoneHost } from './hosts';

/**
 * A type-only reference, erased when compiled, so it does not load the adapter before a test has
 * placed its hosts.
 */
type Files = typeof import('./files');

/** Loads the adapter afresh with the given hosts on the window, as at page load. */
async function loadWith(hosts: {
  desktop?: Partial<DesktopBridge>;
  phone?: PhoneHost;
}): Promise<Files> {
  // The host flags and bridges are module constants. Without this reset the import below would
  // return the cached copy, still bound to the hosts of an earlier test.
  vi.resetModules();
  // Both members must be set before the import, because `detectHosts` runs while detect.ts is
  // evaluated. A host left out becomes undefined, which is read as null.
  window.velmoraDesktop = hosts.desktop as DesktopBridge | undefined;
  window.velmoraPhone = hosts.phone;
  return import('./files');
}

afterEach(() => {
  delete window.velmoraDesktop;
  delete window.velmoraPhone;
  document.documentElement.className = '';
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Builds a phone shell whose files stay in memory. `entries` is what the folder listing gives, or
 * the error it fails with; `share` replaces the behaviour of the share sheet. The mocks are
 * returned beside the host so that tests can inspect them.
 */
function fakePhone(
  options: { entries?: PhoneFileEntry[] | Error; share?: () => Promise<unknown> } = {},
) {
  const written = new Map<string, string>();
  const plugin = {
    print: vi.fn(async () => undefined),
    driveAccess: vi.fn(async () => ({ accessToken: 'phone-token' })),
    driveForget: vi.fn(async () => undefined),
    setBars: vi.fn(async () => undefined),
  };
  const share = vi.fn(options.share ?? (async () => undefined));
  const fs = {
    list: vi.fn(async () => {
      if (options.entries instanceof Error) throw options.entries;
      return options.entries ?? [];
    }),
    writeBase64: vi.fn(async (folder: string, path: string, base64: string) => {
      // The key joins folder and path, as in `cache:exportados/notas`, so one assertion covers
      // both the place and the name.
      written.set(`${folder}:${path}`, base64);
    }),
    read: vi.fn(async () => btoa('zip')),
    address: vi.fn(async (folder: string, path: string) => `file:///${folder}/${path}`),
  };
  const phone: PhoneHost = {
    isNative: () => true,
    plugins: { Velmora: plugin },
    loadFileSystem: async () => fs,
    loadShareSheet: async () => ({ share }),
  };
  return { phone, plugin, fs, share, written };
}

/**
 * Offers the four members that `DesktopBridge` requires. `extra` is spread last, so it can add
 * optional members or replace a required one. `satisfies` checks the shape but keeps the mock
 * types.
 */
function fakeDesktop(extra: Partial<DesktopBridge> = {}) {
  return {
    onFullScreen: vi.fn(),
    onClosing: vi.fn(),
    setTheme: vi.fn(),
    savePdf: vi.fn(async () => undefined),
    ...extra,
  } satisfies Partial<DesktopBridge>;
}

describe('host flags', () => {
  it('a plain browser is neither the phone nor the desktop and has no host features', async () => {
    const files = await loadWith({});
    expect(files.isNativeApp).toBe(false);
    expect(files.isDesktopApp).toBe(false);
    expect(files.backupFolder).toBeNull();
    expect(files.desktopMini).toBeNull();
    // Even with no bars to colour the caller gets a stop function, so it can call it without
    // testing the host.
    expect(files.startBarColourSync()).toBeTypeOf('function');
  });

  it('a desktop bridge with only its required members turns the optional features off', async () => {
    const files = await loadWith({ desktop: fakeDesktop() });
    expect(files.isDesktopApp).toBe(true);
    expect(files.hasDesktopAccount).toBe(false);
    expect([
      files.desktopPhoneLayout,
      files.desktopMini,
      files.desktopBackdrop,
      files.desktopSpellMenu,
    ]).toEqual([null, null, null, null]);
    expect(files.backupFolder).toBeNull();
    expect(() => files.setUpHost('en')).not.toThrow();
    expect(() => files.addWordToDictionary('palavra')).not.toThrow();
    expect(() => files.sendBoardKeys(true)).not.toThrow();
  });

  it('a throwing host member neither breaks set-up nor reaches the caller', async () => {
    // Throws at once instead of returning a rejected promise. `quietly` handles both, since it
    // makes the call inside its own try block.
    const boom = () => {
      throw new Error('host broke');
    };
    const files = await loadWith({
      desktop: fakeDesktop({ setLanguage: boom, onFullScreen: boom, setTheme: boom }),
    });
    expect(() => files.setUpHost('en')).not.toThrow();
    expect(() => files.setDesktopTheme('dark')).not.toThrow();
    // `setLanguage` throws before the bar is built and `onFullScreen` after it, so finding the
    // name shows that set-up carried on past the first failure.
    expect(document.querySelector('.desktop-bar__name')?.textContent).toBe('Velmora');
  });
});

describe('desktop set-up and closing', () => {
  it('tells the language, marks the page, adds the title bar and follows full screen', async () => {
    const desktop = fakeDesktop({ setLanguage: vi.fn() });
    const files = await loadWith({ desktop });
    files.setUpHost('fr');
    expect(desktop.setLanguage).toHaveBeenCalledWith('fr');
    const root = document.documentElement;
    expect(root.classList.contains('desktop')).toBe(true);
    expect(root.getAttribute('data-splash')).toBe('on');
    expect(document.body.firstElementChild?.className).toBe('desktop-bar');
    // The callback that `setUpHost` registered, called here as the shell would. It is already
    // recorded because `quietly` starts its call synchronously, before the first await.
    const follow = vi.mocked(desktop.onFullScreen).mock.calls[0]?.[0] as (on: boolean) => void;
    follow(true);
    expect(root.classList.contains('desktop--full-screen')).toBe(true);
    follow(false);
    expect(root.classList.contains('desktop--full-screen')).toBe(false);
    files.setDesktopBarName('Outro');
    // An exact match: the old name is replaced, so the text is not "VelmoraOutro".
    expect(document.querySelector('.desktop-bar')?.textContent).toBe('Outro');
  });

  it('closing waits for every handler, and a failing one does not block it', async () => {
    const desktop = fakeDesktop();
    const files = await loadWith({ desktop });
    files.setUpHost('en');
    const order: string[] = [];
    files.onAppClosing(async () => {
      throw new Error('flush failed');
    });
    files.onAppClosing(async () => {
      // The delay makes the wait visible: if closing did not await this handler, `order` would
      // still be empty when `close()` resolves.
      await new Promise((r) => setTimeout(r, 5));
      order.push('slow handler done');
    });
    const removed = files.onAppClosing(() => order.push('removed handler ran'));
    removed();
    const close = vi.mocked(desktop.onClosing).mock.calls[0]?.[0] as () => Promise<void>;
    await expect(close()).resolves.toBeUndefined();
    expect(order).toEqual(['slow handler done']);
  });
});

describe('saveFile on the phone', () => {
  // Each name must end up as one file directly inside `exportados`. Separators turn into spaces,
  // so `../../Documents/x.txt` gives `.. .. Documents x.txt` and cannot climb out of the folder. A
  // name with nothing usable left gets the default title, and `../.md` still keeps its extension.
  it.each([
    { name: 'Capítulo 1.docx', written: 'exportados/Capítulo 1.docx' },
    { name: '../../Documents/x.txt', written: 'exportados/.. .. Documents x.txt' },
    { name: 'a/b\\c:d.pdf', written: 'exportados/a b c d.pdf' },
    { name: '..', written: 'exportados/Documento sem título' },
    { name: '../.md', written: 'exportados/Documento sem título.md' },
    { name: 'https://example.org/a/b?x=1', written: 'exportados/https example.org a b x=1' },
    { name: 'notas...', written: 'exportados/notas' },
  ])('writes $name as one file: $written', async ({ name, written }) => {
    const host = fakePhone();
    const files = await loadWith({ phone: host.phone });
    await files.saveFile(new Blob(['hi']), name);
    // Comparing the whole key list also proves that nothing else was written.
    expect([...host.written.keys()]).toEqual([`cache:${written}`]);
    expect(host.written.get(`cache:${written}`)).toBe(btoa('hi'));
    expect(host.share).toHaveBeenCalledWith({
      title: written.slice('exportados/'.length),
      files: [`file:///cache/${written}`],
    });
  });

  it('ignores a cancelled share sheet and passes other failures on', async () => {
    // The cancellation is told apart by the error itself: this one resolves quietly, while "disk
    // full" below must reach the caller.
    const cancelled = fakePhone({ share: async () => Promise.reject(new Error('Share CANCELED')) });
    await expect(
      (await loadWith({ phone: cancelled.phone })).saveFile('x', 'a.txt'),
    ).resolves.toBeUndefined();
    const broken = fakePhone({ share: async () => Promise.reject(new Error('disk full')) });
    await expect((await loadWith({ phone: broken.phone })).saveFile('x', 'a.txt')).rejects.toThrow(
      'disk full',
    );
  });
});

describe('phone backups', () => {
  const file = (name: string, modified?: number): PhoneFileEntry => ({
    name,
    kind: 'file',
    size: 3,
    modified,
  });

  it('saves under the first free numbered name', async () => {
    // `b.zip` and `b (2).zip` are taken, so the next free number is 3.
    const host = fakePhone({ entries: [file('b.zip'), file('b (2).zip')] });
    const files = await loadWith({ phone: host.phone });
    await expect(files.backupFolder?.save('b.zip', new Uint8Array([1]))).resolves.toBe('b (3).zip');
    expect([...host.written.keys()]).toEqual(['documents:Velmora App/Backups/b (3).zip']);
  });

  it('fails rather than overwrite when the folder cannot be listed', async () => {
    // Without a listing the taken names are unknown, and writing `b.zip` could replace an older
    // backup. The save must therefore reject before any write.
    const host = fakePhone({ entries: new Error('permission denied') });
    const files = await loadWith({ phone: host.phone });
    await expect(files.backupFolder?.save('b.zip', new Uint8Array([1]))).rejects.toThrow(
      'cannot be listed',
    );
    expect(host.written.size).toBe(0);
  });

  // `notes.txt` has the highest time, 99, yet is dropped for its extension, and `folder.zip` for
  // its kind. The extension matches in any case, and a missing time counts as 0, which sorts last.
  it('lists zip files only, newest first, a file without a time last', async () => {
    const host = fakePhone({
      entries: [
        file('old.zip', 10),
        file('untimed.ZIP'),
        { name: 'folder.zip', kind: 'folder' },
        file('notes.txt', 99),
        file('new.zip', 50),
      ],
    });
    const files = await loadWith({ phone: host.phone });
    const listed = await files.backupFolder?.list();
    expect(listed?.map((entry) => [entry.name, entry.modified])).toEqual([
      ['new.zip', 50],
      ['old.zip', 10],
      ['untimed.ZIP', 0],
    ]);
  });
});

describe('printOrSavePdf', () => {
  it('on the phone hands the size to the plugin', async () => {
    const host = fakePhone();
    const files = await loadWith({ phone: host.phone });
    await files.printOrSavePdf('Livro', { widthCm: 14, heightCm: 21 });
    expect(host.plugin.print).toHaveBeenCalledWith({ name: 'Livro', widthCm: 14, heightCm: 21 });
  });

  it('on the desktop saves a PDF unless the dialog is preferred', async () => {
    const desktop = fakeDesktop();
    const files = await loadWith({ desktop });
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    await files.printOrSavePdf('Texto');
    expect(desktop.savePdf).toHaveBeenCalledWith('Texto');
    await files.printOrSavePdf('Texto', null, true);
    // One call in total, so the first `printOrSavePdf` went to `savePdf` without opening the
    // dialog.
    expect(print).toHaveBeenCalledTimes(1);
  });
});

describe('Drive token', () => {
  const drive = 'https://www.googleapis.com/auth/drive';

  it('on the desktop without the Drive scope asks for consent only when interactive', async () => {
    const accountSignIn = vi.fn(async () => null);
    const files = await loadWith({
      desktop: fakeDesktop({
        // All three account members are needed for `hasDesktopAccount`; with one missing, the
        // request would take the phone path instead. The empty scope list forces the consent
        // branch, and the null sign-in answer then becomes CANCELLED.
        accountScopes: async () => [],
        accountSignIn,
        accountToken: async () => 'token',
      }),
    });
    await expect(files.getDriveToken(false)).rejects.toMatchObject({ code: 'NEEDS_CONSENT' });
    expect(accountSignIn).not.toHaveBeenCalled();
    await expect(files.getDriveToken(true)).rejects.toMatchObject({
      code: 'CANCELLED',
      message: 'CANCELLED',
    });
    expect(accountSignIn).toHaveBeenCalledWith([drive]);
  });

  it('on the desktop with the scope returns the account token', async () => {
    const files = await loadWith({
      desktop: fakeDesktop({
        accountScopes: async () => [drive],
        accountSignIn: async () => ({}),
        accountToken: async () => 'desk',
      }),
    });
    await expect(files.getDriveToken(false)).resolves.toBe('desk');
  });

  it('signing out revokes the token in a form body, never in the address', async () => {
    const host = fakePhone();
    const files = await loadWith({ phone: host.phone });
    const fetcher = vi.fn(async () => new Response(null));
    // Nothing has been fetched yet, so there is no cached token and no request is sent.
    await files.signOutDrive(fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    await files.getDriveToken(true);
    await files.signOutDrive(fetcher);
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).not.toContain('phone-token');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('token=phone-token');
    expect(host.plugin.driveForget).toHaveBeenCalledWith({ token: 'phone-token' });
    // The first sign-out cleared the cached token, so a repeat sends nothing and the count stays
    // at 1.
    await files.signOutDrive(fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a failing revocation is ignored', async () => {
    const host = fakePhone();
    const files = await loadWith({ phone: host.phone });
    await files.getDriveToken(true);
    await expect(
      files.signOutDrive(async () => Promise.reject(new Error('offline'))),
    ).resolves.toBeUndefined();
    // The plugin is told to forget the token after the request, so this call shows that the
    // offline error did not cut sign-out short.
    expect(host.plugin.driveForget).toHaveBeenCalled();
  });
});

describe('phone status bars', () => {
  beforeEach(() => {
    document.body.style.background = 'rgb(10, 20, 30)';
  });

  it('samples every 500 ms and calls the plugin only when a colour changes', async () => {
    // Fake timers must be in place before the sync starts, or its interval would run on the real
    // clock.
    vi.useFakeTimers();
    const host = fakePhone();
    const files = await loadWith({ phone: host.phone });
    const stop = files.startBarColourSync();
    // The first sample is taken at once, before any time passes. In hex 10, 20 and 30 are 0a, 14
    // and 1e.
    expect(host.plugin.setBars).toHaveBeenCalledWith({
      top: '#0a141e',
      bottom: '#0a141e',
      darkTop: true,
      darkBottom: true,
    });
    // Three sampling periods with the same colour add no call.
    vi.advanceTimersByTime(1500);
    expect(host.plugin.setBars).toHaveBeenCalledTimes(1);
    document.body.style.background = 'rgb(250, 250, 250)';
    vi.advanceTimersByTime(500);
    expect(host.plugin.setBars).toHaveBeenCalledTimes(2);
    expect(host.plugin.setBars).toHaveBeenLastCalledWith(
      expect.objectContaining({ top: '#fafafa', darkTop: false }),
    );
    stop();
    document.body.style.background = 'rgb(0, 0, 0)';
    vi.advanceTimersByTime(2000);
    expect(host.plugin.setBars).toHaveBeenCalledTimes(2);
  });

  // Alpha decides whether a colour counts: 0.6 is accepted and its alpha dropped, while 0.5
  // already gives null.
  it.each([
    { text: 'rgb(1, 2, 3)', colour: [1, 2, 3] },
    { text: 'rgba(1, 2, 3, 0.6)', colour: [1, 2, 3] },
    { text: 'rgba(1, 2, 3, 0.5)', colour: null },
    { text: 'rgba(0, 0, 0, 0)', colour: null },
    { text: 'transparent', colour: null },
  ])('reads $text as $colour', async ({ text, colour }) => {
    const files = await loadWith({});
    expect(files.parseColour(text)).toEqual(colour);
  });
});
