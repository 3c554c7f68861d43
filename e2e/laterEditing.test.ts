// Editing plugins fetched after the first screen (linking typed addresses,
// table editing): in the note open at start, what is typed before they arrive
// comes out as if they had been there, and is saved so.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

const editableBody =
  '[data-mode-screen="notes"] .note-editor__body.ProseMirror[contenteditable="true"]:not([data-stand-in])';

async function stored(page: Page): Promise<string> {
  return JSON.stringify(await page.context().storageState({ indexedDB: true }));
}

describe('editing plugins fetched after the first screen', () => {
  it('link an address typed into the reopened note before they arrive', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(baseUrl);
    await sharedViewsReady(page);
    await page.click('.note-list__create');
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    await page.keyboard.type('Caderno');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.note-editor__body.ProseMirror-focused');
    await page.keyboard.type('Uma linha.');
    await expect.poll(() => stored(page)).toContain('Uma linha.');

    // The plugins' code is held back until the address has been typed.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/laterEditing-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    await page.click(editableBody);
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Veja www.example.com e mais');
    const body = page.locator('.note-editor__body');
    await expect.poll(() => body.textContent()).toContain('www.example.com e mais');
    expect(await body.locator('a').count()).toBe(0);
    expect(asked).toBe(true);

    release();
    await expect
      .poll(() => body.locator('a').first().getAttribute('href'))
      .toBe('https://www.example.com');
    await expect.poll(() => stored(page)).toContain('https://www.example.com');
    // From then on typed addresses are linked as they are typed.
    await page.keyboard.type(' velmora:doc/outra ');
    await expect
      .poll(() => body.locator('a').nth(1).getAttribute('href'))
      .toBe('velmora:doc/outra');
  });
});
