/*
 * Makes database writes fail on purpose and checks that a change made on screen survives. A failed
 * reminder stays in its writer, appears among the unsaved patches and in `withUnwritten`, and is
 * stored by a later `flushAll`. The writers are module state, so each test ends by forgetting
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushAll, hasPendingWrites, unsavedPatches } from '../../core/records/pendingWrites';
import { newReminder, type Reminder } from './reminder';
import { configureReminders, listReminders, saveReminder } from './reminderStore';
import {
  forgetReminderWrites,
  reminderWriteState,
  withUnwritten,
  writeReminder,
} from './reminderWriter';

beforeEach(() => {
  configureReminders({ name: `reminder-writes-${crypto.randomUUID()}` });
});

afterEach(async () => {
  // Has to come first: it flushes writes still waiting, and those belong in this test's database.
  await forgetReminderWrites();
  configureReminders();
});

const reminder = (id: string, text: string, updatedAt = 1): Reminder => ({
  ...newReminder(1, id),
  text,
  updatedAt,
});

/** Runs `work` while every put of the database throws, as on a full disk. */
async function whileWritesFail<T>(work: () => Promise<T>): Promise<T> {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function () {
    throw new DOMException('disk full', 'QuotaExceededError');
  };
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // real `put` before the work had written.
    return await work();
  } finally {
    IDBObjectStore.prototype.put = put;
  }
}

describe('the reminders writer', () => {
  it('keeps failed writes in the closing stash and shown as written, and the closing flush writes them', async () => {
    await saveReminder(reminder('a', 'Ler'));
    await saveReminder(reminder('b', 'Revisar'));
    const stored = await listReminders();

    const landed = await whileWritesFail(() =>
      Promise.all([
        writeReminder({ ...reminder('a', 'Ler', 5), done: true }),
        writeReminder({ ...reminder('b', 'Revisar', 5), done: true }),
      ]),
    );
    expect(landed).toEqual([false, false]);
    expect(reminderWriteState()).toBe('failed');
    expect(hasPendingWrites()).toBe(true);
    expect(
      unsavedPatches()
        .filter((entry) => entry.store === 'reminders')
        .map((entry) => [entry.id, entry.patch.done]),
    ).toEqual([
      ['a', true],
      ['b', true],
    ]);
    expect(withUnwritten(stored).map((entry) => entry.done)).toEqual([true, true]);
    expect((await listReminders()).map((entry) => entry.done)).toEqual([false, false]);

    await flushAll();
    expect((await listReminders()).map((entry) => entry.done)).toEqual([true, true]);
    // The first write to land leaves the other id in `failed`, so the state stays 'failed'; the
    // second empties the set and turns it to 'recovered'.
    expect(reminderWriteState()).toBe('recovered');
    expect(hasPendingWrites()).toBe(false);
  });

  it('shows a stored copy newer than the one written, and hides one deleted while waiting', async () => {
    await whileWritesFail(() =>
      writeReminder({ ...reminder('a', 'Apagado', 5), deletedAt: 5 }),
    );
    await writeReminder(reminder('b', 'Escrito aqui', 5));
    const stored = [reminder('a', 'Apagado'), reminder('b', 'Mudado em outra aba', 9)];
    // The write of a has `updatedAt` 5 against a stored 1, so its deleted version wins and hides
    // it. For b the stored 9 beats the written 5, so the stored text is shown.
    expect(withUnwritten(stored).map((entry) => entry.text)).toEqual(['Mudado em outra aba']);
  });
});
