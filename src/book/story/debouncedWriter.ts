// Writes a whole list 400 ms after its last change. It rides on a save queue,
// so the shared flush (page hidden, desktop closing, backup, sync) writes a
// pending list like any pending text, and a failed write stays pending under
// newer changes until one succeeds.

import { SaveQueue } from '../../core/records/saveQueue';

export const STORY_WRITE_MS = 400;

export interface DebouncedWriter<T> {
  /** Keeps the list as pending and restarts the wait. */
  (list: readonly T[]): void;
  /** Writes what is pending now. */
  flush(): Promise<void>;
}

export function debouncedWriter<T>(
  write: (list: T[]) => Promise<unknown>,
  delayMs = STORY_WRITE_MS,
): DebouncedWriter<T> {
  const queue = new SaveQueue<{ list: T[] }, unknown>(
    {
      save: (_id, patch) => write(patch.list),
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
