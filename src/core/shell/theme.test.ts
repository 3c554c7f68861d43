/*
 * Checks which source decides the theme: a valid stored choice, or else the system scheme,
 * followed while the controller is started. The fake scheme has to be in place before
 * themeController is called, because the controller reads the system scheme as it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeController } from './theme';

/** A system colour scheme the test can flip. */
function fakeScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    // A getter, so the one shared media object reports the current scheme after each flip.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => media);
  return {
    set(next: boolean) {
      dark = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('theme controller', () => {
  it.each([null, 'purple'])('with %s stored follows the system scheme live', (stored) => {
    if (stored) localStorage.setItem('velmora.theme', stored);
    const scheme = fakeScheme(true);
    const theme = themeController();
    const stop = theme.start();
    expect(theme.getTheme()).toBe('dark');
    scheme.set(false);
    expect(theme.getTheme()).toBe('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    stop();
  });

  it('a stored choice wins, and toggling stores the new one and stops following', () => {
    localStorage.setItem('velmora.theme', 'light');
    const scheme = fakeScheme(true);
    const theme = themeController();
    const stop = theme.start();
    expect(theme.getTheme()).toBe('light');
    theme.toggleTheme();
    expect(theme.getTheme()).toBe('dark');
    expect(localStorage.getItem('velmora.theme')).toBe('dark');
    // The system turns light while the choice is dark, so a controller still following it would
    // show light here.
    scheme.set(false);
    expect(theme.getTheme()).toBe('dark');
    stop();
  });
});
