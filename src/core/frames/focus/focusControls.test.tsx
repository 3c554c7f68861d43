import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => ({
  set: vi.fn<(on: boolean) => Promise<{ pinned: boolean }>>(),
  pin: vi.fn<(on: boolean) => Promise<void>>(),
}));
vi.mock('../../host/window', () => ({ desktopMini: host, desktopPhoneLayout: null }));
vi.mock('../../host/detect', async (original) => ({
  ...(await original<typeof import('../../host/detect')>()),
  isDesktopApp: true,
  isNativeApp: false,
}));

const { FocusExitButton } = await import('./FocusExitButton');
const { MiniBar } = await import('./MiniBar');
const { FocusAndMiniButtons, FocusExitInline } = await import('./FocusAndMiniButtons');
const { isFocusMode, setFocusMode } = await import('./focusMode');
const { enterMiniMode, isMiniMode, isMiniPinned, leaveMiniMode } = await import('./miniMode');

const root = document.documentElement;
let narrow = false;
const mediaListeners = new Set<() => void>();

beforeEach(() => {
  host.set.mockReset().mockResolvedValue({ pinned: false });
  host.pin.mockReset().mockResolvedValue(undefined);
  narrow = false;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 });
  window.matchMedia = ((query: string) => ({
    get matches() {
      return narrow;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => mediaListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => mediaListeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
});

afterEach(async () => {
  cleanup();
  if (isMiniMode()) await leaveMiniMode();
  root.removeAttribute('data-mini');
  root.removeAttribute('data-focus');
  document.body.innerHTML = '';
});

const escape = (target: EventTarget = document.body) =>
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  });

function addToPage(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder;
}

describe('focus mode controls', () => {
  it('enters from the focus button and leaves from the inline and floating exits', () => {
    render(
      <>
        <FocusAndMiniButtons />
        <FocusExitInline />
        <FocusExitButton />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Sair do modo foco (Esc)' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Modo foco (só o título e o texto)' }));
    expect(root.dataset.focus).toBe('on');
    const [inline, floating] = screen.getAllByRole('button', { name: 'Sair do modo foco (Esc)' });
    expect(inline).toHaveClass('tool-button', 'focus-exit-inline');
    expect(floating).toHaveClass('focus-exit', 'focus-exit--floating');
    fireEvent.click(inline!);
    expect(root.dataset.focus).toBe('off');
  });

  it.each([
    { what: 'the find bar has the focus', html: '<div class="find-bar"><input /></div>' },
    { what: 'a dropdown list is open', html: '<ul class="dropdown__list"></ul>' },
    { what: 'a context menu is open', html: '<div class="context-menu"></div>' },
    { what: 'a dialog is open', html: '<dialog open></dialog>' },
    { what: 'a field outside the editor took the key', html: '<input data-takes-escape />' },
  ])('stays on at an Escape while $what, and ends at the next free one', ({ html }) => {
    render(<FocusExitButton />);
    act(() => setFocusMode(true));
    const holder = addToPage(html);
    const target = holder.querySelector('input') ?? document.body;
    target.addEventListener('keydown', (event) => {
      if (target.hasAttribute('data-takes-escape')) event.preventDefault();
    });
    escape(target);
    expect(isFocusMode()).toBe(true);
    holder.remove();
    escape();
    expect(isFocusMode()).toBe(false);
  });

  it('ends on Escape from inside the text, which the editor always marks as handled', () => {
    render(<FocusExitButton />);
    act(() => setFocusMode(true));
    const text = addToPage('<div class="ProseMirror" contenteditable="true"><p>x</p></div>');
    text.firstElementChild!.addEventListener('keydown', (event) => event.preventDefault());
    escape(text.querySelector('p')!);
    expect(isFocusMode()).toBe(false);
  });

  it('ends when the window narrows to the phone layout, but not in the mini window', async () => {
    render(<FocusExitButton />);
    act(() => setFocusMode(true));
    narrow = true;
    act(() => mediaListeners.forEach((listener) => listener()));
    expect(isFocusMode()).toBe(false);

    await act(() => enterMiniMode());
    act(() => mediaListeners.forEach((listener) => listener()));
    escape();
    expect(isFocusMode()).toBe(true);
  });
});

describe('MiniBar', () => {
  it('shows only in the mini window and pins without waiting for the host', async () => {
    render(<MiniBar />);
    expect(screen.queryByRole('button', { name: 'Voltar ao app completo (Esc)' })).toBeNull();
    await act(() => enterMiniMode());
    const pin = screen.getByRole('button', { name: 'Fixar: sempre na frente das outras janelas' });
    expect(pin).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(pin);
    expect(host.pin).toHaveBeenCalledWith(true);
    expect(isMiniPinned()).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Desafixar (deixa de ficar sempre na frente)' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    { what: 'the find bar has the focus', html: '<div class="find-bar"><input /></div>' },
    { what: 'a dropdown list is open', html: '<ul class="dropdown__list"></ul>' },
    { what: 'a context menu is open', html: '<div class="context-menu"></div>' },
    { what: 'a dialog is open', html: '<dialog open></dialog>' },
  ])('keeps the mini window on Escape while $what', async ({ html }) => {
    render(<MiniBar />);
    await act(() => enterMiniMode());
    const holder = addToPage(html);
    escape(holder.querySelector('input') ?? document.body);
    await act(async () => {});
    expect(host.set).toHaveBeenCalledTimes(1);
    expect(isMiniMode()).toBe(true);
  });

  it('leaves the mini window on a free Escape, with focus mode off', async () => {
    render(<MiniBar />);
    await act(() => enterMiniMode());
    escape();
    await act(async () => {});
    expect(host.set).toHaveBeenLastCalledWith(false);
    expect(isMiniMode()).toBe(false);
    expect(isFocusMode()).toBe(false);
  });
});
