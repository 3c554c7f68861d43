/*
 * Checks the reminder by passing in the current time, so no test waits on a clock. The state
 * between calls lives in `localStorage`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BACKUP_AGE_MS,
  backupDue,
  lastBackupText,
  markBackupDone,
  snoozeBackupReminder,
} from './backupReminder';

const HOUR = 3_600_000;

beforeEach(() => localStorage.clear());

describe('the backup reminder', () => {
  it('starts counting at the first check and shows after more than seven days', () => {
    expect(backupDue(1_000)).toBe(false);
    expect(localStorage.getItem('velmora.firstUse')).toBe('1000');
    // Exactly seven days is not yet due, since the comparison is strict; one millisecond more is.
    expect(backupDue(1_000 + BACKUP_AGE_MS)).toBe(false);
    expect(backupDue(1_001 + BACKUP_AGE_MS)).toBe(true);
  });

  it('hides for one day after "Agora não", even when overdue', () => {
    // Records time 1 as the first use, so `now` below is fourteen days later and overdue without
    // the snooze.
    backupDue(0 + 1);
    const now = 1 + BACKUP_AGE_MS * 2;
    snoozeBackupReminder(now);
    expect(backupDue(now + 24 * HOUR - 1)).toBe(false);
    expect(backupDue(now + 24 * HOUR)).toBe(true);
  });

  it.each([
    [null, 'Nenhum backup feito ainda.'],
    [23, 'Último backup: hoje.'],
    [25, 'Último backup: ontem.'],
    [49, 'Último backup: há 2 dias.'],
  ])('says when the last backup was made (%s hours ago)', (hours, text) => {
    const now = 1_000 * HOUR;
    if (hours !== null) markBackupDone(now - hours * HOUR);
    expect(lastBackupText(now)).toBe(text);
  });
});
