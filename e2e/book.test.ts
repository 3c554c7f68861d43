/*
 * Drives the book workspace in Chromium on a harness page, where `window.bookHarness` stands in
 * for the rest of the app: it seeds books, mounts the workspace, reads and writes stored texts and
 * raises remote changes. Each test calls `open`, which seeds before mounting, and then works
 * through buttons, labels and text boxes as a writer would. Seeding returns ids keyed by title,
 * and these let a test reach the same chapter in the store that it sees on screen. Since the
 * screen follows the store asynchronously, most results are polled, and a plain read comes only
 * after a poll has shown that the change arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import type { SeedBook, SeededIds } from './harness/book';

const browser = browserFixture();
const { baseUrl } = browser;

/** "Mar": "Abertura", the part "Meio" with "Dois" and "Três", then "Fim"; and "Outro". */
const library: SeedBook[] = [
  {
    title: 'Mar',
    entries: [
      { title: 'Abertura', text: 'um dois três' },
      {
        part: 'Meio',
        chapters: [{ title: 'Dois', text: 'quatro cinco' }, { title: 'Três' }],
      },
      { title: 'Fim', text: 'seis' },
    ],
  },
  {
    title: 'Outro',
    entries: [{ title: 'Primeiro' }, { title: 'Segundo', text: 'segundo texto' }],
  },
];

/**
 * The order matters: the fake clock goes in before the page loads so that the page's own timers
 * use it, and the books are seeded before the mount so that the workspace finds them on its first
 * listing. Without a seed it mounts over an empty list of books.
 */
async function open(
  options: { seed?: SeedBook[]; failListing?: boolean; clock?: boolean } = {},
): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({ viewport: { width: 1100, height: 760 } });
  if (options.clock) await page.clock.install();
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  // The harness object is set by the page's own script, so its presence is awaited before the
  // first call to it.
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const ids = await page.evaluate((books) => window.bookHarness!.seed(books), options.seed ?? []);
  await page.evaluate(
    (failListing) => window.bookHarness!.mount({ failListing }),
    !!options.failListing,
  );
  return { page, ids };
}

/**
 * Reads the list at once, without waiting, so callers poll it. The two single-element readers
 * below wait for their element instead, and fail if more than one matches.
 */
const chapterList = (page: Page) => page.locator('.harness-book__chapter').allTextContents();
const openChapter = (page: Page) => page.locator('.harness-book__chapter--open').textContent();
const text = (page: Page) => page.getByRole('textbox', { name: 'Texto' });
const footer = (page: Page) => page.getByRole('status').textContent();

/**
 * Returns only when the chapter is shown as open, so the next click acts on that chapter and not
 * on the one open before. The label carries the number, as in "2. Dois".
 */
async function select(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => openChapter(page)).toBe(label);
}

describe('book workspace in Chromium', () => {
  it('puts a new chapter right after the open second chapter of a part, with its title focused', async () => {
    const { page } = await open({ seed: library });
    await select(page, '2. Dois');
    await page.getByRole('button', { name: 'Novo capítulo' }).click();

    // Numbers run through the parts without starting again, so the new chapter takes 3, "Três"
    // moves from 3 to 4 and "Fim" from 4 to 5.
    await expect
      .poll(() => chapterList(page))
      .toEqual(['1. Abertura', '2. Dois', '3. Capítulo sem título', '4. Três', '5. Fim']);
    expect(await openChapter(page)).toBe('3. Capítulo sem título');
    // Keys go to whatever has the focus, so typing must wait until the title field has it.
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__title'));
    await page.keyboard.type('Entre');
    await expect.poll(() => chapterList(page)).toContain('3. Entre');
  });

  it('opens the chapter before when the open last chapter is deleted', async () => {
    const { page } = await open({ seed: library });
    await select(page, '4. Fim');
    await page.getByRole('button', { name: 'Apagar Fim' }).click();
    await expect.poll(() => chapterList(page)).toEqual(['1. Abertura', '2. Dois', '3. Três']);
    // "Três" is the last chapter inside the part "Meio", while "Fim" stood outside it: the chapter
    // before is found in reading order, across the part's edge.
    expect(await openChapter(page)).toBe('3. Três');
  });

  it('counts words as they are typed and writes the text 600 ms after the last key', async () => {
    const { page, ids } = await open({ seed: library, clock: true });
    // The first text must be loaded before time stops, because a paused clock would also hold back
    // any timer the opening needs.
    await expect.poll(() => footer(page)).toBe('3 palavras');
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // The caret goes to the end first, so the two typed words follow "três" and the count rises
    // from 3 to 5.
    await text(page).press('End');
    await text(page).pressSequentially(' quatro cinco');
    expect(await footer(page)).toBe('5 palavras · salvando…');
    const id = ids.chapters['Abertura']!.docId;

    // With time paused, all the keys fall at the same instant, so 599 ms leaves the save exactly 1
    // ms short and the store must still hold the old text.
    await page.clock.runFor(599);
    expect(await page.evaluate((docId) => window.bookHarness!.readText(docId), id)).toBe(
      'um dois três',
    );
    await page.clock.runFor(1);
    // The timer fires within `runFor`, but the write it starts is asynchronous, so the store is
    // polled.
    await expect
      .poll(() => page.evaluate((docId) => window.bookHarness!.readText(docId), id))
      .toBe('um dois três quatro cinco');
    await expect.poll(() => footer(page)).toBe('5 palavras · salvo agora');
  });

  it('reloads the open text when a remote change names it', async () => {
    const { page, ids } = await open({ seed: library });
    await expect.poll(() => text(page).inputValue()).toBe('um dois três');
    const { docId } = ids.chapters['Abertura']!;
    await page.evaluate(async (id) => {
      // The store is written before the change is raised; the other way round, the workspace could
      // reload the old text.
      await window.bookHarness!.writeText(id, 'escrito em outro aparelho');
      window.bookHarness!.raiseRemote([id]);
    }, docId);
    await expect.poll(() => text(page).inputValue()).toBe('escrito em outro aparelho');
    expect(await footer(page)).toBe('4 palavras');
  });

  it('opens another book and then the requested chapter', async () => {
    const { page, ids } = await open({ seed: library });
    await expect.poll(() => openChapter(page)).toBe('1. Abertura');
    // `open` takes the chapter's `nodeId`, its place in the book, while the text calls take its
    // `docId`.
    await page.evaluate(({ book, chapter }) => window.bookHarness!.open(book, chapter), {
      book: ids.books['Outro']!,
      chapter: ids.chapters['Segundo']!.nodeId,
    });
    await expect.poll(() => openChapter(page)).toBe('2. Segundo');
    expect(await chapterList(page)).toEqual(['1. Primeiro', '2. Segundo']);
    expect(await text(page).inputValue()).toBe('segundo texto');
  });

  it('keeps a word goal and shows a full bar once it is passed', async () => {
    const { page } = await open({
      seed: [{ title: 'Mar', entries: [{ title: 'Longo', text: 'palavra '.repeat(1500) }] }],
    });
    await page.getByRole('button', { name: 'Definir meta de palavras' }).click();
    // The dot is the Portuguese thousands separator: the goal must be read as one thousand, not as
    // one.
    await page.getByRole('textbox', { name: 'Meta' }).fill('1.000');
    await page.keyboard.press('Enter');
    const goal = page.getByTitle('Mudar a meta de palavras');
    await expect.poll(() => goal.textContent()).toBe('1.500 de 1.000 palavras');
    await page.getByRole('button', { name: 'Status do capítulo' }).click();
    await page.getByRole('menuitemradio', { name: 'Em revisão' }).click();
    // Waits for the save to finish before the reload, which would otherwise race with the write of
    // the status.
    await expect.poll(() => footer(page)).toBe('1.500 palavras · salvo agora');

    await page.reload();
    await page.waitForFunction(() => window.bookHarness !== undefined);
    // Mounts without seeding again, so the goal and the status can only come from what was stored.
    await page.evaluate(() => window.bookHarness!.mount());
    await expect.poll(() => goal.textContent()).toBe('1.500 de 1.000 palavras');
    const fill = page.locator('.chapter-header__fill');
    const [bar, filled] = await Promise.all([
      page.locator('.chapter-header__bar').boundingBox(),
      fill.boundingBox(),
    ]);
    // 1,500 of 1,000 words would be 150%, yet the fill stops at the width of the bar.
    expect(filled?.width).toBe(bar?.width);
    expect(await page.getByRole('button', { name: 'Status do capítulo' }).textContent()).toBe(
      'Em revisão',
    );
  });

  it('shows a store refusal as its sentence, and a failed listing as the only sentence', async () => {
    const { page, ids } = await open({ seed: library });
    await select(page, '2. Dois');
    // The part is trashed through the harness while its chapter "Dois" is still open on screen, so
    // the new chapter is asked for inside a part that is gone.
    await page.evaluate((id) => window.bookHarness!.trashNode(id), ids.parts['Meio']!);
    await page.getByRole('button', { name: 'Novo capítulo' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Este item do livro não existe mais.');

    // The books are seeded here too, so the sentence comes from the failed listing and not from an
    // empty library. Comparing the whole text of the root proves that nothing else is shown.
    const failing = await open({ seed: library, failListing: true });
    await expect
      .poll(() => failing.page.locator('#root').textContent())
      .toBe('Não foi possível abrir os livros guardados neste navegador.');
  });
});
