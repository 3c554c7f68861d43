/*
 * Mounts the items screen with a small wheel module on a database and compares what the page shows
 * with what is stored. Tests seed items through the store, render, then act through the roles and
 * names a user would meet. Loading and writing are asynchronous, so most checks wait for the page
 * or the record to settle. Every test gets its own database name and an empty localStorage, which
 * keeps items and the remembered item from leaking into the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../../lib/events';
import { openDatabase, transactionDone } from '../../records/indexedDb';
import { configureItems, getItem, listItems, putItem } from '../../records/items';
import { makeModuleItem, type ModuleItem } from '../../records/moduleItem';
import type { Shell } from '../../shell/contracts';
import { quietSync } from '../../shell/services';
import type { RemoteChange } from '../../shell/remoteChange';
import {
  ItemsScreen,
  lastItemKey,
  type ItemScreenWords,
  type OpenItemBinding,
} from './ItemsScreen';

// A small module for the screen: a wheel whose data is a list of names,
// edited one line per name through the binding the screen lends.
type WheelData = { names: string[] };

const words: ItemScreenWords = {
  heading: 'Rodas',
  create: 'Nova roda',
  untitled: 'Roda sem nome',
  empty: 'Nenhuma roda ainda.',
  firstOne: 'Crie a sua primeira roda.',
  deleteTitle: 'Apagar roda?',
};

/**
 * Keeps no state of its own: the text comes from the binding's item and each change goes back
 * through setData, so the field shows what the binding holds. "Ana\nBia" becomes ["Ana", "Bia"],
 * and an emptied field becomes [""], a list with one empty name.
 */
function WheelEditor({ binding }: { binding: OpenItemBinding }) {
  // Until the binding has loaded the item there is nothing to edit.
  if (!binding.item) return null;
  const data = binding.item.data as WheelData;
  return (
    <textarea
      aria-label="Nomes"
      value={data.names.join('\n')}
      onChange={(event) =>
        binding.setData(() => ({ names: event.target.value.split('\n') }) satisfies WheelData)
      }
    />
  );
}

function shell(): Shell {
  return {
    theme: 'light',
    onToggleTheme: vi.fn(),
    mode: 'wheel',
    onModeChange: vi.fn(),
    onSearch: vi.fn(),
    onTrash: vi.fn(),
    sync: quietSync(),
    inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
  };
}

/**
 * Renders the screen and adds `remoteChange`, which renders the same tree again with another
 * remote value. The screen stays mounted, so a test sees how it reacts to the change rather than a
 * fresh load.
 */
function showScreen(remote: RemoteChange = { version: 0, ids: new Set() }) {
  const view = (change: RemoteChange) => (
    <ItemsScreen
      shell={shell()}
      remote={change}
      module="wheel"
      words={words}
      blank={(): WheelData => ({ names: [] })}
      meta={(item) => `${(item.data as WheelData).names.length} nomes`}
    >
      {(_id, binding) => <WheelEditor binding={binding} />}
    </ItemsScreen>
  );
  const result = render(view(remote));
  return { ...result, remoteChange: (next: RemoteChange) => result.rerender(view(next)) };
}

/**
 * Looked up anew at each call and limited to the list pane, so the same title in the editor is not
 * counted. It throws while the pane is absent, which waitFor takes as a reason to try again.
 */
const list = () => screen.getByRole('region', { name: 'Rodas' });
const entryTitles = () =>
  Array.from(list().querySelectorAll('.note-card__title'), (title) => title.textContent);
/**
 * Gives undefined while no entry is marked as current, so a waiting check fails and is tried
 * again.
 */
const currentEntry = () =>
  list().querySelector('.note-card[aria-current="true"] .note-card__title')?.textContent;
const titleField = () => screen.getByRole('textbox', { name: 'Nome' }) as HTMLInputElement;

async function stored(id: string): Promise<ModuleItem | null> {
  return getItem(id);
}

/** Counts item writes, so a test can say that nothing was written. */
function countWrites(): { count(): number; stop(): void } {
  let writes = 0;
  const stop = listen('velmora:items', () => (writes += 1));
  return { count: () => writes, stop };
}

/**
 * Must run before the screen renders: the listeners do nothing, so a later change would not be
 * announced. With `phone` true just the queries containing "max-width" match; with false none do.
 * The property is configurable so that the next test can define it again.
 */
function useLayout(phone: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: phone && query.includes('max-width'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}

let databaseName = '';

beforeEach(() => {
  databaseName = `items-screen-${crypto.randomUUID()}`;
  configureItems({ name: databaseName });
  localStorage.clear();
  useLayout(false);
});

// The screen is unmounted first, so it is gone before the item store returns to its default
// configuration.
afterEach(() => {
  cleanup();
  configureItems();
});

describe('ItemsScreen lists', () => {
  it('without items shows the empty line, the invitation and creates the first item', async () => {
    showScreen();
    expect(await screen.findByText('Nenhuma roda ainda.')).toBeInTheDocument();
    // The search starts from the invitation's parent, so a create button with the same name
    // elsewhere on the page cannot make it ambiguous.
    const invitation = screen.getByText('Crie a sua primeira roda.').parentElement!;
    fireEvent.click(within(invitation).getByRole('button', { name: 'Nova roda' }));
    await waitFor(() => expect(entryTitles()).toEqual(['Roda sem nome']));
    expect(currentEntry()).toBe('Roda sem nome');
    const [created] = await listItems('wheel');
    expect(created?.data).toEqual({ names: [] });
    expect(localStorage.getItem(lastItemKey('wheel'))).toBe(created?.id);
    expect(screen.queryByText('Nenhuma roda ainda.')).toBeNull();
  });

  it('on the phone offers the floating create button in the list pane', async () => {
    useLayout(true);
    showScreen();
    await screen.findByText('Nenhuma roda ainda.');
    expect(document.querySelector('.phone-fab')).toHaveTextContent('Nova roda');
  });

  it('opens the remembered item, or the newest when the remembered one is deleted', async () => {
    const old = makeModuleItem('wheel', 'Antiga', { names: [] }, 100);
    const newer = makeModuleItem('wheel', 'Nova', { names: ['Ana'] }, 200);
    await putItem(old);
    await putItem(newer);
    // The older item is the remembered one, so opening it cannot be mistaken for the fallback to
    // the newest.
    localStorage.setItem(lastItemKey('wheel'), old.id);
    showScreen();
    await waitFor(() => expect(currentEntry()).toBe('Antiga'));
    cleanup();
    // The record stays in the database with a deletion time, so the remembered id still points at
    // something and the screen has to pass over it.
    await putItem({ ...old, deletedAt: 300 });
    showScreen();
    await waitFor(() => expect(currentEntry()).toBe('Nova'));
    expect(screen.getByText('1 nomes')).toBeInTheDocument();
    // Falling back to another item does not overwrite the remembered id.
    expect(localStorage.getItem(lastItemKey('wheel'))).toBe(old.id);
  });

  it('reads the list again when the remote version rises', async () => {
    const { remoteChange } = showScreen();
    await screen.findByText('Nenhuma roda ainda.');
    // Written as sync would: straight into the database, without an items notice.
    const db = await openDatabase(databaseName);
    const transaction = db.transaction('items', 'readwrite');
    transaction.objectStore('items').put(makeModuleItem('wheel', 'Sincronizada', { names: [] }));
    await transactionDone(transaction);
    db.close();
    // The set of ids is empty, so the rise from 0 to 1 alone has to cause the new read.
    remoteChange({ version: 1, ids: new Set() });
    await waitFor(() => expect(entryTitles()).toEqual(['Sincronizada']));
  });
});

describe('ItemsScreen rename, duplicate and delete', () => {
  // Each item is one unit newer than the one before: three titles get 100, 101 and 102 and the
  // names n0, n1 and n2. The list shows the newest first, so the last title given stands on top.
  async function withItems(...titles: string[]): Promise<ModuleItem[]> {
    const items = titles.map((title, index) =>
      makeModuleItem('wheel', title, { names: [`n${index}`] }, 100 + index),
    );
    for (const item of items) await putItem(item);
    return items;
  }

  it('renaming to the same text writes nothing; another text, blanks included, is stored', async () => {
    const [wheel] = await withItems('Sorteio');
    showScreen();
    await waitFor(() => expect(titleField().value).toBe('Sorteio'));
    // Counting starts after the seeding, so the write that stored the item is not included.
    const writes = countWrites();
    fireEvent.blur(titleField());
    // Lets pending promises run, so a write started by the blur would have a chance to be counted.
    await act(async () => {});
    expect(writes.count()).toBe(0);
    fireEvent.change(titleField(), { target: { value: '' } });
    fireEvent.keyDown(titleField(), { key: 'Enter' });
    fireEvent.blur(titleField());
    await waitFor(async () => expect((await stored(wheel!.id))?.title).toBe(''));
    await waitFor(() => expect(entryTitles()).toEqual(['Roda sem nome']));
    writes.stop();
  });

  it('a rename keeps an edit of the editor that is still waiting to be written', async () => {
    const [wheel] = await withItems('Sorteio');
    showScreen();
    const names = await screen.findByRole('textbox', { name: 'Nomes' });
    await waitFor(() => expect((names as HTMLTextAreaElement).value).toBe('n0'));
    fireEvent.change(names, { target: { value: 'Ana\nBia' } });
    // The rename follows with no wait for the names to be stored. If it were built from the stored
    // record, it would bring back n0 and lose both new names.
    fireEvent.change(titleField(), { target: { value: 'Grupo' } });
    fireEvent.blur(titleField());
    await waitFor(async () =>
      expect(await stored(wheel!.id)).toMatchObject({
        title: 'Grupo',
        data: { names: ['Ana', 'Bia'] },
      }),
    );
  });

  it('duplicates with "(cópia)" and the newest data, deep-copied, and opens the copy', async () => {
    // A title of blanks counts as untitled, so the copy is named after the placeholder: "Roda sem
    // nome (cópia)".
    await withItems('   ');
    showScreen();
    const names = await screen.findByRole('textbox', { name: 'Nomes' });
    await waitFor(() => expect((names as HTMLTextAreaElement).value).toBe('n0'));
    fireEvent.change(names, { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Duplicar' }));
    await waitFor(() => expect(currentEntry()).toBe('Roda sem nome (cópia)'));
    const all = await listItems('wheel');
    const copy = all.find((item) => item.title === 'Roda sem nome (cópia)')!;
    // Found by its id being different, since its own title is still just blanks.
    const original = all.find((item) => item.id !== copy.id)!;
    expect(copy.data).toEqual({ names: ['Ana'] });
    expect(original.data).toEqual({ names: ['Ana'] });
    expect(copy.data).not.toBe(original.data);
  });

  it('deleting the open item opens the first remaining one; deleting another keeps it', async () => {
    const [older, newer] = await withItems('Primeira', 'Segunda', 'Terceira');
    // The middle item is opened, so staying on it after the first deletion differs from jumping to
    // the top entry, "Terceira".
    localStorage.setItem(lastItemKey('wheel'), newer!.id);
    showScreen();
    await waitFor(() => expect(currentEntry()).toBe('Segunda'));

    const menuOf = (title: string) =>
      fireEvent.contextMenu(within(list()).getByText(title).closest('button')!);
    menuOf('Primeira');
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Apagar' }));
    const confirm = screen.getByRole('dialog', { name: 'Apagar roda?' });
    expect(confirm).toHaveTextContent('“Primeira” vai ser apagado.');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Apagar' }));
    await waitFor(() => expect(entryTitles()).toEqual(['Terceira', 'Segunda']));
    expect(currentEntry()).toBe('Segunda');
    expect(await stored(older!.id)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Mais opções' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Apagar' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Apagar' }));
    await waitFor(() => expect(entryTitles()).toEqual(['Terceira']));
    expect(currentEntry()).toBe('Terceira');
    // Deleting the open item clears the remembered id, and opening the remaining one in its place
    // does not store a new one.
    expect(localStorage.getItem(lastItemKey('wheel'))).toBeNull();
  });
});
