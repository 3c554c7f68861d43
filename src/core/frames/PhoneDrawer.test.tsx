/*
 * Drives the drawer on fake timers to prove the order of each entry: the close request comes at
 * once, the action only after the delay. Callback entries are checked through mocks, while
 * settings and backup are checked through events heard on `window`. Time moves inside `act`, so
 * React applies whatever the timers trigger before the next check. A last test looks at the closed
 * drawer's markup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWER_ACTION_DELAY_MS, PhoneDrawer, type PhoneDrawerProps } from './PhoneDrawer';

afterEach(cleanup);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mocked `onClose` doesn't change `open`, so the drawer stays open after a pick. The tests
 * therefore see the request to close, not the closing itself.
 */
function renderDrawer(open = true) {
  const props: PhoneDrawerProps = {
    open,
    onClose: vi.fn(),
    side: 'left',
    mode: 'notes',
    onModeChange: vi.fn(),
    inbox: { count: 0, busy: false, onDropFiles: vi.fn(), onOpen: vi.fn() },
    onSearch: vi.fn(),
    onTrash: vi.fn(),
  };
  render(<PhoneDrawer {...props} />);
  return props;
}

describe('PhoneDrawer', () => {
  it('a mode pick closes at once and switches 230 ms later', () => {
    const props = renderDrawer();
    fireEvent.click(document.querySelector('[data-module="book"]')!);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Stops at 229 ms, one short of the delay, where the switch must not have happened; the single
    // millisecond below completes the 230.
    act(() => vi.advanceTimersByTime(DRAWER_ACTION_DELAY_MS - 1));
    expect(props.onModeChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(props.onModeChange).toHaveBeenCalledWith('book');
  });

  it.each([
    { entry: 'Lixeira', action: 'onTrash' },
    { entry: 'Buscar', action: 'onSearch' },
  ] as const)('“$entry” closes first, then calls $action', ({ entry, action }) => {
    const props = renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(props.onClose).toHaveBeenCalled();
    // Checked before time moves, as this is what shows that the action waits for the delay.
    expect(props[action]).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DRAWER_ACTION_DELAY_MS));
    expect(props[action]).toHaveBeenCalledTimes(1);
  });

  it('the settings entry sends velmora:phone-settings after closing', () => {
    const heard = vi.fn();
    window.addEventListener('velmora:phone-settings', heard);
    const props = renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes' }));
    expect(props.onClose).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DRAWER_ACTION_DELAY_MS));
    expect(heard).toHaveBeenCalledTimes(1);
    // `window` outlives the test, so the listener is taken off by hand; `cleanup` only unmounts
    // React trees.
    window.removeEventListener('velmora:phone-settings', heard);
  });

  it('the backup entry asks for the backup menu', () => {
    const heard = vi.fn();
    // Passes on only the event's detail, which lets the check compare the plain value `menu`.
    window.addEventListener('velmora:backup', (event) => heard((event as CustomEvent).detail));
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Backup' }));
    act(() => vi.advanceTimersByTime(DRAWER_ACTION_DELAY_MS));
    expect(heard).toHaveBeenCalledWith('menu');
  });

  it('a closed drawer is hidden from assistive technology and inert', () => {
    renderDrawer(false);
    // Found by class because role queries skip elements hidden from assistive technology.
    const panel = document.querySelector('.phone-drawer')!;
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(panel.hasAttribute('inert')).toBe(true);
  });
});
