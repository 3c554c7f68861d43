// A task of its own after the current one, for long work that gives the page
// its turn (input, frames) between steps.

/**
 * Resolves in a task of its own, after what the page has waiting. A message,
 * not a timer: it is not held back by a page whose timers are slowed.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined')
    return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
