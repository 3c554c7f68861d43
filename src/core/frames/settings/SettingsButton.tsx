// The buttons that open the settings window: the sidebar's and the phone
// header's (which also answers the phone drawer's `velmora:phone-settings`).
// The window's code is fetched the first time it opens.

import { Suspense, lazy, useCallback, useEffect, useState } from 'react';
import { translate } from '../../../i18n';
import { listen } from '../../../lib/events';
import type { Theme } from '../../shell/theme';
import { IconGear } from '../../ui/icons';
import { takeSettingsReopen } from './settingsReopen';

const LazySettingsWindow = lazy(() => import('./SettingsWindow'));

export interface SettingsWindowProps {
  opening: SettingsOpening;
  theme: Theme;
  onToggleTheme(): void;
}

/** The settings window while its opening says it is open. */
export function SettingsWindow({ opening, theme, onToggleTheme }: SettingsWindowProps) {
  if (!opening.open) return null;
  return (
    <Suspense fallback={null}>
      <LazySettingsWindow
        onClose={opening.close}
        atLanguage={opening.atLanguage}
        theme={theme}
        onToggleTheme={onToggleTheme}
      />
    </Suspense>
  );
}

export interface SettingsOpening {
  open: boolean;
  /** The window opened by itself at the language row, after a language change. */
  atLanguage: boolean;
  show(): void;
  close(): void;
}

/**
 * Whether a settings window is open; it opens by itself once after the reload
 * of a language change. `phone` also answers the drawer's `velmora:phone-settings`.
 */
export function useSettingsOpening(phone = false): SettingsOpening {
  const [state, setState] = useState({ open: false, atLanguage: false });
  useEffect(() => {
    if (takeSettingsReopen()) setState({ open: true, atLanguage: true });
  }, []);
  useEffect(
    () =>
      phone
        ? listen('velmora:phone-settings', () => setState({ open: true, atLanguage: false }))
        : undefined,
    [phone],
  );
  const show = useCallback(() => setState({ open: true, atLanguage: false }), []);
  const close = useCallback(() => setState({ open: false, atLanguage: false }), []);
  return { ...state, show, close };
}

interface SettingsButtonProps {
  theme: Theme;
  onToggleTheme(): void;
}

export function SettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const opening = useSettingsOpening();
  const label = translate('Ajustes');
  return (
    <div className="settings">
      <button
        type="button"
        className="sidebar__tool tool--settings"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={opening.show}
      >
        <IconGear />
        <span className="sidebar__tool-text">{label}</span>
      </button>
      <SettingsWindow opening={opening} theme={theme} onToggleTheme={onToggleTheme} />
    </div>
  );
}

export function PhoneSettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const opening = useSettingsOpening(true);
  const label = translate('Ajustes');
  return (
    <>
      <button
        type="button"
        className="icon-button phone-header__button phone-settings"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={opening.show}
      >
        <IconGear />
      </button>
      <SettingsWindow opening={opening} theme={theme} onToggleTheme={onToggleTheme} />
    </>
  );
}
