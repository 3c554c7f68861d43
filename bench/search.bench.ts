// Search everything over 2,000 texts of 1,000 words. In Chromium: key press to
// painted frame in the real search dialog while a query is typed. Beside it,
// in Node, the scan of one keystroke over entries folded once per opening,
// against its peer that folds every title and body again at each keystroke.
import type { Page } from 'playwright-core';
import {
  foldEntries,
  searchEntries,
  searchFolded,
  type SearchEntry,
} from '../src/editor/search/searchEntries';
import type { SeedNote } from '../e2e/harness/seed';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile, report, timeRuns } from './stats';

const TEXTS = 2_000;
const WORDS = 1_000;
/**
 * Its 17 characters set the number of prefixes scanned in Node and of key presses timed in
 * Chromium.
 */
const QUERY = 'casa do rio velha';

declare global {
  interface Window {
    searchKeyToFrame?: number[];
  }
}

/** Opens the dialog and waits for its entries; gives the time that took. */
async function openSearch(page: Page): Promise<number> {
  const start = Date.now();
  await page.keyboard.press('Control+KeyK');
  const field = page.locator('.search-dialog__input');
  await field.fill('x');
  // The wait ends once the results no longer contain "Procurando". Polling on each animation frame
  // keeps the error of the measured time to about a frame.
  await page.waitForFunction(
    () => !document.querySelector('.search-dialog__results')?.textContent?.includes('Procurando'),
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  // Read before the field is cleared, so that clearing is not counted. The dialog stays open with
  // an empty field, which `keyToFrame` needs because it types into whatever has the focus.
  const took = Date.now() - start;
  await field.fill('');
  return took;
}

async function keyToFrame(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    window.searchKeyToFrame = [];
    // The `true` below registers the listener for the capture phase on `window`, ahead of handlers
    // on the elements inside, so the time they take counts too.
    window.addEventListener(
      'keydown',
      () => {
        const pressed = performance.now();
        // An animation frame callback runs before its frame is painted. The message posted from it
        // arrives as a later task, so the time is taken after the rendering work and not before
        // it.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            window.searchKeyToFrame!.push(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  // The 150 ms between keys is longer than the 100 ms target, so a press that meets the target is
  // done before the next one starts.
  await page.keyboard.type(QUERY, { delay: 150 });
  // The last press's message may still be on its way when typing returns; without this wait its
  // time could be lost.
  await page.waitForFunction(
    (count) => (window.searchKeyToFrame?.length ?? 0) >= count,
    QUERY.length,
  );
  return page.evaluate(() => [...window.searchKeyToFrame!]);
}

const VOCABULARY = (
  'a casa do rio era velha e o vento batia nas janelas quando ela chegou com a carta ' +
  'ninguém sabia quem tinha escrito aquelas palavras mas todos lembravam da última noite ' +
  'ação coração pé avó está já também'
).split(' ');

function entries(): SearchEntry[] {
  return Array.from({ length: TEXTS }, (_, index) => {
    const words: string[] = [];
    // The list has 38 words and 13 shares no factor with 38, so each body goes through all of
    // them, the query's four included. Text 1 starts at word 7 ("o"), then takes word 20 ("quem").
    for (let w = 0; w < WORDS; w += 1)
      words.push(VOCABULARY[(index * 7 + w * 13) % VOCABULARY.length]!);
    return {
      id: String(index),
      kind: 'text',
      title: `Texto ${index} da Ação`,
      body: words.join(' '),
      places: ['Bloco de Notas'],
      open: { mode: 'notes', docId: String(index) },
    } satisfies SearchEntry;
  });
}

/** Every prefix of the query, as typing it gives them. */
const prefixes = Array.from({ length: QUERY.length }, (_, index) => QUERY.slice(0, index + 1));

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const list = entries();
  // Folded outside the timed runs, so `once` holds the scans alone, while `searchEntries` gets the
  // raw list.
  const folded = foldEntries(list);
  const once = await timeRuns(() => prefixes.forEach((query) => searchFolded(folded, query)), 5, 1);
  const again = await timeRuns(() => prefixes.forEach((query) => searchEntries(list, query)), 5, 1);
  // One run scans all 17 prefixes, so a 34 ms run means 2 ms a keystroke.
  const perKeyOnce = median(once) / prefixes.length;
  const perKeyAgain = median(again) / prefixes.length;
  report('Node: scan per keystroke, folded once per opening, median', perKeyOnce, 'ms');
  report('Node: peer folding every text at each keystroke, median', perKeyAgain, 'ms');
  report('Node: peer / folded once', perKeyAgain / perKeyOnce, '×', '> 1');

  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, {
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await page.goto(`${baseUrl}/e2e/harness/seed.html`);
    await page.waitForFunction(() => typeof window.seedNotes === 'function');
    const seed: SeedNote[] = Array.from({ length: TEXTS }, (_, index) => ({
      title: `Texto ${index}`,
      words: WORDS,
      paragraphs: 20,
    }));
    const seedStart = Date.now();
    await page.evaluate((notes) => window.seedNotes!(notes), seed);
    console.log(`seeded ${TEXTS} texts of ${WORDS} words in ${Date.now() - seedStart} ms`);
    // Opened in the same page once `seedNotes` has finished, and on the harness's own origin, so
    // both share that origin's browser storage.
    await page.goto(baseUrl);
    await page.waitForSelector('.notes', { timeout: 120_000 });
    await page.waitForSelector('.splash', { state: 'detached', timeout: 120_000 });
    const openings: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      // Closing comes at the start of the next round, not the end of this one, so the third
      // opening leaves the dialog open for `keyToFrame`.
      if (run > 0) {
        await page.keyboard.press('Escape');
        await page.waitForSelector('.search-dialog', { state: 'detached' });
      }
      openings.push(await openSearch(page));
    }
    report(
      'Chromium: opening the search until its entries are read and folded, median',
      median(openings),
      'ms',
    );
    const times = await keyToFrame(page);
    report(
      'Chromium: search dialog key press → painted frame, median',
      median(times),
      'ms',
      '< 100 ms',
    );
    // With 17 samples this figure rests on the slowest presses, so a single slow frame can move
    // it.
    report(
      'Chromium: search dialog key press → painted frame, p95',
      percentile(times, 95),
      'ms',
      '< 100 ms',
    );
    await page.context().close();
  } finally {
    await browser.close();
  }
}
