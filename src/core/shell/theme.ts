// The light or dark theme: the user's stored choice, else the system's scheme,
// followed live while nothing is stored.

import { useEffect, useSyncExternalStore } from 'react';
import { setDesktopTheme } from '../host/closing';
import { startBarColourSync } from '../host/statusBars';
import type { ThemeName } from '../host/hosts';
import { listeners } from '../../lib/listeners';
import { readPref, setRootAttribute, writePref } from '../../lib/prefs';
import { withViewTransition } from './viewTransition';

export type Theme = ThemeName;

const THEME_KEY = 'velmora.theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function storedTheme(): Theme | null {
  const value = readPref(THEME_KEY);
  // Any other stored text, such as 'purple', counts as no choice, so the system scheme decides.
  return value === 'light' || value === 'dark' ? value : null;
}

export function systemTheme(): Theme {
  try {
    return window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
  } catch {
    // Where matchMedia is missing or throws, the theme falls back to light.
    return 'light';
  }
}

export interface ThemeController {
  getTheme(): Theme;
  toggleTheme(): void;
  subscribe(listener: () => void): () => void;
  /** Follows the system scheme and tells the page and the host; returns the stop. */
  start(): () => void;
}

export function themeController(): ThemeController {
  // Null means the user has not chosen, and only then may a system change move the theme.
  let chosen = storedTheme();
  let system = systemTheme();
  let theme: Theme = chosen ?? system;
  const watchers = listeners();

  const show = (next: Theme) => {
    setRootAttribute('data-theme', next);
    setDesktopTheme(next);
  };
  const change = (next: Theme) => {
    // An unchanged theme stops here, so watchers hear only real changes.
    if (next === theme) return;
    theme = next;
    show(next);
    watchers.notify();
  };

  return {
    getTheme: () => theme,
    toggleTheme() {
      const next: Theme = theme === 'dark' ? 'light' : 'dark';
      // The choice is recorded before the transition, which may run its update later; a system
      // change arriving in between is then already ignored.
      chosen = next;
      writePref(THEME_KEY, next);
      withViewTransition(() => change(next), 'theme');
    },
    subscribe: (listener) => watchers.add(listener),
    start() {
      // The starting theme is shown directly, since change would skip it as equal to the current
      // one.
      show(theme);
      let media: MediaQueryList | null = null;
      const onSystemChange = () => {
        system = systemTheme();
        if (chosen === null) change(system);
      };
      try {
        media = window.matchMedia(DARK_QUERY);
        media.addEventListener('change', onSystemChange);
      } catch {
        media = null;
      }
      // Only the system listener is removed; subscribers and the shown theme stay as they are.
      return () => media?.removeEventListener('change', onSystemChange);
    },
  };
}

/** The root's theme: follows the controller and keeps the phone's bars in step. */
export function useTheme(controller: ThemeController): { theme: Theme; toggleTheme: () => void } {
  // The methods are handed over unbound, which works because they use the closure's variables and
  // not `this`.
  const theme = useSyncExternalStore(
    controller.subscribe,
    controller.getTheme,
    controller.getTheme,
  );
  // Following lasts as long as the component is mounted, and a different controller stops the old
  // one before starting the new.
  useEffect(() => {
    const stopFollowing = controller.start();
    const stopBars = startBarColourSync();
    return () => {
      stopFollowing();
      stopBars();
    };
  }, [controller]);
  return { theme, toggleTheme: controller.toggleTheme };
}
