// In-app links typed into notes: every note, not only the first one opened,
// turns a typed velmora: address into a link.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage } from './lib/browser';
import { sharedViewsReady } from './lib/waits';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: browser is then still unset, and a
  // plain call would add a second error to the real one.
  await browser?.close();
});

describe('typed in-app links', () => {
  it('are linked in the second and third notes too, with no warning', async () => {
    const page = await newPage(browser, {
      viewport: { width: 1200, height: 800 },
      reducedMotion: 'reduce',
    });
    const warnings: string[] = [];
    // Listening starts before the page is loaded, so warnings given while the app starts are
    // caught as well as those from making the second and third notes.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(baseUrl);
    await page.waitForSelector('html:not([data-splash]) .note-pane__empty');
    await sharedViewsReady(page);
    const hrefs: (string | null)[] = [];
    for (const id of ['one', 'two', 'three']) {
      await page.click('.note-tabs__new, .note-pane__empty .button--primary');
      await page.waitForFunction(() =>
        document.activeElement?.classList.contains('note-editor__title'),
      );
      await page.keyboard.press('Enter');
      // The space before "now" ends the address, so the href expected below stops at the id.
      await page.keyboard.type(`see velmora:doc/${id} now`);
      // getAttribute waits for the link to appear, so a note whose address stays plain text fails
      // here by timing out.
      hrefs.push(await page.locator('.note-editor__body a').first().getAttribute('href'));
    }
    expect(hrefs).toEqual(['velmora:doc/one', 'velmora:doc/two', 'velmora:doc/three']);
    expect(warnings.filter((text) => text.includes('linkify'))).toEqual([]);
    await page.context().close();
  });
});
