/*
 * Tests Book mode as a reader uses it: arranging the chapter tree with keys, mouse and touch,
 * deleting and joining, editing in two tabs, and the story and timeline panels. The open helper
 * seeds a library through the harness page, loads the app and hands back the page with the ids of
 * what it seeded. Tests find tree lines by those ids, because titles and numbers change as lines
 * move. Results are checked on screen and, where storage matters, in the database records
 * themselves. The touch tests and the story-world test also stop the page's clock after loading,
 * so that time passes when they say so.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { presetStorage } from './lib/pages';
import { databaseSettled, sharedViewsReady, trackDatabaseWork } from './lib/waits';
import { storedRecords } from './lib/storedRecords';
import type { SeedBook, SeededIds } from './harness/book';

const browser = browserFixture();
const { baseUrl } = browser;

/** "Livro": Um, Dois, the part "Parte" with Três (also a note) and Quatro, then Cinco. */
const library: SeedBook[] = [
  {
    title: 'Livro',
    entries: [
      { title: 'Um', text: 'Ana chegou cedo' },
      { title: 'Dois', text: 'dois' },
      {
        part: 'Parte',
        chapters: [{ title: 'Três', text: 'três', lists: ['note'] }, { title: 'Quatro' }],
      },
      { title: 'Cinco' },
    ],
  },
];

const desktop = { width: 1200, height: 760 };
const phone = { width: 390, height: 780 };

/**
 * Without a seed the standard library above is used. The context options are spread last, so a
 * phone viewport replaces the desktop one while the other defaults stay.
 */
async function open(
  options: { seed?: SeedBook[]; context?: BrowserContextOptions } = {},
): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({
    viewport: desktop,
    reducedMotion: 'reduce',
    ...options.context,
  });
  // Added before the first navigation, because the later waits for the database to settle depend
  // on work having been tracked from the start.
  await page.addInitScript(trackDatabaseWork);
  await presetStorage(page, { 'velmora.mode': 'book' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const ids = await page.evaluate(
    (books) => window.bookHarness!.seed(books),
    options.seed ?? library,
  );
  await page.goto(baseUrl);
  // Either screen counts as ready, the tree or the start view.
  await page.waitForSelector(
    '[data-mode-screen="book"] .tree, [data-mode-screen="book"] .book-view__start',
  );
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
  return { page, ids };
}

/** The tree's lines from top to bottom: chapters as "n. title", parts by title. */
const lines = (page: Page) =>
  page
    .locator('.tree [data-node-id]')
    .evaluateAll((elements) =>
      elements.map((element) =>
        element.classList.contains('tree__line--part')
          ? `[${element.querySelector('.tree__part-title')?.textContent}]`
          : (element.querySelector('.tree__label')?.textContent ?? ''),
      ),
    );
const line = (page: Page, id: string) => page.locator(`.tree [data-node-id="${id}"]`);

/** The stored book record, read straight from the database. */
async function storedBook(
  page: Page,
  bookId: string,
): Promise<Record<string, unknown> | undefined> {
  // Parts are kept in the same store as books, so a part's id works here too. An id with no record
  // gives undefined.
  return (await storedRecords(page, 'nodes')).find((node) => node.id === bookId);
}

describe('Book mode tree in Chromium', () => {
  it('moves with Alt+arrows among siblings only, keeping the focus on the moved part', async () => {
    const { page, ids } = await open();
    const before = ['1. Um', '2. Dois', '[Parte]', '3. Três', '4. Quatro', '5. Cinco'];
    expect(await lines(page)).toEqual(before);

    // "Três" is the first chapter in its part and has no sibling above it, so the key must not
    // lift it out of the part.
    await line(page, ids.chapters['Três']!.nodeId).focus();
    await page.keyboard.press('Alt+ArrowUp');
    // A poll would pass at once on an unchanged tree, so the test first waits until database work
    // has settled and then checks that nothing moved.
    await databaseSettled(page);
    expect(await lines(page)).toEqual(before);

    const part = line(page, ids.parts['Parte']!);
    await part.click({ position: { x: 140, y: 8 } });
    await page.keyboard.press('Alt+ArrowDown');
    // The part changes places with "Cinco" and takes its chapters along. Numbers follow the new
    // order: "Cinco" goes from 5 to 3, "Três" from 3 to 4 and "Quatro" from 4 to 5.
    await expect
      .poll(() => lines(page))
      .toEqual(['1. Um', '2. Dois', '3. Cinco', '[Parte]', '4. Três', '5. Quatro']);
    // Moving the line can redraw it, so the test waits for the focus to rest on the part again;
    // without it, a second key press would not reach the part.
    await page.waitForFunction(
      (id) => (document.activeElement as HTMLElement | null)?.dataset.nodeId === id,
      ids.parts['Parte']!,
    );
  });

  it('saves a blank part title as untitled and keeps the old one on Escape', async () => {
    const { page, ids } = await open();
    const title = line(page, ids.parts['Parte']!).locator('.tree__part-title');
    await title.dblclick();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Nova');
    await page.keyboard.press('Escape');
    await expect.poll(() => title.textContent()).toBe('Parte');

    await title.dblclick();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    // The words "Parte sem título" are for display. The record holds an empty title, as the next
    // check shows.
    await expect.poll(() => title.textContent()).toBe('Parte sem título');
    await expect.poll(async () => (await storedBook(page, ids.parts['Parte']!))?.title).toBe('');
  });

  it('drops a chapter on the lower part of a part line at its end, on the top before it', async () => {
    const { page, ids } = await open();
    const part = line(page, ids.parts['Parte']!);
    const box = (await part.boundingBox())!;
    // At 80% of its height the part line takes the chapter in, after "Quatro". "Um" leaves the
    // front, so "Dois" becomes 1 and "Um" becomes 4.
    await line(page, ids.chapters['Um']!.nodeId).dragTo(part, {
      targetPosition: { x: 40, y: box.height * 0.8 },
    });
    await expect
      .poll(() => lines(page))
      .toEqual(['1. Dois', '[Parte]', '2. Três', '3. Quatro', '4. Um', '5. Cinco']);

    // At 15% of the height the drop lands before the part, outside it. The height measured earlier
    // still serves, because the target is relative to the line and not to the screen.
    await line(page, ids.chapters['Cinco']!.nodeId).dragTo(part, {
      targetPosition: { x: 40, y: box.height * 0.15 },
    });
    await expect
      .poll(() => lines(page))
      .toEqual(['1. Dois', '2. Cinco', '[Parte]', '3. Três', '4. Quatro', '5. Um']);
  });
});

describe('Book mode tree by touch in Chromium', () => {
  // Forty lines are more than the phone screen can show, so the tree has something to scroll.
  const many: SeedBook[] = [
    {
      title: 'Longo',
      entries: Array.from({ length: 40 }, (_, index) => ({ title: `Cap ${index + 1}` })),
    },
  ];

  // One session per page: a touch begun in one session cannot be moved from another.
  const sessions = new WeakMap<Page, CDPSession>();
  // Touches go through the DevTools protocol, so the browser handles them as real input. A touch
  // end must list no points, which is why the coordinates may be left out for it.
  async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    let session = sessions.get(page);
    if (!session) {
      session = await page.context().newCDPSession(page);
      sessions.set(page, session);
    }
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  }

  async function openTouch() {
    const opened = await open({
      seed: many,
      context: { viewport: phone, hasTouch: true, isMobile: true },
    });
    // The clock is stopped after loading, so start-up runs in normal time. Aiming one second ahead
    // keeps the target in the future by the time the call reaches the page.
    await opened.page.clock.pauseAt(await opened.page.evaluate(() => Date.now() + 1_000));
    return opened;
  }

  // Counts both signs of a drag, the class on the tree and the ghost, so zero means neither is
  // there.
  const dragging = (page: Page) => page.locator('.tree--dragging, .tree__ghost').count();

  it('lets a touch that moves 11 px within the hold scroll, without a drag', async () => {
    const { page, ids } = await openTouch();
    const id = ids.chapters['Cap 3']!.nodeId;
    // Chromium keeps small moves of a real touch to itself, so the touch is
    // dispatched to the line as the page would see it on a phone.
    const scrollAllowed = await line(page, id).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const point = (dy: number) =>
        new Touch({
          identifier: 1,
          target: element,
          clientX: box.x + 60,
          clientY: box.y + 10 + dy,
        });
      const fire = (type: string, dy: number | null) => {
        const touches = dy === null ? [] : [point(dy)];
        // The event has to be cancelable. Otherwise preventDefault would do nothing, and the check
        // below would report that scrolling was allowed whatever the handler did.
        const event = new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [point(dy ?? 0)],
        });
        element.dispatchEvent(event);
        // True means no handler blocked the browser's own response, so the list is free to scroll.
        return !event.defaultPrevented;
      };
      fire('touchstart', 0);
      return fire('touchmove', 11);
    });
    expect(scrollAllowed).toBe(true);
    // Runs well past the 450 ms hold without lifting the finger, to show that the move called off
    // the pick-up for good and did not just delay it.
    await page.clock.runFor(1_000);
    expect(await dragging(page)).toBe(0);
  });

  it('picks a line up after a 450 ms hold, shows the ghost above the finger and scrolls at the bottom edge', async () => {
    const { page, ids } = await openTouch();
    const first = ids.chapters['Cap 1']!.nodeId;
    const box = (await line(page, first).boundingBox())!;
    const x = box.x + 60;
    await touch(page, 'touchStart', x, box.y + box.height / 2);
    // Stops one millisecond short of the hold and then adds the last one, so a change to the delay
    // in either direction fails the test.
    await page.clock.runFor(449);
    expect(await dragging(page)).toBe(0);
    await page.clock.runFor(1);
    await page.locator('.tree__ghost').waitFor();
    expect(await page.locator('.tree__ghost').textContent()).toBe('1. Cap 1');

    const area = (await page.locator('.book-tree__scroll').boundingBox())!;
    // Twenty pixels above the bottom of the scroll area is close enough to the edge to start the
    // scrolling.
    const fingerY = area.y + area.height - 20;
    await touch(page, 'touchMove', x, fingerY);
    const ghost = (await page.locator('.tree__ghost').boundingBox())!;
    // The ghost's lower edge sits 18 px above the finger, where the finger does not cover it, and
    // is centred on it sideways. Precision 0 allows a difference of less than half a pixel.
    expect(ghost.y + ghost.height).toBeCloseTo(fingerY - 18, 0);
    expect(ghost.x + ghost.width / 2).toBeCloseTo(x, 0);

    const scrollTop = () => page.locator('.book-tree__scroll').evaluate((el) => el.scrollTop);
    expect(await scrollTop()).toBe(0);
    await page.clock.runFor(200);
    const scrolled = await scrollTop();
    // The list moves in steps of 8 px, so the distance must be a multiple of 8. At least 16 means
    // it kept going after the first step.
    expect(scrolled).toBeGreaterThanOrEqual(16);
    expect(scrolled % 8).toBe(0);

    await touch(page, 'touchEnd');
    await expect.poll(() => dragging(page)).toBe(0);
    // With "Cap 1" dropped further down, the old second chapter heads the list and is renumbered
    // from 2 to 1.
    await expect.poll(async () => (await lines(page)).indexOf('1. Cap 2')).toBe(0);
  });
});

describe('Book mode screen in Chromium', () => {
  it('asks before deleting a chapter that also lives in the Notepad, and joins a book into one text', async () => {
    const { page, ids } = await open();
    await line(page, ids.chapters['Três']!.nodeId).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Apagar capítulo' }).click();
    // Accepts either role, so the test does not depend on which kind of dialog the question uses.
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect
      .poll(() => dialog.locator('h2, [id]').first().textContent())
      .toBe('Apagar este capítulo?');
    expect(await dialog.textContent()).toContain(
      'O capítulo “Três” sai deste livro, mas o texto continua em: Bloco de Notas.',
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Opções do livro' }).click();
    await page.getByRole('menuitem', { name: 'Juntar tudo num texto só…' }).click();
    await page.getByRole('button', { name: 'Juntar', exact: true }).click();
    await expect
      .poll(() => page.locator('.book-view__notice').textContent())
      .toContain(
        'Pronto: o livro virou um texto só. Os capítulos antigos estão na Lixeira, se precisar.',
      );
    // One line remains, so the part's line is gone along with the separate chapters.
    await expect.poll(async () => (await lines(page)).length).toBe(1);
  });

  it('opens a right-clicked book first, so its menu deletes that book', async () => {
    const { page } = await open({
      seed: [...library, { title: 'Outro', entries: [{ title: 'Só' }] }],
    });
    const list = page.getByRole('region', { name: 'Livros' }).or(page.locator('.book-list'));
    await list.getByRole('button', { name: 'Outro' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Apagar livro' }).click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect
      .poll(() => dialog.textContent())
      .toContain('O livro “Outro”, com todas as partes e capítulos, vai ser apagado.');
    await dialog.getByRole('button', { name: 'Apagar', exact: true }).click();
    // "Livro" is the first book seeded and must survive. If the menu had acted on some other book
    // than the one clicked, "Outro" would still be listed.
    await expect.poll(() => page.locator('.book-list__name').allTextContents()).toEqual(['Livro']);
  });

  it('shows where the chapter stands and where else its text lives', async () => {
    const { page, ids } = await open();
    await line(page, ids.chapters['Três']!.nodeId).click();
    // The chapter number counts through the whole book: "Três" is the first in its part but the
    // third chapter. It appears as linked because the seed also put it in the notes list.
    await expect
      .poll(() => page.locator('.book-chapter__where').textContent())
      .toBe('Livro › Parte › Capítulo 3 · Vinculado · também em: Bloco de Notas');
  });

  it('shows a chapter changed in another tab in the same page, keeping the focus and the keys', async () => {
    const { page, ids } = await open();
    const { nodeId } = ids.chapters['Um']!;
    const body = (tab: Page) => tab.locator('.book-chapter .page__body');
    await line(page, nodeId).click();
    await body(page).click();
    await page.keyboard.press('Control+End');
    // Keeps a handle on the actual element, so the test can later tell an updated page from one
    // that was removed and built again with the same text.
    const shown = await body(page).elementHandle();

    // A new page in the same context shares the database with the first, which is how the change
    // can reach it.
    const other = await page.context().newPage();
    await other.goto(baseUrl);
    await other.waitForSelector('[data-mode-screen="book"] .tree');
    await line(other, nodeId).click();
    await body(other).click();
    await other.keyboard.press('Control+End');
    await other.keyboard.type(' na outra aba');
    await expect.poll(() => body(page).textContent()).toBe('Ana chegou cedo na outra aba');

    await page.bringToFront();
    // The same element must still be in the document and hold the focus. A replaced one would be
    // detached, and the next keys would be lost.
    expect(await shown!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await shown!.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    // Typed without a new click. The caret stood at the end of "Ana chegou cedo", and the words
    // must land after the text from the other tab, not in the middle of it.
    await page.keyboard.type(' e aqui');
    await expect.poll(() => body(page).textContent()).toBe('Ana chegou cedo na outra aba e aqui');
    await other.close();
  });

  it('on the phone, opens a tapped chapter in its own pane and returns with Back', async () => {
    const { page, ids } = await open({ context: { viewport: phone, hasTouch: true } });
    await line(page, ids.chapters['Dois']!.nodeId).tap();
    await page.locator('.book-chapter .phone-back-bar').waitFor();
    // The phone shows one pane at a time: the tree leaves the document while a chapter is open and
    // comes back with the back bar.
    expect(await page.locator('.book-tree').count()).toBe(0);
    expect(await page.locator('.page__title').inputValue()).toBe('Dois');
    await page.locator('.phone-back-bar__back').click();
    await page.locator('.book-tree').waitFor();
    expect(await page.locator('.book-chapter').count()).toBe(0);

    // Deleting the open chapter from its menu returns to the tree as well.
    await line(page, ids.chapters['Dois']!.nodeId).tap();
    await page.locator('.book-chapter .phone-back-bar').waitFor();
    await page.locator('.phone-back-bar__back').click();
    await line(page, ids.chapters['Dois']!.nodeId).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Apagar capítulo' }).click();
    await page.getByRole('button', { name: 'Apagar', exact: true }).click();
    await expect.poll(() => lines(page)).not.toContain('2. Dois');
    expect(await page.locator('.book-chapter').count()).toBe(0);
  });
});

describe('story world and timeline in Chromium', () => {
  it('marks a new name at once and writes it 400 ms after the last key; closing writes what is pending', async () => {
    const { page, ids } = await open();
    const bookId = ids.books['Livro']!;
    await page.getByRole('button', { name: 'Universo e linha do tempo' }).click();
    await page.clock.install();
    // With the clock stopped the 400 ms delay cannot run out by itself. The polls are timed in the
    // test process, so they go on working.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.getByRole('button', { name: 'Nova ficha: Personagem' }).click();
    // Nothing is clicked first: a new card must already have the focus in its name field.
    await page.keyboard.type('Ana');
    // The name is marked in the open chapter, "Ana chegou cedo", while the page's time stands
    // still, so the marking does not wait for the save.
    await expect.poll(() => page.locator('.book-chapter .story-name').textContent()).toBe('Ana');

    await page.clock.runFor(399);
    // One millisecond before the delay ends the record must not have the field yet.
    expect((await storedBook(page, bookId))?.bible).toBeUndefined();
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await storedBook(page, bookId))?.bible)
      .toMatchObject([{ name: 'Ana', kind: 'character', aliases: [] }]);

    await page
      .getByRole('textbox', { name: 'Outros nomes, separados por vírgula' })
      .fill(', ,Ana , Bia');
    // The clock is still stopped, so the delayed save cannot fire and closing has to do the
    // writing. Splitting ", ,Ana , Bia" at the commas leaves two blanks, "Ana " and " Bia"; the
    // blanks are dropped and the rest trimmed. An alias equal to the card's own name is kept.
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect
      .poll(async () => (await storedBook(page, bookId))?.bible)
      .toMatchObject([{ name: 'Ana', aliases: ['Ana', 'Bia'] }]);

    // Opened again, the panel shows the card as stored.
    await page.getByRole('button', { name: 'Universo e linha do tempo' }).click();
    await page.locator('.story__item-head', { hasText: 'Ana' }).click();
    expect(
      await page.getByRole('textbox', { name: 'Outros nomes, separados por vírgula' }).inputValue(),
    ).toBe('Ana, Bia');
  });

  it('keeps events in story order, tied to chapters', async () => {
    const { page, ids } = await open();
    const bookId = ids.books['Livro']!;
    await page.getByRole('button', { name: 'Opções do livro' }).click();
    await page.getByRole('menuitem', { name: 'Linha do tempo' }).click();
    const panel = page.getByRole('complementary', { name: 'Linha do tempo' });
    await panel.getByRole('button', { name: '+ Novo acontecimento' }).click();
    await page.keyboard.type('Partida');
    // With a single event there is nothing above it to move past.
    expect(await panel.getByRole('button', { name: '↑ Subir' }).isDisabled()).toBe(true);
    await panel.getByRole('combobox', { name: 'Capítulo' }).click();
    await page.getByRole('option', { name: 'Dois' }).click();
    await panel.getByRole('button', { name: '+ Novo acontecimento' }).click();
    await page.keyboard.type('Chegada');
    // The button belongs to the event just added, which is the open one. It was placed below
    // "Partida" and moves up one place.
    await panel.getByRole('button', { name: '↑ Subir' }).click();
    await expect
      .poll(() => panel.locator('.story__event .story__name').allTextContents())
      .toEqual(['Chegada', 'Partida']);

    // Closing the open event shows its chapter link, which opens the chapter.
    await panel.locator('.story__item-head', { hasText: 'Chegada' }).click();
    // "Partida" is the event tied to "Dois", so this link is on its line and not on the one just
    // closed.
    await panel.getByRole('button', { name: 'Dois ›' }).click();
    await expect.poll(() => page.locator('.page__title').inputValue()).toBe('Dois');
    // The stored array keeps the order shown in the panel. An event without a chapter stores null,
    // and the tied one stores the chapter's node id.
    await expect
      .poll(async () =>
        ((await storedBook(page, bookId))?.timeline as { title: string; chapterId: string }[])?.map(
          (event) => [event.title, event.chapterId],
        ),
      )
      .toEqual([
        ['Chegada', null],
        ['Partida', ids.chapters['Dois']!.nodeId],
      ]);
  });
});
