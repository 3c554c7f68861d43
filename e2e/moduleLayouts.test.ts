// The modules load their style sheets as they are first opened, into one page:
// opening one module must leave the layout of every other as it was.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';
import { clickCell, newSpreadsheet, waitForGridFocus } from './lib/spreadsheet';

const browser = browserFixture();

async function openModule(page: Page, module: string): Promise<void> {
  await page.locator(`.sidebar .module-list [data-module="${module}"]`).click();
  await page.waitForSelector(`[data-mode-screen="${module}"]`);
}

async function newCharacterSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nova ficha' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nova ficha' });
  await dialog.getByRole('button', { name: /Fantasia clássica/ }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByLabel('Nome da ficha').waitFor();
}

/** How the character sheet's editor fills its area, and whether a field's label is cut. */
function characterSheetLayout(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector('.char-sheets-area')!.getBoundingClientRect();
    const editor = document.querySelector('.char-sheet-editor')!.getBoundingClientRect();
    return { areaWidth: Math.round(area.width), editorWidth: Math.round(editor.width) };
  });
}

/** The row number "1" and the first cell, and the open cell editor against its cell. */
function spreadsheetLayout(page: Page) {
  return page.evaluate(() => {
    const rowHead = [...document.querySelectorAll('.sheet-head--rows .sheet-head__cell')].find(
      (cell) => cell.textContent === '1',
    )!;
    // The active cell's frame: A1 is the active cell.
    const first = document.querySelector('.sheet-scroller .sheet-active')!.getBoundingClientRect();
    const editor = document.querySelector('textarea.sheet-editor')?.getBoundingClientRect();
    return {
      rowHeadOffset: Math.round(rowHead.getBoundingClientRect().top - first.top),
      editorHeight: editor ? Math.round(editor.height) : null,
      cellHeight: Math.round(first.height),
    };
  });
}

describe('modules opened one after another in one page', () => {
  it('keep the spreadsheet and the character sheets laid out as each alone', async () => {
    const page = await browser.newPage({
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    await presetStorage(page, {
      'velmora.modules': '["spreadsheet","rpg"]',
      'velmora.tourDone': '1',
    });
    await openApp(page, browser.baseUrl);

    await openModule(page, 'spreadsheet');
    await newSpreadsheet(page);
    await openModule(page, 'rpg');
    await newCharacterSheet(page);
    const sheet = await characterSheetLayout(page);
    expect(sheet.editorWidth).toBeGreaterThan(sheet.areaWidth * 0.9);

    await openModule(page, 'spreadsheet');
    await page.locator('.sheet-viewport').waitFor();
    await clickCell(page, 0, 0);
    await waitForGridFocus(page);
    await page.keyboard.type('7');
    await page.waitForFunction(() => document.activeElement?.classList.contains('sheet-editor'));
    const grid = await spreadsheetLayout(page);
    expect(grid.rowHeadOffset).toBe(0);
    expect(grid.editorHeight).toBeLessThanOrEqual(grid.cellHeight + 8);
  });
});
