// A set of listeners with one way to add, remove and call them, so every store,
// feed and live value of the program notifies the same way: in the order of
// subscription, each subscription once (the same function added twice is called
// twice), and a failing listener neither stops the others nor reaches the caller.

export interface Listeners<A extends unknown[]> {
  /** Adds a listener; returns the function that removes it. */
  add(listener: (...args: A) => void): () => void;
  notify(...args: A): void;
  readonly size: number;
}

export interface ListenerOptions {
  /**
   * Started when the first listener is added; the function it returns runs
   * after the last one is removed. For values that follow a source (a window
   * event, a feed) only while someone watches them.
   */
  whileWatched?: () => () => void;
}

export function listeners<A extends unknown[] = []>(options: ListenerOptions = {}): Listeners<A> {
  const entries = new Set<(...args: A) => void>();
  let stopSource: (() => void) | null = null;
  return {
    add(listener) {
      // A wrapper per subscription, so one function subscribed twice counts twice.
      const entry = (...args: A) => listener(...args);
      entries.add(entry);
      if (entries.size === 1 && options.whileWatched) stopSource = options.whileWatched();
      return () => {
        if (!entries.delete(entry)) return;
        if (entries.size === 0 && stopSource) {
          const stop = stopSource;
          stopSource = null;
          stop();
        }
      };
    },
    notify(...args) {
      for (const entry of [...entries]) {
        try {
          entry(...args);
        } catch (error) {
          console.error(error);
        }
      }
    },
    get size() {
      return entries.size;
    },
  };
}
