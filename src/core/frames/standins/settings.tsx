// Stand-ins of the settings buttons and window until the settings land. They
// keep the real ones' inputs, labels and classes: the sidebar button, the phone
// header button (which also opens on `velmora:phone-settings`) and the window.

import { useCallback, useEffect, useState } from 'react';
import { IconGear } from '../../ui/icons';
import { listen } from '../../lib/events';
import type { Theme } from '../../shell/theme';
import { translate } from '../../../i18n';
import { StandinWindow } from './StandinWindow';

export interface SettingsWindowProps {
  open: boolean;
  onClose(): void;
  theme: Theme;
  onToggleTheme(): void;
}

/**
 * The window is mounted only while open. `StandinWindow` calls `showModal` in its mount effect, so
 * each opening needs a fresh mount, and closing is simply the removal of the element.
 */
export function SettingsWindow({ open, onClose }: SettingsWindowProps) {
  return open ? <StandinWindow name="settings" onClose={onClose} /> : null;
}

interface SettingsButtonProps {
  theme: Theme;
  onToggleTheme(): void;
}

/**
 * Each button owns its own `open` state and renders its window beside itself, so opening one does
 * not open the other's.
 */
export function SettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const [open, setOpen] = useState(false);
  // Keeps the same function across renders, so the window gets a stable `onClose`.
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

/**
 * Works like `SettingsButton`, with a second way in: the event sets the same state as the click,
 * so a request while the window is open changes nothing.
 */
export function PhoneSettingsButton({ theme, onToggleTheme }: SettingsButtonProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // `listen` returns the function that ends the subscription, and the effect hands it to React as
  // its cleanup. Requests are therefore heard only while this button is mounted.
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
