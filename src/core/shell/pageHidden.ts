// Everything unsaved is written when the page is hidden or the desktop window
// closes, and the version keeper then takes the versions of the changed texts.

import { SaveQueue } from '../records/saveQueue';
import { stashUnsavedPatches } from '../records/unsavedStash';

/** What closing needs of the version keeper. */
export interface VersionLeaver {
  leaveAll(): unknown;
}

/**
 * Flushes every save queue and then lets the keeper leave every changed text.
 * Unsaved patches are stashed first, in case the page dies during the writes,
 * and stashed again afterwards, which keeps only those that failed.
 */
export async function flushForClosing(keeper: VersionLeaver): Promise<void> {
  stashUnsavedPatches();
  await SaveQueue.flushAll();
  stashUnsavedPatches();
  await keeper.leaveAll();
}

/** Installs the page-hidden flush; returns the function that removes it. */
export function installPageHiddenFlush(keeper: VersionLeaver): () => void {
  const onHidden = () => {
    // Nobody waits for it: the page may be gone before it ends.
    flushForClosing(keeper).catch(() => {});
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  window.addEventListener('pagehide', onHidden);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onHidden);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
