/*
 * Drives real editors through the wikilink extension: how links are drawn, what a click on one
 * sends, and how the "[[" suggestion opens, closes and completes. Drawing is checked both on the
 * decoration set, built without a caret, and on the rendered page. The suggestion is module state
 * shared by all editors, so those tests read it through currentWikiSuggestion after each
 * transaction instead of looking at the page.
 */
import { TextSelection } from '@tiptap/pm/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentWikiSuggestion,
  dismissWikiSuggestion,
  insertWikiLink,
  setWikiKeyHandler,
} from './wikiSuggestion';
import { makeEditor, pressKey } from '../../../test/testEditor';
import { wikiLinkDecorations } from './wikiLinks';

// The attribute sits on the document root and outlives an editor; left at "off", it would make
// later click tests get false.
afterEach(() => {
  document.documentElement.removeAttribute('data-links');
});

function classesOf(html: string, className: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll(`.${className}`)].map((element) => element.textContent ?? '');
}

describe('wikilink drawing', () => {
  it('shows only the title; hides the brackets with no room; the shown-words form hides the title', () => {
    const editor = makeEditor('<p>a [[Mar]] b [[Céu|azul]] c [[Rio#foz]]</p>');
    // A link that is not being edited yields three decorations, the whole and its two hidden ends;
    // the exact class match keeps just the whole ones.
    const links = wikiLinkDecorations(editor.state.doc, null)
      .find()
      .filter(
        (d) =>
          (d as unknown as { type: { attrs: { class: string } } }).type.attrs.class === 'wikilink',
      );
    expect(links.map((d) => editor.state.doc.textBetween(d.from, d.to))).toEqual([
      '[[Mar]]',
      '[[Céu|azul]]',
      '[[Rio#foz]]',
    ]);
    // With an alias the hidden opening runs through the "|", so "[[Céu|" goes as one piece; "#foz"
    // is not hidden.
    expect(classesOf(editor.view.dom.innerHTML, 'wikilink__hidden')).toEqual([
      '[[',
      ']]',
      '[[Céu|',
      ']]',
      '[[',
      ']]',
    ]);
    const shown = [...editor.view.dom.querySelectorAll('.wikilink:not(.wikilink__hidden)')]
      .filter((e) => !e.closest('.wikilink__hidden') && !e.querySelector('.wikilink__hidden'))
      .map((e) => e.textContent);
    expect(shown).toEqual(['Mar', 'azul', 'Rio#foz']);
    // One link is drawn as several elements carrying the same data-wiki, hence the set. The title
    // there excludes the "#foz" tail.
    const titles = new Set(
      [...editor.view.dom.querySelectorAll('.wikilink')].map((e) => e.getAttribute('data-wiki')),
    );
    expect([...titles]).toEqual(['Mar', 'Céu', 'Rio']);
  });

  it('draws the link the caret touches as edited, brackets shown', () => {
    const editor = makeEditor('<p>[[Mar]] e [[Céu]]</p>');
    // The first link spans positions 1 to 8, so a caret at 3 touches it; the hidden brackets that
    // remain belong to the second link.
    editor.commands.setTextSelection(3);
    const editing = editor.view.dom.querySelectorAll('.wikilink.is-editing');
    expect([...editing].map((e) => e.textContent)).toEqual(['[[Mar]]']);
    expect(classesOf(editor.view.dom.innerHTML, 'wikilink__hidden')).toEqual(['[[', ']]']);
  });

  it('makes no link of brackets holding another bracket or broken by a line', () => {
    const editor = makeEditor('<p>[[a[b]] [[x<br>y]]</p>');
    expect(wikiLinkDecorations(editor.state.doc, null).find()).toEqual([]);
  });

  it('a text node inside the link counts once (positions stay right after a line break)', () => {
    const editor = makeEditor('<p>a<br>[[Mar]]</p>');
    const spans = wikiLinkDecorations(editor.state.doc, null).find();
    const whole = Math.min(...spans.map((d) => d.from));
    const end = Math.max(...spans.map((d) => d.to));
    // The break takes one position, so the link starts at 3; counting it as none would shift the
    // range one to the left.
    expect(editor.state.doc.textBetween(whole, end)).toBe('[[Mar]]');
  });
});

describe('wikilink clicks', () => {
  function clickLink(editor: ReturnType<typeof makeEditor>, shiftKey = false) {
    const link = editor.view.dom.querySelector('.wikilink')!;
    const pos = editor.view.posAtDOM(link, 0);
    const event = new MouseEvent('click', { button: 0, shiftKey });
    // An event that was never dispatched has no target, and the click handler refuses anything but
    // an Element.
    Object.defineProperty(event, 'target', { value: link.firstChild?.parentElement ?? link });
    // someProp gives undefined when no plugin takes the click, which is turned into false here.
    return editor.view.someProp('handleClick', (f) => f(editor.view, pos, event)) ?? false;
  }

  it('sends velmora:open-wiki with the title; Shift-click only places the caret', () => {
    const editor = makeEditor('<p>[[Mar|o mar]]</p>', { attach: true });
    const heard = vi.fn();
    window.addEventListener('velmora:open-wiki', heard);
    expect(clickLink(editor)).toBe(true);
    expect(clickLink(editor, true)).toBe(false);
    window.removeEventListener('velmora:open-wiki', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]![0] as CustomEvent).detail).toEqual({ title: 'Mar' });
  });

  it('with link clicks off, does nothing', () => {
    document.documentElement.setAttribute('data-links', 'off');
    const editor = makeEditor('<p>[[Mar]]</p>', { attach: true });
    expect(clickLink(editor)).toBe(false);
  });
});

describe('link suggestion', () => {
  // The suggestion is updated only in a focused view, so focus is faked and an empty transaction
  // then makes the plugin look at the text again.
  function typed(html: string) {
    const editor = makeEditor(html, { attach: true });
    editor.commands.focus('end');
    vi.spyOn(editor.view, 'hasFocus').mockReturnValue(true);
    editor.view.dispatch(editor.state.tr);
    return editor;
  }

  it('opens after "[[" with the typed query, and closes at "|" or after 60 characters', () => {
    const editor = typed('<p>ver [[Ma</p>');
    // "[[" starts at position 5 after "ver "; two brackets and two letters put the caret at 9.
    expect(currentWikiSuggestion()).toMatchObject({ query: 'Ma', from: 5, to: 9 });
    editor.commands.insertContent('|');
    expect(currentWikiSuggestion()).toBeNull();
    editor.commands.setContent(`<p>[[${'x'.repeat(61)}</p>`);
    editor.commands.focus('end');
    expect(currentWikiSuggestion()).toBeNull();
  });

  it('Escape dismisses until the caret moves to another position', () => {
    const editor = typed('<p>[[Ma</p>');
    // Stands in for the open list, which gets keys before the editor does.
    const stop = setWikiKeyHandler((event) => {
      if (event.key !== 'Escape') return false;
      dismissWikiSuggestion();
      return true;
    });
    expect(pressKey(editor, 'Escape')).toBe(true);
    expect(currentWikiSuggestion()).toBeNull();
    // The caret is still at the dismissed position 5, so this update must not reopen the
    // suggestion; typing "r" moves it to 6.
    editor.view.dispatch(editor.state.tr);
    expect(currentWikiSuggestion()).toBeNull();
    editor.commands.insertContent('r');
    expect(currentWikiSuggestion()?.query).toBe('Mar');
    // The handler slot is shared by all editors, so it is freed for the next test.
    stop();
  });

  it('inserting a title completes the link without leaving extra brackets', () => {
    const editor = typed('<p>[[]]</p>');
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 3)));
    editor.commands.insertContent('Ma');
    expect(currentWikiSuggestion()?.query).toBe('Ma');
    // The "]]" right after the caret is replaced too; otherwise the text would end in four
    // brackets.
    insertWikiLink('Mar alto');
    expect(editor.getText()).toBe('[[Mar alto]]');
    expect(currentWikiSuggestion()).toBeNull();
  });
});
