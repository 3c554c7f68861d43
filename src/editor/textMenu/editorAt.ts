// How the text menu and the selection bar find and drive an editor: no editor
// registers with them; they look at the page element under the pointer or
// the selection and take the editor attached to its editable root.
import type { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { isNativeApp } from '../../core/host/detect';
import { desktopSpellMenu } from '../../core/host/window';

type MarkName = 'bold' | 'italic' | 'underline' | 'strike';

export interface InlineMarkButton {
  mark: MarkName;
  label: string;
  key: string;
  glyph: 'B' | 'I' | 'U' | 'S';
}

/** The four inline marks of the text menu and the selection bar, in order. */
export const inlineMarkButtons: readonly InlineMarkButton[] = [
  { mark: 'bold', label: 'Negrito', key: 'Ctrl+B', glyph: 'B' },
  { mark: 'italic', label: 'Itálico', key: 'Ctrl+I', glyph: 'I' },
  { mark: 'underline', label: 'Sublinhado', key: 'Ctrl+U', glyph: 'U' },
  { mark: 'strike', label: 'Tachado', key: 'Ctrl+Shift+S', glyph: 'S' },
];

export function toggleInlineMark(editor: Editor, mark: string): void {
  const chain = editor.chain().focus();
  if (mark === 'bold') chain.toggleBold().run();
  else if (mark === 'italic') chain.toggleItalic().run();
  else if (mark === 'underline') chain.toggleUnderline().run();
  else chain.toggleStrike().run();
}

export const blockStyleGlyphs = { paragraph: '¶', h1: 'T1', h2: 'T2', h3: 'T3' } as const;

interface EditorRoot extends HTMLElement {
  editor?: Editor;
}

/** The live, editable editor whose editable root holds the node, or null. */
export function editorAtNode(node: Node | null | undefined): Editor | null {
  let element: Element | null = !node
    ? null
    : node.nodeType === Node.ELEMENT_NODE
      ? (node as Element)
      : node.parentElement;
  for (; element; element = element.parentElement) {
    const editor = (element as EditorRoot).editor;
    if (editor && editor.view?.dom === element) {
      return !editor.isDestroyed && editor.isEditable ? editor : null;
    }
  }
  return null;
}

export function isCoarsePointer(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  } catch {
    return false;
  }
}

/** Letters, combining marks, apostrophes and the hyphen: one UTF-16 unit at a time. */
export const wordCharacter = /[\p{L}\p{M}'’-]/u;

/** Focuses the editor without scrolling; with a position, a caret at the nearest valid place. */
export function placeCaret(editor: Editor, position: number | null): void {
  if (editor.isDestroyed) return;
  const { view } = editor;
  view.dom.focus({ preventScroll: true });
  if (position === null) return;
  const { doc } = view.state;
  const at = Math.max(0, Math.min(position, doc.content.size));
  const selection = TextSelection.near(doc.resolve(at));
  view.dispatch(view.state.tr.setSelection(selection));
}

/** True where the browser's own menu carries the spelling suggestions (Shift+right click). */
export const shiftSpellTipShown: boolean = desktopSpellMenu === null && !isNativeApp;
