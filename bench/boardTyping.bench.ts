// Writing in a card of a board of 200,000 items beside the same on a board of
// 20, both open in the same run and driven in turns: each key typed into a
// new sticky note is timed from the key event to the frame painted after it,
// and after each burst of keys the save that follows is timed as the longest
// stretch the page could not answer (the gap between two turns of a task that
// runs as often as it can) in the seconds after the last key.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openBoards, storeGeneratedBoard } from '../e2e/lib/boards';
import { openApp } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median } from './stats';

const SIZES = [20, 200_000] as const;
const ROUNDS = 6;
const KEYS = 20;
/** Quiet time after a burst: the save runs 500 ms after the last key. */
const QUIET_MS = 2500;

declare global {
  interface Window {
    keyLatencies?: number[];
    longestGap?: (ms?: number) => Promise<number>;
  }
}

/** Stores a board of that many items, opened at a fixed view. */
async function storeBoard(page: Page, id: string, count: number): Promise<void> {
  await storeGeneratedBoard(page, id, `Quadro de ${count}`, count);
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ x: 100, y: 100, zoom: 1 })),
    `velmora.boardView.${id}`,
  );
}

/** Runs in the page: each key is timed to the frame painted after it. */
function watchKeys(): void {
  window.keyLatencies = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.keyLatencies!.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  window.longestGap = (ms = 2500) =>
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
  keys: number[];
  save: number[];
}

async function open(page: Page, baseUrl: string, count: number): Promise<Side> {
  await openApp(page, baseUrl);
  await storeBoard(page, `board-${count}`, count);
  await openBoards(page, baseUrl);
  await page.click(`.board-list-col .note-card:has-text("Quadro de ${count}")`);
  await page.waitForSelector('.board-item--text .board-card__text');
  const canvas = (await page.locator('.board-canvas').boundingBox())!;
  await page.click('[aria-label="Post-it"]');
  await page.mouse.click(canvas.x + 700, canvas.y + 400);
  await page.waitForSelector('.board-card--editing .ProseMirror:focus');
  await page.evaluate(watchKeys);
  return { count, page, keys: [], save: [] };
}

async function typeBurst(side: Side, round: number): Promise<void> {
  const { page } = side;
  const before = await page.evaluate(() => window.keyLatencies!.length);
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.type(i === KEYS - 1 ? ' ' : String.fromCharCode(97 + ((round + i) % 26)));
    await page.waitForFunction((n) => window.keyLatencies!.length >= n, before + i + 1);
  }
  side.keys.push(...(await page.evaluate((from) => window.keyLatencies!.slice(from), before)));
  side.save.push(await page.evaluate((ms) => window.longestGap!(ms), QUIET_MS));
}

export async function run(context: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const sides: Side[] = [];
    for (const count of SIZES) {
      const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      sides.push(await open(page, context.baseUrl, count));
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        await side.page.bringToFront();
        await typeBurst(side, round);
      }
    }
    const [small, large] = sides as [Side, Side];
    const line = (name: string, a: number[], b: number[]) => {
      const ms = (values: number[]) => median(values).toFixed(1);
      const ratio = median(b) / median(a);
      console.log(
        `${name}: ${large.count} items ${ms(b)} ms, ${small.count} items ${ms(a)} ms, ratio ${ratio.toFixed(2)}×`,
      );
    };
    line('key typed in a card, input→painted', small.keys, large.keys);
    line('longest stall after a burst (the save)', small.save, large.save);
  } finally {
    await browser.close();
  }
}
