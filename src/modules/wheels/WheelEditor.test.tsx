import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenItemBinding } from '../../core/frames/items/ItemsScreen';
import { makeModuleItem, type ModuleItem } from '../../core/records/moduleItem';
import { restoreWheelData, type WheelData } from './wheelData';
import { WheelEditor } from './WheelEditor';
import { blankWheel } from './WheelScreen';
import { pickFiles } from '../../core/host/pickFiles';
import { prepareImage, UnsupportedImageError } from '../../editor/images/prepareImage';
import { stores } from '../../core/records/stores';

vi.mock('./wheelSound', () => ({
  playTick: () => undefined,
  playFanfare: () => undefined,
  sharedAudioContext: () => null,
}));
vi.mock('../../core/host/pickFiles', () => ({ pickFiles: vi.fn() }));
vi.mock('../../editor/images/prepareImage', async (original) => ({
  ...(await original<typeof import('../../editor/images/prepareImage')>()),
  prepareImage: vi.fn(),
}));

afterEach(cleanup);

/** The editor over an in-memory item, as the items screen lends it a binding. */
function Host({ start, seen }: { start: WheelData; seen(data: WheelData): void }) {
  const [item, setItem] = useState<ModuleItem>(() => makeModuleItem('wheel', '', start));
  const binding: OpenItemBinding = {
    item,
    setItem: (change) => setItem((current) => change(current)),
    setData: (change) =>
      setItem((current) => {
        const next = { ...current, data: change(current.data) };
        seen(restoreWheelData(next.data));
        return next;
      }),
    flush: () => undefined,
  };
  return <WheelEditor id={item.id} binding={binding} />;
}

function setup(start: WheelData = blankWheel()) {
  let latest = start;
  render(<Host start={start} seen={(data) => (latest = data)} />);
  return { data: () => latest };
}

const optionTexts = () =>
  screen
    .getAllByRole('textbox', { name: 'Opção' })
    .map((field) => (field as HTMLInputElement).value);

describe('WheelEditor options', () => {
  it('starts a new wheel with four translated options of weight 1, sound on and nothing taken out', () => {
    const wheel = blankWheel();
    expect(wheel.options.map((option) => [option.text, option.weight])).toEqual([
      ['Opção 1', 1],
      ['Opção 2', 1],
      ['Opção 3', 1],
      ['Opção 4', 1],
    ]);
    expect(wheel.removeWinner).toBe(false);
    expect(wheel.sound).not.toBe(false);
  });

  it('adds the lines of a pasted list and leaves the field as it was', () => {
    setup();
    const field = screen.getByPlaceholderText('Nova opção…') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'meio' } });
    fireEvent.paste(field, { clipboardData: { getData: () => 'Ana\r\n\r\n  Bia  ' } });
    expect(optionTexts().slice(4)).toEqual(['Ana', 'Bia']);
    expect(field.value).toBe('meio');
  });

  it('adds a typed option on Enter and empties the field; the add button waits for text', () => {
    setup();
    const add = screen.getByRole('button', { name: 'Adicionar' });
    expect(add).toBeDisabled();
    const field = screen.getByPlaceholderText('Nova opção…') as HTMLInputElement;
    fireEvent.change(field, { target: { value: ' Caio ' } });
    fireEvent.submit(field.form!);
    expect(optionTexts().at(-1)).toBe('Caio');
    expect(field.value).toBe('');
  });

  it('removes an option and edits its colour through its details', () => {
    const { data } = setup();
    const lines = screen.getAllByRole('listitem');
    fireEvent.click(within(lines[1]!).getByRole('button', { name: 'Tirar a opção' }));
    expect(optionTexts()).toEqual(['Opção 1', 'Opção 3', 'Opção 4']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Cor da fatia' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: '#e6cf72' }));
    expect(data().options[0]!.color).toBe('#e6cf72');
    fireEvent.click(screen.getByRole('button', { name: 'Automática' }));
    expect(data().options[0]!.color).toBeNull();
  });
});

describe('WheelEditor results', () => {
  it('with drawn options taken out, empties the wheel, says so, and gives all back with their colours', () => {
    const start = blankWheel();
    start.removeWinner = true;
    start.options[2]!.color = '#123456';
    const { data } = setup(start);
    for (let spin = 0; spin < 4; spin += 1) {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Girar' }));
      });
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Pular' }));
      });
    }
    expect(data().options.every((option) => option.out)).toBe(true);
    expect(screen.getByText('Todas as opções já saíram.')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').filter((line) => line.closest('ol'))).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Devolver todas as opções' }));
    expect(data().options.some((option) => option.out)).toBe(false);
    expect(data().options[2]!.color).toBe('#123456');
    expect(screen.queryByText('Todas as opções já saíram.')).toBeNull();
  });

  it('lists results newest first and clears them', () => {
    const start = blankWheel();
    start.history = [
      { text: 'Opção 2', at: 2 },
      { text: 'Opção 1', at: 1 },
    ];
    const { data } = setup(start);
    const list = screen.getByRole('heading', { name: 'Resultados' }).closest('section')!;
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((entry) => entry.textContent),
    ).toEqual(['Opção 2', 'Opção 1']);
    fireEvent.click(within(list).getByRole('button', { name: 'Limpar' }));
    expect(data().history).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Resultados' })).toBeNull();
  });

  it('turns the sounds off and removes the stage colour', () => {
    const start = { ...blankWheel(), background: '#123b3a' };
    const { data } = setup(start);
    fireEvent.click(
      screen.getByRole('switch', { name: 'Sons (tic ao girar e música no resultado)' }),
    );
    expect(data().sound).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Do tema' }));
    expect(data().background).toBeUndefined();
  });
});

describe('WheelEditor pictures', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });
  const prepared = (name: string) => ({
    name,
    mimeType: 'image/png',
    data: new ArrayBuffer(1),
    display: null,
    width: 1,
    height: 1,
  });

  it('stores the chosen pictures in order and adds one picture option for each', async () => {
    vi.mocked(pickFiles).mockResolvedValue([file('a.png'), file('b.png')]);
    vi.mocked(prepareImage).mockImplementation(async (picked) => prepared(picked.name));
    const add = vi
      .spyOn(stores.attachments, 'add')
      .mockImplementation(async (input) => ({ id: `id-${input.name}` }) as never);
    const { data } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar imagens…' }));
    await waitFor(() => expect(data().options).toHaveLength(6));
    expect(add.mock.calls.map(([input]) => input.name)).toEqual(['a.png', 'b.png']);
    expect(
      data()
        .options.slice(4)
        .map((option) => [option.text, option.image]),
    ).toEqual([
      ['', 'id-a.png'],
      ['', 'id-b.png'],
    ]);
  });

  it('adds no option when a chosen file is refused, keeping the pictures stored before it', async () => {
    vi.mocked(pickFiles).mockResolvedValue([file('a.png'), file('b.txt')]);
    vi.mocked(prepareImage).mockImplementation(async (picked) => {
      if (picked.name.endsWith('.txt')) throw new UnsupportedImageError();
      return prepared(picked.name);
    });
    const add = vi
      .spyOn(stores.attachments, 'add')
      .mockImplementation(async (input) => ({ id: `id-${input.name}` }) as never);
    const { data } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar imagens…' }));
    await waitFor(() => expect(prepareImage).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(1);
    expect(optionTexts()).toHaveLength(4);
    expect(data().options).toHaveLength(4);
  });
});
