import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAll, hasPendingWrites, unsavedPatches } from '../../core/records/pendingWrites';
import type { Shell } from '../../core/shell/contracts';
import { quietSync } from '../../core/shell/services';
import CharacterSheetsScreen, { LAST_SHEET_KEY, OPEN_SHEET_KEY } from './CharacterSheetsScreen';
import {
  makeSheetBlock,
  newCharacterSheet,
  type CharacterSheet,
} from '../../models/characterSheets/characterSheetRecords';
import {
  configureSheets,
  getCharacterSheet,
  listCharacterSheets,
  saveCharacterSheet,
} from '../../models/characterSheets/characterSheetStore';

// The whole read of a sheet listed in part can be held back, to act before it comes.
vi.mock('../../models/characterSheets/characterSheetStore', async (original) => {
  const actual =
    await original<typeof import('../../models/characterSheets/characterSheetStore')>();
  return { ...actual, getCharacterSheet: vi.fn(actual.getCharacterSheet) };
});

beforeAll(() => {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

let databaseName = '';

beforeEach(() => {
  databaseName = `sheets-screen-${crypto.randomUUID()}`;
  configureSheets({ name: databaseName });
  // Rolls land at once, so the list fills without waiting for animations.
  document.documentElement.setAttribute('data-motion', 'off');
});

afterEach(async () => {
  cleanup();
  await flushAll();
  configureSheets();
  sessionStorage.clear();
  localStorage.removeItem(LAST_SHEET_KEY);
  document.documentElement.removeAttribute('data-motion');
});

function shell(): Shell {
  return {
    theme: 'light',
    onToggleTheme: vi.fn(),
    mode: 'rpg',
    onModeChange: vi.fn(),
    onSearch: vi.fn(),
    onTrash: vi.fn(),
    sync: quietSync(),
    inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
  };
}

function showScreen() {
  const props = {
    mode: 'rpg' as const,
    shell: shell(),
    remote: { version: 0, ids: new Set<string>() },
    stores: {} as never,
    openRequest: null,
    refreshKey: 0,
  };
  return render(<CharacterSheetsScreen {...props} />);
}

const stored = async (id: string) => (await listCharacterSheets()).find((sheet) => sheet.id === id);

async function seed(sheet: CharacterSheet): Promise<CharacterSheet> {
  await saveCharacterSheet(sheet);
  return sheet;
}

const hero = () =>
  newCharacterSheet('hero', 'Aria', 100, [
    { ...makeSheetBlock('number', 'init', 'Iniciativa'), data: { value: '+5', roll: '1d20+@' } },
    makeSheetBlock('field', 'name', 'Nome'),
  ]);

async function openMore(action: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Mais' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: action }));
}

describe('CharacterSheetsScreen', () => {
  it('says when there are no sheets, and makes a blank one that opens in layout mode', async () => {
    showScreen();
    expect(await screen.findByText('Nenhuma ficha ainda.')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Nova ficha' })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Nova ficha' });
    fireEvent.click(within(dialog).getByRole('button', { name: /Em branco/ }));
    expect(await screen.findByRole('button', { name: 'Pronto' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByLabelText('Nome da ficha')).toHaveValue('Nova ficha');
    expect(screen.getByText(/Use “\+ Bloco” para montar a ficha/)).toBeInTheDocument();
    const [listed] = await listCharacterSheets();
    expect(listed).toMatchObject({ name: 'Nova ficha', blocks: [], isTemplate: false });
    expect(listed).not.toHaveProperty('landscape');
  });

  it('opens the sheet handed over for the run in play mode, and forgets the key', async () => {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    expect(await screen.findByLabelText('Nome da ficha')).toHaveValue('Aria');
    expect(screen.getByRole('button', { name: 'Editar layout' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByRole('button', { name: 'Em pé' })).toHaveAttribute('aria-pressed', 'true');
    expect(sessionStorage.getItem(OPEN_SHEET_KEY)).toBeNull();
  });

  it('selects nothing for a handed-over sheet that was deleted', async () => {
    await seed({ ...hero(), deletedAt: 5 });
    await seed(newCharacterSheet('other', 'Outra', 50));
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    expect(await screen.findByText('Escolha uma ficha ou crie uma nova.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nome da ficha')).toBeNull();
    expect(sessionStorage.getItem(OPEN_SHEET_KEY)).toBeNull();
  });

  it('reopens the sheet opened last when the screen comes back, until that sheet is deleted', async () => {
    await seed(hero());
    await seed(newCharacterSheet('other', 'Outra', 50));
    const first = showScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Outra' }));
    expect(await screen.findByLabelText('Nome da ficha')).toHaveValue('Outra');
    first.unmount();

    const again = showScreen();
    expect(await screen.findByLabelText('Nome da ficha')).toHaveValue('Outra');
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await openMore('Apagar');
    expect(await screen.findByText('Escolha uma ficha ou crie uma nova.')).toBeInTheDocument();
    again.unmount();

    showScreen();
    expect(await screen.findByText('Escolha uma ficha ou crie uma nova.')).toBeInTheDocument();
    expect(localStorage.getItem(LAST_SHEET_KEY)).toBeNull();
  });

  it('saves edits through the shared flush and never writes back a sheet deleted at once', async () => {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    const name = await screen.findByLabelText('Nome da ficha');
    fireEvent.change(name, { target: { value: 'Aria, a Ruiva' } });
    expect(hasPendingWrites()).toBe(true);
    await act(() => flushAll());
    expect((await stored('hero'))?.name).toBe('Aria, a Ruiva');

    fireEvent.change(name, { target: { value: 'Aria renomeada' } });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await openMore('Apagar');
    expect(await screen.findByText('Escolha uma ficha ou crie uma nova.')).toBeInTheDocument();
    await act(() => flushAll());
    expect(hasPendingWrites()).toBe(false);
    expect(await stored('hero')).toBeUndefined();
  });

  it('stores a lying arrangement the first time the sheet is shown lying', async () => {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Deitada' }));
    expect(screen.getByRole('button', { name: 'Deitada' })).toHaveAttribute('aria-pressed', 'true');
    await act(() => flushAll());
    expect(Object.keys((await stored('hero'))?.landscape ?? {})).toEqual(['init', 'name']);
  });

  it('duplicates a sheet as a copy with new block ids', async () => {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    await screen.findByLabelText('Nome da ficha');
    await openMore('Duplicar');
    await waitFor(() => expect(screen.getByLabelText('Nome da ficha')).toHaveValue('Aria (cópia)'));
    const copy = (await listCharacterSheets()).find((sheet) => sheet.id !== 'hero')!;
    expect(copy.blocks.map((block) => block.id)).not.toContain('init');
  });

  it('saves an own template from the prompt, offering it in the dialog', async () => {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    await screen.findByLabelText('Nome da ficha');
    const prompt = vi.spyOn(window, 'prompt').mockReturnValueOnce(null).mockReturnValueOnce('  ');
    await openMore('Salvar como modelo');
    expect(prompt).toHaveBeenCalledWith('Nome do modelo', 'Aria');
    await openMore('Salvar como modelo');
    await waitFor(async () =>
      expect((await listCharacterSheets()).filter((sheet) => sheet.isTemplate)).toHaveLength(1),
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Nova ficha' })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Nova ficha' });
    expect(within(dialog).getByText('Meus modelos')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: /Aria\s*2 blocos/ })).toBeInTheDocument();
  });
});

describe('rolling in the sheet editor', () => {
  async function openHero() {
    await seed(hero());
    sessionStorage.setItem(OPEN_SHEET_KEY, 'hero');
    showScreen();
    return screen.findByRole('textbox', { name: 'Fórmula de rolagem' });
  }

  const rollList = () => screen.getByRole('region', { name: 'Rolagens' });

  it('shows the hint for a formula it cannot read, until a roll succeeds', async () => {
    const input = await openHero();
    fireEvent.change(input, { target: { value: 'fogo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rolar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Fórmula não entendida.');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(input, { target: { value: '1d6' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rolar' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lists a block roll with its label and parts, but not a formula holding "@"', async () => {
    await openHero();
    fireEvent.click(screen.getByRole('button', { name: 'Rolar 1d20+@' }));
    const entry = await waitFor(() => within(rollList()).getByRole('listitem'));
    expect(entry).toHaveTextContent('Iniciativa');
    expect(entry).toHaveTextContent(/1d20 \[\d+\] \+5/);
    expect(entry).not.toHaveTextContent('1d20+@');
  });

  it('keeps the newest 20 rolls and empties the list on "Limpar"', async () => {
    const input = await openHero();
    fireEvent.change(input, { target: { value: '2d6' } });
    for (let count = 0; count < 21; count += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Rolar' }));
    }
    await waitFor(() => expect(within(rollList()).getAllByRole('listitem')).toHaveLength(20));
    expect(within(rollList()).getAllByRole('listitem')[0]).toHaveTextContent('Rolagem 2d6');
    fireEvent.click(within(rollList()).getByRole('button', { name: 'Limpar' }));
    expect(screen.queryByRole('region', { name: 'Rolagens' })).toBeNull();
  });
});

describe('a sheet of many blocks', () => {
  const large = (count: number) =>
    newCharacterSheet(
      'large',
      'Grande',
      100,
      Array.from({ length: count }, (_, i) => {
        const block = makeSheetBlock('field', `block-${i}`, `Bloco ${i}`);
        return Object.assign(block, { x: i % 12, y: Math.floor(i / 12), w: 1, h: 1 });
      }),
    );

  /** The sheet stored by another run: this one has not read it whole, so it opens on its first blocks. */
  async function seedLarge(count: number): Promise<CharacterSheet> {
    const sheet = await seed(large(count));
    configureSheets({ name: databaseName });
    return sheet;
  }

  /** Holds the next whole read of a sheet until `release` is called. */
  function holdWholeRead() {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(getCharacterSheet).mockImplementationOnce(async (id) => {
      await held;
      const { getCharacterSheet: read } = await vi.importActual<
        typeof import('../../models/characterSheets/characterSheetStore')
      >('../../models/characterSheets/characterSheetStore');
      return read(id);
    });
    return () => release();
  }

  it('opens on its first blocks, writes nothing of that part, and saves edits made meanwhile on the whole sheet', async () => {
    const sheet = await seedLarge(1500);
    localStorage.setItem(LAST_SHEET_KEY, 'large');
    const release = holdWholeRead();
    showScreen();
    const first = await screen.findByLabelText('Bloco 0');
    fireEvent.change(first, { target: { value: 'antes de ler tudo' } });
    expect(first).toHaveValue('antes de ler tudo');
    // The edit waits in the shared flush and the closing stash at once, as edits of the part.
    expect(hasPendingWrites()).toBe(true);
    expect(unsavedPatches()).toEqual([
      expect.objectContaining({
        store: 'sheets',
        id: 'large',
        patch: expect.objectContaining({ editsOf: 'large' }),
      }),
    ]);

    release();
    await waitFor(() => expect(hasPendingWrites()).toBe(true));
    fireEvent.change(screen.getByLabelText('Bloco 1'), { target: { value: 'depois' } });
    await act(() => flushAll());
    const saved = (await stored('large'))!;
    expect(saved.blocks).toHaveLength(1500);
    expect(saved.blocks.slice(0, 3).map((block) => block.data)).toEqual([
      { value: 'antes de ler tudo' },
      { value: 'depois' },
      { value: '' },
    ]);
    expect(saved.blocks.slice(3)).toEqual(sheet.blocks.slice(3));
    expect(screen.getByLabelText('Bloco 0')).toHaveValue('antes de ler tudo');
  });

  it('writes edits made on its first blocks on the whole stored sheet when flushed before the rest is read', async () => {
    const sheet = await seedLarge(1500);
    localStorage.setItem(LAST_SHEET_KEY, 'large');
    holdWholeRead();
    showScreen();
    fireEvent.change(await screen.findByLabelText('Bloco 0'), { target: { value: 'fechando' } });
    fireEvent.change(screen.getByLabelText('Nome da ficha'), { target: { value: 'Nova' } });
    await act(() => flushAll());
    const saved = (await stored('large'))!;
    expect(saved.name).toBe('Nova');
    expect(saved.blocks).toHaveLength(1500);
    expect(saved.blocks[0]!.data).toEqual({ value: 'fechando' });
    expect(saved.blocks.slice(1)).toEqual(sheet.blocks.slice(1));
    expect(hasPendingWrites()).toBe(false);
  });

  it.each([
    [
      'Duplicar',
      async () => {
        await waitFor(async () => expect(await listCharacterSheets()).toHaveLength(2));
        const copy = (await listCharacterSheets()).find((entry) => entry.id !== 'large')!;
        expect(copy.blocks).toHaveLength(1500);
        expect((await stored('large'))!.blocks).toHaveLength(1500);
      },
    ],
    [
      'Apagar',
      async () => {
        await waitFor(async () => expect(await stored('large')).toBeUndefined());
        await act(() => flushAll());
        // Nothing waiting writes it back.
        expect(await listCharacterSheets()).toEqual([]);
      },
    ],
  ])(
    'acts on the whole sheet when "%s" is asked before the rest was read',
    async (action, check) => {
      await seedLarge(1500);
      localStorage.setItem(LAST_SHEET_KEY, 'large');
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const release = holdWholeRead();
      showScreen();
      fireEvent.change(await screen.findByLabelText('Bloco 0'), { target: { value: 'x' } });
      await openMore(action);
      release();
      await check();
    },
  );
});
