// Work a sheet defers until the user sees it: the rest of a large sheet, the
// rows beyond the view.
import { nextTask } from '../../lib/nextTask';

/** Resolves in the task after the next frame is painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => void nextTask().then(resolve));
  });
}

/** The longest an idle moment is waited for, ms: a busy page still gets the work done. */
const IDLE_WAIT_MS = 300;

/**
 * Resolves once the next frame and the one after it are painted and the page
 * has an idle moment after them, so what follows does not hold the frame that
 * shows the sheet nor the one after it: the idle moment right after the first
 * frame lies before the second one.
 */
export async function idleAfterPaint(): Promise<void> {
  await afterPaint();
  await afterPaint();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
