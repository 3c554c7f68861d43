/*
 * Drives the trash dialog through its rendered DOM, over the stores that testStores makes or, for
 * the failure case, a small double. Most tests put records in the trash first and then call show,
 * which renders the open dialog and hands back the spies given as its callbacks. The list loads
 * asynchronously, so a test has to await a row or text before it acts on the dialog. Outcomes are
 * checked both on the screen and in what the callbacks or the stores received.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStores } from '../../test/stores';
import { TrashDialog } from './TrashDialog';
import type { TrashStores } from './trashList';

// The tests end with the dialog still mounted; without unmounting, the next test's role queries
// could match two of them.
afterEach(cleanup);

/**
 * The default double resolves at once, so emptying the trash can finish, and it records the ids it
 * was asked to remove. It is returned along with the callbacks so a test can inspect the one it
 * got by default.
 */
function show(stores: TrashStores, versions = { removeForDocuments: vi.fn(async () => {}) }) {
  const onClose = vi.fn();
  const onRestored = vi.fn();
  // Only the key differs between two calls, so a rerender keeps the same mounted dialog and any
  // reload must come from the changed key.
  const view = (refreshKey: number) => (
    <TrashDialog
      open
      stores={stores}
      refreshKey={refreshKey}
      versions={versions}
      onClose={onClose}
      onRestored={onRestored}
    />
  );
  const { rerender } = render(view(0));
  return { onClose, onRestored, versions, refresh: (key: number) => rerender(view(key)) };
}

/**
 * The confirmation is a dialog too and has its own “Apagar tudo” button, so queries are narrowed
 * to the one named “Lixeira”.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Lixeira' });

describe('TrashDialog', () => {
  it('says the list could not be read instead of claiming an empty trash', async () => {
    // Only the documents' listing rejects while the structure's gives an empty list: a loader that
    // swallowed the rejection would end up showing the empty text, which the last check rules out.
    const failing = {
      documents: { listTrash: () => Promise.reject(new Error('closed')) },
      structure: { listTrash: async () => [] },
    } as unknown as TrashStores;
    show(failing);
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível ler a lixeira.');
    expect(screen.queryByText('A lixeira está vazia.')).toBeNull();
  });

  it('restores an entry, says where it went and reports what came back', async () => {
    const { stores } = testStores();
    const note = await stores.documents.create({ kind: 'note', title: 'Compras' });
    await stores.documents.moveToTrash(note.id);
    const { onRestored } = show(stores);
    // The title sits in an inner element; climbing to the row reaches the details and the button
    // that belong to this entry.
    const item = (await screen.findByText('Compras')).closest('li')!;
    expect(item).toHaveTextContent('Nota · Bloco de Notas · agora');
    fireEvent.click(within(item).getByRole('button', { name: 'Restaurar' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      '“Compras” voltou para o Bloco de Notas.',
    );
    expect(onRestored).toHaveBeenCalledWith([note.id]);
    // The restore triggers a second asynchronous load, so the empty text has to be awaited. The
    // purge button depends on there being entries and is gone by the same render.
    expect(await screen.findByText('A lixeira está vazia.')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Apagar tudo' })).toBeNull();
  });

  it('disables the restore of a chapter whose book is in the trash and names the book', async () => {
    // The stores read the time through a closure, so raising this variable later moves their clock
    // too.
    let time = 1_000_000;
    const { stores } = testStores(() => time);
    const book = await stores.structure.createBook('Contos');
    const text = await stores.documents.create({ kind: 'chapter', lists: [], title: 'A fuga' });
    const chapter = await stores.structure.addNode({
      kind: 'chapter',
      parentId: book.id,
      documentId: text.id,
    });
    // The chapter and its text go at 1,000,000 ms and the book a full day later, at 87,400,000 ms.
    // That makes them separate deletions, so the chapter keeps a row of its own.
    await stores.structure.moveToTrash(chapter.id);
    await stores.documents.moveToTrash(text.id);
    time += 86_400_000;
    await stores.structure.moveToTrash(book.id);
    show(stores);
    const item = (await screen.findByText('A fuga')).closest('li')!;
    expect(item).toHaveTextContent('Restaure antes “Contos”.');
    expect(within(item).getByRole('button', { name: 'Restaurar' })).toBeDisabled();
    const bookItem = screen.getByText('Contos').closest('li')!;
    // The count is 0 because the book's only chapter had been trashed before it and did not go
    // with it.
    expect(bookItem).toHaveTextContent('Livro · 0 capítulos');
    expect(within(bookItem).getByRole('button', { name: 'Restaurar' })).toBeEnabled();
  });

  it('empties the trash after the confirmation, removing the versions of its texts', async () => {
    const { stores } = testStores();
    const note = await stores.documents.create({ kind: 'note', title: 'Velha' });
    await stores.documents.moveToTrash(note.id);
    const { versions } = show(stores);
    await screen.findByText('Velha');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Apagar tudo' }));
    // Found by its title, since at this point two dialogs are open; the click that confirms is
    // then limited to this one.
    const confirm = screen.getByRole('dialog', { name: 'Apagar tudo de vez?' });
    expect(confirm).toHaveTextContent('também nos outros aparelhos sincronizados');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Apagar tudo' }));
    expect(await screen.findByRole('status')).toHaveTextContent('A lixeira foi esvaziada.');
    expect(versions.removeForDocuments).toHaveBeenCalledWith([note.id]);
    // The message appears when the reload is only starting, so the empty text can come a little
    // later than the status.
    await waitFor(() => expect(screen.getByText('A lixeira está vazia.')).toBeInTheDocument());
  });

  it('cancelling the confirmation empties nothing', async () => {
    const { stores } = testStores();
    const note = await stores.documents.create({ kind: 'note', title: 'Velha' });
    await stores.documents.moveToTrash(note.id);
    show(stores);
    await screen.findByText('Velha');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Apagar tudo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog', { name: 'Apagar tudo de vez?' })).toBeNull();
    // Asks the store itself, as a row still on the screen would not prove that the record was left
    // alone.
    expect((await stores.documents.listTrash()).map((record) => record.id)).toEqual([note.id]);
  });

  it('reloads when the key changes, and closes only through onClose', async () => {
    const { stores } = testStores();
    const { refresh, onClose } = show(stores);
    await screen.findByText('A lixeira está vazia.');
    const note = await stores.documents.create({ kind: 'note', title: 'Nova' });
    await stores.documents.moveToTrash(note.id);
    // The note was trashed after the first load, so the dialog cannot know of it until the key
    // goes from 0 to 1.
    refresh(1);
    await screen.findByText('Nova');
    // A browser fires this event on a modal dialog when Escape is pressed. The spy leaves the open
    // prop as it is, so the dialog stays mounted and the button can then be clicked as well,
    // giving two calls.
    fireEvent(
      screen.getByRole('dialog', { name: 'Lixeira' }),
      new Event('cancel', { cancelable: true }),
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
