// Large character sheets and wheels in Chromium, each beside a record of 100
// blocks or options open in another page of the same browser, driven in
// turns. Opening is timed from the switch to the screen (which reads the
// records and reopens the last one) to the frame painted with the record on
// it; a click from the click to the frame painted after it: marking a check
// box of a sheet; starting a spin and skipping it on a wheel. Each sheet is
// saved by the app once before the rounds, so it is stored as the app stores
// sheets, not as the seeding wrote it.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import {
  openMode,
  seedLargeSheet,
  seedLargeWheel,
  storeSheetThroughApp,
} from '../e2e/lib/largeRecords';
import { openApp, presetStorage } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median } from './stats';

const ROUNDS = 5;
const PEER = 100;

interface Side {
  count: number;
  page: Page;
  id: string;
  open: number[];
  click: number[];
  skip: number[];
  /** Wheels: opening after a reload, with nothing of the wheel kept from before. */
  firstOpen: number[];
}

async function newSide(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  baseUrl: string,
  count: number,
  seed: (page: Page, count: number) => Promise<string>,
): Promise<Side> {
  const page = await newPage(browser, { viewport: { width: 1440, height: 900 } });
  await presetStorage(page, { 'velmora.modules': '["rpg","wheel"]', 'velmora.motion': 'off' });
  await openApp(page, baseUrl);
  const id = await seed(page, count);
  return { count, page, id, open: [], click: [], skip: [], firstOpen: [] };
}

/**
 * In the page: runs `act`, then waits for `ready` to hold (checked on every
 * frame) and for the frame after that to be painted; resolves with the time
 * since `act` began, in ms.
 */
function timeToPaint(page: Page, act: string, ready: string): Promise<number> {
  return page.evaluate(
    ({ act, ready }) =>
      new Promise<number>((resolve) => {
        const check = new Function(`return (${ready})`) as () => boolean;
        const start = performance.now();
        new Function(act)();
        const painted = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        };
        const wait = () => (check() ? requestAnimationFrame(painted) : requestAnimationFrame(wait));
        if (check()) requestAnimationFrame(painted);
        else requestAnimationFrame(wait);
      }),
    { act, ready },
  );
}

const leave = async (page: Page) => {
  await openMode(page, 'notes');
  await page.waitForSelector('[data-mode-screen="notes"]');
};

async function sheetRound(side: Side, round: number): Promise<void> {
  const { page } = side;
  await leave(page);
  // The first round stores the sheet as the last one opened; later rounds find it there.
  side.open.push(
    await timeToPaint(
      page,
      `window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'rpg', id: ${JSON.stringify(side.id)} } }))`,
      `!!document.querySelector('[data-block-id="block-2"] .char-sheet-checks__box')`,
    ),
  );
  const marked = round % 2 === 0 ? 'true' : 'false';
  side.click.push(
    await timeToPaint(
      page,
      `document.querySelector('[data-block-id="block-2"] .char-sheet-checks__box').click()`,
      `document.querySelector('[data-block-id="block-2"] .char-sheet-checks__box').getAttribute('aria-pressed') === '${marked}'`,
    ),
  );
}

async function wheelRound(side: Side): Promise<void> {
  const { page } = side;
  await leave(page);
  side.open.push(
    await timeToPaint(
      page,
      `window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'wheel', id: ${JSON.stringify(side.id)} } }))`,
      `!!document.querySelector('.wheel__slice, .wheel__slices-picture') && !!document.querySelector('.wheel-option__text')`,
    ),
  );
  side.click.push(
    await timeToPaint(
      page,
      `document.querySelector('.wheel__spin').click()`,
      `document.querySelector('.wheel__hub-text').textContent === '…'`,
    ),
  );
  side.skip.push(
    await timeToPaint(
      page,
      `document.querySelector('.wheel__spin').click()`,
      `!!document.querySelector('.wheel__result')`,
    ),
  );
}

/**
 * A wheel opened right after the page is loaded again: read from the database
 * and drawn from nothing, where the rounds above reopen a wheel this run has
 * read or written before.
 */
async function firstWheelOpen(side: Side): Promise<void> {
  const { page } = side;
  await leave(page);
  await page.reload();
  await page.waitForSelector('[data-mode-screen="notes"]');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  side.firstOpen.push(
    await timeToPaint(
      page,
      `window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'wheel', id: ${JSON.stringify(side.id)} } }))`,
      `!!document.querySelector('.wheel__slice, .wheel__slices-picture') && !!document.querySelector('.wheel-option__text')`,
    ),
  );
}

function line(name: string, small: Side, large: Side, pick: (side: Side) => number[]): void {
  const a = median(pick(small));
  const b = median(pick(large));
  console.log(
    `${name}: ${large.count.toLocaleString('en')} ${b.toFixed(1)} ms, ${small.count} ${a.toFixed(1)} ms, ratio ${(b / a).toFixed(2)}×`,
  );
  const rounds = (side: Side) => pick(side).map((value) => value.toFixed(0)).join(' ');
  console.log(`  rounds: ${large.count.toLocaleString('en')} [${rounds(large)}], ${small.count} [${rounds(small)}]`);
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const sheetSeed = async (page: Page, count: number) => {
      const id = await seedLargeSheet(page, `Ficha de ${count}`, count);
      await storeSheetThroughApp(page, id);
      return id;
    };
    const sheets = [
      await newSide(browser, baseUrl, PEER, sheetSeed),
      await newSide(browser, baseUrl, 10_000, sheetSeed),
      await newSide(browser, baseUrl, 100_000, sheetSeed),
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? sheets : [...sheets].reverse()) {
        await side.page.bringToFront();
        await sheetRound(side, round);
      }
    }
    const [peer, ten, hundred] = sheets as [Side, Side, Side];
    console.log(
      'Character sheets (blocks), median of',
      ROUNDS,
      'rounds; targets: open ≤ 1.5×, click ≤ 100 ms',
    );
    line('sheet open (switch → painted)', peer, ten, (side) => side.open);
    line('sheet open (switch → painted)', peer, hundred, (side) => side.open);
    line('sheet click → painted', peer, ten, (side) => side.click);
    line('sheet click → painted', peer, hundred, (side) => side.click);
    for (const side of sheets) await side.page.context().close();

    const wheelSeed = (page: Page, count: number) =>
      seedLargeWheel(page, `Roleta de ${count}`, count);
    const wheels = [
      await newSide(browser, baseUrl, PEER, wheelSeed),
      await newSide(browser, baseUrl, 50_000, wheelSeed),
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? wheels : [...wheels].reverse()) {
        await side.page.bringToFront();
        await wheelRound(side);
      }
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? wheels : [...wheels].reverse()) {
        await side.page.bringToFront();
        await firstWheelOpen(side);
      }
    }
    const [small, large] = wheels as [Side, Side];
    console.log(
      'Wheels (options), median of',
      ROUNDS,
      'rounds; targets: open ≤ 1.5×, click ≤ 100 ms',
    );
    line('wheel open (switch → painted)', small, large, (side) => side.open);
    line('wheel spin click → painted', small, large, (side) => side.click);
    line('wheel skip click → result painted', small, large, (side) => side.skip);
    line(
      'wheel first open after a reload (switch → painted)',
      small,
      large,
      (side) => side.firstOpen,
    );
  } finally {
    await browser.close();
  }
}
