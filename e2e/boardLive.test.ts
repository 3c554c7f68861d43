import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble } from './lib/hostDoubles';
import { openApp } from './lib/pages';

// Chromium hides local addresses behind mDNS names, which need a multicast
// responder to resolve; the test machine may have none, so the pages offer
// their plain 127.0.0.1 and LAN addresses instead.
const browser = browserFixture({ args: ['--disable-features=WebRtcHideLocalIpsWithMdns'] });

async function openBoards(page: Page): Promise<void> {
  await openApp(page, browser.baseUrl);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.waitForSelector('.board-list-col');
}

/** Puts a sticky note with the text on the open board, at a point of its canvas. */
async function addSticky(page: Page, text: string, x: number, y: number): Promise<void> {
  const canvas = (await page.locator('.board-canvas').boundingBox())!;
  await page.click('[aria-label="Post-it"]');
  await page.mouse.click(canvas.x + x, canvas.y + y);
  await page.waitForSelector('.board-card--editing .ProseMirror:focus');
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
}

/** Delivers an app link as the desktop host does when the system opens one. */
const openLink = (page: Page, url: string) =>
  page.evaluate(
    (link) =>
      (window as unknown as { __desktop: { openLink(url: string): void } }).__desktop.openLink(
        link,
      ),
    url,
  );

const cardTexts = (page: Page) => page.locator('.board-canvas .board-card__text').allTextContents();

// Two pages make a real peer connection on this machine. On a machine loaded far
// beyond its cores the connection sometimes does not come up within a test's
// time; such a run is tried again rather than read as a fault of the boards.
describe('live boards', { retry: 2 }, () => {
  it('shares a board by hand-carried codes and carries edits both ways', async () => {
    const owner = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const guest = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openBoards(owner);
    await openBoards(guest);

    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Mapa da ilha', 300, 300);

    // The owner invites: the code box shows the invite link.
    await owner.click('button[aria-label="Compartilhar"]');
    await owner.click('text=Convidar alguém');
    const invite = owner.locator('.live-panel .live-code__text');
    await invite.waitFor();
    const inviteText = await invite.inputValue();
    expect(inviteText).toMatch(/^velmora:\/\/entrar\/V1\./);

    // The guest pastes it and gets an answer to send back.
    await guest.click('button[aria-label="Entrar num quadro compartilhado"]');
    const paste = guest.locator('.live-join .live-paste');
    await paste.waitFor();
    await guest.waitForFunction(() => document.activeElement?.classList.contains('live-paste'));
    await paste.fill(inviteText);
    await guest.click('.live-join button:has-text("Entrar")');
    const answer = guest.locator('.live-join .live-code__text');
    await answer.waitFor();
    const answerText = await answer.inputValue();
    expect(answerText).toMatch(/^velmora:\/\/resposta\/V1\./);

    // Pasting the invitation where the answer goes is refused in place.
    const answerBox = owner.locator('.live-panel .live-paste');
    await answerBox.fill(inviteText);
    await owner.click('.live-panel button:has-text("Conectar")');
    await owner.waitForSelector('.live-panel .live-error');

    await answerBox.fill(answerText);
    await owner.click('.live-panel button:has-text("Conectar")');

    // The board opens on the guest with the owner's card; both see two people.
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Mapa da ilha")');
    await guest.waitForSelector('.live-join', { state: 'detached' });
    expect(await guest.locator('.board-list-col .note-card').count()).toBe(1);
    await owner.waitForSelector('.board-people .board-person:nth-child(2)');
    await guest.waitForSelector('button[aria-label="Compartilhado"]');
    await owner.click('.live-panel__close');

    await addSticky(owner, 'Do dono', 700, 300);
    await expect.poll(() => cardTexts(guest)).toEqual(['Mapa da ilha', 'Do dono']);

    await addSticky(guest, 'Da visita', 500, 550);
    await expect.poll(() => cardTexts(owner)).toEqual(['Mapa da ilha', 'Do dono', 'Da visita']);
  });

  it('joins through app links, and a view-only guest gets back what it deletes', async () => {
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

    // The invite link opens the join dialog, which answers at once.
    await openLink(guest, inviteText);
    const answerText = await guest.locator('.live-join .live-code__text').inputValue();
    // The answer link connects the waiting invitation without any typing.
    await openLink(owner, answerText);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Tesouro")');

    await owner.click('.live-panel [aria-label="O que Convidado pode fazer"]');
    await owner.click('[role="option"]:has-text("Só ver")');
    await guest.waitForSelector('.board-viewonly');
    expect(await guest.locator('.board-toolbar').isVisible()).toBe(false);

    // A right click still selects and opens the menu; the owner puts the card back.
    const card = (await guest.locator('.board-item--sticky').boundingBox())!;
    await guest.mouse.click(card.x + card.width / 2, card.y + card.height / 2, { button: 'right' });
    await guest.click('.board-menu [role="menuitem"]:has-text("Apagar")');
    await guest.waitForSelector('.board-item--sticky');
    expect(await cardTexts(guest)).toEqual(['Tesouro']);
    expect(await cardTexts(owner)).toEqual(['Tesouro']);
  });
});
