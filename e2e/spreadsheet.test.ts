// The spreadsheet module in Chromium: a spreadsheet made from the module menu,
// numbers and a sum typed into it, undone and found saved after a reload; the
// keys that move the selection; and a range copied and pasted.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import {
  clickCell,
  newSpreadsheet,
  openSpreadsheets as openModule,
  waitForGridFocus,
} from './lib/spreadsheet';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

const openSpreadsheets = () => openModule(browser);

/**
 * A cell that holds nothing has no element here, so `textContent` rejects once its wait runs out;
 * the catch turns that into null, and a poll around this helper tries again instead of failing.
 */
const cellText = (page: Page, name: string) =>
  page
    .locator(`.sheet-scroller [data-cell="${name}"]`)
    .textContent()
    .catch(() => null);

/**
 * Reads as one name for a single cell (`A5`) and as two corners for a range (`B2:C3`), so the
 * tests use it to follow the selection.
 */
const nameBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Célula', exact: true }).inputValue();

/**
 * The part of a saved sheet that these tests read. `cells` is keyed by cell name and `v` keeps the
 * entry as typed, a formula rather than its result; `cols` is keyed by the column's zero-based
 * index, so `'0'` is column A, with its width in pixels.
 */
interface StoredSheet {
  cells: Record<string, { v: string }>;
  cols: Record<string, number>;
  rowCount: number;
}

/**
 * Takes the first sheet of the first stored item, which is enough because each test creates a
 * single spreadsheet. Gives undefined while nothing is stored yet, so callers can poll it.
 */
async function storedSheet(page: Page): Promise<StoredSheet | undefined> {
  const items = await storedRecords<{ data: { sheets: StoredSheet[] } }>(page, 'items');
  return items[0]?.data.sheets[0];
}

async function storedCells(page: Page): Promise<Record<string, { v: string }> | undefined> {
  return (await storedSheet(page))?.cells;
}

/** Types an entry into the selected cell as a user does, without waiting for the editor. */
async function typeInto(page: Page, text: string): Promise<void> {
  // Enter commits the entry and moves the selection one cell down, so repeated calls fill a column
  // from the selected cell.
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

describe('spreadsheet module', () => {
  it('sums typed numbers, undoes the sum and finds the sheet saved after a reload', async () => {
    const page = await openSpreadsheets();
    await newSpreadsheet(page);
    // Fills A1 to A4 and leaves the selection on A5; the sum is 2 + 3 + 5 = 10.
    for (const text of ['2', '3', '5', '=SOMA(A1:A3)']) await typeInto(page, text);
    await waitForGridFocus(page);
    await expect.poll(() => cellText(page, 'A4')).toBe('10');
    await expect.poll(() => nameBox(page)).toBe('A5');

    await page.keyboard.press('Control+z');
    // Undo takes the cell's element away altogether, so the test counts elements instead of
    // reading a text.
    await expect.poll(() => page.locator('.sheet-scroller [data-cell="A4"]').count()).toBe(0);
    await page.keyboard.press('Control+y');
    await expect.poll(() => cellText(page, 'A4')).toBe('10');

    // The reload must wait until the formula is in storage, or the page could come back without
    // the last entry.
    await expect.poll(async () => (await storedCells(page))?.A4?.v).toBe('=SOMA(A1:A3)');
    await page.reload();
    await page.waitForSelector('[data-mode-screen="spreadsheet"]');
    await expect.poll(() => cellText(page, 'A4')).toBe('10');
    expect(await cellText(page, 'A2')).toBe('3');
  });

  it('moves the selection with the keys and offers function names while a formula is typed', async () => {
    const page = await openSpreadsheets();
    await newSpreadsheet(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => nameBox(page)).toBe('B2');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => nameBox(page)).toBe('B2:C3');
    // Tab goes on from C3, the end that Shift moved, and drops the range: one column to the right
    // is D3.
    await page.keyboard.press('Tab');
    await expect.poll(() => nameBox(page)).toBe('D3');
    await page.keyboard.press('Control+Home');
    await expect.poll(() => nameBox(page)).toBe('A1');

    await page.keyboard.type('=');
    await page.waitForFunction(() => document.activeElement?.classList.contains('sheet-editor'));
    await page.keyboard.type('SO');
    const names = page.locator('.sheet-autocomplete [role="option"]');
    // At least two suggestions are needed, since ArrowDown goes from the first to the second. The
    // expected name is read from the list, so the test does not depend on which functions match.
    await expect.poll(() => names.count()).toBeGreaterThan(1);
    const second = await names.nth(1).textContent();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    expect(await page.locator('.sheet-editor').inputValue()).toBe(`=${second}(`);
    await page.keyboard.press('Escape');
    await waitForGridFocus(page);
    expect(await page.locator('.sheet-editor').count()).toBe(0);
  });

  it('copies a range and pastes it elsewhere with its formulas moved', async () => {
    const page = await openSpreadsheets();
    // Both the paste and the `readText` check below use the real clipboard, which needs these
    // permissions for the app's origin.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await newSpreadsheet(page);
    for (const text of ['1', '2', '=A1+A2']) await typeInto(page, text);
    await clickCell(page, 0, 0);
    await waitForGridFocus(page);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(() => nameBox(page)).toBe('A1:A3');
    await page.keyboard.press('Control+c');
    await expect.poll(() => page.locator('.sheet-scroller .sheet-copied').count()).toBe(1);
    // The plain text carries the shown values, one row per line: the formula in A3 appears as its
    // result, 3.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1\n2\n3');

    // Row and column count from zero, so this is C2.
    await clickCell(page, 1, 2);
    await waitForGridFocus(page);
    await page.keyboard.press('Control+v');
    await expect.poll(() => cellText(page, 'C4')).toBe('3');
    await expect.poll(() => nameBox(page)).toBe('C2:C4');
    // The shown 3 would look the same had only the value been pasted; the stored text proves the
    // formula moved. From A3 to C4 is two columns right and one row down, so `=A1+A2` becomes
    // `=C2+C3`.
    await expect.poll(async () => (await storedCells(page))?.C4?.v).toBe('=C2+C3');
  });

  it('picks a dragged range into a formula and fills a series with the handle', async () => {
    const page = await openSpreadsheets();
    await newSpreadsheet(page);
    for (const text of ['1', '3']) await typeInto(page, text);
    await clickCell(page, 0, 1);
    await waitForGridFocus(page);
    await page.keyboard.type('=SOMA(');
    await page.waitForFunction(() => document.activeElement?.classList.contains('sheet-editor'));
    const box = (await page.locator('.sheet-viewport').boundingBox())!;
    // A point inside a cell, from zero-based indexes: the first cell starts 46 px right and 24 px
    // down in the viewport, and cells are 96 by 26 px. Row 1, column 0 gives 86 and 63 px from its
    // corner. It holds only while the grid is unscrolled and its columns have their starting
    // width.
    const centre = (row: number, col: number) =>
      [box.x + 46 + col * 96 + 40, box.y + 24 + row * 26 + 13] as const;
    await page.mouse.move(...centre(0, 0));
    await page.mouse.down();
    await page.mouse.move(...centre(1, 0), { steps: 3 });
    await page.mouse.up();
    // The drag writes the range at the caret and leaves the formula open, so the closing bracket
    // is still to be typed.
    await expect.poll(() => page.locator('.sheet-editor').inputValue()).toBe('=SOMA(A1:A2');
    await page.keyboard.type(')');
    await page.keyboard.press('Enter');
    await expect.poll(() => cellText(page, 'B1')).toBe('4');

    await clickCell(page, 0, 0);
    await waitForGridFocus(page);
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(() => nameBox(page)).toBe('A1:A2');
    const handle = (await page.locator('.sheet-fill').boundingBox())!;
    await page.mouse.move(handle.x + 4, handle.y + 4);
    await page.mouse.down();
    // A1 and A2 hold 1 and 3, a step of 2, so dragging down to row index 4 gives 5, 7 and 9 in A3
    // to A5.
    await page.mouse.move(...centre(4, 0), { steps: 4 });
    await expect.poll(() => page.locator('.sheet-fill-preview').count()).toBeGreaterThan(0);
    await page.mouse.up();
    await expect.poll(() => cellText(page, 'A5')).toBe('9');
    expect([await cellText(page, 'A3'), await cellText(page, 'A4')]).toEqual(['5', '7']);
    await expect.poll(() => nameBox(page)).toBe('A1:A5');
  });

  it('sizes a column by dragging its edge, outside the undo history, and adds rows from the box', async () => {
    const page = await openSpreadsheets();
    await newSpreadsheet(page);
    const edge = (await page.locator('.sheet-head--cols .sheet-resize--x').first().boundingBox())!;
    await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
    await page.mouse.down();
    await page.mouse.move(edge.x + edge.width / 2 + 50, edge.y + edge.height / 2, { steps: 4 });
    await page.mouse.up();
    // The starting width of 96 px plus the 50 px drag.
    await expect.poll(async () => (await storedSheet(page))?.cols['0']).toBe(146);
    expect(await page.getByRole('button', { name: 'Desfazer (Ctrl+Z)' }).isDisabled()).toBe(true);

    const scroller = page.locator('.sheet-scroller');
    // The box for adding rows sits below the last row, so the grid is scrolled to its end first.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.getByRole('button', { name: 'Adicionar linhas' }).click();
    await expect.poll(async () => (await storedSheet(page))?.rowCount).toBe(60);
    await page.getByRole('button', { name: 'Desfazer (Ctrl+Z)' }).click();
    await expect.poll(async () => (await storedSheet(page))?.rowCount).toBe(50);
    // Undo took back the ten added rows, 60 to 50, and left the width alone, though the resize
    // came earlier.
    expect((await storedSheet(page))?.cols['0']).toBe(146);
  });

  it('stores a circular formula as typed and says so in the status line', async () => {
    const page = await openSpreadsheets();
    await newSpreadsheet(page);
    // Typed into A1 itself, the shortest possible circle.
    await typeInto(page, '=A1');
    const status = page.getByRole('status').filter({ hasText: 'Referência circular' });
    await expect
      .poll(() => status.textContent())
      .toBe('Referência circular: a fórmula em A1 depende do próprio resultado.');
    expect(await status.getAttribute('class')).toContain('sheet-status--notice');
    await expect.poll(() => cellText(page, 'A1')).toBe('#CIRC!');
    expect(await page.locator('[data-cell="A1"]').getAttribute('title')).toBe(
      'A fórmula depende dela mesma (referência circular).',
    );
  });
});
