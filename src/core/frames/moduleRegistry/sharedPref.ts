// A preference that several open views share and re-read on its window event.
// When storage refuses a write the new text is kept for the rest of the run,
// so the views that re-read it still show what the user chose.

import { useSyncExternalStore } from 'react';
import { listen, type VelmoraEventName } from '../../../lib/events';
import { listeners } from '../../../lib/listeners';
import { readPref, writePref } from '../../../lib/prefs';

const unsaved = new Map<string, string>();

export function readSharedPref(key: string): string | null {
  return unsaved.get(key) ?? readPref(key);
}

export function writeSharedPref(key: string, text: string): void {
  writePref(key, text);
  if (readPref(key) === text) unsaved.delete(key);
  else unsaved.set(key, text);
}

/** Reads a JSON preference; unreadable or unparsable text gives `undefined`. */
export function readSharedJson(key: string): unknown {
  const text = readSharedPref(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/**
 * A value read from storage and read again on every `event`. The last value
 * is handed out again while it equals the new reading, so React sees a stable
 * snapshot.
 */
export function liveValue<T>(
  read: () => T,
  event: VelmoraEventName,
  same: (a: T, b: T) => boolean,
): LiveValue<T> {
  let current: { value: T } | null = null;
  const refresh = () => {
    const next = read();
    if (!current || !same(current.value, next)) current = { value: next };
    return current.value;
  };
  const watchers = listeners({
    whileWatched: () => {
      refresh();
      return listen(event, () => {
        refresh();
        watchers.notify();
      });
    },
  });
  return {
    get() {
      // Without subscribers no event keeps the copy fresh, so read again.
      return watchers.size === 0 || !current ? refresh() : current.value;
    },
    subscribe: (listener) => watchers.add(listener),
  };
}

export function useLiveValue<T>(value: LiveValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
