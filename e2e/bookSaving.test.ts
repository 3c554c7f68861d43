// Saving a whole book or one chapter as a file from Book mode: the open book's
// save menu, the book list's right-click menu and a chapter's menu, each file
// read back as another program would.
import { readFileSync } from 'node:fs';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Seeds the library through the harness page, then opens the app on the same base URL, so both
 * share one origin and one database. The mode is preset before the first navigation, and the wait
 * for the chapter body at the end means callers can click or type at once.
 */
async function openLibrary(): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1440, height: 900 },
    reducedMotion: 'reduce',
    acceptDownloads: true,
  });
  await presetStorage(page, { 'velmora.mode': 'book' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  // Navigation can finish before the harness has put itself on the window, and seeding earlier
  // would fail on undefined.
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate(
    (seed) => window.bookHarness!.seed(seed),
    [
      {
        title: 'Mar',
        entries: [
          {
            part: 'Travessia',
            chapters: [
              { title: 'Abertura', text: 'O barco saiu antes do sol.' },
              { title: 'Tempestade', text: 'A chuva veio do sul.\nNinguém dormiu.' },
            ],
          },
        ],
      },
      { title: 'Terra', entries: [{ title: 'Raiz', text: 'A casa tinha um poço.' }] },
    ],
  );
  await openApp(page, baseUrl);
  await page.locator('.book-chapter .page__body').waitFor();
  return page;
}

/** Runs the steps that start a save and answers the file it downloads. */
async function download(
  page: Page,
  start: () => Promise<unknown>,
): Promise<{ name: string; bytes: Buffer }> {
  // The listener is set up before the steps start, because array items are evaluated in order.
  // Awaiting the click first could miss a download that begins at once.
  const [file] = await Promise.all([page.waitForEvent('download'), start()]);
  // Asking for the path waits until the download has finished. The bytes are read straight away
  // because Playwright deletes its downloads when the browser context closes.
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/**
 * Mammoth turns Word's heading styles into h1 and h2, so a title that merely looked large and bold
 * would not pass the heading checks.
 */
const docxHtml = async (bytes: Buffer) => (await mammoth.convertToHtml({ buffer: bytes })).value;

async function fromHeader(page: Page, format: string) {
  return download(page, async () => {
    await page.locator('.book-tree__tools').getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('menuitem', { name: format }).click();
  });
}

/**
 * The first menu entry opens a group with the same name, and the format is looked up inside that
 * group so that a like-named item elsewhere in the menu cannot match.
 */
async function fromMenu(page: Page, target: string, entry: string, format: string) {
  return download(page, async () => {
    await page.locator(target).click({ button: 'right' });
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('group', { name: entry }).getByRole('menuitem', { name: format }).click();
  });
}

describe('saving from Book mode', () => {
  it('saves the open book from its header as Word and Markdown, with words not yet stored', async () => {
    const page = await openLibrary();
    await page
      .locator('.tree__item')
      .filter({ hasText: 'Abertura' })
      .locator('button')
      .first()
      .click();
    await page.locator('.book-chapter .page__body').click();
    // Puts the caret after "sol.", so the typed words extend the sentence. The save follows
    // without a wait for storage, which is what makes these words not yet stored.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Fim do dia.');

    const md = await fromHeader(page, 'Markdown (.md)');
    expect(md.name).toBe('Mar.md');
    const text = md.bytes.toString('utf8');
    expect(text).toContain('# Travessia');
    expect(text).toContain('O barco saiu antes do sol. Fim do dia.');
    expect(text.indexOf('Abertura')).toBeLessThan(text.indexOf('Tempestade'));

    const docx = await fromHeader(page, 'Word (.docx)');
    expect(docx.name).toBe('Mar.docx');
    const html = await docxHtml(docx.bytes);
    // The part becomes a first-level heading and its chapters second-level ones. The pattern for
    // the chapter lets other text, such as a number, stand before the title inside the same
    // heading.
    expect(html).toContain('<h1>Travessia</h1>');
    expect(html).toMatch(/<h2>[^<]*Tempestade<\/h2>/);
    // The line break in the seeded text has to come out as a separate paragraph.
    expect(html).toContain('<p>Ninguém dormiu.</p>');
  });

  it('saves another book from its right-click menu, which opens it first', async () => {
    const page = await openLibrary();
    const terra = '.book-list__book:has-text("Terra")';
    const docx = await fromMenu(page, terra, 'Salvar livro como…', 'Word (.docx)');
    expect(docx.name).toBe('Terra.docx');
    const html = await docxHtml(docx.bytes);
    expect(html).toMatch(/<h2>[^<]*Raiz<\/h2>/);
    expect(html).toContain('<p>A casa tinha um poço.</p>');
    // "Travessia" is a part of the book "Mar", so finding it here would mean the wrong book was
    // saved.
    expect(html).not.toContain('Travessia');
    await expect.poll(() => page.locator('.book-list__book--current').textContent()).toBe('Terra');

    // The second save starts with "Terra" already open, which covers the same menu without a
    // change of book.
    const md = await fromMenu(page, terra, 'Salvar livro como…', 'Markdown (.md)');
    expect(md.name).toBe('Terra.md');
    expect(md.bytes.toString('utf8')).toContain('A casa tinha um poço.');
  });

  it('saves a chapter that is not open as PDF with its own page on screen', async () => {
    const page = await openLibrary();
    // What the print would print: the chapter page on screen at the moment of printing.
    await page.evaluate(() => {
      const w = window as unknown as { __printed: Promise<{ title: string; text: string }> };
      // Printing is replaced by a function that settles this promise with what is on screen. The
      // block returns nothing, so the evaluate call ends at once instead of waiting for a print
      // that has not been asked for.
      w.__printed = new Promise((done) => {
        window.print = () =>
          done({
            title:
              document.querySelector<HTMLInputElement>('.book-chapter .page__title')?.value ?? '',
            text: document.querySelector('.book-chapter .page__body')?.textContent ?? '',
          });
      });
    });
    const chapter = '.tree__item:has-text("Tempestade") > button';
    await page.locator(chapter).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Salvar como…' }).click();
    await page
      .getByRole('group', { name: 'Salvar como…' })
      .getByRole('menuitem', { name: 'PDF (.pdf)' })
      .click();
    // Returning the promise makes Playwright wait for it, so this is also the wait for the print
    // to happen.
    const printed = await page.evaluate(
      () =>
        (window as unknown as { __printed: Promise<{ title: string; text: string }> }).__printed,
    );
    expect(printed.title).toBe('Tempestade');
    expect(printed.text).toContain('Ninguém dormiu.');
    expect(printed.text).not.toContain('O barco saiu');
  });

  it('saves one chapter from its menu as plain text, opening it first', async () => {
    const page = await openLibrary();
    const chapter = '.tree__item:has-text("Tempestade") > button';
    const txt = await fromMenu(page, chapter, 'Salvar como…', 'Texto simples (.txt)');
    expect(txt.name).toBe('Tempestade.txt');
    // An exact match: title, blank line, then the text, with the seed's single line feed written
    // as a carriage return and line feed and nothing added at the end.
    expect(txt.bytes.toString('utf8')).toBe(
      'Tempestade\r\n\r\nA chuva veio do sul.\r\nNinguém dormiu.',
    );
    await expect
      .poll(() => page.locator('.book-chapter .page__title').inputValue())
      .toBe('Tempestade');
  });
});
