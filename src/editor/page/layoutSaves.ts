// Layouts are remembered when the browser is idle. One still waiting counts as
// a pending write, so the closing flush (and every other flush of the program)
// writes it at once and closing right after leaving a text keeps its layout.
import { holdPendingWriter, releasePendingWriter } from '../../core/records/pendingWrites';
import { whenIdle } from './idle';

const waiting = new Set<() => void>();

const writer = {
  flush(): void {
    for (const save of [...waiting]) save();
  },
};

/** Runs the save when idle, or at the next flush of pending writes, whichever comes first; once. */
export function saveWhenIdle(save: () => void): void {
  let cancel = () => {};
  const run = () => {
    if (!waiting.delete(run)) return;
    if (waiting.size === 0) releasePendingWriter(writer);
    cancel();
    save();
  };
  waiting.add(run);
  holdPendingWriter(writer);
  cancel = whenIdle(run, 3000, 300);
}

/** Writes every waiting save now. */
export function flushLayoutSaves(): void {
  writer.flush();
}
