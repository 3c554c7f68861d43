import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { sameToolbarState, toolbarState, type ToolbarState } from './toolbarState';

/** The bar's view of the editor; re-renders only when a shown field changes. */
export function useToolbarState(editor: Editor): ToolbarState {
  return useEditorState({
    editor,
    selector: ({ editor: current }) => toolbarState(current),
    equalityFn: sameToolbarState,
  });
}
