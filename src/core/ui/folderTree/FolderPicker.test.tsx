/*
 * Drives the dialog from outside: a request reaches the mounted host, which shows the picker, and
 * the tests read its rows and then the stored placements. Every test configures the folders under
 * a fresh random name before rendering, and unmounts the components before the configuration is
 * put back.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emit } from '../../../lib/events';
import { configureFolders, createFolder, fileItem, placementsOf } from '../../records/folders';
import { FolderPickerHost } from './FolderPicker';
import { requestFolderPick } from './folderRequests';

beforeEach(() => {
  configureFolders({ name: `folder-picker-${crypto.randomUUID()}` });
});

afterEach(() => {
  cleanup();
  configureFolders();
});

function rows(): string[] {
  return [...document.querySelectorAll('.folder-picker__row')].map((row) => row.textContent ?? '');
}

describe('FolderPickerHost', () => {
  it('shows nothing until a request, and only the outside entry and the hint without folders', async () => {
    render(<FolderPickerHost />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The host has to be rendered first, because it starts listening in an effect on mount.
    act(() => requestFolderPick('book', 'livro-1'));

    const dialog = await screen.findByRole('dialog', { name: 'Mover para pasta' });
    expect(dialog).toHaveClass('modules-dialog');
    expect(rows()).toEqual(['Fora das pastas']);
    expect(screen.getByRole('button', { name: 'Fora das pastas' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(
      screen.getByText('Ainda não há pastas aqui. Crie uma com o botão de pasta no topo da lista.'),
    ).toBeInTheDocument();
  });

  it('lists the folders in tree order, marks the item’s folder and moves it to another', async () => {
    const book = await createFolder('note', 'Livro', null);
    const scenes = await createFolder('note', 'Cenas', book.id);
    await createFolder('note', 'Avulsas', null);
    await createFolder('text', 'De outra lista', null);
    await fileItem('note', 'n1', scenes.id);
    render(<FolderPickerHost />);
    act(() => requestFolderPick('note', 'n1'));

    // Cenas comes right after its parent Livro, and Avulsas stands before Livro although it was
    // created later. The folder of the "text" list must not appear.
    await waitFor(() => expect(rows()).toEqual(['Fora das pastas', 'Avulsas', 'Livro', 'Cenas']));
    const current = screen.getByRole('button', { name: 'Cenas' });
    expect(current).toHaveAttribute('aria-current', 'true');
    // Cenas lies one level deep, so its indent is 12 + 18 × 1 = 30 pixels.
    expect(current).toHaveStyle({ paddingLeft: '30px' });
    expect(screen.queryByText(/Ainda não há pastas/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Fora das pastas' }));
    // The dialog closes only once fileItem has resolved, so this wait also makes sure the move is
    // stored before the placements are read.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A missing placement would give undefined and fail here: moving outside the folders keeps an
    // entry whose folder is null.
    expect((await placementsOf('note')).get('n1')?.folderId).toBeNull();
  });

  it('closes without a change from its close button', async () => {
    await createFolder('note', 'Livro', null);
    render(<FolderPickerHost />);
    act(() => requestFolderPick('note', 'n1'));
    await screen.findByRole('button', { name: 'Livro' });
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // Needs no wait, unlike a move: the close button clears the host's request directly, with no
    // write in between.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect((await placementsOf('note')).size).toBe(0);
  });

  it('ignores requests for unknown lists or without an item', () => {
    render(<FolderPickerHost />);
    act(() => {
      // Sent as raw events so that the details reach the host's own check: "board" is not among
      // the list names, and an empty item id is refused even for a known list.
      emit('velmora:pick-folder', { list: 'board', itemId: 'x' });
      emit('velmora:pick-folder', { list: 'note', itemId: '' });
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
