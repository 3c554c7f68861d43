/*
 * Drives the sidebar's sync control from the first click to the files in the folder. The native
 * folder picker can't be operated from a test, so it is replaced before the app loads, and the
 * same private folder is read back at the end to see what the sync wrote.
 */
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();

describe('the sync control in the sidebar', () => {
  it('syncs the notes into a picked folder and says when', async () => {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    // The folder picker answers with a folder of the page's private file system.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds this picker from its
      // start.
      (
        window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
      ).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('Meu Drive', { create: true });
    });
    await page.goto(browser.baseUrl);
    await page
      .getByRole('button', { name: /Sincronizar/ })
      .first()
      .click();
    await expect
      .poll(() => page.getByRole('dialog').textContent())
      .toContain('Sincronizar com uma pasta');
    await page.getByRole('button', { name: 'Escolher pasta…' }).click();
    await expect
      .poll(() => page.locator('.sync-control').textContent())
      .toContain('Sincronizado às');
    expect(await page.locator('.sync-control__title').textContent()).toBe('Pasta “Velmora”');
    const files = await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Meu Drive');
      // The app works in a subfolder "Velmora" of the picked folder; getDirectoryHandle without
      // create fails if it doesn't exist.
      const sync = await root.getDirectoryHandle('Velmora');
      const names: string[] = [];
      for await (const handle of sync.values()) names.push(handle.name);
      return names.sort();
    });
    expect(files).toContain('velmora.json');
  });
});
