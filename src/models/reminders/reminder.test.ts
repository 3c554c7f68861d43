/*
 * Feeds `restoreReminder` a sound record, which must come back equal, and then copies of it with
 * some fields damaged, each with the values those fields must read as.
 */
import { describe, expect, it } from 'vitest';
import { restoreReminder } from './reminder';

const sound = {
  id: 'r',
  text: 'Ligar',
  color: 'blue',
  due: Date.UTC(2026, 2, 1, 9),
  repeat: { kind: 'weekly', days: [1, 3] },
  done: false,
  docId: null,
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};

describe('restoring a reminder', () => {
  it('keeps a sound reminder as it is', () => {
    expect(restoreReminder(structuredClone(sound))).toEqual(sound);
  });

  // [what is damaged, the damaged fields, what they must be read as]
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['a due time no date can hold', { due: 1e300 }, { due: null }],
    ['a due time that is text', { due: '2026-03-01' }, { due: null }],
    ['a repeat of no known kind', { repeat: { kind: 'hourly' } }, { repeat: { kind: 'none' } }],
    [
      'weekly days out of the week',
      { repeat: { kind: 'weekly', days: [9, 1, 1, 'x'] } },
      { repeat: { kind: 'weekly', days: [1] } },
    ],
    ['a colour that is a style', { color: 'red; background: url(x)' }, { color: 'yellow' }],
    [
      'text and done of other types',
      { text: { a: 1 }, done: 'yes', docId: 5 },
      { text: '', done: false, docId: null },
    ],
    ['a snooze that is not a time', { snoozedUntil: 'later' }, { snoozedUntil: null }],
  ];

  it.each(cases)('repairs %s', (_, damage, expected) => {
    // The damage is spread last, so it overrides the sound fields, and `toMatchObject` checks only
    // the fields a case names. The days [9, 1, 1, 'x'] lose 9 and 'x' to the filter for integers
    // from 0 to 6 and the second 1 to the set, leaving [1].
    expect(restoreReminder({ ...sound, ...damage })).toMatchObject(expected);
  });
});
