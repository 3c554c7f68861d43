// The reminder record: what it holds, how a new one starts, how any stored or
// synced value becomes a valid one, and how its colour is drawn.
import type { CSSProperties } from 'react';
import { isId, isObject, isTime, textOr, timeOr, timeOrNull } from '../../core/records/fields';

export type RepeatKind = 'none' | 'daily' | 'weekdays' | 'weekly' | 'monthly';

export interface RepeatRule {
  kind: RepeatKind;
  /** Weekdays 0 (Sunday) to 6 (Saturday), ascending; only for "weekly". */
  days?: number[];
}

export interface Reminder {
  id: string;
  text: string;
  /** A name of `reminderColors`, or a custom colour beginning with "#". */
  color: string;
  /** Date and time of the reminder (ms); null when undated. */
  due: number | null;
  repeat: RepeatRule;
  done: boolean;
  /** The linked text, when there is one. */
  docId: string | null;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  /** When set, the reminder alerts at this time instead of at `due`. */
  snoozedUntil?: number | null;
  /**
   * The wall-clock time (ms after local midnight) of a repeating reminder
   * whose `due` fell in an hour the clock skipped that day and moved on;
   * the next occurrence is back at it. Absent otherwise.
   */
  wallTime?: number;
}

/** What a notification or an in-app card can do with a reminder. */
export type ReminderAction = '10min' | '1h' | 'tomorrow' | 'done';

export const reminderActions: readonly ReminderAction[] = ['10min', '1h', 'tomorrow', 'done'];

export const reminderColors = ['yellow', 'pink', 'blue', 'green', 'orange', 'purple'] as const;

export const repeatKinds: readonly RepeatKind[] = [
  'none',
  'daily',
  'weekdays',
  'weekly',
  'monthly',
];

export function newReminder(now: number, id: string): Reminder {
  return {
    id,
    text: '',
    color: 'yellow',
    due: null,
    repeat: { kind: 'none' },
    done: false,
    docId: null,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  };
}

/** The class and style that draw a reminder in its colour. */
export function postitColor(color: string): {
  className: string;
  style: CSSProperties;
} {
  if (color.startsWith('#')) {
    return { className: 'postit--custom', style: { '--postit': color } as CSSProperties };
  }
  return { className: `postit--${color}`, style: {} };
}

function restoreRule(raw: unknown): RepeatRule {
  if (!isObject(raw) || !(repeatKinds as readonly unknown[]).includes(raw.kind)) {
    return { kind: 'none' };
  }
  const kind = raw.kind as RepeatKind;
  if (kind !== 'weekly') return { kind };
  const days = Array.isArray(raw.days)
    ? [
        ...new Set(
          raw.days.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6),
        ),
      ]
    : [];
  return { kind, days: days.sort((a, b) => a - b) };
}

/** A custom colour is drawn through a CSS variable, so only a plain colour value may pass. */
function restoreColor(raw: unknown): string {
  if (typeof raw !== 'string') return 'yellow';
  if ((reminderColors as readonly string[]).includes(raw)) return raw;
  return /^#[0-9a-f]{3,8}$/i.test(raw) ? raw : 'yellow';
}

/**
 * Any stored, restored or synced value as a `Reminder`, or null when it has no
 * id. Every other damaged field takes its default, so one bad record shows as
 * a plain reminder instead of breaking the screen or the watcher.
 */
export function restoreReminder(raw: unknown): Reminder | null {
  if (!isObject(raw) || !isId(raw.id)) return null;
  const createdAt = timeOr(raw.createdAt, 0);
  const reminder: Reminder = {
    id: raw.id,
    text: textOr(raw.text, ''),
    color: restoreColor(raw.color),
    due: timeOrNull(raw.due),
    repeat: restoreRule(raw.repeat),
    done: raw.done === true,
    docId: isId(raw.docId) ? raw.docId : null,
    createdAt,
    updatedAt: timeOr(raw.updatedAt, createdAt),
    deletedAt: timeOrNull(raw.deletedAt),
  };
  if (
    Number.isInteger(raw.wallTime) &&
    (raw.wallTime as number) >= 0 &&
    (raw.wallTime as number) < 86_400_000
  )
    reminder.wallTime = raw.wallTime as number;
  if ('snoozedUntil' in raw)
    reminder.snoozedUntil = isTime(raw.snoozedUntil) ? raw.snoozedUntil : null;
  return reminder;
}
