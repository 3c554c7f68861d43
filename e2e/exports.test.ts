/*
 * Drives a harness page in a real browser to seed a book or a text, start an export and catch the
 * file the page downloads. The bytes then come back to Node, where the EPUB is unzipped, the Word
 * file is turned into HTML and the plain formats are decoded, so the checks see what a reader
 * would receive. Pictures go the other way: PNG bytes return to the page, whose canvas decodes
 * them. Each test opens its own page and seeds its own content before exporting.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import mammoth from 'mammoth';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { epubcheckErrors, epubcheckMissing } from '../src/test/outsideCheckers';
import type { Outline } from '../src/test/testBook';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The trashed chapter still uses up a number: Abertura is 1, Dois 2, Perdido 3, so Quatro must
 * come out as 4 in both the e-book and the Word file. The part without chapters covers the empty
 * case.
 */
const outline: Outline = [
  { chapter: 'Abertura' },
  {
    part: 'Meio',
    chapters: [{ chapter: 'Dois' }, { chapter: 'Perdido', trashed: true }, { chapter: 'Quatro' }],
  },
  { part: 'Vazia' },
];

async function open(): Promise<Page> {
  const page = await browser.newPage({ acceptDownloads: true });
  await page.goto(`${baseUrl}/e2e/harness/exports.html`);
  // The harness global may appear after the load event that goto waits for; calling it sooner
  // would fail on undefined.
  await page.waitForFunction(() => window.exportsHarness !== undefined);
  return page;
}

/** Runs the export in the page and answers the file it downloads. */
async function download(
  page: Page,
  start: () => Promise<unknown>,
): Promise<{ name: string; bytes: Uint8Array }> {
  // The array is evaluated left to right, so the listener is in place before the export starts.
  // Awaiting the start first could miss a quick download.
  const [file] = await Promise.all([page.waitForEvent('download'), start()]);
  // path() waits for the download to finish. The file is temporary and goes away with its browser
  // context, so its bytes are read into memory at once.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/** Grey levels (0-255) of the PNG at the given points, read through the page's canvas. */
function pixelLevels(page: Page, png: Uint8Array, points: [number, number][]): Promise<number[]> {
  return page.evaluate(
    async ({ bytes, points }) => {
      // The bytes arrive as a plain number array, the form in which they were passed to the page,
      // and become a typed array again here.
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => {
        // The fourth value, alpha, is ignored. The level is the plain mean of the three channels:
        // the cloth colour #7a2e2e is 122, 46, 46, which gives 71.
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return Math.round((r! + g! + b!) / 3);
      });
    },
    { bytes: [...png], points },
  );
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The part may be a view into a larger buffer, so the view has to start at its byteOffset rather
  // than at 0.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width sits at byte 16 and the height at 20. Both are big-endian, the DataView default.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('exports in Chromium', () => {
  it('saves a book as an e-book with its painted cover, embedded font and pictures', async () => {
    const page = await open();
    const bookId = await page.evaluate(
      (entries) => window.exportsHarness!.seedBook('Mar Aberto', entries, '#7a2e2e'),
      outline,
    );
    const { name, bytes } = await download(page, () =>
      page.evaluate((id) => window.exportsHarness!.exportBook(id, 'epub'), bookId),
    );
    expect(name).toBe('Mar Aberto.epub');
    // Kept for a look at the pages: VELMORA_KEEP_EPUB=/tmp/book.epub.
    if (process.env.VELMORA_KEEP_EPUB) writeFileSync(process.env.VELMORA_KEEP_EPUB, bytes);
    const parts = unzipSync(bytes);
    // A 14 × 21 cm book gets a cover 1024 px wide and 1536 px high.
    expect(pngSize(parts['OEBPS/imagens/capa.png']!)).toEqual({ width: 1024, height: 1536 });
    // A cover without a picture carries the frame in the light ink of a dark cloth.
    const [outside, onFrame, inside] = await pixelLevels(page, parts['OEBPS/imagens/capa.png']!, [
      [40, 800],
      [72, 800],
      [110, 800],
    ]);
    // The three points share one row, with the middle one on the frame line. It must be over 40
    // levels lighter than both neighbours: beside a cloth of level 71 it needs at least 112.
    expect(onFrame).toBeGreaterThan(outside! + 40);
    expect(onFrame).toBeGreaterThan(inside! + 40);
    // WOFF2 files begin with these four characters, so this proves a real font was packed and not
    // just an entry with its name.
    expect(strFromU8(parts['OEBPS/fontes/fonte-1.woff2']!.subarray(0, 4))).toBe('wOF2');
    expect(parts['OEBPS/imagens/imagem-1.png']).toBeDefined();
    const css = strFromU8(parts['OEBPS/estilo.css']!);
    expect(css).toContain('src: url("fontes/fonte-1.woff2") format("woff2")');
    const nav = strFromU8(parts['OEBPS/sumario.xhtml']!);
    expect(nav).toContain('>1. Abertura<');
    expect(nav).toContain('>4. Quatro<');
    // The part without chapters must not leave an empty list behind, which the navigation
    // document's rules forbid.
    expect(nav).not.toContain('<ol></ol>');
    // Without the outside checker the test ends here and passes on the checks above.
    if (epubcheckMissing) return;
    expect(await epubcheckErrors(bytes)).toEqual([]);
  }, 240_000);

  it("embeds the book's own font and darkens a light cover picture under the title", async () => {
    const page = await open();
    const bookId = await page.evaluate(
      (entries) =>
        window.exportsHarness!.seedBook('Lora Clara', entries, '#1e4442', {
          fontFamily: 'Lora Variable',
          coverPicture: '#ffffff',
        }),
      outline,
    );
    const { bytes } = await download(page, () =>
      page.evaluate((id) => window.exportsHarness!.exportBook(id, 'epub'), bookId),
    );
    const parts = unzipSync(bytes);
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds node_modules.
    const lora = (subset: string) =>
      new Uint8Array(
        readFileSync(
          `node_modules/@fontsource-variable/lora/files/lora-${subset}-wght-normal.woff2`,
        ),
      );
    // Byte equality ties file 1 to the latin subset and file 2 to latin-ext; the unicode-range
    // checks below rely on that same order.
    expect(parts['OEBPS/fontes/fonte-1.woff2']).toEqual(lora('latin'));
    expect(parts['OEBPS/fontes/fonte-2.woff2']).toEqual(lora('latin-ext'));
    const css = strFromU8(parts['OEBPS/estilo.css']!);
    expect(css).toContain('font-family: "Lora Variable"; font-style: normal; font-weight: 400 700');
    expect(css).toMatch(/fonte-1\.woff2"\) format\("woff2"\); unicode-range: U\+0000-00FF,/);
    expect(css).toMatch(/fonte-2\.woff2"\) format\("woff2"\); unicode-range: U\+0100-02BA,/);
    expect(css).toContain('body { font-family: "Lora Variable", Georgia, serif;');
    expect(css).not.toContain('Newsreader');
    // A white picture: the top and the foot are darkened for the light ink,
    // the middle stays light; the cloth grain shows through everywhere.
    const cover = parts['OEBPS/imagens/capa.png']!;
    const [top, middle, foot] = await pixelLevels(page, cover, [
      [30, 15],
      [30, 860],
      [30, 1525],
    ]);
    expect(top).toBeLessThan(150);
    expect(foot).toBeLessThan(150);
    expect(middle).toBeGreaterThan(200);
    // Samples 24 neighbouring pixels, x 300 to 323, in the light middle. A flat white fill would
    // give a single level, so a second one shows the grain.
    const row = await pixelLevels(
      page,
      cover,
      Array.from({ length: 24 }, (_, x) => [300 + x, 860] as [number, number]),
    );
    expect(new Set(row).size).toBeGreaterThan(1);
    if (epubcheckMissing) return;
    expect(await epubcheckErrors(bytes)).toEqual([]);
  }, 240_000);

  it('loads the Word writer on first use and saves the book as one text with chapter headings', async () => {
    const page = await open();
    // The empty title exercises the fallback file name expected below.
    const bookId = await page.evaluate(
      (entries) => window.exportsHarness!.seedBook('', entries, '#1e4442'),
      outline,
    );
    // Has to be taken before the export, since the test looks for scripts that are in the second
    // list but not in this one.
    const before = await page.evaluate(() => window.exportsHarness!.loadedScripts());
    const { name, bytes } = await download(page, () =>
      page.evaluate((id) => window.exportsHarness!.exportBook(id, 'docx'), bookId),
    );
    const after = await page.evaluate(() => window.exportsHarness!.loadedScripts());
    expect(after.filter((script) => !before.includes(script)).length).toBeGreaterThan(0);
    expect(name).toBe('Livro sem título.docx');
    const { value: html } = await mammoth.convertToHtml({ buffer: Buffer.from(bytes) });
    // Parts come back as h1 and chapters as h2, so mammoth must recognise the heading styles and
    // not just large text.
    expect(html).toContain('<h2>Capítulo 1 — Abertura</h2>');
    expect(html).toContain('<h1>Meio</h1>');
    expect(html).toContain('<h2>Capítulo 4 — Quatro</h2>');
    expect(html).toContain('<h1>Vazia</h1>');
    expect(html).toMatch(/<img [^>]*src="data:image\/png;base64,/);
  });

  it('saves one text as Markdown and plain text', async () => {
    const page = await open();
    // The leading hyphen would start a list in Markdown and the ampersand could start an entity,
    // so the Markdown export must escape both while plain text keeps them as typed.
    const content = {
      type: 'doc' as const,
      content: [
        {
          type: 'paragraph' as const,
          content: [{ type: 'text' as const, text: '- lista? não & sim' }],
        },
        { type: 'paragraph' as const, content: [{ type: 'text' as const, text: 'Fim' }] },
      ],
    };
    const md = await download(page, () =>
      page.evaluate((doc) => window.exportsHarness!.exportDocument('md', 'Nota: um', doc), content),
    );
    // The colon is dropped from the file name but stays in the heading inside the file.
    expect(md.name).toBe('Nota um.md');
    expect(strFromU8(md.bytes)).toBe('# Nota: um\n\n\\- lista? não \\& sim\n\nFim\n');
    const txt = await download(page, () =>
      page.evaluate((doc) => window.exportsHarness!.exportDocument('txt', 'Nota', doc), content),
    );
    // UTF-8 without a byte order mark, CR LF, nothing after the last line.
    expect([...txt.bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder silently drops a leading byte order mark, so this comparison could not notice
    // one; that is why the raw bytes are checked first.
    expect(new TextDecoder().decode(txt.bytes)).toBe('Nota\r\n\r\n- lista? não & sim\r\nFim');
  });
});
