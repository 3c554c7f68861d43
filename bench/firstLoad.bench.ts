// First load: the gzip size of the JavaScript the page requests until the
// Notepad shows, fetched again here and gzipped with node:zlib.
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { report } from './stats';

export async function run({ baseUrl }: { baseUrl: string }): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await page.waitForSelector('[data-mode-screen="notes"]');
    let total = 0;
    for (const url of scripts) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      total += gzipSync(body).length;
    }
    report(`first-load JavaScript, gzip (${scripts.size} files)`, total / 1024, 'KB', '< 400 KB');
    await page.context().close();
  } finally {
    await browser.close();
  }
}
