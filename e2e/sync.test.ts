import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();

describe('sync over a folder of the computer', () => {
  it('carries records between two databases through real directory handles', async () => {
    const page = await browser.newPage();
    await page.goto(`${browser.baseUrl}/e2e/harness/sync.html`);
    await page.waitForFunction(() => typeof window.syncTwoDevices === 'function');
    const outcome = await page.evaluate(() => window.syncTwoDevices!());
    expect(outcome.files).toEqual(['documents/a.json', 'documents/note%3Ab.json', 'velmora.json']);
    expect(outcome.pushedFirst).toBe(2);
    expect([...outcome.pulledSecond].sort()).toEqual(['a', 'note:b']);
    expect(outcome.sameOnBoth).toBe(true);
    expect(outcome.idleWrites).toBe(0);
  });
});
