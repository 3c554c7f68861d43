// Opening the spreadsheets module and reaching its cells, for the browser tests
// of the spreadsheet screen.
import type { Page } from 'playwright-core';
import type { BrowserFixture } from './fixture';
import { openApp, presetStorage } from './pages';

/** A page showing the spreadsheets module (in the menu), with reduced motion. */
export async function openSpreadsheets(browser: BrowserFixture): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  await presetStorage(page, { 'velmora.modules': '["spreadsheet"]' });
  await openApp(page, browser.baseUrl);
  await page.click('[data-module="spreadsheet"]');
  await page.waitForSelector('[data-mode-screen="spreadsheet"]');
  return page;
}

/** Creates a spreadsheet from the empty module and leaves the keys with its first cell. */
export async function newSpreadsheet(page: Page): Promise<void> {
  await page.getByText('Crie uma planilha ou abra um arquivo .xlsx do Excel.').waitFor();
  await page.locator('.board-list-col').getByRole('button', { name: 'Nova planilha' }).click();
  await page.locator('.sheet-viewport').waitFor();
  await page.locator('[data-cell], .sheet-active').first().waitFor();
  await clickCell(page, 0, 0);
  await waitForGridFocus(page);
}

/** Clicks a cell of the first screen of the grid (default column and row sizes). */
export async function clickCell(
  page: Page,
  row: number,
  col: number,
  button: 'left' | 'right' = 'left',
): Promise<void> {
  const box = (await page.locator('.sheet-viewport').boundingBox())!;
  await page.mouse.click(box.x + 46 + col * 96 + 40, box.y + 24 + row * 26 + 13, { button });
}

export function waitForGridFocus(page: Page) {
  return page.waitForFunction(() => document.activeElement?.classList.contains('sheet-area'));
}
