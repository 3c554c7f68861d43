// The share panel of a board as its owner and a guest meet it: a stray click
// or Escape closes it without losing the invitation that waits for an answer,
// and a guest switched to view-only gets no editing bar on its selection.
import { describe, expect, it } from 'vitest';
import { addSticky, liveBrowserArgs, livePages, openBoards, shareByLinks } from './lib/boards';
import { browserFixture } from './lib/fixture';

const browser = browserFixture({ args: liveBrowserArgs });

describe('the share panel', () => {
  it('keeps the waiting invitation when a click on the board or Escape closes it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoards(page, browser.baseUrl);
    await page.click('.board-list-col__create');
    await page.click('button[aria-label="Compartilhar"]');
    const panel = page.getByRole('dialog', { name: 'Compartilhar o quadro' });
    await panel.getByRole('button', { name: 'Convidar alguém' }).click();
    const code = await panel.locator('.live-code__text').inputValue();

    // A click on the board beside the panel closes it.
    const box = (await panel.boundingBox())!;
    await page.mouse.click(box.x - 60, box.y + box.height / 2);
    await panel.waitFor({ state: 'detached' });

    await page.click('button[aria-label="Compartilhar"]');
    await expect.poll(() => panel.locator('.live-code__text').inputValue()).toBe(code);
    await panel.getByPlaceholder('VELMORA1:…').waitFor();

    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.click('button[aria-label="Compartilhar"]');
    await expect.poll(() => panel.locator('.live-code__text').inputValue()).toBe(code);
  });
});

// Two pages make a real peer connection on this machine; on a machine loaded
// far beyond its cores it sometimes does not come up within a test's time.
describe('a guest switched to view-only', { retry: 2 }, () => {
  it('loses the editing bar of its selected card', async () => {
    const pair = await livePages(browser);
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);

    await shareByLinks(pair);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Tesouro")');

    const card = (await guest.locator('.board-item--sticky').boundingBox())!;
    await guest.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await guest.locator('.board-context').waitFor();

    await owner.click('.live-panel [aria-label="O que Convidado pode fazer"]');
    await owner.click('[role="option"]:has-text("Só ver")');
    await guest.waitForSelector('.board-viewonly');
    await guest.locator('.board-context').waitFor({ state: 'detached' });
    expect(await guest.locator('.board-item--selected').count()).toBe(1);
  });
});
