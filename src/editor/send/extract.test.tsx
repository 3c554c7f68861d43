/*
 * Checks how a selected passage becomes a text of its own, first through the plain helper
 * functions and then through the rendered dialog. The dialog tests put an editor beside real
 * stores, open the dialog with openExtract, act on its controls, and look at the editor, the
 * callback or the stores afterwards. Order matters there: the dialog must be rendered first,
 * because openExtract needs a registered opener, and a passage must be selected, because an empty
 * selection opens nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../../core/records/documents';
import { StructureStore } from '../../core/records/book/structure';
import { makeEditor } from '../../test/testEditor';
import { extractQuote, extractSlice, openExtract, canExtract, titleFromWords } from './extract';
import { ExtractDialog } from './ExtractDialog';
import { LaterExtractDialog } from './LaterExtractDialog';

const cleanups: (() => unknown)[] = [];
// Rendered trees are unmounted before the stores they use are closed. splice(0) empties the list
// while handing over its closers, so a later test does not close the same store again.
afterEach(async () => {
  cleanup();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('titleFromWords', () => {
  // The fourth row has seven words: the first six end in "seis.", the full stop is cut, and "…" is
  // added because a seventh follows. In the second row the inner comma stays, since the cut
  // applies to the end of the title. Empty text splits into one empty word, which the filter
  // drops, leaving an empty title.
  it.each([
    ['Era uma vez um rei muito antigo', 'Era uma vez um rei muito…'],
    ['Era uma vez, num reino,', 'Era uma vez, num reino'],
    ['  Só   isto.  ', 'Só isto'],
    ['Um dois três quatro cinco seis. Sete', 'Um dois três quatro cinco seis…'],
    ['', ''],
  ])('%j → %j', (text, title) => {
    expect(titleFromWords(text)).toBe(title);
  });
});

describe('extractQuote', () => {
  it('quotes at most 220 characters, then "…"', () => {
    // A length of 220 is still within the limit and comes back unchanged; 221 is the first length
    // to be cut.
    expect(extractQuote('a'.repeat(220))).toBe('a'.repeat(220));
    expect(extractQuote('b'.repeat(221))).toBe(`${'b'.repeat(220)}…`);
  });
});

describe('extractSlice', () => {
  it('cuts the selection with its partial first and last blocks', () => {
    const editor = makeEditor('<p>Primeiro parágrafo</p><p><strong>Segundo</strong> fim</p>');
    // Positions count block boundaries too. Text starts at 1, so "Primeiro " fills 1 to 10 and
    // "parágrafo" 10 to 19; closing one paragraph and opening the next takes two more, so
    // "Segundo" runs from 21 to 28.
    editor.commands.setTextSelection({ from: 10, to: 28 });
    const cut = extractSlice(editor)!;
    expect(cut.text).toBe('parágrafo\nSegundo');
    // The attributes are left open because they come from the editor's schema, not from the cut.
    // The bold mark must survive, as the cut keeps formatting that the plain text loses.
    expect(cut.content).toEqual({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          attrs: expect.any(Object),
          content: [{ type: 'text', text: 'parágrafo' }],
        },
        {
          type: 'paragraph',
          attrs: expect.any(Object),
          content: [{ type: 'text', text: 'Segundo', marks: [{ type: 'bold' }] }],
        },
      ],
    });
  });

  it('gives nothing for an empty or blank selection', () => {
    const editor = makeEditor('<p>a b</p>');
    expect(extractSlice(editor)).toBeNull();
    // Positions 2 to 3 hold just the blank between the letters. The selection is not empty, but
    // its text trims to nothing and it contains no picture or other leaf, so the second check in
    // extractSlice returns null.
    editor.commands.setTextSelection({ from: 2, to: 3 });
    expect(extractSlice(editor)).toBeNull();
  });
});

function stores() {
  // A fresh random name gives every call its own pair of databases, so records left by one test
  // cannot turn up in another.
  const name = crypto.randomUUID();
  const documents = new DocumentStore({ name: `extract-docs-${name}` });
  const structure = new StructureStore({ name: `extract-nodes-${name}` });
  cleanups.push(
    () => documents.close(),
    () => structure.close(),
  );
  return { documents, structure };
}

const passage = 'Era uma vez um rei muito antigo que morava longe';

function mount(overrides: Partial<ReturnType<typeof stores>['documents']> = {}) {
  const editor = makeEditor(`<p>Antes.</p><p>${passage}</p><p>Depois.</p>`);
  const real = stores();
  // The overrides sit on an object whose prototype is the real store: a method that is not
  // replaced still reaches the real one, and real.documents itself stays unaltered for reading
  // results back.
  const documents = Object.assign(
    Object.create(real.documents),
    overrides,
  ) as typeof real.documents;
  const onExtracted = vi.fn();
  const view = render(
    <ExtractDialog
      editor={editor}
      stores={{ documents, structure: real.structure }}
      variant="menu"
      onExtracted={onExtracted}
    />,
  );
  // Select the middle paragraph.
  editor.commands.setTextSelection({ from: 9, to: 9 + passage.length });
  return { editor, real, onExtracted, view };
}

describe('ExtractDialog', () => {
  it('registers for its editor only while mounted', () => {
    const { editor, view } = mount();
    expect(canExtract(editor)).toBe(true);
    view.unmount();
    expect(canExtract(editor)).toBe(false);
  });

  it('moves the passage into a new note, deleting it only after the note exists', async () => {
    const { editor, real, onExtracted } = mount();
    act(() => void openExtract(editor));
    expect(await screen.findByRole('textbox', { name: 'Título' })).toHaveValue(
      'Era uma vez um rei muito…',
    );
    // Neither a target nor a mode is picked before this click, so the test also fixes the
    // defaults: a note, with the passage moved out of the text.
    fireEvent.click(screen.getByRole('button', { name: 'Extrair' }));
    await waitFor(() => expect(onExtracted).toHaveBeenCalled());
    expect(onExtracted).toHaveBeenCalledWith('Trecho movido para Bloco de Notas.', {
      type: 'list',
      list: 'note',
    });
    const [made] = await real.documents.list('note');
    expect(made).toMatchObject({ kind: 'note', title: 'Era uma vez um rei muito…' });
    expect(made?.plainText).toBe(passage);
    expect(editor.getText()).not.toContain('rei muito');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the passage and the dialog when the new text cannot be made', async () => {
    // For a list target extractInto awaits documents.create, so this rejection reaches the dialog
    // before anything has been stored.
    const { editor, onExtracted } = mount({
      create: () => Promise.reject(new Error('disk full')),
    });
    act(() => void openExtract(editor));
    fireEvent.click(await screen.findByRole('button', { name: 'Extrair' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível extrair o trecho.',
    );
    expect(editor.getText()).toContain(passage);
    expect(onExtracted).not.toHaveBeenCalled();
  });

  it('with "Fica nos dois" leaves the text unchanged', async () => {
    const { editor, onExtracted } = mount();
    const before = editor.getJSON();
    act(() => void openExtract(editor));
    fireEvent.click(await screen.findByRole('radio', { name: 'Fica nos dois' }));
    // The pattern is anchored at the start alone, so the button's accessible name may go on after
    // the title, for instance with its hint.
    fireEvent.click(screen.getByRole('button', { name: /^Documento/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Extrair' }));
    await waitFor(() =>
      expect(onExtracted).toHaveBeenCalledWith('Trecho copiado para Editor.', {
        type: 'list',
        list: 'text',
      }),
    );
    expect(editor.getJSON()).toEqual(before);
  });

  it('without a book, "Capítulo" asks for one and cannot extract', async () => {
    const { editor } = mount();
    act(() => void openExtract(editor));
    fireEvent.click(await screen.findByRole('button', { name: /^Capítulo/ }));
    expect(await screen.findByText('Crie um livro no Modo Livro primeiro.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Extrair' })).toBeDisabled();
  });

  it('quotes a long passage cut at 220 characters', async () => {
    // Forty words of eight characters, less the trimmed last blank, make 319 characters. The cut
    // at 220 falls inside a word: 27 whole words take 216, and "pala" fills the rest.
    const long = 'palavra '.repeat(40).trim();
    const editor = makeEditor(`<p>${long}</p>`);
    render(
      <ExtractDialog editor={editor} stores={stores()} variant="menu" onExtracted={() => {}} />,
    );
    editor.commands.selectAll();
    act(() => void openExtract(editor));
    const quote = document.querySelector('.extract-dialog__quote');
    expect(quote?.textContent).toBe(`${long.slice(0, 220)}…`);
  });
});

describe('LaterExtractDialog', () => {
  it('asked before its code has arrived, it opens on the passage selected then', async () => {
    const editor = makeEditor(`<p>Antes.</p><p>${passage}</p><p>Depois.</p>`);
    const real = stores();
    render(
      <LaterExtractDialog
        editor={editor}
        stores={real}
        variant="menu"
        onExtracted={() => undefined}
      />,
    );
    editor.commands.setTextSelection({ from: 9, to: 9 + passage.length });
    // This runs straight after render, with nothing awaited, so an opener must be registered
    // before the dialog itself is ready.
    expect(canExtract(editor)).toBe(true);
    act(() => void openExtract(editor));
    expect(await screen.findByRole('textbox', { name: 'Título' })).toHaveValue(
      'Era uma vez um rei muito…',
    );
    // The waiting opener and the dialog that replaces it must not both open one.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
