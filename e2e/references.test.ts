/*
 * Follows files attached to a book's chapter: picked or dropped, listed in a panel, opened beside
 * the text and, for a DOCX, converted into a chapter. Each case starts with openBook(), which
 * seeds the same two chapters through a harness page and then loads the app on that data. From
 * there the cases work through pick(), panel() and item(), and judge by what the screen shows and
 * by the panel preference in localStorage. The files are built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeDocx, makePdf } from '../src/exchange/reading/fixtures/makeFixtures';
import { browserFixture } from './lib/fixture';
import { presetStorage } from './lib/pages';
import { sharedViewsReady, trackDatabaseWork } from './lib/waits';
import type { SeedBook } from './harness/book';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The order matters: "Um" is the chapter open at the start and appears as "Capítulo 1" in the
 * panel, "Dois" as "Capítulo 2".
 */
const library: SeedBook[] = [
  { title: 'Livro', entries: [{ title: 'Um', text: 'Ana chegou cedo' }, { title: 'Dois' }] },
];

/** A PDF whose security handler needs a password. */
function lockedPdf(): Buffer {
  // Latin-1 gives every byte one character and back, so the PDF survives the trip through a string
  // unchanged.
  const plain = Buffer.from(makePdf(['Segredo'])).toString('latin1');
  // 64 hex digits make the 32 bytes that the /O and /U entries hold; the id below makes 16. They
  // are filler derived from no password, so opening without one fails.
  const hex = 'ab'.repeat(32);
  const id = 'cd'.repeat(16);
  // The entries go into the trailer, which follows the cross-reference table, so the byte offsets
  // in that table stay right. If the text "trailer" and "<<" were not found, replace would return
  // the plain PDF and the locked cases would test nothing.
  return Buffer.from(
    plain.replace(
      'trailer\n<<',
      `trailer\n<< /Encrypt << /Filter /Standard /V 1 /R 2 /O <${hex}> /U <${hex}> /P -4 >> /ID [<${id}> <${id}>]`,
    ),
    'latin1',
  );
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Returns the app with the first chapter open. The harness page and the app share an origin, and
 * so the same database: the books must be seeded before the app is loaded.
 */
async function openBook(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 800 } });
  // Init scripts run before a page's own scripts on every navigation, so this is registered before
  // the first goto.
  await page.addInitScript(trackDatabaseWork);
  await presetStorage(page, { 'velmora.mode': 'book' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate((books) => window.bookHarness!.seed(books), library);
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen="book"] .tree');
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
  return page;
}

async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher arquivo…' }).click();
  await (await chooser).setFiles(files);
}

/**
 * The viewers are complementary regions too, so the name is what tells the panel from them.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Referências do capítulo' });
const item = (page: Page, name: string) => panel(page).locator('.reference', { hasText: name });

describe('chapter references in Chromium', () => {
  it('attaches picked PDFs, lists them with their first page and shows one beside the text', async () => {
    const page = await openBook();
    const toggle = page.locator('.book-chapter__references');
    // No references and no preference: no panel.
    expect(await panel(page).count()).toBe(0);
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');

    await toggle.click();
    await panel(page).waitFor();
    // Using the toggle stores the choice, which is what later separates "switched off" from "never
    // chosen".
    expect(await page.evaluate(() => localStorage.getItem('velmora.book.references'))).toBe('open');
    expect(await panel(page).locator('.references__drop').textContent()).toContain('Capítulo 1');

    await pick(page, [
      { name: 'artigo.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makePdf(['Olá'])) },
      { name: 'senha.pdf', mimeType: 'application/pdf', buffer: lockedPdf() },
    ]);
    await item(page, 'senha.pdf').waitFor();
    // The locked file is attached all the same, but its page count can't be read, so its line
    // holds only the link to the chapter. The order is that of the picking.
    await expect
      .poll(() => panel(page).locator('.reference__meta').allTextContents())
      .toEqual(['1 página · vinculado a este capítulo', 'vinculado a este capítulo']);
    expect(await toggle.textContent()).toBe('Referências · 2');
    expect(await page.locator('.tree__line', { hasText: 'Um' }).textContent()).toContain('2');

    // The first page is kept as a WebP picture 160 px wide; the locked file has none.
    const thumb = item(page, 'artigo.pdf').locator('img.reference__thumb');
    await thumb.waitFor();
    // naturalWidth is 0 until the picture has been decoded, hence the poll.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    // The picture's address doesn't tell its format, so the bytes are fetched again and the blob's
    // type is read.
    expect(
      await thumb.evaluate(
        async (img: HTMLImageElement) => (await (await fetch(img.src)).blob()).type,
      ),
    ).toBe('image/webp');
    expect(await item(page, 'senha.pdf').locator('img').count()).toBe(0);

    await item(page, 'artigo.pdf').getByRole('button', { name: 'Abrir ao lado do texto' }).click();
    const viewer = page.getByRole('complementary', { name: 'PDF artigo.pdf' });
    await viewer.locator('canvas[data-drawn="true"]').waitFor();
    expect(await viewer.getByLabel('Página 1').count()).toBe(1);
    expect(await page.locator('.book-view').getAttribute('class')).toContain('book-view--reading');
    // The chapter tree makes room while a PDF is open, and must return after "Fechar".
    expect(await page.locator('.book-tree').count()).toBe(0);
    // The page takes the viewer's width at the page's own proportions.
    const box = (await viewer.locator('.pdf-viewer__page').boundingBox())!;
    // Both ratios are compared in thousandths, which absorbs fractions of a pixel: 792 / 612 gives
    // 1294.
    expect(Math.round((box.height / box.width) * 1000)).toBe(Math.round((792 / 612) * 1000));

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await panel(page).waitFor();
    await page.locator('.book-tree').waitFor();
    // Attaching the locked file raised no error; the message belongs to opening it.
    await item(page, 'senha.pdf').getByRole('button', { name: 'Abrir ao lado do texto' }).click();
    await page
      .getByText('Não foi possível abrir este PDF (ele pode estar protegido por senha).')
      .waitFor();
  });

  it('shows a DOCX beside the text and turns it into a chapter after the open one', async () => {
    const page = await openBook();
    await page.locator('.book-chapter__references').click();
    const bytes = Buffer.from(await makeDocx(['Notas da viagem', 'Segunda linha']));
    await pick(page, [{ name: 'Viagem.docx', mimeType: DOCX, buffer: bytes }]);
    const reference = item(page, 'Viagem.docx');
    await reference.waitFor();

    // Names match by substring unless exact, so a longer label containing "Abrir" would match too.
    await reference.getByRole('button', { name: 'Abrir', exact: true }).click();
    const viewer = page.getByRole('complementary', { name: 'DOCX Viagem.docx' });
    await viewer.locator('.docx-viewer__page', { hasText: 'Notas da viagem' }).waitFor();
    await viewer.getByRole('button', { name: 'Fechar' }).click();

    await item(page, 'Viagem.docx').getByRole('button', { name: 'Converter em texto' }).click();
    await page.locator('.tree__line', { hasText: 'Viagem' }).waitFor();
    // The converted chapter must land between the open one and the next, not at the end of the
    // book.
    await expect
      .poll(() => page.locator('.tree [data-node-id]').allTextContents())
      .toEqual([
        expect.stringContaining('Um'),
        expect.stringContaining('Viagem'),
        expect.stringContaining('Dois'),
      ]);
    // The new chapter is open; the reference stays with the first one.
    await page.locator('.ProseMirror', { hasText: 'Segunda linha' }).waitFor();
    await page.locator('.tree__line', { hasText: 'Um' }).click();
    await item(page, 'Viagem.docx').waitFor();
  });

  it('hides the panel when switched off and keeps it off for chapters with references', async () => {
    const page = await openBook();
    const toggle = page.locator('.book-chapter__references');
    await toggle.click();
    await pick(page, [
      { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makePdf(['a'])) },
    ]);
    await item(page, 'a.pdf').waitFor();
    await toggle.click();
    await expect.poll(() => panel(page).count()).toBe(0);
    // "closed" is stored, not merely the key removed: with no preference, a chapter that has
    // references shows its panel, as the drop case below relies on.
    expect(await page.evaluate(() => localStorage.getItem('velmora.book.references'))).toBe(
      'closed',
    );
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await toggle.textContent()).toBe('Referências · 1');
  });

  it('shows the panel of a chapter a PDF is dropped on in the tree', async () => {
    const page = await openBook();
    expect(await panel(page).count()).toBe(0);
    // The bytes cross into the page as a plain array of numbers and become a File there.
    const pdf = [...makePdf(['Solto'])];
    await page.locator('.tree__line', { hasText: 'Dois' }).evaluate((line, bytes) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'solto.pdf', { type: 'application/pdf' }));
      // The pointer is placed at the middle of the row, well away from its edges, where a drop
      // could mean something else.
      const box = line.getBoundingClientRect();
      const point = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      // The three events come in the order of a real drag and share one DataTransfer, so the file
      // is there from the first.
      for (const type of ['dragenter', 'dragover', 'drop']) {
        line.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data, ...point }),
        );
      }
    }, pdf);
    await item(page, 'solto.pdf').waitFor();
    expect(await panel(page).locator('.references__drop').textContent()).toContain('Capítulo 2');
    // The panel appeared because the chapter has a reference; dropping a file must not count as
    // choosing a preference.
    expect(await page.evaluate(() => localStorage.getItem('velmora.book.references'))).toBeNull();
  });

  it('draws the pages of a long PDF only as they come near the view', async () => {
    const page = await openBook();
    await page.locator('.book-chapter__references').click();
    const pages = Array.from({ length: 30 }, (_, index) => `Página ${index + 1}`);
    await pick(page, [
      { name: 'longo.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makePdf(pages)) },
    ]);
    await item(page, 'longo.pdf').getByRole('button', { name: 'Abrir ao lado do texto' }).click();
    const viewer = page.getByRole('complementary', { name: 'PDF longo.pdf' });
    // exact is needed because "Página 1" would also match "Página 10" to "Página 19". The .and()
    // asks for the same element to be drawn as well.
    await viewer
      .getByLabel('Página 1', { exact: true })
      .and(page.locator('[data-drawn]'))
      .waitFor();
    // All 30 canvases exist from the start, so counting them says nothing about drawing; only
    // data-drawn does.
    expect(await viewer.locator('canvas').count()).toBe(30);
    const last = viewer.getByLabel('Página 30', { exact: true });
    expect(await last.getAttribute('data-drawn')).toBeNull();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.getAttribute('data-drawn')).toBe('true');
    // Pages left behind stay drawn.
    expect(await viewer.getByLabel('Página 1', { exact: true }).getAttribute('data-drawn')).toBe(
      'true',
    );
  });
});
