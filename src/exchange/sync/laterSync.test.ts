/*
 * Checks createLaterSync against a fake real controller whose calls list shows what reached it,
 * and in what order. setUp captures the callback handed to whenReady, so each test decides when
 * the first screen is done by calling firstScreenDone. Loading settles through promises, so
 * expectations about the real controller wait with vi.waitFor instead of running straight after a
 * press.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SyncController, SyncState } from '../../core/shell/contracts';
import { quietSync } from '../../core/shell/services';
import { createLaterSync } from './laterSync';

/** A stand-in real controller that records calls and can change its state. */
function realController() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  let state: SyncState = { kind: 'off' };
  // The quiet controller is spread first, so the members below replace its own and the rest keep
  // their quiet behaviour.
  const controller: SyncController = {
    ...quietSync(),
    start: () => {
      calls.push('start');
      // Worded differently from the 'stop' of the stop press, so the two cannot be confused in the
      // calls list.
      return () => calls.push('stop triggers');
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    choose: () => calls.push('choose'),
    chooseDrive: () => calls.push('chooseDrive'),
    resume: () => calls.push('resume'),
    stop: () => calls.push('stop'),
  };
  const set = (next: SyncState) => {
    // Assigned before the listeners run, so one that calls getState sees the new state.
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return { controller, calls, set };
}

function setUp(options: { supported?: boolean; drive?: boolean } = {}) {
  const real = realController();
  let ready: (() => void) | null = null;
  const load = vi.fn(async () => real.controller);
  const sync = createLaterSync({
    load,
    whenReady: (start) => {
      ready = start;
      return () => {
        // Cancelling forgets the callback: a firstScreenDone after a stop does nothing.
        ready = null;
      };
    },
    supported: options.supported ?? true,
    drive: options.drive ?? false,
  });
  const firstScreenDone = () => ready?.();
  return { sync, real, load, firstScreenDone };
}

describe('the sync controller held from the start', () => {
  it.each([
    [true, 'off'],
    [false, 'unsupported'],
  ] as const)('reads as the real one before it loads (supported %s: %s)', (supported, kind) => {
    const { sync, load } = setUp({ supported });
    sync.start();
    expect(sync.getState()).toEqual({ kind });
    // Same object, not just equal: repeated reads must not look like a change to a caller
    // comparing by identity.
    expect(sync.getState()).toBe(sync.getState());
    expect(sync.getNotices()).toEqual([]);
    expect(sync.usingDrive()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches and starts the real controller once the first screen is done, and follows it', async () => {
    const { sync, real, firstScreenDone } = setUp();
    const heard = vi.fn();
    sync.subscribe(heard);
    const stop = sync.start();
    firstScreenDone();
    await vi.waitFor(() => expect(real.calls).toEqual(['start']));
    real.set({ kind: 'syncing', folderName: 'Velmora', lastSync: null });
    expect(sync.getState()).toEqual({ kind: 'syncing', folderName: 'Velmora', lastSync: null });
    expect(heard).toHaveBeenCalled();
    stop();
    expect(real.calls).toEqual(['start', 'stop triggers']);
  });

  it('a start stopped before the real controller arrives never starts it', async () => {
    const { sync, real, load, firstScreenDone } = setUp();
    const stop = sync.start();
    stop();
    firstScreenDone();
    sync.start();
    // Only the second start is still waiting here. A single 'start' below proves the stopped one
    // left the waiting list.
    firstScreenDone();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(real.calls).toEqual(['start']));
  });

  it('a press fetches the real controller at once and acts there', async () => {
    const { sync, real, load } = setUp({ drive: true });
    sync.choose();
    sync.chooseDrive?.();
    await vi.waitFor(() => expect(real.calls).toEqual(['choose', 'chooseDrive']));
    // Both presses share one pending load and act in the order they were made.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers the Drive choice only where the host reaches an account', () => {
    expect(setUp({ drive: false }).sync.chooseDrive).toBeNull();
    expect(setUp({ drive: true }).sync.chooseDrive).toBeTypeOf('function');
  });

  it('code that could not be fetched is fetched again on the next press', async () => {
    const { sync, real, load } = setUp();
    load.mockRejectedValueOnce(new Error('offline'));
    sync.resume();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    sync.resume();
    // One 'resume', not two: the press whose load failed is dropped, not replayed once loading
    // works.
    await vi.waitFor(() => expect(real.calls).toEqual(['resume']));
    expect(sync.getState()).toEqual({ kind: 'off' });
  });
});
