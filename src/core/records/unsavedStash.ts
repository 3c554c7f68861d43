// Patches that could not be written when the application closed are kept on the
// device and written at the next start, instead of being lost with the page.
// Only queues created with `stashAs` take part.

import { readJsonPref, removePref, writeJsonPref } from '../lib/prefs';
import { SaveQueue, type StashStore, type UnsavedPatch } from './saveQueue';

export const UNSAVED_KEY = 'velmora.unsaved';

export type StashedPatch = UnsavedPatch;

const stashStores: readonly StashStore[] = ['documents'];

/** Entries of an earlier run still waiting to be written; read on first use. */
let carried: StashedPatch[] | null = null;
let watchingRuns = false;

function isPatch(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStashedPatch(value: unknown): value is StashedPatch {
  if (!isPatch(value)) return false;
  return (
    stashStores.includes(value.store as StashStore) &&
    typeof value.id === 'string' &&
    isPatch(value.patch)
  );
}

/** The stored entries that have the expected shape; anything else is dropped. */
export function readStashedPatches(): StashedPatch[] {
  const stored = readJsonPref(UNSAVED_KEY);
  return Array.isArray(stored) ? stored.filter(isStashedPatch) : [];
}

function carriedPatches(): StashedPatch[] {
  carried ??= readStashedPatches();
  return carried;
}

/** Older entries first; a newer patch of the same record wins field by field. */
function mergeEntries(older: StashedPatch[], newer: StashedPatch[]): StashedPatch[] {
  const merged = new Map<string, StashedPatch>();
  for (const entry of [...older, ...newer]) {
    const key = `${entry.store}:${entry.id}`;
    const previous = merged.get(key);
    merged.set(key, { ...entry, patch: { ...previous?.patch, ...entry.patch } });
  }
  return [...merged.values()];
}

/**
 * Writes the patches not yet saved by the opted-in queues (with those still
 * carried from an earlier run) under one key, or removes the key when nothing
 * is unsaved. Synchronous, so it can run while the page is going away.
 */
export function stashUnsavedPatches(): void {
  const entries = mergeEntries(carriedPatches(), SaveQueue.unsavedPatches());
  if (entries.length === 0) {
    removePref(UNSAVED_KEY);
    return;
  }
  writeJsonPref(UNSAVED_KEY, entries);
  // Once a stash exists, keep it in step with later saves, so that a patch
  // written after all is never replayed over newer text at the next start.
  if (!watchingRuns) {
    watchingRuns = true;
    SaveQueue.watchRuns(() => {
      if (readJsonPref(UNSAVED_KEY) !== undefined) stashUnsavedPatches();
    });
  }
}

/** A record that no longer exists can never take its patch. */
function isMissingRecord(error: unknown): boolean {
  return error instanceof Error && error.name === 'DocumentNotFoundError';
}

/**
 * Writes the stashed patches one after the other through `saveById` and keeps
 * only those that fail again. Resolves with the ids written.
 */
export async function replayStashedPatches(
  saveById: (id: string, patch: Record<string, unknown>) => Promise<unknown>,
): Promise<string[]> {
  const written: string[] = [];
  for (const entry of [...carriedPatches()]) {
    let done = false;
    try {
      await saveById(entry.id, entry.patch);
      written.push(entry.id);
      done = true;
    } catch (error) {
      done = isMissingRecord(error);
    }
    if (done) carried = carriedPatches().filter((other) => other !== entry);
  }
  stashUnsavedPatches();
  return written;
}

/** Forgets what was read from storage, as at a fresh start (for tests). */
export function resetUnsavedStash(): void {
  carried = null;
}
