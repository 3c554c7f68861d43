// Numbers typed into a spreadsheet keep their values whatever language reads
// them: typed in Portuguese and read again after the interface language
// changed, carried by sync to a device in another language, and stored by an
// earlier version that kept the typed text; the same for a number typed into a
// conditional format.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedRecords } from './lib/storedRecords';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';
import { clickCell, newSpreadsheet, waitForGridFocus } from './lib/spreadsheet';

const browser = browserFixture();

async function openSpreadsheets(language: string): Promise<Page> {
  // The language is given when the page is made; reloadIn changes it later within the same page.
  const page = await browser.newPage(
    { viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' },
    language,
  );
  await presetStorage(page, { 'velmora.modules': '["spreadsheet"]', 'velmora.tourDone': '1' });
  await openApp(page, browser.baseUrl);
  await page.click('[data-module="spreadsheet"]');
  await page.waitForSelector('[data-mode-screen="spreadsheet"]');
  return page;
}

/**
 * A lookup that fails gives null in that cell's place, so the result keeps the length and order of
 * the names and the comparison shows which cell was missing.
 */
const shown = (page: Page, names: readonly string[]) =>
  Promise.all(
    names.map((name) =>
      page
        .locator(`.sheet-scroller [data-cell="${name}"]`)
        .textContent()
        .catch(() => null),
    ),
  );

const column = ['A1', 'A2', 'A3', 'A4', 'A5'];

/** What the formula bar shows for a cell, as the user would edit it. */
async function barText(page: Page, row: number): Promise<string> {
  // Rows and columns count from zero here, so row 0 is A1. The click moves the selection, which is
  // what makes the bar show this cell.
  await clickCell(page, row, 0);
  return page.locator('.sheet-formula-bar__input').inputValue();
}

/**
 * Holds just the fields these tests read. decimalMark is optional because a workbook in the older
 * form, as one test writes it, has none.
 */
interface StoredBook {
  decimalMark?: string;
  sheets: { cells: Record<string, { v: string }>; conditional?: { a?: string }[] }[];
}

/**
 * Takes the first record of the store, which suits tests that keep a single workbook there. Before
 * anything is stored the result is undefined, and the polls simply try again.
 */
async function storedBook(page: Page): Promise<StoredBook | undefined> {
  return (await storedRecords<{ data: StoredBook }>(page, 'items'))[0]?.data;
}

/**
 * The reload makes the app start again with the language just stored. No click on the list
 * follows: the workbook that was open is expected to come back by itself.
 */
async function reloadIn(page: Page, language: string): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('velmora.language', code), language);
  await page.reload();
  await page.waitForSelector('[data-mode-screen="spreadsheet"]');
  await page.locator('.sheet-viewport').waitFor();
}

// Typed in Portuguese: 1.234 is a thousand and more, 12,75 has a decimal
// comma, and the formulas use ";" with a decimal comma inside.
const typed = ['1.234', '=A1*2', '12,75', '=A3+A1', '=SOMA(A1;1,5)'];

// What each language shows for those values, and shows in the formula bar.
const byLanguage: [string, string[], string[]][] = [
  ['pt-BR', ['1234', '2468', '12,75', '1246,75', '1235,5'], typed],
  ['en', ['1234', '2468', '12.75', '1246.75', '1235.5'], ['1,234', '=A1*2', '12.75']],
  ['ru', ['1234', '2468', '12,75', '1246,75', '1235,5'], typed],
];

/**
 * Read in Portuguese, A1 is 1234, so A2 gives 2468, A4 gives 12.75 + 1234 = 1246.75 and A5 gives
 * 1234 + 1.5 = 1235.5. These are the values that byLanguage writes with the marks of each
 * language.
 */
async function typeColumn(page: Page): Promise<void> {
  await newSpreadsheet(page);
  // Enter commits a text and moves one cell down, so the five texts fill A1 to A5 without a click.
  for (const text of typed) {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
  await waitForGridFocus(page);
  // The last cell has to reach storage before a caller reloads or leaves the page, or the column
  // could be lost. The check also shows that the formula is stored as it was typed.
  await expect.poll(async () => (await storedBook(page))?.sheets[0]?.cells.A5?.v).toBe(typed[4]);
}

async function expectValues(page: Page, language: string): Promise<void> {
  // The assertion holds for the three codes in the table; a language without a row there would
  // make this line throw.
  const [, values, bar] = byLanguage.find(([code]) => code === language)!;
  await expect.poll(() => shown(page, column)).toEqual(values);
  // Just A1 to A3 are compared in the bar, since the English row lists no more; the slice cuts the
  // five typed texts to the same length. The index doubles as the row number.
  for (const [row, text] of bar.slice(0, 3).entries()) expect(await barText(page, row)).toBe(text);
}

describe('numbers typed into a spreadsheet', () => {
  it('keep their values when the interface language changes to English and to Russian', async () => {
    const page = await openSpreadsheets('pt-BR');
    await typeColumn(page);
    await expectValues(page, 'pt-BR');
    // Ends in Portuguese again, so a change of the stored texts made on the way through English or
    // Russian would show.
    for (const language of ['en', 'ru', 'pt-BR']) {
      await reloadIn(page, language);
      await expectValues(page, language);
    }
  });

  it('keep their values on a device in another language that syncs the workbook', async () => {
    const first = await openSpreadsheets('pt-BR');
    await typeColumn(first);
    await first.goto(`${browser.baseUrl}/e2e/harness/sync.html`);
    // The harness page sets this function from its own script, so the test waits for it before
    // calling.
    await first.waitForFunction(() => typeof window.syncedFiles === 'function');
    // The files come back to the test process as plain data and are handed from there to the
    // second page, which plays the other device.
    const files = await first.evaluate(() => window.syncedFiles!());
    // Makes sure that the workbook is among the files, so the second half does not run on an empty
    // hand-over.
    expect(files.some((file) => file.path.startsWith('items/'))).toBe(true);

    const second = await openSpreadsheets('en');
    await second.goto(`${browser.baseUrl}/e2e/harness/sync.html`);
    await second.waitForFunction(() => typeof window.syncFromFiles === 'function');
    await second.evaluate((list) => window.syncFromFiles!(list), files);
    // The app is opened after the files are taken in, so it loads with the synced workbook in
    // storage.
    await openApp(second, browser.baseUrl);
    await second.click('[data-module="spreadsheet"]');
    await second.locator('.board-list-col .note-card').first().click();
    await second.locator('.sheet-viewport').waitFor();
    await expectValues(second, 'en');
  });

  it('stored before keep the values the first device to open them showed, in every language after', async () => {
    const page = await openSpreadsheets('en');
    // A workbook as an earlier version stored it: the texts as typed, in English.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmora');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const transaction = db.transaction('items', 'readwrite');
            // In English A1 is 1.234, a little over one, so A2 is 2.468, and A3 is fifteen
            // hundred. Read in Portuguese the same texts would be 1234 and 1.5.
            const cells = { A1: { v: '1.234' }, A2: { v: '=A1*2' }, A3: { v: '1,500' } };
            const sheet = { id: 's1', name: 'Sheet1', cells, cols: {}, rows: {} };
            transaction.objectStore('items').put({
              id: 'old-book',
              module: 'spreadsheet',
              title: 'Old',
              data: { sheets: [{ ...sheet, rowCount: 50, colCount: 12, merges: [] }], active: 0 },
              createdAt: 1,
              updatedAt: 1,
              deletedAt: null,
            });
            // Resolves when the transaction completes, not when put is called, so the record is
            // committed before the reload that follows.
            transaction.oncomplete = () => (db.close(), resolve());
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    await page.reload();
    await page.waitForSelector('[data-mode-screen="spreadsheet"]');
    await page.locator('.board-list-col .note-card').first().click();
    await page.locator('.sheet-viewport').waitFor();
    const cells = ['A1', 'A2', 'A3'];
    await expect.poll(() => shown(page, cells)).toEqual(['1.234', '2.468', '1500']);
    // Opening the workbook gives it a decimal mark of its own, a comma even on this English
    // device. The values checked below rest on this having been stored before the language
    // changes.
    await expect.poll(async () => (await storedBook(page))?.decimalMark).toBe(',');
    // In Portuguese "1,234" is still a little over one, the same value with another mark; 1500
    // looks alike in both.
    for (const [language, values] of [
      ['pt-BR', ['1,234', '2,468', '1500']],
      ['en', ['1.234', '2.468', '1500']],
    ] as const) {
      await reloadIn(page, language);
      await expect.poll(() => shown(page, cells)).toEqual(values);
    }
  });
});

describe('a number typed into a conditional format', () => {
  const highlight = 'rgb(248, 215, 218)';
  // The callback runs inside the page and cannot see the constants of the test, so the colour is
  // passed in as an argument. Gives one boolean for each of A1 to A3, in that order.
  const fills = (page: Page) =>
    Promise.all(
      ['A1', 'A2', 'A3'].map((name) =>
        page
          .locator(`.sheet-scroller [data-cell="${name}"]`)
          .evaluate(
            (element, fill) => getComputedStyle(element).backgroundColor === fill,
            highlight,
          ),
      ),
    );
  const panelIn = (page: Page, name: string) => page.getByRole('complementary', { name });

  it('marks the same cells and shows in the marks of the reader after the language changes', async () => {
    const page = await openSpreadsheets('pt-BR');
    await newSpreadsheet(page);
    // 1.234 typed in Portuguese is 1234: only 2000 is over it, 1000 and 1,5 are not.
    for (const text of ['1000', '2000', '1,5']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await waitForGridFocus(page);
    // A click on A1 and two steps with Shift select A1:A3, the range that the new rule takes over.
    await clickCell(page, 0, 0);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await page.getByRole('button', { name: 'Formatação condicional', exact: true }).click();
    const panel = panelIn(page, 'Formatação condicional');
    await panel.getByText('Nova regra em A1:A3').waitFor();
    await panel.getByRole('textbox', { name: 'Valor' }).fill('1.234');
    await panel.getByRole('button', { name: 'Adicionar regra' }).click();
    await panel.getByText('Maior que 1.234').waitFor();
    await expect.poll(() => fills(page)).toEqual([false, true, false]);
    // The rule keeps the text as it was typed, and the label alone follows the language below.
    // Waiting for it here also keeps the reload from coming before the save.
    await expect
      .poll(async () => (await storedBook(page))?.sheets[0]?.conditional?.[0]?.a)
      .toBe('1.234');

    for (const [language, name, text] of [
      ['en', 'Conditional formatting', 'Greater than 1,234'],
      ['ru', 'Условное форматирование', 'Больше 1.234'],
    ] as const) {
      await reloadIn(page, language);
      await expect.poll(() => fills(page)).toEqual([false, true, false]);
      await page.getByRole('button', { name, exact: true }).click();
      await panelIn(page, name).getByText(text).waitFor();
    }
  });
});
