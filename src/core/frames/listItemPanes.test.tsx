/*
 * Runs the hook alone and follows its pane next to the browser history. The phone tests cover the
 * one pushed entry and both ways back to the list; the desktop test shows that neither the pane
 * nor the history moves.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useListItemPanes } from './listItemPanes';

// The history state outlives a rendered hook, and back() reads it, so each test starts without an
// item entry.
beforeEach(() => {
  window.history.replaceState(null, '');
});

describe('listItemPanes on the phone', () => {
  it('opening an item pushes one history entry; a second open pushes none', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const { result } = renderHook(() => useListItemPanes(true, null));
    expect(result.current.pane).toBe('list');
    act(() => result.current.open());
    expect(result.current.pane).toBe('item');
    act(() => result.current.open());
    expect(push).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ velmoraItem: true });
  });

  it('a step back in history returns to the list', () => {
    const { result } = renderHook(() => useListItemPanes(true, null));
    act(() => result.current.open());
    act(() => {
      // Sent by hand, since history.back() in jsdom fires popstate only later. The hook reacts to
      // the event itself, whatever its state.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(result.current.pane).toBe('list');
  });

  it('back () goes back in history while its entry is current', () => {
    // Stubbed, so no popstate follows: back() leaves the pane switch to that event.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { result } = renderHook(() => useListItemPanes(true, null));
    act(() => result.current.open());
    act(() => result.current.back());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('back () after the entry was consumed switches to the list without leaving the page', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { result } = renderHook(() => useListItemPanes(true, null));
    act(() => result.current.open());
    // The hook still remembers its push, but the current state no longer holds the item key, so
    // back() switches the pane itself.
    act(() => window.history.replaceState(null, ''));
    act(() => result.current.back());
    expect(back).not.toHaveBeenCalled();
    expect(result.current.pane).toBe('list');
  });

  it('a new open request key shows the item pane', () => {
    const { result, rerender } = renderHook(({ key }) => useListItemPanes(true, key), {
      initialProps: { key: null as number | null },
    });
    expect(result.current.pane).toBe('list');
    // From null to 4 the key becomes present, and the effect calls open().
    rerender({ key: 4 });
    expect(result.current.pane).toBe('item');
  });
});

describe('listItemPanes on the desktop', () => {
  it('always reports the item pane and pushes nothing', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const { result } = renderHook(() => useListItemPanes(false, null));
    expect(result.current.pane).toBe('item');
    act(() => result.current.open());
    expect(push).not.toHaveBeenCalled();
  });
});
