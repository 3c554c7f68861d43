// The board editor in Chromium with 2,000 and 20,000 items (three cards to
// each arrow) beside the same screen with 20 items (15 cards, 5 arrows), all
// open in the same run and driven in turns: panning (a right-button drag),
// zooming (the wheel) and dragging a card, each timed from the input event to
// the frame painted after it; the script time of a pointer move that only
// hovers; and the save after a card is dropped, timed as the longest stretch
// the page could not answer (the gap between two turns of a task that runs as
// often as it can) from the drop until well after the save has run. The cards
// stand in the same grid on every board, so the view shows about as many.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp } from '../e2e/lib/pages';
import type { Board, BoardItem } from '../src/models/board/board';
import { makeArrowItem, makeBoard, makeTextItem } from '../src/models/board/items';
import type { BenchContext } from './run';
import { median } from './stats';

const SIZES = [20, 2000, 20_000] as const;
const ROUNDS = 6;
const MOVES = 12;
const WHEELS = 6;
const HOVERS = 40;
const SPACING = 260;
/** Quiet time after a drop: the save runs 500 ms after it. */
const QUIET_MS = 2000;

declare global {
  interface Window {
    boardLatencies?: number[];
    longestGap?: (ms?: number) => Promise<number>;
  }
}

function paragraph(text: string) {
  return {
    type: 'paragraph',
    attrs: { textAlign: null, lineHeight: null },
    content: [{ type: 'text', text }],
  };
}

function boardOf(count: number): Board {
  const cards = Math.round(count * 0.75);
  const side = Math.ceil(Math.sqrt(cards));
  const items: BoardItem[] = [];
  for (let i = 0; i < cards; i += 1) {
    const card = makeTextItem(`card-${i}`, { x: 0, y: 0 }, i + 1);
    items.push({
      ...card,
      x: (i % side) * SPACING,
      y: Math.floor(i / side) * SPACING,
      content: {
        type: 'doc',
        content: [paragraph(`Cena ${i + 1}: a chegada ao porto, a carta e o mapa do tio.`)],
      } as never,
    });
  }
  for (let i = 0; i < count - cards; i += 1) {
    items.push(
      makeArrowItem(
        `arrow-${i}`,
        { itemId: `card-${i}`, x: 0, y: 0 },
        { itemId: `card-${i + 1}`, x: 0, y: 0 },
        cards + i + 1,
      ),
    );
  }
  return { ...makeBoard(`board-${count}`, `Quadro de ${count}`, 1), items };
}

/** Runs in the page: each pointer move or wheel is timed to the frame painted after it. */
function watchInput(): void {
  window.boardLatencies = [];
  const time = (event: Event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.boardLatencies!.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  };
  const canvas = document.querySelector('.board-canvas')!;
  canvas.addEventListener('pointermove', time, { capture: true });
  canvas.addEventListener('wheel', time, { capture: true });
  window.longestGap = (ms = 2000) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      const end = performance.now() + ms;
      let last = performance.now();
      let longest = 0;
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (now < end) setTimeout(() => channel.port2.postMessage(null), 0);
        else resolve(longest);
      };
      channel.port2.postMessage(null);
    });
}

interface Side {
  count: number;
  page: Page;
  cdp: CDPSession;
  centre: { x: number; y: number };
  pan: number[];
  zoom: number[];
  drag: number[];
  script: number[];
  save: number[];
}

async function open(browserPage: Page, baseUrl: string, count: number): Promise<Side> {
  const board = boardOf(count);
  await openApp(browserPage, baseUrl);
  await browserPage.evaluate(async (record) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('boards', 'readwrite');
      tx.objectStore('boards').put(record);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // Both boards open on the middle of their cards at zoom 1.
    const cards = record.items.filter((item) => item.type === 'text');
    const middle = cards[Math.floor(cards.length / 2)]!;
    localStorage.setItem(
      `velmora.boardView.${record.id}`,
      JSON.stringify({ x: 500 - middle.x, y: 300 - middle.y, zoom: 1 }),
    );
    window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'board' } }));
  }, board);
  await browserPage.click('.board-list-col__items .note-card');
  await browserPage.waitForSelector('.board-item--text .board-card__text');
  await browserPage.evaluate(watchInput);
  const box = (await browserPage.locator('.board-canvas').boundingBox())!;
  const cdp = await browserPage.context().newCDPSession(browserPage);
  await cdp.send('Performance.enable');
  return {
    count,
    page: browserPage,
    cdp,
    centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    pan: [],
    zoom: [],
    drag: [],
    script: [],
    save: [],
  };
}

async function latencies(page: Page, before: number, expected: number): Promise<number[]> {
  await page.waitForFunction(
    (length) => (window.boardLatencies?.length ?? 0) >= length,
    before + expected,
  );
  return page.evaluate((from) => window.boardLatencies!.slice(from), before);
}

const latencyCount = (page: Page) => page.evaluate(() => window.boardLatencies!.length);

/** A right-button drag across the board, one painted frame per step. */
async function pan(side: Side, direction: number): Promise<void> {
  const { page, centre } = side;
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down({ button: 'right' });
  const before = await latencyCount(page);
  for (let i = 1; i <= MOVES; i += 1) {
    await page.mouse.move(centre.x + direction * i * 25, centre.y + direction * i * 12);
    await page.waitForFunction((n) => window.boardLatencies!.length >= n, before + i);
  }
  await page.mouse.up({ button: 'right' });
  side.pan.push(...(await latencies(page, before, MOVES)));
}

/** Wheel steps in and out about the centre, one zoom step each. */
async function zoom(side: Side): Promise<void> {
  const { page, centre } = side;
  await page.mouse.move(centre.x, centre.y);
  const before = await latencyCount(page);
  for (let i = 0; i < WHEELS; i += 1) {
    await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
    await page.waitForFunction((n) => window.boardLatencies!.length >= n, before + i + 1);
  }
  side.zoom.push(...(await latencies(page, before, WHEELS)));
}

/** The card drawn nearest the canvas's middle, dragged and brought back, one painted frame per step. */
async function drag(side: Side): Promise<void> {
  const { page, centre } = side;
  const card = await page.evaluate((middle) => {
    let best = { x: 0, y: 0, distance: Infinity };
    for (const item of document.querySelectorAll('.board-item--text')) {
      const box = item.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const distance = Math.hypot(x - middle.x, y - middle.y);
      if (distance < best.distance) best = { x, y, distance };
    }
    return best;
  }, centre);
  await page.mouse.move(card.x, card.y);
  await page.mouse.down();
  const selected = page.locator('.board-item--selected');
  const start = (await selected.boundingBox())!;
  const before = await latencyCount(page);
  for (let i = 1; i <= MOVES; i += 1) {
    const step = i <= MOVES / 2 ? i : MOVES - i;
    await page.mouse.move(card.x + step * 20, card.y + step * 10);
    await page.waitForFunction((n) => window.boardLatencies!.length >= n, before + i);
    if (i === MOVES / 2) {
      const moved = (await selected.boundingBox())!;
      if (Math.abs(moved.x - start.x - step * 20) > 2) throw new Error('the card did not follow');
    }
  }
  side.drag.push(...(await latencies(page, before, MOVES)));
  // The card is dropped a little off where it started, so the drop is a change to save.
  await page.mouse.move(card.x + 10, card.y);
  await latencies(page, before, MOVES + 1);
  const gap = page.evaluate((ms) => window.longestGap!(ms), QUIET_MS);
  await page.mouse.up();
  side.save.push(await gap);
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/** Script time per pointer move that only hovers over the board. */
async function hover(side: Side): Promise<void> {
  const { page, centre, cdp } = side;
  await page.mouse.move(centre.x, centre.y);
  const before = await latencyCount(page);
  const start = await scriptSeconds(cdp);
  for (let i = 1; i <= HOVERS; i += 1) {
    await page.mouse.move(centre.x + (i % 10) * 13, centre.y + (i % 7) * 11);
  }
  await latencies(page, before, HOVERS);
  const spent = (await scriptSeconds(cdp)) - start;
  side.script.push((spent * 1000) / HOVERS);
}

export async function run(_context: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const sides: Side[] = [];
    for (const count of SIZES) {
      const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      sides.push(await open(page, _context.baseUrl, count));
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        await side.page.bringToFront();
        await pan(side, round % 4 < 2 ? 1 : -1);
        await zoom(side);
        await drag(side);
        await hover(side);
      }
    }
    const [small, ...large] = sides as [Side, ...Side[]];
    const line = (name: string, pick: (side: Side) => number[], target: string) => {
      const ms = (values: number[]) => median(values).toFixed(2);
      for (const side of large) {
        const ratio = median(pick(side)) / median(pick(small));
        console.log(
          `${name}: ${side.count} items ${ms(pick(side))} ms, ${small.count} items ${ms(pick(small))} ms, ratio ${ratio.toFixed(2)}× (target ${target})`,
        );
      }
    };
    line('pan input→painted', (side) => side.pan, '≤ 1.5×');
    line('zoom input→painted', (side) => side.zoom, '≤ 1.5×');
    line('card drag input→painted', (side) => side.drag, '1.0×, as before');
    line('script per hover move', (side) => side.script, '≤ 3 ms at 2,000 items');
    line(
      'longest task after a dropped card (the save)',
      (side) => side.save,
      '≤ 50 ms at 20,000 items',
    );
    const worst = (values: number[]) => Math.max(...values).toFixed(2);
    for (const side of large) {
      const ratio = Math.max(...side.save) / Math.max(...small.save);
      console.log(
        `longest task after a dropped card, worst of ${ROUNDS} drops: ${side.count} items ${worst(side.save)} ms, ${small.count} items ${worst(small.save)} ms, ratio ${ratio.toFixed(2)}× (target ≤ 50 ms at 20,000 items)`,
      );
    }
  } finally {
    await browser.close();
  }
}
