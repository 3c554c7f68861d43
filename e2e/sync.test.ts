/*
 * Runs the sync inside a real browser page, where a harness page offers functions on window that
 * the tests call and whose plain results they compare. One test syncs two devices over one folder;
 * the other cuts a run by reloading the page and then lets a new run finish the work.
 */
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();

describe('sync over a folder of the computer', () => {
  it('carries records between two databases through real directory handles', async () => {
    const page = await browser.newPage();
    await page.goto(`${browser.baseUrl}/e2e/harness/sync.html`);
    await page.waitForFunction(() => typeof window.syncTwoDevices === 'function');
    const outcome = await page.evaluate(() => window.syncTwoDevices!());
    // The record "note:b" is stored as note%3Ab.json: its colon is percent-encoded in the file
    // name, and the pulled ids show it decoded again.
    expect(outcome.files).toEqual(['documents/a.json', 'documents/note%3Ab.json', 'velmora.json']);
    expect(outcome.pushedFirst).toBe(2);
    expect([...outcome.pulledSecond].sort()).toEqual(['a', 'note:b']);
    expect(outcome.sameOnBoth).toBe(true);
    // A further run without changes must write nothing.
    expect(outcome.idleWrites).toBe(0);
  });

  it('leaves no short file when a run is cut by a reload, and the next run brings the note to another device', async () => {
    const page = await browser.newPage();
    await page.goto(`${browser.baseUrl}/e2e/harness/sync.html`);
    await page.waitForFunction(() => typeof window.startCutRun === 'function');
    // The marker and 40 notes are written whole; the 41st note's write is cut.
    await page.evaluate(() => window.startCutRun!(200, 41));
    await page.reload();
    await page.waitForFunction(() => typeof window.cutFolderFiles === 'function');
    const cut = await page.evaluate(() => window.cutFolderFiles!());
    const notes = cut.filter((file) => file.path.startsWith('documents/'));
    expect(
      notes.map((file) => file.path).filter((path) => !path.endsWith('.writing')),
    ).toHaveLength(40);
    // An empty file is accepted here only under the ".writing" ending, the mark of a write that
    // was under way.
    expect(cut.filter((file) => file.size === 0 && !file.path.endsWith('.writing'))).toEqual([]);
    const after = await page.evaluate(() => window.runAfterCut!());
    // Of 200 notes 40 were already whole, so 160 are left to push, while the second device pulls
    // all 200.
    expect(after).toEqual({ skipped: [], pushed: 160, pulledSecond: 200 });
    const files = await page.evaluate(() => window.cutFolderFiles!());
    expect(files.filter((file) => file.size === 0)).toEqual([]);
  });
});
