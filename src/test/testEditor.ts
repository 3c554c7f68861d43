// Helpers for unit tests that need a real editor with the whole extension set.
import { Editor, type AnyExtension, type Content } from '@tiptap/core';
import { afterEach } from 'vitest';
import { editorExtensions } from '../models/text/extensions/editorExtensions';
import { loadLaterEditing } from '../models/text/extensions/laterPlugins';
import { loadXrayCounting } from '../models/text/extensions/styleXray';

// The application fetches some editing code after its first screen; editors
// of the tests are made as editors made from then on, with all of it.
await Promise.all([loadLaterEditing(), loadXrayCounting()]);

// jsdom lays nothing out; empty rectangles let the editor's scrolling run.
if (typeof Range !== 'undefined' && !Range.prototype.getClientRects) {
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
}

const made: Editor[] = [];

afterEach(() => {
  while (made.length) {
    const editor = made.pop()!;
    const element = editor.view.dom.parentElement;
    editor.destroy();
    element?.remove();
  }
});

/** An editor with `editorExtensions`; `attach` mounts it in the page (for focus and clicks). */
export function makeEditor(
  content: Content = '',
  options: { attach?: boolean; image?: AnyExtension } = {},
): Editor {
  // Without an element of its own the editor draws into a detached one.
  const element = document.createElement('div');
  if (options.attach) document.body.append(element);
  const editor = new Editor({ element, content, extensions: editorExtensions(options.image) });
  made.push(editor);
  return editor;
}

export interface KeyModifiers {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

/** Presses a key in the editor; true when the editor took it. */
export function pressKey(editor: Editor, key: string, modifiers: KeyModifiers = {}): boolean {
  // Browsers give letters their key code too; shortcuts with Shift rely on it.
  const keyCode = /^[a-z]$/i.test(key) ? key.toUpperCase().charCodeAt(0) : 0;
  const event = new KeyboardEvent('keydown', {
    key,
    keyCode,
    ctrlKey: !!modifiers.ctrl,
    shiftKey: !!modifiers.shift,
    altKey: !!modifiers.alt,
    bubbles: true,
    cancelable: true,
  });
  editor.view.dom.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Pastes HTML or plain text as the user would (jsdom has no clipboard events). */
export function paste(editor: Editor, content: { html?: string; text?: string }): void {
  const event = new Event('paste') as ClipboardEvent;
  if (content.html !== undefined) editor.view.pasteHTML(content.html, event);
  else editor.view.pasteText(content.text ?? '', event);
}

/** Waits until the editor has run its creation hooks (they run after a tick). */
export function created(editor: Editor): Promise<void> {
  return new Promise((resolve) => {
    if (editor.isInitialized) resolve();
    else editor.on('create', () => resolve());
  });
}
