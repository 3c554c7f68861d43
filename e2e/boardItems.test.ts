/*
 * Tests what is put on a board besides written cards: dice and coin rolls, a note's card and
 * frames. Each test opens its own page and reaches an empty board through openNewBoard, after
 * setting up whatever must exist before the app loads, such as fixed chance, a controlled clock or
 * seeded notes. From there it works through the visible buttons, keys and search fields and reads
 * the results off the page. Both searches are given plain lower-case words for titles with accents
 * or capitals.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, seedNotes } from './lib/pages';

const browser = browserFixture();

async function openNewBoard(page: Page): Promise<void> {
  await openApp(page, browser.baseUrl);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.waitForSelector('.board-list-col');
  await page.click('.board-list-col__create');
  await page.waitForSelector('.board-canvas');
}

describe('board items', () => {
  it('rolls the dice of the tray and tosses the coin into the history', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Every die lands on its highest face and the coin on tails.
    await page.addInitScript(() => {
      // By the usual floor(r × sides) + 1, this gives 20 on a d20 and 4 on a d4. An init script
      // runs before the page's own scripts, so it has to be added before the app is opened.
      Math.random = () => 0.999;
    });
    // Installed before the app loads, so that the animations' timers run on this clock and runFor
    // can carry them to their end without real waiting.
    await page.clock.install();
    await openNewBoard(page);
    await page.click('.board-tool--word');
    await page.click('[aria-label="Bandeja de dados (D)"]');
    await page.waitForSelector('.dice-tray');

    const d20 = page.locator('.dice-tray__die', { hasText: 'd20' });
    await d20.click();
    await d20.click();
    await d20.click({ button: 'right' });
    await page.locator('.dice-tray__die', { hasText: 'd4' }).click({ button: 'right' });
    // Two clicks add two d20 and a right click takes one away. The right click on the d4, of which
    // there were none, must leave no trace in the formula.
    expect(await page.locator('.dice-tray__formula-text').textContent()).toBe('1d20');

    await page.click('.dice-tray__roll');
    await page.waitForSelector('.dice-overlay');
    await page.clock.runFor(3000);
    await page.waitForSelector('.dice-overlay', { state: 'detached' });
    await page.waitForSelector('.dice-tray__entry--max');

    await page.click('.dice-tray__coin');
    // The spin has to be seen before the clock moves on, or the coin could already have landed.
    await page.waitForSelector('.coin--spinning');
    await page.clock.runFor(1000);
    await page.waitForSelector('.coin--tails');
    await page.clock.runFor(1000);
    await page.waitForSelector('.dice-roll', { state: 'detached' });

    // The newest entry stands first. The texts of an entry's parts are joined without spaces,
    // hence 1d20 twice in a row.
    expect(await page.locator('.dice-tray__entry').allTextContents()).toEqual([
      'Coroa Moeda',
      '20 1d201d20 [20]',
    ]);

    // The D key closes the tray; switching the role-playing tools off hides its button.
    await page.keyboard.press('d');
    await page.waitForSelector('.dice-tray', { state: 'detached' });
    await page.click('.board-tool--word');
    expect(await page.locator('[aria-label="Bandeja de dados (D)"]').count()).toBe(0);
  });

  it('puts a note on the board through the picker and opens it from its card', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await seedNotes(page, browser.baseUrl, [
      { title: 'Ação na praia', words: 6, lists: ['note'] },
      { title: 'Outra coisa', words: 3, lists: ['note'] },
    ]);
    await openNewBoard(page);
    await page.click('[aria-label="Colocar no Quadro"]');
    await page.waitForSelector('.put-on-board__search:focus');
    await page.keyboard.type('acao');
    const entry = page.locator('.put-on-board__entry');
    // The list must have shrunk to the one match before the click below, as Playwright refuses to
    // click a locator that matches several elements.
    await expect.poll(() => entry.allTextContents()).toEqual(['Ação na praia']);
    await entry.click();

    // The hidden state is met both by a dialog that stays in the page closed and by one that is
    // removed.
    await page.waitForSelector('dialog.put-on-board', { state: 'hidden' });
    const card = page.locator('.board-item--ref');
    await expect.poll(() => card.locator('.board-ref__title').textContent()).toBe('Ação na praia');
    expect(await card.locator('.board-ref__kind').textContent()).toBe('Nota');
    await card.locator('.board-ref__button', { hasText: 'Abrir' }).click();
    await page.waitForSelector('.note-editor__title');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const title = document.querySelector('.note-editor__title');
          // An input keeps its text in value and has no text content, so both kinds of title field
          // are read.
          return title instanceof HTMLInputElement ? title.value : title?.textContent;
        }),
      )
      .toBe('Ação na praia');
  });

  it('finds a frame in the frames panel by a search without accents or capitals', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openNewBoard(page);
    const canvas = (await page.locator('.board-canvas').boundingBox())!;
    for (const x of [250, 650]) {
      // The frame tool is picked anew for each frame. The drags make frames of 250 by 220 px, from
      // x 250 to 500 and from 650 to 900, so they don't overlap.
      await page.keyboard.press('f');
      await page.mouse.move(canvas.x + x, canvas.y + 200);
      await page.mouse.down();
      await page.mouse.move(canvas.x + x + 250, canvas.y + 420, { steps: 5 });
      await page.mouse.up();
    }
    await expect.poll(() => page.locator('.board-item--frame').count()).toBe(2);
    await page.keyboard.press('Escape');

    await page.click('[aria-label="Molduras"]');
    const entries = page.locator('.board-frames .board-spots__entry');
    await expect.poll(() => entries.count()).toBe(2);
    for (const [index, title] of [
      [0, 'Cena da Ação'],
      [1, 'MOLDURA Norte'],
    ] as const) {
      await entries.nth(index).dblclick();
      await page.waitForSelector('.board-frames .board-spots__field:focus');
      await page.keyboard.type(title);
      await page.keyboard.press('Enter');
    }
    // Sorted, because the order of the frames on the canvas need not be that of the panel.
    await expect
      .poll(async () => (await page.locator('.board-frame__title').allTextContents()).sort())
      .toEqual(['Cena da Ação', 'MOLDURA Norte']);

    await page.fill('.board-frames .board-spots__search', 'acao');
    // The entry's size follows its title without a space: 250 wide, and 420 − 200 = 220 high.
    await expect.poll(() => entries.allTextContents()).toEqual(['Cena da Ação250 × 220']);
    await page.fill('.board-frames .board-spots__search', 'moldura');
    await expect.poll(() => entries.allTextContents()).toEqual(['MOLDURA Norte250 × 220']);
    await entries.click();
    await page.waitForSelector('.board-item--frame.board-item--selected');
    expect(await page.locator('.board-item--selected .board-frame__title').textContent()).toBe(
      'MOLDURA Norte',
    );
  });
});
