/*
 * Follows the two frame flags through the places that hold them: localStorage, the attributes on
 * the root element and the value each store caches. The caches belong to the module and outlast a
 * test, so storage is cleared and the caches are dropped before every test, and the attributes are
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  listsFoldedStore,
  menuCollapsedStore,
  readListsFolded,
  resetFramePreferences,
} from './framePreferences';

const root = document.documentElement;

beforeEach(() => {
  localStorage.clear();
  resetFramePreferences();
});
afterEach(() => {
  root.removeAttribute('data-lists');
  root.removeAttribute('data-menu');
});

describe('menu collapsed', () => {
  it('toggling twice writes "1" then "0" and leaves data-menu open', () => {
    const writes: string[] = [];
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, so that `this` is the storage object; the kept original then
    // still stores the value after it is recorded.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'velmora.menuCollapsed') writes.push(value);
      setItem.call(this, key, value);
    });
    menuCollapsedStore.toggle();
    expect(root.getAttribute('data-menu')).toBe('collapsed');
    menuCollapsedStore.toggle();
    expect(writes).toEqual(['1', '0']);
    expect(root.getAttribute('data-menu')).toBe('open');
    expect(menuCollapsedStore.get()).toBe(false);
  });

  it('starts collapsed when the stored flag is "1"', () => {
    // Stored before the first get(), because get() caches what it reads and would not look at
    // storage again.
    localStorage.setItem('velmora.menuCollapsed', '1');
    expect(menuCollapsedStore.get()).toBe(true);
  });
});

describe('lists folded', () => {
  it('folding stores "1", marks the root and tells every binding', () => {
    const seen = vi.fn();
    const events = vi.fn();
    window.addEventListener('velmora:lists-folded', events);
    const stop = listsFoldedStore.subscribe(seen);
    listsFoldedStore.set(true);
    expect(localStorage.getItem('velmora.listsFolded')).toBe('1');
    expect(root.getAttribute('data-lists')).toBe('folded');
    expect(events).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalled();
    stop();
    window.removeEventListener('velmora:lists-folded', events);
  });

  it('a failing storage write still folds the lists for the run', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // With a subscriber the store also hears its own event. It must ignore that one, or it would
    // read the flag back from storage, where the write failed, and unfold the lists.
    const stop = listsFoldedStore.subscribe(() => {});
    listsFoldedStore.set(true);
    expect(listsFoldedStore.get()).toBe(true);
    expect(root.getAttribute('data-lists')).toBe('folded');
    stop();
  });

  it('reads the stored flag again when another part sends the event', () => {
    const stop = listsFoldedStore.subscribe(() => {});
    // This read caches false, so the true below can come only from the event making the store read
    // again.
    expect(listsFoldedStore.get()).toBe(false);
    localStorage.setItem('velmora.listsFolded', '1');
    window.dispatchEvent(new CustomEvent('velmora:lists-folded'));
    expect(listsFoldedStore.get()).toBe(true);
    stop();
  });

  it('a failing read counts as open', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('disabled');
    });
    expect(readListsFolded()).toBe(false);
  });
});
