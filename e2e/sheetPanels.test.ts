// The sheet's panels and tabs in Chromium: a conditional format that colours
// the cells over 10, find and replace of a text, and sheet tabs renamed and
// reordered that stay so after a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import {
  clickCell,
  newSpreadsheet as createSpreadsheet,
  openSpreadsheets,
  waitForGridFocus,
} from './lib/spreadsheet';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();

async function newSpreadsheet(): Promise<Page> {
  const page = await openSpreadsheets(browser);
  await createSpreadsheet(page);
  return page;
}

/**
 * Keys go to whatever has the focus, so callers wait for the right field before typing. With no
 * active element the result is false and the wait goes on.
 */
const waitForFocus = (page: Page, selector: string) =>
  page.waitForFunction((s) => document.activeElement?.matches(s) ?? false, selector);

const cell = (page: Page, name: string) => page.locator(`.sheet-scroller [data-cell="${name}"]`);

/**
 * Reads the selection as the user sees it: "A1" for one cell, "A1:A3" for a range.
 */
const nameBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Célula', exact: true }).inputValue();

/**
 * Enter commits a text and moves one cell down, so the texts run down the column from the cell
 * selected at the start. The grid has the focus again on return, ready for keys such as
 * Shift+ArrowDown.
 */
async function typeColumn(page: Page, texts: string[]) {
  for (const text of texts) {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
  await waitForGridFocus(page);
}

const tabNames = (page: Page) => page.locator('.sheet-tabs [role="tab"]').allTextContents();

/**
 * Gives an empty list while nothing is stored, so a poll can start before the first save.
 */
async function storedSheetNames(page: Page): Promise<string[]> {
  const items = await storedRecords<{ data: { sheets: { name: string }[] } }>(page, 'items');
  return items[0]?.data.sheets.map((s) => s.name) ?? [];
}

describe('sheet panels and tabs', () => {
  it('colours the cells over 10 with a conditional format from the cell menu', async () => {
    const page = await newSpreadsheet();
    // One value under the limit of 10 and two over it: A1 has to stay plain while A2 and A3 take
    // the colour.
    await typeColumn(page, ['5', '15', '20']);
    await clickCell(page, 0, 0);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(() => nameBox(page)).toBe('A1:A3');

    // A right click on A2, inside the selection, keeps the whole range; the menu bears its name,
    // A1:A3.
    await clickCell(page, 1, 0, 'right');
    const menu = page.getByRole('menu', { name: 'A1:A3' });
    await menu.getByRole('menuitem', { name: 'Formatação condicional…' }).click();
    const panel = page.getByRole('complementary', { name: 'Formatação condicional' });
    await panel.getByText('Nova regra em A1:A3').waitFor();
    await panel.getByPlaceholder('valor').fill('10');
    await panel.getByRole('button', { name: 'Adicionar regra' }).click();

    await panel.getByText('Maior que 10').waitFor();
    // The computed style gives colours in rgb() form, so the expected value is written that way
    // too.
    const fill = (name: string) =>
      cell(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Polls one coloured cell first; once A2 has its fill the rule has been applied, and the other
    // two are read once.
    await expect.poll(() => fill('A2')).toBe('rgb(248, 215, 218)');
    expect(await fill('A3')).toBe('rgb(248, 215, 218)');
    expect(await fill('A1')).not.toBe('rgb(248, 215, 218)');

    await panel.getByRole('button', { name: 'Tirar a regra' }).click();
    await panel.getByText('Nenhuma regra nesta folha.').waitFor();
    await expect.poll(() => fill('A2')).not.toBe('rgb(248, 215, 218)');
  });

  it('finds a text in the cells and replaces every match', async () => {
    const page = await newSpreadsheet();
    // A search for "gato" has two matches here, since capitals do not count: A1 and the "Gato" in
    // A2. "pato" is the near miss that must stay as it is.
    await typeColumn(page, ['gato', 'cão e Gato', 'pato']);
    await expect.poll(() => cell(page, 'A2').textContent()).toBe('cão e Gato');
    await page.keyboard.press('Control+h');
    const bar = page.getByRole('search');
    // Without this wait the search text could be typed into the grid.
    await waitForFocus(page, '.sheet-find__field');
    await page.keyboard.type('gato');
    await expect.poll(() => bar.locator('.sheet-find__count').textContent()).toBe('1 / 2');
    await expect.poll(() => nameBox(page)).toBe('A1');
    // Enter in the search field goes to the next match, and the selected cell goes with it, from
    // A1 to A2.
    await page.keyboard.press('Enter');
    await expect.poll(() => bar.locator('.sheet-find__count').textContent()).toBe('2 / 2');
    await expect.poll(() => nameBox(page)).toBe('A2');

    expect(await bar.getByPlaceholder('Localizar…').inputValue()).toBe('gato');
    await bar.getByPlaceholder('Substituir por…').fill('rato');
    await bar.getByRole('button', { name: 'Todas' }).click();
    // Just the match is replaced, the rest of the cell stays: "cão e Gato" becomes "cão e rato".
    await expect.poll(() => cell(page, 'A2').textContent()).toBe('cão e rato');
    expect(await cell(page, 'A1').textContent()).toBe('rato');
    expect(await cell(page, 'A3').textContent()).toBe('pato');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('2 substituídas.');

    await bar.getByPlaceholder('Localizar…').fill('nada disso');
    await expect.poll(() => bar.locator('.sheet-find__count').textContent()).toBe('Nada');
    // Escape closes the bar and gives the focus back to the grid, so typing can go on in the
    // cells.
    await page.keyboard.press('Escape');
    await waitForGridFocus(page);
    expect(await page.getByRole('search').count()).toBe(0);
  });

  it('opens and closes the panels from the toolbar', async () => {
    const page = await newSpreadsheet();
    // The whole name has to match, as Playwright would otherwise accept a button whose name merely
    // contains it.
    const tool = (name: string) => page.getByRole('button', { name, exact: true });
    await tool('Localizar e substituir (Ctrl+F / Ctrl+H)').click();
    await page.locator('.sheet-find').waitFor();
    expect(
      await tool('Localizar e substituir (Ctrl+F / Ctrl+H)').getAttribute('aria-pressed'),
    ).toBe('true');
    // The same button closes what it opened; the conditional format button below is checked the
    // same way.
    await tool('Localizar e substituir (Ctrl+F / Ctrl+H)').click();
    await page.locator('.sheet-find').waitFor({ state: 'detached' });
    await tool('Formatação condicional').click();
    await page.locator('.sheet-side-panel').waitFor();
    await tool('Formatação condicional').click();
    await page.locator('.sheet-side-panel').waitFor({ state: 'detached' });
    await tool('Validação de dados').click();
    await page.locator('.sheet-dialog__frame').waitFor();
  });

  it('renames and reorders sheet tabs and keeps them after a reload', async () => {
    const page = await newSpreadsheet();
    await page.getByRole('button', { name: 'Nova folha' }).click();
    await page.getByRole('button', { name: 'Nova folha' }).click();
    // New sheets take the next number, and the one added last is the selected one.
    await expect.poll(() => tabNames(page)).toEqual(['Planilha1', 'Planilha2', 'Planilha3']);
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).textContent())
      .toBe('Planilha3');

    // A double click turns the tab into a text field. Typing replaces the old name without
    // clearing it first: the result is "Vendas", not "Planilha1Vendas".
    await page.locator('.sheet-tab__button', { hasText: 'Planilha1' }).dblclick();
    await waitForFocus(page, '.sheet-tab__input');
    await page.keyboard.type('Vendas');
    await page.keyboard.press('Enter');
    await expect.poll(() => tabNames(page)).toEqual(['Vendas', 'Planilha2', 'Planilha3']);

    // A name another sheet bears in other letters is refused.
    await page.locator('.sheet-tab__button', { hasText: 'Planilha2' }).dblclick();
    await waitForFocus(page, '.sheet-tab__input');
    await page.keyboard.type('VENDAS');
    await page.keyboard.press('Enter');
    await expect.poll(() => tabNames(page)).toEqual(['Vendas', 'Planilha2', 'Planilha3']);

    // Dropped on the first tab, the third one goes in front of it and the others move one place to
    // the right.
    await page
      .locator('.sheet-tab', { hasText: 'Planilha3' })
      .dragTo(page.locator('.sheet-tab', { hasText: 'Vendas' }));
    await expect.poll(() => tabNames(page)).toEqual(['Planilha3', 'Vendas', 'Planilha2']);

    // One step to the right swaps Vendas with Planilha2, its neighbour.
    await page.locator('.sheet-tab__button', { hasText: 'Vendas' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Mover para a direita' }).click();
    await expect.poll(() => tabNames(page)).toEqual(['Planilha3', 'Planilha2', 'Vendas']);

    // The new order has to be in storage before the reload, or the page could come back with an
    // older one.
    await expect.poll(() => storedSheetNames(page)).toEqual(['Planilha3', 'Planilha2', 'Vendas']);
    await page.reload();
    await page.waitForSelector('[data-mode-screen="spreadsheet"]');
    await expect.poll(() => tabNames(page)).toEqual(['Planilha3', 'Planilha2', 'Vendas']);
    // The selection comes back along with the order: Vendas, the sheet last worked on, is the
    // selected one again.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Vendas');
  });
});
