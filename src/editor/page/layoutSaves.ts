// Layouts are remembered when the browser is idle. One still waiting counts as
// a pending write, so the closing flush (and every other flush of the program)
// writes it at once and closing right after leaving a text keeps its layout.
import { listeners } from '../../lib/listeners';
import { holdPendingWriter, releasePendingWriter } from '../../core/records/pendingWrites';
import { whenIdle } from './idle';

const waiting = listeners();

const writer = {
  flush(): void {
    waiting.notify();
  },
};

/** Runs the save when idle, or at the next flush of pending writes, whichever comes first; once. */
export function saveWhenIdle(save: () => void): void {
  let cancel = () => {};
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stopWaiting();
    if (waiting.size === 0) releasePendingWriter(writer);
    cancel();
    save();
  };
  const stopWaiting = waiting.add(run);
  holdPendingWriter(writer);
  cancel = whenIdle(run, 3000, 300);
}

/** Writes every waiting save now. */
export function flushLayoutSaves(): void {
  writer.flush();
}
