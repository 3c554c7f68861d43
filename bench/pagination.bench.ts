// Book pagination: a generated novel of 117,000 words at 14 × 21 cm laid out
// from an empty cache, beside Paged.js on the same text and trim in the same
// page; then the layout after one edit in a book of about 300 pages, beside
// its own full layout.
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, report } from './stats';

const NOVEL_WORDS = 117_000;
const LONG_BOOK_WORDS = 75_000;
const CHAPTERS = 30;
/**
 * Applies to the novel's full layout alone; Paged.js and the long book's full layout are timed
 * once.
 */
const RUNS = 3;

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1000, height: 800 } });
    await page.goto(`${baseUrl}/e2e/harness/paginationBench.html`);
    // Waits for the attribute, not for visibility: the default state would also need the body to
    // have a non-empty box. The calls below reach `window.paginationBench` with `!`, so they have
    // to come after this wait.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });

    // The callback runs in the page and cannot see this module's constants, so they travel as
    // arguments.
    const novel = await page.evaluate(
      ([words, chapters]) => window.paginationBench!.seedNovel(words, chapters),
      [NOVEL_WORDS, CHAPTERS] as const,
    );
    const ours: { ms: number; pages: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await page.evaluate((id) => window.paginationBench!.layoutFresh(id), novel.bookId));
    }
    const pages = ours[0]!.pages;
    const oursMs = median(ours.map((figure) => figure.ms));
    console.log(`novel: ${novel.words} words, ${pages} pages at 14 × 21 cm`);
    report('book layout, full', oursMs, 'ms');
    report('book layout', (pages / oursMs) * 1000, 'pages/s');

    let peer: { ms: number; pages: number } | null = null;
    // A failure here is printed and leaves `peer` null, so the comparison rows are skipped and the
    // long book is still measured.
    try {
      peer = await page.evaluate((id) => window.paginationBench!.pagedjs(id), novel.bookId);
    } catch (error) {
      console.log(`Paged.js could not run here: ${(error as Error).message}`);
    }
    if (peer) {
      report('Paged.js, same HTML and trim', peer.ms, 'ms');
      report('Paged.js', (peer.pages / peer.ms) * 1000, `pages/s (${peer.pages} pages)`);
      // Both sides are pages per ms, which allows for unequal page counts: 400 pages in 2,000 ms
      // against 380 in 19,000 ms is 0.2 / 0.02 = 10×.
      report(
        'book layout speed ÷ Paged.js speed',
        pages / oursMs / (peer.pages / peer.ms),
        '×',
        '≥ 5×',
      );
    }

    const long = await page.evaluate(
      ([words, chapters]) => window.paginationBench!.seedNovel(words, chapters),
      [LONG_BOOK_WORDS, CHAPTERS] as const,
    );
    const full = await page.evaluate((id) => window.paginationBench!.layoutFresh(id), long.bookId);
    const edits: number[] = [];
    for (let edit = 0; edit < 5; edit++) {
      // 30 chapters give index 15, so the five edits go to the same document, with `edit` running
      // from 0 to 4. `docIds` must hold at least 16 ids.
      const docId = long.docIds[Math.floor(CHAPTERS / 2)]!;
      const figure = await page.evaluate(
        ([bookId, id, n]) => window.paginationBench!.relayoutAfterEdit(bookId, id, n),
        [long.bookId, docId, edit] as const,
      );
      edits.push(figure.ms);
    }
    console.log(`long book: ${long.words} words, ${full.pages} pages`);
    report('re-layout after one edit (median of 5)', median(edits), 'ms', '< 300 ms');
    report('re-layout ÷ full layout', median(edits) / full.ms, '');
  } finally {
    await browser.close();
  }
}
