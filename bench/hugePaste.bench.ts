// A 5 MB plain-text paste into a note in Chromium (many lines, and one line of
// 5 MB), then the time from each key to the next painted frame: the text is
// cut into paragraphs, so typing does not redraw one huge paragraph per key.
// Beside it, in the same run, a bare ProseMirror editor over the same schema
// holding the same paragraphs in the note's column (its width, font, line
// height and paragraph margins, and ProseMirror's own white-space rules), typed
// into as the note is (caret at the end of the text, pointer resting over it):
// the ratio shows what the application adds to the browser's own cost of an
// editable text that size and shape.
import type { Page } from 'playwright-core';
import type { EditorLook } from '../e2e/harness/editor';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { openApp } from '../e2e/lib/pages';
import type { BenchContext } from './run';
import { median, percentile } from './stats';

/** Paragraphs as the paste makes them: one per line, long lines cut near 10,000 characters. */
function paragraphsOf(pasted: string): string[] {
  const out: string[] = [];
  for (const line of pasted.split('\n')) {
    for (let at = 0; at < line.length;) {
      let end = Math.min(line.length, at + 10_000);
      if (end < line.length) {
        const space = line.lastIndexOf(' ', end);
        if (space > at) end = space + 1;
      }
      out.push(line.slice(at, end));
      at = end;
    }
  }
  return out.filter((paragraph) => paragraph.trim() !== '');
}

async function bareThenType(
  page: Page,
  baseUrl: string,
  pasted: string,
  look: EditorLook,
): Promise<number[]> {
  await page.goto(`${baseUrl}/e2e/harness/editor.html`);
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  const content = paragraphsOf(pasted).map((text) => ({
    type: 'paragraph',
    content: [{ type: 'text', text }],
  }));
  await page.evaluate(
    ({ json, look }) =>
      window.editorHarness.mount({ kind: 'bare', json: { type: 'doc', content: json }, look }),
    { json: content, look },
  );
  // The rules of ProseMirror's style sheet that shape the text, as the note has them.
  await page.addStyleTag({
    content:
      '.ProseMirror { white-space: break-spaces; font-variant-ligatures: none; font-feature-settings: "liga" 0; }',
  });
  // Where the paste leaves the note's caret, with the pointer over the text as
  // the click into the note leaves it (the browser hit-tests under it per frame).
  await page.evaluate((last) => window.editorHarness.placeCaret(last), content.length - 1);
  await page.hover('.ProseMirror');
  await page.evaluate(() => window.editorHarness.resetTimes());
  for (let key = 0; key < KEYS; key += 1) {
    await page.keyboard.press('a');
    await page.waitForFunction((count) => window.editorHarness.keyToFrame.length >= count, key + 1);
  }
  return page.evaluate(() => window.editorHarness.keyToFrame);
}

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

async function pasteThenType(
  page: Page,
  pasted: string,
): Promise<{ times: number[]; look: EditorLook }> {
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
      (event) => {
        // From the key's own time, as the peer's harness measures.
        const start = event.timeStamp;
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
  return page.evaluate(() => {
    const body = document.querySelector('.note-editor__body')!;
    const style = getComputedStyle(body);
    const look: EditorLook = {
      width: body.getBoundingClientRect().width,
      font: style.font,
      lineHeight: style.lineHeight,
      paragraphMargin: getComputedStyle(body.querySelector('p')!).margin,
      height: document.querySelector('.note-pane__scroll')!.clientHeight,
    };
    return { times: window.keyTimes!, look };
  });
}

export async function run({ baseUrl }: BenchContext): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const kind of ['lines', 'one line'] as const) {
      const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      await openApp(page, baseUrl);
      const { times, look } = await pasteThenType(page, text(kind));
      await page.context().close();
      const peer = await newPage(browser, { viewport: { width: 1280, height: 800 } });
      const bare = await bareThenType(peer, baseUrl, text(kind), look);
      await peer.context().close();
      const figures = (values: number[]) =>
        `median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
      console.log(
        `5 MB paste (${kind}): key to painted frame over ${KEYS} keys, note ${figures(times)} (target < 50 ms); bare ProseMirror with the same paragraphs ${figures(bare)}; ratio ${(median(times) / median(bare)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
