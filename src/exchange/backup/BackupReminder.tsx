// The bar that asks for a backup when the last one is more than a week old.

import { useEffect, useState } from 'react';
import { listen } from '../../lib/events';
import { requestBackup } from '../../core/frames/backupRequest';
import { translate } from '../../i18n';
import { backupDue, lastBackupText, RECHECK_MS, snoozeBackupReminder } from './backupReminder';
import './BackupDialog.css';

/**
 * The initial value is computed once at mount. After that, the interval and the backup requests
 * recompute it, and a snooze clears it directly.
 */
export function BackupReminder() {
  const [due, setDue] = useState(() => backupDue());
  useEffect(() => {
    const check = () => setDue(backupDue());
    const timer = window.setInterval(check, RECHECK_MS);
    let later: number | undefined;
    // A request only says that a backup was asked for, so the check waits one second. Clearing the
    // earlier timer leaves one check after a burst of requests. A backup that takes longer is
    // noticed by the interval.
    const stop = listen('velmora:backup', () => {
      window.clearTimeout(later);
      later = window.setTimeout(check, 1_000);
    });
    return () => {
      window.clearInterval(timer);
      window.clearTimeout(later);
      stop();
    };
  }, []);
  // Returns after the hooks, so the timers keep running while the bar is hidden and can bring it
  // back.
  if (!due) return null;
  return (
    <div className="backup-reminder" role="status">
      <p className="backup-reminder__text">
        <strong>{translate('Hora de um backup')}</strong> {lastBackupText()}
      </p>
      <div className="backup-reminder__buttons">
        <button
          type="button"
          className="button button--primary"
          onClick={() => requestBackup('make')}
        >
          {translate('Fazer agora')}
        </button>
        <button
          type="button"
          className="button"
          onClick={() => {
            snoozeBackupReminder();
            // Hides the bar at once instead of at the next check.
            setDue(false);
          }}
        >
          {translate('Agora não')}
        </button>
      </div>
    </div>
  );
}
