// The editor engine of the Notepad (ProseMirror and the editor's extensions),
// fetched once and shared by every note editor. The Notepad asks for it right
// after its list has drawn, so the list never waits for the engine; a start
// that will open a note asks for it at once, beside the Notepad's own code.
// Until an open note's engine has arrived, the first screen is not done, so
// code fetched after the first screen waits for it.
import { useEffect, useState } from 'react';
import { holdFirstScreen } from '../../core/root/firstScreen';

export type NoteEngine = typeof import('./NoteBody');

let engine: NoteEngine | null = null;
let loading: Promise<NoteEngine> | null = null;

export function loadNoteEngine(): Promise<NoteEngine> {
  loading ??= import('./NoteBody').then(
    (loaded) => (engine = loaded),
    (error: unknown) => {
      // A later call tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `run` in a task of its own after the current one, so what the current
 * task drew is in the page first. A message, not a timer: it is not held back
 * by a page whose timers are slowed or stopped.
 */
export function afterThisTask(run: () => void): () => void {
  let live = true;
  if (typeof MessageChannel === 'undefined') {
    const id = setTimeout(() => live && run(), 0);
    return () => clearTimeout(id);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) run();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}

/** Starts fetching the engine once the current drawing is in the page. */
export function preloadNoteEngine(): () => void {
  return afterThisTask(() => void loadNoteEngine().catch(() => {}));
}

/**
 * The engine once it has arrived, else null; asks for it after the current
 * task. A failed fetch is thrown where the editor draws, so the screen's error
 * boundary says so instead of a body that never comes.
 */
export function useNoteEngine(): NoteEngine | null {
  const [loaded, setLoaded] = useState(engine);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (loaded) return;
    const release = holdFirstScreen();
    let live = true;
    const cancel = afterThisTask(() => {
      loadNoteEngine().then(
        (arrived) => live && setLoaded(arrived),
        (error: unknown) => live && setFailure({ error }),
      );
    });
    return () => {
      live = false;
      cancel();
      release();
    };
  }, [loaded]);
  if (failure) throw failure.error;
  return loaded;
}
