/*
 * Renders the settings window and its neighbours in a fake browser layout and checks what a user
 * would see and what reaches the outside: callbacks, window events, storage and attributes of the
 * document. Other areas' parts are replaced through registerSettingsParts before rendering,
 * because the window reads them while it renders. The registry, the storage and the layout are
 * shared by the whole file, so hooks around each test set the storage and the layout and put the
 * registry back. Where order matters, the fakes push words into one array, and the test compares
 * the whole sequence.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit } from '../../../lib/events';
import { LanguagePicker, changeLanguage, type LanguageChange } from './LanguagePicker';
import { registerSettingsParts, settingsParts, type SettingsParts } from './settingsParts';
import SettingsWindow from './SettingsWindow';
import {
  UPDATES_SEEN_KEY,
  updateDateText,
  updatesSeenNumber,
  useHasUnseenUpdates,
} from './updates';

/**
 * A copy taken before any test registers something. It holds every part, so registering it again
 * overwrites whatever a test replaced.
 */
const originalParts: SettingsParts = { ...settingsParts() };

/**
 * Must run before rendering: the fake never reports a change, so a window already shown would not
 * hear of the other layout.
 */
function useLayout(phone: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Only width queries can match, and only for the phone. Any other media query answers false in
    // both layouts.
    value: (query: string) => ({
      matches: phone && query.includes('max-width'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}

/**
 * The props are spread last, so a test can override the defaults. A test that passes its own
 * onClose or onToggleTheme must watch that one, as the returned mock is then not connected.
 */
function openWindow(props: Partial<Parameters<typeof SettingsWindow>[0]> = {}) {
  const onClose = vi.fn();
  const onToggleTheme = vi.fn();
  render(
    <SettingsWindow theme="light" onClose={onClose} onToggleTheme={onToggleTheme} {...props} />,
  );
  return { onClose, onToggleTheme };
}

/**
 * Reads the label spans and not the whole buttons, because the writing icon draws a letter: that
 * button's full text would be "VEscrever". It throws when the list is not shown, so tests look for
 * the missing list in another way.
 */
const sectionLabels = () =>
  Array.from(
    screen
      .getByRole('navigation', { name: 'Seções' })
      .querySelectorAll('.settings-window__section-label'),
    (label) => label.textContent,
  );

/**
 * Gives undefined when no page is shown, which is how the phone tests recognise the bare list.
 */
const pageSection = () =>
  document.querySelector('.settings-window__page')?.getAttribute('data-section');

beforeEach(() => {
  // Clearing comes first, since it would also wipe the language stored next. The tests find
  // controls by their Portuguese names, so that language must be in place before anything renders.
  localStorage.clear();
  localStorage.setItem('velmora.language', 'pt-BR');
  useLayout(false);
});

afterEach(() => {
  // The components are unmounted before the parts are put back, so none of them renders with a mix
  // of the two.
  cleanup();
  registerSettingsParts(originalParts);
});

describe('SettingsWindow sections', () => {
  it('on the desktop lists the sections in order and opens on "Geral"', () => {
    openWindow();
    // Eight of the nine sections: the file icons are missing because no desktop host is registered
    // in this test.
    expect(sectionLabels()).toEqual([
      'Geral',
      'Aparência',
      'Escrever',
      'Versões',
      'Backup',
      'Vault e Conexões',
      'Conta',
      'Ajuda',
    ]);
    expect(pageSection()).toBe('general');
    expect(screen.getByRole('button', { name: 'Geral' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('combobox', { name: 'Língua do app' })).toBeEnabled();
  });

  it('offers the file icons section after the vault where the desktop host serves them', () => {
    registerSettingsParts({ hasFileIcons: true });
    openWindow();
    expect(sectionLabels()).toHaveLength(9);
    // Index 6 is the place right after "Vault e Conexões", which stays at index 5; the account and
    // help sections move down by one.
    expect(sectionLabels()[6]).toBe('Aparência dos arquivos');
  });

  it('on the phone opens on the list, shows one page with a way back, and starts over when reopened', () => {
    useLayout(true);
    openWindow();
    // On the phone nothing is chosen for the user, whereas the desktop falls back to the first
    // section.
    expect(pageSection()).toBeUndefined();
    expect(sectionLabels()).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
    expect(pageSection()).toBe('account');
    expect(screen.queryByRole('navigation', { name: 'Seções' })).toBeNull();
    const back = screen.getByRole('button', { name: '‹ Ajustes' });
    fireEvent.click(back);
    expect(sectionLabels()).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
    // Unmounting while "Ajuda" is showing stands for closing the window. The chosen section lives
    // in the component's state, so the next render starts from the list again.
    cleanup();
    openWindow();
    expect(pageSection()).toBeUndefined();
  });

  it('closes through onClose from the close button and Escape', () => {
    const { onClose } = openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    const dialog = document.querySelector('dialog')!;
    // Browsers fire a cancel event on a modal dialog when Escape is pressed; the test sends that
    // event itself. The mocked onClose unmounts nothing, so the dialog is still there after the
    // first click and the count reaches two.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('SettingsWindow pages', () => {
  it('the help section prints the current update and closes before opening the updates', () => {
    registerSettingsParts({ currentUpdate: { number: 12, version: '0.12.0' } });
    const { onClose } = openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda' }));
    expect(screen.getByText('Você está na atualização 12 (versão 0.12.0).')).toBeInTheDocument();
    const order: string[] = [];
    // The callback and the event listener write to the same array, so the test proves the order
    // and not only that both happened.
    onClose.mockImplementation(() => order.push('closed'));
    const heard = () => order.push('updates');
    window.addEventListener('velmora:open-updates', heard);
    fireEvent.click(screen.getByRole('button', { name: 'Ver as novidades' }));
    window.removeEventListener('velmora:open-updates', heard);
    expect(order).toEqual(['closed', 'updates']);
  });

  it('the theme buttons toggle only towards the other theme', () => {
    const { onToggleTheme } = openWindow({ theme: 'dark' });
    fireEvent.click(screen.getByRole('button', { name: 'Aparência' }));
    const group = screen.getByRole('group', { name: 'Tema' });
    const dark = within(group).getByRole('button', { name: 'Escuro' });
    expect(dark).toHaveAttribute('aria-pressed', 'true');
    // The theme is already dark, so this press must be ignored. The mock changes no prop, so the
    // theme is still dark for the press on "Claro", which gives the single call.
    fireEvent.click(dark);
    expect(onToggleTheme).not.toHaveBeenCalled();
    fireEvent.click(within(group).getByRole('button', { name: 'Claro' }));
    expect(onToggleTheme).toHaveBeenCalledTimes(1);
  });

  it('the look section holds the animations and smooth-scrolling switches, each working', () => {
    openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Aparência' }));
    // Taken by position, so this relies on the look page placing the animations switch before the
    // smooth-scrolling one, and no other switch ahead of them.
    const [animations, smooth] = screen.getAllByRole('switch');
    expect(animations).toHaveAccessibleName('Animações');
    expect(smooth).toHaveAccessibleName('Rolagem suave');
    fireEvent.click(animations!);
    expect(document.documentElement.getAttribute('data-motion')).toBe('off');
    expect(localStorage.getItem('velmora.motion')).toBe('off');
    fireEvent.click(smooth!);
    expect(localStorage.getItem('velmora.smoothScroll')).toBe('off');
    // Both switches are turned on again, which checks the way back. It also takes the attribute
    // off the document element, which unmounting the components would leave in place.
    fireEvent.click(animations!);
    fireEvent.click(smooth!);
    expect(document.documentElement.hasAttribute('data-motion')).toBe(false);
  });

  it('the writing switches follow the preferences registered for them', () => {
    // A hand-made preference whose set does not call its listeners, so the two ways of updating
    // the switch are tested apart: its own press, then a change from elsewhere.
    let on = false;
    const listeners = new Set<() => void>();
    registerSettingsParts({
      typewriter: {
        // A getter, so each read sees the variable as it is now. Registering copies only the
        // reference to this object, which keeps the getter alive.
        get value() {
          return on;
        },
        set(next) {
          on = next;
        },
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Escrever' }));
    const typewriter = screen.getByRole('switch', { name: 'Modo máquina de escrever' });
    fireEvent.click(typewriter);
    expect(on).toBe(true);
    act(() => {
      // The value changes before the listeners run, because the switch's listener takes no
      // argument and reads the value again. In the other order it would read true and stay on.
      on = false;
      for (const listener of listeners) listener();
    });
    expect(typewriter).not.toBeChecked();
  });

  it('the backup buttons close the window before asking for the backup', () => {
    registerSettingsParts({ lastBackupText: () => 'Nenhum backup feito ainda.' });
    const { onClose } = openWindow();
    fireEvent.click(screen.getByRole('button', { name: 'Backup' }));
    expect(screen.getByText('Nenhum backup feito ainda.')).toBeInTheDocument();
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('closed'));
    // Records the detail of the event, so the final comparison checks which kind of backup was
    // asked for as well as the order.
    const heard = (event: Event) => order.push(String((event as CustomEvent).detail));
    window.addEventListener('velmora:backup', heard);
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar…' }));
    window.removeEventListener('velmora:backup', heard);
    expect(order).toEqual(['closed', 'restore']);
  });
});

describe('changing the language', () => {
  // Stands in for the three steps of a language change and logs each one. The argument decides the
  // flush: a boolean is what it resolves to, an Error is what it rejects with.
  function fakeChange(flushed: boolean | Error): LanguageChange & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      flush: () => {
        calls.push('flush');
        return flushed instanceof Error ? Promise.reject(flushed) : Promise.resolve(flushed);
      },
      save: (code) => calls.push(`save ${code}`),
      reload: () => calls.push('reload'),
    };
  }

  // Only a flush that resolves to true goes on to save and reload. With false or a rejection the
  // calls end at "flush", so unwritten work is not lost to a reload. The rejection must also be
  // handled inside changeLanguage, or the await below would throw.
  it.each<[string, boolean | Error, string[]]>([
    ['everything written', true, ['flush', 'save en', 'reload']],
    ['work left unwritten', false, ['flush']],
    ['a failing flush', new Error('disk'), ['flush']],
  ])('with %s', async (_case, flushed, calls) => {
    const change = fakeChange(flushed);
    await changeLanguage('en', change);
    expect(change.calls).toEqual(calls);
  });

  it('enables the menu again and shows the save error when the flush left work', async () => {
    const change = fakeChange(false);
    render(<LanguagePicker change={change} />);
    const menu = screen.getByRole('combobox', { name: 'Língua do app' });
    fireEvent.click(menu);
    fireEvent.click(screen.getByRole('option', { name: 'English' }));
    // Checked before any await: the fake flush resolves at once, so the menu is disabled only
    // until pending promises get to run.
    expect(menu).toBeDisabled();
    await waitFor(() => expect(menu).toBeEnabled());
    expect(screen.getByRole('alert')).toHaveTextContent('a língua não mudou');
    expect(change.calls).toEqual(['flush']);
  });

  it('choosing the language already shown does nothing', () => {
    const change = fakeChange(true);
    render(<LanguagePicker change={change} />);
    fireEvent.click(screen.getByRole('combobox', { name: 'Língua do app' }));
    fireEvent.click(screen.getByRole('option', { name: 'Português (Brasil)' }));
    // The language shown is the pt-BR stored before each test, so choosing it must not even start
    // a flush.
    expect(change.calls).toEqual([]);
  });
});

describe('the updates marker', () => {
  // A hook needs a component to run in; this one only prints its answer.
  function Dot() {
    return <span data-testid="dot">{useHasUnseenUpdates() ? 'unseen' : 'seen'}</span>;
  }

  it('is unseen until the dialog stores the current number', () => {
    registerSettingsParts({ currentUpdate: { number: 12, version: '0.12.0' } });
    render(<Dot />);
    // Nothing is stored yet, which counts as 0, and update 12 is newer than that.
    expect(screen.getByTestId('dot')).toHaveTextContent('unseen');
    act(() => {
      localStorage.setItem(UPDATES_SEEN_KEY, '12');
      // Storing the number is not enough: a browser sends no storage event to the window that made
      // the change, so this event is what makes the marker read again.
      emit('velmora:updates-seen');
    });
    expect(screen.getByTestId('dot')).toHaveTextContent('seen');
  });

  // With update 12 current, nothing stored gives 0 and a stored "7" gives 7. When the storage
  // throws, the answer is 12, the current number, so a marker that cannot be read does not nag.
  it.each<[string, () => void, number]>([
    ['nothing stored', () => {}, 0],
    ['a stored number', () => localStorage.setItem(UPDATES_SEEN_KEY, '7'), 7],
    [
      'unreadable storage',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('denied');
        }),
      12,
    ],
  ])('reads %s', (_case, arrange, expected) => {
    registerSettingsParts({ currentUpdate: { number: 12, version: '0.12.0' } });
    arrange();
    expect(updatesSeenNumber()).toBe(expected);
  });

  it('counts a stored text that is no number as seen', () => {
    registerSettingsParts({ currentUpdate: { number: 12, version: '0.12.0' } });
    // The key exists but holds a word, and the marker stays quiet instead of showing as unseen.
    localStorage.setItem(UPDATES_SEEN_KEY, 'doze');
    render(<Dot />);
    expect(screen.getByTestId('dot')).toHaveTextContent('seen');
  });

  it('names the day of a date in the local time zone', () => {
    // JavaScript reads a bare date as midnight UTC, which is still 29 November in zones west of
    // Greenwich. Expecting 30 catches that slip there; at UTC or east of it the plain reading
    // would pass too.
    expect(updateDateText('2026-11-30')).toMatch(/30/);
    expect(updateDateText('2026-11-30')).toMatch(/novembro/);
  });
});
