// The one debounced writer of whole records (boards, module items, character
// sheets…): the screen hands it the latest value on every edit, and it writes
// that value a short time after the last edit, and at least every `maxWaitMs`
// (3 s) while the edits keep coming, so a crash loses at most those seconds.
// While it holds a value it is one of the program's pending writers: the
// closing flush writes it, and the closing stash keeps it when the page goes
// before the write lands. A failed write keeps its value and is tried again,
// waiting longer after each failure; the status tells the screen so. The waits
// and retries are those of every debounced writer (`writeTiming.ts`), with
// the rule that the latest whole value replaces the one that waits.

import { listeners } from '../../lib/listeners';
import type { PendingWriter, StashStore, UnsavedPatch } from './pendingWrites';
import {
  MAX_WAIT_MS,
  pageTimers,
  TimedWriter,
  wholeRecordRule,
  type SaveStatus,
  type WriteTimers,
} from './writeTiming';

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

/** The writer holds one value at a time, under this key of the engine. */
const VALUE = '';

export class DebouncedWriter<T> implements PendingWriter {
  private readonly writes: TimedWriter<T>;

  constructor(options: DebouncedWriterOptions<T>) {
    const { setTimer, clearTimer, stash } = options;
    // Timers passed in run on a clock of their own, which the writer cannot read.
    const timers: WriteTimers =
      setTimer || clearTimer
        ? { set: setTimer ?? pageTimers.set, clear: clearTimer ?? pageTimers.clear }
        : pageTimers;
    this.writes = new TimedWriter<T>({
      rule: wholeRecordRule<T>(),
      write: (_key, value) => options.write(value),
      delayMs: options.delayMs,
      maxWaitMs: options.maxWaitMs ?? MAX_WAIT_MS,
      timers,
      stash: stash && { store: stash.store, id: (_key, value) => stash.id(value) },
      onStatus: options.onStatus,
      now: options.now ?? (() => Date.now()),
    });
  }

  /** The latest value to write; the write waits for a quiet moment, but never longer than the maximum. */
  schedule(value: T): void {
    this.writes.schedule(VALUE, value);
  }

  /** True while a value waits or is being written, a failed one included. */
  hasPending(): boolean {
    return this.writes.holdsAny();
  }

  /** Whether a value newer than `value` waits to be written. */
  hasPendingBeyond(value: T): boolean {
    const waiting = this.writes.waiting(VALUE);
    return waiting !== undefined && waiting !== value;
  }

  /** The value not written yet: the waiting one, else the one being written. */
  latest(): T | undefined {
    return this.writes.latest(VALUE);
  }

  /** Whether the last write failed (its value still waits). */
  hasFailed(): boolean {
    return this.writes.hasFailed(VALUE);
  }

  /** Starts writing a waiting value now; finishes when everything up to now is written or failed. */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  unsaved(): UnsavedPatch[] {
    return this.writes.unsaved();
  }

  /** Forgets a waiting value without writing it (the record went away). */
  drop(): void {
    this.writes.forget(VALUE);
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
