// A screen's view of the live folder data of a list.

import { useEffect, useSyncExternalStore } from 'react';
import { watchFolders, type FolderData } from './folders';
import type { ListName } from './listOrder';

/**
 * The folders, placements, current folder, manual orders and sort mode of the
 * list, read again at every `velmora:folders` and whenever `refreshKey` changes
 * (screens pass the counter of remote changes, so synced records show up).
 */
export function useFolderData(list: ListName, refreshKey = 0): FolderData {
  const live = watchFolders(list);
  const data = useSyncExternalStore(live.subscribe, live.getSnapshot);
  useEffect(() => {
    void live.reload();
  }, [live, refreshKey]);
  return data;
}
