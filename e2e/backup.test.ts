import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();

describe('the backup window in a browser', () => {
  it('downloads a backup with its data and read-me, then reads it back for a join', async () => {
    const page = await browser.newPage({
      acceptDownloads: true,
      viewport: { width: 1200, height: 800 },
    });
    await page.goto(browser.baseUrl);
    await page.waitForSelector('[data-mode-screen="notes"], .notes');
    await sharedViewsReady(page);
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'menu' })),
    );
    await page.getByText('O arquivo é baixado.').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /Fazer backup agora/ }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^backup-velmora-\d{4}-\d{2}-\d{2}\.zip$/);
    const path = await download.path();
    const entries = unzipSync(new Uint8Array(readFileSync(path)));
    expect(Object.keys(entries)).toEqual(
      expect.arrayContaining(['dados/velmora-backup.json', 'LEIA-ME.txt']),
    );
    // Other zip readers must take the file too.
    const unzip = spawnSync('unzip', ['-t', path], { encoding: 'utf8' });
    if (unzip.error)
      console.log('unzip is not installed: the archive test of another reader is skipped');
    else expect(unzip.status).toBe(0);
    await page.getByText('Backup feito.', { exact: false }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('velmora.lastBackup'))).toMatch(/^\d+$/);
    await page.getByRole('button', { name: 'Ok' }).click();

    await page.locator('[data-backup-chooser]').setInputFiles(path);
    await page.getByText('O que fazer com o que já está no app?', { exact: false }).waitFor();
    await page.getByRole('button', { name: /^Juntar/ }).click();
    await page.getByText('O app já tinha tudo o que está neste backup.').waitFor();
  });

  it('names a file that is not a zip in its refusal', async () => {
    const page = await browser.newPage();
    await page.goto(browser.baseUrl);
    await sharedViewsReady(page);
    // "Restore" opens the file chooser of the backup window; the test hands it the file.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'restore' })),
    );
    await page.locator('[data-backup-chooser]').setInputFiles({
      name: 'notas.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7'),
    });
    await page.getByText('Este arquivo não é um .zip.').waitFor();
  });
});
