/*
 * Drives the board through real mouse and keyboard input and checks the result in two places: the
 * elements on the page and the boards read back from storage. Each test opens its own page, goes
 * through openBoards to the list, creates a board there and aims the mouse by offsets from the
 * canvas's box. storedBoardTexts cuts the stored boards down to names and short strings, so ids
 * and positions don't enter the comparison. Storage is polled, because a save may land after the
 * gesture that caused it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { storedBoards } from './lib/boards';
import { openApp } from './lib/pages';

const browser = browserFixture();

async function openBoards(page: Page): Promise<void> {
  await openApp(page, browser.baseUrl);
  // Board mode is entered by an event rather than a click, so the helper works alike on a first
  // visit and after a reload.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.waitForSelector('.board-list-col');
}

/** The boards as stored, each with its items' types and texts. */
async function storedBoardTexts(page: Page) {
  const boards = await storedBoards<{
    id: string;
    name: string;
    items: { type: string; content?: unknown }[];
  }>(page);
  // An item without content falls back to an empty string, which JSON.stringify turns into two
  // quote marks: an arrow becomes arrow:"".
  return boards.map((board) => ({
    name: board.name,
    items: board.items.map((item) => `${item.type}:${JSON.stringify(item.content ?? '')}`),
  }));
}

describe('boards', () => {
  it('writes a card, links a sticky note to it, undoes and keeps the board after a reload', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoards(page);
    await page.click('.board-list-col__create');
    const canvas = (await page.locator('.board-canvas').boundingBox())!;

    await page.mouse.dblclick(canvas.x + 400, canvas.y + 300);
    // Typing goes to whatever has the focus, so the keys must wait until the new card's editor
    // holds it.
    await page.waitForSelector('.board-card--editing .ProseMirror:focus');
    await page.keyboard.type('Capítulo um');
    await page.keyboard.press('Escape');

    await page.click('[aria-label="Post-it"]');
    await page.mouse.click(canvas.x + 700, canvas.y + 300);
    await page.waitForSelector('.board-card--editing .ProseMirror:focus');
    await page.keyboard.type('Final');
    await page.keyboard.press('Escape');

    // The sticky stays selected after writing: drag its left dot onto the card.
    const dot = (await page.locator('.board-link[data-fx="0"]').boundingBox())!;
    await page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await page.mouse.down();
    // The drop point lies 60 px left of and 5 px below the double click that made the card, and
    // must still fall on it. The steps send moves in between, as a real drag does.
    await page.mouse.move(canvas.x + 340, canvas.y + 305, { steps: 6 });
    await page.mouse.up();
    await page.waitForSelector('.board-lines .board-arrow');

    await page.keyboard.press('Control+z');
    await page.waitForSelector('.board-lines .board-arrow', { state: 'detached' });
    await page.keyboard.press('Control+y');
    await page.waitForSelector('.board-lines .board-arrow');

    // The order matters: card, note, arrow, as they were made. The exact match also shows that
    // undo and redo cost neither card its text.
    await expect
      .poll(() => storedBoardTexts(page))
      .toEqual([
        {
          name: 'Novo quadro',
          items: [
            expect.stringMatching(/^text:.*Capítulo um/),
            expect.stringMatching(/^sticky:.*Final/),
            'arrow:""',
          ],
        },
      ]);
    expect(await page.locator('.board-list-col .board-card-meta').textContent()).toBe('3 itens');

    // The reload drops what the page held in memory, so the texts found below can only come from
    // what was stored.
    await page.reload();
    await openBoards(page);
    await page.waitForSelector('.board-item--sticky');
    expect(await page.locator('.board-card__text').allTextContents()).toEqual([
      'Capítulo um',
      'Final',
    ]);
  });

  it('selects with a marquee, moves the selection with the keys and deletes it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoards(page);
    await page.click('.board-list-col__create');
    const canvas = (await page.locator('.board-canvas').boundingBox())!;
    for (const x of [300, 600]) {
      await page.click('[aria-label="Texto com balão"]');
      await page.mouse.click(canvas.x + x, canvas.y + 300);
      await page.waitForSelector('.board-card--editing .ProseMirror:focus');
      await page.keyboard.press('Escape');
    }
    // The drag starts on bare canvas and runs from (100, 150) to (900, 500), around both cards,
    // which were placed at x 300 and 600, y 300.
    await page.mouse.move(canvas.x + 100, canvas.y + 150);
    await page.mouse.down();
    await page.mouse.move(canvas.x + 900, canvas.y + 500, { steps: 6 });
    await page.mouse.up();
    await page.waitForSelector('.board-ghost--selection');
    expect(await page.locator('.board-item--selected').count()).toBe(2);
    const before = await page.locator('.board-item--selected').first().boundingBox();
    await page.keyboard.press('Shift+ArrowRight');
    // Zero digits allow a difference under half a pixel: a card at x 250 must end between 259.5
    // and 260.5.
    await expect
      .poll(async () => (await page.locator('.board-item--selected').first().boundingBox())!.x)
      .toBeCloseTo(before!.x + 10, 0);
    await page.keyboard.press('Delete');
    await page.waitForSelector('.board-item', { state: 'detached' });
    await expect.poll(() => storedBoardTexts(page)).toEqual([{ name: 'Novo quadro', items: [] }]);
  });
});
