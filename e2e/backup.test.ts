/*
 * Makes real backups through the app's window, downloads them and takes the zip apart in Node to
 * check what a writer would receive. The tests follow the data both ways: seeded notes into the
 * archive's JSON and Word copies, and a finished archive back into the app through the file
 * chooser. The JSON inside a backup serves as the reference for the words its Word copies must
 * hold. A last case gives the chooser a file of another kind and expects a refusal.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { seedLibrary, seedNotes } from './lib/pages';
import { pngBytes } from './lib/pictures';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();

/** Opens the app, makes a backup from its window and reads the downloaded zip. */
async function downloadBackup(page: Page): Promise<Record<string, Uint8Array>> {
  await page.goto(browser.baseUrl);
  await page.waitForSelector('[data-mode-screen]');
  await sharedViewsReady(page);
  await page.keyboard.press('Escape');
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'menu' })),
  );
  // Listening starts before the click. If the click were awaited first, a quick download could
  // begin with nobody waiting for it, and the test would hang until its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /Fazer backup agora/ }).click(),
  ]);
  // path() resolves only when the download is complete, so the archive is never read half written.
  return unzipSync(new Uint8Array(readFileSync(await download.path())));
}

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
    // spawnSync sets error when the program cannot be started, and status is then null. Only a
    // machine that has unzip can therefore fail on the exit code.
    if (unzip.error)
      console.log('unzip is not installed: the archive test of another reader is skipped');
    else expect(unzip.status).toBe(0);
    await page.getByText('Backup feito.', { exact: false }).waitFor();
    // Digits alone are asked for, since the moment of the backup differs from run to run.
    expect(await page.evaluate(() => localStorage.getItem('velmora.lastBackup'))).toMatch(/^\d+$/);
    await page.getByRole('button', { name: 'Ok' }).click();

    // The same archive goes back into the app it was just made from. Joining must then find
    // nothing new, which is what the last message says.
    await page.locator('[data-backup-chooser]').setInputFiles(path);
    await page.getByText('O que fazer com o que já está no app?', { exact: false }).waitFor();
    await page.getByRole('button', { name: /^Juntar/ }).click();
    await page.getByText('O app já tinha tudo o que está neste backup.').waitFor();
  });

  it('makes the Word copy of every note in its workers, each opening with its own text', async () => {
    const page = await browser.newPage({ acceptDownloads: true });
    // Each note has its own length, from 40 words asked for in the first to 129 in the ninetieth,
    // so a copy that received another note's text would show. The note at index 40 takes a title
    // with characters that matter in XML and in file names.
    const notes = Array.from({ length: 90 }, (_, i) => ({
      title: i === 40 ? 'Sal & <pimenta>' : `Nota ${i + 1}`,
      words: 40 + i,
      paragraphs: 3,
    }));
    await seedNotes(page, browser.baseUrl, notes);
    const entries = await downloadBackup(page);
    const copies = Object.keys(entries).filter((name) => name.startsWith('Notas/'));
    expect(copies).toHaveLength(90);
    const { records } = JSON.parse(new TextDecoder().decode(entries['dados/velmora-backup.json']));
    // Keyed by title, which works because no two seeded titles are alike.
    const plainText = new Map<string, string>(
      records.documents.map((d: { title: string; plainText: string }) => [d.title, d.plainText]),
    );
    const words = (value: string) => value.split(/\s+/).filter(Boolean);
    // Pairs the title with the file name expected for it. The angle brackets are missing from the
    // name of the file, yet the document inside must still open with the full title.
    for (const [title, file] of [
      ['Nota 1', 'Nota 1'],
      ['Sal & <pimenta>', 'Sal & pimenta'],
      ['Nota 90', 'Nota 90'],
    ] as const) {
      const bytes = entries[`Notas/${file}.docx`];
      expect(bytes, title).toBeDefined();
      const { value } = await mammoth.extractRawText({ buffer: Buffer.from(bytes!) });
      // mammoth ends each paragraph with two line breaks, so splitting there gives the paragraphs
      // back. The first is the title and the other three are the note's text.
      const [first, ...body] = value.split('\n\n').filter((line) => line.trim() !== '');
      expect(first).toBe(title);
      expect(body).toHaveLength(3);
      // Words are compared instead of raw strings, because the two texts may differ in how they
      // separate paragraphs.
      expect(words(body.join(' '))).toEqual(words(plainText.get(title)!));
    }
  });

  it('puts a note’s picture in its Word copy', async () => {
    const page = await browser.newPage({ acceptDownloads: true });
    const picture = pngBytes(40, 30);
    await seedLibrary(page, browser.baseUrl, {
      texts: [
        { title: 'Antes', text: 'sem figura' },
        {
          title: 'Com foto',
          text: 'a casa do rio',
          picture: { bytes: [...picture], width: 40, height: 30 },
        },
        { title: 'Depois', text: 'também sem figura' },
      ],
    });
    const entries = await downloadBackup(page);
    // A .docx is itself a zip, with its pictures stored under word/media/, so the copy is unpacked
    // a second time.
    const media = (name: string) =>
      Object.entries(unzipSync(entries[`Notas/${name}.docx`]!))
        .filter(([path]) => path.startsWith('word/media/'))
        .map(([, bytes]) => Buffer.from(bytes));
    // The one picture must come out byte for byte as it went in. The empty list for the note
    // before it shows that the picture was not put into that copy as well.
    expect(media('Com foto')).toEqual([picture]);
    expect(media('Antes')).toEqual([]);
    const { value } = await mammoth.extractRawText({
      buffer: Buffer.from(entries['Notas/Com foto.docx']!),
    });
    expect(value).toContain('a casa do rio');
  });

  it('names a file that is not a zip in its refusal', async () => {
    const page = await browser.newPage();
    await page.goto(browser.baseUrl);
    await sharedViewsReady(page);
    // "Restore" opens the file chooser of the backup window; the test hands it the file.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'restore' })),
    );
    // The file is made up in memory with a name, a type and a few bytes, so nothing has to exist
    // on disk.
    await page.locator('[data-backup-chooser]').setInputFiles({
      name: 'notas.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7'),
    });
    await page.getByText('Este arquivo não é um .zip.').waitFor();
  });
});
