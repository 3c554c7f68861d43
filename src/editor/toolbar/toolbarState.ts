// What the formatting bars show about the selection. It is a small plain value
// read from the editor after each change; bars compare it field by field, so a
// keystroke that changes none of them redraws nothing.
import type { Editor } from '@tiptap/core';
import type { BlockStyle } from '../schema/choices';
import { normalizeHighlightColor } from '../schema/highlightColors';

export type Align = 'left' | 'center' | 'right' | 'justify';

export interface ToolbarState {
  block: BlockStyle;
  font: string | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  highlight: string | null;
  color: string;
  link: boolean;
  center: boolean;
  align: Align;
  lineHeight: string | null;
  canUndo: boolean;
  canRedo: boolean;
  bullets: boolean;
}

export function blockStyleOf(editor: Editor): BlockStyle {
  for (const level of [1, 2, 3] as const) {
    if (editor.isActive('heading', { level })) return `h${level}`;
  }
  return 'paragraph';
}

/** "14pt" gives 14; anything without a leading number gives 0. */
export function leadingNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(String(value));
  return match ? Number(match[1]) : 0;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function lineHeightAt(editor: Editor): string | null {
  return (
    text(editor.getAttributes('paragraph').lineHeight) ??
    text(editor.getAttributes('heading').lineHeight)
  );
}

function canRun(editor: Editor, name: 'undo' | 'redo'): boolean {
  const can = editor.can() as unknown as Record<string, (() => boolean) | undefined>;
  return typeof can[name] === 'function' ? Boolean(can[name]()) : false;
}

export function toolbarState(editor: Editor): ToolbarState {
  const style = editor.getAttributes('textStyle');
  const align = (['center', 'right', 'justify'] as const).find((value) =>
    editor.isActive({ textAlign: value }),
  );
  return {
    block: blockStyleOf(editor),
    font: text(style.fontFamily),
    size: leadingNumber(style.fontSize),
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    strike: editor.isActive('strike'),
    highlight: editor.isActive('highlight')
      ? normalizeHighlightColor(editor.getAttributes('highlight').color)
      : null,
    color: text(style.color) ?? '',
    link: editor.isActive('link'),
    center: align === 'center',
    align: align ?? 'left',
    lineHeight: lineHeightAt(editor),
    canUndo: canRun(editor, 'undo'),
    canRedo: canRun(editor, 'redo'),
    bullets: editor.isActive('bulletList'),
  };
}

export function sameToolbarState(a: ToolbarState | null, b: ToolbarState | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (Object.keys(a) as (keyof ToolbarState)[]).every((key) => a[key] === b[key]);
}

/** Focuses the editor and makes the selected blocks paragraphs or headings. */
export function setBlockStyle(editor: Editor, value: BlockStyle): void {
  const chain = editor.chain().focus();
  if (value === 'paragraph') chain.setParagraph().run();
  else chain.setHeading({ level: Number(value.slice(1)) as 1 | 2 | 3 }).run();
}

/** The size choices with the shown size added in order when it is not offered. */
export function sizeChoicesWith(choices: readonly number[], shown: number): number[] {
  if (shown <= 0 || choices.includes(shown)) return [...choices];
  return [...choices, shown].sort((a, b) => a - b);
}
