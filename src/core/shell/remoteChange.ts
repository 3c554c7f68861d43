// The counter that tells open screens that records changed outside them (a
// sync run, a restore, the desktop folder of copies). Screens reload when the
// version changes and may reload only the ids of the change.

import { useSyncExternalStore } from 'react';

export interface RemoteChange {
  version: number;
  ids: ReadonlySet<string>;
}

export interface RemoteChanges {
  get(): RemoteChange;
  raise(ids: Iterable<string>): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Raises within one task share their ids: a screen renders once for several
 * raises in a row and sees only the last version, so the last change must
 * carry every id of the task, or a remote change could go unreloaded and the
 * next save of the screen write over it.
 */
export function createRemoteChanges(
  endOfTask: (done: () => void) => void = (done) => setTimeout(done, 0),
): RemoteChanges {
  let current: RemoteChange = { version: 0, ids: new Set() };
  let taskOpen = false;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    raise(ids) {
      const merged = new Set(taskOpen ? current.ids : []);
      for (const id of ids) merged.add(id);
      current = { version: current.version + 1, ids: merged };
      if (!taskOpen) {
        taskOpen = true;
        endOfTask(() => {
          taskOpen = false;
        });
      }
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useRemoteChange(changes: RemoteChanges): RemoteChange {
  return useSyncExternalStore(changes.subscribe, changes.get, changes.get);
}

/** The one counter of the run. */
export const remoteChanges: RemoteChanges = createRemoteChanges();
