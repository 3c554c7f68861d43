// Everything unsaved is written when the page is hidden or the desktop window
// closes, and the version keeper then takes the versions of the changed texts.
// "Everything" is every pending writer of the program (save queues, item
// bindings, and any later debounced writer), since they all register with the
// one registry of pending writes.

import { listeners } from '../../lib/listeners';
import { flushAll } from '../records/pendingWrites';
import { stashUnsavedPatches } from '../records/unsavedStash';

/** What closing needs of the version keeper. */
export interface VersionLeaver {
  leaveAll(): unknown;
}

/**
 * Flushes every pending writer and then lets the keeper leave every changed
 * text. The writes start first (the page may have only moments left, and a
 * large stash takes a while to write); the unsaved patches, those being
 * written included, are stashed right after, in case the page dies during the
 * writes, and stashed again afterwards, which keeps only those that failed.
 */
export async function flushForClosing(keeper: VersionLeaver): Promise<void> {
  const writing = flushAll();
  stashUnsavedPatches();
  await writing;
  stashUnsavedPatches();
  await keeper.leaveAll();
}

// One pair of page listeners for the whole run, attached while anyone listens.
const hiddenListeners = listeners({
  whileWatched: () => {
    const onHidden = () => hiddenListeners.notify();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onHidden();
    };
    window.addEventListener('pagehide', onHidden);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', onHidden);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
});

/**
 * Calls the listener whenever the page is hidden (the page-hide event, or the
 * visibility becoming hidden); returns the function that stops it.
 */
export function onPageHidden(listener: () => void): () => void {
  return hiddenListeners.add(listener);
}

let uninstall: (() => void) | null = null;

/**
 * Installs the page-hidden flush, once for the run however often it is asked
 * for; returns the function that removes it.
 */
export function installPageHiddenFlush(keeper: VersionLeaver): () => void {
  if (uninstall) return uninstall;
  const stop = onPageHidden(() => {
    // Nobody waits for it: the page may be gone before it ends.
    flushForClosing(keeper).catch(() => {});
  });
  const remove = () => {
    stop();
    if (uninstall === remove) uninstall = null;
  };
  uninstall = remove;
  return remove;
}
