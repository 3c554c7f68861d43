// Every menu, list and popover a writer opens is drawn on an opaque surface
// with its own edge, so the screen under it never shows through, in both
// themes, on a computer and over the phone's "Mais" sheet.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary, seedNotes } from './lib/pages';
import { clickCell, newSpreadsheet, openSpreadsheets, waitForGridFocus } from './lib/spreadsheet';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The measured facts about one open menu. All three must hold: a solid menu can still lie beneath
 * something else, and one on top can still let the screen show through.
 */
interface Surface {
  opaque: boolean;
  edged: boolean;
  /** The menu itself is what shows at its centre: nothing covers it. */
  onTop: boolean;
}

async function surfaceOf(menu: Locator): Promise<Surface> {
  await menu.waitFor();
  return menu.evaluate((element) => {
    const style = getComputedStyle(element);
    // The computed colour is read by its numbers: "rgb(255, 255, 255)" has three and counts as
    // alpha 1, while "rgba(0, 0, 0, 0)" has four, the last being the alpha. Any other count gives
    // 0, so an unexpected colour format fails instead of passing unnoticed.
    const channels = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    const alpha = channels.length === 4 ? channels[3]! : channels.length === 3 ? 1 : 0;
    const box = element.getBoundingClientRect();
    // The point is in window coordinates, and a centre outside the window gives null. A hit on the
    // menu itself or on something inside it counts as on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      opaque: alpha === 1,
      edged: style.borderTopStyle !== 'none' || style.boxShadow !== 'none',
      onTop: hit !== null && element.contains(hit),
    };
  });
}

async function expectSurface(menu: Locator, name: string): Promise<void> {
  const { opaque, edged, onTop } = await surfaceOf(menu);
  // The name stands on both sides of the comparison so that a failure says which menu it was,
  // since one case checks several in a row.
  expect({ name, opaque, edged, onTop }).toEqual({ name, opaque: true, edged: true, onTop: true });
}

async function openNotepad(theme: 'light' | 'dark', phone = false): Promise<Page> {
  const page = await browser.newPage({
    viewport: phone ? { width: 390, height: 844 } : { width: 1440, height: 900 },
    ...(phone ? { hasTouch: true, isMobile: true } : {}),
    reducedMotion: 'reduce',
  });
  // The theme is stored before the app opens, so the first menu is already drawn in it.
  await presetStorage(page, { 'velmora.theme': theme });
  await seedNotes(page, baseUrl, [{ title: 'Bolo de fubá', words: 30 }]);
  await openApp(page, baseUrl);
  return page;
}

describe('floating surfaces', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`are opaque in the Notepad in the ${theme} theme`, async () => {
      const page = await openNotepad(theme);
      await page.getByRole('button', { name: /^Ordenar: / }).click();
      await expectSurface(page.locator('.sort-menu__list'), 'sort menu');
      // Each menu is closed before the next one opens; one left open could cover the next at its
      // centre and fail the onTop check.
      await page.keyboard.press('Escape');

      await page.locator('.note-card').first().click();
      await page.locator('.note-editor__body').waitFor();
      const bar = page.locator('.note-pane__bar');
      await bar.getByRole('button', { name: 'Enviar para…' }).click();
      await expectSurface(page.locator('.send-menu__panel'), 'send panel');
      // The send panel is closed with a second click on its own button, not with Escape like the
      // menus around it.
      await bar.getByRole('button', { name: 'Enviar para…' }).click();

      await bar.getByRole('button', { name: 'Salvar' }).click();
      await expectSurface(page.locator('.export-menu__list'), 'save menu');
      await page.keyboard.press('Escape');

      await page.locator('.note-card').first().click({ button: 'right' });
      await expectSurface(page.locator('.context-menu'), 'card menu');
      await page.keyboard.press('Escape');

      await page.locator('.note-editor__body').click({ button: 'right' });
      await expectSurface(page.locator('.text-menu'), 'text menu');
      await page.keyboard.press('Escape');

      await page.locator('.note-editor__body').click();
      await page.keyboard.press('End');
      // The space keeps the brackets apart from the last word, and "Bo" matches the start of the
      // seeded title "Bolo de fubá", so there is something to suggest.
      await page.keyboard.type(' [[Bo');
      await expectSurface(page.locator('.link-suggest'), 'link suggestions');
    });
  }

  it('show the save menu readable over the phone sheet', async () => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      reducedMotion: 'reduce',
    });
    await presetStorage(page, { 'velmora.theme': 'dark', 'velmora.mode': 'editor' });
    await seedLibrary(page, baseUrl, {
      texts: [{ title: 'Carta', text: 'Querida Ana, escrevo do alto do morro.', lists: ['text'] }],
    });
    await openApp(page, baseUrl);
    await page.locator('.doc-list__item, .note-card').first().click();
    await page.locator('.page__body').waitFor();
    await page.locator('.phone-toolbar').getByRole('button', { name: 'Mais' }).click();
    await page.locator('.phone-sheet').getByRole('button', { name: 'Salvar' }).click();
    // Two layers are open here, the sheet and the menu. The onTop check fails if the sheet covers
    // the menu's centre.
    await expectSurface(page.locator('.export-menu__list'), 'save menu over the sheet');
  });

  it('are opaque in Book mode', async () => {
    const page = await browser.newPage({
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    await presetStorage(page, {
      'velmora.theme': 'dark',
      'velmora.mode': 'book',
      'velmora.bookSimple': '1',
    });
    await openApp(page, baseUrl);
    await page.getByRole('button', { name: 'Novo livro' }).first().click();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Opções do livro' }).click();
    await expectSurface(page.locator('.book-tree .menu__list'), 'book options');
    await page.keyboard.press('Escape');
    await page.locator('.book-tree__tools').getByRole('button', { name: 'Salvar' }).click();
    await expectSurface(page.locator('.book-tree .export-menu__list'), 'book save menu');
  });

  it('draw the spreadsheet filter on the surface', async () => {
    const page = await openSpreadsheets(browser);
    await newSpreadsheet(page);
    // Gives the filter a title, "Nome", and two values to list. Typing moves the selection on, so
    // the title cell is clicked again before the filter is switched on.
    for (const text of ['Nome', 'Ana', 'Bia']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await waitForGridFocus(page);
    await clickCell(page, 0, 0);
    await page.getByRole('button', { name: 'Filtro (setas nos títulos)' }).click();
    await page.getByRole('button', { name: 'Filtrar a coluna A' }).click();
    await expectSurface(page.locator('.sheet-popover'), 'filter popover');
  });
});

describe('pop-ups at the caret', () => {
  it('open the link list above a low caret, inside the window and clear of its line', async () => {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 700 },
      reducedMotion: 'reduce',
    });
    // The 900-word note is long enough to push its end towards the bottom of the 700-pixel window,
    // and the short one gives the link list an entry.
    await seedNotes(page, baseUrl, [
      { title: 'Alvo', words: 5 },
      { title: 'Longa', words: 900 },
    ]);
    await openApp(page, baseUrl);
    await page.locator('.note-card', { hasText: 'Longa' }).click();
    await page.locator('.note-editor__body').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('[[');
    const list = page.getByRole('listbox', { name: 'Ligar a outro texto' });
    await list.waitFor();
    // The list's place is measured only once its computed visibility is "visible", so the numbers
    // are not taken from a list still hidden.
    await expect
      .poll(() => list.evaluate((element) => getComputedStyle(element).visibility))
      .toBe('visible');
    const seen = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const caret = getSelection()!.getRangeAt(0).getBoundingClientRect();
      // caretLow checks the setup itself: the caret's bottom must be past 450 (700 − 250), or
      // opening above would prove nothing. clearOfLine would accept a list on either side of the
      // line, while above demands the upper one.
      return {
        caretLow: caret.bottom > innerHeight - 250,
        inside:
          box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
        clearOfLine: box.bottom <= caret.top || box.top >= caret.bottom,
        above: box.bottom <= caret.top,
      };
    });
    expect(seen).toEqual({ caretLow: true, inside: true, clearOfLine: true, above: true });
    await page.context().close();
  });
});
