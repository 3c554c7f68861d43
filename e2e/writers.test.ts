// The writers of whole records outside the text editors keep every edit:
// closing or crashing the page during continuous editing, writes that fail,
// and two tabs editing one record.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp } from './lib/pages';
import { clickCell, waitForGridFocus } from './lib/spreadsheet';

const browser = browserFixture();
const { baseUrl } = browser;

const paragraph = (text: string) => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});
const card = (id: string, x: number, y: number) => ({
  id,
  type: 'text',
  x,
  y,
  w: 200,
  h: 100,
  z: 1,
  color: '',
  content: paragraph(`Cartão ${id}`),
});
const board = {
  id: 'board-1',
  name: 'Mapa',
  items: [card('a', 0, 0), card('b', 0, 300)],
  view: { x: 0, y: 0, zoom: 1 },
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
};

/** Runs in the page: every record of one store of the app's database. */
function stored<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result as T[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

async function putRaw(page: Page, store: string, records: unknown[]): Promise<void> {
  await page.evaluate(
    async ({ name, list }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction(name, 'readwrite');
      for (const record of list) transaction.objectStore(name).put(record);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    },
    { name: store, list: records },
  );
}

/** The stored x of each item of the board. */
async function storedX(page: Page): Promise<Record<string, number>> {
  const boards = await stored<{ id: string; items: { id: string; x: number }[] }>(page, 'boards');
  const found = boards.find((entry) => entry.id === board.id);
  return Object.fromEntries((found?.items ?? []).map((item) => [item.id, item.x]));
}

const workbookItem = {
  id: 'book-1',
  module: 'spreadsheet',
  title: 'Contas',
  data: {
    sheets: [
      {
        id: 's',
        name: 'Planilha1',
        cells: {},
        cols: {},
        rows: {},
        rowCount: 50,
        colCount: 12,
        merges: [],
      },
    ],
    active: 0,
  },
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
};

/** The typed text of each stored cell of the spreadsheet's first sheet. */
async function storedCells(page: Page): Promise<Record<string, string>> {
  const items = await stored<
    typeof workbookItem & { data: { sheets: { cells: Record<string, { v: string }> }[] } }
  >(page, 'items');
  const found = items.find((item) => item.id === workbookItem.id);
  const cells = found?.data.sheets[0]?.cells ?? {};
  return Object.fromEntries(Object.entries(cells).map(([key, cell]) => [key, cell.v]));
}

/** A page of the context with the spreadsheet stored and open. */
async function openSpreadsheet(page: Page, seed: boolean): Promise<void> {
  if (seed) {
    await openApp(page, baseUrl);
    await putRaw(page, 'items', [workbookItem]);
    await page.evaluate(() => {
      localStorage.setItem('velmora.modules', '["spreadsheet"]');
      localStorage.setItem('velmora.mode', 'spreadsheet');
      localStorage.setItem('velmora.last.spreadsheet', 'book-1');
    });
    await page.reload();
  } else {
    await openApp(page, baseUrl);
  }
  await page.locator('.sheet-viewport').waitFor();
  await page.locator('[data-cell], .sheet-active').first().waitFor();
}

/** Makes every write of the page's database fail (or work again). */
function failWrites(page: Page, failing: boolean): Promise<void> {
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

/** A page of the context with the board stored and open in the board mode. */
async function openBoard(page: Page, seed: boolean): Promise<void> {
  await openApp(page, baseUrl);
  if (seed) {
    await putRaw(page, 'boards', [board]);
    await page.evaluate(() => {
      localStorage.setItem('velmora.mode', 'board');
      localStorage.setItem('velmora.lastBoard', 'board-1');
    });
    await page.reload();
  }
  await page.locator('[data-item="a"]').waitFor();
}

/** Selects an item by a click on it, so the arrow keys move it. */
async function select(page: Page, id: string): Promise<void> {
  // A selected item has its context bar over it; it stays selected.
  if ((await page.locator(`[data-item="${id}"].board-item--selected`).count()) > 0) return;
  await page.locator(`[data-item="${id}"]`).click({ position: { x: 100, y: 10 } });
  await page.locator(`[data-item="${id}"].board-item--selected`).waitFor();
}

/** One screen of the kill-point table: how it opens, makes one edit, and counts stored edits. */
interface EditedScreen {
  name: string;
  open(page: Page): Promise<void>;
  edit(page: Page): Promise<void>;
  storedEdits(page: Page): Promise<number>;
}

const boardScreen: EditedScreen = {
  name: 'board',
  async open(page) {
    await page.clock.install();
    await openBoard(page, true);
    await select(page, 'a');
  },
  edit: (page) => page.keyboard.press('ArrowRight'),
  storedEdits: async (page) => (await storedX(page)).a ?? 0,
};

const spreadsheetScreen: EditedScreen = {
  name: 'spreadsheet',
  async open(page) {
    await openSpreadsheet(page, true);
    // The grid takes the keys once it is laid out: click until it has them.
    await expect
      .poll(async () => {
        await clickCell(page, 0, 0);
        return page.evaluate(() => document.activeElement?.classList.contains('sheet-area'));
      })
      .toBe(true);
    // The test's clock takes over once the grid is drawn and has the keys.
    await page.clock.install();
  },
  // One cell typed and entered; the next edit goes to the cell below.
  async edit(page) {
    await page.keyboard.press('x');
    await page.keyboard.press('Enter');
  },
  storedEdits: async (page) => Object.keys(await storedCells(page)).length,
};

describe('closing or crashing during continuous edits', () => {
  const EDIT_MS = 100;
  const points = [100, 300, 700, 3_500];

  it.each([boardScreen, spreadsheetScreen])(
    '$name: loses nothing on a normal close and at most 3 s of edits after a crash',
    async (screen) => {
      const rows: { ending: string; at: number; made: number; lost: number }[] = [];
      for (const ending of ['close', 'crash'] as const) {
        for (const at of points) {
          const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
          await screen.open(page);
          const now = await page.evaluate(() => Date.now());
          await page.clock.pauseAt(now + 1_000);
          let made = 0;
          for (let time = 0; time < at; time += EDIT_MS) {
            await screen.edit(page);
            made += 1;
            await page.clock.runFor(EDIT_MS);
            if ((time + EDIT_MS) % 3_000 === 0) {
              // The record is written at least every 3 s: wait for that write to land.
              const expected = made;
              await expect.poll(() => screen.storedEdits(page), { timeout: 15_000 }).toBe(expected);
            }
          }
          const context: BrowserContext = page.context();
          await context.clock.resume();
          const reopened = await context.newPage();
          if (ending === 'close') {
            await page.close({ runBeforeUnload: true });
          } else {
            const crashed = new Promise((resolve) => page.once('crash', resolve));
            void page.goto('chrome://crash').catch(() => undefined);
            await crashed;
            await page.close().catch(() => undefined);
          }
          await openApp(reopened, baseUrl);
          let kept = await screen.storedEdits(reopened);
          if (ending === 'close') {
            // What was left in the closing stash is written at the start.
            await expect.poll(() => screen.storedEdits(reopened), { timeout: 15_000 }).toBe(made);
            kept = made;
          }
          rows.push({ ending, at, made, lost: made - kept });
          await context.close();
        }
      }
      console.log(
        [
          `${screen.name}: kill point (ms) | ending | edits | lost`,
          ...rows.map((row) => `${row.at} | ${row.ending} | ${row.made} | ${row.lost}`),
        ].join('\n'),
      );
      for (const row of rows) {
        if (row.ending === 'close') expect(row.lost).toBe(0);
        else expect(row.lost).toBeLessThanOrEqual(3_000 / EDIT_MS);
      }
    },
    // Eight runs of the page each; a busy machine takes its time.
    400_000,
  );
});

describe('a board whose writes fail', () => {
  it('keeps the edit, tries again and writes it once writes work again', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoard(page, true);
    await select(page, 'a');
    await failWrites(page, true);
    for (let n = 0; n < 3; n += 1) await page.keyboard.press('ArrowRight');
    await page.getByText('Não foi possível salvar').waitFor();
    expect((await storedX(page)).a).toBe(0);
    await failWrites(page, false);
    await expect.poll(async () => (await storedX(page)).a, { timeout: 15_000 }).toBe(3);
    await page.getByText('Salvo de novo').waitFor();
  });
});

describe('two tabs on one board', () => {
  it('keeps the edits of both tabs', async () => {
    const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoard(first, true);
    const second = await first.context().newPage();
    await second.setViewportSize({ width: 1280, height: 800 });
    await openBoard(second, false);

    // A tab in the background draws no frames: each tab is brought to the front to be used.
    await first.bringToFront();
    await select(first, 'a');
    for (let n = 0; n < 3; n += 1) await first.keyboard.press('ArrowRight');
    await expect.poll(async () => (await storedX(first)).a).toBe(3);

    await second.bringToFront();
    await select(second, 'b');
    for (let n = 0; n < 5; n += 1) await second.keyboard.press('ArrowRight');
    await expect.poll(async () => (await storedX(second)).b).toBe(5);

    await first.bringToFront();
    await select(first, 'a');
    for (let n = 0; n < 2; n += 1) await first.keyboard.press('ArrowRight');
    await expect.poll(() => storedX(first)).toEqual({ a: 5, b: 5 });
  });
});

describe('two tabs on one spreadsheet', () => {
  it('keeps the cells typed in both tabs', async () => {
    const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSpreadsheet(first, true);
    const second = await first.context().newPage();
    await second.setViewportSize({ width: 1280, height: 800 });
    await openSpreadsheet(second, false);

    const typeDown = async (page: Page, col: number, row: number, texts: string[]) => {
      await page.bringToFront();
      await clickCell(page, row, col);
      await waitForGridFocus(page);
      for (const text of texts) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      }
    };
    await typeDown(first, 0, 0, ['a1', 'a2', 'a3']);
    await expect.poll(async () => Object.keys(await storedCells(first)).length).toBe(3);
    await typeDown(second, 1, 0, ['b1', 'b2', 'b3', 'b4', 'b5']);
    await expect.poll(async () => Object.keys(await storedCells(first)).length).toBe(8);
    await typeDown(first, 0, 3, ['a4', 'a5']);
    await expect
      .poll(() => storedCells(first))
      .toEqual({
        A1: 'a1',
        A2: 'a2',
        A3: 'a3',
        A4: 'a4',
        A5: 'a5',
        B1: 'b1',
        B2: 'b2',
        B3: 'b3',
        B4: 'b4',
        B5: 'b5',
      });
  });
});
