/*
 * Runs the reminder watcher against the real reminder store, with a clock and a timer that the
 * tests drive by hand. A test saves a due reminder, renders the component, waits for its card,
 * acts on it and then reads the store back. Time moves only when `clock.now` changes, and a
 * watcher notices the passing of time only when the callbacks in `ticks` are run, so the clock
 * must be moved first. The last group leaves the component out and checks system notifications
 * against a fake `Notification` class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { listen } from '../../lib/events';
import { newReminder, type Reminder } from '../../models/reminders/reminder';
import { requestNotificationPermission, showSystemNotification } from './notifications';
import {
  configureReminders,
  listReminders,
  readShownReminders,
  saveReminder,
  writeShownReminders,
} from '../../models/reminders/reminderStore';
import { ReminderWatcher } from './ReminderWatcher';
import { createReminderWatcher } from './watcher';

const start = 1_800_000_000_000;
/**
 * An object rather than a plain number, so the store and the watchers, which read it through
 * closures, see each change.
 */
const clock = { now: start };
let ticks: (() => void)[] = [];

// The tests reuse the id `a`, so each one gets a store name of its own and starts without a record
// of reminders already shown.
beforeEach(() => {
  clock.now = start;
  ticks = [];
  configureReminders({ name: `watcher-${crypto.randomUUID()}`, now: () => clock.now });
  localStorage.removeItem('velmora.remindersShown');
});

// Views are unmounted first, while the test's own store is still configured, and only then are the
// store settings and the globals put back.
afterEach(() => {
  cleanup();
  configureReminders();
  vi.unstubAllGlobals();
});

/**
 * Each call builds a new watcher over the same store and the same shown record, which is how a
 * test imitates a page reload. No `schedule` is passed, so phone scheduling stays out of these
 * tests.
 */
function watcherOverStore() {
  return createReminderWatcher({
    now: () => clock.now,
    // The interval is ignored; the callback is kept for the test to run. The returned stop
    // function takes it out of `ticks` again, which makes a stopped timer visible as a shorter
    // list.
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => (ticks = ticks.filter((t) => t !== tick));
    },
    listReminders,
    readShown: readShownReminders,
    writeShown: writeShownReminders,
    notify: showSystemNotification,
  });
}

/**
 * Saves before rendering, so the first load already finds the reminder. It must be due: with no
 * cards the component renders nothing, and `findByRole` would time out.
 */
async function renderWatcherWith(reminder: Reminder) {
  await saveReminder(reminder);
  const view = render(<ReminderWatcher remoteVersion={0} watcher={watcherOverStore()} />);
  const card = await screen.findByRole('status');
  return { view, card };
}

describe('in-page reminder cards', () => {
  it('snoozes from a card for ten minutes, and the reminder alerts again after them', async () => {
    const { card } = await renderWatcherWith({
      ...newReminder(1, 'a'),
      text: ' Revisar capítulo 3 ',
      due: start - 60_000,
      color: 'blue',
    });
    expect(within(card).getByText('Revisar capítulo 3')).toBeInTheDocument();
    expect(card.querySelector('.reminder-card')).toHaveClass('postit--blue');

    fireEvent.click(within(card).getByRole('button', { name: 'Adiar 10 min' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The ten minutes count from the click, not from the due time: due is `start - 60_000`, yet
    // the snooze ends at `start + 600_000`.
    expect((await listReminders())[0]!.snoozedUntil).toBe(start + 600_000);

    // The clock lands exactly on `snoozedUntil`, so this also checks that a snooze is over at that
    // very millisecond.
    clock.now += 600_000;
    act(() => ticks.forEach((tick) => tick()));
    expect(await screen.findByText('Revisar capítulo 3')).toBeInTheDocument();
  });

  it('marks done from a card', async () => {
    const { card } = await renderWatcherWith({ ...newReminder(1, 'a'), due: start - 1 });
    expect(within(card).getByText('Lembrete sem texto')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Feito' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect((await listReminders())[0]).toMatchObject({ done: true, updatedAt: start });
  });

  it('closes a card without changing the reminder, which stays quiet after a reload', async () => {
    const saved = { ...newReminder(1, 'a'), due: start - 1 };
    const { card, view } = await renderWatcherWith(saved);
    fireEvent.click(within(card).getByRole('button', { name: 'Fechar' }));
    // No waiting here, unlike the snooze and done tests: closing drops the card at once, without a
    // round trip through the store.
    expect(screen.queryByRole('status')).toBeNull();
    expect(await listReminders()).toEqual([saved]);
    view.unmount();
    // The new watcher has no memory of the closed card, so only the stored shown record can keep
    // the reminder quiet.
    render(<ReminderWatcher remoteVersion={1} watcher={watcherOverStore()} />);
    // Lets the promises started by mounting run before the tick, so that the absence of a card is
    // not checked too early.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => ticks.forEach((tick) => tick()));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stops its timer when it unmounts', async () => {
    const { view } = await renderWatcherWith({ ...newReminder(1, 'a'), due: start - 1 });
    expect(ticks).toHaveLength(1);
    view.unmount();
    expect(ticks).toHaveLength(0);
  });
});

/** The web view's notifications as a double: a permission and the notifications made. */
function stubNotifications(permission: NotificationPermission) {
  const made: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
  const requestPermission = vi.fn(async () => permission);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // `Object.assign` returns the instance itself, so an `onclick` set after construction can be
      // reached through `made`.
      made.push(Object.assign(this, { title, options }) as never);
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { made, requestPermission };
}

describe('system notifications on the web', () => {
  it('shows one with the text and the reminder id as tag; a click opens the Reminders screen', () => {
    const { made } = stubNotifications('granted');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    const opened = vi.fn();
    const stop = listen('velmora:open-reminders', opened);
    showSystemNotification({ ...newReminder(1, 'r1'), text: ' Enviar ' });
    expect(made).toMatchObject([{ title: 'Lembrete', options: { body: 'Enviar', tag: 'r1' } }]);
    made[0]!.onclick!();
    expect(focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
  });

  // Only an undecided permission leads to a request. A refusal gives neither a notification nor a
  // new question, and a granted one shows the notification without asking.
  it.each<[NotificationPermission, number, number]>([
    ['default', 0, 1],
    ['denied', 0, 0],
    ['granted', 1, 0],
  ])('with the permission %s: %i notifications, %i requests', async (permission, shown, asked) => {
    const { made, requestPermission } = stubNotifications(permission);
    showSystemNotification(newReminder(1, 'r1'));
    await requestNotificationPermission();
    expect(made).toHaveLength(shown);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});
