// Calendar rules run in a zone with daylight saving, so the wall-clock cases
// below would fail under plain 24-hour arithmetic. Set before any date is made.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { newReminder, type Reminder, type RepeatRule } from './reminder';
import {
  addCalendarDays,
  completeReminder,
  dueReminders,
  endOfDay,
  nextOccurrence,
  reminderBucket,
  reminderFireTime,
  reminderNotificationId,
  sameDayNextMonth,
  snoozeReminder,
  sortReminders,
} from './repeat';

/** A local time: year, month 1-12, day, hour, minute. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

/**
 * A fixed 24 hours, fit for random gaps only. Calendar steps go through `addCalendarDays`, as a
 * local day in this zone can last 23 or 25 hours.
 */
const day = 86_400_000;

function reminder(fields: Partial<Reminder> = {}): Reminder {
  return { ...newReminder(1000, fields.id ?? 'r'), ...fields };
}

describe('calendar steps', () => {
  // Counted as 24 hours, 27 March 10:00 would land at 11:00 on the 28th, and 30 October 10:00 at
  // 09:00 on the 31st. The step must keep the clock time and let the length of the day vary.
  it.each([
    ['over the spring change (23 h day)', at(2027, 3, 27, 10), at(2027, 3, 28, 10)],
    ['over the autumn change (25 h day)', at(2027, 10, 30, 10), at(2027, 10, 31, 10)],
    ['over a month end', at(2027, 1, 31, 8, 15), at(2027, 2, 1, 8, 15)],
  ])('adds a calendar day %s', (_name, from, to) => {
    expect(addCalendarDays(from, 1)).toBe(to);
  });

  // A day the next month lacks becomes that month's last day, where a bare `Date` would roll 31
  // February 2027 over into 3 March. The result keeps no memory of the 31st: 29 February goes on
  // to 29 March.
  it.each([
    ['31 Jan to 28 Feb', at(2027, 1, 31, 10), at(2027, 2, 28, 10)],
    ['31 Jan to 29 Feb in a leap year', at(2028, 1, 31, 10), at(2028, 2, 29, 10)],
    ['29 Feb to 29 Mar', at(2028, 2, 29, 10), at(2028, 3, 29, 10)],
    ['31 Mar to 30 Apr', at(2027, 3, 31, 7), at(2027, 4, 30, 7)],
    ['31 Dec to 31 Jan of the next year', at(2027, 12, 31, 22), at(2028, 1, 31, 22)],
    ['15 Mar over the spring change', at(2027, 3, 15, 10), at(2027, 4, 15, 10)],
  ])('moves to the same day of the next month: %s', (_name, from, to) => {
    expect(sameDayNextMonth(from)).toBe(to);
  });

  it('ends the day at 23:59:59.999 local time, on a short day too', () => {
    // The clock jumps from 02:00 to 03:00 on this day, so 01:00 plus 23 hours would overshoot to
    // 01:00 on the 29th.
    expect(endOfDay(at(2027, 3, 28, 1))).toBe(at(2027, 3, 28, 23, 59, 59, 999));
  });
});

describe('nextOccurrence', () => {
  const none: RepeatRule = { kind: 'none' };
  const wed = at(2027, 1, 6, 10); // a Wednesday

  // Each row holds a name, the due, the rule, now and the expected result. The result must be
  // strictly after now: a daily due of 1 January with now at exactly 5 January 10:00 gives 6
  // January. Monthly steps build on each other, from 31 January to 28 February to 28 March. The
  // clock time comes from the due instead: 02:30 does not exist on 28 March, yet the 29th is back
  // at 02:30.
  it.each<[string, number, RepeatRule, number, number | null]>([
    ['none gives nothing', wed, none, wed, null],
    ['daily, the next day', wed, { kind: 'daily' }, wed, at(2027, 1, 7, 10)],
    [
      'weekdays from Friday to Monday',
      at(2027, 1, 8, 9),
      { kind: 'weekdays' },
      at(2027, 1, 8, 9),
      at(2027, 1, 11, 9),
    ],
    [
      'weekly without days keeps the due weekday',
      wed,
      { kind: 'weekly' },
      wed,
      at(2027, 1, 13, 10),
    ],
    [
      'weekly with empty days keeps the due weekday',
      wed,
      { kind: 'weekly', days: [] },
      wed,
      at(2027, 1, 13, 10),
    ],
    [
      'weekly Mon+Wed from Wednesday to Monday',
      wed,
      { kind: 'weekly', days: [1, 3] },
      wed,
      at(2027, 1, 11, 10),
    ],
    [
      'monthly from 31 Jan to 28 Feb',
      at(2027, 1, 31, 10),
      { kind: 'monthly' },
      at(2027, 2, 1),
      at(2027, 2, 28, 10),
    ],
    [
      'monthly stays on the 28th afterwards',
      at(2027, 1, 31, 10),
      { kind: 'monthly' },
      at(2027, 3, 1),
      at(2027, 3, 28, 10),
    ],
    [
      'daily keeps 10:00 over the spring change',
      at(2027, 3, 27, 10),
      { kind: 'daily' },
      at(2027, 3, 27, 12),
      at(2027, 3, 28, 10),
    ],
    [
      'daily goes back to 02:30 after the hour a spring change skips',
      at(2027, 3, 27, 2, 30),
      { kind: 'daily' },
      at(2027, 3, 28, 12),
      at(2027, 3, 29, 2, 30),
    ],
    [
      'daily catches up to the first time after now',
      at(2027, 1, 1, 10),
      { kind: 'daily' },
      at(2027, 1, 5, 10),
      at(2027, 1, 6, 10),
    ],
  ])('%s', (_name, due, rule, now, expected) => {
    expect(nextOccurrence(due, rule, now)).toBe(expected);
  });

  it('stops catching up after 1001 steps, still in the past', () => {
    const due = at(2020, 1, 1, 10);
    const now = addCalendarDays(due, 1500);
    const next = nextOccurrence(due, { kind: 'daily' }, now);
    // The catch-up is bounded, so a daily reminder 1500 days behind ends 499 days short of now.
    // Code that uses the result must not assume it lies in the future after so long a gap.
    expect(next).toBe(addCalendarDays(due, 1001));
    expect(next!).toBeLessThan(now);
  });

  // Times between 2000 and 2030 and a gap of under two years: well within the catch-up limit.
  const time = fc.integer({ min: at(2000, 1, 1), max: at(2030, 1, 1) });
  // Kind 'none' is left out, since it gives null and the properties below need a number. The
  // weekly list may be empty, and the default text sort is enough to put single digits in
  // ascending order.
  const rules = fc.oneof(
    fc.constantFrom<RepeatRule>({ kind: 'daily' }, { kind: 'weekdays' }, { kind: 'monthly' }),
    fc
      .uniqueArray(fc.integer({ min: 0, max: 6 }), { maxLength: 7 })
      .map((days): RepeatRule => ({ kind: 'weekly', days: days.sort() })),
  );

  it('always lands after now, on the wall-clock time of the due', () => {
    fc.assert(
      fc.property(time, fc.integer({ min: 0, max: 700 * day }), rules, (due, gap, rule) => {
        const now = due + gap;
        const next = nextOccurrence(due, rule, now)!;
        expect(next).toBeGreaterThan(now);
        // Hours are compared only where both dates have the same offset from UTC, so a winter due
        // with a summer result is checked for being after now and nothing more.
        const [a, b] = [new Date(due), new Date(next)];
        // A time that does not exist on a spring-change day moves forward by the gap.
        if (a.getTimezoneOffset() === b.getTimezoneOffset()) {
          expect([b.getHours(), b.getMinutes()]).toEqual([a.getHours(), a.getMinutes()]);
        }
      }),
    );
  });

  it('lands on an allowed day: weekdays never on a weekend, weekly on a chosen day', () => {
    fc.assert(
      fc.property(time, fc.integer({ min: 0, max: 60 * day }), rules, (due, gap, rule) => {
        const next = new Date(nextOccurrence(due, rule, due + gap)!).getDay();
        if (rule.kind === 'weekdays') expect([0, 6]).not.toContain(next);
        if (rule.kind === 'weekly') {
          // An empty list stands for the weekday of the due itself. Daily and monthly rules get no
          // check here, as they may land on any weekday.
          const chosen = rule.days!.length > 0 ? rule.days! : [new Date(due).getDay()];
          expect(chosen).toContain(next);
        }
      }),
    );
  });

  it('never skips an occurrence: the one before the result is not after now', () => {
    fc.assert(
      fc.property(time, fc.integer({ min: 0, max: 30 * day }), (due, gap) => {
        const now = due + gap;
        const next = nextOccurrence(due, { kind: 'daily' }, now)!;
        // One calendar day back from the result is the occurrence before it; were that still after
        // now, the catch-up would have gone a step too far. With the due on 1 January and now on 5
        // January, both at 10:00, the result is the 6th and the one before equals now, which
        // passes.
        expect(addCalendarDays(next, -1)).toBeLessThanOrEqual(Math.max(now, due));
      }),
    );
  });
});

describe('completeReminder', () => {
  it('moves a monthly reminder from 31 January to 28 February, then to 28 March', () => {
    const first = completeReminder(
      reminder({ due: at(2027, 1, 31, 10), repeat: { kind: 'monthly' }, snoozedUntil: 5 }),
      at(2027, 2, 1),
    );
    // A repeating reminder is not marked done: its due moves on, its snooze is cleared and it
    // stays open.
    expect(first).toMatchObject({ due: at(2027, 2, 28, 10), done: false, snoozedUntil: null });
    expect(first.updatedAt).toBe(at(2027, 2, 1));
    // Starts from the moved reminder, whose due is now the 28th, so March gives the 28th and not
    // the 31st.
    expect(completeReminder(first, at(2027, 3, 1)).due).toBe(at(2027, 3, 28, 10));
  });

  it.each<[string, Partial<Reminder>]>([
    ['an undated reminder', { due: null, repeat: { kind: 'daily' } }],
    ['a reminder that does not repeat', { due: at(2027, 1, 1), repeat: { kind: 'none' } }],
  ])('marks %s done and clears its snooze', (_name, fields) => {
    // A repeat without a due has no date to step from, so it ends like a reminder that does not
    // repeat.
    const input = reminder({ ...fields, snoozedUntil: 42 });
    const done = completeReminder(input, 7);
    expect(done).toMatchObject({ done: true, snoozedUntil: null, updatedAt: 7, due: input.due });
    // The object passed in must stay untouched; the change comes back in a new one.
    expect(input.done).toBe(false);
  });
});

describe('snoozeReminder', () => {
  const now = at(2027, 3, 27, 14, 7, 30);

  // The short snoozes are plain milliseconds from now. 'tomorrow' is a calendar step, taken here
  // on the eve of the spring change: it uses the due's hour and minute without its 12 seconds, or
  // 09:00 when there is no due. The date of the due, a week earlier, plays no part.
  it.each<[string, '10min' | '1h' | 'tomorrow', number | null, number]>([
    ['10min', '10min', null, now + 600_000],
    ['1h', '1h', null, now + 3_600_000],
    ['tomorrow, undated, at 09:00', 'tomorrow', null, at(2027, 3, 28, 9)],
    [
      'tomorrow at the due time, over the spring change',
      'tomorrow',
      at(2027, 3, 20, 18, 30, 12),
      at(2027, 3, 28, 18, 30),
    ],
  ])('%s', (_name, action, due, until) => {
    const snoozed = snoozeReminder(reminder({ due }), action, now);
    expect(snoozed).toMatchObject({ snoozedUntil: until, updatedAt: now, due, done: false });
  });
});

describe('fire time, bucket and order', () => {
  // A snooze replaces the due rather than competing with it: 100 wins over a due of 500 although
  // it is earlier. Done and deleted reminders have no fire time.
  it.each<[string, Partial<Reminder>, number | null]>([
    ['the due', { due: 500 }, 500],
    ['nothing when done', { due: 500, done: true }, null],
    ['nothing when deleted', { due: 500, deletedAt: 9 }, null],
    ['the snooze, even before the due', { due: 500, snoozedUntil: 100 }, 100],
    ['the snooze, after the due', { due: 500, snoozedUntil: 900 }, 900],
    ['the due when the snooze is cleared', { due: 500, snoozedUntil: null }, 500],
  ])('fires at %s', (_name, fields, expected) => {
    expect(reminderFireTime(reminder(fields))).toBe(expected);
  });

  const now = at(2027, 5, 10, 12);
  // Buckets go by the due, not by the fire time, so a snooze to tomorrow leaves the reminder in
  // 'today'. Overdue ones belong there too, the last millisecond of the day still counts, and done
  // outranks a passed due.
  it.each<[string, Partial<Reminder>, string]>([
    ['due at 23:59:59.999 today', { due: at(2027, 5, 10, 23, 59, 59, 999) }, 'today'],
    ['due at 00:00 tomorrow', { due: at(2027, 5, 11) }, 'later'],
    ['due yesterday', { due: at(2027, 5, 9, 8) }, 'today'],
    ['undated', { due: null }, 'undated'],
    ['done', { due: at(2027, 5, 9), done: true }, 'done'],
    [
      'snoozed to tomorrow, due today',
      { due: at(2027, 5, 10, 9), snoozedUntil: at(2027, 5, 11, 9) },
      'today',
    ],
  ])('puts a reminder %s in %s', (_name, fields, bucket) => {
    expect(reminderBucket(reminder(fields), now)).toBe(bucket);
  });

  it('sorts dated by due, then undated newest created; equal due newest created first', () => {
    const list = [
      reminder({ id: 'undated-old', due: null, createdAt: 1 }),
      reminder({ id: 'late', due: 300, createdAt: 1 }),
      reminder({ id: 'undated-new', due: null, createdAt: 5 }),
      reminder({ id: 'early-old', due: 100, createdAt: 1 }),
      reminder({ id: 'early-new', due: 100, createdAt: 2 }),
    ];
    const sorted = sortReminders(list);
    expect(sorted.map((r) => r.id)).toEqual([
      'early-new',
      'early-old',
      'late',
      'undated-new',
      'undated-old',
    ]);
    // Sorting returns a new array, so the list passed in keeps its order.
    expect(list[0]!.id).toBe('undated-old');
  });
});

describe('dueReminders', () => {
  const now = at(2027, 5, 10, 12);
  const hour = 3_600_000;
  // Several entries sit in pairs around a limit: 11 and 13 hours around the 12-hour window, now
  // and now + 1 around the moment a fire time counts as passed.
  const list = [
    reminder({ id: 'eleven-hours', due: now - 11 * hour }),
    reminder({ id: 'thirteen-hours', due: now - 13 * hour }),
    reminder({ id: 'future', due: now + 1 }),
    reminder({ id: 'now', due: now }),
    reminder({ id: 'shown', due: now - hour }),
    reminder({ id: 'snoozed-again', due: now - 2 * hour, snoozedUntil: now - 60_000 }),
    reminder({ id: 'done', due: now - hour, done: true }),
  ];

  it('keeps passed fire times inside 12 hours that have not alerted at that time', () => {
    // 'shown' was alerted at exactly its fire time and is left out. 'snoozed-again' was alerted at
    // its due two hours ago, but its fire time is now the snooze of one minute ago, so it alerts
    // once more.
    const shown = { shown: now - hour, 'snoozed-again': now - 2 * hour };
    expect(dueReminders(list, shown, now).map((r) => r.id)).toEqual([
      'eleven-hours',
      'now',
      'snoozed-again',
    ]);
  });

  it('takes a window of its own', () => {
    expect(dueReminders(list, {}, now, 14 * hour).map((r) => r.id)).toContain('thirteen-hours');
  });

  it('reads a shown map with inherited names as empty', () => {
    // An empty object still answers to 'constructor' through its prototype, and that inherited
    // function must not be taken for a remembered time.
    expect(dueReminders([reminder({ id: 'constructor', due: now })], {}, now)).toHaveLength(1);
  });
});

describe('reminderNotificationId', () => {
  // 96354 is what multiplying by 31 and adding each character code gives: 97, then 97 * 31 + 98 =
  // 3105, then 3105 * 31 + 99.
  it.each([
    ['abc', 96354],
    ['', 0],
  ])('gives %s the id %i', (id, expected) => {
    expect(reminderNotificationId(id)).toBe(expected);
  });

  it('stays a whole number below 2,000,000,000 for any id, the same each time', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 64 }), (id) => {
        const value = reminderNotificationId(id);
        // The bound keeps the id inside a signed 32-bit integer, whose largest value is
        // 2,147,483,647.
        expect(Number.isInteger(value) && value >= 0 && value < 2_000_000_000).toBe(true);
        expect(reminderNotificationId(id)).toBe(value);
      }),
    );
  });
});
