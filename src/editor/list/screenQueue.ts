// The save queue of a screen of texts, over the screen's lifetime: each start
// makes a queue that also writes whenever the page may go away; stopping
// writes what it holds and lets go. Only the current queue's reports reach the
// screen, so a queue left over from an earlier mount never writes over the
// state of a newer one; the run number tells the screen's own late reads apart
// in the same way.
import type { DocumentRecord } from '../../core/records/documents';
import { SaveQueue, type Patch, type SaveQueueCallbacks } from '../../core/records/saveQueue';
import { flushWhenHidden } from './screenHooks';

export class ScreenQueue<P extends Patch> {
  private current: SaveQueue<P, DocumentRecord> | null = null;
  private stopHideFlush: (() => void) | null = null;
  private runs = 0;

  /** Grows at every start and stop, so late answers of an earlier run can be dropped. */
  get run(): number {
    return this.runs;
  }

  /** The running queue; null before the first start and after a stop. */
  get queue(): SaveQueue<P, DocumentRecord> | null {
    return this.current;
  }

  /** Starts a run with a new queue; the returned stop ends that run, if it is still the current one. */
  start(callbacks: SaveQueueCallbacks<P, DocumentRecord>, delayMs: number): () => void {
    const run = ++this.runs;
    const queue: SaveQueue<P, DocumentRecord> = new SaveQueue<P, DocumentRecord>(
      {
        ...callbacks,
        onSaved: (saved) => {
          if (this.current === queue) callbacks.onSaved(saved);
        },
        onStatus: (status) => {
          if (this.current === queue) callbacks.onStatus(status);
        },
      },
      delayMs,
    );
    this.current = queue;
    this.stopHideFlush = flushWhenHidden(queue);
    return () => {
      if (this.runs !== run) return;
      this.runs += 1;
      // Stopping the hide flush also writes what the queue holds, so the next
      // screen reads the latest text; only the queue's reports stop reaching this one.
      this.stopHideFlush?.();
      this.stopHideFlush = null;
      this.current = null;
    };
  }

  flush(): Promise<void> {
    return this.current?.flush() ?? Promise.resolve();
  }
}
