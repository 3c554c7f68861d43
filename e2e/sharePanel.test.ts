// The share panel of a board as its owner and a guest meet it: a stray click
// or Escape closes it without losing the invitation that waits for an answer,
// and a guest switched to view-only gets no editing bar on its selection.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble } from './lib/hostDoubles';
import { openApp } from './lib/pages';

// Chromium hides local addresses behind mDNS names, which need a multicast
// responder to resolve; the pages offer their plain addresses instead.
const browser = browserFixture({ args: ['--disable-features=WebRtcHideLocalIpsWithMdns'] });

async function openBoards(page: Page): Promise<void> {
  await openApp(page, browser.baseUrl);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.waitForSelector('.board-list-col');
}

async function addSticky(page: Page, text: string, x: number, y: number): Promise<void> {
  const canvas = (await page.locator('.board-canvas').boundingBox())!;
  await page.click('[aria-label="Post-it"]');
  await page.mouse.click(canvas.x + x, canvas.y + y);
  await page.waitForSelector('.board-card--editing .ProseMirror:focus');
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
}

const openLink = (page: Page, url: string) =>
  page.evaluate(
    (link) =>
      (window as unknown as { __desktop: { openLink(url: string): void } }).__desktop.openLink(
        link,
      ),
    url,
  );

describe('the share panel', () => {
  it('keeps the waiting invitation when a click on the board or Escape closes it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoards(page);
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
    const owner = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const guest = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await owner.addInitScript(desktopDouble());
    await guest.addInitScript(desktopDouble());
    await openBoards(owner);
    await openBoards(guest);
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);

    await owner.click('button[aria-label="Compartilhar"]');
    await owner.click('text=Convidar alguém');
    const inviteText = await owner.locator('.live-panel .live-code__text').inputValue();
    await openLink(guest, inviteText);
    const answerText = await guest.locator('.live-join .live-code__text').inputValue();
    await openLink(owner, answerText);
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
