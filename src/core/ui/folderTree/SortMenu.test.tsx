/*
 * Drives the rendered sort menu with simulated clicks and keys, against the folder store and the
 * browser's local storage. Each test starts with no sort mode saved for the text list, so a test
 * that needs one saves it before rendering. Results are read from the button's accessible name,
 * the menu roles, the focus and the saved key.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureFolders } from '../../records/folders';
import { SortMenu } from './SortMenu';

beforeEach(() => {
  configureFolders({ name: `sort-menu-${crypto.randomUUID()}` });
  window.localStorage.removeItem('velmora.sort.text');
});

// The menu is unmounted first, so no mounted component sees the folder store being switched back.
afterEach(() => {
  cleanup();
  configureFolders();
});

describe('SortMenu', () => {
  it('names the button after the current mode and lists the six modes with the current one chosen', async () => {
    window.localStorage.setItem('velmora.sort.text', 'az');
    render(<SortMenu list="text" />);
    const button = await screen.findByRole('button', { name: 'Ordenar: A–Z' });
    expect(button).toHaveAttribute('title', 'Ordenar: A–Z');

    await userEvent.click(button);
    const entries = screen.getAllByRole('menuitemradio');
    // The tick is part of the text content, although `aria-hidden` keeps it out of the entry's
    // accessible name.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Última edição',
      'Mais novas primeiro',
      'Mais antigas primeiro',
      'A–Z✓',
      'Z–A',
      'Manual (arrastar)',
    ]);
    expect(entries.filter((entry) => entry.getAttribute('aria-checked') === 'true')).toEqual([
      entries[3],
    ]);
    expect(entries[3]).toHaveFocus();
  });

  it('stores the chosen mode, closes and renames the button', async () => {
    render(<SortMenu list="text" />);
    await userEvent.click(screen.getByRole('button', { name: 'Ordenar: Última edição' }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: /Manual \(arrastar\)/ }));
    expect(window.localStorage.getItem('velmora.sort.text')).toBe('manual');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The new label comes back through the folder data hook, not from the click itself, so it is
    // waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Ordenar: Manual (arrastar)' })).toHaveFocus(),
    );
  });

  it('reads a stored value outside the six as the default', () => {
    window.localStorage.setItem('velmora.sort.text', 'by-colour');
    render(<SortMenu list="text" />);
    expect(screen.getByRole('button', { name: 'Ordenar: Última edição' })).toBeInTheDocument();
  });

  it('closes on a press outside and on Escape, and toggles from its button', async () => {
    render(
      <>
        <SortMenu list="text" />
        <p>fora</p>
      </>,
    );
    const button = screen.getByRole('button', { name: /^Ordenar/ });
    await userEvent.click(button);
    await userEvent.click(screen.getByText('fora'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await userEvent.click(button);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(button).toHaveFocus();

    await userEvent.click(button);
    // The second press must leave the menu closed: a dismissal followed by the button's own toggle
    // would open it again.
    await userEvent.click(button);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // No way of closing without a choice may save a mode.
    expect(window.localStorage.getItem('velmora.sort.text')).toBeNull();
  });
});
