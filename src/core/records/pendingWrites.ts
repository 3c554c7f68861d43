// The one registry of writers that hold edits not yet written: save queues of
// texts, item bindings, and every later debounced writer (boards, spreadsheets,
// page editors). A writer registers while it holds something and leaves once
// that is written, so `flushAll` and the closing flush reach every pending edit
// of the program, whoever debounced it.
import { listeners } from '../../lib/listeners';

/**
 * Stores whose writers may keep their unsaved patches across a closing. Text
 * writers keep patches of documents; the writers of whole records (boards,
 * module items, character sheets) keep the whole record as their patch; the
 * writers of a book's settings (story world, timeline, look, format) keep the
 * fields of the book node they set.
 */
export type StashStore = 'documents' | 'boards' | 'items' | 'sheets' | 'nodes' | 'reminders';

/** One patch not yet written by a writer that opted in to being stashed. */
export interface UnsavedPatch {
  store: StashStore;
  id: string;
  patch: Record<string, unknown>;
}

export interface PendingWriter {
  /**
   * Starts writing everything held now (synchronously, so the writes are under
   * way before a closing page goes) and resolves once that is written or has
   * failed. It should not reject; a rejection is ignored.
   */
  flush(): Promise<unknown> | void;
  /** For writers that opted in to being stashed: the patches not yet written. */
  unsaved?(): Iterable<UnsavedPatch>;
  /**
   * For writers that opted in to being stashed: hands over (and forgets) the
   * patch of the record that waits and is not being written, so that a newer
   * writer of the same record merges it with its own edits.
   */
  take?(store: StashStore, id: string): Record<string, unknown> | undefined;
}

const writers = new Set<PendingWriter>();
/** Records whose last write failed, as `store:id`, whichever writer tried. */
const failedWrites = new Set<string>();
const afterWriteListeners = listeners();

/** Registers a writer that holds edits; registering it again changes nothing. */
export function holdPendingWriter(writer: PendingWriter): void {
  writers.add(writer);
}

/** The writer holds nothing any more. */
export function releasePendingWriter(writer: PendingWriter): void {
  writers.delete(writer);
}

export function hasPendingWrites(): boolean {
  return writers.size > 0;
}

/** Flushes every registered writer at the same time; finishes when all have finished. */
export function flushAll(): Promise<void> {
  if (writers.size === 0) return Promise.resolve();
  const flushes = [...writers].map((writer) => {
    try {
      return Promise.resolve(writer.flush()).catch(() => undefined);
    } catch {
      return undefined;
    }
  });
  return Promise.all(flushes).then(() => undefined);
}

/** The patches not yet written by the writers that opted in to being stashed. */
export function unsavedPatches(): UnsavedPatch[] {
  const result: UnsavedPatch[] = [];
  for (const writer of writers) {
    if (writer.unsaved) result.push(...writer.unsaved());
  }
  return result;
}

/** Calls the listener after every write run of any writer; returns the unsubscribe. */
export function afterWrites(listener: () => void): () => void {
  return afterWriteListeners.add(listener);
}

/** A writer finished a write run (whatever its outcome). */
export function announceWriteRun(): void {
  afterWriteListeners.notify();
}

/**
 * The unsaved patch of a record held by the other writers (older ones first,
 * later fields winning), handed over to `taker`; undefined when none holds one.
 */
export function takeUnsavedPatch(
  store: StashStore,
  id: string,
  taker: PendingWriter,
): Record<string, unknown> | undefined {
  let merged: Record<string, unknown> | undefined;
  for (const writer of [...writers]) {
    if (writer === taker || !writer.take) continue;
    const patch = writer.take(store, id);
    if (patch) merged = { ...merged, ...patch };
  }
  return merged;
}

/** The patches still unsaved of one record, merged (a screen opening it shows them). */
export function unsavedPatchOf(store: StashStore, id: string): Record<string, unknown> | undefined {
  let merged: Record<string, unknown> | undefined;
  for (const entry of unsavedPatches()) {
    if (entry.store === store && entry.id === id) merged = { ...merged, ...entry.patch };
  }
  return merged;
}

/** Notes whether the last write of a record failed. */
export function noteWriteFailed(store: StashStore, id: string, failed: boolean): void {
  if (failed) failedWrites.add(`${store}:${id}`);
  else failedWrites.delete(`${store}:${id}`);
}

/** Whether the last write of a record failed, so a screen opening it shows so. */
export function hasFailedWrite(store: StashStore, id: string): boolean {
  return failedWrites.has(`${store}:${id}`);
}
