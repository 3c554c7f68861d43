/*
 * Drives the mounted host with real contextmenu events and checks the menu through its accessible
 * roles and labels. Each test renders the host before it clicks, because the host's effects are
 * what put the listeners on the document. The editors are attached to the page, and the class of
 * the element around them decides which entries appear. The first group passes a null bridge, so
 * the menu opens at once; the second passes a fake bridge, where a click only leaves a pending
 * request and the menu waits for the test to send the answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSpellMenu } from '../../core/host/window';
import type { SpellMenuInfo } from '../../core/host/hosts';
import { makeEditor } from '../../test/testEditor';
import { registerImageInsert } from '../images/imageInsert';
import { TextMenuHost } from './TextMenuHost';

/** An editor in the page, optionally inside a document page (`desk`). */
function editorIn(html: string, where: 'desk' | 'note-pane' | 'card' = 'card'): Editor {
  // The editor has to be attached to the page, or its events would not bubble to the host's
  // listeners on the document.
  const editor = makeEditor(html, { attach: true });
  if (where !== 'card') {
    const desk = document.createElement('div');
    desk.className = where;
    const host = editor.view.dom.parentElement!;
    // The wrapper takes the host element's place first and then receives it. Moving the host into
    // the wrapper first would leave nothing in the page to replace.
    host.replaceWith(desk);
    desk.append(host);
  }
  return editor;
}

/** A right click whose pointer stands over the given document position. */
function rightClick(editor: Editor, pos: number, init: MouseEventInit = {}): MouseEvent {
  // The position is fixed by hand, so the result does not depend on layout. The client coordinates
  // below therefore only decide where the menu is drawn.
  editor.view.posAtCoords = () => ({ pos, inside: -1, affinity: 1 });
  // The event must bubble to reach the document, and must be cancelable for defaultPrevented to
  // tell whether the host took it over.
  const event = new MouseEvent('contextmenu', {
    bubbles: true,
    cancelable: true,
    clientX: 40,
    clientY: 30,
    ...init,
  });
  // Inside act, the state change and its effects are finished before the test looks at the page.
  act(() => void editor.view.dom.dispatchEvent(event));
  return event;
}

/**
 * A query returns null when there is no menu, so the same helper serves both the open and the
 * closed checks.
 */
const menu = () => screen.queryByRole('menu', { name: 'Opções do texto' });

// Unmounting removes the host's document listeners, so that a host from an earlier test does not
// react to the next click. The clipboard stub is an own property of navigator and would otherwise
// stay for later tests.
afterEach(() => {
  cleanup();
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('TextMenuHost in a browser', () => {
  it('keeps a selection clicked inside and moves the caret when clicked outside it', () => {
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>Era uma vez um rei.</p>');
    editor.commands.setTextSelection({ from: 5, to: 12 });

    // Position 8 lies within 5 to 12, so the selection stays. Position 16 below lies past its end,
    // so the caret moves there and the selection collapses.
    const inside = rightClick(editor, 8);
    expect(inside.defaultPrevented).toBe(true);
    expect(menu()).not.toBeNull();
    expect(editor.state.selection).toMatchObject({ from: 5, to: 12 });

    rightClick(editor, 16);
    expect(editor.state.selection).toMatchObject({ from: 16, to: 16 });
  });

  it('leaves Shift+right click to the browser and closes an open menu', () => {
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>texto</p>');
    rightClick(editor, 2);
    expect(menu()).not.toBeNull();
    // The host returns before preventDefault here, which leaves the browser's own menu free to
    // open.
    const shifted = rightClick(editor, 2, { shiftKey: true });
    expect(shifted.defaultPrevented).toBe(false);
    expect(menu()).toBeNull();
  });

  it('offers no picture, chart, page break or comment to an editor outside a page', () => {
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>um cartão</p>');
    editor.commands.setTextSelection({ from: 1, to: 3 });
    rightClick(editor, 2);
    // The picture, chart and page break buttons all depend on a registered picture action, and
    // this editor has none around it. The comment entry is missing for another reason: the editor
    // is not inside a desk.
    for (const name of ['Inserir imagem', 'Inserir gráfico…', 'Quebra de página'])
      expect(screen.queryByRole('menuitem', { name })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Comentar' })).toBeNull();
    expect(screen.getByRole('menuitem', { name: /Selecionar tudo/ })).toBeInTheDocument();
  });

  it('offers them inside a page that registered a picture action', () => {
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>um texto</p>', 'desk');
    const insert = vi.fn();
    // The action is registered on the page element, not on the editor, and the returned function
    // takes it away again at the end.
    const stop = registerImageInsert(editor.view.dom.closest('.desk')!, insert);
    // The comment entry needs a selection that is not empty, and the click at 2 falls inside this
    // one and keeps it.
    editor.commands.setTextSelection({ from: 1, to: 3 });
    rightClick(editor, 2);
    expect(screen.getByRole('menuitem', { name: 'Quebra de página' })).toBeInTheDocument();
    // Line icons like the rest of the menu: no emoji, which a system without an
    // emoji font draws as empty boxes.
    for (const name of ['Inserir imagem', 'Inserir gráfico…']) {
      const entry = screen.getByRole('menuitem', { name });
      expect(entry.querySelector('svg.icon')).not.toBeNull();
      expect(entry.textContent).toBe('');
    }
    fireEvent.click(screen.getByRole('menuitem', { name: 'Inserir imagem' }));
    expect(menu()).toBeNull();
    expect(insert).toHaveBeenCalledWith(editor);
    // Picking the picture entry closed the menu, so a second right click is needed to reach the
    // comment entry.
    rightClick(editor, 2);
    fireEvent.click(screen.getByRole('menuitem', { name: /Comentar/ }));
    expect(editor.getHTML()).toContain('data-comment');
    stop();
  });

  it('carries the block tools in the mini window, without paragraph styles in a note', () => {
    // The mini window is recognised by this attribute on the root element, so it is set before the
    // host renders.
    document.documentElement.setAttribute('data-mini', 'on');
    try {
      render(<TextMenuHost spell={null} />);
      const groups = () =>
        screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'));
      rightClick(editorIn('<p>nota</p>', 'note-pane'), 2);
      expect(groups()).toContain('Alinhamento e lista');
      expect(groups()).not.toContain('Estilo do parágrafo');
      // The second right click lands in another editor while the first menu is open. The menu is
      // replaced, and its groups now follow the page.
      const page = editorIn('<h2>título</h2>', 'desk');
      rightClick(page, 2);
      expect(groups()).toContain('Estilo do parágrafo');
      expect(screen.getByRole('menuitemradio', { name: 'Título 2' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      fireEvent.click(screen.getByRole('menuitemradio', { name: 'Centralizar' }));
      expect(page.getHTML()).toContain('text-align: center');
    } finally {
      // In a finally block, so that a failed expectation does not leave the mini mode on for the
      // tests that follow.
      document.documentElement.removeAttribute('data-mini');
    }
  });

  it('stays open with the sentence when the clipboard cannot be read', async () => {
    // The property must be configurable, or the delete in afterEach would fail.
    Object.defineProperty(navigator, 'clipboard', {
      value: { readText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>texto</p>');
    rightClick(editor, 2);
    fireEvent.click(screen.getByRole('menuitem', { name: /Colar/ }));
    expect(
      await screen.findByText('O navegador não deixou colar daqui. Use Ctrl+V.'),
    ).toBeVisible();
    expect(menu()).not.toBeNull();
  });

  it('turns a selection into a wikilink', () => {
    render(<TextMenuHost spell={null} />);
    const editor = editorIn('<p>ver Capítulo um hoje</p>');
    // The first letter of the paragraph is at position 1, so "Capítulo um" with its 11 characters
    // spans 5 to 16. The click at 8 falls inside and keeps it selected.
    editor.commands.setTextSelection({ from: 5, to: 16 });
    rightClick(editor, 8);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ligar a outro texto…' }));
    expect(editor.getText()).toBe('ver [[Capítulo um]] hoje');
  });
});

describe('TextMenuHost with the desktop spelling bridge', () => {
  // Stands in for the desktop host. It keeps the callback that the host component registers on
  // mounting, so answer does nothing until the component has been rendered.
  function bridge() {
    let answer: (info: SpellMenuInfo) => void = () => {};
    const spell: DesktopSpellMenu = {
      onContextMenu: (callback) => void (answer = callback),
      showNativeMenu: vi.fn(),
      replaceMisspelling: vi.fn(),
    };
    return { spell, answer: (info: SpellMenuInfo) => act(() => answer(info)) };
  }

  it('opens with the suggestions when the answer comes in time and replaces the nearest occurrence', () => {
    const { spell, answer } = bridge();
    let clock = 1_000;
    render(<TextMenuHost spell={spell} now={() => clock} />);
    const editor = editorIn('<p>xyz um xyz dois</p>');
    // Over the blank after the second "xyz": no word under the pointer.
    const click = rightClick(editor, 11);
    // With a bridge the host neither prevents the event nor opens the menu; it only stores the
    // click until the answer comes.
    expect(click.defaultPrevented).toBe(false);
    expect(menu()).toBeNull();
    // The answer comes exactly 1500 ms after the click. The limit is exceeded only above that, so
    // it still counts as in time.
    clock += 1_500;
    answer({ misspelledWord: 'xyz', suggestions: ['xis', 'zás'] });
    fireEvent.click(screen.getByRole('menuitem', { name: 'zás' }));
    expect(menu()).toBeNull();
    expect(editor.getText()).toBe('xyz um zás dois');
  });

  it('hands a late or unasked answer to the host menu', () => {
    const { spell, answer } = bridge();
    let clock = 0;
    render(<TextMenuHost spell={spell} now={() => clock} />);
    const editor = editorIn('<p>xyz</p>');
    // No right click is pending yet, so this answer goes straight to the native menu.
    answer({ misspelledWord: 'xyz', suggestions: [] });
    rightClick(editor, 2);
    // One millisecond past the limit: 1501 is greater than 1500, so this answer goes to the native
    // menu as well and makes the second call.
    clock = 1_501;
    answer({ misspelledWord: 'xyz', suggestions: [] });
    expect(spell.showNativeMenu).toHaveBeenCalledTimes(2);
    expect(menu()).toBeNull();
  });

  it('lets the host replace a word it could not locate, and says when there are no suggestions', () => {
    const { spell, answer } = bridge();
    render(<TextMenuHost spell={spell} now={() => 0} />);
    const editor = editorIn('<p>texto</p>');
    rightClick(editor, 2);
    // "outro" does not occur in "texto", so the offer carries -1 as its range and the click calls
    // the bridge.
    answer({ misspelledWord: 'outro', suggestions: ['outra'] });
    fireEvent.click(screen.getByRole('menuitem', { name: 'outra' }));
    expect(spell.replaceMisspelling).toHaveBeenCalledWith('outra');
    // Every answer uses up the pending click, so the next answer needs a right click of its own.
    rightClick(editor, 2);
    answer({ misspelledWord: 'outro', suggestions: [] });
    expect(screen.getByText('Sem sugestões para “outro”')).toBeInTheDocument();
  });
});
