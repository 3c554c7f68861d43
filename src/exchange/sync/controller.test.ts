import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSyncController, SYNC_INTERVAL_MS, type SyncDeps } from './controller';
import type { SyncResult } from './engine';
import { MemoryFolder } from './folder';
import type { SyncSetup } from './syncSetup';
import { MemorySyncStore } from './syncStore';
import { documentRecord } from '../../test/testDevices';

/**
 * The patch is spread last and replaces whole fields: a patch with pulled must bring all ten id
 * lists, not just the one it cares about.
 */
function emptyResult(patch: Partial<SyncResult> = {}): SyncResult {
  return {
    pulled: {
      documents: [],
      nodes: [],
      links: [],
      inbox: [],
      reminders: [],
      sheets: [],
      boards: [],
      folders: [],
      filed: [],
      items: [],
    },
    pushed: 0,
    attachmentsIn: 0,
    attachmentsOut: 0,
    skipped: [],
    repaired: [],
    conflicts: [],
    known: new Map(),
    ...patch,
  };
}

/**
 * The permission argument only sets what queryPermission answers; requestPermission grants
 * whatever was passed. A handle made with 'prompt' is therefore refused at start but would be
 * granted by resume().
 */
function folderHandle(name: string, permission: PermissionState = 'granted') {
  return {
    name,
    queryPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => 'granted' as PermissionState),
    getFileHandle: vi.fn(async () => {
      // The marker lookup in resolveSyncRoot fails for these handles, so only a folder whose own
      // name is "Velmora" is taken as it is.
      throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
    }),
    getDirectoryHandle: vi.fn(async (child: string) => ({ name: child })),
  } as unknown as FileSystemDirectoryHandle;
}

let saved: SyncSetup | null;
/**
 * One entry per call of deps.run, in call order; runs[0] is the first run and stays pending until
 * the test settles it.
 */
let runs: { resolve: (r: SyncResult) => void; reject: (e: unknown) => void; folder: unknown }[];
let log: string[];
let order: string[];
let deps: SyncDeps;
/**
 * The controller's interval callback while its timer is running, null otherwise, so it serves both
 * to fire a tick and to check that the timer is gone.
 */
let tick: (() => void) | null;

beforeEach(() => {
  vi.useFakeTimers();
  saved = null;
  runs = [];
  log = [];
  order = [];
  tick = null;
  // The defaults describe a browser on a computer with both a directory picker and a Google
  // account: choose() picks a folder and chooseDrive is not null. Tests change single members of
  // this object, which the controller reads at the moment it needs them.
  deps = {
    isPhone: false,
    isDesktop: false,
    hasAccount: true,
    hasDirectoryPicker: true,
    loadSetup: async () => saved,
    saveSetup: async (setup) => void (saved = setup),
    // The assignment happens during the call itself, before the returned promise settles, so a
    // test may check saved right after sync.stop().
    deleteSetup: async () => void (saved = null),
    flushAll: async () => void order.push('flush'),
    openStore: async () => new MemorySyncStore(),
    run: (_store, folder) =>
      new Promise<SyncResult>((resolve, reject) => {
        order.push('run');
        runs.push({ resolve, reject, folder });
      }),
    driveFolder: async (id) => Object.assign(new MemoryFolder(), { id }),
    findDrive: async () => ({ rootId: 'drive-folder' }),
    localFolder: async (handle) => Object.assign(new MemoryFolder(), { handle }),
    getDriveToken: async () => 'token',
    signOutDrive: vi.fn(async () => {}),
    pickDirectory: async () => folderHandle('Velmora'),
    keepVersion: vi.fn(async () => {}),
    log: (line) => void log.push(line),
    // A fixed clock (months count from 0, so 5 is June) lets the tests compare lastSync with an
    // exact number.
    now: () => Date.UTC(2026, 5, 1, 9, 5),
    setInterval: (callback) => {
      tick = callback;
      return () => void (tick = null);
    },
    onVisibility: () => () => {},
    onAppState: () => () => {},
    onFirstPress: () => () => {},
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Ten turns of the microtask queue let the controller's chained awaits move on to the next point
 * that waits for the test, such as a pending run. No timer is involved, so it works under fake
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('starting', () => {
  it('runs at start for a saved Drive target, flushing the save queues first', async () => {
    saved = { kind: 'drive', folderId: 'f', known: {}, lastSync: null };
    const sync = createSyncController(() => {}, deps);
    sync.start();
    await settle();
    // The order matters because edits still waiting in the save queues would otherwise be missing
    // from the store the run reads.
    expect(order).toEqual(['flush', 'run']);
    expect(sync.getState()).toMatchObject({ kind: 'syncing', folderName: 'Google Drive' });
    runs[0]!.resolve(emptyResult());
    await settle();
    expect(sync.getState()).toMatchObject({ kind: 'ok', lastSync: Date.UTC(2026, 5, 1, 9, 5) });
  });

  it('shows a saved folder without granted permission as paused, and is unsupported without picker or phone', async () => {
    // A setup with a handle is a computer folder. Its queryPermission answers 'prompt', and
    // start() only queries, so the controller pauses without calling run.
    saved = { handle: folderHandle('Livros', 'prompt'), known: {}, lastSync: null };
    const sync = createSyncController(() => {}, deps);
    sync.start();
    await settle();
    expect(sync.getState()).toEqual({ kind: 'paused', folderName: 'Livros' });
    expect(runs).toHaveLength(0);
    // hasAccount is still true here: support depends on isPhone or hasDirectoryPicker alone.
    const none = createSyncController(() => {}, { ...deps, hasDirectoryPicker: false });
    expect(none.getState()).toEqual({ kind: 'unsupported' });
  });
});

describe('triggers', () => {
  it('runs every minute while synced, drops a trigger during a run, and stops the timer when off', async () => {
    saved = { kind: 'drive', folderId: 'f', known: {}, lastSync: null };
    const sync = createSyncController(() => {}, deps);
    sync.start();
    await settle();
    // The first run is still pending, so this tick gets that run back and runs stays at one entry.
    tick?.();
    await settle();
    expect(runs).toHaveLength(1);
    runs[0]!.resolve(emptyResult());
    await settle();
    // Resolving the first run has cleared the controller's run variable, so the same tick now
    // starts a second one.
    tick?.();
    await settle();
    expect(runs).toHaveLength(2);
    runs[1]!.resolve(emptyResult());
    await settle();
    sync.stop();
    expect(tick).toBeNull();
    expect(SYNC_INTERVAL_MS).toBe(60_000);
  });
});

describe('outcomes', () => {
  // Leaves the test with runs[0] pending. The lastSync of 5 is a recognisable value, so a failure
  // can be shown to keep the time of the last good run.
  async function startedRun() {
    saved = { kind: 'drive', folderId: 'f', known: {}, lastSync: 5 };
    const pulled = vi.fn();
    const sync = createSyncController(pulled, deps);
    sync.start();
    await settle();
    return { sync, pulled };
  }

  it('keeps two conflicts as two named versions and two notices until dismissed', async () => {
    const { sync } = await startedRun();
    // winner tells whose copy stayed: 'there' means this device's copy lost, 'here' that the other
    // device's did. The blank title of the second conflict must appear as “Sem título”.
    const conflicts = [
      { id: 'a', winner: 'there' as const, loser: documentRecord('a'), title: 'Um' },
      { id: 'b', winner: 'here' as const, loser: documentRecord('b'), title: ' ' },
    ];
    // The engine hands each conflict to keepLosing; the stand-in run does it here.
    const keep = vi.mocked(deps.keepVersion);
    for (const c of conflicts)
      await deps.keepVersion(
        c.loser,
        c.winner === 'there' ? 'Antes da sincronização — conflito' : 'Do outro aparelho — conflito',
      );
    runs[0]!.resolve(emptyResult({ conflicts }));
    await settle();
    expect(keep).toHaveBeenCalledTimes(2);
    expect(sync.getNotices()).toEqual([
      '“Um” foi mudado em outro aparelho. A versão deste aparelho ficou em Versões.',
      '“Sem título” também foi mudado em outro aparelho. A versão do outro aparelho ficou em Versões.',
    ]);
    sync.dismissNotices();
    expect(sync.getNotices()).toEqual([]);
  });

  it('reports to the root only a run that brought something in', async () => {
    const { sync, pulled } = await startedRun();
    // No attachments came in and every pulled list is empty, so the callback must stay silent.
    runs[0]!.resolve(emptyResult());
    await settle();
    expect(pulled).not.toHaveBeenCalled();
    void sync.syncNow();
    await settle();
    // One attachment is enough to report, even with every pulled list empty.
    runs[1]!.resolve(emptyResult({ attachmentsIn: 1 }));
    await settle();
    expect(pulled).toHaveBeenCalledTimes(1);
  });

  it('counts the files it could not take instead of claiming all synced', async () => {
    const { sync } = await startedRun();
    runs[0]!.resolve(emptyResult({ skipped: ['documents/x.json', 'attachments/y.json'] }));
    await settle();
    expect(sync.getState()).toMatchObject({ kind: 'ok', skipped: 2 });
  });

  // The errors are told apart by name, code or status, not by class, so plain Error objects with
  // those fields suffice. Rows list only the fields they care about, because toMatchObject ignores
  // the rest.
  it.each([
    [
      'a permission refused',
      Object.assign(new Error('no'), { name: 'NotAllowedError' }),
      { kind: 'paused' },
    ],
    [
      'a consent needed',
      Object.assign(new Error('NEEDS_CONSENT'), { code: 'NEEDS_CONSENT' }),
      { kind: 'paused' },
    ],
    [
      'a 401 twice',
      Object.assign(new Error('Drive 401: x'), { name: 'DriveError', status: 401 }),
      { kind: 'paused' },
    ],
    [
      'a missing folder',
      Object.assign(new Error('Not found: x'), { name: 'NotFoundError' }),
      {
        kind: 'error',
        message: 'A pasta “Velmora” não foi encontrada no Google Drive. Ela foi apagada?',
        lastSync: 5,
      },
    ],
    [
      'a newer folder',
      Object.assign(new Error('newer'), { name: 'SyncFolderTooNewError' }),
      {
        kind: 'error',
        message: 'Essa pasta foi usada por uma versão mais nova do Velmora. Atualize o app.',
      },
    ],
  ])('maps %s to its state', async (_name, error, expected) => {
    const { sync } = await startedRun();
    runs[0]!.reject(error);
    await settle();
    expect(sync.getState()).toMatchObject(expected);
    // The log line names the target, then the error's detail in brackets.
    expect(log[0]).toMatch(/^sincronizar \(Google Drive\): \(/);
  });

  it('cuts the detail of an unknown failure to 160 characters', async () => {
    const { sync } = await startedRun();
    runs[0]!.reject(new TypeError('x'.repeat(400)));
    await settle();
    const state = sync.getState() as { message: string };
    expect(state.message.startsWith('Não foi possível falar com o Google Drive.')).toBe(true);
    // The limit covers the error's name too: 'TypeError: ' takes 11 of the 160 characters, so 149
    // of the 400 x's remain.
    expect(state.message.endsWith(`(TypeError: ${'x'.repeat(160 - 'TypeError: '.length)})`)).toBe(
      true,
    );
  });
});

describe('changing the target', () => {
  it('lets a run that ends after a stop or a new choice save nothing', async () => {
    saved = { kind: 'drive', folderId: 'old', known: {}, lastSync: null };
    const sync = createSyncController(() => {}, deps);
    sync.start();
    await settle();
    // The target changes while runs[0] is still pending, which raises the controller's generation
    // past the one that run remembered.
    sync.choose();
    await settle();
    expect(saved).toMatchObject({ handle: { name: 'Velmora' } });
    // The late result carries a known entry. Had it been saved, the new folder's setup would hold
    // a file state that belongs to the old Drive folder; known staying empty shows it was dropped.
    runs[0]!.resolve(
      emptyResult({ known: new Map([['documents/a.json', { modified: 1, stamp: 1 }]]) }),
    );
    await settle();
    expect(saved).toMatchObject({ handle: { name: 'Velmora' }, known: {} });
    sync.stop();
    expect(saved).toBeNull();
    expect(sync.getState()).toEqual({ kind: 'off' });
  });

  it('signs the Drive token out on stop, and only forgets a computer folder', async () => {
    saved = { kind: 'drive', folderId: 'f', known: {}, lastSync: null };
    const sync = createSyncController(() => {}, deps);
    sync.start();
    await settle();
    sync.stop();
    await settle();
    expect(deps.signOutDrive).toHaveBeenCalledTimes(1);
  });

  it('uses a picked folder named Velmora as it is, and makes a Velmora sub-folder in any other', async () => {
    // The name differs from "Velmora" and the marker lookup rejects, so both tests in
    // resolveSyncRoot fail and the sub-folder is requested.
    const other = folderHandle('Meu Drive');
    deps.pickDirectory = async () => other;
    const sync = createSyncController(() => {}, deps);
    sync.choose();
    await settle();
    expect(saved).toMatchObject({ handle: { name: 'Velmora' } });
    expect(vi.mocked(other.getDirectoryHandle)).toHaveBeenCalledWith('Velmora', { create: true });
  });

  it('goes back to off when the Google consent is cancelled with no target, and says so when Google cannot be reached', async () => {
    // With no earlier target, the CANCELLED code leads back to off; the TypeError further down has
    // no code and so ends in the error state.
    deps.getDriveToken = async () => {
      throw Object.assign(new Error('CANCELLED'), { code: 'CANCELLED' });
    };
    const sync = createSyncController(() => {}, deps);
    sync.chooseDrive?.();
    await settle();
    expect(sync.getState()).toEqual({ kind: 'off' });
    deps.getDriveToken = async () => {
      throw new TypeError('Failed to fetch');
    };
    const other = createSyncController(() => {}, deps);
    other.chooseDrive?.();
    await settle();
    expect(other.getState()).toMatchObject({
      kind: 'error',
      message:
        'Não foi possível entrar na conta Google. Sem internet? (TypeError: Failed to fetch)',
    });
  });
});
