/*
 * Checks which keydowns are held while the caret is between pages, and that they are played in
 * order into the editor it reaches. Real editors are mounted in the document body, and keys are
 * dispatched on the body, where the holder's capturing window listeners meet them. Each run goes
 * from hold through typing to playInto, which ends the holding unless a played key starts it
 * again.
 */
import { baseKeymap } from '@tiptap/pm/commands';
import { keymap } from '@tiptap/pm/keymap';
import { EditorState, TextSelection } from '@tiptap/pm/state';
import { EditorView } from '@tiptap/pm/view';
import { afterEach, describe, expect, it } from 'vitest';
import { editorSchema } from '../../models/text/schema/editorSchema';
import { heldKeyOf, KeysInTransit } from './keysInTransit';

// jsdom lays nothing out; empty rectangles let a focused editor's scrolling run.
if (!Range.prototype.getClientRects) {
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
}

const views: EditorView[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the views over, so none is destroyed twice.
  for (const view of views.splice(0)) view.destroy();
});

/** An editor holding one paragraph, the caret at `at`; ← stands for a key at the page's edge. */
function editorWith(text: string, at: number, onEdge?: () => void): EditorView {
  const schema = editorSchema();
  const doc = schema.node('doc', null, [schema.node('paragraph', null, schema.text(text))]);
  const state = EditorState.create({
    doc,
    selection: TextSelection.create(doc, at),
    plugins: [keymap(baseKeymap)],
  });
  // The host is attached to the document because a detached element cannot take the focus that
  // playInto gives.
  const view = new EditorView(document.body.appendChild(document.createElement('div')), {
    state,
    // The view's own handler is asked before the keymap plugin, so ArrowLeft stops here and every
    // other key goes on to the base keymap.
    handleKeyDown: (_view, event) => {
      if (event.key !== 'ArrowLeft') return false;
      onEdge?.();
      return true;
    },
  });
  views.push(view);
  return view;
}

const keydown = (key: string, init: KeyboardEventInit = {}) => {
  // Cancelable matters: without it preventDefault has no effect, and defaultPrevented could not
  // show that a key was held.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
};

describe('keys typed while the caret goes to another page', () => {
  it.each([
    ['a letter', 'q', {}, { text: 'q' }],
    ['Enter', 'Enter', {}, { key: 'Enter', shiftKey: false }],
    ['Shift+←', 'ArrowLeft', { shiftKey: true }, { key: 'ArrowLeft', shiftKey: true }],
    ['a shortcut', 'z', { ctrlKey: true }, null],
    ['Tab', 'Tab', {}, null],
    ['Escape', 'Escape', {}, null],
    ['an input method key', 'a', { isComposing: true }, null],
  ])('holds %s as the editor would take it, or lets it pass', (_name, key, init, held) => {
    expect(heldKeyOf(new KeyboardEvent('keydown', { key, ...init }))).toEqual(held);
  });

  it('keeps held keys from the page behind and plays them, in order, where the caret arrived', () => {
    const keys = new KeysInTransit();
    keys.hold();
    const events = ['a', 'b', 'Enter', 'c'].map((key) => keydown(key));
    const passed = keydown('s', { metaKey: true });
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(passed.defaultPrevented).toBe(false);

    const arrived = editorWith('xy', 2);
    // From "x|y", a and b give "xab|y", Enter splits it into "xab" and "y", and c lands at the
    // start of the second paragraph.
    keys.playInto(arrived);
    expect(keys.holding).toBe(false);
    expect(arrived.state.doc.child(0).textContent).toBe('xab');
    expect(arrived.state.doc.child(1).textContent).toBe('cy');
    // Nothing is held any more: a key now goes where it is typed.
    expect(keydown('d').defaultPrevented).toBe(false);
  });

  it.each([
    ['with keys held', ['a', 'b']],
    ['before any key came', []],
  ])(
    'hands the focus to the editor the caret arrived in %s, so the next key goes there',
    (_name, typed) => {
      const keys = new KeysInTransit();
      keys.hold();
      for (const key of typed) keydown(key);
      const arrived = editorWith('xy', 1);
      // A new view does not focus itself, so the focus seen afterwards must come from playInto.
      expect(arrived.hasFocus()).toBe(false);

      keys.playInto(arrived);
      expect(document.activeElement).toBe(arrived.dom);
      expect(arrived.state.doc.textContent).toBe(`${typed.join('')}xy`);
    },
  );

  it('leaves the keys after one that sends the caret on waiting, in order, for the next page', () => {
    const keys = new KeysInTransit();
    keys.hold();
    for (const key of ['a', 'ArrowLeft', 'b', 'c']) keydown(key);

    // Calling hold from the edge handler imitates a page that sends the caret on while keys are
    // still being played.
    const passedThrough = editorWith('xy', 1, () => keys.hold());
    keys.playInto(passedThrough);
    expect(passedThrough.state.doc.textContent).toBe('axy');
    expect(keys.holding).toBe(true);
    // Typed after the holding started again, so it must queue behind b and c, which playInto put
    // back; the last page therefore ends with "bcd".
    keydown('d');

    const last = editorWith('zz', 3);
    keys.playInto(last);
    expect(last.state.doc.textContent).toBe('zzbcd');
  });
});
