// Patches that could not be written when the application closed are kept on the
// device and written at the next start, instead of being lost with the page.
// Only writers that opted in (save queues created with `stashAs`) take part.
//
// The stash is shared by every tab of the device: a tab rewrites only its own
// entries and keeps those other tabs left. Another tab may also save the same
// text after this one closed, so each entry keeps when it was stashed and the
// record's `updatedAt` as its run last saw it; at the next start a patch is
// written only over the state it was made against. When the record changed
// since, the patch is kept as a version of the record instead: nothing is lost
// and nothing newer is written over.

import { translate } from '../../i18n';
import { readJsonPref, removePref } from '../../lib/prefs';
import { restoreDocument, type DocumentPatch, type DocumentRecord } from './documents';
import { isObject, isTime } from './fields';
import { loadContent } from './lenientContent';
import { afterWrites, unsavedPatches, type StashStore, type UnsavedPatch } from './pendingWrites';
import { plainTextOf } from './plainText';
import { databaseHandle } from './sharedDatabase';
import { sameTitleAndContent, type VersionStore } from './versions';

export const UNSAVED_KEY = 'velmora.unsaved';

export interface StashedPatch extends UnsavedPatch {
  /** When the patch was stashed, ms since the epoch. */
  stashedAt: number;
  /** The record's `updatedAt` as the stashing run last read or wrote it, when it had. */
  seenUpdatedAt?: number;
  /** The run (tab) that stashed it, so that a tab rewrites only its own entries. */
  run?: string;
}

const stashStores: readonly StashStore[] = [
  'documents',
  'boards',
  'items',
  'sheets',
  'nodes',
  'reminders',
];

/** This run; its entries in the stash are the ones it may rewrite. */
let run = crypto.randomUUID();
/** Entries found at the start (earlier runs) still waiting to be written; read on first use. */
let carried: StashedPatch[] | null = null;
/** The entries this run found at its start: its to replay, never another tab's to keep. */
let adopted = new Set<string>();
let watchingWrites = false;
let clock: () => number = () => Date.now();

/** The clock of the stash times (tests use their own). */
export function configureUnsavedStash(options: { now?: () => number } = {}): void {
  clock = options.now ?? (() => Date.now());
}

function isStashedPatch(value: unknown): value is StashedPatch {
  if (!isObject(value)) return false;
  return (
    stashStores.includes(value.store as StashStore) &&
    typeof value.id === 'string' &&
    isObject(value.patch)
  );
}

/**
 * The stored entries that have the expected shape; anything else is dropped.
 * An entry without a stash time (written before they were kept) counts as
 * stashed at the start of time, so it never overwrites anything.
 */
export function readStashedPatches(): StashedPatch[] {
  const stored = readJsonPref(UNSAVED_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isStashedPatch).map((entry) => {
    const read: StashedPatch = {
      store: entry.store,
      id: entry.id,
      patch: entry.patch,
      stashedAt: isTime(entry.stashedAt) ? entry.stashedAt : 0,
    };
    if (isTime(entry.seenUpdatedAt)) read.seenUpdatedAt = entry.seenUpdatedAt;
    if (typeof entry.run === 'string') read.run = entry.run;
    return read;
  });
}

function identity(entry: StashedPatch): string {
  return JSON.stringify([entry.run ?? null, entry.store, entry.id, entry.stashedAt]);
}

function carriedPatches(): StashedPatch[] {
  if (!carried) {
    carried = readStashedPatches();
    adopted = new Set(carried.map(identity));
  }
  return carried;
}

/** The writers' unsaved patches, stamped now with what this run saw of their records. */
function stampedPatches(): StashedPatch[] {
  const stashedAt = clock();
  const database = databaseHandle();
  return unsavedPatches().map((entry) => {
    const stamped: StashedPatch = { ...entry, stashedAt };
    const seen = database.seenUpdatedAt(entry.store, entry.id);
    if (seen !== undefined) stamped.seenUpdatedAt = seen;
    return stamped;
  });
}

/** Older entries first; a newer patch of the same record wins field by field and brings its stamps. */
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
 * Writes the patches not yet saved by the opted-in writers (with those still
 * carried from an earlier run) under one key, beside the entries other tabs
 * stashed meanwhile, or removes the key when nothing is unsaved. Synchronous,
 * so it can run while the page is going away.
 */
export function stashUnsavedPatches(): void {
  const mine = mergeEntries(carriedPatches(), stampedPatches()).map((entry) => ({
    ...entry,
    run,
  }));
  const others = readStashedPatches().filter(
    (entry) => entry.run !== run && !adopted.has(identity(entry)),
  );
  if (others.length + mine.length === 0) {
    removePref(UNSAVED_KEY);
    return;
  }
  writeWhatFits(others, mine);
  // Once a stash exists, keep it in step with later saves, so that a patch
  // written after all is never replayed over newer text at the next start.
  if (!watchingWrites) {
    watchingWrites = true;
    afterWrites(() => {
      if (readJsonPref(UNSAVED_KEY) !== undefined) stashUnsavedPatches();
    });
  }
}

function tryWrite(entries: readonly StashedPatch[]): boolean {
  try {
    window.localStorage.setItem(UNSAVED_KEY, JSON.stringify(entries));
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the stash; when storage cannot take it all (a few million characters
 * at most), this run's largest patches are left out one by one until the rest
 * fits, and each one left out is reported: its edit then rests on the queue's
 * write, started at the same moment.
 */
function writeWhatFits(others: StashedPatch[], mine: StashedPatch[]): void {
  const kept = [...mine];
  const size = (entry: StashedPatch) => JSON.stringify(entry.patch).length;
  while (!tryWrite([...others, ...kept])) {
    if (kept.length === 0) {
      console.warn('Unsaved edits could not be stashed: the storage of this browser is full.');
      removePref(UNSAVED_KEY);
      return;
    }
    const largest = kept.reduce((big, entry) => (size(entry) > size(big) ? entry : big));
    kept.splice(kept.indexOf(largest), 1);
    const left = largest;
    console.warn(
      `The unsaved edit of ${left.store}/${left.id} could not be stashed: it does not fit in the storage of this browser.`,
    );
  }
}

/**
 * The fields of a stashed patch that a text may hold, read as its `restore`
 * reads a stored text: a stash is written by an earlier run, maybe of another
 * version of the program, and a damaged field must not reach the record.
 */
export function restoredPatch(
  stored: DocumentRecord,
  patch: Record<string, unknown>,
): DocumentPatch {
  const restored = restoreDocument({ ...stored, ...patch });
  const kept: DocumentPatch = {};
  if (!restored) return kept;
  if (typeof patch.title === 'string') kept.title = restored.title;
  const content = loadContent(patch.content);
  if (content) kept.content = content.content;
  if (patch.titleStyle && typeof patch.titleStyle === 'object' && !Array.isArray(patch.titleStyle))
    kept.titleStyle = restored.titleStyle ?? null;
  return kept;
}

/** What the replay needs of the records a stash names. */
export interface StashTarget {
  /** The stored record, or undefined when there is none. */
  get(id: string): Promise<{ updatedAt: number } | undefined>;
  /** Writes the patch over the record. */
  save(id: string, patch: Record<string, unknown>): Promise<unknown>;
  /** Keeps the patch without writing the record, because the record changed since. */
  keep(id: string, patch: Record<string, unknown>): Promise<unknown>;
}

/** Whether the stored record is still the state the patch was made against. */
function unchangedSince(stored: { updatedAt: number }, entry: StashedPatch): boolean {
  return stored.updatedAt <= (entry.seenUpdatedAt ?? entry.stashedAt);
}

/**
 * Writes each stashed patch whose record did not change after it was stashed,
 * keeps each other one through `keep`, and forgets the patches of records
 * that no longer exist. Patches whose write fails stay for the next start.
 * Resolves with the ids written.
 */
export async function replayStashedPatches(
  targets: StashTarget | ((store: StashStore) => StashTarget | undefined),
): Promise<string[]> {
  const written: string[] = [];
  for (const entry of [...carriedPatches()]) {
    const target = typeof targets === 'function' ? targets(entry.store) : targets;
    // A store without a target here waits for a run that has one.
    if (!target) continue;
    let done = false;
    try {
      const stored = await target.get(entry.id);
      if (stored && unchangedSince(stored, entry)) {
        await target.save(entry.id, entry.patch);
        written.push(entry.id);
      } else if (stored) {
        await target.keep(entry.id, entry.patch);
      }
      done = true;
    } catch (error) {
      // A record that no longer exists can never take its patch.
      done = error instanceof Error && error.name === 'DocumentNotFoundError';
    }
    if (done) carried = carriedPatches().filter((other) => other !== entry);
  }
  stashUnsavedPatches();
  return written;
}

/** What the texts' replay uses of the documents and versions stores. */
export interface StashedTextStores {
  documents: {
    get(id: string): Promise<DocumentRecord | undefined>;
    update(id: string, patch: DocumentPatch): Promise<DocumentRecord>;
  };
  versions: Pick<VersionStore, 'add'>;
}

/**
 * The replay of stashed text patches: written through `update` of the
 * documents (versioned and announced, like any save); a patch of a text that
 * changed since is kept as a named version of the text as the patch would
 * have made it, unless that equals the stored text (the write had landed after all).
 */
export function stashedTextTarget({ documents, versions }: StashedTextStores): StashTarget {
  return {
    get: (id) => documents.get(id),
    async save(id, patch) {
      const stored = await documents.get(id);
      if (!stored) return documents.update(id, {});
      return documents.update(id, restoredPatch(stored, patch));
    },
    async keep(id, patch) {
      const stored = await documents.get(id);
      if (!stored) return;
      const edit = restoredPatch(stored, patch);
      const edited: DocumentRecord = {
        ...stored,
        title: edit.title ?? stored.title,
        content: edit.content ?? stored.content,
      };
      if (edit.titleStyle) edited.titleStyle = edit.titleStyle;
      if (sameTitleAndContent(edited, stored)) return;
      edited.plainText = plainTextOf(edited.content);
      await versions.add(edited, { reason: 'auto', name: translate('Edição não salva') });
    },
  };
}

/** Forgets what was read from storage, as at a fresh start of another run (for tests). */
export function resetUnsavedStash(): void {
  carried = null;
  adopted = new Set();
  run = crypto.randomUUID();
}
