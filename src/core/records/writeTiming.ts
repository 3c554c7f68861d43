// The one timing-and-retry engine of the program's debounced writers: the save
// queues of texts, the writers of whole records (boards, module items,
// character sheets, reminders, a book's settings) and the page editor of Book
// mode all wait and retry through it, so they keep one rule:
// - a change is written once the changes have rested a short quiet time, and
//   never later than the longest wait (3 s) after the first change that waits,
//   so continuous typing loses at most those seconds in a crash;
// - a failed write is tried again by itself, waiting 1 s, then 2 s, 4 s… at
//   most 30 s, until one lands;
// - while a writer holds anything unwritten it is one of the program's pending
//   writers, so the shared flush and the closing stash reach it.
// `WriteTiming` is the clock part alone; `TimedWriter` adds the values that
// wait, merged by one of two rules: the fields of patches (texts), or the
// latest whole record.
import {
  announceWriteRun,
  holdPendingWriter,
  noteWriteFailed,
  releasePendingWriter,
  takeUnsavedPatch,
  type PendingWriter,
  type StashStore,
  type UnsavedPatch,
} from './pendingWrites';

export type SaveState = 'idle' | 'saving' | 'saved' | 'error';

/** Progress shown by a screen; `at` accompanies "saved" only. */
export interface SaveStatus {
  state: SaveState;
  at?: number;
  /** On "saved": the write of a record whose earlier write had failed. */
  recovered?: true;
}

/** Waits before trying a failed write again: doubling from 1 s, at most 30 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;
/** The longest a change waits while changes keep coming. */
export const MAX_WAIT_MS = 3000;

/** The timers a writer waits with; tests pass their own to drive time. */
export interface WriteTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  /**
   * The clock these timers run on. With it a run of changes shares one quiet
   * timer (no new timer per key while typing); without it each change starts
   * the quiet timer again.
   */
  now?(): number;
}

/** The page's own timers, looked up at each call so that faked timers take over. */
export const pageTimers: WriteTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/** The quiet wait, the longest wait and the retry wait of one writer; each calls `due` when it runs out. */
export class WriteTiming {
  private quiet: unknown = null;
  /** When the armed quiet timer runs out, by the timers' clock. */
  private quietDue = 0;
  /** When the quiet time after the last change is over, and how long that wait was. */
  private quietUntil = 0;
  private quietMs = 0;
  private longest: unknown = null;
  private retry: unknown = null;
  /** Failed writes in a row; sets the wait before the next try. */
  private failures = 0;

  constructor(
    private readonly due: () => void,
    private readonly timers: WriteTimers = pageTimers,
    private readonly maxWaitMs = MAX_WAIT_MS,
  ) {}

  /** A change: waits `quietMs` of quiet from now, and starts the longest wait unless it runs. */
  changed(quietMs: number): void {
    this.waitQuiet(quietMs);
    this.longest ??= this.timers.set(
      () => {
        this.longest = null;
        this.due();
      },
      Math.max(quietMs, this.maxWaitMs),
    );
  }

  /** Waits `ms` of quiet from now, whatever quiet wait ran before; the longest wait is left alone. */
  waitQuiet(ms: number): void {
    const now = this.timers.now?.bind(this.timers);
    if (!now) {
      if (this.quiet !== null) this.timers.clear(this.quiet);
      this.armQuiet(ms);
      return;
    }
    this.quietUntil = now() + ms;
    this.quietMs = ms;
    // The armed timer stays when it runs out no earlier than the new wait
    // would: on running out it waits out the rest.
    if (this.quiet !== null) {
      if (this.quietDue <= this.quietUntil) return;
      this.timers.clear(this.quiet);
    }
    this.armQuiet(ms);
  }

  private armQuiet(ms: number): void {
    const now = this.timers.now?.bind(this.timers);
    if (now) this.quietDue = now() + ms;
    this.quiet = this.timers.set(() => {
      this.quiet = null;
      if (now) {
        const rest = this.quietUntil - now();
        // A clock set back since the change counts as the wait being over.
        if (rest > 0 && rest <= this.quietMs) {
          this.armQuiet(rest);
          return;
        }
      }
      this.due();
    }, ms);
  }

  /** A write failed: tries again later, waiting longer after each failure in a row. */
  failed(): void {
    if (this.retry !== null) this.timers.clear(this.retry);
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    this.retry = this.timers.set(() => {
      this.retry = null;
      this.due();
    }, wait);
  }

  /** A write landed: the next failure waits the shortest time again. */
  succeeded(): void {
    this.failures = 0;
  }

  /** Stops every wait (a write is starting now). */
  stop(): void {
    for (const timer of [this.quiet, this.longest, this.retry])
      if (timer !== null) this.timers.clear(timer);
    this.quiet = null;
    this.longest = null;
    this.retry = null;
  }
}

/** How a new value joins the one that already waits for the same key. */
export interface MergeRule<V> {
  merge(older: V | undefined, newer: V): V;
  /**
   * Whether a patch of the record left waiting by another writer (a screen
   * that had the record open before) joins this writer's first change of it.
   */
  handsOver: boolean;
}

const patches: MergeRule<object> = {
  // Always a copy, so a caller changing its patch later changes nothing here.
  merge: (older, newer) => ({ ...older, ...newer }),
  handsOver: true,
};

const wholeRecords: MergeRule<unknown> = {
  merge: (_older, newer) => newer,
  handsOver: false,
};

/** Patches of a record (texts): later fields win, earlier ones stay. */
export function patchRule<P extends object>(): MergeRule<P> {
  return patches as MergeRule<P>;
}

/** Whole records: the latest value replaces the one that waits. */
export function wholeRecordRule<T>(): MergeRule<T> {
  return wholeRecords as MergeRule<T>;
}

export interface TimedWriterOptions<V> {
  rule: MergeRule<V>;
  /** Writes one value; failing means it was not written. */
  write: (key: string, value: V) => Promise<unknown>;
  /** Quiet time after the last change. */
  delayMs: number;
  /** Longest wait of a change while changes keep coming. */
  maxWaitMs?: number;
  timers?: WriteTimers;
  /** The closing stash keeps the unwritten values of this store, under the record id of each. */
  stash?: { store: StashStore; id: (key: string, value: V) => string };
  /** The state of the writes, with the value they concern (the last of the run). */
  onStatus?: (status: SaveStatus, value: V) => void;
  /** Clock for the time of "saved". */
  now?: () => number;
}

/**
 * Values waiting per key, merged by the rule, written one run at a time in the
 * order their keys first came; a failed value waits again under the newer
 * changes of its key and is retried.
 */
export class TimedWriter<V> implements PendingWriter {
  private readonly pending = new Map<string, V>();
  /** Per run started or queued, in order: the values it took and has not written yet. */
  private readonly writing = new Set<Map<string, V>>();
  /** Keys whose last write failed. */
  private readonly failedKeys = new Set<string>();
  private readonly timing: WriteTiming;
  private running: Promise<void> = Promise.resolve();
  /** Runs started or queued, not yet finished. */
  private runs = 0;

  constructor(private readonly options: TimedWriterOptions<V>) {
    this.timing = new WriteTiming(
      () => void this.flush(),
      options.timers,
      Math.max(options.delayMs, options.maxWaitMs ?? MAX_WAIT_MS),
    );
  }

  /** Merges the value into the one waiting for the key and postpones the write. */
  schedule(key: string, value: V): void {
    const { rule, stash } = this.options;
    let previous = this.pending.get(key);
    if (previous === undefined && rule.handsOver && stash) {
      const carried = takeUnsavedPatch(stash.store, stash.id(key, value), this);
      if (carried) previous = carried as V;
    }
    this.pending.set(key, rule.merge(previous, value));
    holdPendingWriter(this);
    this.report({ state: 'saving' }, value);
    this.timing.changed(this.options.delayMs);
  }

  /** True while a value waits to be written, failed ones included. */
  hasWaiting(): boolean {
    return this.pending.size > 0;
  }

  /** True while a value waits or is being written. */
  holdsAny(): boolean {
    return this.pending.size > 0 || this.writing.size > 0;
  }

  /** The value waiting for the key, not the one being written. */
  waiting(key: string): V | undefined {
    return this.pending.get(key);
  }

  /** The newest value of the key not written yet: the waiting one, else the newest being written. */
  latest(key: string): V | undefined {
    if (this.pending.has(key)) return this.pending.get(key);
    let value: V | undefined;
    for (const batch of this.writing) if (batch.has(key)) value = batch.get(key);
    return value;
  }

  /** Whether the last write of the key failed (its value still waits). */
  hasFailed(key: string): boolean {
    return this.failedKeys.has(key);
  }

  /** Forgets the value waiting for the key without writing it. */
  forget(key: string): void {
    this.pending.delete(key);
    if (this.pending.size === 0) this.timing.stop();
    this.releaseIfIdle();
  }

  take(store: StashStore, id: string): Record<string, unknown> | undefined {
    const stash = this.options.stash;
    if (!this.options.rule.handsOver || store !== stash?.store) return undefined;
    for (const [key, value] of this.pending) {
      if (stash.id(key, value) !== id) continue;
      this.failedKeys.delete(key);
      this.forget(key);
      return value as Record<string, unknown>;
    }
    return undefined;
  }

  /** Starts writing what waits now; finishes when everything up to now is written or failed. Never fails. */
  flush(): Promise<void> {
    this.timing.stop();
    if (this.pending.size === 0) return this.running;
    const taken = new Map(this.pending);
    this.pending.clear();
    this.writing.add(taken);
    // With no run under way the write starts now, synchronously, so it is on
    // its way before a closing page goes; otherwise after the runs before it.
    const next = this.runs === 0 ? this.run(taken) : this.running.then(() => this.run(taken));
    this.runs += 1;
    this.running = next
      .catch(() => {})
      .finally(() => {
        this.runs -= 1;
      });
    return this.running;
  }

  /** For a stashed writer: every value not yet written, older runs first, waiting changes over them. */
  unsaved(): UnsavedPatch[] {
    const { stash, rule } = this.options;
    if (!stash) return [];
    const merged = new Map<string, V>();
    for (const batch of [...this.writing, this.pending]) {
      for (const [key, value] of batch) merged.set(key, rule.merge(merged.get(key), value));
    }
    return [...merged].map(([key, value]) => ({
      store: stash.store,
      id: stash.id(key, value),
      patch: value as Record<string, unknown>,
    }));
  }

  private async run(taken: Map<string, V>): Promise<void> {
    const { stash, rule } = this.options;
    let failed = false;
    let recovered = false;
    // The values the status speaks of: the last failed one, else the last written.
    let written: V | undefined;
    let failedValue: V | undefined;
    for (const [key, value] of [...taken]) {
      const id = stash?.id(key, value);
      try {
        await this.options.write(key, value);
        if (this.failedKeys.delete(key)) recovered = true;
        if (stash && id !== undefined) noteWriteFailed(stash.store, id, false);
        written = value;
      } catch {
        failed = true;
        failedValue = value;
        this.failedKeys.add(key);
        if (stash && id !== undefined) noteWriteFailed(stash.store, id, true);
        // Changes scheduled while this value was being written are newer and win.
        const newer = this.pending.get(key);
        this.pending.set(key, newer === undefined ? value : rule.merge(value, newer));
      } finally {
        taken.delete(key);
      }
    }
    this.writing.delete(taken);
    this.releaseIfIdle();
    if (failed) {
      this.report({ state: 'error' }, failedValue as V);
      this.timing.failed();
    } else {
      this.timing.succeeded();
      // Otherwise changes arrived during the run and their "saving" stands.
      if (this.pending.size === 0) {
        const at = (this.options.now ?? Date.now)();
        const status: SaveStatus = recovered
          ? { state: 'saved', at, recovered }
          : { state: 'saved', at };
        this.report(status, written as V);
      }
    }
    announceWriteRun();
  }

  private releaseIfIdle(): void {
    if (this.pending.size === 0 && this.writing.size === 0) releasePendingWriter(this);
  }

  private report(status: SaveStatus, value: V): void {
    try {
      this.options.onStatus?.(status, value);
    } catch {
      // a screen's failure to show the status must not stop the saving
    }
  }
}
