// The spreadsheet screen as a user meets it: files opened into the module,
// the notices of the status line and the grid left and used from the keys.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { textContrast } from './lib/contrast';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';
import { newSpreadsheet, openSpreadsheets } from './lib/spreadsheet';

const browser = browserFixture();

/**
 * Gives null instead of throwing when the cell can't be read, so a poll goes on trying while the
 * grid is still being drawn.
 */
const cellText = (page: Page, name: string) =>
  page
    .locator(`.sheet-scroller [data-cell="${name}"]`)
    .textContent()
    .catch(() => null);

const openTitle = (page: Page) =>
  page.locator('.items-bar').getByRole('textbox', { name: 'Nome' }).inputValue();

/**
 * Opens a file made from a string through the page's own file chooser. The button name must match
 * exactly and in the language of the page, and the wait for the chooser is set up before the click
 * that opens it.
 */
async function openFile(page: Page, button: string, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

/**
 * Opens the module in a given theme. The storage is filled before the app loads, so the theme, the
 * module list and the finished tour are already there at its first start.
 */
async function openInTheme(theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1440, height: 900 },
    reducedMotion: 'reduce',
  });
  await presetStorage(page, {
    'velmora.modules': '["spreadsheet"]',
    'velmora.theme': theme,
    'velmora.tourDone': '1',
  });
  await openApp(page, browser.baseUrl);
  await page.click('[data-module="spreadsheet"]');
  await page.waitForSelector('[data-mode-screen="spreadsheet"]');
  return page;
}

describe('the status line of the spreadsheet', () => {
  it.each(['light', 'dark'] as const)(
    'shows the circular-reference notice readably in the %s theme',
    async (theme) => {
      const page = await openInTheme(theme);
      await newSpreadsheet(page);
      // The formula is typed straight after the new spreadsheet opens, with no click on a cell. It
      // refers to A1, so the notice appears only if the typing lands in A1 itself.
      await page.keyboard.type('=A1+1');
      await page.keyboard.press('Enter');
      const notice = page.getByRole('status').filter({ hasText: 'Referência circular' });
      await notice.waitFor();
      // 4.5 to 1 is the least contrast that WCAG AA accepts for text of normal size.
      expect(await textContrast(notice)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('files opened in the spreadsheet module', () => {
  it('show the opened file, from the empty screen and over an open spreadsheet', async () => {
    const page = await openSpreadsheets(browser);
    await page.getByText('Crie uma planilha ou abra um arquivo .xlsx do Excel.').waitFor();
    // The semicolon has to part the fields for B1 to hold "dois"; the title is the file name
    // without its extension.
    await openFile(page, 'Abrir arquivo…', 'Notas.csv', 'um;dois\n3;4\n');
    await expect.poll(() => openTitle(page)).toBe('Notas');
    await expect.poll(() => cellText(page, 'B1')).toBe('dois');

    // A new spreadsheet has an empty title. Waiting for it makes sure that the next file is opened
    // over this new one and not over "Notas".
    await page.locator('.board-list-col').getByRole('button', { name: 'Nova planilha' }).click();
    await expect.poll(() => openTitle(page)).toBe('');
    await openFile(page, 'Abrir arquivo…', 'Custos.csv', 'aluguel;900\n');
    await expect.poll(() => openTitle(page)).toBe('Custos');
    await expect.poll(() => cellText(page, 'A1')).toBe('aluguel');
    // The list has to follow as well: the card marked as current must be that of the file just
    // opened, not of the spreadsheet that was open before it.
    const listed = page.locator('.board-list-col .note-card[aria-current="true"]');
    await expect.poll(() => listed.textContent()).toContain('Custos');
  });
});

describe('a CSV file opened in English', () => {
  it('splits at ";" although its first field holds a line break, and reads its dates year first', async () => {
    // The second argument sets the language of the page, which is why the button below is called
    // "Open file…".
    const page = await browser.newPage(
      { viewport: { width: 1440, height: 900 }, reducedMotion: 'reduce' },
      'en',
    );
    await presetStorage(page, { 'velmora.modules': '["spreadsheet"]', 'velmora.tourDone': '1' });
    await openApp(page, browser.baseUrl);
    await page.click('[data-module="spreadsheet"]');
    await page.waitForSelector('[data-mode-screen="spreadsheet"]');
    // The text begins with a byte order mark, its first field holds a line break inside quotes,
    // one row ends in CRLF and the last row has no line end. A separator guessed from the first
    // physical line alone would see only "Rua A, without any semicolon.
    const text = '\uFEFF"Rua A\nApto 2";São Paulo;2024-03-05;1.5\r\n"Rua B";Rio;2024-12-31;2.5';
    await openFile(page, 'Open file…', 'Addresses.csv', text);
    // B1 is filled only when the row was split at the semicolon, so this waits for the file to be
    // in the grid before the other cells are compared.
    await expect.poll(() => cellText(page, 'B1')).toBe('São Paulo');
    const cells = ['A1', 'C1', 'D1', 'A2', 'C2', 'D2'];
    // 2024-03-05 is read as the fifth of March and shown month first, as 03/05/2024; read day
    // first it would show 05/03/2024. A1 keeps its line break but neither the quotes nor the byte
    // order mark, and 1.5 keeps its point.
    await expect
      .poll(() => Promise.all(cells.map((name) => cellText(page, name))))
      .toEqual(['Rua A\nApto 2', '03/05/2024', '1.5', 'Rua B', '12/31/2024', '2.5']);
  });
});

describe('sheets added to a spreadsheet', () => {
  it('are named after the first sheet in the interface language', async () => {
    const page = await browser.newPage(
      { viewport: { width: 1440, height: 900 }, reducedMotion: 'reduce' },
      'en',
    );
    await presetStorage(page, { 'velmora.modules': '["spreadsheet"]', 'velmora.tourDone': '1' });
    await openApp(page, browser.baseUrl);
    await page.click('[data-module="spreadsheet"]');
    await page.locator('.board-list-col__create').click();
    await page.locator('.sheet-viewport').waitFor();
    await page.locator('.sheet-tabs__add').click();
    // Both tabs are compared, since the first sheet's name is given at creation and the second
    // one's on adding: the two must follow the same language and count on from each other.
    await expect
      .poll(() => page.getByRole('tablist').getByRole('tab').allTextContents())
      .toEqual(['Sheet1', 'Sheet2']);
  });
});
