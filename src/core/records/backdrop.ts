// The background behind the whole interface: the setting (a preference) and
// the user's picture, kept in a small database of its own so that a large GIF
// never travels with backups or sync of the records.

import { emit, listen } from '../../lib/events';
import { listeners } from '../../lib/listeners';
import { readJsonPref, readPref, writeJsonPref } from '../../lib/prefs';
import { openSideDatabase, requestResult, transactionDone } from './indexedDb';

export type BackdropMode = 'none' | 'transparent' | 'blur' | 'image';
export type BackdropImageStyle = 'clear' | 'blur';

export interface Backdrop {
  mode: BackdropMode;
  imageStyle: BackdropImageStyle;
  /** Opacity of the panels in whole percent, 40..95. */
  opacity: number;
}

export const BACKDROP_KEY = 'velmora.backdrop';
export const BACKDROP_DATABASE = 'velmora-backdrop';
const IMAGE_STORE = 'image';
const IMAGE_KEY = 'current';

export const backdropModes: readonly BackdropMode[] = ['none', 'transparent', 'blur', 'image'];

export const defaultBackdrop: Backdrop = { mode: 'none', imageStyle: 'clear', opacity: 75 };

export function clampBackdropOpacity(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 75;
  return Math.min(95, Math.max(40, Math.round(number)));
}

/** Any stored value as a valid setting: unknown fields fall back one by one. */
export function restoreBackdrop(value: unknown): Backdrop {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ...defaultBackdrop };
  }
  const raw = value as Record<string, unknown>;
  return {
    mode: backdropModes.includes(raw.mode as BackdropMode) ? (raw.mode as BackdropMode) : 'none',
    imageStyle: raw.imageStyle === 'blur' ? 'blur' : 'clear',
    opacity: raw.opacity === undefined ? 75 : clampBackdropOpacity(raw.opacity),
  };
}

export function readBackdrop(): Backdrop {
  return restoreBackdrop(readJsonPref(BACKDROP_KEY));
}

/** Stores the setting (a failing write is ignored) and announces it in every case. */
export function saveBackdrop(backdrop: Backdrop): void {
  writeJsonPref(BACKDROP_KEY, backdrop);
  emit('velmora:backdrop');
}

/** The mode that shows: the screen behind the window only where the desktop host can do it. */
export function effectiveBackdropMode(
  backdrop: Backdrop,
  hasDesktopService: boolean,
): BackdropMode {
  if ((backdrop.mode === 'transparent' || backdrop.mode === 'blur') && !hasDesktopService) {
    return 'none';
  }
  return backdrop.mode;
}

// The live setting, read again at every `velmora:backdrop`. The snapshot keeps
// its identity while the stored text stays the same, as `useSyncExternalStore` needs.
let snapshot: Backdrop | null = null;
let snapshotText: string | null = null;
const watchers = listeners({
  whileWatched: () => listen('velmora:backdrop', () => watchers.notify()),
});

export const watchBackdrop = {
  get(): Backdrop {
    const text = readPref(BACKDROP_KEY);
    if (!snapshot || text !== snapshotText) {
      snapshotText = text;
      snapshot = readBackdrop();
    }
    return snapshot;
  },
  subscribe: (listener: () => void): (() => void) => watchers.add(listener),
};

// The picture ------------------------------------------------------------------

function openImageDatabase(): Promise<IDBDatabase> {
  return openSideDatabase(BACKDROP_DATABASE, 1, (db) => {
    if (!db.objectStoreNames.contains(IMAGE_STORE)) db.createObjectStore(IMAGE_STORE);
  });
}

/** Replaces the picture; failures reach the caller and leave the previous picture. */
export async function saveBackdropImage(file: Blob): Promise<void> {
  const db = await openImageDatabase();
  try {
    const transaction = db.transaction(IMAGE_STORE, 'readwrite');
    const done = transactionDone(transaction);
    transaction.objectStore(IMAGE_STORE).put(file, IMAGE_KEY);
    await done;
  } finally {
    db.close();
  }
  emit('velmora:backdrop');
}

/** The stored picture, or null when there is none or it cannot be read. */
export async function loadBackdropImage(): Promise<Blob | null> {
  let db: IDBDatabase | null = null;
  try {
    db = await openImageDatabase();
    const stored: unknown = await requestResult(
      db.transaction(IMAGE_STORE, 'readonly').objectStore(IMAGE_STORE).get(IMAGE_KEY),
    );
    return stored instanceof Blob ? stored : null;
  } catch {
    return null;
  } finally {
    db?.close();
  }
}
