// The two layout choices the user switches from the frame: the collapsed menu
// and the folded lists. Each screen brings its own frame, so both live in one
// store per page that every frame and list head shares.

import { useEffect, useSyncExternalStore } from 'react';
import { emit, listen } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { readPref, setRootAttribute, writePref } from '../../lib/prefs';

const LISTS_FOLDED_KEY = 'velmora.listsFolded';
const MENU_COLLAPSED_KEY = 'velmora.menuCollapsed';

// Lists folded ---------------------------------------------------------------

export function readListsFolded(): boolean {
  return readPref(LISTS_FOLDED_KEY) === '1';
}

export function applyListsFolded(folded: boolean = readListsFolded()): void {
  setRootAttribute('data-lists', folded ? 'folded' : 'open');
}

export interface FlagStore {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

let listsFolded: boolean | null = null;
let sendingListsFolded = false;
// The event is followed only while someone watches the flag.
const listsFoldedListeners = listeners({
  whileWatched: () => listen('velmora:lists-folded', onListsFoldedEvent),
});

/**
 * The folded flag of the list panes. The value set in this page wins over the
 * stored one, so a failing write still folds every list for the run; an event
 * sent from elsewhere makes the flag be read from storage again.
 */
export const listsFoldedStore: FlagStore & { set(folded: boolean): void } = {
  get() {
    listsFolded ??= readListsFolded();
    return listsFolded;
  },
  set(folded) {
    listsFolded = folded;
    writePref(LISTS_FOLDED_KEY, folded ? '1' : '0');
    applyListsFolded(folded);
    sendingListsFolded = true;
    try {
      emit('velmora:lists-folded');
    } finally {
      sendingListsFolded = false;
    }
    listsFoldedListeners.notify();
  },
  subscribe: (listener) => listsFoldedListeners.add(listener),
};

function onListsFoldedEvent(): void {
  if (sendingListsFolded) return;
  listsFolded = readListsFolded();
  listsFoldedListeners.notify();
}

/** `listsFoldedPreference`: [folded, setFolded]. */
export function useListsFolded(): [boolean, (folded: boolean) => void] {
  const folded = useSyncExternalStore(
    listsFoldedStore.subscribe,
    listsFoldedStore.get,
    listsFoldedStore.get,
  );
  return [folded, listsFoldedStore.set];
}

// Menu collapsed -------------------------------------------------------------

export function readMenuCollapsed(): boolean {
  return readPref(MENU_COLLAPSED_KEY) === '1';
}

function applyMenuCollapsed(collapsed: boolean): void {
  setRootAttribute('data-menu', collapsed ? 'collapsed' : 'open');
}

let menuCollapsed: boolean | null = null;
const menuCollapsedListeners = listeners();

/** Whether the sidebar shows icons only; the value set in this page wins for the run. */
export const menuCollapsedStore: FlagStore & { toggle(): void } = {
  get() {
    menuCollapsed ??= readMenuCollapsed();
    return menuCollapsed;
  },
  toggle() {
    const next = !menuCollapsedStore.get();
    writePref(MENU_COLLAPSED_KEY, next ? '1' : '0');
    menuCollapsed = next;
    applyMenuCollapsed(next);
    menuCollapsedListeners.notify();
  },
  subscribe: (listener) => menuCollapsedListeners.add(listener),
};

/** `menuCollapsedPreference`: [collapsed, toggle]; writes `data-menu` while a sidebar shows. */
export function useMenuCollapsed(): [boolean, () => void] {
  const collapsed = useSyncExternalStore(
    menuCollapsedStore.subscribe,
    menuCollapsedStore.get,
    menuCollapsedStore.get,
  );
  useEffect(() => applyMenuCollapsed(collapsed), [collapsed]);
  return [collapsed, menuCollapsedStore.toggle];
}

/** Forgets the values of this page, so the next read comes from storage (tests). */
export function resetFramePreferences(): void {
  listsFolded = null;
  menuCollapsed = null;
}
