/*
 * Checks the time label and the reason label of a version against exact Portuguese texts. The time
 * cases pass their own current moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { versionReasonLabel, versionTimeLabel } from './versionLabels';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds a local time, so the expected
 * hours hold in any ordinary time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('versionTimeLabel', () => {
  const now = at(2026, 3, 12, 15, 30);

  it.each([
    ['today, with a two-digit hour and minute', at(2026, 3, 12, 9, 5), 'Hoje, 09:05'],
    ['just after midnight today', at(2026, 3, 12, 0, 0), 'Hoje, 00:00'],
    ['yesterday', at(2026, 3, 11, 18, 40), 'Ontem, 18:40'],
    ['the start of yesterday', at(2026, 3, 11, 0, 0), 'Ontem, 00:00'],
  ])('%s', (_case, time, label) => {
    expect(versionTimeLabel(time, now)).toBe(label);
  });

  it('gives the day and month this year, and adds the year for an earlier one', () => {
    const thisYear = versionTimeLabel(at(2026, 1, 3, 8, 0), now);
    const lastYear = versionTimeLabel(at(2025, 1, 3, 8, 0), now);
    // The dot is optional because the short month name comes from the locale data of Intl.
    expect(thisYear).toMatch(/^3 de jan\.?, 08:00$/);
    expect(thisYear).not.toContain('2026');
    expect(lastYear).toContain('2025');
    expect(lastYear).toMatch(/, 08:00$/);
  });
});

describe('versionReasonLabel', () => {
  it.each([
    ['restore', 'Antes de restaurar'],
    ['manual', 'Salva por você'],
    ['auto', 'Automática'],
  ] as const)('%s reads %s', (reason, label) => {
    expect(versionReasonLabel({ reason })).toBe(label);
  });
});
