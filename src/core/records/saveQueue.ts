// Debounced saving of records. A screen hands the queue a patch on every change;
// the queue writes the merged patch of each record a fixed time after the last
// change, one run at a time, and never drops a patch that failed to save.
// Continuous typing never postpones the write for long: a change waits at most
// `maxWaitMs` (3 s) however often the text keeps changing, so a crash loses at
// most those seconds of typing. A
// queue with pending or failed work is one of the program's pending writers,
// so `flushAll` and the closing flush write it.
import {
  announceWriteRun,
  flushAll,
  holdPendingWriter,
  noteWriteFailed,
  releasePendingWriter,
  takeUnsavedPatch,
  unsavedPatches,
  type PendingWriter,
  type StashStore,
  type UnsavedPatch,
} from './pendingWrites';

export type { StashStore, UnsavedPatch } from './pendingWrites';

export type SaveState = 'idle' | 'saving' | 'saved' | 'error';

/** Progress shown by a screen; `at` accompanies "saved" only. */
export interface SaveStatus {
  state: SaveState;
  at?: number;
  /** On "saved": the write of a record whose earlier write had failed. */
  recovered?: true;
}

/** Waits before trying a failed write again: doubling from 1 s, at most 30 s. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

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
  private readonly pending = new Map<string, P>();
  /** Per queued run, in order: the patches it took and has not written yet. */
  private readonly writing = new Set<Map<string, P>>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the last change came, by the system clock; the write waits `delayMs` from it. */
  private lastChangeAt = 0;
  /** Started by the first change after a write; not postponed by later ones. */
  private maxTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Failed runs in a row; sets the wait before the next try. */
  private failures = 0;
  /** Ids whose last write failed. */
  private readonly failed = new Set<string>();
  private running: Promise<void> = Promise.resolve();

  constructor(callbacks: SaveQueueCallbacks<P, R>, delayMs = 600, maxWaitMs = 3000) {
    this.callbacks = callbacks;
    this.delayMs = delayMs;
    this.maxWaitMs = Math.max(delayMs, maxWaitMs);
  }

  /** Merges the patch into the pending one of the id and postpones the write of the queue. */
  schedule(id: string, patch: P): void {
    let previous = this.pending.get(id);
    const store = this.callbacks.stashAs;
    if (!previous && store) {
      // Another writer (the screen that had the text open before) may still hold
      // an unwritten patch of this record: it goes with these edits.
      const carried = takeUnsavedPatch(store, id, this) as P | undefined;
      if (carried) previous = carried;
    }
    this.pending.set(id, previous ? { ...previous, ...patch } : { ...patch });
    holdPendingWriter(this);
    this.report({ state: 'saving' });
    this.lastChangeAt = Date.now();
    // One timer for a run of changes, not a new one per change (per key while
    // typing): when it fires before the wait after the last change is over, it
    // waits out the rest.
    if (this.timer === null) this.waitForQuiet(this.delayMs);
    this.maxTimer ??= setTimeout(() => {
      this.maxTimer = null;
      void this.flush();
    }, this.maxWaitMs);
  }

  private waitForQuiet(wait: number): void {
    this.timer = setTimeout(() => {
      const rest = this.lastChangeAt + this.delayMs - Date.now();
      // A clock set back since the change counts as the wait being over.
      if (rest > 0 && rest <= this.delayMs) {
        this.waitForQuiet(rest);
        return;
      }
      this.timer = null;
      void this.flush();
    }, wait);
  }

  /** True while any patch waits, failed ones included. */
  hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Whether the last write of the id failed (its patch still waits). */
  hasFailed(id: string): boolean {
    return this.failed.has(id);
  }

  take(store: StashStore, id: string): Record<string, unknown> | undefined {
    if (store !== this.callbacks.stashAs) return undefined;
    const patch = this.pending.get(id) as Record<string, unknown> | undefined;
    if (!patch) return undefined;
    this.pending.delete(id);
    this.failed.delete(id);
    if (this.pending.size === 0 && this.writing.size === 0) {
      this.stopTimer();
      releasePendingWriter(this);
    }
    return patch;
  }

  /** Finishes when the work of the queue up to now is done; never fails. */
  flush(): Promise<void> {
    this.stopTimer();
    if (this.pending.size === 0) return this.running;
    const taken = new Map(this.pending);
    this.pending.clear();
    this.writing.add(taken);
    // A run never rejects, so the chain always moves on to the next run.
    this.running = this.running.then(() => this.run(taken)).catch(() => {});
    return this.running;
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
    const store = this.callbacks.stashAs;
    if (!store) return [];
    const merged = new Map<string, Record<string, unknown>>();
    for (const batch of [...this.writing, this.pending]) {
      for (const [id, patch] of batch) {
        merged.set(id, { ...merged.get(id), ...(patch as Record<string, unknown>) });
      }
    }
    return [...merged].map(([id, patch]) => ({ store, id, patch }));
  }

  private async run(taken: Map<string, P>): Promise<void> {
    let failed = false;
    let recovered = false;
    const store = this.callbacks.stashAs;
    for (const [id, patch] of [...taken]) {
      try {
        const saved = await this.callbacks.save(id, patch);
        if (this.failed.delete(id)) recovered = true;
        if (store) noteWriteFailed(store, id, false);
        this.callbacks.onSaved(saved);
      } catch {
        failed = true;
        this.failed.add(id);
        if (store) noteWriteFailed(store, id, true);
        // Fields scheduled while this one was being written are newer and win.
        const newer = this.pending.get(id);
        this.pending.set(id, newer ? { ...patch, ...newer } : patch);
      } finally {
        taken.delete(id);
      }
    }
    this.writing.delete(taken);
    if (this.pending.size === 0) releasePendingWriter(this);
    const at = (this.callbacks.now ?? Date.now)();
    if (failed) {
      this.report({ state: 'error' });
      this.retryLater();
    } else {
      this.failures = 0;
      if (this.pending.size === 0)
        this.report(recovered ? { state: 'saved', at, recovered } : { state: 'saved', at });
    }
    // Otherwise changes arrived during the run and their "saving" stands.
    announceWriteRun();
  }

  private report(status: SaveStatus): void {
    try {
      this.callbacks.onStatus(status);
    } catch {
      // a screen's failure to show the status must not stop the saving
    }
  }

  /** Tries the failed patches again while the program runs, waiting longer after each failure. */
  private retryLater(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.maxTimer !== null) clearTimeout(this.maxTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.timer = null;
    this.maxTimer = null;
    this.retryTimer = null;
  }
}
