// Boards in the browser tests: the board list opened, a sticky note written,
// and two pages joined live as an owner and a guest, the way people do it
// (the invite link opened on the guest, the answer link on the owner), and
// large boards stored straight into the database.
import type { Page } from 'playwright-core';
import type { BrowserFixture } from './fixture';
import { desktopDouble } from './hostDoubles';
import { storedRecords } from './storedRecords';
import { openApp } from './pages';

/**
 * Chromium switches for files whose pages connect live: Chromium hides local
 * addresses behind mDNS names, which need a multicast responder to resolve;
 * the test machine may have none, so the pages offer their plain 127.0.0.1
 * and LAN addresses instead.
 */
export const liveBrowserArgs = ['--disable-features=WebRtcHideLocalIpsWithMdns'];

/** Opens the app in Board mode, on the board list. */
export async function openBoards(page: Page, baseUrl: string): Promise<void> {
  await openApp(page, baseUrl);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } })),
  );
  await page.waitForSelector('.board-list-col');
}

/** A board record of the items, at its own origin, as a test stores it. */
export function boardRecord(
  id: string,
  name: string,
  items: readonly unknown[],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    name,
    items,
    view: { x: 0, y: 0, zoom: 1 },
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  };
}

/** Writes a board record straight into the database, whole, as it stands. */
export function putBoard(page: Page, board: Record<string, unknown>): Promise<void> {
  return page.evaluate(async (record) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('boards', 'readwrite');
      transaction.objectStore('boards').put(record);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, board);
}

/**
 * Stores a board made inside the page: cards, sticky notes and pen strokes in
 * a grid, or with `bare` empty frames only, the least a board item takes.
 */
export const storeGeneratedBoard = (
  page: Page,
  id: string,
  name: string,
  count: number,
  bare = false,
): Promise<void> =>
  page.evaluate(
    async ({ id, name, count, bare }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const items: unknown[] = [];
      for (let i = 0; i < count; i++) {
        const place = { id: `item${i}`, x: (i % 400) * 260, y: Math.floor(i / 400) * 220, z: i };
        if (bare) {
          items.push({ ...place, type: 'frame', w: 240, h: 200, title: '' });
        } else if (i % 4 === 3) {
          items.push({
            ...place,
            type: 'draw',
            w: 120,
            h: 80,
            points: [
              [0, 0],
              [60, 40],
              [120, 80],
            ],
            color: '#8b8b93',
            stroke: 3,
          });
        } else {
          items.push({
            ...place,
            type: i % 2 ? 'sticky' : 'text',
            w: 240,
            h: 200,
            color: i % 2 ? '#fbe9a6' : '',
            content: {
              type: 'doc',
              content: [{ type: 'paragraph', content: [{ type: 'text', text: `Cena ${i}` }] }],
            },
          });
        }
      }
      const board = { id, name, items, view: { x: 0, y: 0, zoom: 1 }, createdAt: 1, updatedAt: 1 };
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('boards', 'readwrite');
        tx.objectStore('boards').put({ ...board, deletedAt: null });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { id, name, count, bare },
  );

/**
 * The boards as stored, each whole: a board kept in chunks (its record names
 * them in `itemChunks`) gets the items of its chunks back, in list order.
 */
export async function storedBoards<T extends { id: string }>(page: Page): Promise<T[]> {
  type Stored = { id: string; items?: unknown[]; itemChunks?: string[] };
  const boards = await storedRecords<Stored>(page, 'boards');
  const chunks = await storedRecords<{ boardId: string; chunk: string; items: unknown[] }>(
    page,
    'boardItems',
  );
  const byKey = new Map(chunks.map((chunk) => [`${chunk.boardId}\n${chunk.chunk}`, chunk.items]));
  return boards.map(({ itemChunks, ...board }) => {
    if (Array.isArray(board.items) || !itemChunks) return board as unknown as T;
    const items = itemChunks.flatMap((chunk) => byKey.get(`${board.id}\n${chunk}`) ?? []);
    return { ...board, items } as unknown as T;
  });
}

/** Puts a sticky note with the text on the open board, at a point of its canvas. */
export async function addSticky(page: Page, text: string, x: number, y: number): Promise<void> {
  const canvas = (await page.locator('.board-canvas').boundingBox())!;
  await page.click('[aria-label="Post-it"]');
  await page.mouse.click(canvas.x + x, canvas.y + y);
  await page.waitForSelector('.board-card--editing .ProseMirror:focus');
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
}

/** Delivers an app link as the desktop host does when the system opens one. */
export const openLink = (page: Page, url: string) =>
  page.evaluate(
    (link) =>
      (window as unknown as { __desktop: { openLink(url: string): void } }).__desktop.openLink(
        link,
      ),
    url,
  );

export interface LivePair {
  owner: Page;
  guest: Page;
}

/**
 * Two pages with the desktop host's double (to deliver app links), each on
 * the board list; `setup` runs on each page before the app starts.
 */
export async function livePages(
  browser: BrowserFixture,
  setup: (page: Page) => Promise<void> = async () => {},
): Promise<LivePair> {
  const owner = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const guest = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  for (const page of [owner, guest]) {
    await page.addInitScript(desktopDouble());
    await setup(page);
  }
  await openBoards(owner, browser.baseUrl);
  await openBoards(guest, browser.baseUrl);
  return { owner, guest };
}

/** The owner's invitation, as the guest's page receives it. */
export async function inviteLink(owner: Page): Promise<string> {
  await owner.click('button[aria-label="Compartilhar"]');
  await owner.click('text=Convidar alguém');
  return owner.locator('.live-panel .live-code__text').inputValue();
}

/**
 * Shares the owner's open board with the guest through the two app links;
 * `carry` may change each link on the way, as a messenger could.
 */
export async function shareByLinks(
  { owner, guest }: LivePair,
  carry: (link: string) => string = (link) => link,
): Promise<void> {
  await openLink(guest, carry(await inviteLink(owner)));
  const answer = await guest.locator('.live-join .live-code__text').inputValue();
  await openLink(owner, carry(answer));
}
