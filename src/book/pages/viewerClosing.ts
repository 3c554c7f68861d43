// Closing the pages viewer: by its back button, Escape or the browser's back
// (the viewer holds a history entry of its own while open). Page edits that
// could not be written are never dropped without asking; when the viewer goes,
// the page editor's last edits are written and the edited texts reported.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface ViewerClosingOptions {
  onClose(): void;
  onEdited?(ids: ReadonlySet<string>): void;
  /** Writes the page editor's edits; rejects when they could not be written. */
  editorSave: RefObject<(() => Promise<void>) | null>;
  /** The ids of the texts edited on the pages. */
  edited: RefObject<Set<string>>;
  /** Whether the pages are being edited now. */
  editing(): boolean;
}

export interface ViewerClosing {
  requestClose(): void;
  /** Edits could not be written: the viewer asks before closing. */
  askClose: boolean;
  closeWithoutSaving(): void;
  keepOpen(): void;
}

export function useViewerClosing({
  onClose,
  onEdited,
  editorSave,
  edited,
  editing,
}: ViewerClosingOptions): ViewerClosing {
  const latestEditing = useRef(editing);
  useEffect(() => {
    latestEditing.current = editing;
  });
  const closed = useRef(false);
  const closeNow = useRef(onClose);
  useEffect(() => {
    closeNow.current = onClose;
  });
  // Set when the viewer itself steps back over its history entry: the history
  // event that follows is our own close, never a request to be asked about.
  const leaving = useRef(false);
  const closeViewer = useCallback(() => {
    if (closed.current) return;
    const ours = (window.history.state as { velmoraPages?: boolean } | null)?.velmoraPages === true;
    if (ours && !leaving.current) {
      leaving.current = true;
      window.history.back();
      return;
    }
    closed.current = true;
    closeNow.current();
  }, []);

  const [askClose, setAskClose] = useState(false);
  const closeAnyway = useRef(false);
  const unsavedEdits = useCallback(async (): Promise<boolean> => {
    const save = editorSave.current;
    if (closeAnyway.current || !latestEditing.current() || !save) return false;
    try {
      await save();
      return false;
    } catch {
      return true;
    }
  }, [editorSave]);
  const requestClose = useCallback(() => {
    if (closed.current) return;
    if (closeAnyway.current || !latestEditing.current()) {
      closeViewer();
      return;
    }
    void unsavedEdits().then((unsaved) => (unsaved ? setAskClose(true) : closeViewer()));
  }, [closeViewer, unsavedEdits]);

  const pushed = useRef(false);
  useEffect(() => {
    if (!pushed.current) {
      pushed.current = true;
      window.history.pushState(
        { ...(window.history.state as object | null), velmoraPages: true },
        '',
      );
    }
    const onPop = () => {
      if (closed.current) return;
      if (!leaving.current && !closeAnyway.current && latestEditing.current()) {
        // Back while editing: the entry is already gone. The page editor's
        // edits are written first; only when they cannot be does the entry
        // come back, with the question.
        void unsavedEdits().then((unsaved) => {
          if (closed.current) return;
          if (!unsaved) {
            closed.current = true;
            closeNow.current();
            return;
          }
          window.history.pushState(
            { ...(window.history.state as object | null), velmoraPages: true },
            '',
          );
          setAskClose(true);
        });
        return;
      }
      closed.current = true;
      closeNow.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [closeViewer, unsavedEdits]);

  const editedReport = useRef(onEdited);
  useEffect(() => {
    editedReport.current = onEdited;
  });
  useEffect(
    () => () => {
      const save = editorSave.current;
      const ids = edited.current;
      void (async () => {
        await save?.();
        if (ids.size > 0) editedReport.current?.(new Set(ids));
      })().catch(() => undefined);
    },
    [editorSave, edited],
  );

  const closeWithoutSaving = useCallback(() => {
    setAskClose(false);
    closeAnyway.current = true;
    closeViewer();
  }, [closeViewer]);
  const keepOpen = useCallback(() => setAskClose(false), []);
  return { requestClose, askClose, closeWithoutSaving, keepOpen };
}
