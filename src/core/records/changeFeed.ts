// The one feed of record changes. Every announcing write says which store and
// records it changed and where the change came from: this run ('local'), a
// sync run or another device ('remote'), or a backup restore ('restore'). The
// window events of the stores, `documentChanges` and the `RemoteChange` counter
// are views of this feed; a new view (another tab, a sync log) listens here too.
import { listeners } from '../../lib/listeners';
import type { StoreName } from './indexedDb';

export type ChangeSource = 'local' | 'remote' | 'restore';

export interface RecordChange {
  /** Absent only where a restore reported the ids it wrote without their stores. */
  store?: StoreName;
  ids: readonly string[];
  source: ChangeSource;
  /** The ids among `ids` whose record as written is deleted or in the trash. */
  deleted?: readonly string[];
  /** For folders and placements: the list whose folders changed. */
  list?: string;
}

export interface ChangeFeed {
  /** Gives the change to every listener, synchronously, in the order they subscribed. */
  announce(change: RecordChange): void;
  /** Subscribes; returns the function that unsubscribes. */
  watch(listener: (change: RecordChange) => void): () => void;
}

export function createChangeFeed(): ChangeFeed {
  const watchers = listeners<[RecordChange]>();
  return {
    announce: (change) => watchers.notify(change),
    watch: (listener) => watchers.add(listener),
  };
}

/** The feed of the run. */
export const recordChanges: ChangeFeed = createChangeFeed();
