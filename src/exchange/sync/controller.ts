// The one object that decides when to sync, with which target, and what the
// user sees of it. Every failure ends in a state and a sentence; nothing is
// raised to the screens.

import type {
  SyncController,
  SyncResult as RootSyncResult,
  SyncState,
} from '../../core/shell/contracts';
import { repairedRecordsText } from '../../core/records/restore';
import { listeners } from '../../lib/listeners';
import type { SyncResult } from './engine';
import type { SyncStore } from './syncStore';
import {
  conflictNotice,
  conflictVersionName,
  errorDetail,
  needsUser,
  runFailureMessage,
  signInFailureMessage,
} from './syncMessages';
import type { SyncConflict } from './engine';
import type { SyncFolder } from './folder';
import { isDriveSetup, type SyncSetup } from './syncSetup';
import type { FindOptions } from './driveFolder';

/**
 * A run that takes longer than this is not doubled: a tick that falls into it just gets the run
 * under way.
 */
export const SYNC_INTERVAL_MS = 60_000;

/** Everything the controller needs of the world, so tests can stand in for each part. */
export interface SyncDeps {
  /**
   * Makes syncing supported without a picker, turns choose() into the Drive sign-in, and lets a
   * page that becomes hidden trigger a run too.
   */
  isPhone: boolean;
  /**
   * Only decides whether a paused computer folder is resumed by the first press anywhere.
   */
  isDesktop: boolean;
  /** The desktop offers the Google account. */
  hasAccount: boolean;
  hasDirectoryPicker: boolean;
  loadSetup(): Promise<SyncSetup | null>;
  saveSetup(setup: SyncSetup): Promise<void>;
  deleteSetup(): Promise<void>;
  flushAll(): Promise<void>;
  openStore(): Promise<SyncStore>;
  /**
   * known holds what the last finished run recorded for each path, and the result's known replaces
   * it. keepLosing is called with a conflict to store the copy that lost.
   */
  run(
    store: SyncStore,
    folder: SyncFolder,
    known: Map<string, { modified: number; stamp: number }>,
    keepLosing: (conflict: SyncConflict) => Promise<void>,
  ): Promise<SyncResult>;
  driveFolder(folderId: string): Promise<SyncFolder>;
  findDrive(options: Pick<FindOptions, 'savedId'>): Promise<{ rootId: string }>;
  localFolder(handle: FileSystemDirectoryHandle): Promise<SyncFolder>;
  getDriveToken(interactive: boolean): Promise<string>;
  signOutDrive(): Promise<void>;
  /**
   * Null means nothing was picked; choose() treats a rejection the same way.
   */
  pickDirectory(): Promise<FileSystemDirectoryHandle | null>;
  keepVersion(document: Record<string, unknown>, name: string): Promise<void>;
  log(line: string, error?: unknown): void;
  now(): number;
  setInterval(callback: () => void, ms: number): () => void;
  /** Calls back when the page's visibility changes, with whether it is now visible. */
  onVisibility(callback: (visible: boolean) => void): () => void;
  onAppState(callback: () => void): () => void;
  /** The first pointer press and key press anywhere, each once; returns the stop. */
  onFirstPress(callback: () => void): () => void;
}

export interface AppSyncController extends SyncController {
  /** The run under way, for tests and for callers that must wait for it. */
  running(): Promise<void> | null;
}

function targetName(setup: SyncSetup): string {
  return isDriveSetup(setup) ? 'Google Drive' : setup.handle.name;
}

/** The folder itself when it is the sync folder already, else its "Velmora" sub-folder. */
export async function resolveSyncRoot(
  picked: FileSystemDirectoryHandle,
): Promise<FileSystemDirectoryHandle> {
  // Without this test, picking the sync folder itself would create a "Velmora" folder inside
  // "Velmora".
  if (picked.name === 'Velmora') return picked;
  try {
    // The marker file identifies a sync folder that has been renamed. A lookup that fails for
    // whatever reason falls through to the sub-folder, which create: true opens if it already
    // exists.
    await picked.getFileHandle('velmora.json');
    return picked;
  } catch {
    return picked.getDirectoryHandle('Velmora', { create: true });
  }
}

/**
 * With ask false it only queries and shows no prompt; with ask true the browser may show one,
 * which needs a user's press. Both ask for read and write access, since a run does both.
 */
async function permissionOf(
  handle: FileSystemDirectoryHandle,
  ask: boolean,
): Promise<PermissionState> {
  const withPermission = handle as FileSystemDirectoryHandle & {
    queryPermission?: (d: { mode: string }) => Promise<PermissionState>;
    requestPermission?: (d: { mode: string }) => Promise<PermissionState>;
  };
  const call = ask ? withPermission.requestPermission : withPermission.queryPermission;
  // Where the browser lacks these methods there is nothing to ask, so access is assumed and a
  // refusal would surface as a failed run.
  if (!call) return 'granted';
  // The method was taken off the handle, so the handle must be passed back as its this.
  return call.call(handle, { mode: 'readwrite' });
}

export function createSyncController(
  onPulled: (result: RootSyncResult) => void,
  deps: SyncDeps,
): AppSyncController {
  const supported = deps.isPhone || deps.hasDirectoryPicker;
  let state: SyncState = supported ? { kind: 'off' } : { kind: 'unsupported' };
  let notices: readonly string[] = [];
  let target: SyncSetup | null = null;
  /** Grows with every change of target, so a run that ends after one saves nothing. */
  let generation = 0;
  let run: Promise<void> | null = null;
  let store: Promise<SyncStore> | null = null;
  let started = false;
  const watchers = listeners();
  let stopTriggers: (() => void) | null = null;
  let stopFirstPress: (() => void) | null = null;

  // Every change of state goes through here, because it also starts and stops the triggers to
  // match. It reads target for the first-press listener, so target must be updated before the
  // call. Calling it with the current state changes nothing and just notifies the watchers.
  const set = (next: SyncState) => {
    state = next;
    // An error counts as active, so the timer keeps retrying after, say, a lost connection. Paused
    // and off stop the triggers, as a further run could not succeed without the user.
    const active = next.kind === 'ok' || next.kind === 'error' || next.kind === 'syncing';
    if (active && !stopTriggers) {
      const stops = [
        deps.setInterval(() => void controller.syncNow(), SYNC_INTERVAL_MS),
        deps.onVisibility((visible) => {
          if (deps.isPhone || visible) void controller.syncNow();
        }),
        deps.onAppState(() => void controller.syncNow()),
      ];
      stopTriggers = () => stops.forEach((stop) => stop());
    } else if (!active && stopTriggers) {
      stopTriggers();
      stopTriggers = null;
    }
    const waitingForFolder = next.kind === 'paused' && target !== null && !isDriveSetup(target);
    // A browser grants folder access only in answer to a user's action, so the request waits for
    // the first press and resume() then asks.
    if (deps.isDesktop && waitingForFolder && !stopFirstPress) {
      stopFirstPress = deps.onFirstPress(() => controller.resume());
    } else if (!waitingForFolder && stopFirstPress) {
      stopFirstPress();
      stopFirstPress = null;
    }
    watchers.notify();
  };

  const keepConflictVersion = async (conflict: SyncConflict) => {
    await deps.keepVersion(conflict.loser, conflictVersionName(conflict.winner));
  };

  // One whole run, from flushing to the final state. It works on the setup and generation it saw
  // at the start and compares the generation after its waits, so a run overtaken by stop() or a
  // new target leaves state and notices alone.
  const runOnce = async () => {
    const setup = target;
    if (!setup) return;
    const myGeneration = generation;
    const drive = isDriveSetup(setup);
    const name = targetName(setup);
    set({ kind: 'syncing', folderName: name, lastSync: setup.lastSync });
    try {
      // Edits still queued must reach the store before the run reads it, or they would be left
      // out.
      await deps.flushAll();
      store ??= deps.openStore();
      const database = await store;
      const folder = drive
        ? await deps.driveFolder(setup.folderId)
        : await deps.localFolder(setup.handle);
      const result = await deps.run(
        database,
        folder,
        new Map(Object.entries(setup.known)),
        keepConflictVersion,
      );
      // Without this check the old folder's known map would be saved over the newly chosen target.
      if (myGeneration !== generation) return;
      const time = deps.now();
      const next: SyncSetup = { ...setup, known: Object.fromEntries(result.known), lastSync: time };
      target = next;
      await deps.saveSetup(next);
      // The target can also change while the setup is being saved; showing 'ok' then would
      // overwrite the newer state.
      if (myGeneration !== generation) return;
      set({ kind: 'ok', folderName: name, lastSync: time, skipped: result.skipped.length });
      if (result.conflicts.length > 0) {
        notices = [...notices, ...result.conflicts.map(conflictNotice)];
        // The state is the same, but the watchers must hear of the new notices.
        set(state);
      }
      if (result.repaired.length > 0) {
        notices = [...notices, repairedRecordsText(result.repaired.length)];
        set(state);
      }
      const pulledAny =
        result.attachmentsIn > 0 || Object.values(result.pulled).some((ids) => ids.length > 0);
      if (pulledAny) onPulled(result);
    } catch (error) {
      // A failure of an abandoned run concerns a target the user has left, so it is neither logged
      // nor shown.
      if (myGeneration !== generation) return;
      deps.log(`sincronizar (${drive ? 'Google Drive' : 'pasta'}):${errorDetail(error)}`, error);
      if (needsUser(error, drive)) set({ kind: 'paused', folderName: name });
      else {
        set({
          kind: 'error',
          folderName: name,
          lastSync: setup.lastSync,
          message: runFailureMessage(error, drive),
        });
      }
    }
  };

  // The generation rises before the first await, so a run that ends during the save already finds
  // itself outdated.
  const replaceTarget = async (next: SyncSetup | null) => {
    generation += 1;
    target = next;
    if (next) await deps.saveSetup(next);
  };

  const chooseDrive = async () => {
    set({ kind: 'syncing', folderName: 'Google Drive', lastSync: null });
    try {
      await deps.getDriveToken(true);
      const current = target && isDriveSetup(target) ? target : null;
      const found = await deps.findDrive({ savedId: current?.folderId ?? null });
      // Finding the same folder again, as after a renewed sign-in, keeps known and lastSync. With
      // a saved folder "f" and a found "g", known starts empty, because what was recorded for "f"
      // says nothing about "g".
      if (!current || current.folderId !== found.rootId) {
        await replaceTarget({ kind: 'drive', folderId: found.rootId, known: {}, lastSync: null });
      }
    } catch (error) {
      deps.log(`entrar no Google Drive:${errorDetail(error)}`, error);
      const code = (error as { code?: unknown } | null)?.code;
      if (target) set({ kind: 'paused', folderName: 'Google Drive' });
      else if (code === 'CANCELLED') set({ kind: 'off' });
      else {
        set({
          kind: 'error',
          folderName: 'Google Drive',
          lastSync: null,
          message: signInFailureMessage() + errorDetail(error),
        });
      }
      return;
    }
    await controller.syncNow();
  };

  // set and chooseDrive refer to controller before this line, which works because they are called
  // only once it has been assigned.
  const controller: AppSyncController = {
    start() {
      if (!started && supported) {
        started = true;
        void (async () => {
          const saved = await deps.loadSetup();
          // The user may have chosen a target while the setup was loading; that choice wins over
          // the saved one.
          if (!saved || target) return;
          target = saved;
          if (isDriveSetup(saved)) return void controller.syncNow();
          // A query that fails counts as 'prompt', which leads to paused, from where resume() can
          // ask.
          let permission: PermissionState = 'prompt';
          try {
            permission = await permissionOf(saved.handle, false);
          } catch {
            permission = 'prompt';
          }
          if (permission === 'granted') void controller.syncNow();
          else set({ kind: 'paused', folderName: saved.handle.name });
        })();
      }
      // Releases the listeners and the timer but, unlike stop(), keeps the target and its stored
      // setup.
      return () => {
        stopTriggers?.();
        stopTriggers = null;
        stopFirstPress?.();
        stopFirstPress = null;
      };
    },
    getState: () => state,
    getNotices: () => notices,
    subscribe: (listener) => watchers.add(listener),
    dismissNotices() {
      notices = [];
      set(state);
    },
    choose() {
      if (deps.isPhone) return void chooseDrive();
      if (!deps.hasDirectoryPicker) return;
      void (async () => {
        let picked: FileSystemDirectoryHandle | null = null;
        try {
          picked = await deps.pickDirectory();
        } catch {
          picked = null;
        }
        // Closing the picker leaves the previous target and state as they were.
        if (!picked) return;
        const root = await resolveSyncRoot(picked);
        await replaceTarget({ handle: root, known: {}, lastSync: null });
        await controller.syncNow();
      })();
    },
    chooseDrive: deps.isPhone || deps.hasAccount ? () => void chooseDrive() : null,
    usingDrive: () => target !== null && isDriveSetup(target),
    resume() {
      const setup = target;
      if (!setup) return;
      if (isDriveSetup(setup)) return void chooseDrive();
      void (async () => {
        // Starting from 'denied' means a request that throws ends like a refusal: logged, with the
        // state still paused.
        let answer: PermissionState = 'denied';
        try {
          answer = await permissionOf(setup.handle, true);
        } catch (error) {
          deps.log(`pedir permissão da pasta:${errorDetail(error)}`, error);
        }
        if (answer === 'granted') return void controller.syncNow();
        deps.log(`permissão da pasta "${setup.handle.name}": ${answer}`);
      })();
    },
    // At most one run exists at a time. A call during a run gets that run's promise and queues
    // nothing; a call with neither target nor run resolves at once.
    syncNow() {
      if (!target || run) return run ?? Promise.resolve();
      run = runOnce().finally(() => {
        run = null;
      });
      return run;
    },
    // The kind of target is noted before it is cleared, as it decides on the Drive sign-out.
    // Raising the generation keeps a run still under way from saving its setup again, and the
    // target is null before set() so the first-press listener is released.
    stop() {
      const wasDrive = target !== null && isDriveSetup(target);
      generation += 1;
      target = null;
      void deps.deleteSetup().catch(() => {});
      set({ kind: 'off' });
      if (wasDrive) void deps.signOutDrive().catch(() => {});
    },
    running: () => run,
  };
  return controller;
}
