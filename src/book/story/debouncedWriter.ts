// Writes a whole list 400 ms after its last change. It rides on a save queue,
// so the shared flush (page hidden, desktop closing, backup, sync) writes a
// pending list like any pending text, and a failed write stays pending under
// newer changes until one succeeds, unless its owner drops it.

import { SaveQueue } from '../../core/records/saveQueue';

export const STORY_WRITE_MS = 400;

export interface DebouncedWriter<T> {
  /** Keeps the list as pending and restarts the wait. */
  (list: readonly T[]): void;
  /** Writes what is pending now. */
  flush(): Promise<void>;
}

/**
 * `onFailed` hears of every failed write; answering true drops the list (the
 * record cannot take it, as when the book is gone), else it stays pending.
 */
export function debouncedWriter<T>(
  write: (list: T[]) => Promise<unknown>,
  delayMs = STORY_WRITE_MS,
  onFailed?: (error: unknown) => boolean,
): DebouncedWriter<T> {
  const queue = new SaveQueue<{ list: T[] }, unknown>(
    {
      async save(_id, patch) {
        try {
          return await write(patch.list);
        } catch (error) {
          if (onFailed?.(error)) return undefined;
          throw error;
        }
      },
      onSaved: () => {},
      onStatus: () => {},
    },
    delayMs,
  );
  const writer = ((list: readonly T[]) =>
    queue.schedule('list', { list: [...list] })) as DebouncedWriter<T>;
  writer.flush = () => queue.flush();
  return writer;
}
