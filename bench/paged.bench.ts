// The paged view: one measuring pass over a 50-page text (beside a plain
// relayout of the same page), and typing in a 100-page text with the paged
// view running beside the same text without it.
import type { Page } from 'playwright-core';
import type { PagedMountOptions } from '../e2e/harness/paged';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile, report } from './stats';

const WORDS_PER_PARAGRAPH = 70;
/** About seven paragraphs of 70 words fill a sheet. */
const PARAGRAPHS_PER_PAGE = 7.2;
/**
 * The sentence is 57 characters with its closing space, so three copies make 171 keys for each
 * typing run.
 */
const TYPED = 'Ela abriu a porta devagar e olhou para o corredor vazio. '.repeat(3);

/**
 * Mounts a text and returns only once it has settled, so that pagination still in progress doesn't
 * leak into the timings. Fonts come first, since a late font would change line heights and move
 * the page breaks.
 */
async function mount(page: Page, options: PagedMountOptions): Promise<void> {
  await page.evaluate((given) => window.pagedHarness.mount(given), options);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // No count equals -1, so at least one round of three frames runs. The loop ends when a whole
    // round leaves the count of gap transactions unchanged; a view that kept dispatching them
    // would hold it here.
    let seen = -1;
    while (seen !== window.pagedHarness.gapTransactions) {
      seen = window.pagedHarness.gapTransactions;
      for (let i = 0; i < 3; i += 1) await frame();
    }
  });
}

async function remeasure(
  page: Page,
): Promise<{ measure: number[]; relayout: number[]; pages: number }> {
  // 50 × 7.2 gives 360 paragraphs. The page count returned below is read from the layout, so the
  // printed figure is the real one and not this estimate.
  await mount(page, {
    paragraphs: Math.round(50 * PARAGRAPHS_PER_PAGE),
    words: WORDS_PER_PARAGRAPH,
    recall: false,
    navigator: false,
  });
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const element = document.querySelector<HTMLElement>('.page')!;
    const measure: number[] = [];
    const relayout: number[] = [];
    for (let i = 0; i < 32; i += 1) {
      // Each pass starts in a frame of its own, outside the timed span.
      await frame();
      measure.push(window.pagedHarness.timeMeasure());
    }
    // The peer: the same page laid out again after a change of its width.
    for (let i = 0; i < 32; i += 1) {
      await frame();
      const start = performance.now();
      // Even passes set the padding and odd ones clear it, so the width changes every time and no
      // pass finds the layout already done.
      element.style.paddingRight = i % 2 ? '' : '2.51cm';
      // Reading the rectangle forces the layout inside the timed span; otherwise the browser would
      // put it off until after the clock stops.
      void element.getBoundingClientRect().height;
      relayout.push(performance.now() - start);
    }
    element.style.paddingRight = '';
    return { measure, relayout, pages: window.pagedHarness.layout().pages };
  });
}

async function typing(
  page: Page,
  paged: boolean,
): Promise<{ p95: number; median: number; pages: number }> {
  await mount(page, {
    paragraphs: Math.round(100 * PARAGRAPHS_PER_PAGE),
    words: WORDS_PER_PARAGRAPH,
    paged,
    recall: false,
    navigator: false,
  });
  // The text has about 720 paragraphs, so this caret has plenty of text after it for each key to
  // push along.
  await page.evaluate(() => window.pagedHarness.placeCaret(window.pagedHarness.blockEnd(300)));
  // A warm-up word, whose times the reset below discards.
  await page.keyboard.type('aquecendo ', { delay: 30 });
  await page.evaluate(() => window.pagedHarness.resetTimes());
  await page.keyboard.type(TYPED, { delay: 30 });
  // Two frames let the last key's frame pass before the times are read.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const times = await page.evaluate(() => [...window.pagedHarness.keyToFrame]);
  const pages = await page.evaluate(() => window.pagedHarness.layout().pages);
  return { p95: percentile(times, 95), median: median(times), pages };
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1200, height: 900 } });
    await page.goto(`${baseUrl}/e2e/harness/paged.html`);
    await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });

    const { measure, relayout, pages } = await remeasure(page);
    console.log(`re-measuring a text of ${pages} pages, ${measure.length} passes`);
    report('measuring pass, median', median(measure), 'ms');
    report('measuring pass, p95', percentile(measure, 95), 'ms', '< 30 ms');
    report('  plain relayout of the same page, median', median(relayout), 'ms');
    report('  ratio pass / relayout (median)', median(measure) / median(relayout), '×');

    // The two runs share one page and each mounts its own text, so they must follow one another.
    const withView = await typing(page, true);
    const without = await typing(page, false);
    console.log(
      `typing ${TYPED.length} characters in a text of ${withView.pages} pages, with and without the paged view`,
    );
    report('key to next frame p95, paged view', withView.p95, 'ms', '≤ 16.7 ms');
    report('key to next frame p95, no paged view', without.p95, 'ms');
    report('key to next frame median, paged view', withView.median, 'ms');
    report('key to next frame median, no paged view', without.median, 'ms');
    report('ratio p95 paged / not paged', withView.p95 / without.p95, '×');
    await page.context().close();
  } finally {
    await browser.close();
  }
}
