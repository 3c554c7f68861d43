import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField } from './DateField';
import { newReminder, type Reminder } from '../../models/reminders/reminder';
import { ReminderEditor } from './ReminderEditor';
import { TextPicker } from './TextPicker';

vi.mock('./pickableTexts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pickableTexts')>()),
  listPickableTexts: async () => [
    {
      label: 'Bloco de Notas',
      items: [
        { id: 'n1', title: 'Café' },
        { id: 'n2', title: 'Chá verde' },
      ],
    },
    { label: 'Editor', items: [{ id: 't1', title: 'Café com pão' }] },
  ],
}));

afterEach(cleanup);

/** A date field whose value the test reads after each change. */
function showDateField(value: number | null, locale = 'pt-BR') {
  const changes: (number | null)[] = [];
  render(<DateField value={value} onChange={(v) => changes.push(v)} locale={locale} />);
  return {
    changes,
    date: screen.getByRole('textbox', { name: 'Data' }) as HTMLInputElement,
    time: screen.getByRole('textbox', { name: 'Hora' }) as HTMLInputElement,
  };
}

describe('date field', () => {
  it('marks 31/02 invalid without changing the date, and reads 29/02/2028 at 09:00', () => {
    const { changes, date } = showDateField(null);
    fireEvent.change(date, { target: { value: '3102202' } });
    expect(date).not.toHaveClass('date-field__text--bad');
    fireEvent.change(date, { target: { value: '31022026' } });
    expect(date.value).toBe('31/02/2026');
    expect(date).toHaveClass('date-field__text--bad');
    expect(date).toHaveAttribute('aria-invalid', 'true');
    expect(changes).toEqual([]);
    fireEvent.change(date, { target: { value: '29022028' } });
    expect(changes).toEqual([new Date(2028, 1, 29, 9, 0).getTime()]);
  });

  it('marks the time 24:60 invalid and takes 23:59; clearing both boxes removes the date', () => {
    const start = new Date(2026, 11, 31, 8, 0).getTime();
    const { changes, date, time } = showDateField(start);
    expect([date.value, time.value]).toEqual(['31/12/2026', '08:00']);
    fireEvent.change(time, { target: { value: '2460' } });
    expect(time).toHaveClass('date-field__text--bad');
    fireEvent.change(time, { target: { value: '2359' } });
    expect(changes).toEqual([new Date(2026, 11, 31, 23, 59).getTime()]);
    fireEvent.change(time, { target: { value: '' } });
    fireEvent.change(date, { target: { value: '' } });
    expect(changes.at(-1)).toBeNull();
  });

  it('follows a year-first locale', () => {
    const { date } = showDateField(new Date(2026, 11, 31, 8).getTime(), 'ja');
    expect(date.value).toBe('2026-12-31');
    expect(date).toHaveAttribute('placeholder', 'AAAA-MM-DD');
  });

  it('takes a date from the native calendar in the box order, keeping the typed time', () => {
    const { changes, time } = showDateField(null);
    fireEvent.change(time, { target: { value: '1830' } });
    const native = document.querySelector<HTMLInputElement>('input[type="date"]')!;
    fireEvent.change(native, { target: { value: '2027-03-05' } });
    expect(screen.getByRole('textbox', { name: 'Data' })).toHaveValue('05/03/2027');
    expect(changes.at(-1)).toBe(new Date(2027, 2, 5, 18, 30).getTime());
  });
});

describe('text picker', () => {
  function Picker() {
    const [value, setValue] = useState<string | null>(null);
    return <TextPicker value={value} onChange={setValue} />;
  }

  it('finds Café by cafe, needs every word, and picks an option', async () => {
    render(<Picker />);
    const list = screen.getByRole('listbox', { name: 'Ligar a um texto (opcional)' });
    await within(list).findByRole('option', { name: 'Chá verde' });
    expect(within(list).getByRole('option', { name: 'Nenhum' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const search = screen.getByRole('searchbox', { name: 'Buscar texto…' });
    fireEvent.change(search, { target: { value: 'cafe' } });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Café', 'Café com pão']);
    fireEvent.change(search, { target: { value: 'pao cafe' } });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Café com pão']);
    fireEvent.click(within(list).getByRole('option', { name: 'Café com pão' }));
    expect(within(list).getByRole('option', { name: 'Café com pão' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    fireEvent.change(search, { target: { value: 'nada disso' } });
    expect(screen.getByText('Nenhum texto encontrado.')).toBeInTheDocument();
  });
});

describe('reminder editor', () => {
  const wednesday = new Date(2027, 0, 6, 10).getTime();

  function showEditor(reminder: Reminder, isNew = false) {
    const calls = { save: vi.fn(), close: vi.fn(), delete: vi.fn() };
    render(
      <ReminderEditor
        reminder={reminder}
        isNew={isNew}
        onSave={calls.save}
        onClose={calls.close}
        onDelete={calls.delete}
      />,
    );
    return calls;
  }

  it('edits a copy and saves text, colour, rule and days; the only chosen day stays', async () => {
    const start = { ...newReminder(1, 'r'), due: wednesday };
    const calls = showEditor(start, true);
    expect(screen.getByRole('heading', { name: 'Novo lembrete' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apagar' })).toBeNull();
    const text = screen.getByRole('textbox', { name: 'O que lembrar?' });
    await waitFor(() => expect(text).toHaveFocus());
    fireEvent.change(text, { target: { value: 'Regar as plantas' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verde' }));
    expect(screen.getByRole('button', { name: 'Verde' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('combobox', { name: 'Repetir' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dias da semana escolhidos' }));
    const days = screen.getByRole('group', { name: 'Dias da semana escolhidos' });
    const day = (name: string) => within(days).getByRole('button', { name });
    expect(day('Qua')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('Qua'));
    expect(day('Qua')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('Seg'));
    fireEvent.click(day('Sex'));
    fireEvent.click(day('Qua'));

    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(calls.save).toHaveBeenCalledWith({
      ...start,
      text: 'Regar as plantas',
      color: 'green',
      repeat: { kind: 'weekly', days: [1, 5] },
    });
    expect(start.text).toBe('');
  });

  it('hides the repeat controls of an undated reminder but keeps its rule', () => {
    const start = { ...newReminder(1, 'r'), due: wednesday, repeat: { kind: 'daily' as const } };
    const calls = showEditor(start);
    expect(screen.getByRole('heading', { name: 'Editar lembrete' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Hora' }), { target: { value: '' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Data' }), { target: { value: '' } });
    expect(screen.queryByRole('combobox', { name: 'Repetir' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(calls.save).toHaveBeenCalledWith({ ...start, due: null });
  });

  it('deletes the reminder as it was given, and closes without saving on Cancelar', () => {
    const start = { ...newReminder(1, 'r'), text: 'Antes' };
    const calls = showEditor(start);
    fireEvent.change(screen.getByRole('textbox', { name: 'O que lembrar?' }), {
      target: { value: 'Depois' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Apagar' }));
    expect(calls.delete).toHaveBeenCalledWith(start);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(calls.save).not.toHaveBeenCalled();
  });
});
