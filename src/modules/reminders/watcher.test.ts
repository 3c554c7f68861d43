/*
 * Drives the watcher without real time or storage: the tests set a list, move a clock and call
 * load, check or a recorded timer tick by hand. The web tests follow a due reminder into cards,
 * notifications and remembered fire times, and show what a later load does to the cards. The phone
 * test supplies a schedule function, whose presence alone switches the watcher to handing over its
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { newReminder, type Reminder } from '../../models/reminders/reminder';
import type { ShownReminders } from '../../models/reminders/repeat';
import { checkIntervalMs, createReminderWatcher, type WatcherDeps } from './watcher';

const hour = 3_600_000;
const start = 1_800_000_000_000;

function reminder(id: string, fields: Partial<Reminder> = {}): Reminder {
  return { ...newReminder(1, id), text: id, ...fields };
}

/** A watcher over a list the test changes, a clock it moves and a timer it ticks. */
function setUp(initial: Reminder[], options: { phone?: boolean; shown?: ShownReminders } = {}) {
  const state = {
    now: start,
    list: initial,
    shown: { ...options.shown } as ShownReminders,
    notified: [] as string[],
    ticks: [] as { ms: number; tick: () => void }[],
    scheduled: [] as Reminder[][],
  };
  const deps: WatcherDeps = {
    now: () => state.now,
    every: (ms, tick) => {
      const entry = { ms, tick };
      state.ticks.push(entry);
      return () => state.ticks.splice(state.ticks.indexOf(entry), 1);
    },
    listReminders: () => Promise.resolve(state.list),
    // Copying on read and on write imitates stored data: the watcher fills in the object it read,
    // and that may reach the state only through writeShown.
    readShown: () => ({ ...state.shown }),
    writeShown: (shown) => {
      state.shown = { ...shown };
    },
    notify: (r) => state.notified.push(r.id),
    ...(options.phone && {
      schedule: async (list: Reminder[]) => {
        state.scheduled.push(list);
      },
    }),
  };
  const watcher = createReminderWatcher(deps);
  const cardIds = () => watcher.getSnapshot().map((card) => card.id);
  return { state, watcher, cardIds };
}

describe('reminder watcher on the web', () => {
  it('alerts a reminder once per fire time, as a card and a notification, remembered across runs', async () => {
    const { state, watcher, cardIds } = setUp([
      reminder('eleven', { due: start - 11 * hour }),
      reminder('thirteen', { due: start - 13 * hour }),
      reminder('later', { due: start + hour }),
    ]);
    await watcher.load();
    // An alert 11 hours late is still raised; one 13 hours late is not, nor is it remembered as
    // shown.
    expect(cardIds()).toEqual(['eleven']);
    expect(state.notified).toEqual(['eleven']);
    expect(state.shown).toEqual({ eleven: start - 11 * hour });

    watcher.check();
    expect(state.notified).toEqual(['eleven']);

    // A new run (a reload) reads the remembered alerts and stays quiet.
    const again = setUp(state.list, { shown: state.shown });
    await again.watcher.load();
    expect(again.cardIds()).toEqual([]);
    expect(again.state.notified).toEqual([]);
  });

  it('checks every 20 seconds from start, and stops', async () => {
    const { state, watcher, cardIds } = setUp([reminder('soon', { due: start + 30_000 })]);
    const stop = watcher.start();
    await watcher.load();
    expect(state.ticks.map((t) => t.ms)).toEqual([checkIntervalMs]);
    expect(cardIds()).toEqual([]);
    state.now += 40_000;
    state.ticks[0]!.tick();
    expect(cardIds()).toEqual(['soon']);
    stop();
    expect(state.ticks).toEqual([]);
  });

  it('drops the card of a reminder that was snoozed, completed or deleted, and alerts the snooze again', async () => {
    const a = reminder('a', { due: start - hour });
    const b = reminder('b', { due: start - hour });
    const c = reminder('c', { due: start - hour });
    const { state, watcher, cardIds } = setUp([a, b, c]);
    await watcher.load();
    expect(cardIds()).toEqual(['a', 'b', 'c']);

    // The new list snoozes a by 10 minutes, edits b and leaves out c. A card survives a load only
    // if its reminder is still there with the same fire time, so a and c lose theirs.
    state.list = [
      { ...a, snoozedUntil: start + 600_000 },
      { ...b, text: 'edited' },
    ];
    await watcher.load();
    // b keeps its card, now with its new text: only its text changed, not its fire time.
    expect(cardIds()).toEqual(['b']);
    expect(watcher.getSnapshot()[0]!.text).toBe('edited');

    // The clock now stands exactly at the snooze, which counts as due. The time remembered for a
    // is its old one, so the new fire time alerts again, while b stays quiet.
    state.now += 600_000;
    watcher.check();
    expect(cardIds()).toEqual(['b', 'a']);
    expect(state.notified).toEqual(['a', 'b', 'c', 'a']);
  });

  it('moves a card that alerts again to the end', async () => {
    const { state, watcher, cardIds } = setUp([
      reminder('a', { due: start - hour }),
      reminder('b', { due: start - hour }),
    ]);
    await watcher.load();
    // Forgetting the shown times makes both due again. Both cards are taken out and appended in
    // the order they came due, so the result looks unchanged.
    state.shown = {};
    watcher.check();
    expect(cardIds()).toEqual(['a', 'b']);
    // Only a has a new fire time, so the load drops its card and the check that follows appends it
    // after b.
    state.list = [reminder('a', { due: start - hour, snoozedUntil: start - 1 }), state.list[1]!];
    await watcher.load();
    expect(cardIds()).toEqual(['b', 'a']);
  });

  it('still shows the card when the system notification fails', async () => {
    const failing = createReminderWatcher({
      now: () => start,
      every: () => () => {},
      listReminders: () => Promise.resolve([reminder('a', { due: start })]),
      readShown: () => ({}),
      writeShown: () => {},
      notify: () => {
        throw new Error('blocked');
      },
    });
    await failing.load();
    expect(failing.getSnapshot().map((card) => card.id)).toEqual(['a']);
  });

  it('closing a card keeps it quiet for the same fire time', async () => {
    const { watcher, cardIds } = setUp([reminder('a', { due: start - 1 })]);
    await watcher.load();
    // Closing removes only the card. The fire time stays remembered, so neither the check nor the
    // reload finds the reminder due.
    watcher.dismiss('a');
    watcher.check();
    await watcher.load();
    expect(cardIds()).toEqual([]);
  });

  it('keeps the newest list when an older, slower read ends last', async () => {
    let finishSlow: (list: Reminder[]) => void = () => {};
    // Each load takes its read from the front as soon as it is called, so the first gets the slow
    // one and the second the finished one.
    const reads = [
      new Promise<Reminder[]>((done) => (finishSlow = done)),
      Promise.resolve([reminder('new', { due: start })]),
    ];
    const notify = vi.fn();
    const watcher = createReminderWatcher({
      now: () => start,
      every: () => () => {},
      listReminders: () => reads.shift()!,
      readShown: () => ({}),
      writeShown: () => {},
      notify,
    });
    const slow = watcher.load();
    await watcher.load();
    // This read belongs to load 1 while the newest is load 2, so its result is thrown away.
    // Applied, it would drop the card of new and show old instead.
    finishSlow([reminder('old', { due: start })]);
    await slow;
    expect(watcher.getSnapshot().map((card) => card.id)).toEqual(['new']);
  });
});

describe('reminder watcher in the phone app', () => {
  it('hands every loaded list to the phone and never alerts in the page', async () => {
    const { state, watcher, cardIds } = setUp([reminder('a', { due: start - 1 })], { phone: true });
    const stop = watcher.start();
    await watcher.load();
    expect(state.scheduled).toEqual([state.list]);
    // Starting sets no timer here, and the reminder, though already due, gets neither a card nor a
    // notification from the page.
    expect(state.ticks).toEqual([]);
    expect(cardIds()).toEqual([]);
    expect(state.notified).toEqual([]);
    stop();
  });
});
