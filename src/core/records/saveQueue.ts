// Debounced saving of records. A screen hands the queue a patch on every change;
// the queue writes the merged patch of each record a fixed time after the last
// change, one run at a time, and never drops a patch that failed to save.

export type SaveState = 'idle' | 'saving' | 'saved' | 'error';

/** Progress shown by a screen; `at` accompanies "saved" only. */
export interface SaveStatus {
  state: SaveState;
  at?: number;
}

/** Stores whose queues may keep their unsaved patches across a closing. */
export type StashStore = 'documents';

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

/** One unsaved patch of a queue that opted in to being stashed. */
export interface UnsavedPatch {
  store: StashStore;
  id: string;
  patch: Record<string, unknown>;
}

/** What the shared set needs of a queue, whatever its patch and record types. */
interface BusyQueue {
  readonly callbacks: { stashAs?: StashStore };
  flush(): Promise<void>;
  unwritten(): Map<string, Record<string, unknown>>;
}

// Every queue holding pending or failed work, so that everything can be
// written at once before the page goes away.
const busy = new Set<BusyQueue>();
const runListeners = new Set<() => void>();

export class SaveQueue<
  P extends Patch = Record<string, unknown>,
  R = unknown,
> implements BusyQueue {
  readonly callbacks: SaveQueueCallbacks<P, R>;
  readonly delayMs: number;
  private readonly pending = new Map<string, P>();
  /** Per queued run, in order: the patches it took and has not written yet. */
  private readonly writing = new Set<Map<string, P>>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(callbacks: SaveQueueCallbacks<P, R>, delayMs = 600) {
    this.callbacks = callbacks;
    this.delayMs = delayMs;
  }

  /** Merges the patch into the pending one of the id and postpones the write of the queue. */
  schedule(id: string, patch: P): void {
    const previous = this.pending.get(id);
    this.pending.set(id, previous ? { ...previous, ...patch } : { ...patch });
    busy.add(this);
    this.report({ state: 'saving' });
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
  }

  /** True while any patch waits, failed ones included. */
  hasPending(): boolean {
    return this.pending.size > 0;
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

  /** Flushes every queue with pending or failed work, all at the same time. */
  static flushAll(): Promise<void> {
    if (busy.size === 0) return Promise.resolve();
    return Promise.all([...busy].map((queue) => queue.flush())).then(() => undefined);
  }

  /**
   * The patches not yet written by the queues that opted in to being stashed,
   * those of a run under way included (newer pending fields over them).
   */
  static unsavedPatches(): UnsavedPatch[] {
    const result: UnsavedPatch[] = [];
    for (const queue of busy) {
      const store = queue.callbacks.stashAs;
      if (!store) continue;
      for (const [id, patch] of queue.unwritten()) result.push({ store, id, patch });
    }
    return result;
  }

  /** Every patch not yet written, older runs first and pending fields over them. */
  unwritten(): Map<string, Record<string, unknown>> {
    const merged = new Map<string, Record<string, unknown>>();
    for (const batch of [...this.writing, this.pending]) {
      for (const [id, patch] of batch) merged.set(id, { ...merged.get(id), ...patch });
    }
    return merged;
  }

  /** Calls the listener after every save run of any queue; returns the unsubscribe. */
  static watchRuns(listener: () => void): () => void {
    runListeners.add(listener);
    return () => runListeners.delete(listener);
  }

  private async run(taken: Map<string, P>): Promise<void> {
    let failed = false;
    for (const [id, patch] of [...taken]) {
      try {
        const saved = await this.callbacks.save(id, patch);
        this.callbacks.onSaved(saved);
      } catch {
        failed = true;
        // Fields scheduled while this one was being written are newer and win.
        const newer = this.pending.get(id);
        this.pending.set(id, newer ? { ...patch, ...newer } : patch);
      } finally {
        taken.delete(id);
      }
    }
    this.writing.delete(taken);
    if (this.pending.size === 0) busy.delete(this);
    const at = (this.callbacks.now ?? Date.now)();
    if (failed) this.report({ state: 'error' });
    else if (this.pending.size === 0) this.report({ state: 'saved', at });
    // Otherwise changes arrived during the run and their "saving" stands.
    for (const listener of runListeners) {
      try {
        listener();
      } catch {
        // a listener's failure must not stop the queue
      }
    }
  }

  private report(status: SaveStatus): void {
    try {
      this.callbacks.onStatus(status);
    } catch {
      // a screen's failure to show the status must not stop the saving
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
