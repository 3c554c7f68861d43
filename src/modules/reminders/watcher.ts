// The reminder watcher without its view: it keeps the last list of reminders,
// alerts those whose fire time has just passed (once per fire time, remembered
// across reloads) and holds the in-page cards. On the phone it hands the list
// to the phone's notifications instead. Clock, timer and alerts are injected,
// so tests drive it without waiting.
import { listeners } from '../../lib/listeners';
import type { Reminder } from '../../models/reminders/reminder';
import { dueReminders, reminderFireTime, type ShownReminders } from '../../models/reminders/repeat';

/** How often the watcher looks for reminders that must alert. */
export const checkIntervalMs = 20_000;

export interface WatcherDeps {
  now(): number;
  /** Runs `tick` every `ms`; returns the function that stops it. */
  every(ms: number, tick: () => void): () => void;
  listReminders(): Promise<Reminder[]>;
  readShown(): ShownReminders;
  writeShown(shown: ShownReminders): void;
  /** Raises the system notification of a reminder (web and desktop). */
  notify(reminder: Reminder): void;
  /** In the phone app: registers the actions, then schedules the list; else absent. */
  schedule?(list: Reminder[]): Promise<void>;
}

export interface ReminderWatcherModel {
  /** Starts the 20-second check; returns the function that stops it. */
  start(): () => void;
  /** Reads the list again; resolves once it is applied. */
  load(): Promise<void>;
  check(): void;
  /** Removes a card without touching its reminder. */
  dismiss(id: string): void;
  subscribe(listener: () => void): () => void;
  /** The cards, oldest alert first. */
  getSnapshot(): readonly Reminder[];
}

export function createReminderWatcher(deps: WatcherDeps): ReminderWatcherModel {
  let list: Reminder[] = [];
  let cards: readonly Reminder[] = [];
  let loads = 0;
  const watchers = listeners();

  const setCards = (next: readonly Reminder[]) => {
    if (next.length === cards.length && next.every((card, i) => card === cards[i])) return;
    cards = next;
    watchers.notify();
  };

  const check = () => {
    const shown = deps.readShown();
    const due = dueReminders(list, shown, deps.now());
    if (due.length === 0) return;
    for (const reminder of due) {
      shown[reminder.id] = reminderFireTime(reminder)!;
      try {
        deps.notify(reminder);
      } catch {
        // The card below still shows.
      }
    }
    deps.writeShown(shown);
    const dueIds = new Set(due.map((reminder) => reminder.id));
    setCards([...cards.filter((card) => !dueIds.has(card.id)), ...due]);
  };

  const load = async () => {
    const read = ++loads;
    let next: Reminder[];
    try {
      next = await deps.listReminders();
    } catch {
      return;
    }
    // A slower, older read never replaces a newer one.
    if (read !== loads) return;
    list = next;
    const byId = new Map(next.map((reminder) => [reminder.id, reminder]));
    // A card keeps the newest copy of its reminder, so acting on it never
    // writes back text or a link changed since it alerted.
    const kept: Reminder[] = [];
    for (const card of cards) {
      const current = byId.get(card.id);
      if (current && reminderFireTime(current) === reminderFireTime(card)) kept.push(current);
    }
    setCards(kept);
    if (deps.schedule) await deps.schedule(next).catch(() => undefined);
    else check();
  };

  return {
    start: () => (deps.schedule ? () => {} : deps.every(checkIntervalMs, check)),
    load,
    check,
    dismiss: (id) => setCards(cards.filter((card) => card.id !== id)),
    subscribe: (listener) => watchers.add(listener),
    getSnapshot: () => cards,
  };
}
