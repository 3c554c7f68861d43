// The sync controller as the application runs it: the real targets, the
// device database, the hosts and the page's own events. The engine and the
// targets load the first time a run needs them.

import {
  getDriveToken,
  isDesktopApp,
  isNativeApp,
  hasDesktopAccount,
  logSyncLine,
  onPhoneAppStateChange,
  signOutDrive,
} from '../../core/host/files';
import { SaveQueue } from '../../core/records/saveQueue';
import { versions } from '../../core/records/stores';
import type { DocumentRecord } from '../../core/records/documents';
import type { SyncResult as RootSyncResult } from '../../core/shell/contracts';
import { createSyncController, type AppSyncController } from './controller';
import { deleteSetup, loadSetup, saveSetup } from './syncSetup';

/**
 * The first argument is the interactive flag, false here, so folder work in a run does not ask for
 * an interactive sign-in. Only `forceNew` is passed through from the Drive folder.
 */
const tokenSource = (forceNew: boolean) => getDriveToken(false, forceNew);

/**
 * The console gets the error object itself, or the text when there is none. The sync log gets the
 * text with up to four stack lines joined by slashes, which keeps the stack on one line.
 */
function logSyncFailure(text: string, error?: unknown): void {
  console.error('Velmora: sincronização falhou', error ?? text);
  const stack =
    error instanceof Error && error.stack
      ? ` | ${error.stack.split('\n').slice(0, 4).join(' / ')}`
      : '';
  logSyncLine(`${text}${stack}`);
}

/**
 * Calls back once, on the first pointer or key press, and returns a function that cancels the
 * wait. Listening in the capture phase catches presses whose propagation a component stops.
 */
function onFirstPress(callback: () => void): () => void {
  let fired = false;
  const once = () => {
    if (fired) return;
    fired = true;
    // Both listeners go before the callback runs, so an error in it cannot leave them behind.
    stop();
    callback();
  };
  const stop = () => {
    // Removal works only with the same function and the same capture flag as when adding.
    window.removeEventListener('pointerdown', once, true);
    window.removeEventListener('keydown', once, true);
  };
  window.addEventListener('pointerdown', once, true);
  window.addEventListener('keydown', once, true);
  return stop;
}

export function createAppSyncController(
  onPulled: (result: RootSyncResult) => void,
): AppSyncController {
  const picker = (
    window as unknown as { showDirectoryPicker?: (o: object) => Promise<FileSystemDirectoryHandle> }
  ).showDirectoryPicker;
  return createSyncController(onPulled, {
    isPhone: isNativeApp,
    isDesktop: isDesktopApp,
    hasAccount: hasDesktopAccount,
    hasDirectoryPicker: typeof picker === 'function',
    loadSetup,
    saveSetup,
    deleteSetup,
    flushAll: () => SaveQueue.flushAll(),
    openStore: async () => (await import('./syncStore')).openSyncStore(),
    // Later runs get the already loaded module, since a dynamic import is evaluated once.
    run: async (store, folder, known, keepLosing) =>
      (await import('./engine')).syncFolder(store, folder, known, { keepLosing }),
    driveFolder: async (folderId) =>
      new (await import('./driveFolder')).DriveFolder(tokenSource, folderId),
    findDrive: async (options) =>
      (await import('./driveFolder')).DriveFolder.find(tokenSource, options),
    localFolder: async (handle) => new (await import('./localFolder')).LocalFolder(handle),
    getDriveToken: (interactive) => getDriveToken(interactive),
    signOutDrive: () => signOutDrive(),
    pickDirectory: async () => {
      try {
        // Called on `window` because the browser method throws when detached from it.
        return await picker!.call(window, { id: 'velmora-sync', mode: 'readwrite' });
      } catch {
        // Cancelling the picker rejects; that and other failures are reported as no folder chosen.
        return null;
      }
    },
    keepVersion: async (document, name) => {
      await versions.add(document as unknown as DocumentRecord, { reason: 'auto', name });
    },
    log: logSyncFailure,
    now: () => Date.now(),
    setInterval: (callback, ms) => {
      // Returns a function that clears the timer, so the controller never handles timer ids.
      const timer = window.setInterval(callback, ms);
      return () => window.clearInterval(timer);
    },
    onVisibility: (callback) => {
      const listener = () => callback(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    onAppState: (callback) => onPhoneAppStateChange(callback),
    onFirstPress,
  });
}
