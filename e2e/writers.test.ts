// The debounced writers outside the text editors keep every edit: closing or
// crashing the page during continuous editing, writes that fail, and two tabs
// editing one record.
import { describe, expect, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import type { SeedBook } from './harness/book';
import { numberedProse, openBookViewer } from './lib/bookViewer';
import { newPage } from './lib/browser';
import { browserFixture } from './lib/fixture';
import {
  expectKillPointsHold,
  failWrites,
  killPointTable,
  type EditedScreen,
} from './lib/killPoints';
import { putRecords, storedRecords } from './lib/storedRecords';
import { storedBoards } from './lib/boards';
import { openApp, presetStorage } from './lib/pages';
import { clickCell, waitForGridFocus } from './lib/spreadsheet';
import { sharedViewsReady } from './lib/waits';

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

/** The stored x of each item of the board. */
async function storedX(page: Page): Promise<Record<string, number>> {
  const boards = await storedBoards<{ id: string; items: { id: string; x: number }[] }>(page);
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
  const items = await storedRecords<
    typeof workbookItem & { data: { sheets: { cells: Record<string, { v: string }> }[] } }
  >(page, 'items');
  const found = items.find((item) => item.id === workbookItem.id);
  const cells = found?.data.sheets[0]?.cells ?? {};
  return Object.fromEntries(Object.entries(cells).map(([key, cell]) => [key, cell.v]));
}

/**
 * Opens the app on a page of the context; with `seed`, stores the records
 * first and opens again with the stored choices, as a later start would.
 */
async function openSeeded(
  page: Page,
  seed: { store: string; records: readonly unknown[]; prefs: Record<string, string> } | null,
): Promise<void> {
  await openApp(page, baseUrl);
  if (!seed) return;
  await putRecords(page, seed.store, seed.records);
  await page.evaluate((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, seed.prefs);
  await page.reload();
}

/** A page of the context with the spreadsheet stored and open. */
async function openSpreadsheet(page: Page, seed: boolean): Promise<void> {
  await openSeeded(
    page,
    seed
      ? {
          store: 'items',
          records: [workbookItem],
          prefs: {
            'velmora.modules': '["spreadsheet"]',
            'velmora.mode': 'spreadsheet',
            'velmora.last.spreadsheet': 'book-1',
          },
        }
      : null,
  );
  await page.locator('.sheet-viewport').waitFor();
  await page.locator('[data-cell], .sheet-active').first().waitFor();
}

/** A page of the context with the board stored and open in the board mode. */
async function openBoard(page: Page, seed: boolean): Promise<void> {
  await openSeeded(
    page,
    seed
      ? {
          store: 'boards',
          records: [board],
          prefs: { 'velmora.mode': 'board', 'velmora.lastBoard': 'board-1' },
        }
      : null,
  );
  await page.locator('[data-item="a"]').waitFor();
}

/** Selects an item by a click on it, so the arrow keys move it. */
async function select(page: Page, id: string): Promise<void> {
  // A selected item has its context bar over it; it stays selected.
  if ((await page.locator(`[data-item="${id}"].board-item--selected`).count()) > 0) return;
  await page.locator(`[data-item="${id}"]`).click({ position: { x: 100, y: 10 } });
  await page.locator(`[data-item="${id}"].board-item--selected`).waitFor();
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
  async open(page, expect) {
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

/** Opens Book mode on a seeded book, as the book page seeds it. */
async function openBookMode(page: Page, books: SeedBook[]): Promise<void> {
  await presetStorage(page, { 'velmora.mode': 'book' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate((seed) => window.bookHarness!.seed(seed), books);
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen="book"] .tree');
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
}

/** The stored book node of the only book. */
async function storedBook(page: Page): Promise<Record<string, unknown> | undefined> {
  const nodes = await storedRecords<Record<string, unknown>>(page, 'nodes');
  return nodes.find((node) => node.kind === 'book');
}

/** Waits until the field has the keys. */
async function focus(
  page: Page,
  field: ReturnType<Page['locator']>,
  expect: ExpectStatic,
): Promise<void> {
  await field.click();
  await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
}

const storyWorldScreen: EditedScreen = {
  name: 'story world',
  async open(page, expect) {
    await openBookMode(page, [{ title: 'Livro', entries: [{ title: 'Um', text: 'Era uma vez' }] }]);
    await page.getByRole('button', { name: 'Universo e linha do tempo' }).click();
    await page.getByRole('button', { name: 'Nova ficha: Personagem' }).click();
    await expect.poll(() => page.getByLabel('Nome', { exact: true }).isVisible()).toBe(true);
    // The new card is stored before the clock is the test's.
    await expect
      .poll(async () => ((await storedBook(page))?.bible as unknown[] | undefined)?.length)
      .toBe(1);
    await page.clock.install();
  },
  edit: (page) => page.keyboard.press('a'),
  storedEdits: async (page) => {
    const bible = (await storedBook(page))?.bible as { name: string }[] | undefined;
    return bible?.[0]?.name.length ?? 0;
  },
};

const bookLookScreen: EditedScreen = {
  name: 'book look',
  async open(page, expect) {
    await openBookViewer(page, baseUrl, [
      { title: 'Livro', entries: [{ title: 'Um', text: 'Era uma vez' }] },
    ]);
    await page.getByRole('button', { name: 'Aparência' }).click();
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    const panel = page.getByRole('complementary', { name: 'Personalizar livro' });
    await focus(page, panel.getByLabel('Título na capa e na lombada'), expect);
    await page.clock.install();
  },
  edit: (page) => page.keyboard.press('a'),
  storedEdits: async (page) => {
    const look = (await storedBook(page))?.look as { coverTitle?: string | null } | undefined;
    return look?.coverTitle?.length ?? 0;
  },
};

/** The chapter text whose first page is edited, one per run. */
let editedDocId = '';

const pageEditingScreen: EditedScreen = {
  name: 'page editing',
  async open(page, expect) {
    const ids = await openBookViewer(page, baseUrl, [
      { title: 'Mar', entries: [{ title: 'Um', text: numberedProse('Um', 3) }] },
    ]);
    editedDocId = ids.chapters['Um']!.docId;
    await page.getByRole('button', { name: 'Editar' }).click();
    const body = page.locator('.book-edit__page[data-page="1"] .book-edit__body');
    await body.waitFor();
    await body.evaluate((element) => {
      const editor = (
        element as HTMLElement & { editor?: { commands: { focus(at: string): void } } }
      ).editor;
      editor?.commands.focus('start');
    });
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.book-edit__page')))
      .toBe(true);
    await page.clock.install();
  },
  // Each key adds a "z" before the chapter's first words.
  edit: (page) => page.keyboard.press('z'),
  storedEdits: async (page) => {
    const record = (
      await storedRecords<{ id: string; plainText?: string }>(page, 'documents')
    ).find((entry) => entry.id === editedDocId);
    return /^z*/.exec(record?.plainText ?? '')![0].length;
  },
};

const sheet = {
  id: 'sheet-1',
  name: '',
  blocks: [],
  isTemplate: false,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
};

/** The stored name of the character sheet. */
async function storedSheetName(page: Page): Promise<string> {
  const sheets = await storedRecords<{ id: string; name: string }>(page, 'sheets');
  return sheets.find((entry) => entry.id === sheet.id)?.name ?? '';
}

/** A page with the character sheet stored and open in its editor. */
async function openSheet(page: Page, seed: boolean): Promise<void> {
  await openSeeded(
    page,
    seed
      ? {
          store: 'sheets',
          records: [sheet],
          prefs: { 'velmora.modules': '["rpg"]', 'velmora.mode': 'rpg' },
        }
      : null,
  );
  await page.locator('[data-mode-screen="rpg"] .note-card').first().click();
  await page.getByLabel('Nome da ficha').waitFor();
}

const characterSheetScreen: EditedScreen = {
  name: 'character sheet',
  async open(page, expect) {
    await openSheet(page, true);
    await focus(page, page.getByLabel('Nome da ficha'), expect);
    await page.clock.install();
  },
  edit: (page) => page.keyboard.press('a'),
  storedEdits: async (page) => (await storedSheetName(page)).length,
};

/** The stored item of a module (the only one), for the item screens. */
async function storedItem<D>(page: Page, module: string): Promise<D | undefined> {
  const items = await storedRecords<{ module: string; data: D }>(page, 'items');
  return items.find((item) => item.module === module)?.data;
}

/** Opens a module's screen and makes a new item from its list. */
async function openNewItem(page: Page, module: string, create: string): Promise<void> {
  await presetStorage(page, { 'velmora.modules': JSON.stringify([module]) });
  await openApp(page, baseUrl);
  await page.locator(`.sidebar [data-module="${module}"]`).click();
  await page.waitForSelector(`[data-mode-screen="${module}"]`);
  await page.locator('.board-list-col').getByRole('button', { name: create }).click();
}

const wheelScreen: EditedScreen = {
  name: 'wheel',
  async open(page, expect) {
    await openNewItem(page, 'wheel', 'Nova roleta');
    const field = page
      .getByRole('region', { name: 'Opções da roleta' })
      .getByRole('textbox', { name: 'Opção', exact: true })
      .first();
    await focus(page, field, expect);
    await field.fill('');
    await expect
      .poll(
        async () =>
          (await storedItem<{ options: { text: string }[] }>(page, 'wheel'))?.options[0]?.text,
      )
      .toBe('');
    await page.clock.install();
  },
  edit: (page) => page.keyboard.press('a'),
  storedEdits: async (page) =>
    (await storedItem<{ options: { text: string }[] }>(page, 'wheel'))?.options[0]?.text.length ??
    0,
};

const chartScreen: EditedScreen = {
  name: 'chart',
  async open(page, expect) {
    await openNewItem(page, 'chart', 'Novo gráfico');
    const field = page
      .getByRole('region', { name: 'Ajustes do gráfico' })
      .getByRole('textbox', { name: 'Rótulo' })
      .first();
    await focus(page, field, expect);
    await field.fill('');
    await expect
      .poll(async () => (await storedItem<{ labels: string[] }>(page, 'chart'))?.labels[0])
      .toBe('');
    await page.clock.install();
  },
  edit: (page) => page.keyboard.press('a'),
  storedEdits: async (page) =>
    (await storedItem<{ labels: string[] }>(page, 'chart'))?.labels[0]?.length ?? 0,
};

/** Undated reminders, more than the longest run marks done. */
const reminders = Array.from({ length: 40 }, (_, index) => ({
  id: `reminder-${String(index).padStart(2, '0')}`,
  text: `Lembrete ${index + 1}`,
  color: 'yellow',
  due: null,
  repeat: { kind: 'none' },
  done: false,
  docId: null,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
}));

const doneReminders = async (page: Page) =>
  (await storedRecords<{ done: boolean }>(page, 'reminders')).filter((entry) => entry.done).length;

const remindersScreen: EditedScreen = {
  name: 'reminders',
  async open(page, expect) {
    await openSeeded(page, {
      store: 'reminders',
      records: reminders,
      prefs: { 'velmora.modules': '["reminders"]', 'velmora.mode': 'reminders' },
    });
    await page.getByRole('tab', { name: /^Sem data/ }).click();
    await expect.poll(() => page.locator('.postit').count()).toBe(reminders.length);
    await page.clock.install();
  },
  // Each edit marks the first reminder left on the tab done; it then leaves the tab.
  async edit(page, expect) {
    const left = await page.locator('.postit:not(.postit--done)').count();
    await page.locator('.postit:not(.postit--done) .postit__check').first().click();
    await expect.poll(() => page.locator('.postit:not(.postit--done)').count()).toBe(left - 1);
  },
  storedEdits: doneReminders,
};

// The screens' tables run side by side: each drives pages of its own on a
// paused clock, so they share nothing but the browser. Their pages are opened
// and closed by the table itself, not by the fixture, which closes every open
// page after each test, whichever test opened it.
// The screens whose edits wait in a writer.
const debouncedScreens = [
  boardScreen,
  spreadsheetScreen,
  storyWorldScreen,
  bookLookScreen,
  pageEditingScreen,
  characterSheetScreen,
  wheelScreen,
  chartScreen,
  remindersScreen,
];

describe('closing or crashing during continuous edits', () => {
  it.concurrent.for<EditedScreen>(debouncedScreens)(
    '$name: loses nothing on a normal close and at most 3 s of edits after a crash',
    // Eight runs of the page each; a busy machine takes its time.
    { timeout: 400_000 },
    async (screen, { expect }) => {
      const rows = await killPointTable(
        () => newPage(browser.browser(), { viewport: { width: 1280, height: 800 } }),
        baseUrl,
        screen,
        expect,
      );
      expectKillPointsHold(rows, expect);
    },
  );
});

describe('writes that fail', () => {
  it.each(debouncedScreens)(
    '$name: keeps the edits, says so, tries again and says when they were written',
    async (screen) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      // The clock the screen installs runs on; nothing here waits for it.
      await screen.open(page, expect);
      await failWrites(page, true);
      for (let n = 0; n < 3; n += 1) await screen.edit(page, expect);
      await page.getByText('Não foi possível salvar').first().waitFor();
      expect(await screen.storedEdits(page)).toBe(0);
      await failWrites(page, false);
      await expect.poll(() => screen.storedEdits(page), { timeout: 15_000 }).toBe(3);
      await page.getByText('Salvo de novo').first().waitFor();
    },
    60_000,
  );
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

describe('two tabs on one character sheet', () => {
  it('shows in each tab what the other saved while it has no edits of its own', async () => {
    const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSheet(first, true);
    const second = await first.context().newPage();
    await second.setViewportSize({ width: 1280, height: 800 });
    await openSheet(second, false);
    const name = (page: Page) => page.getByLabel('Nome da ficha');

    await first.bringToFront();
    await focus(first, name(first), expect);
    await first.keyboard.type('Lia');
    await expect.poll(() => storedSheetName(first)).toBe('Lia');
    await expect.poll(() => name(second).inputValue()).toBe('Lia');

    await second.bringToFront();
    await focus(second, name(second), expect);
    await second.keyboard.press('End');
    await second.keyboard.type(' Maria');
    await expect.poll(() => storedSheetName(second)).toBe('Lia Maria');
    await expect.poll(() => name(first).inputValue()).toBe('Lia Maria');
    // Nothing was kept aside: each tab wrote over the state it had shown.
    expect(await storedRecords(first, 'sheets')).toHaveLength(1);
  });
});
