// The Book mode screen's own workspace: made for its stores, started while
// the screen is shown, and fed the refresh key, the open request and the
// remote change. Parts of the view are read through selectors, so typing
// redraws the word counts and not the whole screen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RemoteChange } from '../../core/shell/remoteChange';
import {
  BookWorkspace,
  type BookOpenRequest,
  type BookWorkspaceView,
  type WorkspaceRoutines,
  type WorkspaceStores,
} from './BookWorkspace';

export function useBookWorkspace(
  stores: WorkspaceStores,
  refreshKey: number,
  openRequest: BookOpenRequest | null,
  remote: RemoteChange | null,
  routines?: Partial<WorkspaceRoutines>,
): BookWorkspace {
  const [made, setMade] = useState(() => ({
    stores,
    workspace: new BookWorkspace(stores, routines),
  }));
  let { workspace } = made;
  if (made.stores !== stores) {
    workspace = new BookWorkspace(stores, routines);
    setMade({ stores, workspace });
  }
  // The inputs are handed over before the start, so the first load sees the request.
  useEffect(() => workspace.setOpenRequest(openRequest), [workspace, openRequest]);
  useEffect(() => workspace.setRemote(remote), [workspace, remote]);
  useEffect(() => workspace.setRefreshKey(refreshKey), [workspace, refreshKey]);
  useEffect(() => workspace.start(), [workspace]);
  return workspace;
}

/** One field of the workspace view (or a value derived from it), redrawn only when it changes. */
export function useWorkspaceView<T>(
  workspace: BookWorkspace,
  select: (view: BookWorkspaceView) => T,
): T {
  return useSyncExternalStore(
    workspace.subscribe,
    () => select(workspace.getView()),
    () => select(workspace.getView()),
  );
}
