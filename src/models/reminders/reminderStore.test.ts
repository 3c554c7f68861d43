/*
 * Runs the reminder store on an IndexedDB database of its own per test, with a fixed clock, and
 * checks what is stored, what is listed and when views are told. Damaged records are put in
 * directly and must come back repaired through `listReminders`. `configureReminders` has to run
 * before a test touches the store, as it swaps the module's one `RecordStore`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listen } from '../../lib/events';
import { openDatabase, transactionDone } from '../../core/records/indexedDb';
import { restoreRecord } from '../../core/records/restore';
import { newReminder } from './reminder';
import {
  applyReminderAction,
  configureReminders,
  deleteReminder,
  listReminders,
  readShownReminders,
  saveReminder,
  writeShownReminders,
} from './reminderStore';

let databaseName = '';
const clock = { now: 50_000 };

beforeEach(() => {
  databaseName = `reminders-${crypto.randomUUID()}`;
  configureReminders({ name: databaseName, now: () => clock.now });
  // The key does not depend on the database name, so a fresh database alone would leave an earlier
  // test's alerts in place.
  localStorage.removeItem('velmora.remindersShown');
});

afterEach(() => {
  configureReminders();
});

/**
 * Puts the values in as they are, past `saveReminder`, so damaged records reach the database. It
 * waits for the transaction to finish, so a list read afterwards sees them.
 */
async function rawPut(...values: unknown[]): Promise<void> {
  const db = await openDatabase(databaseName);
  const transaction = db.transaction('reminders', 'readwrite');
  for (const value of values) transaction.objectStore('reminders').put(value);
  await transactionDone(transaction);
  db.close();
}

/**
 * The counter has to exist before `listen` is called, because the callback adds to it; the empty
 * `stop` is then replaced by the unsubscribe that `listen` returns.
 */
function countEvents(): { count: number; stop(): void } {
  const counter = { count: 0, stop: () => {} };
  counter.stop = listen('velmora:reminders', () => (counter.count += 1));
  return counter;
}

describe('reminders store', () => {
  it('lists saved reminders without the deleted ones, which stay stored', async () => {
    const kept = { ...newReminder(10, 'kept'), text: 'Ligar' };
    const gone = newReminder(10, 'gone');
    await saveReminder(kept);
    await saveReminder(gone);
    await deleteReminder(gone, 99);
    expect(await listReminders()).toEqual([kept]);
    const db = await openDatabase(databaseName);
    // Reads the raw record, since `listReminders` filters out whatever has a `deletedAt`.
    const stored = await new Promise((done) => {
      const request = db.transaction('reminders').objectStore('reminders').get('gone');
      request.onsuccess = () => done(request.result);
    });
    db.close();
    expect(stored).toMatchObject({ deletedAt: 99, updatedAt: 99 });
  });

  it('repairs damaged records and leaves out what has no text id, so the list still loads', async () => {
    await rawPut(
      {
        id: 'broken',
        text: 7,
        color: 'url(x)',
        due: 'soon',
        repeat: { kind: 'weekly', days: [3, 1, 9, 1] },
        done: 'yes',
        deletedAt: 'no',
      },
      { id: 7, text: 'numeric id' },
      {
        id: 'old',
        text: 'Antigo',
        color: '#ff8800',
        due: 5,
        repeat: null,
        createdAt: 3,
        updatedAt: 4,
        deletedAt: null,
        done: false,
        docId: null,
      },
    );
    const list = await listReminders();
    expect(list.map((r) => r.id).sort()).toEqual(['broken', 'old']);
    // The missing `createdAt` reads as 0, and `updatedAt` falls back to it. The 'no' in
    // `deletedAt` becomes null, which keeps the record in the list.
    expect(list.find((r) => r.id === 'broken')).toEqual({
      id: 'broken',
      text: '',
      color: 'yellow',
      due: null,
      repeat: { kind: 'weekly', days: [1, 3] },
      done: false,
      docId: null,
      createdAt: 0,
      updatedAt: 0,
      deletedAt: null,
    });
    expect(list.find((r) => r.id === 'old')).toMatchObject({
      color: '#ff8800',
      repeat: { kind: 'none' },
    });
  });

  it('is the kind that backup restore and sync bring reminders in through', () => {
    expect(restoreRecord('reminders', { id: 'x', due: 'bad' })).toMatchObject({
      id: 'x',
      due: null,
    });
    expect(restoreRecord('reminders', { due: 1 })).toBeNull();
  });

  it.each([
    [
      'done',
      { done: false, due: 10_000, repeat: { kind: 'daily' as const } },
      { due: 10_000 + 86_400_000, done: false },
    ],
    ['10min', { due: 10_000 }, { snoozedUntil: 50_000 + 600_000 }],
  ])('applies %s at the current time, saves, then announces', async (action, fields, expected) => {
    const events = countEvents();
    const start = { ...newReminder(1, 'a'), ...fields };
    await saveReminder(start);
    await applyReminderAction(start, action as 'done' | '10min');
    events.stop();
    // Two saves but one event: `saveReminder` does not emit it, `applyReminderAction` does, after
    // its own save.
    expect(events.count).toBe(1);
    // The snooze counts from the clock, not from the due of 10 000: 50 000 + 600 000 = 650 000.
    expect((await listReminders())[0]).toMatchObject({ ...expected, updatedAt: 50_000 });
  });

  it('sends no event when the write fails', async () => {
    const events = countEvents();
    // Without an id the record has no key to be stored under, so the save rejects and the
    // `notifyReminders` call after it is not reached.
    const bad = { ...newReminder(1, 'a'), id: undefined as unknown as string };
    await expect(applyReminderAction(bad, 'done')).rejects.toBeDefined();
    events.stop();
    expect(events.count).toBe(0);
  });
});

describe('remembered alerts', () => {
  it.each([
    ['absent', null, {}],
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['with bad entries', '{"a":5,"b":"x","c":null}', { a: 5 }],
  ])('reads %s as the valid entries only', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('velmora.remindersShown', stored);
    expect(readShownReminders()).toEqual(expected);
  });

  it('reads back what it wrote', () => {
    writeShownReminders({ a: 1, b: 2 });
    expect(readShownReminders()).toEqual({ a: 1, b: 2 });
  });
});
