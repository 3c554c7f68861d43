// A 5 MB plain-text paste into a note in Chromium (many lines, and one line of
// 5 MB), then the time from each key to the next painted frame: the text is
// cut into paragraphs, so typing does not redraw one huge paragraph per key.
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median } from './stats';

const SIZE = 5 * 1024 * 1024;
const KEYS = 20;

declare global {
  interface Window {
    keyTimes?: number[];
  }
}

function text(kind: 'lines' | 'one line'): string {
  const sentence = 'A casa do rio era velha e o vento batia nas janelas. ';
  const line = kind === 'lines' ? `${sentence.repeat(3)}\n` : sentence;
  return line.repeat(Math.ceil(SIZE / line.length)).slice(0, SIZE);
}

async function pasteThenType(page: Page, pasted: string): Promise<number[]> {
  await page.click('.note-list__create');
  await page.click('.note-editor__body');
  await page.evaluate((value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    const body = document.querySelector('.note-editor__body')!;
    body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, pasted);
  await page.evaluate(() => {
    window.keyTimes = [];
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.keyTimes!.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  for (let key = 0; key < KEYS; key += 1) {
    await page.keyboard.press('a');
    await page.waitForFunction((count) => window.keyTimes!.length >= count, key + 1);
  }
  return page.evaluate(() => window.keyTimes!);
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const kind of ['lines', 'one line'] as const) {
      const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      await openApp(page, baseUrl);
      const times = await pasteThenType(page, text(kind));
      console.log(
        `5 MB paste (${kind}): key to painted frame, median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${KEYS} keys`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}
