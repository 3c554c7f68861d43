/*
 * Checks that a notice clears itself after its wait and that a newer notice restarts that wait.
 * One test hands in a hand-driven clock, the other uses the default timers under Vitest's fake
 * ones.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNotice, type NoticeTimers } from './useNotice';

function manualTimers() {
  let now = 0;
  const waiting = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: NoticeTimers = {
    set: (run, ms) => {
      waiting.set(next, { at: now + ms, run });
      return next++;
    },
    clear: (handle) => void waiting.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, so a timer set by a running callback waits for the next advance; one due
    // exactly now does run.
    for (const [handle, timer] of [...waiting]) {
      if (timer.at > now) continue;
      waiting.delete(handle);
      timer.run();
    }
  };
  return { timers, advance };
}

describe('useNotice', () => {
  it('clears a notice 3200 ms after it was set; a newer one waits again', () => {
    const { timers, advance } = manualTimers();
    const { result } = renderHook(() => useNotice(3200, timers));
    act(() => result.current[1]('primeiro'));
    act(() => advance(3000));
    // The first timer was due at 3200 and the second is due at 6200. Were the first not cancelled,
    // it would wipe "segundo" during the advance to 6000.
    act(() => result.current[1]('segundo'));
    act(() => advance(3000));
    expect(result.current[0]).toBe('segundo');
    act(() => advance(200));
    expect(result.current[0]).toBeNull();
  });
});

describe('useNotice on the page timers', () => {
  afterEach(() => vi.useRealTimers());

  it('clears a message 6 s after it was last set', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useNotice());
    act(() => result.current[1]('Enviado ao Editor'));
    act(() => vi.advanceTimersByTime(4_000));
    act(() => result.current[1]('Copiado para o Bloco de Notas'));
    // Set again at 4000, the message is due at 10000, so it still shows at 9999.
    act(() => vi.advanceTimersByTime(5_999));
    expect(result.current[0]).toBe('Copiado para o Bloco de Notas');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBeNull();
  });
});
