/*
 * Drives the layout queue with promises the tests settle by hand, and records the order of events
 * in a list. The queue's state lives in its module, so the tests here share it; each one awaits
 * the layouts it queued, which leaves nothing running for the next.
 */
import { describe, expect, it } from 'vitest';
import { layoutTurn, queueLayout } from './layoutQueue';

/**
 * The Promise constructor runs its callback at once, so resolve and reject are both assigned by
 * the time the object is returned.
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
 * A zero timeout fires only after the pending promise callbacks have run, so the queue has gone as
 * far as it can when this resolves.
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
    // This layout is not async, so it throws during the call itself. The queue calls it inside an
    // async function, which turns the throw into a rejection of c alone.
    const c = queueLayout(() => {
      throw new Error('thrown at once');
    });
    const d = queueLayout(async () => 'fourth book');
    failing.reject(new Error('measuring failed'));
    await expect(a).rejects.toThrow('measuring failed');
    await expect(b).resolves.toBe('second book');
    await expect(c).rejects.toThrow('thrown at once');
    await expect(d).resolves.toBe('fourth book');
  });

  it("lets an urgent layout in at the running layout's next chapter boundary, before the queued ones", async () => {
    const events: string[] = [];
    const boundary = deferred<void>();
    const background = queueLayout(async () => {
      events.push('background: chapter 1');
      await boundary.promise;
      await layoutTurn();
      events.push('background: chapter 2');
      return 'background';
    });
    const queued = queueLayout(async () => {
      events.push('queued');
      return 'queued';
    });
    // The queue counts a layout as running only once its callback has started. Without this wait
    // the urgent layout would join the end of the chain, after 'queued'.
    await settle();
    const viewer = queueLayout(
      async () => {
        events.push('urgent');
        return 'urgent';
      },
      { urgent: true },
    );
    boundary.resolve();
    await expect(viewer).resolves.toBe('urgent');
    await expect(background).resolves.toBe('background');
    await expect(queued).resolves.toBe('queued');
    expect(events).toEqual(['background: chapter 1', 'urgent', 'background: chapter 2', 'queued']);
  });

  it('runs an urgent layout at the end of a layout that has no boundary left, and its failure stays its own', async () => {
    const running = deferred<string>();
    const background = queueLayout(() => running.promise);
    await settle();
    const failing = queueLayout(
      async () => {
        throw new Error('measuring failed');
      },
      { urgent: true },
    );
    // Both urgent layouts wait in one list and run in turn once the background layout has
    // returned, before its own promise settles.
    const after = queueLayout(async () => 'next', { urgent: true });
    running.resolve('background');
    await expect(background).resolves.toBe('background');
    await expect(failing).rejects.toThrow('measuring failed');
    await expect(after).resolves.toBe('next');
    // With nothing running, an urgent layout starts at once.
    await expect(queueLayout(async () => 'alone', { urgent: true })).resolves.toBe('alone');
  });
});
