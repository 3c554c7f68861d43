// Ctrl+Home and Ctrl+End (with Shift, selecting) move the caret to the start or
// the end of the text as editor steps of their own. Left to the browser, the
// move can be undone: an editor that has just taken the focus from a click
// writes its own selection back into the page a moment later, and a key
// pressed in that moment is lost.
import { Extension } from '@tiptap/core';
import { Selection, TextSelection } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';

function moveToEdge(view: EditorView, edge: 'start' | 'end', extend: boolean): boolean {
  const { state } = view;
  const target = edge === 'start' ? Selection.atStart(state.doc) : Selection.atEnd(state.doc);
  const selection = extend
    ? TextSelection.between(state.selection.$anchor, target.$head)
    : target;
  view.dispatch(state.tr.setSelection(selection).scrollIntoView());
  return true;
}

export const textEdgeKeys = Extension.create({
  name: 'textEdgeKeys',
  addKeyboardShortcuts() {
    const view = () => this.editor.view;
    return {
      'Ctrl-Home': () => moveToEdge(view(), 'start', false),
      'Ctrl-End': () => moveToEdge(view(), 'end', false),
      'Ctrl-Shift-Home': () => moveToEdge(view(), 'start', true),
      'Ctrl-Shift-End': () => moveToEdge(view(), 'end', true),
    };
  },
});
