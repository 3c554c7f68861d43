// Writes one whole list of a book (its story world cards or its timeline
// events) 400 ms after its last change, and at least every 3 s while changes
// keep coming, through the program's one debounced writer: the shared flush
// and the closing stash reach a pending list, and a failed write keeps the
// list and is tried again, the panel saying so.

import {
  DebouncedWriter as RecordWriter,
  noteSaveStatus,
} from '../../core/records/debouncedWriter';

export const STORY_WRITE_MS = 400;

export type StoryField = 'bible' | 'timeline';

export interface DebouncedWriter<T> {
  /** Keeps the list as pending and restarts the wait. */
  (list: readonly T[]): void;
  /** Writes what is pending now. */
  flush(): Promise<void>;
  /** The list not written yet (waiting, being written or failed), if any. */
  pending(): T[] | undefined;
}

/** The key under which the panel finds the save status of one list of a book. */
export function storyStatusId(bookId: string, field: StoryField): string {
  return `${bookId}/${field}`;
}

export interface StoryWriterOptions<T> {
  bookId: string;
  field: StoryField;
  write: (list: T[]) => Promise<unknown>;
  /**
   * Hears of a failed write; answering true drops the list (the record cannot
   * take it, as when the book is gone), else it stays pending and is retried.
   */
  onFailed?: (error: unknown) => boolean;
  delayMs?: number;
}

type StoryListWriter = {
  writer: RecordWriter<Partial<Record<StoryField, unknown[]>>>;
  options: StoryWriterOptions<never>;
};

/**
 * One writer per list of a book for the whole run: a panel opened again while
 * an earlier one's list still waits (a failed write, say) goes on with that
 * writer, so the older list can never be written after a newer one.
 */
const writers = new Map<string, StoryListWriter>();

export function debouncedWriter<T>(options: StoryWriterOptions<T>): DebouncedWriter<T> {
  const { bookId, field, delayMs = STORY_WRITE_MS } = options;
  const key = storyStatusId(bookId, field);
  let entry = writers.get(key);
  if (entry) {
    // The latest panel's write and refusal take over.
    entry.options = options as unknown as StoryWriterOptions<never>;
  } else {
    const created: StoryListWriter = {
      options: options as unknown as StoryWriterOptions<never>,
      writer: new RecordWriter<Partial<Record<StoryField, unknown[]>>>({
        delayMs,
        // The stash keeps the list as the field of the book node it replaces.
        stash: { store: 'nodes', id: () => bookId },
        onStatus: (status) => noteSaveStatus('nodes', key, status),
        async write(value) {
          const current = created.options as unknown as StoryWriterOptions<unknown>;
          try {
            await current.write((value[field] ?? []) as unknown[]);
          } catch (error) {
            if (current.onFailed?.(error)) return;
            throw error;
          }
        },
      }),
    };
    entry = created;
    writers.set(key, entry);
  }
  const { writer } = entry;
  const schedule = ((list: readonly T[]) =>
    writer.schedule({ [field]: [...list] })) as DebouncedWriter<T>;
  schedule.flush = () => writer.flush();
  schedule.pending = () => writer.latest()?.[field] as T[] | undefined;
  return schedule;
}
