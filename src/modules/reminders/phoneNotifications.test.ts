/*
 * Runs the phone scheduling and the notification actions against an in-memory phone, with the
 * clock fixed at one moment. The scheduling tests pass plain lists and read back the batches that
 * were cancelled and scheduled. The action tests also need a reminder store of their own and a
 * forgotten registration, because the module keeps that promise between tests. They register
 * first, which gives the double its listener, and then call that listener as the phone would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../../lib/events';
import { newReminder, type Reminder } from '../../models/reminders/reminder';
import {
  forgetReminderActions,
  registerReminderActions,
  scheduleReminderNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationActionEvent,
} from './phoneNotifications';
import {
  configureReminders,
  listReminders,
  saveReminder,
} from '../../models/reminders/reminderStore';
import { reminderNotificationId } from '../../models/reminders/repeat';

const now = 1_800_000_000_000;

/** The phone's notifications as a test double that keeps what it is asked. */
function phoneDouble(pendingIds: number[] = []) {
  const state = {
    pending: pendingIds.map((id) => ({ id })),
    cancelled: [] as number[][],
    scheduled: [] as LocalNotification[][],
    types: [] as unknown[],
    listener: null as ((event: NotificationActionEvent) => void) | null,
  };
  const phone: LocalNotifications = {
    checkPermissions: async () => ({ display: 'granted' }),
    requestPermissions: async () => ({ display: 'granted' }),
    pending: async () => state.pending,
    cancel: async (ids) => {
      state.cancelled.push(ids);
      state.pending = state.pending.filter((n) => !ids.includes(n.id));
    },
    schedule: async (list) => {
      state.scheduled.push(list);
      // The scheduled batch becomes what is pending, so a second scheduling run finds it and has
      // to cancel it first.
      state.pending = list.map((n) => ({ id: n.id }));
    },
    registerActionTypes: async (types) => {
      state.types.push(...types);
    },
    onAction: (listener) => {
      state.listener = listener;
    },
  };
  return { state, phone };
}

function reminder(id: string, fields: Partial<Reminder> = {}): Reminder {
  return { ...newReminder(1, id), ...fields };
}

describe('scheduling on the phone', () => {
  it('cancels what is pending, then schedules the 60 earliest fire times ahead', async () => {
    const { state, phone } = phoneDouble([11, 12]);
    // Built latest first so that the sort is tested: r0 is due in 75 minutes and r74 in 1. The 60
    // kept run from r74 to r15, at minutes 1 to 60.
    const list = Array.from({ length: 75 }, (_, i) =>
      reminder(`r${i}`, { due: now + (75 - i) * 60_000 }),
    );
    // Two that must stay out: one due exactly now, since a fire time has to lie after now, and one
    // already done, whose time of now + 1 would otherwise put it first in the batch.
    list.push(reminder('now', { due: now }), reminder('done', { due: now + 1, done: true }));
    await scheduleReminderNotifications(list, phone, () => now);
    expect(state.cancelled).toEqual([[11, 12]]);
    const [batch] = state.scheduled;
    expect(batch).toHaveLength(60);
    expect(batch!.map((n) => n.at)).toEqual(
      Array.from({ length: 60 }, (_, i) => now + (i + 1) * 60_000),
    );
    expect(batch!.some((n) => n.extra.reminderId === 'now')).toBe(false);

    // Completing the earliest lets the 61st in at the next load.
    const completed = list.map((r) => (r.id === 'r74' ? { ...r, done: true } : r));
    await scheduleReminderNotifications(completed, phone, () => now);
    expect(state.cancelled[1]).toHaveLength(60);
    expect(state.scheduled[1]!.at(-1)!.at).toBe(now + 61 * 60_000);
  });

  it('writes each notification with its id, texts, time and action type', async () => {
    const { state, phone } = phoneDouble();
    await scheduleReminderNotifications(
      [
        reminder('abc', { text: '  Ligar para a editora ', due: now + 5 }),
        reminder('blank', { text: '   ', due: now + 9, snoozedUntil: now + 7 }),
      ],
      phone,
      () => now,
    );
    expect(state.cancelled).toEqual([]);
    // The id of abc is written out, so a change in how ids are derived fails here. The blank
    // reminder covers two other cases: a text of spaces gives the default body, and the snooze at
    // now + 7 is used instead of the due time at now + 9.
    expect(state.scheduled[0]).toEqual([
      {
        id: 96354,
        title: 'Lembrete',
        body: 'Ligar para a editora',
        at: now + 5,
        allowWhileIdle: true,
        actionTypeId: 'velmora-reminder',
        extra: { reminderId: 'abc' },
      },
      expect.objectContaining({
        id: reminderNotificationId('blank'),
        body: 'Lembrete sem texto',
        at: now + 7,
      }),
    ]);
  });

  it('schedules nothing when no fire time lies ahead', async () => {
    const { state, phone } = phoneDouble();
    await scheduleReminderNotifications([reminder('a', { due: now })], phone, () => now);
    expect(state.scheduled).toEqual([]);
  });
});

describe('notification actions', () => {
  beforeEach(() => {
    // A new store name for each test keeps the reminders of one out of the next, and the fixed
    // clock makes updatedAt predictable.
    configureReminders({ name: `phone-${crypto.randomUUID()}`, now: () => now });
    // Without this the next test would get the earlier promise back, and its own phone would never
    // receive a listener.
    forgetReminderActions();
  });
  afterEach(() => {
    configureReminders();
    forgetReminderActions();
  });

  it('registers the action type once per run, a failed registration included', async () => {
    const { state, phone } = phoneDouble();
    const first = registerReminderActions(() => {}, Promise.resolve(phone));
    expect(registerReminderActions(() => {}, Promise.resolve(phone))).toBe(first);
    await first;
    expect(state.types).toEqual([
      {
        id: 'velmora-reminder',
        actions: [
          { id: '10min', title: 'Adiar 10 min' },
          { id: '1h', title: 'Adiar 1 hora' },
          { id: 'tomorrow', title: 'Amanhã' },
          { id: 'done', title: 'Feito' },
        ],
      },
    ]);

    forgetReminderActions();
    // A rejected promise still fills the registration, which is set only while it is null, so the
    // working phone passed afterwards is ignored.
    const failed = registerReminderActions(() => {}, Promise.reject(new Error('no plugin')));
    await expect(failed).rejects.toThrow('no plugin');
    expect(registerReminderActions(() => {}, Promise.resolve(phone))).toBe(failed);
  });

  it('applies an action to the reminder and opens the screen for a plain tap or a deleted reminder', async () => {
    const { state, phone } = phoneDouble();
    const open = vi.fn();
    await registerReminderActions(open, Promise.resolve(phone));
    await saveReminder(reminder('a', { due: now - 1 }));
    let events = 0;
    const stop = listen('velmora:reminders', () => (events += 1));

    // The listener returns nothing to wait for, so this waits for either outcome: a change event
    // or a call of open. Both counts must be back at zero before the next call, or the wait ends
    // at once on the earlier result.
    const act = async (actionId: string, extra: unknown) => {
      state.listener!({ actionId, notification: { extra } });
      await vi.waitFor(() => expect(events + open.mock.calls.length).toBeGreaterThan(0));
    };
    await act('done', { reminderId: 'a' });
    expect((await listReminders())[0]).toMatchObject({ done: true, updatedAt: now });
    expect(open).not.toHaveBeenCalled();

    events = 0;
    await act('tap', { reminderId: 'a' });
    expect(open).toHaveBeenCalledTimes(1);
    open.mockClear();
    await act('done', { reminderId: 'deleted-meanwhile' });
    expect(open).toHaveBeenCalledTimes(1);
    // No event means nothing was written for the missing reminder; the listener only opened the
    // screen.
    expect(events).toBe(0);
    stop();
  });
});
