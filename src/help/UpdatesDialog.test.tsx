/*
 * Checks the update list as data, then the dialog together with the dots of the help menu and the
 * drawer entry. The parts are linked by the stored number `velmora.updatesSeen` and by window
 * events, not by props, so the tests render them side by side and watch one react to another. Each
 * test starts without a stored number and with the newest update registered, which is the state of
 * a first launch.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerSettingsParts } from '../core/frames/settings/settingsParts';
import { emit } from '../lib/events';
import { changelog, currentUpdate } from './changelog';
import { HelpMenu, UpdatesButton } from './HelpMenu';
import { newestUpdate } from './newestUpdate';
import UpdatesDialog, { updateItemText } from './UpdatesDialog';

beforeEach(() => {
  localStorage.removeItem('velmora.updatesSeen');
  // The number registered is the same one that opening the dialog stores, so the dots can go out.
  registerSettingsParts({
    currentUpdate: { number: currentUpdate.number, version: currentUpdate.version },
  });
});
afterEach(cleanup);

describe('changelog', () => {
  it('holds 12 entries, newest first, each versioned by its number', () => {
    // The full list of numbers catches a gap, a duplicate and a wrong order at once; a new update
    // has to be added here too.
    expect(changelog.map((entry) => entry.number)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    for (const entry of changelog) {
      expect(entry.version).toBe(`0.${entry.number}.0`);
      expect(entry.items.length).toBeGreaterThan(0);
    }
    expect(currentUpdate.date).toBe('2026-11-30');
  });

  it('names its newest entry in the marker read at start', () => {
    // The marker is kept in a module of its own, apart from the list, so this test is what fails
    // when only one of the two is changed.
    expect(newestUpdate).toEqual({ number: currentUpdate.number, version: currentUpdate.version });
  });

  it.each([
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['en', 'en'],
    ['es', 'en'],
    ['ja', 'en'],
  ] as const)('shows items in %s from the %s text', (language, side) => {
    // `side` names the field expected for the code: "pt-PT" must give `pt`, while "ja" must fall
    // back to `en`.
    const item = changelog[0]!.items[0]!;
    expect(updateItemText(item, language)).toBe(item[side]);
  });
});

describe('updates dialog and dots', () => {
  it('on a first launch shows the dots; opening the updates stores 12 and puts them out', async () => {
    render(
      <>
        <HelpMenu />
        <UpdatesButton />
        <UpdatesDialog />
      </>,
    );
    // One dot belongs to the help menu's button and one to the drawer entry.
    expect(screen.getAllByRole('img', { name: 'Há novidades' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
    expect(screen.getByRole('menuitem', { name: 'Novidades •' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Novidades •' }));

    expect(await screen.findByRole('heading', { name: 'Novidades' })).toBeInTheDocument();
    // Preferences are stored as text, hence the string '12'.
    expect(localStorage.getItem('velmora.updatesSeen')).toBe('12');
    expect(screen.queryByRole('img', { name: 'Há novidades' })).toBeNull();
    expect(screen.getByText('Você está na atualização 12 (versão 0.12.0).')).toBeInTheDocument();
    // The oldest entry being there shows that the list is drawn to its end.
    expect(screen.getByText('Atualização 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Fechar' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('heading', { name: 'Novidades' })).toBeNull();
  });

  it('shows no dot when the stored number is current or not a number', () => {
    // "abc" stands for a damaged value, which must count as nothing to announce. The clean-up
    // inside the loop removes the first button, so the second round sees only its own.
    for (const stored of ['12', 'abc']) {
      localStorage.setItem('velmora.updatesSeen', stored);
      render(<UpdatesButton />);
      expect(screen.queryByRole('img', { name: 'Há novidades' })).toBeNull();
      cleanup();
    }
  });

  it('the drawer entry closes the drawer first, then opens the updates', () => {
    const order: string[] = [];
    // `once` removes the listener after the click, so it does not linger into later tests.
    window.addEventListener('velmora:open-updates', () => order.push('updates'), { once: true });
    render(<UpdatesButton onOpen={() => order.push('closed')} />);
    fireEvent.click(screen.getByRole('button', { name: /Novidades/ }));
    expect(order).toEqual(['closed', 'updates']);
  });

  it('opens on the window event', async () => {
    render(<UpdatesDialog />);
    act(() => emit('velmora:open-updates'));
    expect(await screen.findByRole('dialog', { name: 'Novidades' })).toBeInTheDocument();
  });
});
