// Charts floating over a sheet in Chromium: one made from the cell menu over a
// selected range, redrawn when a cell of the range changes, moved by its title
// bar and found again after a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { clickCell, newSpreadsheet, openSpreadsheets, waitForGridFocus } from './lib/spreadsheet';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();

async function openNewSpreadsheet(): Promise<Page> {
  const page = await openSpreadsheets(browser);
  await newSpreadsheet(page);
  return page;
}

/**
 * Reads the box that names the selection: A2 for a single cell, A1:B3 for a range.
 */
const nameBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Célula', exact: true }).inputValue();

/**
 * Holds just the fields these tests read from a stored chart. The position is in pixels, as the
 * drag test shows by comparing it with mouse distances.
 */
interface StoredChart {
  id: string;
  range: string;
  kind: string;
  x: number;
  y: number;
}

/**
 * Looks at the first sheet of the first stored item, which is enough because each test creates one
 * spreadsheet. The answer is undefined while the item, the sheet or its chart list does not exist
 * yet, so callers poll.
 */
async function storedCharts(page: Page): Promise<StoredChart[] | undefined> {
  const items = await storedRecords<{ data: { sheets: { charts?: StoredChart[] }[] } }>(
    page,
    'items',
  );
  return items[0]?.data.sheets[0]?.charts;
}

/** The heights of the drawn columns, left to right. */
const barHeights = (page: Page) =>
  page
    .locator('.sheet-float svg rect.chart-bar')
    .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));

describe('floating charts', () => {
  it('makes a chart from the cell menu, redraws it as a cell changes and keeps it', async () => {
    const page = await openNewSpreadsheet();
    // Enter moves the selection one row down, so the three texts fill A1 to A3. The second loop
    // fills B1 to B3 the same way.
    for (const text of ['Mês', 'jan', 'fev']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await clickCell(page, 0, 1);
    for (const text of ['Vendas', '10', '20']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    // A1 becomes the fixed corner; two steps down and one to the right stretch the selection to
    // A1:B3.
    await clickCell(page, 0, 0);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => nameBox(page)).toBe('A1:B3');

    // clickCell takes the row first, then the column, both from 0, so this is B2. It lies inside
    // the selection, and the right click must keep the range for the dialog to offer it.
    await clickCell(page, 1, 1, 'right');
    await page.getByRole('menuitem', { name: 'Criar gráfico com estas células' }).click();
    const dialog = page.getByRole('dialog', { name: 'Criar gráfico' });
    await expect
      .poll(() =>
        dialog.getByLabel('Células (eixo X na 1ª coluna, séries nas outras)').inputValue(),
      )
      .toBe('A1:B3');
    await dialog.getByLabel('Título').fill('Vendas do mês');
    await dialog.getByRole('button', { name: 'Pronto' }).click();

    const float = page.locator('.sheet-float');
    await float.getByText('Vendas do mês').waitFor();
    await float.locator('svg').waitFor();
    await expect.poll(() => storedCharts(page).then((charts) => charts?.[0]?.range)).toBe('A1:B3');
    // Three rows give two columns in the chart, because the first row holds the headings.
    await expect.poll(() => barHeights(page).then((h) => h.length)).toBe(2);
    const [low, high] = await barHeights(page);
    expect(high).toBeGreaterThan(low!);

    // B2 goes from 10 to 40 while B3 stays at 20, so the first column must become the taller one.
    await clickCell(page, 1, 1);
    // Keys typed before the grid has the focus would not reach the cell.
    await waitForGridFocus(page);
    await page.keyboard.type('40');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        const [first, second] = await barHeights(page);
        return first! > second!;
      })
      .toBe(true);

    // The stored position is read before the drag, so the check rests on the distance moved and
    // not on where a new chart is placed.
    const before = (await storedCharts(page))![0]!;
    const bar = (await float.locator('.sheet-float__bar').boundingBox())!;
    await page.mouse.move(bar.x + 40, bar.y + 16);
    await page.mouse.down();
    // From offset 40, 16 to 120, 66 is 80 px right and 50 px down, the exact change expected in
    // the stored position. The intermediate steps make it a drag rather than a jump.
    await page.mouse.move(bar.x + 120, bar.y + 66, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => storedCharts(page).then((charts) => [charts?.[0]?.x, charts?.[0]?.y]))
      .toEqual([before.x + 80, before.y + 50]);

    // The new position has already been seen in storage, so the reload cannot overtake that save.
    await page.reload();
    await page.waitForSelector('[data-mode-screen="spreadsheet"]');
    await page.locator('.sheet-float').getByText('Vendas do mês').waitFor();
    await expect.poll(() => barHeights(page).then((h) => h.length)).toBe(2);
    const [first, second] = await barHeights(page);
    expect(first).toBeGreaterThan(second!);
  });

  it('makes a chart of the region around a cell from the toolbar and deletes it from its menu', async () => {
    const page = await openNewSpreadsheet();
    for (const text of ['Mês', 'jan', 'fev']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await clickCell(page, 0, 1);
    for (const text of ['Vendas', '10', '20']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    // Just A2 is selected here; the dialog has to find the filled block A1:B3 around it by itself.
    await clickCell(page, 1, 0);
    await expect.poll(() => nameBox(page)).toBe('A2');
    await page.getByRole('button', { name: 'Criar gráfico', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Criar gráfico' });
    const range = dialog.getByLabel('Células (eixo X na 1ª coluna, séries nas outras)');
    await expect.poll(() => range.inputValue()).toBe('A1:B3');
    // The second corner lacks its row number, so the range is incomplete and the dialog must not
    // let it through.
    await range.fill('a1:b');
    await expect.poll(() => dialog.getByRole('button', { name: 'Pronto' }).isDisabled()).toBe(true);
    // A complete range in small letters is accepted and rewritten in capitals.
    await range.fill('a1:b3');
    await expect.poll(() => range.inputValue()).toBe('A1:B3');
    await dialog.getByRole('radio', { name: 'Barras' }).click();
    await dialog.getByRole('button', { name: 'Pronto' }).click();

    const float = page.locator('.sheet-float');
    // No title was typed, so the float shows the name of the chart kind instead.
    await float.getByText('Barras').waitFor();
    await expect.poll(() => storedCharts(page).then((charts) => charts?.[0]?.kind)).toBe('bar');
    await float.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Apagar o gráfico' }).click();
    await expect.poll(() => float.count()).toBe(0);
    // Deleting leaves an empty list. Undefined would mean that the list itself had gone, and would
    // fail here.
    await expect.poll(() => storedCharts(page)).toEqual([]);
  });
});
