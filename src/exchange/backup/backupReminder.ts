// When the last backup was made, and whether to remind the user of one.

import { readPref, writePref } from '../../lib/prefs';
import { translate } from '../../i18n';

export const BACKUP_AGE_MS = 604_800_000;
export const SNOOZE_MS = 86_400_000;
export const RECHECK_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * A missing value, text that is no number, zero and negatives all come back as null, so callers
 * need one check only.
 */
function timePref(key: string): number | null {
  const value = Number(readPref(key));
  return Number.isFinite(value) && value > 0 ? value : null;
}

export function lastBackupAt(): number | null {
  return timePref('velmora.lastBackup');
}

export function markBackupDone(time: number = Date.now()): void {
  writePref('velmora.lastBackup', String(time));
}

export function snoozeBackupReminder(now: number = Date.now()): void {
  writePref('velmora.backupSnooze', String(now + SNOOZE_MS));
}

/**
 * The first call also stores `now` as the first use, so someone who never made a backup is
 * reminded seven days after that call and not at once.
 */
export function backupDue(now: number = Date.now()): boolean {
  try {
    const snooze = timePref('velmora.backupSnooze');
    if (snooze !== null && now < snooze) return false;
    let firstUse = timePref('velmora.firstUse');
    if (firstUse === null) {
      writePref('velmora.firstUse', String(now));
      firstUse = now;
    }
    return now - (lastBackupAt() ?? firstUse) > BACKUP_AGE_MS;
  } catch {
    return false;
  }
}

export function lastBackupText(now: number = Date.now()): string {
  const last = lastBackupAt();
  if (last === null) return translate('Nenhum backup feito ainda.');
  // Counts full spans of 24 hours, not calendar days: 23 hours gives 0, 25 gives 1 and 49 gives 2.
  // A backup time ahead of `now` gives a negative number and reads as today.
  const days = Math.floor((now - last) / DAY_MS);
  if (days <= 0) return translate('Último backup: hoje.');
  if (days === 1) return translate('Último backup: ontem.');
  return translate('Último backup: há {n} dias.', { n: days });
}
