// The charts module in Chromium: a chart made from the module menu, its table
// edited and its drawing following, the chart found again after a reload, and
// a chart inserted into a document as a picture.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { storedRecords } from './lib/storedRecords';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

async function openCharts(): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  await presetStorage(page, { 'velmora.modules': '["chart"]' });
  await openApp(page, baseUrl);
  await page.click('[data-module="chart"]');
  await page.waitForSelector('[data-mode-screen="chart"]');
  return page;
}

/**
 * Just the part of a stored chart that these tests read. The type is claimed when the records are
 * fetched and not checked at run time.
 */
interface StoredChart {
  module: string;
  title: string;
  data: { type: string; labels: string[]; series: { values: (number | null)[] }[] };
}

/**
 * Every drawn mark carries its label and value in `data-tip`, so the drawing can be compared as
 * text, in document order, without looking at shapes or pixels.
 */
const tips = (page: Page) =>
  page.$$eval('.chart-editor__stage [data-tip]', (marks) =>
    marks.map((mark) => mark.getAttribute('data-tip')),
  );

describe('charts module', () => {
  it('makes a chart, redraws it as its table changes and finds it saved after a reload', async () => {
    const page = await openCharts();
    await page.getByText('Crie um gráfico, escreva ou cole os dados e escolha o tipo.').waitFor();
    await page.locator('.board-list-col').getByRole('button', { name: 'Novo gráfico' }).click();
    // A new chart starts with four sample rows. Waiting for them also ensures the table is ready
    // before it is edited.
    await expect.poll(() => tips(page)).toEqual(['Jan: 12', 'Fev: 19', 'Mar: 8', 'Abr: 15']);

    const panel = page.getByRole('region', { name: 'Ajustes do gráfico' });
    await panel.getByRole('textbox', { name: 'Rótulo' }).first().fill('Janeiro');
    // The value is typed with a decimal comma. It shows as "30,5" in the tip but must reach
    // storage as the number 30.5.
    await panel.getByRole('textbox', { name: 'Valor' }).first().fill('30,5');
    await expect.poll(() => tips(page)).toEqual(['Janeiro: 30,5', 'Fev: 19', 'Mar: 8', 'Abr: 15']);
    // The new row goes to the end of the table, which is why the next two fields are found with
    // `last()`.
    await panel.getByRole('button', { name: '+ Linha' }).click();
    await panel.getByRole('textbox', { name: 'Rótulo' }).last().fill('Mai');
    await panel.getByRole('textbox', { name: 'Valor' }).last().fill('7');
    await panel.getByRole('radio', { name: 'Pizza' }).click();
    // Four sample rows plus the added "Mai" make five slices.
    await expect.poll(() => page.locator('.chart-editor__stage .chart-slice').count()).toBe(5);
    await expect.poll(() => page.locator('.board-card-meta').first().textContent()).toBe('Pizza');

    // Waits until the edits have reached the database. Reloading sooner could discard a save still
    // under way and fail the checks after it.
    await expect
      .poll(async () => (await storedRecords<StoredChart>(page, 'items'))[0]?.data)
      .toMatchObject({
        type: 'pie',
        labels: ['Janeiro', 'Fev', 'Mar', 'Abr', 'Mai'],
        series: [{ values: [30.5, 19, 8, 15, 7] }],
      });
    await page.reload();
    // No module button is clicked after the reload, so this passes only if the app returns to the
    // charts by itself.
    await page.waitForSelector('[data-mode-screen="chart"]');
    await expect.poll(() => tips(page)).toHaveLength(5);
    // In a pie the tip goes on with a parenthesis after the value, so only its beginning is
    // matched.
    expect((await tips(page))[0]).toMatch(/^Janeiro: 30,5 \(/);
    await expect(
      page.getByRole('radio', { name: 'Pizza' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
  });

  it('inserts a chart into a document as a stored picture', async () => {
    const page = await openCharts();
    await page.locator('.board-list-col').getByRole('button', { name: 'Novo gráfico' }).click();
    await page.locator('.items-bar__title').fill('Vendas do ano');
    await page.locator('.items-bar__title').press('Enter');
    // The title has to be stored before leaving the module, since the dialog button, the picture's
    // alternative text and the attachment's file name are all checked against it.
    await expect
      .poll(async () => (await storedRecords<StoredChart>(page, 'items'))[0]?.title)
      .toBe('Vendas do ano');

    await page.click('[data-module="editor"]');
    await page.waitForSelector('[data-mode-screen="editor"]');
    await page
      .locator('.note-list')
      .getByRole('button', { name: 'Novo documento' })
      .first()
      .click();
    // Keys go to the focused element. Each wait makes sure that focus has arrived, first in the
    // title and then, after Enter, in the body, before the next key is sent.
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__title'));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__body'));
    await page.keyboard.type('Antes do gráfico');

    await page.getByRole('button', { name: 'Mais ações' }).click();
    await page.getByRole('menuitem', { name: 'Inserir gráfico…' }).click();
    const dialog = page.getByRole('dialog', { name: 'Inserir gráfico' });
    await dialog.getByRole('button', { name: 'Vendas do ano' }).click();
    // The dialog leaves once the choice is handled, so the figure is looked for in the document
    // and not behind an open dialog.
    await dialog.waitFor({ state: 'detached' });

    const figure = page.locator('.page__body figure img');
    await figure.waitFor();
    expect(await figure.getAttribute('alt')).toBe('Vendas do ano');
    const attachments = await storedRecords<{
      name: string;
      mimeType: string;
      width: number;
      height: number;
    }>(page, 'attachments');
    // Picking four fields leaves out ones that vary or do not matter here, while comparing the
    // whole list also proves that a single attachment was stored.
    expect(
      attachments.map(({ name, mimeType, width, height }) => ({ name, mimeType, width, height })),
    ).toEqual([{ name: 'Vendas do ano.png', mimeType: 'image/png', width: 1840, height: 1160 }]);
    // An image element can exist without a usable picture. `naturalWidth` stays 0 until the data
    // has loaded and decoded, so a value above 0 shows that the stored file can really be
    // displayed.
    await expect
      .poll(() => figure.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
