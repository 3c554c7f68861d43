// Which key presses open a text's find bar, shared by the bar and by the
// screen that answers them while the bar's code is on its way.
import type { Editor } from '@tiptap/core';

export function isFindKey(event: globalThis.KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) &&
    !event.shiftKey &&
    !event.altKey &&
    event.key.toLowerCase() === 'f'
  );
}

// The book pages view has find bars of its own: while it is on screen only the
// editors inside it answer Ctrl+F.
export function answersFindKey(editor: Editor): boolean {
  if (editor.isDestroyed || !editor.view.dom.isConnected) return false;
  const pages = document.querySelector('.book-pages');
  return !pages || pages.contains(editor.view.dom);
}
