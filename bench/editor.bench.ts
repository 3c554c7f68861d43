// Typing in a note of 100,000 words (1,200 paragraphs) on the real Notepad
// screen, beside a bare ProseMirror editor over the same schema holding the
// same text at the same width, font and height, both open in the same run and
// typed into in turns (a burst on one, then on the other, the order swapped
// every round). Figures: the key's event time to the frame painted after it,
// which counts the time the key waited in the queue too, and the time each
// transaction takes to dispatch; each beside the bare editor as a ratio.
import type { Page } from 'playwright-core';
import type { EditorLook } from '../e2e/harness/editor';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile } from './stats';

const PARAGRAPHS = 1_200;
const WORDS = 100_000;
const CARET_BLOCK = PARAGRAPHS / 2;
const WARMUP = 'aquecendo ';
const BURST = 'Ela abriu a porta devagar e olhou para o corredor vazio. ';
const ROUNDS = 4;

interface Times {
  keyToFrame: number[];
  dispatch: number[];
}

declare global {
  interface Window {
    benchTimes?: Times;
  }
}

/**
 * From each key's event time to the task after the next painted frame, and
 * every dispatch of the given view; installed before the page's own scripts.
 */
function installKeyClock(): void {
  const times: Times = { keyToFrame: [], dispatch: [] };
  window.benchTimes = times;
  window.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.keyToFrame.push(performance.now() - pressed);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

interface Figures {
  keyMedian: number;
  keyP95: number;
  dispatchMedian: number;
  dispatchP95: number;
}

/** Types one burst and returns the times of its keys and transactions. */
async function burst(page: Page): Promise<Times> {
  await page.bringToFront();
  await page.evaluate(() => {
    window.benchTimes!.keyToFrame.length = 0;
    window.benchTimes!.dispatch.length = 0;
  });
  await page.keyboard.type(BURST, { delay: 30 });
  await page.waitForFunction(
    (count) => window.benchTimes!.keyToFrame.length >= count,
    BURST.length,
  );
  return page.evaluate(() => ({
    keyToFrame: [...window.benchTimes!.keyToFrame],
    dispatch: [...window.benchTimes!.dispatch],
  }));
}

function figures(times: Times): Figures {
  return {
    keyMedian: median(times.keyToFrame),
    keyP95: percentile(times.keyToFrame, 95),
    dispatchMedian: median(times.dispatch),
    dispatchP95: percentile(times.dispatch, 95),
  };
}

/** The Notepad with the long note open; returns its text and the look of its editor. */
async function notepad(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  const seed: SeedNote[] = [
    { title: 'Outra nota', words: 40 },
    { title: 'Nota longa', words: WORDS, paragraphs: PARAGRAPHS },
  ];
  await page.evaluate((notes) => window.seedNotes!(notes), seed);
  await page.goto(baseUrl);
  await page.waitForSelector('.note-editor__body p');
  await page.waitForSelector('.splash', { state: 'detached' });
  return page.evaluate(() => {
    type Viewed = HTMLElement & {
      editor: {
        getJSON(): unknown;
        view: { dispatch(tr: unknown): void };
      };
    };
    const body = document.querySelector<Viewed>('.note-editor__body')!;
    const { view } = body.editor;
    const dispatch = view.dispatch.bind(view);
    view.dispatch = (tr) => {
      const start = performance.now();
      dispatch(tr);
      window.benchTimes!.dispatch.push(performance.now() - start);
    };
    const style = getComputedStyle(body);
    const paragraph = getComputedStyle(body.querySelector('p')!);
    const look: EditorLook = {
      width: body.getBoundingClientRect().width,
      font: style.font,
      lineHeight: style.lineHeight,
      paragraphMargin: paragraph.margin,
      height: document.querySelector('.note-pane__scroll')!.clientHeight,
    };
    return { json: body.editor.getJSON(), look };
  });
}

const row = (label: string, values: readonly string[]) =>
  label.padEnd(34) + values.map((value) => value.padStart(14)).join('');

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, {
      viewport: { width: 1400, height: 900 },
      reducedMotion: 'reduce',
    });
    await page.addInitScript(installKeyClock);
    const { json, look } = await notepad(page, baseUrl);
    await page.click(`.note-editor__body p:nth-child(${CARET_BLOCK})`);
    await page.keyboard.press('End');
    await page.keyboard.type(WARMUP, { delay: 30 });

    const barePage = await newPage(browser, {
      viewport: { width: 1400, height: 900 },
      reducedMotion: 'reduce',
    });
    await barePage.addInitScript(installKeyClock);
    await barePage.goto(`${baseUrl}/e2e/harness/editor.html`);
    await barePage.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
    await barePage.evaluate(
      ({ json, look }) => {
        window.editorHarness.mount({ kind: 'bare', json, look } as never);
        // The harness's own timing of dispatches feeds the same figures.
        window.benchTimes!.dispatch = window.editorHarness.dispatchTimes;
      },
      { json, look },
    );
    await barePage.evaluate((block) => window.editorHarness.placeCaret(block), CARET_BLOCK - 1);
    await barePage.keyboard.type(WARMUP, { delay: 30 });

    const all = {
      screen: { keyToFrame: [], dispatch: [] } as Times,
      bare: { keyToFrame: [], dispatch: [] } as Times,
    };
    const sides = [
      ['screen', page],
      ['bare', barePage],
    ] as const;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, onPage] of round % 2 === 0 ? sides : [...sides].reverse()) {
        const times = await burst(onPage);
        all[name].keyToFrame.push(...times.keyToFrame);
        all[name].dispatch.push(...times.dispatch);
      }
    }
    const screen = figures(all.screen);
    const bare = figures(all.bare);
    const typed = BURST.length * ROUNDS;

    console.log(
      `typing ${typed} keys on each side, in turns, into the middle of ${WORDS.toLocaleString('en')} words ` +
        `(${PARAGRAPHS} paragraphs), editor ${Math.round(look.width)} px wide`,
    );
    console.log(row('', ['Notepad', 'bare PM', 'ratio', 'target']));
    const line = (label: string, a: number, b: number, target = '') =>
      console.log(
        row(label, [`${a.toFixed(2)} ms`, `${b.toFixed(2)} ms`, `${(a / b).toFixed(2)}×`, target]),
      );
    line('key → next frame, median', screen.keyMedian, bare.keyMedian);
    line('key → next frame, p95', screen.keyP95, bare.keyP95, '≤ 1.15×');
    line('transaction dispatch, median', screen.dispatchMedian, bare.dispatchMedian, '≤ 2×');
    line('transaction dispatch, p95', screen.dispatchP95, bare.dispatchP95);
    await page.context().close();
    await barePage.context().close();
  } finally {
    await browser.close();
  }
}
