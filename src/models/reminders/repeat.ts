// The pure rules of reminders: stepping a repeat rule, completing, snoozing,
// when a reminder alerts, which tab it belongs to and in which order it shows.
// Calendar steps work on the local wall clock, so a reminder at 10:00 stays at
// 10:00 across a daylight-saving change. None of these change their input.
import type { Reminder, ReminderAction, RepeatRule } from './reminder';

const minuteMs = 60_000;
const hourMs = 3_600_000;

/** The window in which a passed fire time still alerts (12 h). */
export const alertWindowMs = 43_200_000;

/** How far a rule catches up with the present: beyond this it stays in the past. */
const maxCatchUpSteps = 1000;

/** The same local wall-clock time n calendar days later. */
export function addCalendarDays(t: number, n: number): number {
  const date = new Date(t);
  date.setDate(date.getDate() + n);
  return date.getTime();
}

/**
 * The same day of the next month at the same time, or that month's last day
 * when it is shorter: 31 January gives 28 (or 29) February.
 */
export function sameDayNextMonth(t: number): number {
  const date = new Date(t);
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + 1);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, lastDay));
  return date.getTime();
}

/** 23:59:59.999 of t's local day. */
export function endOfDay(t: number): number {
  const date = new Date(t);
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}

function weekday(t: number): number {
  return new Date(t).getDay();
}

function isWeekend(t: number): boolean {
  const day = weekday(t);
  return day === 0 || day === 6;
}


/** The local wall-clock time of t, in ms since its local midnight. */
export function wallTimeOf(t: number): number {
  const date = new Date(t);
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 +
    date.getMilliseconds()
  );
}

const sameLocalDay = (a: number, b: number) =>
  new Date(a).toDateString() === new Date(b).toDateString();

/**
 * t's local day at the wall-clock time `wall`. A time that day skips (the
 * hour a spring change jumps over) gives the first moment of that day the
 * clock shows it or later: the moment the clock jumps.
 */
export function atWallTime(t: number, wall: number): number {
  const date = new Date(t);
  const seconds = Math.floor(wall / 1000);
  date.setHours(
    Math.floor(seconds / 3600),
    Math.floor(seconds / 60) % 60,
    seconds % 60,
    wall % 1000,
  );
  const placed = date.getTime();
  if (wallTimeOf(placed) === wall) return placed;
  const reached = (moment: number) => sameLocalDay(moment, placed) && wallTimeOf(moment) >= wall;
  // No clock skips more than a few hours: the jump lies in the three before.
  let low = placed - 3 * hourMs;
  let high = placed;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (reached(middle)) high = middle;
    else low = middle;
  }
  return high;
}

/**
 * The wall-clock time a reminder is meant for: its own `wallTime` while its
 * due is where that time lands (a due moved by a skipped hour), else the time
 * of its due. A due the user set anew has its own time again.
 */
export function intendedWallTime(reminder: Pick<Reminder, 'due' | 'wallTime'>): number | null {
  if (reminder.due === null) return null;
  const wall = reminder.wallTime;
  if (wall !== undefined && atWallTime(reminder.due, wall) === reminder.due) return wall;
  return wallTimeOf(reminder.due);
}

/**
 * One step of the rule from t, at the wall-clock time `wall`; `due` gives a
 * weekly rule without days its weekday. Every step places the meant time
 * anew, so a day whose clock skipped it moves only that one occurrence.
 */
function step(t: number, rule: RepeatRule, due: number, wall: number): number {
  return atWallTime(calendarStep(t, rule, due), wall);
}

function calendarStep(t: number, rule: RepeatRule, due: number): number {
  switch (rule.kind) {
    case 'daily':
      return addCalendarDays(t, 1);
    case 'weekdays': {
      let next = addCalendarDays(t, 1);
      while (isWeekend(next)) next = addCalendarDays(next, 1);
      return next;
    }
    case 'weekly': {
      const chosen = rule.days && rule.days.length > 0 ? rule.days : [weekday(due)];
      let next = addCalendarDays(t, 1);
      for (let extra = 0; extra < 7 && !chosen.includes(weekday(next)); extra += 1) {
        next = addCalendarDays(next, 1);
      }
      return next;
    }
    case 'monthly':
      return sameDayNextMonth(t);
    default:
      return t;
  }
}

/** The next time of a repeating reminder after now, or null for a rule that does not repeat. */
export function nextOccurrence(
  due: number,
  rule: RepeatRule,
  now: number,
  wall: number = wallTimeOf(due),
): number | null {
  if (rule.kind === 'none') return null;
  let next = step(due, rule, due, wall);
  for (let steps = 0; next <= now && steps < maxCatchUpSteps; steps += 1) {
    next = step(next, rule, due, wall);
  }
  return next;
}

/** Marks the reminder done, or moves a repeating dated one on to its next time. */
export function completeReminder(reminder: Reminder, now: number): Reminder {
  const wall = intendedWallTime(reminder);
  const next =
    reminder.due === null || wall === null
      ? null
      : nextOccurrence(reminder.due, reminder.repeat, now, wall);
  if (next === null) return { ...reminder, done: true, snoozedUntil: null, updatedAt: now };
  const moved: Reminder = {
    ...reminder,
    due: next,
    done: false,
    snoozedUntil: null,
    updatedAt: now,
  };
  // A time the clock skipped that day is kept, so the next one is back at it.
  if (wall !== null && wallTimeOf(next) !== wall) moved.wallTime = wall;
  else delete moved.wallTime;
  return moved;
}

/** Puts the reminder off by ten minutes, an hour, or to tomorrow at its own time (09:00 undated). */
export function snoozeReminder(reminder: Reminder, action: ReminderAction, now: number): Reminder {
  let until: number;
  if (action === '10min') until = now + 10 * minuteMs;
  else if (action === '1h') until = now + hourMs;
  else {
    const at = reminder.due === null ? null : new Date(reminder.due);
    const date = new Date(addCalendarDays(now, 1));
    date.setHours(at ? at.getHours() : 9, at ? at.getMinutes() : 0, 0, 0);
    until = date.getTime();
  }
  return { ...reminder, snoozedUntil: until, updatedAt: now };
}

/** When the reminder alerts: its snooze when set, else its due; never when done or deleted. */
export function reminderFireTime(reminder: Reminder): number | null {
  if (reminder.done || (reminder.deletedAt !== null && reminder.deletedAt !== undefined)) {
    return null;
  }
  if (reminder.snoozedUntil !== undefined && reminder.snoozedUntil !== null) {
    return reminder.snoozedUntil;
  }
  return reminder.due;
}

export type ReminderBucket = 'today' | 'later' | 'undated' | 'done';

/** The tab of a reminder by its due; overdue ones count as today, a snooze moves nothing. */
export function reminderBucket(reminder: Reminder, now: number): ReminderBucket {
  if (reminder.done) return 'done';
  if (reminder.due === null) return 'undated';
  return reminder.due <= endOfDay(now) ? 'today' : 'later';
}

function compareReminders(a: Reminder, b: Reminder): number {
  if (a.due !== null && b.due !== null && a.due !== b.due) return a.due - b.due;
  if (a.due !== null && b.due === null) return -1;
  if (a.due === null && b.due !== null) return 1;
  return b.createdAt - a.createdAt;
}

/** Dated reminders first, earliest due first; the rest newest created first. */
export function sortReminders(list: readonly Reminder[]): Reminder[] {
  return [...list].sort(compareReminders);
}

/** The alerted fire time of each reminder id. */
export type ShownReminders = Record<string, number>;

/**
 * The reminders that must alert now: their fire time has passed, less than
 * the window ago, and has not alerted yet. A new fire time (a snooze, the next
 * occurrence) alerts again.
 */
export function dueReminders(
  list: readonly Reminder[],
  shown: ShownReminders,
  now: number,
  window: number = alertWindowMs,
): Reminder[] {
  return list.filter((reminder) => {
    const fire = reminderFireTime(reminder);
    return (
      fire !== null &&
      fire <= now &&
      fire > now - window &&
      !(Object.hasOwn(shown, reminder.id) && shown[reminder.id] === fire)
    );
  });
}

/** The phone notification id of a reminder: a stable whole number below 2,000,000,000. */
export function reminderNotificationId(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return Math.abs(h) % 2_000_000_000;
}
