// The two colour actions of the text: the highlighter mark and the letter colour.
import type { Editor } from '@tiptap/core';
import type { CSSProperties } from 'react';
import {
  highlightColorAttrs,
  rememberHighlightColor,
} from '../../models/text/schema/highlightColors';

/** With a colour it becomes the highlighter's next colour too (the click and Ctrl+Shift+H). */
export function applyHighlight(editor: Editor, color: string | null): void {
  if (color === null) {
    editor.chain().focus().unsetHighlight().run();
    return;
  }
  rememberHighlightColor(color);
  editor.chain().focus().setHighlight(color).run();
}

/** The empty text gives the letters back the theme's colour. */
export function applyLetterColor(editor: Editor, color: string): void {
  if (color === '') editor.chain().focus().unsetColor().run();
  else editor.chain().focus().setColor(color).run();
}

export const letterColors: readonly string[] = [
  '',
  '#c0392b',
  '#d35400',
  '#a8741a',
  '#2f8a4c',
  '#2e6fb5',
  '#7c5cd6',
  '#8b8b93',
];

/** A highlight colour as React attributes of a swatch or bar. */
export function highlightSwatchProps(color: string): {
  'data-color': string;
  style?: CSSProperties;
} {
  const attrs = highlightColorAttrs(color);
  return attrs.style
    ? { 'data-color': attrs['data-color'], style: attrs.style as CSSProperties }
    : { 'data-color': attrs['data-color'] };
}
