/*
 * Drives the send menu as a writer would, through its button, radios and keys, against real
 * document and structure stores. The onSend and onDone callbacks are mocks, so the cases check
 * which target and mode the menu hands over and which sentence it reports, not the sending itself.
 * The panel's code and the book choice both arrive asynchronously, which is why a first opening is
 * awaited with find queries.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../../core/records/documents';
import { StructureStore } from '../../core/records/book/structure';
import { SendMenu } from './SendMenu';

/**
 * Closers of the stores opened by the running test, filled by stores() and emptied after it.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Unmounts before the stores close, so no rendered menu is still using them. splice(0) empties
  // the list as it hands it over, so a closer is not run again after the next test.
  cleanup();
  for (const close of cleanups.splice(0)) await close();
});

function stores() {
  // A fresh name per call keeps the books and texts of one test out of the others.
  const name = crypto.randomUUID();
  const documents = new DocumentStore({ name: `menu-docs-${name}` });
  const structure = new StructureStore({ name: `menu-nodes-${name}` });
  cleanups.push(
    () => documents.close(),
    () => structure.close(),
  );
  return { documents, structure };
}

/** Opens the menu; the panel's code arrives with the first press. */
async function open(onSend = vi.fn(async () => undefined), lists: ('note' | 'text')[] = ['text']) {
  const onDone = vi.fn();
  const all = stores();
  render(<SendMenu stores={all} lists={lists} onSend={onSend} onDone={onDone} />);
  fireEvent.click(screen.getByRole('button', { name: 'Enviar para…' }));
  await screen.findByRole('dialog', { name: 'Enviar para' });
  return { onSend, onDone, all };
}

describe('SendMenu', () => {
  it.each([
    ['Mover', 'move', 'Texto movido para Editor.'],
    ['Copiar', 'copy', 'Texto copiado para Editor.'],
    ['Vincular', 'link', 'Texto vinculado a Editor.'],
  ])('sends with %s to the offered list and reports it', async (label, mode, message) => {
    // No mode is touched beyond the radio, and "text" is the first list offered, so the place is
    // already chosen when the panel opens.
    const { onSend, onDone } = await open();
    fireEvent.click(screen.getByRole('radio', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(message));
    expect(onSend).toHaveBeenCalledWith({ type: 'list', list: 'text' }, mode);
    expect(screen.queryByRole('dialog', { name: 'Enviar para' })).toBeNull();
  });

  it('without a book asks for one first and cannot send to Book mode', async () => {
    await open();
    // Matched by its beginning, because the hint inside the button is part of its accessible name
    // too.
    fireEvent.click(screen.getByRole('button', { name: /^Modo Livro/ }));
    // The note appears once loading has ended; until then the picker draws nothing, so the wait is
    // needed.
    expect(await screen.findByText('Crie um livro no Modo Livro primeiro.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  it('sends to the end of the current book, naming it between quotation marks', async () => {
    const onSend = vi.fn(async () => undefined);
    const onDone = vi.fn();
    const all = stores();
    const book = await all.structure.createBook('Saga');
    // With no lists to offer, the panel starts on the book, and the picker shows without a press
    // on "Modo Livro".
    render(<SendMenu stores={all} lists={[]} onSend={onSend} onDone={onDone} />);
    fireEvent.click(screen.getByRole('button', { name: 'Enviar para…' }));
    const picker = await screen.findByRole('combobox', { name: 'Livro' });
    expect(picker.querySelector('.dropdown__label--selected')).toHaveTextContent('Saga');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('Texto movido para “Saga”.'));
    // The new book has no chapters, so its end is index 0 directly under the book.
    expect(onSend).toHaveBeenCalledWith(
      { type: 'book', placement: { parentId: book.id, index: 0 } },
      'move',
    );
  });

  it('keeps the panel open with a sentence when the sending fails', async () => {
    // The rejected promise stands for a failed sending; the panel must catch it and show its own
    // sentence, not the error's.
    const { onDone } = await open(vi.fn(async () => Promise.reject(new Error('x'))));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível enviar o texto.');
    expect(screen.getByRole('dialog', { name: 'Enviar para' })).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps the way of sending from one opening to the next, and the place goes back to the first', async () => {
    await open(undefined, ['text', 'note']);
    fireEvent.click(screen.getByRole('radio', { name: 'Copiar' }));
    fireEvent.click(screen.getByRole('button', { name: /^Bloco de Notas/ }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // The mode lives in SendMenu and survives, while the place lives in the panel, which is
    // unmounted on closing and starts again with the first list. The queries after this press need
    // no wait, as the panel's code is already loaded.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar para…' }));
    expect(screen.getByRole('radio', { name: 'Copiar' })).toBeChecked();
    expect(screen.getByRole('button', { name: /^Editor/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('closes on Escape and on a press outside', async () => {
    await open();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Enviar para' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar para…' }));
    // The body lies outside the menu's root element, and the press reaches the listener that the
    // open menu keeps on the window.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('dialog', { name: 'Enviar para' })).toBeNull();
  });
});
