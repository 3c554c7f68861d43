// Shows a text changed elsewhere (another window, a sync run, the folder of
// Markdown copies) in the editor already open on it. Building the editor
// again would take the focus with it, so keys typed right after would go
// nowhere; instead one transaction replaces only the stretch that differs,
// which keeps the caret where it was (mapped through the change) and the
// focus in the text.
import type { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import type { EditorDocument } from '../../core/records/richText';

/** The smallest replacement that turns `from` into `to`, or null when they are equal. */
function changedStretch(
  from: ProseMirrorNode,
  to: ProseMirrorNode,
): { start: number; endFrom: number; endTo: number } | null {
  const start = from.content.findDiffStart(to.content);
  if (start === null) return null;
  const ends = from.content.findDiffEnd(to.content);
  let endFrom = ends?.a ?? from.content.size;
  let endTo = ends?.b ?? to.content.size;
  // A repeated run can make both scans claim the same characters; the end
  // then moves out past the start.
  const overlap = start - Math.min(endFrom, endTo);
  if (overlap > 0) {
    endFrom += overlap;
    endTo += overlap;
  }
  return { start, endFrom, endTo };
}

/**
 * Puts `content` into the open editor in place. The change is not the
 * writer's own edit, so it stays out of the undo history, and it is not
 * reported as an edit: the record already holds it, and saving it again
 * would only write it back. False when the content cannot be read.
 */
export function showOutsideContent(editor: Editor, content: EditorDocument): boolean {
  if (editor.isDestroyed) return false;
  let next: ProseMirrorNode;
  try {
    next = editor.schema.nodeFromJSON(content);
  } catch {
    return false;
  }
  const { state } = editor;
  const stretch = changedStretch(state.doc, next);
  if (!stretch) return true;
  const tr = state.tr
    .replace(stretch.start, stretch.endFrom, next.slice(stretch.start, stretch.endTo))
    .setMeta('addToHistory', false)
    .setMeta('preventUpdate', true);
  editor.view.dispatch(tr);
  return true;
}
