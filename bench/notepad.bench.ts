// The Notepad over 10,000 notes in Chromium, beside the same screen over 100
// notes in the same run: from the records read out of the database to the
// list and the open note painted, sorting A–Z (click to painted), the script
// time of one save, the page's DOM nodes and the JavaScript heap after load.
import type { CDPSession, Page } from 'playwright-core';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median } from './stats';

const SIZES = [100, 10_000] as const;
const LOADS = 5;
const SORTS = 4;
const SAVES = 5;

interface LoadMarks {
  /** The documents store's records came out of the database. */
  read?: number;
  /** The list with the selected card and the open note, painted. */
  shown?: number;
}

declare global {
  interface Window {
    loadMarks?: LoadMarks;
  }
}

/** Installed before the page's scripts: marks when the notes are read and when they show. */
function watchLoad(): void {
  const marks: LoadMarks = {};
  window.loadMarks = marks;
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (
    this: IDBObjectStore,
    ...args: Parameters<typeof getAll>
  ) {
    const request = getAll.apply(this, args);
    if (this.name === 'documents' && marks.read === undefined) {
      request.addEventListener('success', () => (marks.read ??= performance.now()));
    }
    return request;
  } as typeof getAll;
  const afterPaint = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.shown = performance.now());
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (
      document.querySelector('.note-card[aria-current="true"]') &&
      document.querySelector('.note-editor__body p')
    ) {
      observer.disconnect();
      afterPaint();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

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
  for (let run = 0; run < SORTS; run += 1) {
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
  for (let run = 0; run < SAVES; run += 1) {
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

interface Figures {
  readToShown: number;
  pageToRead: number;
  sort: number;
  save: number;
  saveInPlace: number;
  nodes: number;
  heapMb: number;
}

async function measure(
  baseUrl: string,
  count: number,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
) {
  const page = await newPage(browser, {
    viewport: { width: 1400, height: 900 },
    reducedMotion: 'reduce',
  });
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  await page.evaluate((seed) => window.seedNotes!(seed), notes(count));
  await page.addInitScript(watchLoad);
  await page.addInitScript(`window.clickToPaint = ${clickToPaint.toString()}`);

  const readToShown: number[] = [];
  const pageToRead: number[] = [];
  for (let load = 0; load <= LOADS; load += 1) {
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.loadMarks?.shown !== undefined, null, {
      timeout: 120_000,
    });
    const marks = await page.evaluate(() => window.loadMarks!);
    // The first load fills the caches and is not counted.
    if (load === 0) continue;
    readToShown.push(marks.shown! - marks.read!);
    pageToRead.push(marks.read!);
  }
  await page.waitForSelector('.splash', { state: 'detached' });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const sort = median(await sortTimes(page, count));
  const save = median(await saveTimes(page, cdp, true));
  const saveInPlace = median(await saveTimes(page, cdp, false));
  await page.context().close();
  return {
    readToShown: median(readToShown),
    pageToRead: median(pageToRead),
    sort,
    save,
    saveInPlace,
    nodes,
    heapMb: heap.usedSize / 2 ** 20,
  } satisfies Figures;
}

const row = (label: string, values: readonly string[]) =>
  label.padEnd(46) + values.map((value) => value.padStart(13)).join('');

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const [small, large] = [
      await measure(baseUrl, SIZES[0], browser),
      await measure(baseUrl, SIZES[1], browser),
    ];
    console.log(row('', ['100 notes', '10,000 notes', 'ratio', 'target']));
    const line = (
      label: string,
      pick: (figures: Figures) => number,
      unit: string,
      target: string,
    ) => {
      const a = pick(small);
      const b = pick(large);
      const shown = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ${unit}`;
      console.log(row(label, [shown(a), shown(b), `${(b / a).toFixed(2)}×`, target]));
    };
    line('page start → notes read, median', (f) => f.pageToRead, 'ms', '');
    line('notes read → list and open note painted, median', (f) => f.readToShown, 'ms', '≤ 500 ms');
    line('sort A–Z, click → painted, median', (f) => f.sort, 'ms', '≤ 150 ms');
    line('one save moving its card to the head, script', (f) => f.save, 'ms', '≤ 10 ms');
    line('one save of the note at the head, script', (f) => f.saveInPlace, 'ms', '≤ 10 ms');
    line('DOM elements after load', (f) => f.nodes, '', '≤ 3,000');
    line('JavaScript heap after load and GC', (f) => f.heapMb, 'MB', '≤ 30 MB');
  } finally {
    await browser.close();
  }
}
