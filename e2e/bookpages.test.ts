/*
 * Exercises the book page viewer in a real browser against a small seeded book: page turning, the
 * contents, bookmarks and markers, size and appearance, and closing. Most tests begin with
 * openViewer, which installs its recording scripts before the page loads and returns the seeded
 * ids along with the page. What is on screen is read from the position label and the page numbers
 * on the sheets, while lasting effects are read from the stored book record. Layout and writes
 * finish later than the action that starts them, so such results are polled. The long-book test
 * prepares its own page, since it has to catch the short moment before the layout is complete.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import {
  deleteStoredRecord,
  numberedProse,
  openBookViewer,
  writeStoredBookFormat,
} from './lib/bookViewer';
import { storedRecord } from './lib/storedRecords';
import { presetStorage } from './lib/pages';
import { sharedViewsReady, trackDatabaseWork } from './lib/waits';
import type { SeedBook, SeededIds } from './harness/book';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The paragraphs carry their chapter's label and a number, as in "Dois 1.", and the tests use
 * these to tell which text is on a page. The third chapter has no title on purpose, and the
 * contents must list it as "3. Sem título".
 */
const library: SeedBook[] = [
  {
    title: 'Mar',
    entries: [
      { title: 'Um', text: numberedProse('Um', 30) },
      { title: 'Dois', text: numberedProse('Dois', 30) },
      { title: '', text: numberedProse('Três', 4) },
    ],
  },
];

/** Every write of a book record's format, in order, as the page makes it. */
function recordFormatWrites(): void {
  const writes: unknown[] = [];
  // The same array is shared with the window, so a test that reads it later sees the writes pushed
  // since. The function runs inside the page and therefore cannot use anything from this module.
  (window as unknown as { formatWrites: unknown[] }).formatWrites = writes;
  const put = IDBObjectStore.prototype.put;
  let last = '';
  // An ordinary function, not an arrow, because the object store arrives as this, both for its
  // name and for the real put below.
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    const record = value as { kind?: string; format?: unknown } | null;
    if (this.name === 'nodes' && record?.kind === 'book' && record.format) {
      // Saving the record again for another reason repeats the same format, and that is not
      // counted. Going from A to B and back to A gives three entries, since the comparison is with
      // the previous format alone.
      const text = JSON.stringify(record.format);
      if (text !== last) writes.push(record.format);
      last = text;
    }
    // The original put still does the work. A missing key is passed on as undefined, which
    // IndexedDB treats as no key given.
    return put.call(this, value, key);
  };
}

/** Opens the first book's viewer; flat pages unless the 3D book is asked for. */
async function openViewer({ in3d = false } = {}): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  // Init scripts run before a document's own scripts, so both must be added before the first
  // navigation or early database work would go unrecorded.
  await page.addInitScript(trackDatabaseWork);
  await page.addInitScript(recordFormatWrites);
  const ids = await openBookViewer(page, baseUrl, library, { in3d });
  return { page, ids };
}

const where = (page: Page) => page.locator('.book-pages__where').textContent();
/**
 * Gives the numbers as strings in document order, for example 2 and 3 for an open spread, and an
 * empty list when no flat page is shown.
 */
const shownNumbers = (page: Page) =>
  page
    .locator('.book-spread__page')
    .evaluateAll((pages) => pages.map((each) => each.getAttribute('data-page')));
/**
 * Takes the total from the end of the label, so "Páginas 2–3 de 9" gives 9. A label without a
 * total, such as "Capa" or a plain "Página 1", gives NaN, which fails a comparison instead of
 * passing as zero.
 */
const pageCount = async (page: Page) => Number((await where(page))?.match(/de (\d+)/)?.[1]);

const storedBook = (page: Page, bookId: string) =>
  storedRecord(page, 'nodes', bookId) as Promise<Record<string, unknown>>;

describe('the chapter footer', () => {
  it("shows the open chapter's pages once the book is laid out", async () => {
    const { page } = await openViewer();
    await page.keyboard.press('Escape');
    await page.waitForSelector('.book-pages', { state: 'detached' });
    // The single digit after the dash means the first chapter has to start on page 1 and end
    // before page 10, so lengthening the seeded text could break this.
    await expect
      .poll(() => page.locator('.book-chapter__status').textContent())
      .toMatch(/ · págs\. 1–\d de \d+/);
  });
});

describe('book pages viewer', () => {
  it('opens the 3D book closed at its cover unless the simple animation is chosen', async () => {
    const { page } = await openViewer({ in3d: true });
    expect(await where(page)).toBe('Capa');
    // At the closed cover there are no flat pages in the document, which sets the 3D book apart
    // from the simple view.
    expect(await page.locator('.book-spread__page').count()).toBe(0);
    await page.context().close();
  });

  it('opens flat at page 0 with the simple animation and steps by spreads, keys and the slider', async () => {
    const { page } = await openViewer();
    expect(await where(page)).toMatch(/^Página 1 de \d+$/);
    const total = await pageCount(page);
    expect(total).toBeGreaterThan(6);
    // Page 1 stands alone like the first right-hand page of a printed book. From then on pages
    // come in pairs that start with an even number: 2–3, then 4–5.
    expect(await shownNumbers(page)).toEqual(['1']);
    await expect(page.getByRole('button', { name: 'Página anterior' }).isDisabled()).resolves.toBe(
      true,
    );

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownNumbers(page)).toEqual(['2', '3']);
    expect(await where(page)).toBe(`Páginas 2–3 de ${total}`);
    await page.getByRole('button', { name: 'Próxima página' }).click();
    await expect.poll(() => shownNumbers(page)).toEqual(['4', '5']);
    // Clicking the left page of a spread turns back, so page 4 leads to 2–3.
    await page.locator('.book-spread__page[data-page="4"]').click();
    await expect.poll(() => shownNumbers(page)).toEqual(['2', '3']);

    await page.keyboard.press('End');
    // The pattern fits both endings: "Páginas 8–9 de 9" when the last page shares a spread, and
    // "Página 10 de 10" when it stands alone.
    await expect.poll(() => where(page)).toMatch(new RegExp(`${total} de ${total}$`));
    await expect(page.getByRole('button', { name: 'Próxima página' }).isDisabled()).resolves.toBe(
      true,
    );
    await page.keyboard.press('Home');
    await expect.poll(() => shownNumbers(page)).toEqual(['1']);
  });

  it('shows the opening pages of a long book before the rest, then the whole book', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // What the viewer showed when its first page appeared.
    await page.addInitScript(() => {
      // The observer runs inside the page and takes its record at the first change that brings a
      // page in. Polling from the test could come too late and find the whole book laid out.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.book-spread__page')) return;
        // Disconnecting here keeps the first record from being overwritten by later changes.
        seen.disconnect();
        (window as unknown as { firstShown: unknown }).firstShown = {
          where: document.querySelector('.book-pages__where')?.textContent,
          status: document.querySelector('.book-pages__status')?.textContent,
          pages: document.querySelector('.book-pages')?.getAttribute('data-pages'),
          next: document.querySelector<HTMLButtonElement>('[aria-label="Próxima página"]')
            ?.disabled,
        };
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const chapters = Array.from({ length: 40 }, (_, index) => ({
      title: `Capítulo ${index + 1}`,
      text: numberedProse(`C${index + 1}`, 8),
    }));
    await presetStorage(page, { 'velmora.mode': 'book', 'velmora.bookSimple': '1' });
    await page.goto(`${baseUrl}/e2e/harness/book.html`);
    await page.waitForFunction(() => window.bookHarness !== undefined);
    const ids = await page.evaluate(
      (seed) => window.bookHarness!.seed(seed),
      [{ title: 'Longo', entries: chapters }],
    );
    await page.goto(baseUrl);
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);
    // Book mode lays the open book out for its footer; a larger letter, written
    // under it, leaves the viewer none of those pages to reuse.
    await expect.poll(() => page.locator('.book-chapter__status').textContent()).toMatch(/págs?\./);
    await writeStoredBookFormat(page, ids.books['Longo']!, { fontSizePt: 13 });
    await page.getByRole('button', { name: 'Ver livro' }).click();
    // Waits for the finished layout; the early state is read afterwards from the record made in
    // the page.
    await page.waitForSelector('.book-pages[data-pages="whole"]');
    // While just the opening pages exist the label has no total, yet the next button already
    // works.
    expect(
      await page.evaluate(() => (window as unknown as { firstShown: unknown }).firstShown),
    ).toEqual({ where: 'Página 1', status: 'Montando as páginas…', pages: 'opening', next: false });

    // Once the rest is laid out: the page count, the last page and the contents are the whole book's.
    expect(await where(page)).toMatch(/^Página 1 de \d+$/);
    expect(await page.locator('.book-pages__status').textContent()).toBe('');
    const total = await pageCount(page);
    expect(total).toBeGreaterThan(40);
    await page.keyboard.press('End');
    // The singular label needs the last page to stand alone. With pairs starting at even numbers
    // that means an even total, so a change to the seeded text can alter this result.
    await expect.poll(() => where(page)).toBe(`Página ${total} de ${total}`);
    expect(await page.locator('.book-spread__page').last().textContent()).toContain('C40 8.');
    await page.getByRole('button', { name: 'Sumário' }).click();
    await expect
      .poll(() => page.locator('.book-contents__entry--0 .book-contents__label').count())
      .toBe(40);
  });

  it('goes to a typed page, ignores page keys typed in the field, and lists the contents', async () => {
    const { page } = await openViewer();
    const total = await pageCount(page);
    await page.getByRole('button', { name: 'Ir para a página…' }).click();
    const field = page.getByRole('spinbutton', { name: 'Número da página' });
    await field.fill('5');
    // Outside the field these two keys turn pages. Here they must move the caret, and the book
    // stays on page 1 until Enter is pressed.
    await field.press('ArrowRight');
    await field.press('End');
    expect(await shownNumbers(page)).toEqual(['1']);
    await field.press('Enter');
    // Page 5 is the right half of its spread, so asking for it shows 4 and 5.
    await expect.poll(() => shownNumbers(page)).toEqual(['4', '5']);

    await page.getByRole('button', { name: 'Ir para a página…' }).click();
    // A number beyond the end leads to the last page and is not refused.
    await page.getByRole('spinbutton', { name: 'Número da página' }).fill('9999');
    // The exact name is needed because "Ir" is also the beginning of the button "Ir para a
    // página…".
    await page.getByRole('button', { name: 'Ir', exact: true }).click();
    await expect.poll(() => where(page)).toMatch(new RegExp(`${total} de ${total}$`));

    await page.getByRole('button', { name: 'Sumário' }).click();
    const entries = page.locator('.book-contents__entry--0 .book-contents__label');
    await expect
      .poll(() => entries.allTextContents())
      .toEqual(['1. Um', '2. Dois', '3. Sem título']);
    await page
      .locator('.book-contents__entry--0', { hasText: '2. Dois' })
      .getByRole('button')
      .click();
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);
    const dois = await page.locator('.book-spread__page').allTextContents();
    expect(dois.join(' ')).toContain('Dois 1.');
  });

  it('puts the ribbon with M, adds markers and stores both as anchors', async () => {
    const { page, ids } = await openViewer();
    const bookId = ids.books['Mar']!;
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownNumbers(page)).toEqual(['2', '3']);
    await page.keyboard.press('m');
    await expect
      .poll(() => page.locator('.book-spread__page[data-page="2"] .flat-page__ribbon').count())
      .toBe(1);
    // The bookmark is stored against the chapter's node id and not as a page number, so it does
    // not depend on how the book is laid out.
    await expect
      .poll(async () => (await storedBook(page, bookId)).bookmark)
      .toMatchObject({ chapterId: ids.chapters['Um']!.nodeId });
    await page.keyboard.press('m');
    await expect.poll(() => page.locator('.flat-page__ribbon').count()).toBe(0);
    // A second M takes the ribbon away and stores null; the field is not dropped from the record.
    await expect.poll(async () => (await storedBook(page, bookId)).bookmark).toBeNull();

    await page.getByRole('button', { name: 'Marcadores', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Marcadores' });
    // Pages 2 and 3 are both in view, and the new marker goes to the right-hand one. Clicking
    // twice shows that one page can hold two markers, which get different colours.
    await panel.getByRole('button', { name: '+ Marcador na pág. 3' }).click();
    await panel.getByRole('button', { name: '+ Marcador na pág. 3' }).click();
    await expect
      .poll(() => page.locator('.book-spread__page[data-page="3"] .flat-page__tab').count())
      .toBe(2);
    const name = panel.getByRole('textbox', { name: 'Nome do marcador' }).first();
    await name.fill('Cena');
    await name.press('m');
    await name.press('Enter');
    // The M typed in the name field named the marker and did not put the ribbon.
    expect(await page.locator('.flat-page__ribbon').count()).toBe(0);
    // The typed "m" is added to "Cena", giving "Cenam". The second marker was not named and keeps
    // an empty label.
    await expect
      .poll(async () =>
        ((await storedBook(page, bookId)).markers as { label: string; color: string }[]).map(
          (m) => [m.label, m.color],
        ),
      )
      .toEqual([
        ['Cenam', '#d9a42b'],
        ['', '#3f7fbf'],
      ]);
  });

  it('shows one sentence and the stored state when a mark cannot be written', async () => {
    const { page, ids } = await openViewer();
    // The book goes away underneath the viewer (another window, a sync run).
    await deleteStoredRecord(page, 'nodes', ids.books['Mar']!);
    await page.keyboard.press('m');
    await expect
      .poll(() => page.locator('.book-pages__notice').textContent())
      .toBe('Este item do livro não existe mais.');
    // The ribbon must not stay on screen after the failed write, since nothing was stored.
    await expect.poll(() => page.locator('.flat-page__ribbon').count()).toBe(0);
  });

  it('lays the book out once for three quick size choices and keeps the text in view', async () => {
    const { page } = await openViewer();
    await page.getByRole('button', { name: 'Ir para a página…' }).click();
    await page.getByRole('spinbutton', { name: 'Número da página' }).fill('7');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownNumbers(page)).toEqual(['6', '7']);
    // The first paragraph that begins on the first page in view.
    const inView = await page
      .locator('.book-spread__page[data-page="6"] .book-sheet p')
      .evaluateAll((paragraphs) =>
        paragraphs.map((each) => each.textContent?.match(/^(Um|Dois) \d+\./)?.[0]).find(Boolean),
      );
    expect(inView).toBeTruthy();

    await page.getByRole('button', { name: 'Aparência' }).click();
    // Three choices in one task: well inside the wait for the last one.
    await page.evaluate(() => {
      const bigger = document.querySelector<HTMLButtonElement>('[aria-label="Aumentar o livro"]')!;
      for (let n = 0; n < 3; n++) bigger.click();
    });
    await expect
      .poll(() => page.locator('.book-appearance__size strong').textContent())
      .toBe('21 × 28 cm');
    // The list must hold one entry with the final size. A write for an earlier step would appear
    // as an extra entry and fail the comparison.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { formatWrites: object[] }).formatWrites),
      )
      .toEqual([{ widthCm: 21, heightCm: 28 }]);
    // An empty status means the layout is done, so the text is looked for in the new pages.
    await expect.poll(() => page.locator('.book-pages__status').textContent()).toBe('');
    await expect
      .poll(() =>
        page
          .locator('.book-spread__page')
          .allTextContents()
          .then((texts) => texts.join(' ')),
      )
      .toContain(inView!);
  });

  it("stores the customise panel's margins and paper and shows the book with them", async () => {
    const { page, ids } = await openViewer();
    const bookId = ids.books['Mar']!;
    const before = await pageCount(page);
    await page.getByRole('button', { name: 'Aparência' }).click();
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    const panel = page.getByRole('complementary', { name: 'Personalizar livro' });
    await panel.getByRole('radio', { name: 'Largas' }).click();
    await expect
      .poll(async () => (await storedBook(page, bookId)).format)
      .toMatchObject({
        marginTopCm: 2.6,
        marginBottomCm: 3,
        marginInnerCm: 2.6,
        marginOuterCm: 2.2,
      });
    // Wider margins leave less room for text, so the same book needs more pages. If the label
    // lacks a total for a while, NaN fails the comparison and the poll goes on.
    await expect.poll(() => pageCount(page)).toBeGreaterThan(before);
    expect(await panel.getByRole('radio', { name: 'Largas' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    await panel.getByRole('radio', { name: 'Pólen' }).click();
    // The browser reports the colour as rgb while the record keeps it as hex: f1, e6 and cc are
    // 241, 230 and 204.
    await expect
      .poll(() =>
        page
          .locator('.book-sheet')
          .first()
          .evaluate((sheet) => sheet.style.backgroundColor),
      )
      .toBe('rgb(241, 230, 204)');
    await expect
      .poll(
        async () => ((await storedBook(page, bookId)).look as { paperColor?: string }).paperColor,
      )
      .toBe('#f1e6cc');
  });

  it('closes with Back and with Escape, leaving no history entry behind', async () => {
    const { page } = await openViewer();
    // Measured with the viewer open. Going back does not shorten the history, and opening the
    // viewer again replaces the entry ahead, so the length should end up the same.
    const before = await page.evaluate(() => history.length);
    await page.goBack();
    await page.waitForSelector('.book-pages', { state: 'detached' });
    await page.getByRole('button', { name: 'Ver livro' }).first().click();
    await page.waitForSelector('.book-spread__page');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.book-pages', { state: 'detached' });
    // The length alone cannot show which entry is current, so the state is checked too: after
    // Escape it must not be the one marked for the viewer.
    expect(
      await page.evaluate(() => (history.state as { velmoraPages?: boolean } | null)?.velmoraPages),
    ).not.toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });
});
