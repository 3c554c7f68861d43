// The store of reminders on the one record frame, the change event that keeps
// every view current, and the remembered alerts of the in-page watcher.
import { emit } from '../../lib/events';
import { readJsonPref, writeJsonPref } from '../../lib/prefs';
import { recordChanges } from '../../core/records/changeFeed';
import { isObject, isTime } from '../../core/records/fields';
import { RecordStore, type RecordKind, type StoreOptions } from '../../core/records/recordStore';
import { defineRecordKind } from '../../core/records/restore';
import { restoreReminder, type Reminder, type ReminderAction } from './reminder';
import { completeReminder, snoozeReminder, type ShownReminders } from './repeat';

export const reminderKind: RecordKind<Reminder> = defineRecordKind({
  store: 'reminders',
  restore: restoreReminder,
});

let records = new RecordStore(reminderKind);

/** Points the store at another database or clock (tests use a database of their own). */
export function configureReminders(options: StoreOptions = {}): void {
  records = new RecordStore(reminderKind, options);
}

/** The current time of the store's clock. */
export function reminderClock(): number {
  return records.now();
}

/** Every reminder that is not deleted, in store order (callers sort). */
export async function listReminders(): Promise<Reminder[]> {
  return (await records.all()).filter((reminder) => reminder.deletedAt === null);
}

/** Writes the reminder whole; callers stamp `updatedAt`. */
export async function saveReminder(reminder: Reminder): Promise<void> {
  await records.put(reminder);
  recordChanges.announce({
    store: 'reminders',
    ids: [reminder.id],
    source: 'local',
    deleted: reminder.deletedAt === null ? [] : [reminder.id],
  });
}

/** Marks the reminder deleted; it stays in the store so backup and sync carry the deletion. */
export async function deleteReminder(reminder: Reminder, now: number): Promise<void> {
  await saveReminder({ ...reminder, deletedAt: now, updatedAt: now });
}

/** The reminder completed or snoozed at the current time. */
export function reminderAfterAction(reminder: Reminder, action: ReminderAction): Reminder {
  const now = records.now();
  return action === 'done' ? completeReminder(reminder, now) : snoozeReminder(reminder, action, now);
}

/** Completes or snoozes the reminder at the current time, saves it and announces the change. */
export async function applyReminderAction(
  reminder: Reminder,
  action: ReminderAction,
): Promise<void> {
  await saveReminder(reminderAfterAction(reminder, action));
  notifyReminders();
}

/** Tells the Reminders screen and the watcher to read the list again. */
export function notifyReminders(): void {
  emit('velmora:reminders');
}

const shownKey = 'velmora.remindersShown';

/** The fire time already alerted for each reminder id; anything unreadable reads as none. */
export function readShownReminders(): ShownReminders {
  const value = readJsonPref(shownKey);
  const shown: ShownReminders = {};
  if (!isObject(value)) return shown;
  for (const [id, time] of Object.entries(value)) if (isTime(time)) shown[id] = time;
  return shown;
}

export function writeShownReminders(shown: ShownReminders): void {
  writeJsonPref(shownKey, shown);
}
