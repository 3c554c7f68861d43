// Typing in a long text (100,000 words in 1,200 paragraphs): the application's
// editor with its whole extension set against a bare ProseMirror editor over
// the same schema. Figures: key press to the next painted frame, and the time
// each transaction takes to dispatch.
import type { Page } from 'playwright-core';
import type { MountOptions } from '../e2e/harness/editor';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile, report } from './stats';

const PARAGRAPHS = 1200;
const WORDS = 100_000;
const WARMUP = 'aquecendo ';
const TYPED = 'Ela abriu a porta devagar e olhou para o corredor vazio. '.repeat(4);

interface Figures {
  keyP95: number;
  keyMedian: number;
  /** Key to the frame's start, the part spent waiting for the display. */
  waitMedian: number;
  /** Work in the frame after the key: painted minus frame start, per key. */
  frameWorkP95: number;
  dispatchP95: number;
  dispatchMedian: number;
  words: number;
}

async function typeInto(page: Page, kind: MountOptions['kind'], findTerm = ''): Promise<Figures> {
  await page.evaluate(
    ({ kind, paragraphs, words, findTerm }) => {
      window.editorHarness.mount({ kind, paragraphs, words });
      if (findTerm) window.editorHarness.find(findTerm);
    },
    { kind, paragraphs: PARAGRAPHS, words: WORDS, findTerm },
  );
  const words = await page.evaluate(() => window.editorHarness.wordCount());
  await page.evaluate((block) => window.editorHarness.placeCaret(block), PARAGRAPHS / 2);
  await page.keyboard.type(WARMUP, { delay: 30 });
  await page.evaluate(() => window.editorHarness.resetTimes());
  await page.keyboard.type(TYPED, { delay: 30 });
  await page.waitForTimeout(200);
  const { keyToFrame, frameWait, dispatchTimes } = await page.evaluate(() => ({
    keyToFrame: [...window.editorHarness.keyToFrame],
    frameWait: [...window.editorHarness.frameWait],
    dispatchTimes: [...window.editorHarness.dispatchTimes],
  }));
  const frameWork = keyToFrame.map((total, index) => total - (frameWait[index] ?? 0));
  return {
    keyP95: percentile(keyToFrame, 95),
    keyMedian: median(keyToFrame),
    waitMedian: median(frameWait),
    frameWorkP95: percentile(frameWork, 95),
    dispatchP95: percentile(dispatchTimes, 95),
    dispatchMedian: median(dispatchTimes),
    words,
  };
}

const LABEL_WIDTH = 42;
const COLUMN_WIDTH = 14;

function row(label: string, values: readonly string[]): string {
  return label.padEnd(LABEL_WIDTH) + values.map((value) => value.padStart(COLUMN_WIDTH)).join('');
}

function figureRow(label: string, columns: readonly Figures[], pick: (figures: Figures) => number) {
  console.log(
    row(
      label,
      columns.map((figures) => `${pick(figures).toFixed(2)} ms`),
    ),
  );
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1000, height: 800 } });
    await page.goto(`${baseUrl}/e2e/harness/editor.html`);
    await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
    const full = await typeInto(page, 'full');
    const bare = await typeInto(page, 'bare');
    // With a search open every edit finds again, in the touched block only.
    const searching = await typeInto(page, 'full', 'casa');
    const columns = [full, bare, searching];

    console.log(
      `typing ${TYPED.length} characters in ${full.words.toLocaleString('en')} words (${PARAGRAPHS} paragraphs)`,
    );
    console.log(row('', ['full set', 'bare PM', 'full + find']));
    figureRow('key to next frame, median', columns, (f) => f.keyMedian);
    figureRow('key to next frame, p95', columns, (f) => f.keyP95);
    figureRow('  of which waiting for the frame, median', columns, (f) => f.waitMedian);
    figureRow('  work in that frame, p95', columns, (f) => f.frameWorkP95);
    figureRow('transaction dispatch, median', columns, (f) => f.dispatchMedian);
    figureRow('transaction dispatch, p95', columns, (f) => f.dispatchP95);
    report('editor key to next frame p95', full.keyP95, 'ms', '≤ 16.7 ms');
    report('editor transaction dispatch p95', full.dispatchP95, 'ms', '< 2 ms');
    await page.context().close();
  } finally {
    await browser.close();
  }
}
