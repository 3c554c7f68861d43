/*
 * Drives the store through a small subclass, because the methods that change or announce its state
 * are protected. The tests watch two things: which calls reach the subscribers, and whether the
 * state object is a new one afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

class Counter extends Store<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  bump(): void {
    this.patchState({ count: this.getState().count + 1 });
  }
  keep(): void {
    this.replaceState(this.getState());
  }
  ping(): void {
    this.announce();
  }
}

describe('Store', () => {
  it('replaces the state on a change and tells each subscriber once, in order', () => {
    const store = new Counter();
    const before = store.getState();
    const heard: string[] = [];
    // The state is read inside the callback, so hearing 1 shows the new state is in place before
    // subscribers are told.
    store.subscribe(() => heard.push(`first ${store.getState().count}`));
    store.subscribe(() => heard.push(`second ${store.getState().count}`));
    store.bump();
    expect(heard).toEqual(['first 1', 'second 1']);
    expect(before).toEqual({ count: 0, label: 'a' });
    expect(store.getState()).not.toBe(before);
  });

  it('stays quiet when the state is the same object, and announces on request', () => {
    const store = new Counter();
    const listener = vi.fn();
    store.subscribe(listener);
    // Hands back the very object the store holds, which `Object.is` catches before anyone is
    // notified.
    store.keep();
    expect(listener).not.toHaveBeenCalled();
    store.ping();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a removed subscriber, and a failing one does not stop the rest', () => {
    const store = new Counter();
    // The listener set logs the thrown error through `console.error`; the mock keeps it out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removed = vi.fn();
    const after = vi.fn();
    store.subscribe(() => {
      throw new Error('broken screen');
    });
    const stop = store.subscribe(removed);
    store.subscribe(after);
    stop();
    store.bump();
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
