// Waits on what the page signals, never on the clock of a busy machine.
import type { Locator, Page } from 'playwright-core';

/** Resolves after the page has painted two more frames. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Resolves when the element's running transitions and animations have finished. */
export async function animationsDone(element: Locator): Promise<void> {
  await element.evaluate((node) =>
    Promise.all(node.getAnimations({ subtree: true }).map((animation) => animation.finished)).then(
      () => undefined,
    ),
  );
}

/**
 * Resizes the viewport and resolves once the page has seen the resize event
 * and painted twice after it, so whatever listens for it or for the media
 * queries it changed has run.
 */
export async function resizeViewport(
  page: Page,
  size: { width: number; height: number },
): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __resized: Promise<void> }).__resized = new Promise((done) =>
      window.addEventListener(
        'resize',
        () => requestAnimationFrame(() => requestAnimationFrame(() => done())),
        { once: true },
      ),
    );
  });
  await page.setViewportSize(size);
  await page.evaluate(() => (window as unknown as { __resized: Promise<void> }).__resized);
}

/**
 * Stops the page's clock before the next page loads: timers, animation frames,
 * idle callbacks, `Date` and `performance.now()` then move only when the test
 * calls `page.clock.runFor(...)`. Call it before `page.goto`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.UTC(2026, 0, 5, 9, 0, 0);
  await page.clock.install({ time: start });
  // Far enough ahead that the blank page's clock has not yet passed it.
  await page.clock.pauseAt(start + 3_600_000);
}

/**
 * Resolves after the tasks the page has already queued, such as a render React
 * scheduled for a change a timer just made. Works while the page's clock is
 * paused, as it waits on a message, not on a timer or a frame.
 */
export function afterPendingRender(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * An init script that counts the page's open IndexedDB work: opening requests
 * and transactions not yet complete or aborted. Install it with
 * `page.addInitScript(trackDatabaseWork)` before the page loads.
 */
export function trackDatabaseWork(): void {
  const w = window as unknown as { __databaseWork: number };
  w.__databaseWork = 0;
  const track = (target: EventTarget, ends: string[]) => {
    w.__databaseWork += 1;
    let open = true;
    const end = () => {
      if (!open) return;
      open = false;
      w.__databaseWork -= 1;
    };
    for (const type of ends) target.addEventListener(type, end, { once: true });
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    const request = open.apply(this, args);
    track(request, ['success', 'error']);
    return request;
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const started = transaction.apply(this, args);
    track(started, ['complete', 'abort']);
    return started;
  };
}

/**
 * Resolves at a moment when the page has no IndexedDB work open (see
 * `trackDatabaseWork`), and after the render that work's results queued. Any
 * chain of database steps has then run to its end, so a check that something
 * did not happen can follow.
 */
export async function databaseSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __databaseWork: number }).__databaseWork === 0,
  );
  await afterPendingRender(page);
}

/** Waits until every shared view (backup, search, trash…) is drawn and listens for its events. */
export async function sharedViewsReady(page: Page): Promise<void> {
  await page.waitForSelector('html[data-views="ready"]', { state: 'attached' });
}

/** Waits until a card list holds its whole list, not only the first screen it read first. */
export async function wholeListRead(page: Page): Promise<void> {
  await page.waitForSelector('.note-list:not([aria-busy])');
}
