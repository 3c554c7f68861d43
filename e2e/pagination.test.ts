/*
 * Checks line measuring, page layout, sheets, printing and cover art in Chromium, where real fonts
 * and real layout decide the results. The tests hold no layout code: each opens a harness page and
 * calls `window.paginationHarness` through `page.evaluate`, so arguments and answers cross as
 * plain data. Most layout tests seed a book first and pass on the ids they get back. Layout
 * results are then compared between runs, while sheets and PDFs are compared with sizes worked out
 * from centimetres.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EditorNode } from '../src/core/records/richText';
import { browserFixture } from './lib/fixture';
import type { SeedPaginationBook } from './harness/pagination';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Waits for the page's own signal that the fonts are ready, because text measured in a fallback
 * font would break into other lines.
 */
async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(`${baseUrl}/e2e/harness/pagination.html`);
  await page.waitForSelector('body[data-fonts="ready"]');
  return page;
}

/**
 * The trailing space lets `repeat` join copies into running text; `paragraph` trims the last one
 * off.
 */
const prose =
  'A casa ficava no alto do morro, e dali se via o rio inteiro, largo e pardo, ' +
  'correndo devagar entre as ilhas de capim. ';
const paragraph = (sentences: number): EditorNode => ({
  type: 'paragraph',
  content: [{ type: 'text', text: prose.repeat(sentences).trim() }],
});
/**
 * Each number makes one paragraph with that many copies of the prose, so [8, 8, 8, 8] is four
 * paragraphs of eight.
 */
const chapterOf = (title: string, paragraphs: number[]) => ({
  title,
  blocks: paragraphs.map(paragraph),
});

const seed = (page: Page, book: SeedPaginationBook) =>
  page.evaluate((given) => window.paginationHarness!.seed(given), book);
const layout = (page: Page, bookId: string) =>
  page.evaluate((id) => window.paginationHarness!.layout(id), bookId);

describe('measuring page in Chromium with the book fonts', () => {
  it('finds where the lines of a wrapped paragraph start, from the first offset on', async () => {
    const page = await open();
    const text = prose.repeat(4);
    const starts = await page.evaluate(
      (given) => window.paginationHarness!.lineStarts(given, 300),
      text,
    );
    expect(starts[0]).toBe(0);
    expect(starts.length).toBeGreaterThan(4);
    // Lines start after a space, in increasing order.
    starts.slice(1).forEach((start, index) => {
      // `slice(1)` shifts the index by one, so `starts[index]` is the line before: the first round
      // compares the second line with the first.
      expect(start).toBeGreaterThan(starts[index]!);
      expect(text[start - 1]).toBe(' ');
    });
  });

  // Each row gives a name, the HTML to wrap and a width in pixels. The texts aim at places where a
  // shortcut could miscount, such as tags between letters, a word too long to break at a space,
  // and runs of several spaces.
  it.each([
    ['plain prose', prose.repeat(6), 260],
    [
      'marks, a hard break and a long word',
      `<b>${prose}</b>${prose}<br><i>${prose}</i> ${'x'.repeat(90)} ${prose}`,
      240,
    ],
    ['kept runs of spaces and a short last line', `${prose}     ${prose.repeat(2)}fim`, 330],
    ['one line', 'curto', 300],
  ])('finds the same line starts as measuring every character: %s', async (_name, html, width) => {
    const page = await open();
    const [fast, everyCharacter] = await page.evaluate(
      ([given, px]) => window.paginationHarness!.lineStartsAgainstEveryCharacter(given, px),
      [html, width] as const,
    );
    // The slow measurement of every character is the reference, so no line positions need to be
    // written down here.
    expect(fast).toEqual(everyCharacter);
  });

  it('places what fits and reports the lines of a paragraph that does not, with how many fit', async () => {
    const page = await open();
    const answers = (await page.evaluate(
      (texts) => window.paginationHarness!.placeAnswers({ heightCm: 9 }, texts),
      [prose, prose.repeat(12)],
    )) as [{ fits: boolean }, { fits: false; lines: number[]; fitting: number }];
    expect(answers[0]).toEqual({ fits: true });
    expect(answers[1].fits).toBe(false);
    // Some lines fit but not all, which makes this a paragraph to be split between pages and not
    // one to be moved whole.
    expect(answers[1].fitting).toBeGreaterThan(0);
    expect(answers[1].fitting).toBeLessThan(answers[1].lines.length);
  });

  it('estimates the words of a full page of the default format', async () => {
    const page = await open();
    const words = await page.evaluate(() => window.paginationHarness!.wordsPerPage({}));
    expect(words).toBeGreaterThan(200);
    expect(words).toBeLessThan(450);
  });
});

describe('book layout in Chromium', () => {
  it('lays out chapters with their openings, and after an edit measures only the edited chapter', async () => {
    const page = await open();
    const { bookId, docIds } = await seed(page, {
      chapters: [
        chapterOf('Um', [8, 8, 8, 8]),
        { title: 'Vazio', blocks: [] },
        chapterOf('Três', [6, 6, 6, 6, 6]),
        { title: 'Quebra', blocks: [paragraph(2), { type: 'pageBreak' }] },
      ],
    });
    const first = await layout(page, bookId);
    expect(first.measurers).toBe(1);
    // A Set keeps the order of first appearance, so index 0 to 3 follows the seeded chapters. That
    // holds only if each of them has a page, which the length check confirms.
    const chapters = [...new Set(first.pages.map((p) => p.chapterId))];
    expect(chapters).toHaveLength(4);
    const pagesOf = (pages: typeof first.pages, index: number) =>
      pages.filter((p) => p.chapterId === chapters[index]);
    expect(pagesOf(first.pages, 0).length).toBeGreaterThan(1);
    // A chapter without blocks still takes a page: its opening, with no pieces on it.
    expect(pagesOf(first.pages, 1)).toEqual([
      { chapterId: chapters[1], opening: true, pieces: [] },
    ]);
    // A page break as the last block must not add an empty page after it.
    expect(pagesOf(first.pages, 3)).toHaveLength(1);
    // Only an opening page may be empty.
    expect(first.pages.every((p, index) => index === 0 || p.opening || p.pieces.length > 0)).toBe(
      true,
    );

    const unchanged = await layout(page, bookId);
    // Nothing changed between the two runs, so the pages must be equal and no measurer may have
    // been needed.
    expect(unchanged).toEqual({ pages: first.pages, measurers: 0 });

    // Only the third paragraph of the third chapter grows, from 6 to 20 copies. The other three
    // chapters must keep exactly the pages of the first run, and this one must gain some.
    await page.evaluate(([id, blocks]) => window.paginationHarness!.setBlocks(id, blocks), [
      docIds[2]!,
      chapterOf('Três', [6, 6, 20, 6, 6]).blocks,
    ] as const);
    const edited = await layout(page, bookId);
    expect(edited.measurers).toBe(1);
    for (const index of [0, 1, 3]) {
      expect(pagesOf(edited.pages, index)).toEqual(pagesOf(first.pages, index));
    }
    expect(pagesOf(edited.pages, 2).length).toBeGreaterThan(pagesOf(first.pages, 2).length);
  });
});

describe('sheets in Chromium', () => {
  it('mirrors the margins at 14 × 21 cm: inner 2 cm on the left of page 1 and the right of page 2', async () => {
    const page = await open();
    const { bookId } = await seed(page, {
      format: { marginInnerCm: 2, marginOuterCm: 1.8 },
      chapters: [chapterOf('Um', [10, 10, 10, 10])],
    });
    const sheets = await page.evaluate((id) => window.paginationHarness!.sheets(id), bookId);
    // CSS counts 96 px to the inch of 2.54 cm, about 37.8 px per centimetre, so 2 cm is 75.6 px
    // and 1.8 cm is 68.0 px. The margins are compared to within 0.05 px, the sheet's size to
    // within half a pixel.
    const cm = 96 / 2.54;
    expect(sheets.map((s) => s.side)).toEqual([
      'book-sheet book-sheet--right',
      'book-sheet book-sheet--left',
    ]);
    expect(sheets[0]!.paddingLeft).toBeCloseTo(2 * cm, 1);
    expect(sheets[0]!.paddingRight).toBeCloseTo(1.8 * cm, 1);
    expect(sheets[1]!.paddingLeft).toBeCloseTo(1.8 * cm, 1);
    expect(sheets[1]!.paddingRight).toBeCloseTo(2 * cm, 1);
    expect(sheets[0]!.width).toBeCloseTo(14 * cm, 0);
    expect(sheets[0]!.height).toBeCloseTo(21 * cm, 0);
    // The number sits a 2.6th of the 2.4 cm bottom margin above the edge.
    expect(sheets[0]!.numberBottom).toBeCloseTo((2.4 / 2.6) * cm, 0);
    // The header appears on the page that opens the chapter and not on the one that continues it,
    // while both carry their number.
    expect(sheets.map((s) => [s.headerShown, s.number])).toEqual([
      [true, '1'],
      [false, '2'],
    ]);
  });

  it('shows the page number but no header on an opening page with opening "none"', async () => {
    const page = await open();
    const { bookId } = await seed(page, {
      format: { chapterOpening: 'none' },
      chapters: [chapterOf('Um', [2])],
    });
    const [sheet] = await page.evaluate((id) => window.paginationHarness!.sheets(id), bookId);
    expect([sheet!.headerShown, sheet!.number]).toEqual([false, '1']);
  });
});

/** Page count and page sizes, in points, of a PDF as Chromium writes it. */
function pdfPages(pdf: Buffer): { count: number; sizes: [number, number][] } {
  // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
  // search as they could in UTF-8.
  const text = pdf.toString('latin1');
  const sizes = [...text.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map(
    ([, width, height]) => [Number(width), Number(height)] as [number, number],
  );
  // The character after "/Page" must not be an s, which leaves out the "/Pages" nodes that group
  // the pages.
  const count = [...text.matchAll(/\/Type\s*\/Page[^s]/g)].length;
  return { count, sizes };
}

describe('printing in Chromium', () => {
  it('prints a PDF at the trim size with one page per laid-out page, then restores the document', async () => {
    const page = await open();
    const { bookId } = await seed(page, {
      chapters: [chapterOf('Um', [10, 10, 10]), chapterOf('Dois', [4])],
    });
    const { pages } = await layout(page, bookId);
    // Preparing a print changes the document, so its state is recorded first and compared after
    // the cleanup.
    const before = await page.evaluate(() => window.paginationHarness!.documentState());
    const prepared = await page.evaluate(
      (id) => window.paginationHarness!.preparePrint(id, 'Mar: ondas'),
      bookId,
    );
    // The colon is dropped from the title in the print name, which also becomes the document's
    // title.
    expect(prepared).toEqual({ name: 'Mar ondas', pages: pages.length });
    expect(await page.title()).toBe('Mar ondas');

    // `preferCSSPageSize` lets the page size set in the document's CSS win; otherwise Chromium
    // would print on its default paper.
    const bytes = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pdf = pdfPages(bytes);
    expect(pdf.count).toBe(pages.length);
    // 14 × 21 cm is 396.85 × 595.28 pt; Chromium rounds a page to whole dots at 300 dpi (0.24 pt).
    expect(pdf.sizes).toHaveLength(pages.length);
    for (const [width, height] of pdf.sizes) {
      // 14 / 2.54 × 72 gives 396.85 pt. The limit of 0.36 pt is one and a half of the 0.24 pt
      // dots.
      expect(Math.abs(width - 396.85)).toBeLessThan(0.36);
      expect(Math.abs(height - 595.28)).toBeLessThan(0.36);
    }

    await page.evaluate(() => window.paginationHarness!.cleanupPrint());
    expect(await page.evaluate(() => window.paginationHarness!.documentState())).toEqual(before);
  });

  it('restores the document when a picture lookup fails, and fails the print', async () => {
    const page = await open();
    const { bookId } = await seed(page, {
      chapters: [
        {
          title: 'Foto',
          blocks: [paragraph(1), { type: 'image', attrs: { attachmentId: 'missing-picture' } }],
        },
      ],
    });
    await layout(page, bookId);
    const before = await page.evaluate(() => window.paginationHarness!.documentState());
    // The harness hands back the error's message, so this shows that the failure reaches the
    // caller. The comparison below then shows that the half-prepared document was put back as
    // well.
    expect(
      await page.evaluate((id) => window.paginationHarness!.printFailingPicture(id), bookId),
    ).toBe('picture unreadable');
    expect(await page.evaluate(() => window.paginationHarness!.documentState())).toEqual(before);
  });
});

describe('export pictures in Chromium', () => {
  it('redraws a WebP picture of 800 × 600 as a PNG of that size', async () => {
    const page = await open();
    expect(await page.evaluate(() => window.paginationHarness!.webpForDocx())).toEqual({
      type: 'png',
      width: 800,
      height: 600,
      png: true,
      decoded: [800, 600],
    });
  });
});

describe('cover art in Chromium', () => {
  it('paints a 14 × 21 front cover at 1024 × 1536 and writes no title on a spine too narrow to read', async () => {
    const page = await open();
    // 1024 × 1536 has the same 2 to 3 ratio as 14 × 21. The wide spine is the counter-check:
    // without it, a spine that came out blank at every width would pass.
    expect(await page.evaluate(() => window.paginationHarness!.covers())).toEqual({
      front: [1024, 1536],
      narrowSpineBlank: true,
      wideSpineBlank: false,
    });
  });
});
