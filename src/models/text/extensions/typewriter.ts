// Typewriter scrolling: while the mode is on, the line being typed stays at
// 45 % of the scroller's height and the text moves instead. Typing, and the
// keys that move the caret between lines, scroll; a key that moves along the
// line (ArrowLeft) does not.
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey, TextSelection } from '@tiptap/pm/state';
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

type Sides = { top: number; bottom: number; left: number; right: number };

function sides(value: number | Sides | undefined): Sides {
  if (typeof value === 'object') return value;
  const all = value ?? 0;
  return { top: all, bottom: all, left: all, right: all };
}

/**
 * Whether the caret stands inside its scroller, clear of the edges the editor
 * keeps free, and the scroller inside the window. The editor's own scrolling
 * after a change measures every element from the caret up to the page (a box
 * and a computed style each); when the caret already shows, none of them would
 * move, so after a typed key that walk is skipped.
 */
export function caretInView(view: EditorView): boolean {
  const { selection } = view.state;
  if (!(selection instanceof TextSelection)) return false;
  const scroller = view.dom.parentElement?.closest<HTMLElement>(TYPEWRITER_SCROLLERS);
  if (!scroller) return false;
  let caret: { top: number; bottom: number; left: number; right: number };
  try {
    caret = view.coordsAtPos(selection.head, 1);
  } catch {
    return false;
  }
  const edge = sides(view.someProp('scrollThreshold'));
  const box = scroller.getBoundingClientRect();
  const { visualViewport } = window;
  const width = visualViewport?.width ?? document.documentElement.clientWidth;
  const height = visualViewport?.height ?? document.documentElement.clientHeight;
  const inside = (outer: Sides, inner: Sides) =>
    inner.top >= outer.top + edge.top &&
    inner.bottom <= outer.bottom - edge.bottom &&
    inner.left >= outer.left + edge.left &&
    inner.right <= outer.right - edge.right;
  return inside(box, caret) && inside({ top: 0, left: 0, bottom: height, right: width }, caret);
}

export const typewriter = Extension.create({
  name: 'typewriter',

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: typewriterKey,
        props: {
          handleScrollToSelection: caretInView,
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
