// Book layouts run one at a time: a layout measures text in one hidden page and
// yields to the interface between chapters, so two at once would disturb each
// other's measurements.

// Settles when the latest queued layout has ended; it never rejects.
let chain: Promise<unknown> = Promise.resolve();

/**
 * Runs the layout after every earlier one has ended, successfully or not. The
 * caller gets this layout's own result or failure; a failure never stops the
 * layouts queued after it.
 */
export function queueLayout<T>(layout: () => Promise<T>): Promise<T> {
  const run = chain.then(() => layout());
  chain = run.catch(() => {});
  return run;
}
