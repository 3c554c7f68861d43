/*
 * Checks that queued layouts run one after another and that a failure reaches only its own caller.
 * The queue is shared by the whole module, so each test awaits all its layouts and leaves nothing
 * running for the next.
 */
import { describe, expect, it } from 'vitest';
import { queueLayout } from './layoutQueue';

/**
 * Lets a test hold a layout open and end it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so any layout free to start has started by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queueLayout', () => {
  it('starts a layout only when the one before it has ended', async () => {
    const events: string[] = [];
    const first = deferred<string>();
    const a = queueLayout(async () => {
      events.push('start a');
      return first.promise;
    });
    const b = queueLayout(async () => {
      events.push('start b');
      return 'b';
    });
    await settle();
    expect(events).toEqual(['start a']);
    first.resolve('a');
    await expect(a).resolves.toBe('a');
    await expect(b).resolves.toBe('b');
    expect(events).toEqual(['start a', 'start b']);
  });

  it('gives a failure to its own caller and still runs the next layout', async () => {
    const failing = deferred<never>();
    const a = queueLayout(() => failing.promise);
    const b = queueLayout(async () => 'second book');
    // This one throws before returning a promise; inside the queue's then callback that still
    // becomes a rejection of c.
    const c = queueLayout(() => {
      throw new Error('thrown at once');
    });
    const d = queueLayout(async () => 'fourth book');
    failing.reject(new Error('measuring failed'));
    await expect(a).rejects.toThrow('measuring failed');
    await expect(b).resolves.toBe('second book');
    // The queue attaches its own catch to each run, so c may reject before this line without
    // counting as unhandled.
    await expect(c).rejects.toThrow('thrown at once');
    await expect(d).resolves.toBe('fourth book');
  });
});
