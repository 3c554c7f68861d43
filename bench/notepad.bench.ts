// The Notepad over 20,000 notes in Chromium, beside the same screen over 100
// notes in the same run, the two reloaded and driven in turns: from the page's
// start to the summaries read and to the list and the open note painted,
// sorting A–Z (click to painted), the script time of one save, the page's DOM
// nodes and the JavaScript heap after load.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { alternate, loadApp, row, shown, watchLoad } from './notepadMarks';
import type { BenchContext } from './run';
import { median } from './stats';

const SIZES = [100, 20_000] as const;
const LOADS = 5;
const SORTS = 4;
const SAVES = 5;

function notes(count: number): SeedNote[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Nota ${i + 1}`,
    words: 60,
    paragraphs: 2,
  }));
}

/** Runs in the page: the time from a click on the element to the frame painted after `done` holds. */
function clickToPaint(selector: string, label: string, done: string): Promise<number> {
  return new Promise((resolve) => {
    const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
      (element) => element.textContent?.trim() === label,
    )!;
    const start = performance.now();
    const check = () => {
      const first = document.querySelector('.note-card .note-card__title')?.textContent;
      if (first !== done) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    target.click();
    requestAnimationFrame(check);
  });
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1_000;
}

async function sortTimes(page: Page, count: number): Promise<number[]> {
  const times: number[] = [];
  {
    for (const [mode, first] of [
      ['A–Z', 'Nota 1'],
      ['Última edição', `Nota ${count}`],
    ] as [string, string][]) {
      await page.click('.sort-menu > button');
      await page.waitForSelector('.sort-menu__list');
      const ms = await page.evaluate(
        ([label, done]) =>
          (window as unknown as { clickToPaint: typeof clickToPaint }).clickToPaint(
            '.sort-menu__list .context-menu__label',
            label,
            done,
          ),
        [mode, first] as [string, string],
      );
      if (mode === 'A–Z') times.push(ms);
    }
  }
  return times;
}

/**
 * Script time from a note's pending edit to its save shown as done, per save:
 * of a note down the list, whose save moves its card to the head, or of the
 * note at the head, whose card stays (every save after the first while typing).
 */
async function saveTimes(page: Page, cdp: CDPSession, moving: boolean): Promise<number[]> {
  const times: number[] = [];
  {
    await page
      .locator('.note-card')
      .nth(moving ? 4 : 0)
      .click();
    await page.click('.note-editor__body p');
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    // Past the key's own work, before the queue writes (600 ms after the key).
    await page.waitForTimeout(250);
    const before = await scriptMs(cdp);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const status = document.querySelector('.note-pane__status')!;
          const check = () => {
            if (!status.textContent?.startsWith('Salvo')) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          };
          const observer = new MutationObserver(check);
          observer.observe(status, { childList: true, subtree: true, characterData: true });
          check();
        }),
    );
    times.push((await scriptMs(cdp)) - before);
  }
  return times;
}

interface Side {
  count: number;
  page: Page;
  cdp?: CDPSession;
  readToShown: number[];
  pageToRead: number[];
  pageToShown: number[];
  sort: number[];
  save: number[];
  saveInPlace: number[];
  nodes: number;
  heapMb: number;
}

async function seeded(browser: Browser, baseUrl: string, count: number): Promise<Side> {
  const page = await newPage(browser, {
    viewport: { width: 1400, height: 900 },
    reducedMotion: 'reduce',
  });
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  await page.evaluate((seed) => window.seedNotes!(seed), notes(count));
  await page.addInitScript(watchLoad);
  await page.addInitScript(`window.clickToPaint = ${clickToPaint.toString()}`);
  // The first load fills the caches and is not counted.
  await loadApp(page, baseUrl);
  return {
    count,
    page,
    readToShown: [],
    pageToRead: [],
    pageToShown: [],
    sort: [],
    save: [],
    saveInPlace: [],
    nodes: 0,
    heapMb: 0,
  };
}

/** The heap after load and a collection, and the page's elements. */
async function weigh(side: Side): Promise<void> {
  await side.page.waitForSelector('.splash', { state: 'detached' });
  const cdp = await side.page.context().newCDPSession(side.page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  side.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  side.nodes = await side.page.evaluate(() => document.getElementsByTagName('*').length);
  side.cdp = cdp;
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const small = await seeded(browser, baseUrl, SIZES[0]);
    const large = await seeded(browser, baseUrl, SIZES[1]);
    const sides = { small, large };
    const names = ['small', 'large'] as const;
    await alternate(LOADS, names, async (name) => {
      const side = sides[name];
      await side.page.bringToFront();
      const marks = await loadApp(side.page, baseUrl);
      side.readToShown.push(marks.shown - marks.read);
      side.pageToRead.push(marks.read);
      side.pageToShown.push(marks.shown);
    });
    for (const name of names) await weigh(sides[name]);
    await alternate(SORTS, names, async (name) => {
      const side = sides[name];
      await side.page.bringToFront();
      side.sort.push(...(await sortTimes(side.page, side.count)));
    });
    await alternate(SAVES, names, async (name) => {
      const side = sides[name];
      await side.page.bringToFront();
      side.save.push(...(await saveTimes(side.page, side.cdp!, true)));
      side.saveInPlace.push(...(await saveTimes(side.page, side.cdp!, false)));
    });

    const heading = (count: number) => `${count.toLocaleString('en')} notes`;
    console.log(row('', [heading(small.count), heading(large.count), 'ratio', 'target']));
    const line = (label: string, pick: (side: Side) => number, unit: string, target: string) => {
      const a = pick(small);
      const b = pick(large);
      console.log(row(label, [shown(a, unit), shown(b, unit), `${(b / a).toFixed(2)}×`, target]));
    };
    line('page start → summaries read, median', (f) => median(f.pageToRead), 'ms', '');
    line(
      'summaries read → list and note painted, median',
      (f) => median(f.readToShown),
      'ms',
      '≤ 500 ms',
    );
    line(
      'page start → list and note painted, median',
      (f) => median(f.pageToShown),
      'ms',
      '≤ 1.5×',
    );
    line('sort A–Z, click → painted, median', (f) => median(f.sort), 'ms', '≤ 150 ms');
    line('one save moving its card to the head, script', (f) => median(f.save), 'ms', '≤ 10 ms');
    line('one save of the note at the head, script', (f) => median(f.saveInPlace), 'ms', '≤ 10 ms');
    line('DOM elements after load', (f) => f.nodes, '', '≤ 3,000');
    line('JavaScript heap after load and GC', (f) => f.heapMb, 'MB', '≤ 2×, ≤ 30 MB');
    await small.page.context().close();
    await large.page.context().close();
  } finally {
    await browser.close();
  }
}
