// Debounced saving of texts. A screen hands the queue a patch on every change;
// the queue writes the merged patch of each record a fixed time after the last
// change, one run at a time, and never drops a patch that failed to save.
// Continuous typing never postpones the write for long: a change waits at most
// `maxWaitMs` (3 s) however often the text keeps changing, so a crash loses at
// most those seconds of typing. The waits, the retries and the place among the
// program's pending writers (`flushAll`, the closing flush) are those of every
// debounced writer (`writeTiming.ts`); this queue adds the merge of patches and
// the screen's callbacks.
import {
  flushAll,
  unsavedPatches,
  type PendingWriter,
  type StashStore,
  type UnsavedPatch,
} from './pendingWrites';
import { pageTimers, patchRule, TimedWriter, type SaveStatus } from './writeTiming';

export type { StashStore, UnsavedPatch } from './pendingWrites';
export type { SaveState, SaveStatus } from './writeTiming';

export type Patch = object;

export interface SaveQueueCallbacks<P extends Patch = Record<string, unknown>, R = unknown> {
  /** Writes one merged patch; failing means the patch was not saved. */
  save: (id: string, patch: P) => Promise<R>;
  onSaved: (saved: R) => void;
  onStatus: (status: SaveStatus) => void;
  /** Clock for the time of "saved"; the system clock when absent. */
  now?: () => number;
  /**
   * Opt-in: patches still unsaved when the application closes are kept on the
   * device under this store name and written at the next start.
   */
  stashAs?: StashStore;
}

export class SaveQueue<
  P extends Patch = Record<string, unknown>,
  R = unknown,
> implements PendingWriter {
  readonly callbacks: SaveQueueCallbacks<P, R>;
  readonly delayMs: number;
  readonly maxWaitMs: number;
  private readonly writes: TimedWriter<P>;

  constructor(callbacks: SaveQueueCallbacks<P, R>, delayMs = 600, maxWaitMs = 3000) {
    this.callbacks = callbacks;
    this.delayMs = delayMs;
    this.maxWaitMs = Math.max(delayMs, maxWaitMs);
    const store = callbacks.stashAs;
    this.writes = new TimedWriter<P>({
      rule: patchRule<P>(),
      // A failing onSaved counts as a failed write: the patch waits again.
      write: async (id, patch) => this.callbacks.onSaved(await this.callbacks.save(id, patch)),
      delayMs,
      maxWaitMs: this.maxWaitMs,
      timers: pageTimers,
      stash: store && { store, id: (id) => id },
      onStatus: (status) => this.callbacks.onStatus(status),
      now: () => (this.callbacks.now ?? Date.now)(),
    });
  }

  /** Merges the patch into the pending one of the id and postpones the write of the queue. */
  schedule(id: string, patch: P): void {
    this.writes.schedule(id, patch);
  }

  /** True while any patch waits, failed ones included. */
  hasPending(): boolean {
    return this.writes.hasWaiting();
  }

  /** Whether the last write of the id failed (its patch still waits). */
  hasFailed(id: string): boolean {
    return this.writes.hasFailed(id);
  }

  take(store: StashStore, id: string): Record<string, unknown> | undefined {
    return this.writes.take(store, id);
  }

  /** Finishes when the work of the queue up to now is done; never fails. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  /**
   * Flushes every pending writer of the program (every queue with pending or
   * failed work among them), all at the same time.
   */
  static flushAll(): Promise<void> {
    return flushAll();
  }

  /** The unsaved patches of every pending writer that opted in to being stashed. */
  static unsavedPatches(): UnsavedPatch[] {
    return unsavedPatches();
  }

  /**
   * For a queue that opted in to being stashed: every patch not yet written,
   * those of a run under way included (older runs first, pending fields over them).
   */
  unsaved(): UnsavedPatch[] {
    return this.writes.unsaved();
  }
}
