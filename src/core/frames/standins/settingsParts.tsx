// Stand-ins of the settings parts that later areas own: the account, the
// desktop file icons and the vault sections say they are not ready; the
// backup line reads the stored time of the last backup; the newest update is
// the first release.

import { translate } from '../../../i18n';
import { readPref } from '../../lib/prefs';

export const standinUpdate = { number: 1, version: '0.1.0' };

function NotReady() {
  return <p className="settings-block__hint">{translate('Esta parte ainda não está pronta.')}</p>;
}

export function AccountSectionStandin() {
  return (
    <div className="settings-block" data-standin="account">
      <div className="settings-block__label">{translate('Conta')}</div>
      <NotReady />
    </div>
  );
}

export function FileIconsSettingsStandin() {
  return (
    <div className="settings-block" data-standin="files">
      <NotReady />
    </div>
  );
}

export function ConnectionsSettingsStandin(_props: { onDone(): void }) {
  return (
    <div className="settings-block" data-standin="vault">
      <NotReady />
    </div>
  );
}

const DAY_MS = 86_400_000;

export function lastBackupTextStandin(now: number = Date.now()): string {
  const stored = Number(readPref('velmora.lastBackup'));
  if (!Number.isFinite(stored) || stored <= 0) return translate('Nenhum backup feito ainda.');
  const days = Math.floor((now - stored) / DAY_MS);
  if (days <= 0) return translate('Último backup: hoje.');
  if (days === 1) return translate('Último backup: ontem.');
  return translate('Último backup: há {n} dias.', { n: days });
}
