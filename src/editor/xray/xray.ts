// The one editor whose style x-ray is on, for the whole program: switching it
// on in an editor switches it off in the one before, and the x-ray bar
// follows whichever editor is active.
import type { Editor } from '@tiptap/core';
import { listeners } from '../../lib/listeners';
import { styleXrayKey, type XrayCounts } from '../../models/text/extensions/styleXray';

let active: Editor | null = null;
const watchers = listeners<[editor: Editor | null]>();

export function xrayState(editor: Editor): { on: boolean; counts: XrayCounts } {
  const state = editor.isDestroyed ? undefined : styleXrayKey.getState(editor.state);
  if (!state?.on) return { on: false, counts: { repeat: 0, long: 0, adverb: 0 } };
  return { on: true, counts: state.counts };
}

export function activeXrayEditor(): Editor | null {
  return active;
}

export function watchXrayEditor(listener: (editor: Editor | null) => void): () => void {
  return watchers.add(listener);
}

function switchEditor(editor: Editor, on: boolean): void {
  if (editor.isDestroyed) return;
  editor.view.dispatch(editor.state.tr.setMeta(styleXrayKey, on).setMeta('addToHistory', false));
}

export function setXray(editor: Editor, on: boolean): void {
  if (on && active && active !== editor && !active.isDestroyed) switchEditor(active, false);
  switchEditor(editor, on);
  if (on) active = editor;
  else if (active === editor) active = null;
  watchers.notify(active);
}
