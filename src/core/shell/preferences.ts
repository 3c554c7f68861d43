// Look preferences that several views share: the panel side, the writing font
// and whether empty titles hide. Each is a live value: read from storage on
// first use, mirrored on the root element, and seen by every open view when
// it changes.

import { useSyncExternalStore } from 'react';
import { listeners } from '../../lib/listeners';
import { readPref, removePref, setRootAttribute, writePref } from '../../lib/prefs';

export interface LivePreference<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

/**
 * A value read lazily with `read` and written with `write` on every `set`;
 * `apply` mirrors it on the page (also when it is first read).
 */
export function livePreference<T>(options: {
  read: () => T;
  write: (value: T) => void;
  apply?: (value: T) => void;
}): LivePreference<T> {
  let loaded = false;
  let value: T;
  const watchers = listeners();
  const get = (): T => {
    if (!loaded) {
      value = options.read();
      loaded = true;
    }
    return value;
  };
  return {
    get,
    set(next) {
      value = next;
      loaded = true;
      options.apply?.(next);
      options.write(next);
      watchers.notify();
    },
    subscribe: (listener) => watchers.add(listener),
  };
}

/** Reads a live preference in a component: [value, setter]. */
export function usePreference<T>(preference: LivePreference<T>): [T, (value: T) => void] {
  const value = useSyncExternalStore(preference.subscribe, preference.get, preference.get);
  return [value, preference.set];
}

// Panel side -------------------------------------------------------------

export type PanelSide = 'left' | 'right';
const PANEL_SIDE_KEY = 'velmora.panelSide';

export function readPanelSide(): PanelSide {
  return readPref(PANEL_SIDE_KEY) === 'right' ? 'right' : 'left';
}

/** Which side the side panels open on; mirrored as `data-panels`. */
export const panelSidePreference: LivePreference<PanelSide> = livePreference({
  read: readPanelSide,
  write: (side) => writePref(PANEL_SIDE_KEY, side),
  apply: (side) => setRootAttribute('data-panels', side),
});

export function applyPanelSide(): void {
  setRootAttribute('data-panels', readPanelSide());
}

// Writing font -------------------------------------------------------------

const TEXT_FONT_KEY = 'velmora.textFont';

export function readTextFont(): string | null {
  const family = readPref(TEXT_FONT_KEY);
  return family && family.trim() !== '' ? family : null;
}

/** The family as a CSS string, so a stored name can never close the declaration. */
function quoteFamily(family: string): string {
  const escaped = family.replace(/[\n\r\f]/g, ' ').replace(/["\\]/g, (c) => `\\${c}`);
  return `"${escaped}"`;
}

function writeFontVariable(family: string | null): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  if (family === null) style.removeProperty('--font-writing');
  else style.setProperty('--font-writing', `${quoteFamily(family)}, var(--font-interface)`);
}

/** The default writing font of texts; none means the application font. */
export const textFontPreference: LivePreference<string | null> = livePreference<string | null>({
  read: readTextFont,
  write: (family) => {
    if (family === null || family === '') removePref(TEXT_FONT_KEY);
    else writePref(TEXT_FONT_KEY, family);
  },
  apply: (family) => writeFontVariable(family === '' ? null : family),
});

export function applyTextFont(): void {
  writeFontVariable(readTextFont());
}

// Empty titles ---------------------------------------------------------------

const HIDE_EMPTY_TITLE_KEY = 'velmora.hideEmptyTitle';

export function readHideEmptyTitle(): boolean {
  return readPref(HIDE_EMPTY_TITLE_KEY) === '1';
}

function writeEmptyTitleAttribute(hide: boolean): void {
  setRootAttribute('data-empty-title', hide ? 'hide' : 'show');
}

/** Whether an empty title fades out while it has no focus. */
export const hideEmptyTitlePreference: LivePreference<boolean> = livePreference({
  read: readHideEmptyTitle,
  write: (hide) => writePref(HIDE_EMPTY_TITLE_KEY, hide ? '1' : '0'),
  apply: writeEmptyTitleAttribute,
});

export function applyHideEmptyTitle(): void {
  writeEmptyTitleAttribute(readHideEmptyTitle());
}
