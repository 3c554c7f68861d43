// Notes take only plain text: a paste becomes plain paragraphs, one per line,
// whatever formatting, pictures or links the clipboard held, and dropped files
// are ignored. Moving text inside the note by dragging still works.
import { Extension } from '@tiptap/core';
import { Fragment, Slice, type Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { textToDocument } from '../../exchange/textToDocument';

export const plainNotesKey = new PluginKey('plainNotes');

function clipboardText(event: ClipboardEvent, slice: Slice): string {
  // Without clipboard data (a paste made by a script) the parsed slice is all there is.
  const text = event.clipboardData
    ? event.clipboardData.getData('text/plain')
    : slice.content.textBetween(0, slice.content.size, '\n', '\n');
  return text.replace(/\r\n?/g, '\n');
}

/** The lines as paragraphs, open at both ends so the first and last lines join the text around the caret. */
function pastedSlice(view: EditorView, text: string): Slice {
  const { schema } = view.state;
  const paragraphs: ProseMirrorNode[] = (textToDocument(text).content ?? []).map((node) =>
    schema.nodeFromJSON(node),
  );
  return new Slice(Fragment.from(paragraphs), 1, 1);
}

export function pastePlainText(view: EditorView, event: ClipboardEvent, slice: Slice): boolean {
  const text = clipboardText(event, slice);
  if (text !== '') {
    const tr = view.state.tr
      .replaceSelection(pastedSlice(view, text))
      .scrollIntoView()
      .setMeta('paste', true)
      .setMeta('uiEvent', 'paste');
    view.dispatch(tr);
  }
  return true;
}

export const plainNotes = Extension.create({
  name: 'plainNotes',
  priority: 1_000,
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: plainNotesKey,
        props: {
          handlePaste: (view, event, slice) => pastePlainText(view, event, slice),
          handleDrop: (_view, event) => (event.dataTransfer?.files.length ?? 0) > 0,
        },
      }),
    ];
  },
});
