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

async function openMode(mode: 'notes' | 'editor', theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await presetStorage(page, { 'velmora.mode': mode, 'velmora.theme': theme });
  await seedLibrary(page, baseUrl, {
    texts: [{ title: 'Janela', text: lines, lists: [mode === 'notes' ? 'note' : 'text'] }],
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
