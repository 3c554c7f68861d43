/*
 * Checks the document readers and the passage extraction inside a real browser page. Both cases
 * open their own page with harness(), whose script puts the functions under test on window. The
 * first makes one readFixtures call and compares everything it returns; the second mounts an
 * editor, selects a sentence and follows it through the dialog into the notes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

async function harness(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(`${baseUrl}/e2e/harness/reading.html`);
  // Waiting for the function itself, not just for the page load, keeps the evaluate calls below
  // from calling something undefined.
  await page.waitForFunction(() => typeof window.readFixtures === 'function');
  return page;
}

describe('reading support in Chromium', () => {
  it('reads a PDF through its worker, a DOCX through the converter and EPUB packages', async () => {
    const page = await harness();
    const results = await page.evaluate(() => window.readFixtures!());
    expect(results.pdf).toEqual({
      pages: 2,
      text: 'Primeira página\nSegunda página',
      thumbnailType: 'image/webp',
      thumbnailWidth: 160,
    });
    expect(results.docx).toEqual({
      pages: 2,
      text: 'Olá, mundo\n\nFim',
      html: '<p>Olá, mundo</p><p>Fim</p>',
    });
    expect(results.epub2).toEqual(['OEBPS/text/um.xhtml', 'OEBPS/text/dois.xhtml']);
    expect(results.epub3).toEqual(['book/p1.xhtml', 'book/extra.xhtml']);
    // A refused file comes back as "Name: message". The first two are matched only at their start,
    // the EPUB one in full.
    expect(results.refusals).toEqual({
      truncatedPdf: { refused: expect.stringMatching(/^InvalidPDFException/) },
      corruptDocx: { refused: expect.stringMatching(/^DocxReadError: Not a DOCX/) },
      notEpub: { refused: 'EpubFormatError: Not an EPUB: no META-INF/container.xml' },
    });
    expect(await page.evaluate(() => 'pdfjsLib' in globalThis)).toBe(true);
    // The reader ran in its own worker, fetched as a file of the app.
    const worker = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('pdf.worker')),
    );
    // Without this check an empty list would pass, since the loop below would compare nothing.
    expect(worker.length).toBeGreaterThan(0);
    for (const address of worker) expect(new URL(address).origin).toBe(new URL(baseUrl).origin);
  });

  it('extracts a selected passage from the toolbar into a new note, deleting it after', async () => {
    const page = await harness();
    await page.evaluate(() =>
      window.mountExtract!(
        '<p>Antes.</p><p>Era uma vez um rei muito antigo e sábio.</p><p>Depois.</p>',
      ),
    );
    const open = page.getByRole('button', { name: 'Extrair trecho…' });
    await expect.poll(() => open.isDisabled()).toBe(true);
    await page.evaluate(() => {
      const { editor } = window.extractHarness!;
      editor.commands.focus();
      // Positions count paragraph borders as well as letters: "Antes." takes 1 to 7, its closing
      // border ends at 8, and the second paragraph's text starts at 9. Its 40 characters end at
      // 49.
      editor.commands.setTextSelection({
        from: 9,
        to: 9 + 'Era uma vez um rei muito antigo e sábio.'.length,
      });
    });
    await expect.poll(() => open.isDisabled()).toBe(false);
    await open.click();
    const dialog = page.getByRole('dialog', { name: 'Extrair trecho' });
    // The suggested title is the passage cut after "muito" with an ellipsis, so the dialog must
    // have read the selection.
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Título' }).inputValue())
      .toBe('Era uma vez um rei muito…');
    await dialog.getByRole('button', { name: 'Extrair' }).click();
    // The message ends the move, so the editor and the notes are read only after it.
    await page.waitForFunction(() => window.extractHarness!.messages.length === 1);
    const after = await page.evaluate(async () => {
      const { editor, documents, messages } = window.extractHarness!;
      const notes = await documents.list('note');
      return { text: editor.getText(), messages, notes: notes.map((n) => n.plainText) };
    });
    expect(after.messages).toEqual(['Trecho movido para Bloco de Notas.']);
    expect(after.notes).toEqual(['Era uma vez um rei muito antigo e sábio.']);
    expect(after.text).not.toContain('rei muito');
    expect(await dialog.count()).toBe(0);
  });
});
