// The tools from the keyboard alone: the spreadsheet grid lets the focus go
// and opens its cell menu from the keys, a character sheet made from the
// dialog takes the keys, and the board canvas and the connections graph can be
// focused, walked item by item, moved and opened.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addSticky } from './lib/boards';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';
import { newSpreadsheet, openSpreadsheets, waitForGridFocus } from './lib/spreadsheet';

const browser = browserFixture();

/**
 * Names the focused element as role:label, falling back to the tag name and then to the trimmed
 * text. A sheet tab gives 'tab:Planilha1' and a labelled field without a role attribute gives
 * 'input:Nome da ficha'. Plain 'body' means that nothing holds the focus.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()}:${
      active.getAttribute('aria-label') ?? active.textContent?.trim() ?? ''
    }`;
  });

/**
 * The "Célula" box shows the address of the active cell, which makes cursor moves readable as
 * text.
 */
const nameBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Célula', exact: true }).inputValue();

describe('the spreadsheet grid from the keys', () => {
  it('moves between cells with Tab and lets the focus leave with Escape and F6', async () => {
    const page = await openSpreadsheets(browser);
    await newSpreadsheet(page);
    await page.keyboard.press('Tab');
    // B1 after a single Tab also shows that a new sheet starts at A1.
    await expect.poll(() => nameBox(page)).toBe('B1');

    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('tab:Planilha1');

    // Escape has just left the focus on the sheet tab. The grid must hold it again before F6 is
    // pressed, or the key would go to the tab and prove nothing about leaving the grid.
    await page.locator('.sheet-area').focus();
    await waitForGridFocus(page);
    await page.keyboard.press('F6');
    await expect.poll(() => focused(page)).toBe('tab:Planilha1');

    await page.locator('.sheet-area').focus();
    await waitForGridFocus(page);
    await page.keyboard.press('Shift+F6');
    // Any control of a toolbar will do here, so the check looks for a toolbar ancestor instead of
    // one named button.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="toolbar"]')))
      .toBe(true);
  });

  it.each(['Shift+F10', 'ContextMenu'])(
    'opens the cell menu at the active cell with %s',
    async (key) => {
      const page = await openSpreadsheets(browser);
      await newSpreadsheet(page);
      await page.keyboard.press('ArrowDown');
      // Waiting for A2 makes sure the arrow has been handled before the menu key goes out.
      // Otherwise the menu could open for the previous cell.
      await expect.poll(() => nameBox(page)).toBe('A2');
      await page.keyboard.press(key);
      const menu = page.getByRole('menu');
      await menu.getByRole('menuitem', { name: 'Copiar', exact: true }).waitFor();
      // boundingBox gives null for an element that isn't visible, so the assertion relies on the
      // active cell being drawn at this point.
      const cell = (await page.locator('.sheet-scroller .sheet-active').boundingBox())!;
      const box = (await menu.boundingBox())!;
      // A tall menu moves up to fit the window; it starts at the cell's left edge.
      expect(Math.abs(box.x - cell.x)).toBeLessThan(24);
    },
  );
});

describe('a character sheet made from the dialog', () => {
  it('leaves the keys in its name field', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await presetStorage(page, { 'velmora.modules': '["rpg"]', 'velmora.tourDone': '1' });
    await openApp(page, browser.baseUrl);
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Nova ficha' });
    // The template button is focused and pressed with Enter, so no pointer click comes between the
    // choice and the focus check. Once the dialog is detached, the focus has to be in the new
    // sheet's name field and not back on the button that opened the dialog.
    await dialog.getByRole('button', { name: /Fantasia clássica/ }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('input:Nome da ficha');
  });
});

/**
 * Switches to the board through the app's own window event, then creates a board. It returns once
 * the canvas is there to take the focus.
 */
async function openBoard(page: Page): Promise<void> {
  await openApp(page, browser.baseUrl);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.click('.board-list-col__create');
  await page.locator('.board-canvas').waitFor();
}

/**
 * Returns a list, so an empty selection reads as [] and a selection of several cards would show
 * every text.
 */
const selectedText = (page: Page) =>
  page.locator('.board-item--selected .board-card__text').allTextContents();

describe('the board canvas from the keys', () => {
  it('walks the items in reading order with Tab, moves one with the arrows and opens it with Enter', async () => {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await openBoard(page);
    // The lower card is added first on purpose. The first Tab must then pick 'Em cima', the second
    // one added, which tells reading order apart from the order of creation.
    await addSticky(page, 'Embaixo', 300, 420);
    await addSticky(page, 'Em cima', 500, 160);
    await page.keyboard.press('Escape');

    await page.locator('.board-canvas').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => selectedText(page)).toEqual(['Em cima']);
    await page.keyboard.press('Tab');
    await expect.poll(() => selectedText(page)).toEqual(['Embaixo']);

    // The position is taken before the arrows, as only the difference matters: the two presses
    // together must carry the card more than 10 pixels to the right.
    const before = (await page.locator('.board-item--selected').boundingBox())!;
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect
      .poll(async () => (await page.locator('.board-item--selected').boundingBox())!.x)
      .toBeGreaterThan(before.x + 10);

    await page.keyboard.press('Enter');
    // Escape is sent only when the card's text editor has the focus, so that it ends the editing
    // and isn't handled by the canvas instead.
    await page.waitForSelector('.board-card--editing .ProseMirror:focus');
    await page.keyboard.press('Escape');

    // Past the last item, Tab lets the focus leave the board.
    await page.locator('.board-canvas').focus();
    // Focusing the canvas again must keep the selection. 'Embaixo' is the last of the two items,
    // so the next Tab has nowhere further to go: it clears the selection and moves the focus on.
    await expect.poll(() => selectedText(page)).toEqual(['Embaixo']);
    await page.keyboard.press('Tab');
    await expect.poll(() => selectedText(page)).toEqual([]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('board-canvas')))
      .toBe(false);
  });
});

describe('the connections graph from the keys', () => {
  it('lights one text after another with Tab, opens its menu and opens it with Enter', async () => {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await presetStorage(page, { 'velmora.modules': '["connections"]' });
    // The [[Beta]] link in Alfa joins the two texts, so the graph has two items to walk.
    await seedLibrary(page, browser.baseUrl, {
      texts: [
        { title: 'Alfa', text: 'Começa em [[Beta]].' },
        { title: 'Beta', text: 'Sem saída.' },
      ],
    });
    await openApp(page, browser.baseUrl);
    await page.locator('.sidebar [data-module="connections"]').click();
    const canvas = page.locator('.connections__canvas');
    await canvas.waitFor();
    await canvas.focus();
    const title = page.locator('.connections__info-title');
    await page.keyboard.press('Tab');
    // Which text comes first isn't fixed by this test. It keeps the first title, waits for a
    // different one, and compares the sorted pair.
    const first = await title.textContent();
    await page.keyboard.press('Tab');
    await expect.poll(() => title.textContent()).not.toBe(first);
    const second = (await title.textContent())!;
    expect([first, second].sort()).toEqual(['Alfa', 'Beta']);

    // The menu opened next must carry the name of the second text, which shows that the arrow key
    // did not change the text that is lit.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('menu', { name: second });
    await menu.getByRole('menuitem', { name: 'Abrir' }).waitFor();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the canvas is focused again, or Enter could act on a menu
    // item instead of opening the lit text.
    await menu.waitFor({ state: 'detached' });

    await canvas.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-mode-screen="notes"]').waitFor();
    await expect.poll(() => page.locator('.note-editor__title').first().inputValue()).toBe(second);
  });
});
