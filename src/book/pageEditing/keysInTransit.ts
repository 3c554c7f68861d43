// Keys typed while the caret travels to another page. A key at a page's edge
// sends the caret over to the neighbouring page, which may first need a save
// and a new layout; until that page's editor has the caret, the editor left
// behind would still take every key, and what is typed quickly after the edge
// key would land on the wrong page. So from the edge key on, the keys the
// editors would act on are held here in order, and played into the editor the
// caret arrives in, as if typed there.

import { TextSelection } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';

/** One held key: a text to insert, or a key the editor acts on. */
export type HeldKey = { text: string } | { key: string; shiftKey: boolean };

/** Keys the editors act on besides typing text. */
const ACTING_KEYS = new Set([
  'Enter',
  'Backspace',
  'Delete',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

/** The key to hold for this keydown, or null for a key that passes (shortcuts, Tab, Escape, input methods). */
export function heldKeyOf(event: KeyboardEvent): HeldKey | null {
  if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return null;
  if (event.key.length === 1) return { text: event.key };
  return ACTING_KEYS.has(event.key) ? { key: event.key, shiftKey: event.shiftKey } : null;
}

export class KeysInTransit {
  private keys: HeldKey[] = [];
  private stopListening: (() => void) | null = null;

  constructor(private readonly target: Window = window) {}

  get holding(): boolean {
    return this.stopListening !== null;
  }

  /** Starts holding; holding again while it holds keeps what is held. */
  hold(): void {
    if (this.stopListening) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const key = heldKeyOf(event);
      if (!key) return;
      event.preventDefault();
      event.stopPropagation();
      this.keys.push(key);
    };
    // Text whose keydown says nothing of it (a phone's keyboard) comes as input.
    const onBeforeInput = (event: InputEvent) => {
      if (event.isComposing || event.inputType !== 'insertText' || !event.data) return;
      event.preventDefault();
      event.stopPropagation();
      this.keys.push({ text: event.data });
    };
    this.target.addEventListener('keydown', onKeyDown, true);
    this.target.addEventListener('beforeinput', onBeforeInput, true);
    this.stopListening = () => {
      this.target.removeEventListener('keydown', onKeyDown, true);
      this.target.removeEventListener('beforeinput', onBeforeInput, true);
    };
  }

  /** Ends the holding and gives the keys held, in the order they came. */
  take(): HeldKey[] {
    this.stopListening?.();
    this.stopListening = null;
    const keys = this.keys;
    this.keys = [];
    return keys;
  }

  /**
   * Plays the held keys into the editor the caret arrived in. A played key that
   * sends the caret on to yet another page starts the holding again, and the
   * keys after it wait, still in order, for that page.
   */
  playInto(view: EditorView): void {
    // The editor has the focus before the holding ends: a key typed after these
    // must reach it, not the page around it (where an arrow turns the page).
    if (!view.hasFocus()) view.focus();
    const keys = this.take();
    for (let index = 0; index < keys.length; index++) {
      playKey(view, keys[index]!);
      if (this.holding) {
        this.keys = [...keys.slice(index + 1), ...this.keys];
        return;
      }
    }
  }
}

/** Does in the editor what the key would have done there. */
export function playKey(view: EditorView, held: HeldKey): void {
  if ('text' in held) {
    const { from, to } = view.state.selection;
    const deflt = () => view.state.tr.insertText(held.text, from, to);
    const handled = view.someProp('handleTextInput', (handle) =>
      handle(view, from, to, held.text, deflt),
    );
    if (!handled) view.dispatch(deflt().scrollIntoView());
    return;
  }
  const event = new KeyboardEvent('keydown', {
    key: held.key,
    shiftKey: held.shiftKey,
    bubbles: true,
    cancelable: true,
  });
  if (view.someProp('handleKeyDown', (handle) => handle(view, event))) return;
  browserDefault(view, held);
}

/** How the browser moves the caret for the keys the editor leaves to it. */
const MOVES: Record<
  string,
  [direction: 'left' | 'right' | 'backward' | 'forward', granularity: string]
> = {
  ArrowLeft: ['left', 'character'],
  ArrowRight: ['right', 'character'],
  ArrowUp: ['backward', 'line'],
  ArrowDown: ['forward', 'line'],
  Home: ['backward', 'lineboundary'],
  End: ['forward', 'lineboundary'],
  Backspace: ['backward', 'character'],
  Delete: ['forward', 'character'],
};

/**
 * The browser's own action for a key the editor did not take: the caret moves
 * (or the selection grows with Shift) by the browser's own rules for lines and
 * letters, and a deletion takes what that move covers.
 */
function browserDefault(view: EditorView, held: { key: string; shiftKey: boolean }): void {
  const move = MOVES[held.key];
  const selection = view.dom.ownerDocument.getSelection();
  if (!move || !selection) return;
  const deleting = held.key === 'Backspace' || held.key === 'Delete';
  if (deleting && !view.state.selection.empty) {
    view.dispatch(view.state.tr.deleteSelection().scrollIntoView());
    return;
  }
  // The browser moves from the selection it shows, which must be the editor's.
  if (!view.hasFocus()) view.focus();
  if (!within(view, selection.anchorNode) || !within(view, selection.focusNode)) return;
  selection.modify(deleting || held.shiftKey ? 'extend' : 'move', move[0], move[1]);
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  if (!within(view, anchorNode) || !within(view, focusNode)) return;
  const anchor = view.posAtDOM(anchorNode, anchorOffset);
  const head = view.posAtDOM(focusNode, focusOffset);
  const { doc } = view.state;
  if (deleting) {
    if (anchor !== head) {
      view.dispatch(
        view.state.tr.delete(Math.min(anchor, head), Math.max(anchor, head)).scrollIntoView(),
      );
    }
    return;
  }
  view.dispatch(
    view.state.tr
      .setSelection(TextSelection.between(doc.resolve(anchor), doc.resolve(head)))
      .scrollIntoView(),
  );
}

function within(view: EditorView, node: Node | null): node is Node {
  return node !== null && view.dom.contains(node);
}
