import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addSticky,
  boardRecord,
  liveBrowserArgs,
  livePages,
  openBoards as openBoardList,
  putBoard,
  shareByLinks,
  storedBoards,
} from './lib/boards';
import { browserFixture } from './lib/fixture';
import { desktopDouble } from './lib/hostDoubles';

const browser = browserFixture({ args: liveBrowserArgs });

const openBoards = (page: Page) => openBoardList(page, browser.baseUrl);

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
  putBoard(
    page,
    boardRecord(
      'big',
      name,
      Array.from({ length: cards }, (_, i) => ({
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
      })),
    ),
  );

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
    const pair = await livePages(browser);
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);

    // The invite link opens the join dialog, which answers at once; the
    // answer link connects the waiting invitation without any typing.
    await shareByLinks(pair);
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
    const pair = await livePages(browser);
    const { owner, guest } = pair;
    // Ten cards of 52,000 "ç": two bytes a character, a megabyte in all, far
    // past what one channel message carries.
    await seedBoard(owner, 'Grande', 10, 'ç'.repeat(52_000));
    await openBoards(owner);
    await owner.click('.board-list-col .note-card');
    await expect.poll(() => cardLengths(owner)).toEqual(Array(10).fill(52_000));

    await shareByLinks(pair);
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

/**
 * Before the app starts: every data channel of the page is kept where the
 * test can reach it, and what arrives on it is counted (all messages, and the
 * whole boards among them). Nothing of the app is changed.
 */
const watchChannels = () =>
  (() => {
    const Native = window.RTCPeerConnection;
    const seen = { channels: [] as RTCDataChannel[], received: 0, boards: 0 };
    (window as unknown as { __channels: typeof seen }).__channels = seen;
    const watch = (channel: RTCDataChannel) => {
      seen.channels.push(channel);
      channel.addEventListener('message', (event: MessageEvent) => {
        seen.received += 1;
        if (typeof event.data === 'string' && event.data.startsWith('{"type":"board"')) {
          seen.boards += 1;
        }
      });
    };
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        this.addEventListener('datachannel', (event) => watch(event.channel));
      }
      override createDataChannel(label: string, options?: RTCDataChannelInit) {
        const channel = super.createDataChannel(label, options);
        watch(channel);
        return channel;
      }
    };
  })();

const channelCounts = (page: Page) =>
  page.evaluate(() => {
    const { received, boards } = (
      window as unknown as { __channels: { received: number; boards: number } }
    ).__channels;
    return { received, boards };
  });

/** A live code's link with its network addresses taken out: no path between the two can form. */
function withoutAddresses(link: string): string {
  const start = link.indexOf('V1.') + 3;
  const bytes = Buffer.from(link.slice(start), 'base64url');
  // kind, ufrag and pwd (each after its length byte), the 32-byte fingerprint, then the count.
  let at = 1;
  at += 1 + bytes[at]!;
  at += 1 + bytes[at]!;
  at += 32;
  return (
    link.slice(0, start) +
    Buffer.concat([bytes.subarray(0, at), Buffer.from([0])]).toString('base64url')
  );
}

/** The item of that id as the page's database holds it, on any board. */
/** The stored item of that id, read from the boards as they are stored. */
const storedItem = async (page: Page, id: string) =>
  (await storedBoards<{ id: string; items: Record<string, unknown>[] }>(page))
    .flatMap((board) => board.items)
    .find((item) => item.id === id);

/** Sends a message on the guest's own channel, past its board editor. */
const sendRaw = (page: Page, message: unknown) =>
  page.evaluate((text) => {
    const channel = (window as unknown as { __channels: { channels: RTCDataChannel[] } }).__channels
      .channels[0]!;
    channel.send(text);
  }, JSON.stringify(message));

describe('a guest that misbehaves', { retry: 2 }, () => {
  it('sends a damaged change of a card: the owner keeps its text and box, takes the move and sets the guest right', async () => {
    const pair = await livePages(browser, async (page) => {
      await page.addInitScript(watchChannels);
    });
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Mapa da ilha', 400, 300);
    await shareByLinks(pair);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Mapa da ilha")');
    await owner.click('.live-panel__close');
    const id = (await guest.locator('.board-item--sticky').getAttribute('data-item'))!;
    await expect.poll(() => storedItem(owner, id)).toBeDefined();
    const held = (await storedItem(owner, id))!;
    const y = (held.y as number) + 120;

    await sendRaw(guest, {
      type: 'patch',
      upsert: [{ ...held, x: 'NaN', y, w: -5, h: 1e308, content: 'texto cru' }],
      remove: [],
    });
    await expect.poll(async () => (await storedItem(owner, id))?.y).toBe(y);
    expect(await storedItem(owner, id)).toEqual({ ...held, y });
    expect(await cardTexts(owner)).toEqual(['Mapa da ilha']);
    // The guest's board takes what the owner holds, the move included.
    await expect.poll(async () => (await storedItem(guest, id))?.y).toBe(y);
    expect(await storedItem(guest, id)).toEqual({ ...held, y });
    expect(await cardTexts(guest)).toEqual(['Mapa da ilha']);
  });

  it('floods the owner with 10,000 hellos, and the owner goes on answering', async () => {
    // The owner's clock is made to stand still through the flood, so its
    // allowances cannot fill up again while the hellos come in.
    const pair = await livePages(browser, async (page) => {
      await page.addInitScript(watchChannels);
      await page.clock.install();
    });
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);
    await shareByLinks(pair);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Tesouro")');
    await owner.click('.live-panel__close');

    await owner.clock.pauseAt(await owner.evaluate(() => Date.now() + 1000));
    const before = await channelCounts(owner);
    const boardsBefore = (await channelCounts(guest)).boards;
    await guest.evaluate(() => {
      const channel = (window as unknown as { __channels: { channels: RTCDataChannel[] } })
        .__channels.channels[0]!;
      for (let i = 0; i < 10_000; i++)
        channel.send(JSON.stringify({ type: 'hello', name: `Intrusa ${i}` }));
    });
    await expect
      .poll(async () => (await channelCounts(owner)).received - before.received, {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(10_000);

    // All of it has arrived: the owner's page still takes a click, and only
    // the first few hellos were taken (the guest is named by the last one).
    await owner.click('[aria-label="Post-it"]');
    await owner.waitForSelector('[aria-label="Post-it"][aria-pressed="true"]');
    await owner.keyboard.press('Escape');
    await owner.click('button[aria-label="Compartilhar"]');
    const named = owner.locator('.live-people__line:nth-child(2) .live-people__name');
    expect(await named.textContent()).toMatch(/^Intrusa [0-2]$/);
    await owner.click('.live-panel__close');

    // With time going again, edits still cross both ways, and behind the
    // owner's edit every board it sent for the flood has reached the guest.
    await owner.clock.resume();
    await addSticky(owner, 'Depois', 700, 300);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Depois")');
    expect((await channelCounts(guest)).boards - boardsBefore).toBeLessThanOrEqual(3);
    await addSticky(guest, 'Da visita', 500, 550);
    await owner.waitForSelector('.board-canvas .board-card__text:has-text("Da visita")');
  });
});

describe('a connection that cannot form', () => {
  it('says so on both sides and offers to try again', async () => {
    const pair = await livePages(browser, (page) => page.clock.install());
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);

    // The codes travel without their addresses: the two pages never find each other.
    await shareByLinks(pair, withoutAddresses);
    const panel = owner.locator('.live-panel');
    await panel.getByRole('button', { name: 'Convidar alguém' }).waitFor();
    await panel.locator('.live-people__line:has-text("Esperando a resposta…")').waitFor();
    await guest.locator('.live-join__waiting').waitFor();

    const failure = 'Não foi possível fazer a ligação com a outra pessoa.';
    await owner.clock.fastForward(25_000);
    await panel.locator(`.live-people__line:has-text("${failure}")`).waitFor();
    await guest.clock.fastForward(125_000);
    const join = guest.locator('.live-join');
    await join.locator(`.live-error:has-text("${failure}")`).waitFor();
    expect(await join.locator('.live-join__waiting').count()).toBe(0);

    // Trying again starts over on each side.
    await panel.getByRole('button', { name: 'Tentar de novo' }).click();
    await panel.locator('.live-code__text').waitFor();
    await join.getByRole('button', { name: 'Tentar de novo' }).click();
    await join.locator('.live-paste').waitFor();
  });
});

describe('a guest whose page closes', { retry: 2 }, () => {
  it('shows as gone on the owner’s screen, and her rejoin takes the old line’s place', async () => {
    const pair = await livePages(browser, (page) => page.clock.install());
    const { owner, guest } = pair;
    await owner.click('.board-list-col__create');
    await addSticky(owner, 'Tesouro', 400, 300);
    await shareByLinks(pair);
    await guest.waitForSelector('.board-canvas .board-card__text:has-text("Tesouro")');
    const names = owner.locator('.live-panel .live-people__name');
    await owner.waitForSelector('.live-people__line:nth-child(2) .live-dot--on');
    expect(await names.allTextContents()).toEqual(['Você (dono)', 'Convidado']);
    await owner.waitForSelector('.board-people .board-person:nth-child(2)');

    // Her page goes away without a word; a while later the owner sees her gone.
    await guest.close();
    // The first beat after a jump finds its own page late and judges no one.
    await owner.clock.fastForward(25_000);
    await owner.clock.fastForward(5_000);
    await owner.waitForSelector('.board-people', { state: 'detached' });
    await expect
      .poll(() => names.allTextContents())
      .toEqual(['Você (dono)', 'Esperando a resposta…']);
    expect(await owner.locator('.live-people .live-dot--on').count()).toBe(1);

    // She joins again from a new page: one line shows her, lit.
    await owner.click('.live-panel__close');
    const again = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await again.addInitScript(desktopDouble());
    await openBoardList(again, browser.baseUrl);
    await shareByLinks({ owner, guest: again });
    await again.waitForSelector('.board-canvas .board-card__text:has-text("Tesouro")');
    await owner.waitForSelector('.live-people__line:nth-child(2) .live-dot--on');
    await expect.poll(() => names.allTextContents()).toEqual(['Você (dono)', 'Convidado']);
    await owner.waitForSelector('.board-people .board-person:nth-child(2)');
  });
});
