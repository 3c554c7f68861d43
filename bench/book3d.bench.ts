// The 3D book in software WebGL: the time of a frame while leaves turn
// through a 300-page book, as a ratio to a frame of the same scene lying
// still (the machine's WebGL speed cancels out), and the memory the page
// picture cache holds afterwards.
import { launchBrowser, newPage } from '../e2e/lib/browser';
import type { BenchContext } from './run';
import { median, percentile, report } from './stats';

const TURNS = 24;

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser, { viewport: { width: 1000, height: 700 } });
    await page.goto(`${baseUrl}/e2e/harness/book3d.html`);
    await page.waitForSelector('body[data-fonts="ready"]', { state: 'attached' });
    await page.evaluate(() => window.book3dHarness!.mount({ pages: 300, first: 101 }));
    await page.waitForFunction(
      () => {
        const facts = window.book3dHarness!.scene();
        return facts !== null && facts.still && facts.pictures >= 2;
      },
      undefined,
      { timeout: 60_000 },
    );
    const { turning, idle } = await page.evaluate(
      (turns) => window.book3dHarness!.frameTimes(turns, 240),
      TURNS,
    );
    const facts = await page.evaluate(() => window.book3dHarness!.scene());
    report('3D book: frames drawn while turning', turning.length, 'frames');
    report('3D book: turning frame, median', median(turning), 'ms');
    report('3D book: idle frame, median', median(idle), 'ms');
    report('3D book: turning / idle frame, median', median(turning) / median(idle), '×');
    report(
      '3D book: turning / idle frame, p95',
      percentile(turning, 95) / percentile(idle, 95),
      '×',
      '< 2',
    );
    report('3D book: pictures in the cache', facts?.pictures ?? NaN, 'pictures', '≤ 16');
    report(
      '3D book: picture cache memory',
      ((facts?.picturePixels ?? NaN) * 4) / 1024 / 1024,
      'MB',
      '≤ 16 pictures of at most 9 Mpx',
    );
  } finally {
    await browser.close();
  }
}
