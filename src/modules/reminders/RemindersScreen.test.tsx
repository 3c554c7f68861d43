import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import type { ModeScreenProps } from '../../core/root/slots';
import { quietSync } from '../../core/shell/services';
import { newReminder, type Reminder } from '../../models/reminders/reminder';
import {
  configureReminders,
  listReminders,
  saveReminder,
} from '../../models/reminders/reminderStore';
import { forgetReminderWrites } from '../../models/reminders/reminderWriter';
import RemindersScreen from './RemindersScreen';

vi.mock('./pickableTexts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pickableTexts')>()),
  listPickableTexts: async () => [],
}));

const day = 86_400_000;
const now = new Date(2027, 4, 10, 12, 0).getTime();
const clock = { now };

beforeEach(() => {
  clock.now = now;
  configureReminders({ name: `screen-${crypto.randomUUID()}`, now: () => clock.now });
});

afterEach(async () => {
  cleanup();
  await forgetReminderWrites();
  configureReminders();
});

function props(): ModeScreenProps {
  return {
    mode: 'reminders',
    shell: {
      theme: 'light',
      onToggleTheme: vi.fn(),
      mode: 'reminders',
      onModeChange: vi.fn(),
      onSearch: vi.fn(),
      onTrash: vi.fn(),
      sync: quietSync(),
      inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
    },
    remote: { version: 0, ids: new Set() },
    stores: {} as ModeScreenProps['stores'],
    openRequest: null,
    refreshKey: 0,
  };
}

async function showWith(...reminders: Reminder[]) {
  for (const reminder of reminders) await saveReminder(reminder);
  render(<RemindersScreen {...props()} />);
  return screen.findByRole('tablist', { name: 'Lembretes' });
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const postit = (text: string) => screen.getByText(text).closest('li')!;

describe('reminders screen', () => {
  it('counts each tab and marks an overdue reminder late until it is done, then moves it to Feitos', async () => {
    await showWith(
      { ...newReminder(1, 'a'), text: 'Ontem', due: now - day },
      { ...newReminder(1, 'b'), text: 'Depois', due: now + 3 * day },
      { ...newReminder(1, 'c'), text: 'Sem hora' },
    );
    await waitFor(() => expect(tab(/^Hoje/)).toHaveTextContent('Hoje1'));
    expect(tab(/^Próximos/)).toHaveTextContent('Próximos1');
    expect(tab(/^Feitos/)).toHaveTextContent(/^Feitos$/);
    expect(postit('Ontem').querySelector('.postit__due--late')).not.toBeNull();

    fireEvent.click(within(postit('Ontem')).getByRole('button', { name: 'Marcar como feito' }));
    await waitFor(() => expect(screen.queryByText('Ontem')).toBeNull());
    expect(screen.getByText('Nenhum lembrete aqui.')).toBeInTheDocument();
    fireEvent.click(tab(/^Feitos/));
    expect(postit('Ontem')).toHaveClass('postit--done');
    expect(postit('Ontem').querySelector('.postit__due--late')).toBeNull();
    expect((await listReminders()).find((r) => r.id === 'a')).toMatchObject({
      done: true,
      updatedAt: now,
    });

    fireEvent.click(within(postit('Ontem')).getByRole('button', { name: 'Desmarcar' }));
    await waitFor(() => expect(screen.getByText('Nada feito ainda.')).toBeInTheDocument());
  });

  it('shows the snooze only while it lies ahead, moving on with the 60-second clock', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await showWith({
        ...newReminder(1, 'a'),
        text: 'Adiado',
        due: now - 60_000,
        snoozedUntil: now + 90_000,
      });
      await screen.findByText('Adiado');
      expect(postit('Adiado').querySelector('.postit__snoozed')).toHaveTextContent(
        /^Adiado: Hoje, /,
      );
      clock.now += 120_000;
      await act(async () => {
        vi.advanceTimersByTime(120_000);
      });
      expect(postit('Adiado').querySelector('.postit__snoozed')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('creates a reminder through the editor and opens a linked text', async () => {
    await showWith({ ...newReminder(1, 'l'), text: 'Com texto', docId: 'doc-9', due: now });
    const opened: unknown[] = [];
    const stop = listen('velmora:open-doc', (detail) => opened.push(detail));
    fireEvent.click(
      within(await screen.findByText('Com texto').then((e) => e.closest('li')!)).getByRole(
        'button',
        { name: 'Abrir texto' },
      ),
    );
    expect(opened).toEqual([{ id: 'doc-9' }]);
    stop();

    fireEvent.click(screen.getByRole('button', { name: 'Novo lembrete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo lembrete' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'O que lembrar?' }), {
      target: { value: 'Novo aqui' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    // The editor closes once the reminder is stored.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(tab(/^Sem data/));
    expect(await screen.findByText('Novo aqui')).toBeInTheDocument();
    const saved = (await listReminders()).find((r) => r.text === 'Novo aqui')!;
    expect(saved).toMatchObject({ due: null, createdAt: now, updatedAt: now, deletedAt: null });

    fireEvent.click(within(postit('Novo aqui')).getByRole('button', { name: /Novo aqui/ }));
    const editing = await screen.findByRole('dialog', { name: 'Editar lembrete' });
    fireEvent.click(within(editing).getByRole('button', { name: 'Apagar' }));
    await waitFor(() => expect(screen.queryByText('Novo aqui')).toBeNull());
    expect((await listReminders()).map((r) => r.id)).toEqual(['l']);
  });

  it('keeps a new reminder open in its editor when its save fails, and stores it when saving works again', async () => {
    await showWith();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('disk full', 'QuotaExceededError');
    };
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Novo lembrete' }));
      const dialog = await screen.findByRole('dialog', { name: 'Novo lembrete' });
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'O que lembrar?' }), {
        target: { value: 'Não perder' },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('Não foi possível salvar');
      expect(within(dialog).getByRole('textbox', { name: 'O que lembrar?' })).toHaveValue(
        'Não perder',
      );
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await listReminders()).map((r) => r.text)).toEqual(['Não perder']);
  });
  it('keeps marks that cannot be stored shown, says so, and writes them once storage works again', async () => {
    const texts = ['Ler o capítulo', 'Revisar', 'Enviar'];
    await showWith(
      ...texts.map((text, i) => ({ ...newReminder(1, `r${i}`), text, due: now - day })),
    );
    await screen.findByText('Enviar');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('disk full', 'QuotaExceededError');
    };
    try {
      for (const text of texts) {
        fireEvent.click(within(postit(text)).getByRole('button', { name: 'Marcar como feito' }));
      }
      expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível salvar');
      // The marks stay on screen, waiting to be written.
      fireEvent.click(tab(/^Feitos/));
      for (const text of texts) expect(postit(text)).toHaveClass('postit--done');
      expect((await listReminders()).filter((r) => r.done)).toEqual([]);
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    // The writer tries again by itself, after its wait.
    await waitFor(
      async () => expect((await listReminders()).filter((r) => r.done)).toHaveLength(3),
      { timeout: 5000 },
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Salvo de novo');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
