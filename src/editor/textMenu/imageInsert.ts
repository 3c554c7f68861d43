// Pages that can take a picture register their insert action against their
// page element; the text menu offers the picture, chart and page-break
// buttons only for an editor inside such a page (a board card has none).
import type { Editor } from '@tiptap/core';

export type ImageInsertAction = (editor: Editor) => void;

const actions = new Map<Element, ImageInsertAction>();

/** Registers the latest action for the element; the returned function removes it if it is still this one. */
export function registerImageInsert(element: Element, action: ImageInsertAction): () => void {
  actions.set(element, action);
  return () => {
    if (actions.get(element) === action) actions.delete(element);
  };
}

/** The action of the nearest registered element around the editor, or undefined. */
export function imageInsertFor(editor: Editor): ImageInsertAction | undefined {
  for (let element: Element | null = editor.view.dom; element; element = element.parentElement) {
    const action = actions.get(element);
    if (action) return action;
  }
  return undefined;
}
