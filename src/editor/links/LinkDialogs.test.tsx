/*
 * Drives both link dialogs through their rendered controls, and the link and wikilink helpers
 * directly. `LinkDialog` works on a real editor, so its results are read back from the editor's
 * DOM and text; `TextLinkDialog` gets a loader and a store and is judged by what it shows and what
 * it hands to `onPick`. Lists arrive through promises even when they are ready at once, so a test
 * waits for a loaded entry or alert before relying on the list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../../core/records/documents';
import { makeEditor } from '../../test/testEditor';
import { insertPickedWikiLink, wikiLinkText } from './LinkButtons';
import { LinkDialog, linkKindLabel, webHref } from './LinkDialog';
import type { TextWithPath } from './linkableTexts';
import { TextLinkDialog } from './TextLinkDialog';

// Unmounts the rendered dialogs, so that role queries in the next test do not find two of the same
// control.
afterEach(cleanup);

/**
 * Only the fields given here exist, hence the cast; `extra` comes last and can replace the default
 * kind.
 */
function doc(id: string, title: string, extra: Partial<DocumentRecord> = {}): DocumentRecord {
  return { id, title, kind: 'note', updatedAt: 1, ...extra } as DocumentRecord;
}

const source = (docs: DocumentRecord[]) => ({ list: () => Promise.resolve(docs) });

/**
 * Reads the first link in the editor's DOM, and null when there is none, so the documents here
 * hold at most one.
 */
function linkOf(editor: ReturnType<typeof makeEditor>): string | null {
  return editor.view.dom.querySelector('a')?.getAttribute('href') ?? null;
}

describe('LinkDialog', () => {
  it('gives a bare domain "https://" and keeps "mailto:"', () => {
    expect(webHref(' exemplo.com ')).toBe('https://exemplo.com');
    expect(webHref('mailto:ana@x.org')).toBe('mailto:ana@x.org');
  });

  it('links the selection to a website typed without a scheme', async () => {
    const editor = makeEditor('<p>ver aqui</p>', { attach: true });
    // Covers "aqui": text starts at 1 and "ver " takes four positions, so the word runs from 5 to
    // 9.
    editor.commands.setTextSelection({ from: 5, to: 9 });
    const onClose = vi.fn();
    render(<LinkDialog editor={editor} open onClose={onClose} source={source([])} />);
    // No link is selected, so the dialog has opened on the document list and has to be switched.
    fireEvent.click(screen.getByRole('button', { name: 'Site' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Endereço do site' }), {
      target: { value: 'exemplo.com' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pôr o link' }));
    expect(linkOf(editor)).toBe('https://exemplo.com');
    // The selected word keeps its text; the typed address would be inserted only at a caret.
    expect(editor.view.dom.querySelector('a')?.textContent).toBe('aqui');
    expect(onClose).toHaveBeenCalled();
  });

  it('refuses an address that fails the link check, with a sentence, and stays open', () => {
    const editor = makeEditor('<p>ver</p>', { attach: true });
    editor.commands.selectAll();
    const onClose = vi.fn();
    render(<LinkDialog editor={editor} open onClose={onClose} source={source([])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Site' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Endereço do site' }), {
      target: { value: 'javascript:alert(1)' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pôr o link' }));
    expect(screen.getByRole('alert').textContent).toBe('Esse endereço não pode virar um link.');
    expect(linkOf(editor)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens on a website link in "Site" mode and "Tirar o link" removes the whole link', () => {
    const editor = makeEditor('<p>um <a href="https://x.org">dois três</a></p>', { attach: true });
    // A caret between "doi" and "s", inside the link. Nothing is selected, so the removal has to
    // widen to the whole link by itself.
    editor.commands.setTextSelection(7);
    render(<LinkDialog editor={editor} open onClose={() => {}} source={source([])} />);
    expect(screen.getByRole('heading').textContent).toBe('Editar link');
    expect(screen.getByRole('button', { name: 'Site' }).getAttribute('aria-pressed')).toBe('true');
    expect(
      (screen.getByRole('textbox', { name: 'Endereço do site' }) as HTMLInputElement).value,
    ).toBe('https://x.org');
    fireEvent.click(screen.getByRole('button', { name: 'Tirar o link' }));
    expect(linkOf(editor)).toBeNull();
    expect(editor.getText()).toBe('um dois três');
  });

  it('inserts a chosen document title as an in-app link at the caret; search ignores accents', async () => {
    const editor = makeEditor('<p>ver fim</p>', { attach: true });
    // The caret stands just before "fim". The title goes in as it is, with no space added, which
    // gives "ver Coraçãofim".
    editor.commands.setTextSelection(5);
    render(
      <LinkDialog
        editor={editor}
        open
        onClose={() => {}}
        source={source([doc('a', 'Coração'), doc('b', 'Outro', { kind: 'text' })])}
      />,
    );
    expect(screen.getByRole('button', { name: 'Nota ou texto' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Procurar nota ou texto' }), {
      target: { value: 'coracao' },
    });
    // The search was typed possibly before the list arrived, so this waits for the entry. The name
    // is matched by pattern because the button also holds the kind label.
    fireEvent.click(await screen.findByRole('button', { name: /Coração/ }));
    expect(linkOf(editor)).toBe('velmora:doc/a');
    expect(editor.getText()).toBe('ver Coraçãofim');
  });

  it('names kinds', () => {
    // These records have no `lists`, so the kind alone has to lead to the label.
    expect(linkKindLabel({ kind: 'note' })).toBe('Nota');
    expect(linkKindLabel({ kind: 'text' })).toBe('Texto do Editor');
    expect(linkKindLabel({ kind: 'chapter' })).toBe('Capítulo');
  });

  it('a failed load shows a failure sentence', async () => {
    const editor = makeEditor('<p>x</p>');
    render(
      <LinkDialog
        editor={editor}
        open
        onClose={() => {}}
        source={{ list: () => Promise.reject(new Error('x')) }}
      />,
    );
    // The failure takes precedence over the note about no matching title, although the list is
    // empty as well.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não foi possível carregar a lista de textos.',
    );
  });
});

function entry(id: string, title: string, extra: Partial<TextWithPath> = {}): TextWithPath {
  return { doc: doc(id, title), list: 'note', path: '', ...extra };
}

describe('TextLinkDialog', () => {
  it('offers no create for an existing title in other case or accents, the excepted one included', async () => {
    render(
      <TextLinkDialog
        open
        except="a"
        onClose={() => {}}
        onPick={() => {}}
        load={() => Promise.resolve([entry('a', 'Ação'), entry('b', 'Outra')])}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Procurar texto' });
    // Waits until the list is loaded. Before that, the checks for absent buttons below would pass
    // without proving anything.
    await screen.findByRole('button', { name: /Outra/ });
    // "acao" equals "Ação" once case and accents are folded. That text is excepted and so not
    // listed, yet its title still prevents the offer to create; "Outra" does not match, which
    // leaves the list empty.
    fireEvent.change(field, { target: { value: 'acao' } });
    expect(screen.queryByRole('button', { name: /Criar/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Ação/ })).toBeNull();
    expect(screen.getByText('Nenhum texto ainda. Digite um nome para criar.')).toBeTruthy();
  });

  it('Enter on the create offer creates the note and picks it; Arrow Up wraps to the last place', async () => {
    // The created record is titled "Novo" while "Nov" is typed, so the check on `onPick` shows
    // that the typed name is handed on, not the title of the returned record.
    const create = vi.fn(() => Promise.resolve(doc('n', 'Novo')));
    const onPick = vi.fn();
    render(
      <TextLinkDialog
        open
        onClose={() => {}}
        onPick={onPick}
        load={() => Promise.resolve([entry('b', 'Novembro', { path: 'Pasta' })])}
        store={{ create }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Procurar texto' });
    await screen.findByRole('button', { name: /Novembro/ });
    // "Nov" is part of "Novembro" but not equal to it, so the existing text and the offer to
    // create are both shown.
    fireEvent.change(field, { target: { value: 'Nov' } });
    expect(screen.getByRole('button', { name: '+ Criar a nota “Nov” e ligar' })).toBeTruthy();
    // Two places are shown, the entry and then the offer; going up from the first wraps to the
    // offer, so Enter creates instead of picking "Novembro".
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    // The async form lets the promise of `create` settle and the updates it causes finish inside
    // `act`.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('Nov'));
    expect(create).toHaveBeenCalledWith({ kind: 'note', title: 'Nov' });
  });

  it('a failed load shows a failure sentence, not the invitation to create', async () => {
    render(
      <TextLinkDialog
        open
        onClose={() => {}}
        onPick={() => {}}
        load={() => Promise.reject(new Error('x'))}
      />,
    );
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Não foi possível carregar a lista de textos.',
    );
    // An empty list after a failure must not read as having no texts yet.
    expect(screen.queryByText('Nenhum texto ainda. Digite um nome para criar.')).toBeNull();
  });
});

describe('picked titles', () => {
  it('make the plain form, the shown-words form, or the plain form and a space at a caret', () => {
    expect(wikiLinkText('Mar', 'Mar')).toBe('[[Mar]]');
    // The comparison is exact: a selection of "mar" would also keep its own wording, as
    // "[[Mar|mar]]".
    expect(wikiLinkText('Mar', 'o mar')).toBe('[[Mar|o mar]]');
    const editor = makeEditor('<p>ver o mar</p>');
    // Positions 5 to 10 cover "o mar", after the four characters of "ver ".
    editor.commands.setTextSelection({ from: 5, to: 10 });
    insertPickedWikiLink(editor, 'Mar');
    expect(editor.getText()).toBe('ver [[Mar|o mar]]');
    // A caret at the start of the paragraph: nothing is selected, so the plain form goes in with a
    // space after it, which keeps it apart from "ver".
    editor.commands.setTextSelection(1);
    insertPickedWikiLink(editor, 'Céu');
    expect(editor.getText()).toBe('[[Céu]] ver [[Mar|o mar]]');
  });
});
