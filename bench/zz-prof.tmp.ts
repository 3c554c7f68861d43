/*
 * Prints what three successive layoutFresh calls return for one novel seeded on the pagination
 * bench page.
 */
import { buildApp, startPreview } from '../e2e/lib/server';
import { launchBrowser, newPage } from '../e2e/lib/browser';
const server = await startPreview(buildApp());
const browser = await launchBrowser();
try {
  const page = await newPage(browser, { viewport: { width: 1000, height: 800 } });
  await page.goto(`${server.url}/e2e/harness/paginationBench.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const novel = await page.evaluate(() => window.paginationBench!.seedNovel(117000, 30));
  for (let i = 0; i < 3; i++) console.log(await page.evaluate((id) => window.paginationBench!.layoutFresh(id), novel.bookId));
} finally { await browser.close(); await server.stop(); }
// Reached only when nothing above threw; it ends the process even if some handle still keeps Node
// running.
process.exit(0);
