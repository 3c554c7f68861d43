/*
 * Drives the hook on fake timers: a second message at 4 s must cancel the first one's timer, which
 * would otherwise clear it at 6 s. It then has to last until 10 s, so it is still there at 9,999
 * ms.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotice } from './useNotice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useNotice', () => {
  it('clears a message 6 s after it was last set', () => {
    const { result } = renderHook(() => useNotice());
    act(() => result.current[1]('Enviado ao Editor'));
    act(() => vi.advanceTimersByTime(4_000));
    act(() => result.current[1]('Copiado para o Bloco de Notas'));
    act(() => vi.advanceTimersByTime(5_999));
    expect(result.current[0]).toBe('Copiado para o Bloco de Notas');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBeNull();
  });
});
