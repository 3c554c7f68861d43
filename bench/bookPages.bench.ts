// "Ver livro" on a long book beside a short one, in the same run and in turns:
// from the click to the first page painted (flat pages), with nothing of the
// book laid out before (the stored letter size changes before every opening,
// so no earlier layout can be reused). A book of 120 chapters and about
// 310,000 words against one of 10 chapters of the same length; the long
// book's time until its whole layout is in the viewer is printed beside it.
import type { Page } from 'playwright-core';
import type { SeedBook } from '../e2e/harness/book';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { numberedProse, writeStoredBookFormat } from '../e2e/lib/bookViewer';
import { presetStorage } from '../e2e/lib/pages';
import { sharedViewsReady } from '../e2e/lib/waits';
import type { BenchContext } from './run';
import { median, report } from './stats';

const RUNS = 5;
/** About 2,600 words a chapter: 120 chapters make some 310,000 words. */
const PARAGRAPHS_A_CHAPTER = 92;

function book(chapters: number): SeedBook[] {
  return [
    {
      title: `Livro de ${chapters}`,
      entries: Array.from({ length: chapters }, (_, index) => ({
        title: `Capítulo ${index + 1}`,
        text: numberedProse(`C${index + 1}`, PARAGRAPHS_A_CHAPTER),
      })),
    },
  ];
}

interface Side {
  page: Page;
  bookId: string;
  words: number;
}

async function seeded(page: Page, baseUrl: string, chapters: number): Promise<Side> {
  await presetStorage(page, { 'velmora.mode': 'book', 'velmora.bookSimple': '1' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const seed = book(chapters);
  const ids = await page.evaluate((books) => window.bookHarness!.seed(books), seed);
  const words = seed[0]!.entries.reduce(
    (sum, entry) => sum + ('text' in entry ? (entry.text ?? '').split(/\s+/).length : 0),
    0,
  );
  return { page, bookId: ids.books[seed[0]!.title]!, words };
}

/** One opening from a fresh app: click → first page painted, and → whole book shown. */
async function openOnce(
  { page, bookId }: Side,
  baseUrl: string,
  fontSizePt: number,
): Promise<{ first: number; whole: number; pages: number }> {
  await page.goto(baseUrl);
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
  await writeStoredBookFormat(page, bookId, { fontSizePt });
  return page.evaluate(
    () =>
      new Promise<{ first: number; whole: number; pages: number }>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (each) => each.textContent?.trim() === 'Ver livro',
        )!;
        const start = performance.now();
        const painted = () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
          );
        let first: Promise<number> | null = null;
        const check = () => {
          if (!first && document.querySelector('.book-spread__page')?.textContent) {
            first = painted();
          }
          if (first && document.querySelector('.book-pages[data-pages="whole"]')) {
            observer.disconnect();
            void Promise.all([first, painted()]).then(([firstMs, wholeMs]) => {
              const where = document.querySelector('.book-pages__where')?.textContent ?? '';
              resolve({
                first: firstMs,
                whole: wholeMs,
                pages: Number(/de (\d+)/.exec(where)?.[1]),
              });
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-pages'],
        });
        button.click();
      }),
  );
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const options = { viewport: { width: 1280, height: 800 } };
    const short = await seeded(await newPage(browser, options), baseUrl, 10);
    const long = await seeded(await newPage(browser, options), baseUrl, 120);
    const firsts: [number[], number[]] = [[], []];
    const wholes: number[] = [];
    const pages: [number, number] = [0, 0];
    for (let round = 0; round <= RUNS; round++) {
      // A letter size of its own each time: nothing laid out before is reused.
      const size = 12 + (round % 2) * 0.5;
      for (const [index, side] of [short, long].entries()) {
        const figure = await openOnce(side, baseUrl, size);
        pages[index] = figure.pages;
        if (round === 0) continue;
        firsts[index]!.push(figure.first);
        if (index === 1) wholes.push(figure.whole);
      }
    }
    console.log(
      `books: 10 chapters, ${short.words} words, ${pages[0]} pages; 120 chapters, ${long.words} words, ${pages[1]} pages`,
    );
    const small = median(firsts[0]);
    const big = median(firsts[1]);
    report('"Ver livro" to first page, 10 chapters (median)', small, 'ms');
    report('"Ver livro" to first page, 120 chapters (median)', big, 'ms');
    report('first page ratio 120 / 10 chapters', big / small, '×', '≤ 1.5');
    report('"Ver livro" to the whole book laid out, 120 chapters (median)', median(wholes), 'ms');
  } finally {
    await browser.close();
  }
}
