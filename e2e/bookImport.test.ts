/*
 * Brings files into the running app by file chooser, by drop and by the inbox event, and checks
 * both the screen and the records stored in the browser. `open` seeds books through the harness
 * page and then loads the app itself on the same origin, which finds them in its database. Files
 * are described as plain data in the test and turned into real `File` objects inside the page.
 * Chapters are checked through the lines of the tree, while links, attachments and inbox entries
 * are counted in the store, after `databaseSettled` where a write may still be running.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { presetStorage } from './lib/pages';
import { databaseSettled, nextFrames, sharedViewsReady, trackDatabaseWork } from './lib/waits';
import { storedRecords } from './lib/storedRecords';
import type { SeedBook, SeededIds } from './harness/book';
import { container, makeSplitterEpub, xhtml } from '../src/exchange/reading/fixtures/epubBooks';
import { makePdf, makeZip } from '../src/exchange/reading/fixtures/makeFixtures';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Two chapters to start with, so a tree of three lines means that one import gave exactly one
 * chapter.
 */
const library: SeedBook[] = [
  {
    title: 'Livro',
    entries: [
      { title: 'Um', text: 'um' },
      { title: 'Dois', text: 'dois' },
    ],
  },
];

/**
 * The bytes are a plain array because they travel into the page as an argument; the page builds a
 * `File` from them, and the file chooser a `Buffer`.
 */
interface TestFile {
  name: string;
  type: string;
  bytes: number[];
}

const textFile = (name: string, text: string): TestFile => ({
  name,
  type: 'text/plain',
  bytes: [...new TextEncoder().encode(text)],
});
const pdfFile = (name: string): TestFile => ({
  name,
  type: 'application/pdf',
  bytes: [...makePdf(['referência'])],
});
const pngFile = (name: string): TestFile => ({
  name,
  type: 'image/png',
  bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
});

/**
 * `mode` chooses the screen the app starts on, through a stored setting. An empty seed gives an
 * app without any book.
 */
async function open(seed: SeedBook[], mode = 'book'): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({
    viewport: { width: 1200, height: 760 },
    reducedMotion: 'reduce',
  });
  // Init scripts run again on each load, so this one, added before the first `goto`, also tracks
  // the database work of the app loaded second.
  await page.addInitScript(trackDatabaseWork);
  await presetStorage(page, { 'velmora.mode': mode });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const ids = await page.evaluate((books) => window.bookHarness!.seed(books), seed);
  // The second load stays on the same origin, which is what lets the app see the books the harness
  // stored.
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen]');
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
  return { page, ids };
}

/** Drags files over an element and drops them at a height of it (0 its top, 1 its bottom). */
async function dropFiles(page: Page, selector: string, files: TestFile[], at = 0.5) {
  const element = page.locator(selector).first();
  await element.evaluate(
    (target, { given, fraction }) => {
      // A `DataTransfer` and its files can only be made inside the page, so the events are built
      // there too.
      const transfer = new DataTransfer();
      for (const one of given) {
        transfer.items.add(new File([new Uint8Array(one.bytes)], one.name, { type: one.type }));
      }
      const box = target.getBoundingClientRect();
      const init = {
        dataTransfer: transfer,
        bubbles: true,
        cancelable: true,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height * fraction,
      };
      // The transfer cannot be returned to the test, so it is kept on `window` for the drop, which
      // must carry the same files and the same point as the drag.
      (window as unknown as { dropInit: DragEventInit }).dropInit = init;
      target.dispatchEvent(new DragEvent('dragenter', init));
      target.dispatchEvent(new DragEvent('dragover', init));
    },
    { given: files, fraction: at },
  );
  // Gives the app time to answer the drag before the drop, as a real hand would; a drop in the
  // same task could arrive before the target has been drawn.
  await nextFrames(page);
  await element.evaluate((target) => {
    const init = (window as unknown as { dropInit: DragEventInit }).dropInit;
    target.dispatchEvent(new DragEvent('drop', init));
  });
}

async function chooseFiles(page: Page, click: () => Promise<void>, files: TestFile[]) {
  // The wait starts before the click, otherwise the chooser could open before anyone listens for
  // it. It is awaited only after the click, since nothing would open it sooner.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (
    await chooser
  ).setFiles(files.map((f) => ({ name: f.name, mimeType: f.type, buffer: Buffer.from(f.bytes) })));
}

/** The tree's lines from top to bottom: chapters as "n. title", parts by title. */
const lines = (page: Page) =>
  page
    .locator('.tree [data-node-id]')
    .evaluateAll((elements) =>
      elements.map((element) =>
        (
          element.querySelector('.tree__label, .tree__part-title')?.textContent ??
          element.textContent ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    );

/**
 * `== null` takes in both a missing and a null `deletedAt`, so records marked as deleted are left
 * out of the count.
 */
const countRecords = async (page: Page, store: string) =>
  (await storedRecords<{ deletedAt?: number | null }>(page, store)).filter(
    (record) => record.deletedAt == null,
  ).length;

describe('bringing files into Book mode in Chromium', () => {
  it('says an .epub that is none is no EPUB before any book exists, and opens a real one as a book', async () => {
    const { page } = await open([]);
    const importButton = page.getByRole('button', { name: 'Importar livro (.epub)…' });
    // The name ends in .epub but the content is plain text, so the refusal has to come from
    // reading the file and not from its extension.
    await chooseFiles(page, () => importButton.click(), [textFile('x.epub', 'não sou um livro')]);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Não foi possível importar “x.epub”. Confira se é um arquivo .epub.' })
      .waitFor();
    expect(await page.locator('.book-view__start').count()).toBe(1);

    await chooseFiles(page, () => importButton.click(), [
      { name: 'partido.epub', type: 'application/epub+zip', bytes: [...makeSplitterEpub()] },
    ]);
    // `nth` counts from zero: this waits for the fourth line, enough for the part, its two
    // chapters and the leftover pictures that the pattern below expects in that order.
    await page.locator('.tree [data-node-id]').nth(3).waitFor();
    const tree = await lines(page);
    expect(tree.join(' | ')).toMatch(/Parte I.*O porto.*A estrada.*Outras imagens do arquivo/);
    expect(await page.locator('.book-tree__title').textContent()).toContain('O Livro Partido');
  });

  it('draws an SVG picture of a book as PNG, a huge one at a capped size', async () => {
    const huge =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100000" height="50000">' +
      '<rect width="100000" height="50000" fill="teal"/></svg>';
    // `mimetype` comes first because the EPUB container format wants it as the first entry. The
    // picture is listed in the manifest but not in the spine, so it is reached through the
    // chapter's `img`.
    const epub = makeZip({
      mimetype: 'application/epub+zip',
      'META-INF/container.xml': container('content.opf'),
      'content.opf':
        '<package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata/><manifest>' +
        '<item id="a" href="a.xhtml" media-type="application/xhtml+xml"/>' +
        '<item id="s" href="mapa.svg" media-type="image/svg+xml"/>' +
        '</manifest><spine><itemref idref="a"/></spine></package>',
      'a.xhtml': xhtml('Mapa', '<h1>Mapa</h1><p>Veja.</p><p><img src="mapa.svg" alt="mapa"/></p>'),
      'mapa.svg': huge,
    });
    const { page } = await open([]);
    await chooseFiles(
      page,
      () => page.getByRole('button', { name: 'Importar livro (.epub)…' }).click(),
      [{ name: 'mapa.epub', type: 'application/epub+zip', bytes: [...epub] }],
    );
    await page.locator('.tree [data-node-id]').first().waitFor();
    // The tree can show the chapter before the picture is fully written, so the attachments are
    // read only once the database is quiet.
    await databaseSettled(page);
    const pictures = (
      await storedRecords<{ name: string; mimeType: string; width: number; height: number }>(
        page,
        'attachments',
      )
    ).map(({ name, mimeType, width, height }) => ({ name, mimeType, width, height }));
    // The longer side is brought down to 4,096 and the other follows in proportion: 50,000 × 4,096
    // / 100,000 = 2,048. The name changes its extension along with the type.
    expect(pictures).toEqual([
      { name: 'mapa.png', mimeType: 'image/png', width: 4096, height: 2048 },
    ]);
  });

  it('asks before splitting a text with two heading lines, and not for one', async () => {
    const { page } = await open(library);
    const importFrom = async (file: TestFile) => {
      await page.getByRole('button', { name: 'Opções do livro' }).click();
      await chooseFiles(
        page,
        () => page.getByRole('menuitem', { name: 'Importar arquivo (.txt, .md, .epub)…' }).click(),
        [file],
      );
    };
    await importFrom(textFile('um.txt', 'Capítulo 1 - Só\ntexto'));
    await expect.poll(() => lines(page)).toHaveLength(3);
    // Read after the third line has appeared: the import is already done, so a question would have
    // had to come before it.
    expect(await page.locator('dialog[open]').count()).toBe(0);

    await importFrom(textFile('dois.txt', 'Capítulo 1 - A\na\nCapítulo 2 - B\nb'));
    const question = page.getByRole('dialog', { name: 'Dividir em capítulos?' });
    await question.waitFor();
    expect(await question.getByRole('button', { name: 'Dividir em 2 capítulos' }).count()).toBe(1);
    await question.getByRole('button', { name: 'Manter em um só' }).click();
    // Kept whole, the text adds one line, 3 to 4; split, it would have added two.
    await expect.poll(() => lines(page)).toHaveLength(4);
    // The lower-case "dois" comes from the file's name, as the seeded chapter is "Dois" with a
    // capital.
    expect((await lines(page)).join(' | ')).toContain('dois');
  });

  it('attaches a PDF dropped on a chapter and imports the text dropped with it right after', async () => {
    const { page, ids } = await open(library);
    const one = `.tree [data-node-id="${ids.chapters.Um!.nodeId}"]`;
    // Dropped at half height, on the chapter and not between two. The text comes first in the list
    // and the PDF second, and each must still go its own way.
    await dropFiles(page, one, [textFile('notas.txt', 'notas'), pdfFile('ref.pdf')]);
    await expect.poll(() => lines(page)).toHaveLength(3);
    // The text lands at index 1, straight after "Um" and before "Dois", not at the end of the
    // book.
    expect((await lines(page))[1]).toContain('notas');
    await databaseSettled(page);
    expect(await countRecords(page, 'links')).toBe(1);

    // Between two chapters a PDF is no chapter: the hint says where it goes.
    await dropFiles(page, one, [pdfFile('outra.pdf')], 0.05);
    await page
      .getByRole('alert')
      .filter({
        hasText:
          '“outra.pdf”: para vincular PDF e DOCX, solte em cima de um capítulo (ou no painel de referências dele).',
      })
      .waitFor();
    // The count stays at 1, the link from the first drop: the refused PDF left none behind.
    expect(await countRecords(page, 'links')).toBe(1);
  });
});

describe('the inbox in Chromium', () => {
  it('refuses a picture by name, keeps a PDF once, and cannot send it to a book without chapters', async () => {
    const { page } = await open([{ title: 'Vazio', entries: [] }], 'notes');
    await dropFiles(page, '.inbox-card', [pngFile('foto.png')]);
    const inbox = page.getByRole('dialog', { name: 'Caixa de entrada' });
    await inbox
      .getByText('“foto.png”: só .txt, .epub, .md, PDF e DOCX entram na caixa de entrada.')
      .waitFor();
    // The refusal opened the inbox by itself. It is closed, and seen to be hidden, before the next
    // files are dropped on the card behind it.
    await inbox.getByRole('button', { name: 'Fechar' }).click();
    await inbox.waitFor({ state: 'hidden' });

    await dropFiles(page, '.inbox-card', [pdfFile('ref.pdf')]);
    // The same name and bytes a second time: the card and the store must both still count one.
    await dropFiles(page, '.inbox-card', [pdfFile('ref.pdf')]);
    await page.locator('.inbox-card__title').filter({ hasText: '· 1' }).waitFor();
    await databaseSettled(page);
    expect(await countRecords(page, 'inbox')).toBe(1);
    // Accepted files alone do not open the inbox.
    expect(await page.locator('dialog[open]').count()).toBe(0);

    await page.locator('.inbox-card').click();
    await inbox.getByRole('button', { name: 'Enviar para…' }).click();
    await inbox.getByText('Este livro ainda não tem capítulos.').waitFor();
    // `exact` keeps this from also matching "Enviar para…". The book has no chapters to take a
    // PDF, so the button must stay disabled.
    expect(await inbox.getByRole('button', { name: 'Enviar', exact: true }).isDisabled()).toBe(
      true,
    );
  });

  it('sends a text into the open book, and Book mode shows the new chapter', async () => {
    const { page } = await open(library);
    await expect.poll(() => lines(page)).toHaveLength(2);
    // Hands the file over by the app's own window event instead of a drop. The inbox opens in
    // answer, so the test goes straight to its buttons without clicking the card.
    await page.evaluate(
      (bytes) =>
        window.dispatchEvent(
          new CustomEvent('velmora:inbox-files', {
            detail: { files: [new File([new Uint8Array(bytes)], 'novo.txt')] },
          }),
        ),
      [...new TextEncoder().encode('um texto novo')],
    );
    const inbox = page.getByRole('dialog', { name: 'Caixa de entrada' });
    await inbox.getByRole('button', { name: 'Enviar para…' }).click();
    // No destination is picked first: the form already points at the open book, which the message
    // below names.
    await inbox.getByRole('button', { name: 'Enviar', exact: true }).click();
    await inbox.getByText('“novo.txt” virou capítulo em “Livro”.').waitFor();
    await inbox.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => lines(page)).toHaveLength(3);
    // Sent from the inbox, the chapter goes to the end of the book, index 2, unlike a text dropped
    // on a chapter.
    expect((await lines(page))[2]).toContain('novo');
  });

  it('asks the split question over the inbox; Escape keeps the text whole and the inbox open', async () => {
    const { page } = await open(library);
    // Two heading lines are what brings up the question; the text of the test before has none and
    // goes straight in.
    await page.evaluate(
      (bytes) =>
        window.dispatchEvent(
          new CustomEvent('velmora:inbox-files', {
            detail: { files: [new File([new Uint8Array(bytes)], 'dois.txt')] },
          }),
        ),
      [...new TextEncoder().encode('Capítulo 1 - A\na\nCapítulo 2 - B\nb')],
    );
    const inbox = page.getByRole('dialog', { name: 'Caixa de entrada' });
    await inbox.getByRole('button', { name: 'Enviar para…' }).click();
    await inbox.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByRole('dialog', { name: 'Dividir em capítulos?' }).waitFor();
    // The question lies over the inbox, so Escape must close the question alone. It counts as
    // keeping the text in one piece, not as calling off the sending.
    await page.keyboard.press('Escape');
    await inbox.getByText('“dois.txt” virou capítulo em “Livro”.').waitFor();
    expect(await inbox.isVisible()).toBe(true);
    await inbox.getByRole('button', { name: 'Fechar' }).click();
    // Three lines and not four: both headings stayed inside one chapter, named after the file.
    await expect.poll(() => lines(page)).toHaveLength(3);
    expect((await lines(page))[2]).toContain('dois');
  });
});
