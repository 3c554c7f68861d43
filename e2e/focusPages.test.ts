/*
 * Opens the app in a browser and checks what stays on screen when the window is reduced to the
 * text, first by focus mode in the Editor and in Book mode, then by the mini window. Each test
 * gets its page from openMode, which stores the library and the starting mode before the app is
 * opened, and returns once a toolbar is there. The tests then hand lists of selectors to shown and
 * compare what comes back. The focus tests do this before and after the switch, and poll
 * afterwards because the layout may need a moment to settle.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble } from './lib/hostDoubles';
import { openApp, presetStorage, seedLibrary } from './lib/pages';
import type { SeedLibrary } from './harness/library';

const browser = browserFixture();
const { baseUrl } = browser;

const library: SeedLibrary = {
  texts: [
    { title: 'Carta', text: 'Era uma vez um farol.', lists: ['text'] },
    { title: 'Nota', text: 'Uma nota curta.' },
  ],
  books: [{ title: 'Livro', chapters: [{ title: 'Um', text: 'Ana chegou cedo.' }] }],
};

async function openMode(mode: 'editor' | 'book' | 'notes', script?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  // An init script runs in documents loaded after it is registered, so this comes before the steps
  // that load pages. Registered later, the desktop double would miss the app's start.
  if (script) await page.addInitScript(script);
  await seedLibrary(page, baseUrl, library);
  await presetStorage(page, { 'velmora.mode': mode });
  await openApp(page, baseUrl);
  // In the editor and notes modes a card has to be clicked to open a text before its toolbar is
  // awaited; Book mode is used as it starts.
  if (mode !== 'book') await page.locator('.note-card').first().click();
  await page.waitForSelector(mode === 'notes' ? '.note-toolbar[role="toolbar"]' : '.toolbar');
  return page;
}

/** Which of the selectors have something on screen. */
function shown(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of the test, so the selectors
  // travel as an argument. filter keeps their order, which lets callers compare the result with
  // the same array. One visible match is enough for a selector; a selector that matches nothing is
  // left out.
  return page.evaluate(
    (list) =>
      list.filter((selector) =>
        [...document.querySelectorAll(selector)].some((element) => {
          const rect = element.getBoundingClientRect();
          return rect.width > 0 && rect.height > 0 && getComputedStyle(element).opacity !== '0';
        }),
      ),
    selectors,
  );
}

/**
 * Computed opacity is a string, hence Number. The value may be read halfway through a fade, so
 * callers poll it.
 */
const barOpacity = (page: Page) =>
  page.locator('.toolbar').evaluate((bar) => Number(getComputedStyle(bar).opacity));

async function enterFocus(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Modo foco (só o título e o texto)' }).first().click();
  // The attribute on the root element says the mode is on, not that the layout has finished
  // changing, so the callers still poll what is visible.
  await page.waitForFunction(() => document.documentElement.dataset.focus === 'on');
}

describe('focus mode on a document page', () => {
  it('leaves only the page in the Editor, with the formatting faded and centred until pointed at', async () => {
    const page = await openMode('editor');
    const around = [
      '.sidebar',
      '.note-list',
      '.toolbar__end',
      '.more-actions',
      '.page-nav',
      '.editor-view__footer',
    ];
    // Proves that each selector finds something visible first. Without it, a renamed class would
    // make the empty list below pass for the wrong reason.
    expect(await shown(page, around)).toEqual(around);
    await enterFocus(page);
    await expect.poll(() => shown(page, around)).toEqual([]);

    // In the middle of the window lies the page, and the window's middle is the page's.
    const middle = await page.evaluate(() => {
      // elementFromPoint gives the topmost element, so a panel left lying over the page would be
      // noticed here.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const page = document.querySelector('.page')!.getBoundingClientRect();
      return {
        onPage: hit?.closest('.page') !== null,
        offCentre: Math.abs(page.left + page.width / 2 - innerWidth / 2),
      };
    });
    expect(middle.onPage).toBe(true);
    // With a window 1440 wide the middle is 720, so the centre of the page must lie between 718
    // and 722.
    expect(middle.offCentre).toBeLessThan(2);

    // The formatting stands in the middle of the bar.
    const groups = await page.evaluate(() => {
      const bar = document.querySelector('.toolbar')!.getBoundingClientRect();
      const shownGroups = [...document.querySelectorAll('.toolbar__groups > :not([hidden])')].map(
        (element) => element.getBoundingClientRect(),
      );
      // The outer edges of the visible groups stand for the whole row. Edges at 400 and 1000 give
      // a middle of 700; with the bar centred on 720 the distance is 20, within the 60 allowed.
      const left = Math.min(...shownGroups.map((rect) => rect.left));
      const right = Math.max(...shownGroups.map((rect) => rect.right));
      return Math.abs((left + right) / 2 - (bar.left + bar.width / 2));
    });
    expect(groups).toBeLessThan(60);

    // The click on the focus button left the pointer there, so it is moved down onto the page
    // before the faded value is expected.
    await page.mouse.move(720, 600);
    await expect.poll(() => barOpacity(page)).toBeCloseTo(0.25, 2);
    await page.locator('.toolbar').hover();
    await expect.poll(() => barOpacity(page)).toBe(1);
    // The pointer leaves again so that the focus check starts from a faded bar; a lasting hover
    // would hold the opacity at 1 by itself.
    await page.mouse.move(720, 600);
    await expect.poll(() => barOpacity(page)).toBeCloseTo(0.25, 2);
    // Tabbing into the bar brings it back as well.
    await page.locator('.toolbar .fold-toolbar').focus();
    await expect.poll(() => barOpacity(page)).toBe(1);
  });

  it('leaves only the page of a chapter in Book mode', async () => {
    const page = await openMode('book');
    const around = ['.book-tree', '.book-chapter__footer', '.chapter-header', '.toolbar__end'];
    expect(await shown(page, around)).toEqual(around);
    await enterFocus(page);
    await expect.poll(() => shown(page, around)).toEqual([]);
    // An empty screen would satisfy the check above too, so the page and its title must still be
    // visible.
    expect(await shown(page, ['.page', '.page__title'])).toEqual(['.page', '.page__title']);
  });

  it('shows no formatting bar and no focus exit in the mini window, on a note or a document', async () => {
    const notes = await openMode('notes', desktopDouble());
    await notes.click('.mini-button');
    await notes.waitForSelector('.mini-bar');
    const bars = ['.note-toolbar', '.toolbar', '.focus-exit-inline', '.focus-exit--floating'];
    await expect.poll(() => shown(notes, bars)).toEqual([]);
    // Both selectors must come back, which shows that the bars went away while the note itself
    // stayed.
    expect(await shown(notes, ['.note-editor__title', '.note-editor__body'])).toHaveLength(2);

    const editor = await openMode('editor', desktopDouble());
    await editor.click('.mini-button');
    await editor.waitForSelector('.mini-bar');
    await expect.poll(() => shown(editor, [...bars, '.page-nav'])).toEqual([]);
    expect(await shown(editor, ['.page__title', '.page__body'])).toHaveLength(2);
  });
});
