/*
 * Renders the whole application with a stored mode whose screen throws, then checks that the frame
 * survives and the stored mode is gone.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

describe('a mode screen that fails', () => {
  it('keeps the frame with its mode menu, and is not opened by itself at the next start', async () => {
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('velmora.mode', 'wheel');
    // Taken after the reset and before App, so App shares this fresh registry and finds the broken
    // screen in it.
    const { registerModeScreen } = await import('./slots');
    registerModeScreen('wheel', () =>
      Promise.resolve({
        default: function Broken(): never {
          throw new TypeError('a damaged record');
        },
      }),
    );
    const { App } = await import('./App');
    render(<App />);
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(document.querySelector('[data-failed-part="wheel screen"]')).not.toBeNull();
    expect(document.querySelector('.sidebar__nav')).not.toBeNull();
    // The boundary's onFailure forgets the mode, so the next start does not reopen it.
    expect(localStorage.getItem('velmora.mode')).toBeNull();
    error.mockRestore();
  });
});
