// Which page an editor sits in, and how that page inserts a picture: the text
// menu finds the action of the page around the editor it was opened on.
import type { Editor } from '@tiptap/core';

/** Inserts a picture into the given editor (the page's own editor when it has one). */
export type ImageInsertAction = (editor: Editor) => void;

const actions = new WeakMap<Element, ImageInsertAction>();

/** Registers the page's action; the returned function removes it only if it is still this one. */
export function registerImageInsert(page: Element, action: ImageInsertAction): () => void {
  actions.set(page, action);
  return () => {
    if (actions.get(page) === action) actions.delete(page);
  };
}

/** The action of the nearest registered element around the editor, walking up from it. */
export function imageInsertFor(editor: Editor): ImageInsertAction | null {
  if (editor.isDestroyed) return null;
  for (let element: Element | null = editor.view.dom; element; element = element.parentElement) {
    const action = actions.get(element);
    if (action) return action;
  }
  return null;
}
