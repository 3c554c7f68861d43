// A note or an Editor document printed to PDF, as the print dialog's "save as
// PDF" makes it: only the text, on A4 pages, every page of it, in either theme.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

const lines = Array.from(
  { length: 70 },
  (_, index) =>
    `Linha ${index + 1}. Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada.`,
).join('\n');

interface Printed {
  pages: number;
  /** Points: width, height. */
  size: [number, number];
  text(page: number): string;
}

async function printToPdf(page: Page): Promise<Printed> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-print-')), 'text.pdf');
  writeFileSync(file, await page.pdf({ preferCSSPageSize: true }));
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)![1]),
    size: /^Page size:\s+([\d.]+) x ([\d.]+)/m
      .exec(info)!
      .slice(1, 3)
      .map((points) => Math.round(Number(points))) as [number, number],
    text: (number) =>
      execFileSync('pdftotext', ['-f', String(number), '-l', String(number), file, '-'], {
        encoding: 'utf8',
      }),
  };
}

async function openMode(
  mode: 'notes' | 'editor',
  theme: 'light' | 'dark',
  text = { title: 'Janela', text: lines },
  viewport = { width: 1440, height: 900 },
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await presetStorage(page, { 'velmora.mode': mode, 'velmora.theme': theme });
  await seedLibrary(page, baseUrl, {
    texts: [{ ...text, lists: [mode === 'notes' ? 'note' : 'text'] }],
  });
  await openApp(page, baseUrl);
  return page;
}

/** A4 in points. */
const A4 = [595, 842];

describe('printing a text', () => {
  it('prints every page of an Editor document and nothing of the frame', async () => {
    const page = await openMode('editor', 'dark');
    await page.locator('.doc-list__item, .note-card').first().click();
    await page.locator('.page__body').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Control+Enter');
    await page.keyboard.type('Fim: a última página.');
    await expect.poll(() => page.locator('.page-sheet').count()).toBeGreaterThan(2);

    const printed = await printToPdf(page);
    expect(printed.size).toEqual(A4);
    expect(printed.pages).toBeGreaterThan(2);
    expect(printed.text(printed.pages).trim()).toBe('Fim: a última página.');
    expect(printed.text(printed.pages - 1)).toContain('Linha 70.');
    const first = printed.text(1);
    expect(first).toContain('Janela');
    expect(first).not.toContain('Modo Livro');
    // The text spans the sheet between its margins: a whole line holds many words.
    expect(first).toMatch(/Linha 1\. Quando a chuva parou, Helena abriu/);
  });

  it('breaks the printed pages where the paged view breaks its sheets', async () => {
    // Paragraphs of one to four lines, so that sheets end inside paragraphs
    // as well as between them.
    const sentence =
      'Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua.';
    const text = Array.from(
      { length: 90 },
      (_, index) => `Parágrafo ${index + 1}. ${`${sentence} `.repeat(1 + (index % 4))}`,
    ).join('\n');
    const page = await openMode(
      'editor',
      'light',
      { title: 'Chuva', text },
      // Wide enough for the whole sheet: the printed page is as wide as the screen's.
      { width: 2000, height: 1000 },
    );
    await page.locator('.doc-list__item, .note-card').first().click();
    await page.locator('.page__body').waitFor();
    await expect.poll(() => page.locator('.page-sheet').count()).toBeGreaterThan(4);
    // The sheet is whole, not narrowed between side panels.
    expect(
      await page.locator('.page').evaluate((element) => (element as HTMLElement).offsetWidth),
    ).toBe(794);
    // What the screen shows at the top of each sheet after the first: the text
    // that follows each page gap.
    const sheetStarts = await page.evaluate(() =>
      [...document.querySelectorAll('.page__body .page-gap')].map((gap) => {
        const walker = document.createTreeWalker(
          document.querySelector('.page__body')!,
          NodeFilter.SHOW_TEXT,
        );
        walker.currentNode = gap;
        let text = '';
        while (text.length < 40 && walker.nextNode()) text += walker.currentNode.textContent;
        return text.replace(/\s+/g, ' ').trim().slice(0, 30);
      }),
    );
    const sheets = await page.locator('.page-sheet').count();
    expect(sheetStarts).toHaveLength(sheets - 1);

    const printed = await printToPdf(page);
    expect(printed.pages).toBe(sheets);
    const printedStarts = Array.from({ length: sheets - 1 }, (_, index) =>
      printed
        .text(index + 2)
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 30),
    );
    expect(printedStarts).toEqual(sheetStarts);
  });

  it('prints a whole note, not the list beside it', async () => {
    const page = await openMode('notes', 'light');
    await page.locator('.note-card').first().click();
    await page.locator('.note-editor__body').waitFor();

    const printed = await printToPdf(page);
    expect(printed.pages).toBeGreaterThan(1);
    const first = printed.text(1);
    expect(first).toContain('Janela');
    expect(first).not.toContain('Bloco de Notas');
    expect(first).toMatch(/Linha 1\. Quando a chuva parou, Helena abriu/);
    expect(printed.text(printed.pages)).toContain('Linha 70.');
  });
});
