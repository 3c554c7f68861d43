// Editing on the pages of a chapter of about twenty pages: one save after
// typing on a page (the chapter written, the book laid out again and the
// caret put back on its page), beside the same change written straight to the
// documents store and laid out, without the page editor, in the same page.
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, report } from './stats';

const PARAGRAPHS = 156;
const RUNS = 7;

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
    await page.addInitScript(() => localStorage.setItem('velmora.bookSimple', '1'));
    await page.goto(`${baseUrl}/e2e/harness/pageEditBench.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const pages = await page.evaluate((count) => window.pageEditBench!.open(count), PARAGRAPHS);
    await page.waitForSelector('.book-spread__page');
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.waitForSelector('.book-edit__body');
    // A page in the middle of the chapter.
    const middle = Math.floor(pages / 2);
    await page.locator('.book-pages__slider').fill(String(middle));
    await page.waitForSelector(`.book-edit__page[data-page="${middle + 1}"]`);

    const saves: number[] = [];
    const layouts: number[] = [];
    for (let round = 0; round < RUNS; round++) {
      saves.push(await page.evaluate(() => window.pageEditBench!.typeAndSave()));
      layouts.push(await page.evaluate(() => window.pageEditBench!.writeAndLayout()));
    }
    console.log(`chapter: ${PARAGRAPHS} paragraphs, ${pages} pages`);
    report('save, re-layout and caret restore (median)', median(saves), 'ms', '< 300 ms');
    report('the same write and layout without the editor (median)', median(layouts), 'ms');
    report('page editor save ÷ write and layout alone', median(saves) / median(layouts), '×');
  } finally {
    await browser.close();
  }
}
