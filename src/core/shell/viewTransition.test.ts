/*
 * Checks how screen changes are wrapped in view transitions, how holds delay them, and how
 * unfolding lists mark the root. A fake startViewTransition only records each update and its
 * finish, so a test decides when either runs. The root's attributes, the fake and the holds
 * outlive a single test, so they have to be undone before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchUnfolding } from './motion';
import { holdTransitionWhile, whenScreensSettled, withViewTransition } from './viewTransition';

const root = document.documentElement;

/** A stand-in for the page's view transitions: records the update and lets the test finish it. */
function fakeTransitions() {
  const started: { update: () => Promise<void> | void; finish: () => void }[] = [];
  (document as unknown as { startViewTransition: unknown }).startViewTransition = (
    update: () => Promise<void> | void,
  ) => {
    let finish = () => {};
    // The promise runs its callback at once, so finish is already the real resolver when it is
    // recorded below.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    started.push({ update, finish });
    return { finished };
  };
  return started;
}

afterEach(() => {
  // Removing the fake matters because the first test relies on a document without view
  // transitions.
  delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
  root.removeAttribute('data-motion');
  root.removeAttribute('data-vt');
  vi.useRealTimers();
});

describe('withViewTransition', () => {
  it('runs the update at once without view transitions or with animations off', () => {
    const update = vi.fn();
    withViewTransition(update);
    expect(update).toHaveBeenCalledTimes(1);
    const started = fakeTransitions();
    root.setAttribute('data-motion', 'off');
    withViewTransition(update);
    expect(update).toHaveBeenCalledTimes(2);
    expect(started).toHaveLength(0);
  });

  it('marks the kind and clears it when the last transition finishes', async () => {
    const started = fakeTransitions();
    withViewTransition(() => {}, 'forward');
    expect(root.getAttribute('data-vt')).toBe('forward');
    withViewTransition(() => {}, 'theme');
    started[0]?.finish();
    await Promise.resolve();
    // The first transition has ended, but the mark belongs to the later one and has to survive
    // until that finishes.
    expect(root.getAttribute('data-vt')).toBe('theme');
    started[1]?.finish();
    await vi.waitFor(() => expect(root.hasAttribute('data-vt')).toBe(false));
  });

  it('waits for held screens, at most 200 ms', async () => {
    vi.useFakeTimers();
    const started = fakeTransitions();
    const release = holdTransitionWhile(true);
    withViewTransition(() => {});
    let ready = false;
    void Promise.resolve(started[0]?.update()).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(ready).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(20);
    expect(ready).toBe(true);

    const stuck = holdTransitionWhile(true);
    withViewTransition(() => {});
    let gaveUp = false;
    void Promise.resolve(started[1]?.update()).then(() => (gaveUp = true));
    // The hold is never released here: at 190 ms the update still waits, and at 220 ms it has
    // passed the 200 ms limit.
    await vi.advanceTimersByTimeAsync(190);
    expect(gaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(gaveUp).toBe(true);
    // A hold left over would keep the callbacks in the whenScreensSettled test from being called.
    stuck();
  });
});

describe('whenScreensSettled', () => {
  it('calls back once when the last hold goes, in the order asked; a cancelled call never', () => {
    const heard: string[] = [];
    const tell = (name: string) => () => void heard.push(name);
    const first = holdTransitionWhile(true);
    const second = holdTransitionWhile(true);
    whenScreensSettled(tell('a'));
    const cancel = whenScreensSettled(tell('cancelled'));
    const twice = tell('b');
    whenScreensSettled(twice);
    // The same function asked for twice is called twice, so each request counts on its own.
    whenScreensSettled(twice);
    cancel();
    first();
    expect(heard).toEqual([]);
    second();
    expect(heard).toEqual(['a', 'b', 'b']);

    // The calls made are forgotten: the next hold and release calls none of them.
    const again = holdTransitionWhile(true);
    whenScreensSettled(tell('c'));
    again();
    expect(heard).toEqual(['a', 'b', 'b', 'c']);
    // With no hold left, the callback runs at once, before whenScreensSettled returns.
    whenScreensSettled(tell('now'));
    expect(heard).toEqual(['a', 'b', 'b', 'c', 'now']);
  });
});

describe('watchUnfolding', () => {
  beforeEach(() => root.setAttribute('data-lists', 'folded'));

  it('marks the root for 500 ms after the lists unfold, restarting on a new unfolding', async () => {
    vi.useFakeTimers();
    const stop = watchUnfolding();
    root.setAttribute('data-lists', 'open');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.hasAttribute('data-unfolding')).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    root.setAttribute('data-lists', 'folded');
    // Folding and opening again without a pause still counts as a new unfolding and restarts the
    // 500 ms. The mark, due to go at 500 ms, is therefore still there at 600 ms and gone at 850
    // ms, past the new end at 800 ms.
    root.setAttribute('data-lists', 'open');
    await vi.advanceTimersByTimeAsync(300);
    expect(root.hasAttribute('data-unfolding')).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(root.hasAttribute('data-unfolding')).toBe(false);
    stop();
  });
});
