import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage } from './lib/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('sync over a folder of the computer', () => {
  it('carries records between two databases through real directory handles', async () => {
    const page = await newPage(browser);
    await page.goto(`${baseUrl}/e2e/harness/sync.html`);
    await page.waitForFunction(() => typeof window.syncTwoDevices === 'function');
    const outcome = await page.evaluate(() => window.syncTwoDevices!());
    expect(outcome.files).toEqual(['documents/a.json', 'documents/note%3Ab.json', 'velmora.json']);
    expect(outcome.pushedFirst).toBe(2);
    expect([...outcome.pulledSecond].sort()).toEqual(['a', 'note:b']);
    expect(outcome.sameOnBoth).toBe(true);
    expect(outcome.idleWrites).toBe(0);
    await page.context().close();
  });
});
