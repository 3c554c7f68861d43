/*
 * Drives the book viewer in a real browser and edits text directly on the laid-out pages. The
 * tests seed a book, press the edit button, put the caret on a numbered page and type. They then
 * compare three things that change at different times: the page's DOM, the focused page and the
 * record stored in IndexedDB. Saving and laying out run after the keys, so most checks poll, and
 * `settled` marks the point where both are over. Where a test types without settling first, that
 * race is what it examines. The later groups cover layout on a phone, the spread's colours and
 * panels, and caret moves deep in a long book.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { deleteStoredRecord, numberedProse, openBookViewer } from './lib/bookViewer';
import { storedRecord, storedRecords } from './lib/storedRecords';
import { setTheme } from './lib/pages';
import { trackDatabaseWork } from './lib/waits';
import type { SeedBook, SeededIds } from './harness/book';

/**
 * One row of the quick typing tests. The search for a page starts at `from`, which must be even to
 * land on left pages. `unsaved` is typed at that page's start first, then ← is pressed `lefts`
 * times and `marker` is typed. `between` is how many characters must end up between the marker and
 * the page's old opening: `lefts` plus the length of `unsaved`, so 2 presses after 'B' give 3.
 * Markers must not occur elsewhere in the book, because the text is searched for them.
 */
interface QuickTyping {
  name: string;
  from: number;
  unsaved: string;
  lefts: number;
  marker: string;
  between: number;
}

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The tests rely on how this text falls on pages: chapter Um fills pages 1 and 2, and Dois opens
 * on page 3. Changing the amounts of prose or the titles moves those edges and breaks the page
 * numbers used below.
 */
const library: SeedBook[] = [
  {
    title: 'Mar',
    entries: [
      { title: 'Um', text: numberedProse('Um', 12) },
      { title: 'Dois', text: numberedProse('Dois', 6) },
    ],
  },
];

/**
 * Opens the small library at a size that shows a spread and returns once an editor is present. No
 * caret has been placed yet, so an arrow key pressed right away turns pages instead of moving
 * inside text.
 */
async function openEditing(): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  // An init script runs only in documents loaded after it is added, so this has to come before the
  // viewer is opened.
  await page.addInitScript(trackDatabaseWork);
  const ids = await openBookViewer(page, baseUrl, library);
  await page.getByRole('button', { name: 'Editar' }).click();
  await page.waitForSelector('.book-edit__body');
  return { page, ids };
}

/**
 * Returns the content as JSON text, so a search can also match the quote that opens a text node. A
 * missing record or missing content gives the string "null" instead of throwing, which lets
 * callers keep polling.
 */
async function storedText(page: Page, docId: string): Promise<string> {
  const record = await storedRecord<{ content?: unknown }>(page, 'documents', docId);
  return JSON.stringify(record?.content ?? null);
}

/** The stored content of every text, as one string. */
const everyStoredText = async (page: Page) =>
  JSON.stringify(
    (await storedRecords<{ content?: unknown }>(page, 'documents')).map((record) => record.content),
  );

/**
 * Runs every animation frame callback a quarter of a second after its frame,
 * as a machine under load does; cancelling still works.
 */
function drawFramesLate(): void {
  // Both originals are taken before they are replaced, and bound because the browser rejects these
  // calls without `window` as receiver. The whole function is sent to the page as source text, so
  // it can't use anything declared outside itself.
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  // Holds callbacks whose frame has come but whose quarter second has not passed, by frame id.
  // Without it a cancel in that gap would find no frame left to cancel and the callback would
  // still run.
  const late = new Map<number, ReturnType<typeof setTimeout>>();
  window.requestAnimationFrame = (callback) => {
    // Reading `id` inside its own callback works because a frame callback runs after `request` has
    // returned.
    const id = request((time) => {
      late.set(
        id,
        setTimeout(() => {
          late.delete(id);
          // The callback receives the time of the real frame, about 250 ms old by now, not the
          // time at which it runs.
          callback(time);
        }, 250),
      );
    });
    return id;
  };
  // A request may be in either stage, waiting for its frame or for its timer, so both are
  // cancelled. For an id with no timer, `clearTimeout(undefined)` does nothing.
  window.cancelAnimationFrame = (id) => {
    cancel(id);
    clearTimeout(late.get(id));
    late.delete(id);
  };
}

/**
 * A locator is looked up again at each use, so it keeps working when a new layout replaces the
 * page's element.
 */
const body = (page: Page, number: number) =>
  page.locator(`.book-edit__page[data-page="${number}"] .book-edit__body`);

describe('editing on the pages', () => {
  it('writes what is typed on a page into the chapter', async () => {
    const { page, ids } = await openEditing();
    await caretAt(page, 1, 'start');
    await page.keyboard.type('Era uma vez. ');
    // Matching across the join of typed and seeded text proves that the typing went in before the
    // first word, not merely somewhere in the chapter.
    await expect
      .poll(() => storedText(page, ids.chapters['Um']!.docId))
      .toContain('Era uma vez. Um 1.');
  });
});

/** Puts the caret at the start or the end of a page's text. */
async function caretAt(page: Page, number: number, where: 'start' | 'end'): Promise<void> {
  // Focuses through the editor object attached to the element, which avoids aiming a click at the
  // right pixel. If no editor is attached the optional call does nothing, and the poll below then
  // fails instead of letting later keys go astray.
  await body(page, number).evaluate((element, at) => {
    const editor = (element as HTMLElement & { editor?: { commands: { focus(at: string): void } } })
      .editor;
    editor?.commands.focus(at);
  }, where);
  await expect.poll(() => focusedPage(page)).toBe(String(number));
}

/** No save and no new layout is running. */
const settled = (page: Page) =>
  expect.poll(() => page.locator('.book-pages__status').textContent()).toBe('');

/**
 * Gives the page number as a string, or null when focus is outside the pages, so callers compare
 * with '1' and not 1.
 */
const focusedPage = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('.book-edit__page')?.getAttribute('data-page') ?? null,
  );

describe('the caret and keys at the edges of pages', () => {
  it('moves the overflowing text and the caret onto the next page', async () => {
    const { page, ids } = await openEditing();
    await caretAt(page, 1, 'end');
    const added = ' E a chuva voltou, mais forte, batendo nas telhas da casa inteira.';
    // Types whole sentences until the caret leaves page 1, with six rounds as a limit so that a
    // caret that stays put ends in a failed check and not an endless loop.
    for (let round = 0; round < 6 && (await focusedPage(page)) === '1'; round++) {
      await page.keyboard.type(added);
    }
    // The caret may move only after the loop's last look at it, so the move is waited for before
    // more is typed.
    await expect.poll(() => focusedPage(page)).toBe('2');
    await page.keyboard.type('FIM');
    // The pattern runs from the old end of page 1 through one or more whole copies of the sentence
    // to FIM. A letter lost, doubled or put out of order while the text flowed over would break
    // the match.
    await expect
      .poll(() => storedText(page, ids.chapters['Um']!.docId))
      .toMatch(
        /cachorro magro\.( E a chuva voltou, mais forte, batendo nas telhas da casa inteira\.)+FIM/,
      );
    expect(await body(page, 2).textContent()).toContain('FIM');
  });

  it('goes to the next chapter with ArrowRight and joins across the page edge with Backspace', async () => {
    const { page, ids } = await openEditing();
    // Counts the chapter's top-level blocks as stored. It needs the record to exist, since reading
    // `content` of a parsed null would throw.
    const paragraphs = async (title: string) =>
      (JSON.parse(await storedText(page, ids.chapters[title]!.docId)) as { content: unknown[] })
        .content.length;
    // Focus is in no text here, so the key turns to the spread that holds page 3.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator('.book-edit__page[data-page="3"]').count()).toBe(1);

    // Page 2 ends chapter Um; page 3 opens chapter Dois.
    await caretAt(page, 2, 'end');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedPage(page)).toBe('3');
    await page.keyboard.type('Então. ');
    // The leading quote belongs to the JSON and shows that the typing opens its text node, with
    // nothing before it.
    await expect
      .poll(() => storedText(page, ids.chapters['Dois']!.docId))
      .toContain('"Então. Dois 1.');

    // The count below must come from a finished save and layout; otherwise the earlier typing
    // could still be moving things when the Backspace is judged.
    await settled(page);
    const before = await paragraphs('Um');
    await caretAt(page, 2, 'start');
    await page.keyboard.press('Backspace');
    // Joining two paragraphs leaves one block fewer in the stored chapter, which shows that the
    // key reached across the page edge and did not just move the caret.
    await expect.poll(() => paragraphs('Um')).toBe(before - 1);
    // The joined paragraph begins on page 1, and the caret went with it.
    await expect.poll(() => focusedPage(page)).toBe('1');
  });
});

describe('a save that fails', () => {
  it('is shown, and closing with the unsaved edits asks first', async () => {
    const { page, ids } = await openEditing();
    // The chapter's text goes away under the open pages.
    await deleteStoredRecord(page, 'documents', ids.chapters['Um']!.docId);
    await caretAt(page, 1, 'start');
    await page.keyboard.type('Perdido? ');
    await page.waitForSelector('.book-edit__alert:has-text("Não foi possível salvar")');

    await page.getByRole('button', { name: 'Voltar à estrutura' }).click();
    // This locator serves both dialogs in the test. It finds nothing until one is open, and finds
    // the second after the first has been detached.
    const ask = page.getByRole('dialog', { name: 'Não foi possível salvar' });
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must leave the pages open with the unsaved words still in them, so the dialog is
    // waited away before both are checked.
    await ask.waitFor({ state: 'detached' });
    expect(await page.locator('.book-pages').count()).toBe(1);
    expect(await body(page, 1).textContent()).toContain('Perdido? ');

    await page.getByRole('button', { name: 'Voltar à estrutura' }).click();
    await ask.getByRole('button', { name: 'Fechar sem salvar' }).click();
    await page.waitForSelector('.book-pages', { state: 'detached' });
  });
});

describe('closing the pages from editing', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['its back button', (page) => page.getByRole('button', { name: 'Voltar à estrutura' }).click()],
    [
      'Escape',
      async (page) => {
        // Escape inside a page's text stays the text's own key.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press('Escape');
      },
    ],
    ['the browser Back', (page) => page.evaluate(() => history.back())],
  ];
  // Each way of closing must work at the first attempt, although the viewer still has typing to
  // save at that moment.
  it.each(ways)('closes at the first request by %s, the typing written', async (_way, request) => {
    const { page, ids } = await openEditing();
    const before = await page.evaluate(() => history.length);
    await caretAt(page, 1, 'start');
    await page.keyboard.type('Primeiro. ');
    // There is deliberately no `settled` before the request, so closing has to write the pending
    // text itself.
    await request(page);
    await page.waitForSelector('.book-pages', { state: 'detached' });
    // Read once, without polling: by the time the pages are gone the text must already be stored.
    expect(await storedText(page, ids.chapters['Um']!.docId)).toContain('Primeiro. Um 1.');
    // The viewer's own mark must not stay in the current history entry, and closing must not have
    // added entries. The length may stay equal, since going back keeps the forward entry.
    expect(
      await page.evaluate(() => (history.state as { velmoraPages?: boolean } | null)?.velmoraPages),
    ).toBeFalsy();
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before);
  });
});

describe('pages kept and texts changed elsewhere', () => {
  it('keeps the editors of pages it did not change, undo history included', async () => {
    const { page } = await openEditing();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator('.book-edit__page[data-page="3"]').count()).toBe(1);
    await caretAt(page, 3, 'start');
    await page.keyboard.type('Antes. ');
    await settled(page);
    // A property set on the DOM element lasts only as long as that very element, so finding it
    // later proves that the editor was kept and not rebuilt with the same text.
    await body(page, 3).evaluate((element) => {
      (element as HTMLElement & { kept?: boolean }).kept = true;
    });
    // Page 2 belongs to another chapter than page 3, so this edit gives no reason to replace page
    // 3's editor.
    await caretAt(page, 2, 'start');
    await page.keyboard.type('Depois. ');
    await expect.poll(() => body(page, 2).textContent()).toContain('Depois. ');
    await settled(page);
    expect(
      await body(page, 3).evaluate((element) => (element as HTMLElement & { kept?: boolean }).kept),
    ).toBe(true);
    // The undo must take back the typing made on page 3 before page 2 was edited, which works only
    // if that editor's history lived through the layout between.
    await caretAt(page, 3, 'end');
    await page.keyboard.press('Control+z');
    await expect.poll(() => body(page, 3).textContent()).not.toContain('Antes. ');
  });

  it('shows a chapter that another window changed', async () => {
    const { page, ids } = await openEditing();
    const docId = ids.chapters['Um']!.docId;
    // Writes to the database directly, bypassing the open viewer, so that the broadcast is what
    // tells it of the change.
    await page.evaluate((id) => {
      return new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result
            .transaction('documents', 'readwrite')
            .objectStore('documents');
          const get = store.get(id);
          get.onsuccess = () => {
            const record = get.result as {
              content: { content: { content: { text: string }[] }[] };
              updatedAt: number;
            };
            record.content.content[0]!.content[0]!.text = 'Escrito em outra janela.';
            // The new time makes this record later than the copy the viewer loaded.
            record.updatedAt += 1000;
            store.put(record).onsuccess = () => {
              // Closing a database lets its running transaction finish, so the write is not cut
              // off. The message goes out after the put has succeeded, and a channel object in the
              // same window still reaches the other channel objects of that name.
              request.result.close();
              new BroadcastChannel('velmora.records').postMessage({
                store: 'documents',
                ids: [id],
              });
              resolve();
            };
          };
        };
      });
    }, docId);
    await expect.poll(() => body(page, 1).textContent()).toContain('Escrito em outra janela.');
  });
});

describe('editing on the pages on a phone', () => {
  it('keeps the formatting bar inside its strip, the rest behind "»", and the page controls', async () => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
      isMobile: true,
      hasTouch: true,
    });
    await openBookViewer(page, baseUrl, library);
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.waitForSelector('.book-edit__body');
    await caretAt(page, 1, 'start');

    const bar = page.getByRole('toolbar', { name: 'Formatação' });
    // Measures the strip's content box by taking the padding off both sides, because the bar must
    // stay inside the padding and not just inside the element.
    const strip = await page.locator('.book-edit').evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        left: box.left + parseFloat(style.paddingLeft),
        right: box.right - parseFloat(style.paddingRight),
      };
    });
    const box = (await bar.boundingBox())!;
    // Half a pixel is allowed on each side for fractional layout positions.
    expect(box.x).toBeGreaterThanOrEqual(strip.left - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(strip.right + 0.5);
    // Nothing in the bar runs past its edge or scrolls sideways.
    expect(await bar.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);

    const more = bar.getByRole('button', { name: 'Mais formatação' });
    await more.click();
    const panel = page.getByRole('group', { name: 'Mais formatação' });
    await panel.getByRole('button', { name: 'Desfazer (Ctrl+Z)' }).waitFor();
    // Undo must have moved into the panel, not been copied there: the bar itself holds no such
    // button.
    expect(await bar.getByRole('button', { name: 'Desfazer (Ctrl+Z)' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // The bottom bar stays in Editar, inside the window, and turns the page.
    const viewport = page.viewportSize()!;
    for (const name of ['Página anterior', 'Próxima página', 'Sumário', 'Exportar']) {
      // Role names match by substring unless `exact` is set, so a longer name containing one of
      // these could otherwise match too.
      const control = page.getByRole('button', { name, exact: true });
      const at = (await control.boundingBox())!;
      expect(at.x).toBeGreaterThanOrEqual(0);
      expect(at.x + at.width).toBeLessThanOrEqual(viewport.width);
      expect(at.y + at.height).toBeLessThanOrEqual(viewport.height);
    }
    await expect.poll(() => page.locator('.book-pages__where').textContent()).toContain('Página 1');
    await page.getByRole('button', { name: 'Próxima página', exact: true }).click();
    await page.waitForSelector('.book-edit__page[data-page="2"] .book-edit__body');
    await page.getByRole('button', { name: 'Sumário', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sumário' }).waitFor();
  });
});

describe('the spread while editing at a computer', () => {
  /** The colour painted where the user sees the middle of an element. */
  const paintedAt = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => {
      // Starts from the topmost element at the centre point and climbs until an ancestor has a
      // background that is not transparent. The result is null if none has one, or if the centre
      // lies outside the window, where `elementFromPoint` finds nothing.
      const box = element.getBoundingClientRect();
      let under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      for (; under; under = under.parentElement) {
        const colour = getComputedStyle(under).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return null;
    });

  it('draws the blank page facing page 1 on the same paper as the pages, in either theme', async () => {
    const { page } = await openEditing();
    for (const theme of ['dark', 'light'] as const) {
      await setTheme(page, theme);
      const paper = await paintedAt(page, '.book-edit__page[data-page="1"] .book-sheet__number');
      // Without this check two failed lookups would compare as null with null and pass.
      expect(paper, theme).not.toBeNull();
      expect(await paintedAt(page, '.book-spread__blank'), theme).toBe(paper);
    }
  });

  it('keeps the formatting bar on one row and the page above the bottom bar with the customise panel open', async () => {
    const page = await browser.newPage({
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    await openBookViewer(page, baseUrl, library);
    await page.getByRole('button', { name: 'Editar' }).click();
    await caretAt(page, 1, 'start');
    await page.getByRole('button', { name: 'Aparência' }).click();
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    const panel = page.getByRole('complementary', { name: 'Personalizar livro' });
    await panel.waitFor();
    // Using the panel took focus away from the page, so the caret is put back before the bar is
    // measured.
    await caretAt(page, 1, 'start');

    const bar = page.locator('.book-edit__head').getByRole('toolbar', { name: 'Formatação' });
    // Counts rows by the vertical centres of the visible controls, so that controls of different
    // heights on one row agree. Centres are grouped in steps of 12 px: 60 and 63 both give 5,
    // while a control wrapped down to 96 gives 8 and makes a second row.
    const rows = await bar.evaluate((element) => {
      const tops = [...element.querySelectorAll('button, select, [role="combobox"]')]
        .map((control) => control.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .map((box) => Math.round(box.top + box.height / 2));
      return new Set(tops.map((centre) => Math.round(centre / 12))).size;
    });
    expect(rows).toBe(1);
    const sheet = (await page.locator('.book-edit__page[data-page="1"]').boundingBox())!;
    const footer = (await page.locator('.book-pages__footer').boundingBox())!;
    const side = (await panel.boundingBox())!;
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(footer.y);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(side.x);
    const barBox = (await bar.boundingBox())!;
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(side.x);
  });
});

describe('editing far into a long book', () => {
  // Long paragraphs, so that pages begin inside them.
  const longBook: SeedBook[] = [
    {
      title: 'Longo',
      entries: Array.from({ length: 60 }, (_, chapter) => ({
        title: `Capítulo ${chapter + 1}`,
        text: Array.from(
          { length: 12 },
          (_, paragraph) =>
            `C${chapter + 1}P${paragraph + 1} ` +
            'eles se lembravam da casa antiga, onde a chuva batia nas telhas e ninguém dormia cedo. '.repeat(
              12,
            ),
        ).join('\n'),
      })),
    },
  ];

  const openLongBook = async ({ lateFrames = false } = {}): Promise<Page> => {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    // Must be installed before the viewer loads, so that its code finds the delayed frame
    // functions from the start.
    if (lateFrames) await page.addInitScript(drawFramesLate);
    await openBookViewer(page, baseUrl, longBook);
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.waitForSelector('.book-edit__body');
    return page;
  };

  /** The first left page from `from` on whose text begins inside a paragraph, and its first letters. */
  const leftPageInsideParagraph = async (
    page: Page,
    from: number,
  ): Promise<{ number: number; opening: string }> => {
    // Steps by two keep the parity of `from`, so an even start visits left pages only. The loop
    // has no limit of its own and relies on the book having a suitable page further on.
    let number = from;
    for (; ; number += 2) {
      // The slider's value is one less than the page number, so 399 brings up page 400.
      await page.locator('.book-pages__slider').fill(String(number - 1));
      await body(page, number).waitFor();
      // Each paragraph starts with a label such as "C12P3 ", so a page whose text lacks one at its
      // start begins in the middle of a paragraph.
      if (!/^C\d+P\d+ /.test((await body(page, number).textContent()) ?? '')) break;
    }
    // These 24 letters repeat throughout the book, so they identify the place only together with a
    // marker typed beside them.
    return { number, opening: ((await body(page, number).textContent()) ?? '').slice(0, 24) };
  };

  // The opening can contain full stops, which would match any character if put into a pattern
  // unescaped.
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  it('types where the caret is put at the start of a page inside a paragraph, and across its edge', async () => {
    const page = await openLongBook();
    const { number, opening } = await leftPageInsideParagraph(page, 400);

    const first = body(page, number).locator('p').first();
    const box = (await first.boundingBox())!;
    // A real click near the first line's left edge tests where the mouse puts the caret, and Home
    // then takes it to the start of that line.
    await page.mouse.click(box.x + 1, box.y + 4);
    await page.keyboard.press('Home');
    await page.keyboard.type('XYZZY');
    await expect.poll(() => everyStoredText(page)).toContain(`XYZZY${opening}`);
    await settled(page);

    // At the page's start: ← goes over to the page before, ← again moves inside it.
    await caretAt(page, number, 'start');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedPage(page)).toBe(String(number - 1));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('WQW');
    // A few characters must separate the two words: the second ← moved inside the page before, so
    // typing that landed right against XYZZY would be wrong.
    await expect.poll(() => everyStoredText(page)).toMatch(/WQW.{1,3}XYZZY/);
    await settled(page);
    expect(await everyStoredText(page)).toContain(`XYZZY${opening}`);
  }, 120_000);

  /** Presses ← at a page's start and types at once, and finds the typing on the page before. */
  async function typeRightAfterLefts(
    page: Page,
    { name, from, unsaved, lefts, marker, between }: QuickTyping,
  ): Promise<void> {
    // Rows share one open book, so the previous row's save and layout must end before page numbers
    // are read again.
    await settled(page);
    const { number, opening } = await leftPageInsideParagraph(page, from);
    if (unsaved) {
      await caretAt(page, number, 'start');
      await page.keyboard.type(unsaved);
    }
    // The caret returns to the start without waiting for the save, so the extra letter may still
    // be pending when the arrows are pressed.
    await caretAt(page, number, 'start');
    // Nothing waits between the arrows and the marker. Waiting for focus here would remove the
    // very situation under test.
    for (let left = 0; left < lefts; left++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type(marker);

    // Forty characters are enough for the three-letter marker, up to three between and the 24 of
    // the opening. An empty string means the marker is not stored yet.
    const excerpt = async () => {
      const stored = await everyStoredText(page);
      const at = stored.indexOf(marker);
      return at < 0 ? '' : stored.slice(at, at + 40);
    };
    // For marker QKQ with 'A' typed first and one ←, the stored text must read QKQ, the last
    // character of the page before, A, then the opening: two characters between.
    await expect
      .poll(excerpt, { message: name })
      .toMatch(new RegExp(`^${marker}.{${between}}${escaped(opening)}`));
    await settled(page);
    // Splitting at the marker gives two parts only if it occurs once, so keys played twice would
    // fail here.
    expect((await everyStoredText(page)).split(marker).length, name).toBe(2);
  }

  // The caret goes over to the page before, which is not in view; what is typed
  // on the way is meant for where it goes, never for the page it leaves.
  const quickTyping: QuickTyping[] = [
    { name: 'at once after ←', from: 400, unsaved: '', lefts: 1, marker: 'QJQ', between: 1 },
    {
      name: 'at once after ← with typing not yet saved',
      from: 430,
      unsaved: 'A',
      lefts: 1,
      marker: 'QKQ',
      between: 2,
    },
  ];

  // Keys typed while the caret goes over are held and played on the page it
  // reaches; the keys typed after those must reach that page's editor as well,
  // never the page around the editors, where ← turns the page and a letter is lost.
  it('puts what is typed right after ← at a page start onto the page before, in order', async () => {
    const page = await openLongBook();
    for (const row of quickTyping) await typeRightAfterLefts(page, row);
  }, 180_000);

  // The same with a second ← pressed before the first has carried the caret over.
  const quickTwice: QuickTyping[] = [
    {
      name: 'after ← ← pressed quickly',
      from: 460,
      unsaved: '',
      lefts: 2,
      marker: 'QVQ',
      between: 2,
    },
    {
      name: 'after ← ← pressed quickly with typing not yet saved',
      from: 490,
      unsaved: 'B',
      lefts: 2,
      marker: 'QWQ',
      between: 3,
    },
  ];

  it('puts what is typed right after ← ← at a page start onto the page before, in order', async () => {
    const page = await openLongBook();
    for (const row of quickTwice) await typeRightAfterLefts(page, row);
  }, 180_000);

  // A busy machine draws its frames late: whatever waits for the next frame
  // comes after the keys typed meanwhile.
  it('keeps what is typed right after ← and ← ← at a page start while frames come late', async () => {
    const page = await openLongBook({ lateFrames: true });
    // Takes the rows without unsaved typing, one with a single ← and one with two, on a freshly
    // opened book.
    for (const row of [quickTyping[0]!, quickTwice[0]!]) await typeRightAfterLefts(page, row);
  }, 180_000);
});
