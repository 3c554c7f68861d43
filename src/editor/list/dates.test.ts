/*
 * Checks the date labels against fixed moments given for both the time and the present, so the
 * results do not depend on the clock. Both are built or cut to days in local time. The label cases
 * go through relativeDate, whose language argument chooses between the fixed Portuguese names and
 * Intl; the day count and capitalising it builds on are also checked alone.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, daysBetween, relativeDate, timeText } from './dates';

const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('relativeDate in Portuguese', () => {
  const now = at(2025, 1, 5, 10, 0);
  // Worked from Sunday 5 January: a future time gives a negative age, below one minute, so
  // "agora"; 1 January is 4 days back, under 7, so a weekday; 26 December is 10 days back and in
  // another year.
  it.each([
    ['30 s ago', now - 30_000, 'agora'],
    ['a time in the future', now + 5 * 60_000, 'agora'],
    ['2 minutes ago on the same day', now - 2 * 60_000, 'Hoje'],
    ['yesterday at 23:59', at(2025, 1, 4, 23, 59), 'Ontem'],
    ['a weekday of this week', at(2025, 1, 1, 9), 'Qua'],
    ['26 December of the year before', at(2024, 12, 26, 9), '26 dez 2024'],
  ])('%s', (_, time, label) => {
    expect(relativeDate(time, now, 'pt-BR')).toBe(label);
  });

  it('leaves the year out within the same year', () => {
    expect(relativeDate(at(2025, 3, 12), at(2025, 6, 1), 'pt-PT')).toBe('12 mar');
  });
});

describe('relativeDate in other languages', () => {
  const now = at(2025, 1, 8, 10, 0);
  it('gives the locale weekday without its full stop, capitalised', () => {
    expect(relativeDate(at(2025, 1, 6), now, 'fr')).toBe('Lun');
  });
  it('gives day and short month, with the year when it differs', () => {
    expect(relativeDate(at(2024, 12, 20), now, 'en')).toBe('Dec 20, 2024');
    expect(relativeDate(at(2025, 1, 1, 8), at(2025, 3, 1), 'en')).toBe('Jan 1');
  });
});

describe('day arithmetic', () => {
  it('counts calendar days, not 24-hour spans', () => {
    // Two minutes across midnight make one day, while almost 24 hours within one date make none.
    expect(daysBetween(at(2025, 1, 4, 23, 59), at(2025, 1, 5, 0, 1))).toBe(1);
    expect(daysBetween(at(2025, 1, 5, 0, 1), at(2025, 1, 5, 23, 59))).toBe(0);
  });
  it('capitalises the first character only', () => {
    expect(capitalize('lun')).toBe('Lun');
    expect(capitalize('')).toBe('');
  });
});

describe('times of damaged records', () => {
  // Number.isFinite converts nothing, so the string is refused like NaN.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'yesterday' as unknown as number])(
    'show %s as nothing instead of failing',
    (time) => {
      expect(relativeDate(time, Date.UTC(2026, 5, 1))).toBe('');
      expect(timeText(time)).toBe('');
    },
  );
});
