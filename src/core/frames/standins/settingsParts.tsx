// Stand-ins of the settings parts that later areas own: the account, the
// desktop file icons and the vault sections say they are not ready; the
// backup line reads the stored time of the last backup; the newest update is
// the first release.

import { translate } from '../../../i18n';

export const standinUpdate = { number: 1, version: '0.1.0' };

function NotReady() {
  return <p className="settings-block__hint">{translate('Esta parte ainda não está pronta.')}</p>;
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
