// Two small lifetimes of text screens: the clock that ages date labels and
// save sentences, and the flush of a save queue whenever the page may go away.
import { useEffect, useState } from 'react';
import { onPageHidden } from '../../core/shell/pageHidden';

/** What `flushOnHide` needs of a save queue. */
export interface Flushable {
  flush(): Promise<void>;
}

/** The current time, taken again every interval while the screen is shown. */
export function useNowTicker(interval = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}

/**
 * Flushes the queue on the window's page-hide event and when the document
 * becomes hidden (through the program's one page-hidden signal); the returned
 * stop detaches and flushes once more.
 */
export function flushWhenHidden(queue: Flushable): () => void {
  const flush = () => void queue.flush();
  const stop = onPageHidden(flush);
  return () => {
    stop();
    flush();
  };
}

/** `flushWhenHidden` for as long as the screen is shown. */
export function useFlushOnHide(queue: Flushable | null): void {
  useEffect(() => (queue ? flushWhenHidden(queue) : undefined), [queue]);
}

/** The shared routines under the names the screens know them by (hooks: call them at the top of a component). */
export const nowTicker = useNowTicker;
export const flushOnHide = useFlushOnHide;
