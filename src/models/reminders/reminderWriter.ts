// The writes of reminders changed on screen (marked done, edited, deleted).
// Each changed reminder waits in the shared debounced writer, one per
// reminder, so a failed write keeps its value and is tried again with growing
// waits, the closing flush writes it and the closing stash keeps it when the
// page goes first. Views show the reminders as they will be stored
// (`withUnwritten`) and one state for all of them (`reminderWriteState`).
import { DebouncedWriter } from '../../core/records/debouncedWriter';
import type { SaveStatus } from '../../core/records/saveQueue';
import { listeners } from '../../lib/listeners';
import type { Reminder, ReminderAction } from './reminder';
import { notifyReminders, reminderAfterAction, saveReminder } from './reminderStore';

/** Where the reminders' writes stand: "failed" while one waits after a failure, "recovered" once such writes landed. */
export type ReminderWriteState = 'idle' | 'failed' | 'recovered';

const writers = new Map<string, DebouncedWriter<Reminder>>();
/** The last value each writer stored, shown until the views have read it back. */
const written = new Map<string, Reminder>();
const failed = new Set<string>();
let state: ReminderWriteState = 'idle';
let version = 0;
const changes = listeners();

function changed(): void {
  version += 1;
  changes.notify();
}

function noteStatus(id: string, status: SaveStatus): void {
  if (status.state === 'error') failed.add(id);
  else if (status.state === 'saved') {
    const recovered = failed.delete(id) || status.recovered === true;
    if (failed.size === 0) state = recovered ? 'recovered' : 'idle';
  }
  if (failed.size > 0) state = 'failed';
  changed();
}

function writerOf(id: string): DebouncedWriter<Reminder> {
  let writer = writers.get(id);
  if (!writer) {
    writer = new DebouncedWriter<Reminder>({
      write: async (reminder) => {
        await saveReminder(reminder);
        written.set(reminder.id, reminder);
        notifyReminders();
      },
      // A click is a whole change: written at once, not after a pause.
      delayMs: 0,
      stash: { store: 'reminders', id: (reminder) => reminder.id },
      onStatus: (status, reminder) => noteStatus(reminder.id, status),
    });
    writers.set(id, writer);
  }
  return writer;
}

/**
 * Writes the reminder (callers stamp `updatedAt`) through its writer, at once.
 * Resolves true when it was stored; false when the write failed, and the
 * writer then keeps it and tries again.
 */
export async function writeReminder(reminder: Reminder): Promise<boolean> {
  const writer = writerOf(reminder.id);
  writer.schedule(reminder);
  changed();
  await writer.flush();
  changed();
  return !writer.hasFailed();
}

/** Completes or snoozes the reminder now, through its writer (see `writeReminder`). */
export function writeReminderAction(reminder: Reminder, action: ReminderAction): Promise<boolean> {
  return writeReminder(reminderAfterAction(reminder, action));
}

/** The list as it will be stored: each reminder with a write still waiting shown as written. */
export function withUnwritten(stored: readonly Reminder[]): Reminder[] {
  const waiting = new Map<string, Reminder>();
  for (const [id, writer] of writers) {
    const value = writer.latest();
    if (value) waiting.set(id, value);
  }
  const shown = (reminder: Reminder): Reminder => {
    const value = waiting.get(reminder.id) ?? written.get(reminder.id);
    waiting.delete(reminder.id);
    if (!value) return reminder;
    // A stored copy as new as the one written (or newer, from elsewhere) is the one to show.
    if (value.updatedAt > reminder.updatedAt) return value;
    written.delete(reminder.id);
    return reminder;
  };
  if (waiting.size === 0 && written.size === 0) return [...stored];
  const list: Reminder[] = [];
  for (const reminder of stored) {
    const next = shown(reminder);
    if (next.deletedAt === null) list.push(next);
  }
  for (const reminder of waiting.values()) if (reminder.deletedAt === null) list.push(reminder);
  return list;
}

export function reminderWriteState(): ReminderWriteState {
  return state;
}

/** Grows with every write scheduled or ended: a view that shows `withUnwritten` follows it. */
export function reminderWritesVersion(): number {
  return version;
}

/**
 * Lets the writes under way land, then forgets every writer and what it wrote
 * (tests that point the store at another database: a write still on its way
 * would land in the next one).
 */
export async function forgetReminderWrites(): Promise<void> {
  await Promise.allSettled([...writers.values()].map((writer) => writer.flush()));
  for (const writer of writers.values()) writer.drop();
  writers.clear();
  written.clear();
  failed.clear();
  state = 'idle';
}

/** Calls the listener whenever a write is scheduled or ends; returns the unsubscribe. */
export function subscribeReminderWrites(listener: () => void): () => void {
  return changes.add(listener);
}
