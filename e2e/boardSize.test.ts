// A stored board far larger than one screen draws: it opens with only the
// items on top drawn (saying so), or, past what a tab can hold, stays closed
// with a sentence that names it; either way the app keeps answering.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBoards, storeGeneratedBoard as storeBoard } from './lib/boards';
import { browserFixture } from './lib/fixture';
import { openApp } from './lib/pages';

const browser = browserFixture();

describe('a board of 200,000 items', () => {
  it('opens with the items on top drawn, and the page goes on answering', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await openApp(page, browser.baseUrl);
    await storeBoard(page, 'huge', 'Saga inteira', 200_000);
    await openBoards(page, browser.baseUrl);
    await page.click('.board-list-col .note-card:has-text("Saga inteira")');

    // Seen from far enough to take in the whole board, only part of it is drawn.
    await page.waitForSelector('.board-canvas');
    const crowded = page.locator('.board-crowded');
    await crowded.waitFor();
    expect(await crowded.textContent()).toMatch(/itens não aparecem a esta distância/);
    const drawn = await page.locator('.board-world [data-item]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(2000);

    // Closer in, everything in view is drawn and the notice goes.
    await page.keyboard.press('Control+0');
    await crowded.waitFor({ state: 'detached' });

    // The page answers: a click writes a new card, and the frame changes mode.
    await addCardAt(page);
    await page.click('.sidebar [data-module="notes"]');
    await page.waitForSelector('[data-mode-screen="notes"]');
    expect(crashed).toBe(false);
  });
});

describe('a board past what a tab holds', () => {
  it('stays closed with a sentence that names it, and the app goes on', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openApp(page, browser.baseUrl);
    await storeBoard(page, 'endless', 'Sem fim', 500_001, true);
    await storeBoard(page, 'small', 'Pequeno', 3);
    await openBoards(page, browser.baseUrl);

    await page.click('.board-list-col .note-card:has-text("Sem fim")');
    const refusal = page.locator('.board-area__refused');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe(
      'O quadro “Sem fim” não foi aberto: tem 500.001 itens, mais do que este aparelho consegue mostrar (até 500.000).',
    );
    expect(await page.locator('.board-canvas').count()).toBe(0);

    // Another board still opens, and the frame changes mode.
    await page.click('.board-list-col .note-card:has-text("Pequeno")');
    await page.waitForSelector('.board-canvas .board-card__text:has-text("Cena 0")');
    await page.click('.sidebar [data-module="notes"]');
    await page.waitForSelector('[data-mode-screen="notes"]');
  });
});

/** A sticky note written in the middle of the canvas. */
async function addCardAt(page: Page): Promise<void> {
  const canvas = (await page.locator('.board-canvas').boundingBox())!;
  await page.click('[aria-label="Post-it"]');
  await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await page.waitForSelector('.board-card--editing .ProseMirror:focus');
  await page.keyboard.type('Nova cena');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.board-card__text:has-text("Nova cena")');
}
