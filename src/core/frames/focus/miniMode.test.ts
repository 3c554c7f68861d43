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

const { enterMiniMode, isMiniMode, isMiniPinned, leaveMiniMode } = await import('./miniMode');
const { isFocusMode } = await import('./focusMode');

const root = document.documentElement;

beforeEach(() => {
  host.set.mockReset().mockResolvedValue({ pinned: false });
  host.pin.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  host.set.mockResolvedValue({ pinned: false });
  if (isMiniMode()) await leaveMiniMode();
  root.removeAttribute('data-mini');
  root.removeAttribute('data-focus');
  vi.useRealTimers();
});

function width(px: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
}

describe('mini window', () => {
  it('enters in focus mode with the pin the host reports, and leaves with focus off', async () => {
    width(1200);
    const heard = vi.fn();
    window.addEventListener('velmora:mini', heard);
    host.set.mockResolvedValue({ pinned: true });
    await enterMiniMode();
    expect(host.set).toHaveBeenCalledWith(true);
    expect(root.dataset.mini).toBe('on');
    expect(isFocusMode()).toBe(true);
    expect(isMiniPinned()).toBe(true);
    expect(heard).toHaveBeenCalled();

    await leaveMiniMode();
    expect(host.set).toHaveBeenLastCalledWith(false);
    expect(root.dataset.mini).toBe('off');
    expect(root.dataset.focus).toBe('off');
    window.removeEventListener('velmora:mini', heard);
  });

  it('makes one switch of two quick presses', async () => {
    width(1200);
    let answer: (value: { pinned: boolean }) => void = () => {};
    host.set.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = enterMiniMode();
    const second = enterMiniMode();
    const leave = leaveMiniMode();
    answer({ pinned: false });
    await Promise.all([first, second, leave]);
    expect(host.set).toHaveBeenCalledTimes(1);
    expect(isMiniMode()).toBe(true);
  });

  it('stays in the mini window when the host cannot return, and can try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    width(1200);
    await enterMiniMode();
    host.set.mockRejectedValueOnce(new Error('host busy'));
    await leaveMiniMode();
    expect(isMiniMode()).toBe(true);
    await leaveMiniMode();
    expect(isMiniMode()).toBe(false);
  });

  it('waits for the window to widen, or leaves anyway after 600 ms', async () => {
    vi.useFakeTimers();
    width(1200);
    await enterMiniMode();
    width(400);
    let done = false;
    const leaving = leaveMiniMode().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    width(900);
    window.dispatchEvent(new Event('resize'));
    await leaving;
    expect(isMiniMode()).toBe(false);

    await enterMiniMode();
    width(400);
    const slow = leaveMiniMode();
    await vi.advanceTimersByTimeAsync(599);
    expect(isMiniMode()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await slow;
    expect(isMiniMode()).toBe(false);
  });
});
