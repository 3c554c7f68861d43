// Book layouts run one at a time: a layout measures text in one hidden page and
// yields to the interface between chapters, so two at once would disturb each
// other's measurements. A layout someone is waiting to see (the pages viewer
// opening) does not wait for a whole background layout: the running layout
// lets it through at its next chapter boundary (`layoutTurn`) and goes on
// after it, and the chapters the first already laid out are reused by the
// second through the layout cache.

// Settles when the latest queued layout has ended; it never rejects.
let chain: Promise<unknown> = Promise.resolve();
let running = false;
/** Urgent layouts waiting for the running one's next chapter boundary, in order. */
const urgent: (() => Promise<void>)[] = [];

/** Runs the urgent layouts that wait; the running layout calls it between chapters. */
export async function layoutTurn(): Promise<void> {
  while (urgent.length > 0) await urgent.shift()!();
}

/**
 * Runs the layout after every earlier one has ended, successfully or not. The
 * caller gets this layout's own result or failure; a failure never stops the
 * layouts queued after it. An `urgent` layout asked for while another runs
 * goes at that layout's next chapter boundary (or its end), before every
 * layout still queued.
 */
export function queueLayout<T>(
  layout: () => Promise<T>,
  { urgent: first = false }: { urgent?: boolean } = {},
): Promise<T> {
  if (first && running) {
    return new Promise<T>((resolve, reject) => {
      urgent.push(() => Promise.resolve().then(layout).then(resolve, reject));
    });
  }
  const run = chain.then(async () => {
    running = true;
    try {
      return await layout();
    } finally {
      // Urgent layouts that came too late for a chapter boundary go now.
      await layoutTurn();
      running = false;
    }
  });
  chain = run.catch(() => {});
  return run;
}
