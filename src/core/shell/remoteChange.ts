// The counter that tells open screens that records changed outside them (a
// sync run, a restore, the desktop folder of copies): the view of the change
// feed's changes that did not come from this run's own writes. Screens reload
// when the version changes and may reload only the ids of the change.

import { useSyncExternalStore } from 'react';
import { listeners } from '../../lib/listeners';
import { recordChanges, type ChangeFeed, type ChangeSource } from '../records/changeFeed';
import type { StoreName } from '../records/indexedDb';

export interface RemoteChange {
  version: number;
  ids: ReadonlySet<string>;
}

/** Where records written outside the open screens came from. */
export interface RemoteOrigin {
  /** The store the ids belong to, when the writer knows it. */
  store?: StoreName;
  /** 'remote' (sync, another device or window, the folder of copies) unless told. */
  source?: Exclude<ChangeSource, 'local'>;
}

export interface RemoteChanges {
  get(): RemoteChange;
  /** Announces on the feed that records were written outside the open screens. */
  raise(ids: Iterable<string>, origin?: RemoteOrigin): void;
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
  feed: ChangeFeed = recordChanges,
): RemoteChanges {
  let current: RemoteChange = { version: 0, ids: new Set() };
  let taskOpen = false;
  const watchers = listeners();
  feed.watch((change) => {
    if (change.source === 'local') return;
    const merged = new Set(taskOpen ? current.ids : []);
    for (const id of change.ids) merged.add(id);
    current = { version: current.version + 1, ids: merged };
    if (!taskOpen) {
      taskOpen = true;
      endOfTask(() => {
        taskOpen = false;
      });
    }
    watchers.notify();
  });
  return {
    get: () => current,
    raise(ids, { store, source = 'remote' } = {}) {
      feed.announce({ ...(store ? { store } : {}), ids: [...ids], source });
    },
    subscribe: (listener) => watchers.add(listener),
  };
}

export function useRemoteChange(changes: RemoteChanges): RemoteChange {
  return useSyncExternalStore(changes.subscribe, changes.get, changes.get);
}

/** The one counter of the run. */
export const remoteChanges: RemoteChanges = createRemoteChanges();
