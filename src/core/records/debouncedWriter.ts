// The one debounced writer of whole records (boards, module items, character
// sheets…): the screen hands it the latest value on every edit, and it writes
// that value a short time after the last edit, and at least every `maxWaitMs`
// (3 s) while the edits keep coming, so a crash loses at most those seconds.
// While it holds a value it is one of the program's pending writers: the
// closing flush writes it, and the closing stash keeps it when the page goes
// before the write lands. A failed write keeps its value and is tried again,
// waiting longer after each failure; the status tells the screen so.

import { listeners } from '../../lib/listeners';
import {
  announceWriteRun,
  holdPendingWriter,
  noteWriteFailed,
  releasePendingWriter,
  type PendingWriter,
  type StashStore,
  type UnsavedPatch,
} from './pendingWrites';
import type { SaveStatus } from './saveQueue';

/** Waits before trying a failed write again: doubling from 1 s, at most 30 s. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

export interface DebouncedWriterOptions<T> {
  /** Writes one value; failing means it was not written. */
  write: (value: T) => Promise<unknown>;
  /** Quiet time after the last edit. */
  delayMs: number;
  /** Longest wait of an edit while edits keep coming; 3 s. */
  maxWaitMs?: number;
  /** The closing stash keeps the unwritten value of this store under its record id. */
  stash?: { store: StashStore; id: (value: T) => string };
  /** The state of the writes, with the value they concern. */
  onStatus?: (status: SaveStatus, value: T) => void;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export class DebouncedWriter<T> implements PendingWriter {
  private pending: { value: T } | null = null;
  /** The value of the write under way, until it has landed. */
  private writing: { value: T } | null = null;
  private timer: unknown = null;
  private maxTimer: unknown = null;
  private retryTimer: unknown = null;
  private failures = 0;
  private failed = false;
  private running: Promise<void> = Promise.resolve();
  /** Runs started or queued, not yet finished. */
  private runs = 0;
  private readonly options: Required<Omit<DebouncedWriterOptions<T>, 'stash' | 'onStatus'>> &
    DebouncedWriterOptions<T>;

  constructor(options: DebouncedWriterOptions<T>) {
    this.options = {
      maxWaitMs: 3000,
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...options,
    };
  }

  /** The latest value to write; the write waits for a quiet moment, but never longer than the maximum. */
  schedule(value: T): void {
    this.pending = { value };
    holdPendingWriter(this);
    this.report({ state: 'saving' }, value);
    const { setTimer, clearTimer, delayMs, maxWaitMs } = this.options;
    if (this.timer !== null) clearTimer(this.timer);
    this.timer = setTimer(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
    this.maxTimer ??= setTimer(
      () => {
        this.maxTimer = null;
        void this.flush();
      },
      Math.max(delayMs, maxWaitMs),
    );
  }

  /** True while a value waits or is being written, a failed one included. */
  hasPending(): boolean {
    return this.pending !== null || this.writing !== null;
  }

  /** Whether a value newer than `value` waits to be written. */
  hasPendingBeyond(value: T): boolean {
    return this.pending !== null && this.pending.value !== value;
  }

  /** The value not written yet: the waiting one, else the one being written. */
  latest(): T | undefined {
    return (this.pending ?? this.writing)?.value;
  }

  /** Whether the last write failed (its value still waits). */
  hasFailed(): boolean {
    return this.failed;
  }

  /** Starts writing a waiting value now; finishes when everything up to now is written or failed. */
  flush(): Promise<void> {
    this.stopTimers();
    if (this.pending === null) return this.running;
    const taken = this.pending;
    this.pending = null;
    // With no write under way the write starts now, synchronously, so it is on
    // its way before a closing page goes; otherwise after the one under way.
    const next = this.runs === 0 ? this.run(taken) : this.running.then(() => this.run(taken));
    this.runs += 1;
    this.running = next
      .catch(() => {})
      .finally(() => {
        this.runs -= 1;
      });
    return this.running;
  }

  unsaved(): UnsavedPatch[] {
    const stash = this.options.stash;
    const value = this.latest();
    if (!stash || value === undefined) return [];
    return [
      {
        store: stash.store,
        id: stash.id(value),
        patch: value as unknown as Record<string, unknown>,
      },
    ];
  }

  /** Forgets a waiting value without writing it (the record went away). */
  drop(): void {
    this.stopTimers();
    this.pending = null;
    if (this.writing === null) releasePendingWriter(this);
  }

  private async run(taken: { value: T }): Promise<void> {
    this.writing = taken;
    const stash = this.options.stash;
    const id = stash?.id(taken.value);
    try {
      await this.options.write(taken.value);
      const recovered = this.failed;
      this.failed = false;
      this.failures = 0;
      if (stash && id !== undefined) noteWriteFailed(stash.store, id, false);
      this.writing = null;
      if (this.pending === null) {
        releasePendingWriter(this);
        const at = this.options.now();
        this.report(
          recovered ? { state: 'saved', at, recovered } : { state: 'saved', at },
          taken.value,
        );
      }
    } catch {
      this.failed = true;
      if (stash && id !== undefined) noteWriteFailed(stash.store, id, true);
      this.writing = null;
      // A value scheduled while this one was being written is newer and wins.
      this.pending ??= taken;
      this.report({ state: 'error' }, taken.value);
      this.retryLater();
    }
    announceWriteRun();
  }

  private retryLater(): void {
    const { setTimer, clearTimer } = this.options;
    if (this.retryTimer !== null) clearTimer(this.retryTimer);
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimer(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  private report(status: SaveStatus, value: T): void {
    try {
      this.options.onStatus?.(status, value);
    } catch {
      // a screen's failure to show the status must not stop the saving
    }
  }

  private stopTimers(): void {
    const { clearTimer } = this.options;
    for (const timer of [this.timer, this.maxTimer, this.retryTimer])
      if (timer !== null) clearTimer(timer);
    this.timer = null;
    this.maxTimer = null;
    this.retryTimer = null;
  }
}

/** The save status of each record whose writer reported one, as `store:id`, for the screens. */
const statuses = new Map<string, SaveStatus>();
const statusListeners = listeners();

/** Remembers the last status of a record's writes and tells the screens that show it. */
export function noteSaveStatus(store: string, id: string, status: SaveStatus): void {
  statuses.set(`${store}:${id}`, status);
  statusListeners.notify();
}

const idle: SaveStatus = { state: 'idle' };

export function saveStatusOf(store: string, id: string): SaveStatus {
  return statuses.get(`${store}:${id}`) ?? idle;
}

export function subscribeSaveStatus(listener: () => void): () => void {
  return statusListeners.add(listener);
}

/** Records whose stored copy, changed elsewhere, was kept beside them: the name of that copy. */
const keptCopies = new Map<string, string>();

/** The stored copy of a record, changed in another tab, was kept as a record of its own. */
export function noteKeptCopy(store: string, id: string, name: string): void {
  keptCopies.set(`${store}:${id}`, name);
  statusListeners.notify();
}

export function keptCopyOf(store: string, id: string): string | undefined {
  return keptCopies.get(`${store}:${id}`);
}
