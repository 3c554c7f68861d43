// The buttons that open the settings window: the sidebar's and the phone
// header's (which also answers the phone drawer's `velmora:phone-settings`).
// The window's code is fetched the first time it opens.

import { Suspense, lazy, useCallback, useEffect, useState } from 'react';
import { translate } from '../../../i18n';
import { listen } from '../../../lib/events';
import type { Theme } from '../../shell/theme';
import { IconGear } from '../../ui/icons';

const LazySettingsWindow = lazy(() => import('./SettingsWindow'));

export interface SettingsWindowProps {
  open: boolean;
  onClose(): void;
  theme: Theme;
  onToggleTheme(): void;
}

export function SettingsWindow({ open, ...props }: SettingsWindowProps) {
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <LazySettingsWindow {...props} />
    </Suspense>
  );
}

interface SettingsButtonProps {
  theme: Theme;
  onToggleTheme(): void;
}

export function SettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const label = translate('Ajustes');
  return (
    <div className="settings">
      <button
        type="button"
        className="sidebar__tool tool--settings"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <IconGear />
        <span className="sidebar__tool-text">{label}</span>
      </button>
      <SettingsWindow open={open} onClose={close} theme={theme} onToggleTheme={onToggleTheme} />
    </div>
  );
}

export function PhoneSettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useEffect(() => listen('velmora:phone-settings', () => setOpen(true)), []);
  const label = translate('Ajustes');
  return (
    <>
      <button
        type="button"
        className="icon-button phone-header__button phone-settings"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <IconGear />
      </button>
      <SettingsWindow open={open} onClose={close} theme={theme} onToggleTheme={onToggleTheme} />
    </>
  );
}
