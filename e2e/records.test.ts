import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './lib/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const status = (page: Page) => page.locator('.note-pane__bar .note-pane__status').textContent();

describe('the device database shared by two tabs', () => {
  it('lets a second tab upgrade it, then saves the first tab’s note through a new connection', async () => {
    const context = await browser.newContext({
      locale: 'pt-BR',
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await context.addInitScript(() => localStorage.setItem('velmora.language', 'pt-BR'));
    const first = await context.newPage();
    await first.goto(baseUrl);
    await first.waitForSelector('html:not([data-splash])');
    await first.click('.note-list__create');
    await first.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    await first.keyboard.type('Diário');
    await first.keyboard.press('Enter');
    await first.keyboard.type('Antes');
    await expect.poll(() => status(first)).toBe('Salvo agora');

    // The upgrade waits until every other connection has closed: it only ends
    // because the first tab lets go of its connection.
    const second = await context.newPage();
    await second.goto(`${baseUrl}/e2e/harness/upgrade.html`);
    await second.waitForFunction(() => typeof window.upgradeDatabase === 'function');
    expect(await second.evaluate(() => window.upgradeDatabase!(2))).toBe(2);

    await first.keyboard.type(' e depois');
    await expect
      .poll(() => second.evaluate(() => window.storedPlainTexts!()), { timeout: 10_000 })
      .toEqual(['Antes e depois']);
    await expect.poll(() => status(first)).toBe('Salvo agora');
    await context.close();
  });
});
