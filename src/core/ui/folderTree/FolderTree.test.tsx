/*
 * Renders the tree of the "note" list around three fixed items and compares what is drawn with
 * what is stored after clicks, renames, deletions and drops. Tests create folders and file items
 * first, then render, and wait wherever the tree reads or writes in the background. The folder
 * configuration, local storage and open folders are renewed before each test, since all three
 * outlive a render. The tree is drawn nested here, without the windowed rows.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  configureFolders,
  createFolder,
  fileItem,
  foldersOf,
  placementsOf,
  readSortMode,
  selectedFolder,
} from '../../records/folders';
import type { ItemInfo } from '../../records/listOrder';
import { folderDragType, itemDragType } from './dragData';
import { FolderTree } from './FolderTree';
import { startNewFolder } from './folderRequests';
import { resetOpenFolders } from './openFolders';

/**
 * Title, oldest creation and latest update all give the order a, b, c, so only a manual order or
 * the folders themselves can put the titles in another sequence.
 */
const info = new Map<string, ItemInfo>([
  ['a', { title: 'Alfa', createdAt: 1, updatedAt: 30 }],
  ['b', { title: 'Beta', createdAt: 2, updatedAt: 20 }],
  ['c', { title: 'Gama', createdAt: 3, updatedAt: 10 }],
]);

/**
 * Without info the tree keeps the order of itemIds and its entries refuse item drops, as presorted
 * is not set either.
 */
function renderTree(withInfo = true) {
  return render(
    <FolderTree
      list="note"
      itemIds={['a', 'b', 'c']}
      info={withInfo ? info : undefined}
      renderItem={(id) => <button type="button">{info.get(id)?.title}</button>}
    />,
  );
}

/** A data transfer that carries the given types, as a drag from inside the tree does. */
function transfer(data: Record<string, string>) {
  return {
    types: Object.keys(data),
    // An absent type gives an empty text, as a browser's own data transfer does.
    getData: (type: string) => data[type] ?? '',
    // Does nothing, because the payload is fixed when the object is built.
    setData: () => {},
    effectAllowed: 'move',
    dropEffect: 'none',
  };
}

function itemEntry(title: string): HTMLElement {
  const entry = screen.getByRole('button', { name: title }).closest('li');
  if (!entry) throw new Error(`no entry for ${title}`);
  return entry;
}

/**
 * Matches the start of the name only, because the button also holds the item count after the
 * label.
 */
function folderRow(name: string): HTMLElement {
  const row = screen.getByRole('button', { name: new RegExp(`^${name}`) }).closest('.folder__row');
  if (!(row instanceof HTMLElement)) throw new Error(`no row for ${name}`);
  return row;
}

/**
 * Titles come in page order, and items of a closed folder are missing because their level is not
 * drawn. The result therefore shows both the order and which folders are open.
 */
function shownTitles(): string[] {
  return [...document.querySelectorAll('.folder__item')].map((entry) => entry.textContent ?? '');
}

beforeEach(() => {
  configureFolders({ name: `folder-tree-${crypto.randomUUID()}` });
  window.localStorage.clear();
  // Has to follow the clear, which would erase it; the labels looked up below are the Portuguese
  // ones.
  window.localStorage.setItem('velmora.language', 'pt-BR');
  resetOpenFolders();
});

afterEach(() => {
  cleanup();
  configureFolders();
});

describe('FolderTree', () => {
  it('draws folders before items, counts nested items and opens a folder from its arrow', async () => {
    const outer = await createFolder('note', 'Livro', null);
    const inner = await createFolder('note', 'Cenas', outer.id);
    await fileItem('note', 'a', outer.id);
    await fileItem('note', 'b', inner.id);
    renderTree();

    const name = await screen.findByRole('button', { name: /^Livro/ });
    // The count takes in nested folders, even closed ones: Alfa directly in Livro plus Beta in
    // Cenas makes 2.
    expect(within(name).getByText('2')).toHaveClass('folder__count');
    expect(shownTitles()).toEqual(['Gama']);

    const arrow = screen.getByRole('button', { name: 'Abrir a pasta' });
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(arrow);
    expect(screen.getByRole('button', { name: 'Fechar a pasta' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // Alfa precedes Gama because folders are drawn before loose items. Beta stays hidden, since
    // opening Livro leaves Cenas closed.
    expect(shownTitles()).toEqual(['Alfa', 'Gama']);
    expect(JSON.parse(window.localStorage.getItem('velmora.openFolders.note') ?? '')).toEqual([
      outer.id,
    ]);
  });

  it('makes a folder current and opens it on a click, and makes none current on a second click', async () => {
    const folder = await createFolder('note', 'Ideias', null);
    renderTree();
    const name = await screen.findByRole('button', { name: /^Ideias/ });
    await userEvent.click(name);
    expect(selectedFolder('note')).toBe(folder.id);
    await waitFor(() => expect(folderRow('Ideias')).toHaveClass('folder__row--current'));
    expect(name).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Fechar a pasta' })).toBeInTheDocument();
    // The tree ignores a click whose detail is above 1, so this one must count as a separate
    // single click to clear the choice.
    await userEvent.click(name);
    expect(selectedFolder('note')).toBeNull();
  });

  it('opens a new subfolder for renaming inside its opened parent, current and with its name selected', async () => {
    const parent = await createFolder('note', 'Livro', null);
    renderTree();
    await screen.findByRole('button', { name: /^Livro/ });

    // The rename request may arrive before the new folder has been read. The tree then holds its
    // id and opens the folder and its ancestors once it is known, which is why the field is
    // awaited below.
    await act(() => startNewFolder('note', parent.id));
    const field = (await screen.findByRole('textbox', { name: 'Renomear' })) as HTMLInputElement;
    expect(field).toHaveValue('Nova pasta');
    expect(field).toHaveFocus();
    // The whole name is selected, from 0 to 10, so that typing replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Nova pasta'.length]);
    // The children level exists only while its folder is open, so finding the field there shows
    // that the parent was opened.
    expect(field.closest('.folder__children')).not.toBeNull();
    expect(field.closest('.folder__row')).toHaveClass('folder__row--current');
  });

  // Both keys leave the field, and leaving it commits, so Escape stores the typed name just as
  // Enter does. The text is trimmed first: "  Cenas  " becomes "Cenas", and three spaces become
  // empty, which keeps "Ideias".
  it.each([
    ['Enter', '  Cenas  ', 'Cenas'],
    ['Escape', 'Cenas', 'Cenas'],
    ['Enter', '   ', 'Ideias'],
  ])('ends renaming on %s and stores %j as %j', async (key, typed, stored) => {
    await createFolder('note', 'Ideias', null);
    renderTree();
    // The first click of the pair also makes the folder current and opens it; the second is
    // ignored as a click, and the double click starts the renaming.
    await userEvent.dblClick(await screen.findByRole('button', { name: /^Ideias/ }));
    const field = screen.getByRole('textbox', { name: 'Renomear' });
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.keyboard(`{${key}}`);

    await waitFor(async () => expect((await foldersOf('note'))[0]?.name).toBe(stored));
    const name = await screen.findByRole('button', { name: new RegExp(`^${stored}`) });
    // Ending with a key hands the focus back to the name button when it is drawn again in place of
    // the field.
    expect(name).toHaveFocus();
  });

  it('keeps the old name when the emptied field loses focus', async () => {
    await createFolder('note', 'Ideias', null);
    renderTree();
    await userEvent.dblClick(await screen.findByRole('button', { name: /^Ideias/ }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Renomear' }));
    // Commits through the blur alone, with no key pressed.
    await userEvent.click(screen.getByRole('button', { name: 'Alfa' }));
    expect(await screen.findByRole('button', { name: /^Ideias/ })).toBeInTheDocument();
    expect((await foldersOf('note'))[0]?.name).toBe('Ideias');
  });

  it('offers taking out only for a nested folder and deletes at once, contents moving up', async () => {
    const outer = await createFolder('note', 'Livro', null);
    const inner = await createFolder('note', 'Cenas', outer.id);
    await fileItem('note', 'a', inner.id);
    // Stored before rendering so that Livro starts open; otherwise the row of Cenas would not be
    // drawn and could not be right-clicked.
    window.localStorage.setItem('velmora.openFolders.note', JSON.stringify([outer.id]));
    renderTree();

    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Livro/ }));
    const outerMenu = await screen.findByRole('menu');
    // Livro belongs to the top level, so the entry for taking it out of another folder is left
    // out.
    expect(
      within(outerMenu)
        .getAllByRole('menuitem')
        .map((entry) => entry.textContent),
    ).toEqual(['Nova subpasta', 'Renomear', 'Apagar pasta (o que está dentro fica)']);
    // Closes the first menu, so that the queries below find the entries of the second one only.
    await userEvent.keyboard('{Escape}');

    fireEvent.contextMenu(await screen.findByRole('button', { name: /^Cenas/ }));
    expect(screen.getByRole('menuitem', { name: 'Tirar de dentro de outra pasta' })).toBeVisible();
    await userEvent.click(
      screen.getByRole('menuitem', { name: 'Apagar pasta (o que está dentro fica)' }),
    );

    await waitFor(async () =>
      expect((await foldersOf('note')).map((f) => f.name)).toEqual(['Livro']),
    );
    // Alfa moves up one level, from Cenas to its parent Livro, and not to the top level.
    expect((await placementsOf('note')).get('a')?.folderId).toBe(outer.id);
    expect(screen.queryByRole('button', { name: /^Cenas/ })).not.toBeInTheDocument();
  });

  it('sorts every folder by the stored mode', async () => {
    window.localStorage.setItem('velmora.sort.note', 'created-old');
    renderTree();
    await waitFor(() => expect(shownTitles()).toEqual(['Alfa', 'Beta', 'Gama']));
  });

  it('keeps the screen order and takes no drop between items without item information', async () => {
    renderTree(false);
    await waitFor(() => expect(shownTitles()).toEqual(['Alfa', 'Beta', 'Gama']));
    // fireEvent returns false when a handler has called preventDefault, which is how a drag target
    // accepts a drop.
    const over = fireEvent.dragOver(itemEntry('Beta'), {
      dataTransfer: transfer({ [itemDragType]: 'c' }),
    });
    // The entry lets the drag through to the tree, which takes it as the top level.
    expect(over).toBe(false);
    // The exact class name rules out a "before" or "after" mark on the entry.
    expect(itemEntry('Beta').className).toBe('folder__item');
    expect(document.querySelector('.folder-tree')).toHaveClass('folder-tree--over');
  });

  it('files a dropped item in a folder and opens the folder', async () => {
    const folder = await createFolder('note', 'Ideias', null);
    renderTree();
    const row = folderRow(
      (await screen.findByRole('button', { name: /^Ideias/ })).textContent ?? '',
    );
    const data = transfer({ [itemDragType]: 'a' });
    fireEvent.dragOver(row, { dataTransfer: data });
    expect(row).toHaveClass('folder__row--over');
    fireEvent.drop(row, { dataTransfer: data });
    // Checked without waiting, because the drop handler clears the highlight before it starts the
    // write.
    expect(row).not.toHaveClass('folder__row--over');

    await waitFor(async () =>
      expect((await placementsOf('note')).get('a')?.folderId).toBe(folder.id),
    );
    // Alfa now lies inside Ideias and is drawn only because a successful move opens the folder;
    // with it closed, the list would be Beta and Gama.
    await waitFor(() => expect(shownTitles()).toEqual(['Alfa', 'Beta', 'Gama']));
    expect(screen.getByRole('button', { name: 'Fechar a pasta' })).toBeInTheDocument();
  });

  it('moves a folder dropped on the tree outside the entries to the top level', async () => {
    const outer = await createFolder('note', 'Livro', null);
    const inner = await createFolder('note', 'Cenas', outer.id);
    renderTree();
    await screen.findByRole('button', { name: /^Livro/ });
    const tree = document.querySelector('.folder-tree') as HTMLElement;
    // Fired on the container itself, so no row handles it and the target is the top level. Cenas
    // need not be drawn, since the drop carries only its id.
    fireEvent.drop(tree, { dataTransfer: transfer({ [folderDragType]: inner.id }) });
    await waitFor(async () =>
      expect((await foldersOf('note')).find((f) => f.id === inner.id)?.parentId).toBeNull(),
    );
  });

  it('drops an item between two items of another folder, switching the list to manual', async () => {
    const folder = await createFolder('note', 'Ideias', null);
    await fileItem('note', 'b', folder.id);
    await fileItem('note', 'c', folder.id);
    window.localStorage.setItem('velmora.openFolders.note', JSON.stringify([folder.id]));
    renderTree();
    await waitFor(() => expect(shownTitles()).toEqual(['Beta', 'Gama', 'Alfa']));

    // jsdom lays nothing out, so the pointer is never below an entry's middle: "before".
    const data = transfer({ [itemDragType]: 'a' });
    fireEvent.dragOver(itemEntry('Gama'), { dataTransfer: data });
    expect(itemEntry('Gama')).toHaveClass('folder__item--before');
    // The drop works out the side again from its own event instead of relying on the mark left by
    // the drag over.
    fireEvent.drop(itemEntry('Gama'), { dataTransfer: data });

    await waitFor(() => expect(shownTitles()).toEqual(['Beta', 'Alfa', 'Gama']));
    // Any sort by title or times would put Alfa first or last among the three, so its place in the
    // middle holds only in manual mode.
    expect(readSortMode('note')).toBe('manual');
    // Dropping before Gama gives Alfa the place between the two: Beta is at 0, Alfa at 1 and Gama
    // after it. The same drop also files Alfa in the folder of the entry it landed on.
    expect((await placementsOf('note')).get('a')).toMatchObject({ folderId: folder.id, order: 1 });
  });
});
