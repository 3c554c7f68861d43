/*
 * Drives the list with hand-made pointer events over a faked layout and checks the order shown,
 * the order saved in localStorage and the picks. Mouse and touch are tested apart because a mouse
 * drag starts with movement and a touch drag with a long press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppMode } from '../../shell/mode';
import { ModuleList } from './ModuleList';

const entries = (['notes', 'editor', 'book'] as AppMode[]).map((mode) => ({
  mode,
  label: mode,
  icon: null,
}));

// jsdom lays nothing out: each entry is 40 px tall, one under the other.
beforeEach(() => {
  // The position follows the current DOM order, so it stays right after a reorder: notes spans 0
  // to 40, editor 40 to 80, book 80 to 120. An element that is not an entry gets index -1 and so a
  // top of -40.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const siblings = Array.from(this.parentElement?.querySelectorAll('[data-module]') ?? []);
    const top = siblings.indexOf(this) * 40;
    return { left: 0, top, width: 200, height: 40, right: 200, bottom: top + 40 } as DOMRect;
  });
});

// A saved order or fake timers left behind would change the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * Builds on MouseEvent for the button and coordinates and assigns the pointer fields afterwards;
 * pointerType is taken out of init and is 'mouse' unless given. act applies the state updates
 * before the next check.
 */
function pointer(type: string, target: EventTarget, init: Record<string, unknown>) {
  const { pointerType = 'mouse', ...mouse } = init;
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ...mouse });
  Object.assign(event, { pointerId: 1, pointerType });
  act(() => {
    target.dispatchEvent(event);
  });
}

const shown = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('data-module'));

function renderList(onPick = vi.fn()) {
  render(<ModuleList entries={entries} current="editor" onPick={onPick} />);
  return onPick;
}

describe('ModuleList', () => {
  it('shows the saved order, marks the current entry and picks on click', () => {
    // Only book is saved, so it comes first and the unsaved entries follow in their given order.
    localStorage.setItem('velmora.moduleOrder', '["book"]');
    const onPick = renderList();
    expect(shown()).toEqual(['book', 'notes', 'editor']);
    expect(screen.getByTitle('editor')).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByTitle('notes'));
    expect(onPick).toHaveBeenCalledWith('notes');
  });

  it('saves the whole order after a mouse drag and swallows the click that ends it', () => {
    const onPick = renderList();
    const editor = screen.getByTitle('editor');
    pointer('pointerdown', editor, { clientX: 10, clientY: 50 });
    // Three pixels from the press at 50 are too few to start a drag.
    pointer('pointermove', window, { clientX: 10, clientY: 53 });
    expect(editor).not.toHaveClass('module-list__item--moving');
    // 130 lies below book's bottom edge at 120, so editor would land after book.
    pointer('pointermove', window, { clientX: 10, clientY: 130 });
    expect(editor).toHaveClass('module-list__item--moving');
    expect(screen.getByTitle('book')).toHaveClass('module-list__item--after');
    pointer('pointerup', window, { clientX: 10, clientY: 130 });
    // A browser may send a click after the release; here it is sent by hand and must not pick the
    // entry.
    fireEvent.click(editor);
    expect(onPick).not.toHaveBeenCalled();
    expect(localStorage.getItem('velmora.moduleOrder')).toBe('["notes","book","editor"]');
    expect(shown()).toEqual(['notes', 'book', 'editor']);
  });

  it('lets a touch swipe scroll, and starts a touch drag only after a long press', () => {
    // Set before the press, so the long-press timer runs on the fake clock.
    vi.useFakeTimers();
    renderList();
    const notes = screen.getByTitle('notes');
    const touch = { pointerType: 'touch' };
    pointer('pointerdown', notes, { ...touch, clientX: 10, clientY: 10 });
    // Moving 11 pixels before the long press ends makes it a swipe, so the 500 ms that follow
    // start no drag.
    pointer('pointermove', window, { ...touch, clientX: 10, clientY: 21 });
    act(() => vi.advanceTimersByTime(500));
    expect(notes).not.toHaveClass('module-list__item--moving');
    pointer('pointerup', window, { ...touch, clientX: 10, clientY: 21 });
    expect(localStorage.getItem('velmora.moduleOrder')).toBeNull();

    pointer('pointerdown', notes, { ...touch, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(400));
    expect(notes).toHaveClass('module-list__item--moving');
    // 100 is the middle of book (80 to 120) and counts as after it, which moves notes to the end.
    pointer('pointermove', window, { ...touch, clientX: 10, clientY: 100 });
    pointer('pointerup', window, { ...touch, clientX: 10, clientY: 100 });
    expect(localStorage.getItem('velmora.moduleOrder')).toBe('["editor","book","notes"]');
  });
});
