/*
 * Runs the find bar against a real editor, in two forms: mounted directly, and through the wrapper
 * that loads its code later. Key presses go to `window`, where both listen, and the results are
 * read from the drawn bar as well as from the editor's own find state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextSelection } from '@tiptap/pm/state';
import { afterEach, describe, expect, it } from 'vitest';
import { makeEditor } from '../../test/testEditor';
import { findState } from '../../models/text/extensions/findInText';
import { earlyTermAfter, LaterTextFindBar } from './LaterTextFindBar';
import { TextFindBar } from './TextFindBar';

// Unmounting also takes the bar's key listener off `window`; a bar left mounted would answer the
// next test's Ctrl+F too.
afterEach(cleanup);

/**
 * The editor has to be attached to the page, since `answersFindKey` turns down one whose DOM is
 * not connected. The default text holds three matches for "cafe", differing in case and accent.
 */
function setUp(html = '<p>Café com café e mais CAFÉ</p>') {
  const editor = makeEditor(html, { attach: true });
  render(<TextFindBar editor={editor} />);
  return editor;
}

/**
 * Returns the event so that a test can see whether the bar claimed it. It must be cancelable, or
 * `defaultPrevented` would stay false whatever the bar did.
 */
function pressFind(options: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', {
    key: 'f',
    ctrlKey: true,
    bubbles: true,
    cancelable: true,
    ...options,
  });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

const input = () => screen.getByRole('textbox', { name: 'Procurar no texto' });
/**
 * Undefined while the bar is closed, an empty string while it is open without a term.
 */
const count = () => document.querySelector('.find-bar__count')?.textContent;

function type(term: string) {
  act(() => {
    fireEvent.change(input(), { target: { value: term } });
  });
}

function press(key: string, shiftKey = false) {
  act(() => {
    fireEvent.keyDown(input(), { key, shiftKey });
  });
}

describe('TextFindBar', () => {
  it('shows nothing until Ctrl+F, which it keeps from the browser', () => {
    setUp();
    expect(document.querySelector('.find-bar')).toBeNull();
    expect(pressFind({ shiftKey: true }).defaultPrevented).toBe(false);
    expect(document.querySelector('.find-bar')).toBeNull();
    expect(pressFind().defaultPrevented).toBe(true);
    expect(input()).toBeInTheDocument();
  });

  it('counts matches as "{n} de {total}" or "Nada", and Enter and Shift+Enter go round', () => {
    const editor = setUp();
    pressFind();
    expect(count()).toBe('');
    type('cafe');
    expect(count()).toBe('1 de 3');
    press('Enter');
    expect(count()).toBe('2 de 3');
    // From match 2, the first step back gives 1 and the second asks for index -1, which wraps to
    // the last match.
    press('Enter', true);
    press('Enter', true);
    expect(count()).toBe('3 de 3');
    press('Enter');
    expect(count()).toBe('1 de 3');
    expect(findState(editor).current).toBe(0);
    type('chá');
    expect(count()).toBe('Nada');
    expect(screen.getByRole('button', { name: 'Próximo (Enter)' })).toBeDisabled();
  });

  it('follows edits of the text', () => {
    const editor = setUp();
    pressFind();
    type('cafe');
    act(() => {
      editor.commands.setContent('<p>um café</p>');
    });
    expect(count()).toBe('1 de 1');
  });

  it('Escape clears the search, gives the focus back and keeps the typed term', () => {
    const editor = setUp();
    pressFind();
    type('cafe');
    press('Escape');
    expect(document.querySelector('.find-bar')).toBeNull();
    expect(findState(editor).term).toBe('');
    expect(editor.view.dom.querySelector('.find-match')).toBeNull();
    expect(editor.view.hasFocus()).toBe(true);

    // Reopened without a selection, the bar searches its old term again.
    act(() => {
      editor.commands.setTextSelection(1);
    });
    pressFind();
    expect(input()).toHaveValue('cafe');
    // Closing had emptied the editor's term, so a count of 3 shows that the old term was searched
    // again, not just displayed.
    expect(count()).toBe('1 de 3');
  });

  it('takes a short selection as the term, but not one of 80 characters or more', () => {
    // Exactly at the limit, which is exclusive: 79 characters would still be taken.
    const long = 'x'.repeat(80);
    const editor = setUp(`<p>Café com leite</p><p>${long}</p>`);
    act(() => {
      // Text positions start at 1, inside the paragraph, so 1 to 5 covers "Café". The first
      // paragraph's 14 letters end at 15, and the second one's text runs from 17 to 97.
      editor.view.dispatch(
        editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 1, 5)),
      );
    });
    pressFind();
    expect(input()).toHaveValue('Café');
    expect(count()).toBe('1 de 1');

    act(() => {
      editor.view.dispatch(
        editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 17, 97)),
      );
    });
    pressFind();
    expect(input()).toHaveValue('Café');
  });

  it('stays closed for an editor outside an open book pages view', () => {
    setUp();
    const pages = document.createElement('div');
    pages.className = 'book-pages';
    document.body.append(pages);
    expect(pressFind().defaultPrevented).toBe(false);
    expect(document.querySelector('.find-bar')).toBeNull();
    // `cleanup` removes only what was rendered; left behind, this element would keep later editors
    // from answering Ctrl+F.
    pages.remove();
  });
});

describe('the find bar whose code comes later', () => {
  function keyDown(key: string) {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    return event;
  }

  it('Ctrl+F before it has arrived opens it; the keys typed meanwhile are its term, not the text', async () => {
    const editor = makeEditor('<p>Café com café</p>', { attach: true });
    render(<LaterTextFindBar editor={editor} />);
    expect(pressFind().defaultPrevented).toBe(true);
    expect(keyDown('c').defaultPrevented).toBe(true);
    keyDown('x');
    keyDown('Backspace');
    keyDown('a');
    // The bar appears only after its dynamic import resolves, so this waits for it. The term
    // meanwhile went "c", "cx", "c", "ca".
    const box = await screen.findByRole('textbox', { name: 'Procurar no texto' });
    expect(box).toHaveValue('ca');
    expect(box).toHaveFocus();
    expect(findState(editor).matches).toHaveLength(2);
    expect(editor.getText()).toBe('Café com café');
  });

  // Null means that the key leaves the term alone. Named keys such as "Enter" are longer than one
  // character, which is how they are told from printable ones.
  it.each([
    ['a', '', 'a'],
    ['Backspace', 'ab', 'a'],
    ['Enter', 'ab', null],
    ['ArrowLeft', 'ab', null],
  ])('%s after %j gives %j', (key, typed, after) => {
    expect(earlyTermAfter(typed, new KeyboardEvent('keydown', { key }))).toBe(after);
  });
});
