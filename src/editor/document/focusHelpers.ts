// Moving the keyboard between a text's title and its body.
import type { Editor } from '@tiptap/core';

export { focusTitleField } from '../list/focusTitle';

/** Puts the caret at the start of the body and focuses it. */
export function caretToBodyStart(editor: Editor | null | undefined): void {
  if (!editor || editor.isDestroyed) return;
  editor.commands.setTextSelection(1);
  // At once, not at the next frame as the focus command does: keys typed right
  // after leaving the title belong to the body.
  editor.view.focus();
}
