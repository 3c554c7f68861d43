// The Notepad over 1,000 notes in Chromium: the time from the screen's first
// drawing to the list with a selected note on screen, the time from a click on
// a card to its note's editor, and key press to painted frame while typing in
// a note of 20,000 words (key handling, word count and the React updates).
import type { Page } from 'playwright-core';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile, report } from './stats';

const NOTES = 1_000;
const BIG_WORDS = 20_000;
const LOADS = 9;
const SELECTS = 20;
const TYPED = 'Ela abriu a porta devagar e olhou para o corredor vazio. '.repeat(3);

interface Marks {
  screen?: number;
  /** The list's first screen and the open note painted. */
  shown?: number;
  /** Every card in the page, painted. */
  all?: number;
}

declare global {
  interface Window {
    notepadMarks?: Marks;
    keyToFrame?: number[];
    frameWait?: number[];
    keyHandling?: number[];
  }
}

/** How many cards fill the list's first screen at this window height. */
const FIRST_SCREEN = 14;

/** Records when the Notepad first draws, and when its list and open note are painted. */
async function watchLoad(page: Page, notes: number): Promise<void> {
  await page.addInitScript(
    ({ count, firstScreen }) => {
      const marks: Marks = {};
      window.notepadMarks = marks;
      // Painted: the task after the next frame.
      const afterPaint = (key: 'shown' | 'all') =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (marks[key] = performance.now());
          channel.port2.postMessage(null);
        });
      let shownSeen = false;
      const observer = new MutationObserver(() => {
        if (marks.screen === undefined && document.querySelector('[data-mode-screen="notes"]'))
          marks.screen = performance.now();
        if (marks.screen === undefined) return;
        const cards = document.querySelectorAll('.note-card').length;
        if (
          !shownSeen &&
          cards >= firstScreen &&
          document.querySelector('.note-card[aria-current="true"]') &&
          document.querySelector('.note-editor__body')
        ) {
          shownSeen = true;
          afterPaint('shown');
        }
        if (shownSeen && cards >= count) {
          observer.disconnect();
          afterPaint('all');
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, attributes: true }),
      );
    },
    { count: notes, firstScreen: FIRST_SCREEN },
  );
}

interface LoadFigures {
  shown: number[];
  all: number[];
  fromStart: number[];
}

async function loadTimes(page: Page, baseUrl: string): Promise<LoadFigures> {
  const figures: LoadFigures = { shown: [], all: [], fromStart: [] };
  for (let run = 0; run < LOADS + 1; run += 1) {
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.notepadMarks?.all !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.notepadMarks!);
    // The first load fills the caches and is not counted.
    if (run === 0) continue;
    figures.shown.push(marks.shown! - marks.screen!);
    figures.all.push(marks.all! - marks.screen!);
    figures.fromStart.push(marks.shown!);
  }
  return figures;
}

/** Click on a card to its note's title in the editor, painted. */
async function selectTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (count) => {
    const cards = [...document.querySelectorAll<HTMLElement>('.note-card')];
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const card = cards[(i * 37 + 11) % cards.length]!;
      const title = card.querySelector('.note-card__title')!.textContent;
      const start = performance.now();
      card.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const field = document.querySelector<HTMLTextAreaElement>('.note-editor__title');
          if (field?.value === title) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      times.push(performance.now() - start);
    }
    return times;
  }, SELECTS);
}

async function keyTimes(
  page: Page,
): Promise<{ total: number[]; wait: number[]; handling: number[] }> {
  await page.locator('.note-card', { hasText: 'Nota longa' }).click();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLTextAreaElement>('.note-editor__title')?.value === 'Nota longa',
  );
  await page.evaluate(() => {
    window.keyToFrame = [];
    window.frameWait = [];
    window.keyHandling = [];
    let pressedAt = 0;
    // The key's own work: its key and input events with the updates they queue.
    window.addEventListener('input', () => {
      const pressed = pressedAt;
      queueMicrotask(() =>
        queueMicrotask(() => window.keyHandling!.push(performance.now() - pressed)),
      );
    });
    window.addEventListener(
      'keydown',
      () => {
        const pressed = performance.now();
        pressedAt = pressed;
        requestAnimationFrame(() => {
          window.frameWait!.push(performance.now() - pressed);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.keyToFrame!.push(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  await page.click('.note-editor__body p:nth-child(200)');
  await page.keyboard.press('End');
  await page.keyboard.type('aquecendo ', { delay: 30 });
  await page.evaluate(() => {
    window.keyToFrame!.length = 0;
    window.frameWait!.length = 0;
    window.keyHandling!.length = 0;
  });
  await page.keyboard.type(TYPED, { delay: 30 });
  await page.waitForTimeout(200);
  return page.evaluate(() => ({
    total: [...window.keyToFrame!],
    wait: [...window.frameWait!],
    handling: [...window.keyHandling!],
  }));
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, {
      viewport: { width: 1400, height: 900 },
      reducedMotion: 'reduce',
    });
    await page.goto(`${baseUrl}/e2e/harness/seed.html`);
    await page.waitForFunction(() => typeof window.seedNotes === 'function');
    const seed: SeedNote[] = [{ title: 'Nota longa', words: BIG_WORDS, paragraphs: 400 }];
    for (let i = 1; i < NOTES; i += 1) seed.push({ title: `Nota ${i}`, words: 60, paragraphs: 2 });
    const seedStart = Date.now();
    await page.evaluate((notes) => window.seedNotes!(notes), seed);
    console.log(
      `seeded ${NOTES} notes (one of ${BIG_WORDS} words) in ${Date.now() - seedStart} ms`,
    );

    await watchLoad(page, NOTES);
    const load = await loadTimes(page, baseUrl);
    report(
      'screen drawn → list and selected note painted, median',
      median(load.shown),
      'ms',
      '< 300 ms',
    );
    report('screen drawn → list and selected note painted, max', Math.max(...load.shown), 'ms');
    report('screen drawn → all 1,000 cards painted, median', median(load.all), 'ms');
    report('page start → list and selected note painted, median', median(load.fromStart), 'ms');

    await page.waitForSelector('.splash', { state: 'detached' });
    const selects = await selectTimes(page);
    report('click on a card → its note painted, median', median(selects), 'ms', '< 300 ms');
    report('click on a card → its note painted, p95', percentile(selects, 95), 'ms');

    const keys = await keyTimes(page);
    // What a key costs: its event handling, then the frame's own work (style, layout,
    // paint) after the display's frame began; the wait for that frame is not work.
    const frameWork = keys.total.map((total, index) => total - (keys.wait[index] ?? 0));
    const work = keys.handling.map((handling, index) => handling + (frameWork[index] ?? 0));
    report(`key → painted frame in a ${BIG_WORDS}-word note, median`, median(keys.total), 'ms');
    report(
      `key → painted frame in a ${BIG_WORDS}-word note, p95`,
      percentile(keys.total, 95),
      'ms',
    );
    report(`key handling in a ${BIG_WORDS}-word note, p95`, percentile(keys.handling, 95), 'ms');
    report(`key handling + frame work, median`, median(work), 'ms');
    report(`key handling + frame work, p95`, percentile(work, 95), 'ms', '< 16.7 ms');
  } finally {
    await browser.close();
  }
}
