// Typewriter scrolling: while the mode is on, the line being typed stays at
// 45 % of the scroller's height and the text moves instead. Typing, and the
// keys that move the caret between lines, scroll; a key that moves along the
// line (ArrowLeft) does not.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { typewriterModeOn } from './typewriterMode';
import './typewriter.css';

export const typewriterKey = new PluginKey('typewriter');

/** The scrollers that keep a typewriter line: the Notepad's and the document page's. */
const TYPEWRITER_SCROLLERS = '.note-pane__scroll, .desk';
const TYPEWRITER_LINE = 0.45;
const LINE_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Enter',
  'Backspace',
  'Delete',
]);

// One flag for all editors: the last key pressed in any of them moves between lines.
let lineKeyPressed = false;

export function typewriterScroll(view: EditorView): void {
  if (view.isDestroyed) return;
  const scroller = view.dom.parentElement?.closest<HTMLElement>(TYPEWRITER_SCROLLERS);
  if (!scroller) return;
  let caret: { top: number; bottom: number };
  try {
    caret = view.coordsAtPos(view.state.selection.head);
  } catch {
    return;
  }
  const line = scroller.getBoundingClientRect().top + TYPEWRITER_LINE * scroller.clientHeight;
  const distance = (caret.top + caret.bottom) / 2 - line;
  if (Math.abs(distance) > 1) scroller.scrollTop += distance;
}

export const typewriter = Extension.create({
  name: 'typewriter',

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: typewriterKey,
        props: {
          // Seen before any key handler can take the key; never consumes it.
          handleDOMEvents: {
            keydown: (_view, event) => {
              lineKeyPressed = LINE_KEYS.has(event.key);
              return false;
            },
          },
        },
        view: () => ({
          update: (view, previous) => {
            const changed = view.state.doc !== previous.doc;
            if (!typewriterModeOn() || !view.hasFocus() || !(changed || lineKeyPressed)) return;
            lineKeyPressed = false;
            requestAnimationFrame(() => typewriterScroll(view));
          },
        }),
      }),
    ];
  },
});
