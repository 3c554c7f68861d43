/*
 * Drives the search dialog as a user would, through the field's change and key events and clicks
 * on options, and checks what the listbox shows and which callbacks run. Stub stores that never
 * answer or that reject hold the dialog in its reading and failed states; the other tests write
 * real records first and wait for the results, because entries are read asynchronously after
 * mounting. The callbacks are mocks that do not close anything, so the dialog stays mounted after
 * it has asked to close.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paragraphs, testStores } from '../../test/stores';
import type { SearchStores } from './buildSearchEntries';
import { SearchDialog } from './SearchDialog';

// Queries go through the whole screen, so a dialog left from the test before would make the
// lookups by role ambiguous.
afterEach(cleanup);

function show(stores: SearchStores) {
  // Both mocks write to one array, which shows their order relative to each other; separate call
  // counts could not.
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onOpenResult = vi.fn(() => calls.push('open'));
  render(<SearchDialog open stores={stores} onClose={onClose} onOpenResult={onOpenResult} />);
  const field = screen.getByRole('combobox', { name: 'Buscar em tudo' });
  return { calls, onClose, onOpenResult, field };
}

const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
const results = () => screen.getByRole('listbox', { name: 'Resultados' });

/** Stores whose reading never ends, or fails. */
function stalledStores(failure?: Error): SearchStores {
  // Without a failure the promise never settles, which keeps the dialog in its building state for
  // as long as the test looks at it.
  const read = () => (failure ? Promise.reject(failure) : new Promise<never>(() => {}));
  return {
    documents: { list: read },
    structure: { listBooks: read },
    links: { listForNodes: read },
    attachments: { listSearchable: read },
  } as unknown as SearchStores;
}

describe('SearchDialog', () => {
  it('shows the typing hint, then "Procurando…" while the texts are read', () => {
    const { field } = show(stalledStores());
    expect(field).toHaveFocus();
    expect(results()).toHaveTextContent('Digite uma ou mais palavras.');
    type(field, 'lobo');
    expect(results()).toHaveTextContent('Procurando…');
  });

  it('says in place that the texts could not be read, instead of searching for ever', async () => {
    const { field } = show(stalledStores(new Error('database closed')));
    type(field, 'lobo');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível ler os textos guardados para a busca.',
    );
    expect(results()).not.toHaveTextContent('Procurando…');
  });

  it('moves through the results with the arrows and opens the active one with Enter', async () => {
    const { stores } = testStores();
    const ids = [];
    for (const title of ['Lobo alfa', 'Lobo beta', 'Lobo gama']) {
      ids.push((await stores.documents.create({ kind: 'note', title })).id);
    }
    const { field, onOpenResult, calls } = show(stores);
    type(field, 'lobo');
    // The query is typed while the entries may still be being read. It is kept, and the results
    // appear once they are built.
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    const options = screen.getAllByRole('option');
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    expect(field).toHaveAttribute('aria-activedescendant', 'search-result-0');
    // From index 0 the three downs give 1, 2 and again 2, since the last of three results is the
    // end; the up then gives 1. Wrapping round would have ended at 2 instead.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'])
      fireEvent.keyDown(field, { key });
    expect(field).toHaveAttribute('aria-activedescendant', 'search-result-1');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onOpenResult).toHaveBeenCalledWith({ mode: 'notes', docId: ids[1] });
    expect(calls).toEqual(['open', 'close']);
  });

  it('marks the match as written in the text and names the places', async () => {
    const { stores } = testStores();
    await stores.documents.create({
      kind: 'text',
      title: 'Diário',
      content: paragraphs('Uma Ação rápida'),
    });
    const { field } = show(stores);
    // The query has neither the cedilla nor the tilde, yet the marked piece must be the original
    // spelling, not the folded one.
    type(field, 'acao');
    const option = await screen.findByRole('option');
    expect(option.querySelector('mark')).toHaveTextContent('Ação');
    expect(option).toHaveTextContent('Editor');
  });

  it('with nothing found says so, and the keys open nothing', async () => {
    const { stores } = testStores();
    await stores.documents.create({ kind: 'note', title: 'Receita' });
    const { field, onOpenResult } = show(stores);
    // The blanks around the word must not show up in the message that quotes the query.
    type(field, ' milho ');
    await waitFor(() => expect(results()).toHaveTextContent('Nada encontrado para “milho”.'));
    // With no results the index stays at 0, where there is no result, so Enter has nothing to hand
    // over.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onOpenResult).not.toHaveBeenCalled();
    expect(field).not.toHaveAttribute('aria-activedescendant');
  });

  it('asks to close on Escape and on a click on a result', async () => {
    const { stores } = testStores();
    await stores.documents.create({ kind: 'note', title: 'Receita' });
    const { field, onClose, onOpenResult } = show(stores);
    type(field, 'rec');
    // Escape in a search field that holds text would only clear it.
    fireEvent.keyDown(field, { key: 'Escape' });
    // The first call comes from Escape alone. The dialog is still there for the click, which adds
    // the second.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByRole('option'));
    // Lets promise callbacks still pending after the click run inside act before the counts are
    // checked.
    await act(async () => {});
    expect(onOpenResult).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
