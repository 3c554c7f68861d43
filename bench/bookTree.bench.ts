// Book mode over a book of 300 chapters, beside a book of 30 in the same run:
// the time from opening Book mode to the painted tree, and the time a
// drag-over event takes to handle and paint while a chapter is dragged down
// the whole list (three events per line, so most land on the line already
// marked). Each is printed with its ratio to the small book.
import type { Page } from 'playwright-core';
import type { SeedBook } from '../e2e/harness/book';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { presetStorage } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median, percentile, report } from './stats';

const LOADS = 5;

function book(chapters: number): SeedBook[] {
  return [
    {
      title: `Livro de ${chapters}`,
      entries: Array.from({ length: chapters }, (_, index) => ({
        title: `Capítulo ${index + 1}`,
        text: 'a casa do rio era velha e o vento batia nas janelas',
      })),
    },
  ];
}

async function openBook(page: Page, baseUrl: string, chapters: number): Promise<number[]> {
  await presetStorage(page, { 'velmora.mode': 'book' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate((books) => window.bookHarness!.seed(books), book(chapters));
  const loads: number[] = [];
  for (let run = 0; run < LOADS + 1; run += 1) {
    await page.goto(baseUrl);
    const start = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      (count) => document.querySelectorAll('.tree [data-node-id]').length >= count,
      chapters,
      { timeout: 60_000 },
    );
    const painted = await page.evaluate(
      () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
    );
    if (run > 0) loads.push(painted - start);
  }
  return loads;
}

/** Drags the first chapter over every line; each event's handling plus the next frame. */
function dragDown(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const lines = [...document.querySelectorAll<HTMLElement>('.tree [data-node-id]')];
    const data = new DataTransfer();
    lines[0]!.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: data }));
    const times: number[] = [];
    for (const line of lines) {
      const box = line.getBoundingClientRect();
      for (const f of [0.2, 0.3, 0.8]) {
        const start = performance.now();
        line.dispatchEvent(
          new DragEvent('dragover', {
            bubbles: true,
            cancelable: true,
            dataTransfer: data,
            clientY: box.top + box.height * f,
          }),
        );
        await new Promise((done) => requestAnimationFrame(done));
        times.push(performance.now() - start);
      }
    }
    lines[0]!.dispatchEvent(new DragEvent('dragend', { bubbles: true, dataTransfer: data }));
    return times;
  });
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const figures: Record<number, { load: number; drag: number; dragP95: number }> = {};
    for (const chapters of [30, 300]) {
      const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      const loads = await openBook(page, baseUrl, chapters);
      const drags = await dragDown(page);
      figures[chapters] = {
        load: median(loads),
        drag: median(drags),
        dragP95: percentile(drags, 95),
      };
      await page.context().close();
    }
    const small = figures[30]!;
    const big = figures[300]!;
    report('book mode, 30 chapters: open to painted tree', small.load, 'ms');
    report('book mode, 300 chapters: open to painted tree', big.load, 'ms');
    report('open ratio 300 / 30', big.load / small.load, '×');
    report('drag-over to frame, 30 chapters (median)', small.drag, 'ms');
    report('drag-over to frame, 300 chapters (median)', big.drag, 'ms');
    report('drag-over to frame, 300 chapters (p95)', big.dragP95, 'ms');
    report('drag-over ratio 300 / 30', big.drag / small.drag, '×', '< 2');
  } finally {
    await browser.close();
  }
}
