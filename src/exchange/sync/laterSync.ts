// The sync controller the root holds from the start, while the real one (the
// setup, its triggers, the sentences) arrives once the first screen is done.
// Until then it reads as the real one does before it has loaded its saved
// target: off (or unsupported), no notices. A press that needs the real
// controller fetches it at once and goes on there.

import { hasDesktopAccount, isNativeApp } from '../../core/host/detect';
import type {
  SyncController,
  SyncResult as RootSyncResult,
  SyncState,
} from '../../core/shell/contracts';
import { listeners } from '../../lib/listeners';

export interface LaterSyncDeps {
  load(): Promise<SyncController>;
  /** Calls back once the first screen is done; returns the cancel. */
  whenReady(start: () => void): () => void;
  /** The host can sync at all (the phone app, or a page that can pick a folder). */
  supported: boolean;
  /** The host can reach a Google account: the Drive choice is offered. */
  drive: boolean;
}

const noNotices: readonly string[] = [];

export function createLaterSync(deps: LaterSyncDeps): SyncController {
  const initial: SyncState = deps.supported ? { kind: 'off' } : { kind: 'unsupported' };
  let real: SyncController | null = null;
  let loading: Promise<SyncController> | null = null;
  const watchers = listeners();
  /** Starts asked for before the real controller arrived, run once when it does. */
  const waitingStarts = listeners();

  const notify = () => watchers.notify();

  const ensure = (): Promise<SyncController> => {
    loading ??= deps.load().then(
      (loaded) => {
        real = loaded;
        loaded.subscribe(notify);
        waitingStarts.notify();
        notify();
        return loaded;
      },
      (error: unknown) => {
        // Code that could not be fetched is fetched again on the next need.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const onReal = (act: (controller: SyncController) => void) => () => {
    void ensure().then(act, () => {});
  };

  return {
    start() {
      let stopped = false;
      let stopReal: (() => void) | null = null;
      const begin = () => {
        if (!stopped && real) stopReal = real.start();
      };
      let cancelWait: (() => void) | null = null;
      let stopWaiting = () => {};
      if (real) begin();
      else {
        stopWaiting = waitingStarts.add(() => {
          stopWaiting();
          begin();
        });
        cancelWait = deps.whenReady(() => void ensure().catch(() => {}));
      }
      return () => {
        stopped = true;
        stopWaiting();
        cancelWait?.();
        stopReal?.();
      };
    },
    getState: () => real?.getState() ?? initial,
    getNotices: () => real?.getNotices() ?? noNotices,
    subscribe: (listener) => watchers.add(listener),
    dismissNotices: () => real?.dismissNotices(),
    choose: onReal((controller) => controller.choose()),
    chooseDrive: deps.drive ? onReal((controller) => controller.chooseDrive?.()) : null,
    usingDrive: () => real?.usingDrive() ?? false,
    resume: onReal((controller) => controller.resume()),
    // Before the real controller has loaded its saved target there is nothing to run.
    syncNow: () => real?.syncNow() ?? Promise.resolve(),
    stop: onReal((controller) => controller.stop()),
  };
}

/** The application's sync controller, its real part fetched once `whenReady` calls back. */
export function createAppSync(
  onPulled: (result: RootSyncResult) => void,
  whenReady: (start: () => void) => () => void,
): SyncController {
  const picker = (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  return createLaterSync({
    load: () => import('./appSync').then((m) => m.createAppSyncController(onPulled)),
    whenReady,
    supported: isNativeApp || typeof picker === 'function',
    drive: isNativeApp || hasDesktopAccount,
  });
}
