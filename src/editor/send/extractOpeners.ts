// The text menu and the selection bar reach an editor's extract dialog here;
// a dialog registers its opener for the editor it serves while it is mounted.
// Kept apart from the extract itself, so a screen can register an opener
// before the dialog's code has arrived.
import type { Editor } from '@tiptap/core';

const openers = new WeakMap<Editor, () => void>();

/** Registers the opener of an editor's dialog; the returned function removes it, if still its own. */
export function registerExtract(editor: Editor, open: () => void): () => void {
  openers.set(editor, open);
  return () => {
    if (openers.get(editor) === open) openers.delete(editor);
  };
}

export function canExtract(editor: Editor): boolean {
  return openers.has(editor);
}

/** Opens the editor's extract dialog; false when none is registered or nothing is selected. */
export function openExtract(editor: Editor): boolean {
  const open = openers.get(editor);
  if (!open || editor.state.selection.empty) return false;
  open();
  return true;
}
