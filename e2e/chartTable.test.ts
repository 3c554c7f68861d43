// The table of the charts module as a user meets it in another language: its
// numbers written with that language's decimal mark, a table copied whole
// from a spreadsheet pasted into its first value, and its switches named.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();

async function newChartInEnglish(): Promise<Page> {
  const page = await browser.newPage(
    { viewport: { width: 1440, height: 900 }, reducedMotion: 'reduce' },
    'en',
  );
  // The module list is stored before the app opens, so the chart button is already there for the
  // click below.
  await presetStorage(page, { 'velmora.modules': '["chart"]', 'velmora.tourDone': '1' });
  await openApp(page, browser.baseUrl);
  await page.click('[data-module="chart"]');
  await page.waitForSelector('[data-mode-screen="chart"]');
  await page.locator('.board-list-col__create').click();
  await page.locator('.chart-table').waitFor();
  return page;
}

/** Pastes text into a field as the system clipboard does. */
async function pasteInto(page: Page, index: number, text: string): Promise<void> {
  // The event below goes to whatever element has focus, so the target field must be focused first.
  // The index counts value fields from 0 in document order.
  await page.locator('.chart-table__value').nth(index).focus();
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    // A paste event made by a script inserts no text on its own, so whatever appears in the fields
    // was put there by the app's own paste handling.
    document.activeElement!.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * Reads the live `value` property in document order, so value fields come out row by row.
 */
const column = (page: Page, selector: string) =>
  page
    .locator(`.chart-table ${selector}`)
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

describe('the chart table in English', () => {
  it('shows a typed 2.5 as 2.5 and names the legend switch', async () => {
    const page = await newChartInEnglish();
    const first = page.locator('.chart-table__value').first();
    await first.fill('2.5');
    // Moving focus away ends the edit, so the check sees the number as the app writes it back.
    await page.getByRole('textbox', { name: 'Title' }).focus();
    await expect.poll(() => first.inputValue()).toBe('2.5');
    await page.getByRole('switch', { name: 'Show the legend' }).waitFor();
  });

  it('puts a pasted table’s series names and labels in their places', async () => {
    const page = await newChartInEnglish();
    // The heading row starts with an empty cell, which keeps "Sales" above the first value column.
    // The closing line break must not produce a further row.
    await pasteInto(page, 0, '\tSales\tCosts\r\nJan\t5.5\t3\r\nFeb\t6\t4\r\n');
    await expect
      .poll(() => column(page, '[aria-label="Label"]'))
      .toEqual(['Jan', 'Feb', 'Mar', 'Apr']);
    // Read once without polling, because the labels awaited above come from the same paste.
    expect(await column(page, '[aria-label="Series name"]')).toEqual(['Sales', 'Costs']);
    // Two series make two fields per row. Mar and Apr lie below the pasted rows, so they keep 8
    // and 15 and get an empty second value.
    expect(await column(page, '.chart-table__value')).toEqual([
      '5.5',
      '3',
      '6',
      '4',
      '8',
      '',
      '15',
      '',
    ]);
  });
});
