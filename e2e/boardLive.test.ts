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

/** Pastes plain text into the card being written, as a paste from another program does. */
const pasteText = (page: Page, text: string) =>
  page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    document
      .querySelector('.board-card--editing .ProseMirror')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);

/** Stores a board of text cards that all hold the text, before the board list opens. */
const seedBoard = (page: Page, name: string, cards: number, text: string) =>
  page.evaluate(
    async ({ name, cards, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const items = Array.from({ length: cards }, (_, i) => ({
        id: `card${i}`,
        type: 'text',
        x: (i % 5) * 260,
        y: Math.floor(i / 5) * 160,
        w: 240,
        h: 100,
        z: i + 1,
        color: '',
        content: {
          type: 'doc',
          content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
        },
      }));
      const board = {
        id: 'big',
        name,
        items,
        view: { x: 0, y: 0, zoom: 1 },
        createdAt: 1,
        updatedAt: 1,
        deletedAt: null,
      };
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('boards', 'readwrite');
        tx.objectStore('boards').put(board);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name, cards, text },
  );

/** Shares the owner's open board with the guest through the two app links. */
async function shareByLinks(owner: Page, guest: Page): Promise<void> {
  await owner.click('button[aria-label="Compartilhar"]');
  await owner.click('text=Convidar alguém');
  const inviteText = await owner.locator('.live-panel .live-code__text').inputValue();
  await openLink(guest, inviteText);
  const answerText = await guest.locator('.live-join .live-code__text').inputValue();
  await openLink(owner, answerText);
}

/** The lengths of the texts of the cards of the open board. */
const cardLengths = (page: Page) =>
  page
    .locator('.board-canvas .board-card__text')
    .evaluateAll((cards) => cards.map((card) => card.textContent?.length ?? 0));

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

  it('carries a board of 1 MB to a newcomer and a card of 300 KB to a guest, whole', async () => {
    const owner = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const guest = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await owner.addInitScript(desktopDouble());
    await guest.addInitScript(desktopDouble());
    await openApp(owner, browser.baseUrl);
    // Ten cards of 52,000 "ç": two bytes a character, a megabyte in all, far
    // past what one channel message carries.
    await seedBoard(owner, 'Grande', 10, 'ç'.repeat(52_000));
    await openBoards(owner);
    await openBoards(guest);
    await owner.click('.board-list-col .note-card');
    await expect.poll(() => cardLengths(owner)).toEqual(Array(10).fill(52_000));

    await shareByLinks(owner, guest);
    await guest.waitForSelector('.board-canvas .board-card__text', { timeout: 30_000 });
    await expect.poll(() => cardLengths(guest)).toEqual(Array(10).fill(52_000));
    await owner.click('.live-panel__close');

    // A change of one card that alone passes the channel's limit.
    await owner.locator('.board-item--text').first().dblclick();
    await owner.waitForSelector('.board-card--editing .ProseMirror:focus');
    await owner.keyboard.press('Control+A');
    await pasteText(owner, 'ã'.repeat(150_000));
    await owner.keyboard.press('Escape');
    await expect
      .poll(() => cardLengths(guest), { timeout: 20_000 })
      .toEqual([150_000, ...Array(9).fill(52_000)]);
    const guestText = await guest.locator('.board-canvas .board-card__text').first().textContent();
    expect(guestText).toBe('ã'.repeat(150_000));
    expect(await guest.locator('.board-live__trouble').count()).toBe(0);
    expect(await owner.locator('.board-live__trouble').count()).toBe(0);
  });
});
