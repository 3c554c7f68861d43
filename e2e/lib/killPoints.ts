// What the writers' browser tests share: making the app's database writes
// fail, and the kill-point table — a screen edited continuously, then its page
// closed or crashed at set points after the last edit, and the stored edits
// counted when the app opens again.
import { expect as globalExpect, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './pages';

/** Makes every write of the page's database fail (or work again). */
export function failWrites(page: Page, failing: boolean): Promise<void> {
  return page.evaluate((on) => {
    const proto = IDBObjectStore.prototype as IDBObjectStore & { __put?: IDBObjectStore['put'] };
    proto.__put ??= proto.put;
    const original = proto.__put;
    proto.put = on
      ? function () {
          throw new DOMException('disk full', 'QuotaExceededError');
        }
      : original;
  }, failing);
}

export type Ending = 'close' | 'crash';

/**
 * Ends the page: a normal close (its closing handlers run) or a crash of its
 * renderer (nothing more of the page runs).
 */
export async function endPage(page: Page, ending: Ending): Promise<void> {
  if (ending === 'close') {
    await page.close({ runBeforeUnload: true });
    return;
  }
  const crashed = new Promise((resolve) => page.once('crash', resolve));
  void page.goto('chrome://crash').catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

/** One screen of the kill-point table: how it opens, makes one edit, and counts stored edits. */
export interface EditedScreen {
  name: string;
  /**
   * Opens the screen ready for the first edit, with the page's clock
   * installed (`page.clock.install()`) by then.
   */
  open(page: Page, expect: ExpectStatic): Promise<void>;
  edit(page: Page, expect: ExpectStatic): Promise<void>;
  /** The edits the stored record holds; read on any page of the context. */
  storedEdits(page: Page): Promise<number>;
}

export interface KillPointRow {
  ending: Ending;
  /** How long the edits went on before the end, ms of the page's clock. */
  at: number;
  made: number;
  lost: number;
}

/** The kill points: how long the editing goes on before the page ends. */
export const KILL_POINTS = [100, 300, 700, 3_500];
/** One edit every this many ms of the page's clock. */
export const EDIT_MS = 100;

/**
 * For each ending and kill point: a fresh page opens the screen, edits it
 * every 100 ms of its paused clock until the kill point (waiting, at every
 * 3 s, for the write that must land by then), and ends; another page of the
 * same context opens the app and counts what was kept. After a close, what
 * the closing stash kept is written at that start, so the count is awaited.
 */
export async function killPointTable(
  newPage: () => Promise<Page>,
  baseUrl: string,
  screen: EditedScreen,
  /** The running test's own, for tables that run side by side. */
  expect: ExpectStatic = globalExpect,
): Promise<KillPointRow[]> {
  const rows: KillPointRow[] = [];
  for (const ending of ['close', 'crash'] as const) {
    for (const at of KILL_POINTS) {
      const page = await newPage();
      // Closed whatever happens, as pages of this table are not the fixture's.
      try {
        await screen.open(page, expect);
        const now = await page.evaluate(() => Date.now());
        await page.clock.pauseAt(now + 1_000);
        let made = 0;
        for (let time = 0; time < at; time += EDIT_MS) {
          await screen.edit(page, expect);
          made += 1;
          await page.clock.runFor(EDIT_MS);
          if ((time + EDIT_MS) % 3_000 === 0) {
            // The record is written at least every 3 s: wait for that write to land.
            const expected = made;
            await expect.poll(() => screen.storedEdits(page), { timeout: 15_000 }).toBe(expected);
          }
        }
        const context = page.context();
        // A second page keeps the context (its storage) open after this one goes.
        // The clock is the context's: it runs again for the next start, from a
        // moment when no timer of the editing is due for hundreds of ms.
        await context.clock.resume();
        const reopened = await context.newPage();
        await endPage(page, ending);
        await openApp(reopened, baseUrl);
        let kept = await screen.storedEdits(reopened);
        if (ending === 'close') {
          await expect.poll(() => screen.storedEdits(reopened), { timeout: 15_000 }).toBe(made);
          kept = made;
        }
        rows.push({ ending, at, made, lost: made - kept });
      } finally {
        await page.context().close();
      }
    }
  }
  console.log(
    [
      `${screen.name}: kill point (ms) | ending | edits | lost`,
      ...rows.map((row) => `${row.at} | ${row.ending} | ${row.made} | ${row.lost}`),
    ].join('\n'),
  );
  return rows;
}

/** Nothing lost on a close; at most the last 3 s of edits on a crash. */
export function expectKillPointsHold(
  rows: readonly KillPointRow[],
  expect: ExpectStatic = globalExpect,
): void {
  for (const row of rows) {
    if (row.ending === 'close') expect(row.lost).toBe(0);
    else expect(row.lost).toBeLessThanOrEqual(3_000 / EDIT_MS);
  }
}
