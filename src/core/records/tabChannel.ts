// Tabs and windows of the same device tell each other about their writes:
// every write this run announces on the change feed goes out on one
// broadcast channel, and every write another tab reports comes in as a remote
// change of those ids, so open screens reload what another window saved
// instead of writing over it later.
import { recordChanges, type ChangeFeed, type RecordChange } from './changeFeed';
import type { StoreName } from './indexedDb';

export const TAB_CHANNEL_NAME = 'velmora.records';

interface TabMessage {
  store?: StoreName;
  ids: string[];
  deleted?: string[];
  list?: string;
}

function isTabMessage(value: unknown): value is TabMessage {
  const message = value as Partial<TabMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    Array.isArray(message.ids) &&
    message.ids.every((id) => typeof id === 'string') &&
    (message.store === undefined || typeof message.store === 'string') &&
    (message.deleted === undefined ||
      (Array.isArray(message.deleted) && message.deleted.every((id) => typeof id === 'string'))) &&
    (message.list === undefined || typeof message.list === 'string')
  );
}

/**
 * Links the feed to the other tabs; returns the function that unlinks. Does
 * nothing where the browser has no broadcast channels.
 */
export function connectTabs(
  feed: ChangeFeed = recordChanges,
  name: string = TAB_CHANNEL_NAME,
): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(name);
  const stopWatching = feed.watch((change: RecordChange) => {
    if (change.source !== 'local') return;
    const message: TabMessage = { ids: [...change.ids] };
    if (change.store) message.store = change.store;
    if (change.deleted) message.deleted = [...change.deleted];
    if (change.list !== undefined) message.list = change.list;
    try {
      channel.postMessage(message);
    } catch {
      // a closed channel: the other tabs see the write at their next read
    }
  });
  channel.onmessage = (event: MessageEvent) => {
    if (!isTabMessage(event.data)) return;
    const { store, ids, deleted, list } = event.data;
    feed.announce({
      ids,
      source: 'remote',
      ...(store ? { store } : {}),
      ...(deleted ? { deleted } : {}),
      ...(list !== undefined ? { list } : {}),
    });
  };
  return () => {
    stopWatching();
    channel.close();
  };
}
