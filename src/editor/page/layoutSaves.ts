// Layouts are remembered when the browser is idle; one still waiting when the
// page goes away is written at once, so closing right after leaving a text
// keeps its layout.
import { whenIdle } from './idle';

const waiting = new Set<() => void>();

function writeAll(): void {
  for (const save of [...waiting]) save();
}

let listening = false;

function listenForClosing(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pagehide', writeAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAll();
  });
}

/** Runs the save when idle (or at a hidden page, whichever comes first), once. */
export function saveWhenIdle(save: () => void): void {
  listenForClosing();
  let cancel = () => {};
  const run = () => {
    if (!waiting.delete(run)) return;
    cancel();
    save();
  };
  waiting.add(run);
  cancel = whenIdle(run, 3000, 300);
}

/** Writes every waiting save now. */
export function flushLayoutSaves(): void {
  writeAll();
}
