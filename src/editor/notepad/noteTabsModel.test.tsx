/*
 * Runs the tab hook alone and follows its list through changes of selection, of known notes and of
 * closed tabs. Stored tabs are put in place before the hook mounts, since it reads them only for
 * its first state. The spies do not change `selectedId`, so the closing tests see which note is
 * asked for, not a new selection.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNoteTabsModel } from './noteTabsModel';

afterEach(() => localStorage.removeItem('velmora.noteTabs'));

const notes = (...ids: string[]): ReadonlySet<string> => new Set(ids);
/**
 * A missing key is parsed as the text 'null' and so gives null.
 */
const stored = () => JSON.parse(localStorage.getItem('velmora.noteTabs') ?? 'null') as unknown;

function model(initial: { docs: ReadonlySet<string> | null; selectedId: string | null }) {
  const select = vi.fn();
  const deselect = vi.fn();
  const hook = renderHook(
    ({ docs, selectedId }) => useNoteTabsModel(docs, selectedId, select, deselect),
    { initialProps: initial },
  );
  return { ...hook, select, deselect };
}

describe('noteTabsModel', () => {
  it('adds each selected note once, at the end, and stores the list', () => {
    localStorage.setItem('velmora.noteTabs', '["a"]');
    const docs = notes('a', 'b');
    const { result, rerender } = model({ docs, selectedId: 'a' });
    // 'b' joins at the end; going back to 'a' then finds it present and adds nothing.
    rerender({ docs, selectedId: 'b' });
    rerender({ docs, selectedId: 'a' });
    expect(result.current.tabs).toEqual(['a', 'b']);
    expect(stored()).toEqual(['a', 'b']);
  });

  it('drops tabs of notes that left the list, once the list is loaded', () => {
    localStorage.setItem('velmora.noteTabs', '["a","gone","b"]');
    // With null for the ids no tab may go, so "gone" stays until the set arrives.
    const { result, rerender } = model({ docs: null, selectedId: null });
    expect(result.current.tabs).toEqual(['a', 'gone', 'b']);
    rerender({ docs: notes('a', 'b'), selectedId: null });
    expect(result.current.tabs).toEqual(['a', 'b']);
  });

  it.each([
    ['the selected middle tab', 'b', 'b', 'c'],
    ['the selected last tab', 'c', 'c', 'b'],
    ['a tab that is not selected', 'a', 'c', undefined],
  ])('closing %s', (_, selectedId, closed, next) => {
    localStorage.setItem('velmora.noteTabs', '["a","b","c"]');
    const { result, select, deselect } = model({ docs: notes('a', 'b', 'c'), selectedId });
    // `act` lets the state change and its effects finish before the list is read.
    act(() => result.current.close(closed));
    expect(result.current.tabs).toEqual(['a', 'b', 'c'].filter((id) => id !== closed));
    if (next) expect(select).toHaveBeenCalledWith(next);
    else expect(select).not.toHaveBeenCalled();
    expect(deselect).not.toHaveBeenCalled();
  });

  it('closing the only tab clears the selection', () => {
    // Nothing is stored here: the tab comes from the selection alone. It has no neighbour, so
    // closing it calls `deselect`.
    const { result, deselect } = model({ docs: notes('a'), selectedId: 'a' });
    act(() => result.current.close('a'));
    expect(result.current.tabs).toEqual([]);
    expect(deselect).toHaveBeenCalled();
  });
});
