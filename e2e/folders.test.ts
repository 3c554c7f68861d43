/*
 * Exercises the folder tree with real dragging, focus and key presses, on a harness page that
 * shows the tree without the rest of the app. Before each test a new page is opened and stored in
 * a shared variable, and the small locator helpers read that variable when they are called. The
 * tests move items and folders, then read the titles or count the folders at one level of the
 * tree. The first reading after a drop is polled, because the tree is redrawn after the mouse is
 * released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;
/**
 * Replaced before each test. The helpers below are functions for that reason: a locator built
 * while the module loads would find no page here yet.
 */
let page: Page;

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 760, height: 640 } });
  await page.goto(`${baseUrl}/e2e/harness/folders.html`);
  // The load event does not promise that the tree has been drawn, so a known folder is awaited
  // before a test reads titles without polling.
  await folderName('Rascunhos').waitFor();
});

const tree = () => page.locator('.folder-tree');
/**
 * hasText matches part of a text and ignores case, so a folder whose name contains another
 * folder's name would match both.
 */
const folderName = (name: string) =>
  page.locator('.folder__name', { has: page.locator('.folder__label', { hasText: name }) });
/**
 * The row must be a direct child of the folder. Once Rascunhos lies inside Personagens, a looser
 * match would return the outer folder as well, since it also contains that name.
 */
const folderOf = (name: string) =>
  page.locator('li.folder', {
    has: page.locator(':scope > .folder__row', { has: folderName(name) }),
  });
/**
 * exact asks for the whole accessible name; by default Playwright would accept a button that
 * merely contains the title.
 */
const card = (title: string) =>
  page.locator('.folder__item', { has: page.getByRole('button', { name: title, exact: true }) });

/** The titles shown inside a folder's open level, in order. */
async function titlesIn(folder: Locator): Promise<string[]> {
  // The child combinators leave out items of nested folders. allTextContents does not wait and
  // gives an empty array when nothing matches, so callers poll when the level may still be
  // opening.
  return folder
    .locator(':scope > .folder__children > .folder__item .harness-card__title')
    .allTextContents();
}

async function topLevelTitles(): Promise<string[]> {
  return tree()
    .locator(':scope > .folder-tree__level > .folder__item .harness-card__title')
    .allTextContents();
}

async function openFolder(name: string) {
  const arrow = folderOf(name).locator(':scope > .folder__row .folder__arrow');
  // The arrow is a toggle, so its state is read first. A folder that is already open, for instance
  // after a drop, is left as it is.
  if ((await arrow.getAttribute('aria-expanded')) !== 'true') await arrow.click();
}

describe('folder tree in Chromium', () => {
  it('files an item dragged onto a folder, opens the folder and keeps it open after a reload', async () => {
    expect(await topLevelTitles()).toEqual(['A tempestade', 'Diário de bordo']);
    await card('Diário de bordo').dragTo(folderName('Personagens'));

    // openFolder is not called here: the titles can be read because the drop itself opened the
    // folder. The dropped item comes before the one that was already there.
    await expect
      .poll(() => titlesIn(folderOf('Personagens')))
      .toEqual(['Diário de bordo', 'Ana, a faroleira']);
    // The item must also be gone from the top level, so it was moved and not copied.
    expect(await topLevelTitles()).toEqual(['A tempestade']);
    expect(await folderOf('Personagens').locator('.folder__count').first().textContent()).toBe('2');

    // A reload keeps localStorage but drops everything held in memory, so the order and the open
    // folder must come back from what was saved.
    await page.reload();
    await folderName('Rascunhos').waitFor();
    await expect
      .poll(() => titlesIn(folderOf('Personagens')))
      .toEqual(['Diário de bordo', 'Ana, a faroleira']);
    const stored = await page.evaluate(() => localStorage.getItem('velmora.openFolders.note'));
    // One entry means one open folder. A missing key is read as an empty array and fails on its
    // length.
    expect(JSON.parse(stored ?? '[]')).toHaveLength(1);
  });

  it('drops an item between the items of another folder and switches the sort to manual', async () => {
    await openFolder('Rascunhos');
    await expect
      .poll(() => titlesIn(folderOf('Rascunhos')))
      .toEqual(['Mapa da ilha', 'Cena do porto']);
    const target = card('Mapa da ilha');
    // boundingBox gives null for an element that is not visible; the poll above has already seen
    // this card drawn. The drop position counts from the card's top left corner, so on a card 40
    // high the drop lands at 36, in the lower half.
    const box = (await target.boundingBox())!;
    // The lower half of an entry drops after it.
    await card('A tempestade').dragTo(target, {
      targetPosition: { x: box.width / 2, y: box.height - 4 },
    });

    await expect
      .poll(() => titlesIn(folderOf('Rascunhos')))
      .toEqual(['Mapa da ilha', 'A tempestade', 'Cena do porto']);
    // The button's name carries the current sort order. Waiting for it first gives the page time
    // to switch before the stored value is read once.
    await page.getByRole('button', { name: 'Ordenar: Manual (arrastar)' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('velmora.sort.note'))).toBe('manual');
  });

  it('moves a folder dragged onto the top level area out of its parent', async () => {
    // Nests the folder first, since the starting tree has both folders at the top level. The poll
    // makes sure the second drag starts from the nested state.
    await folderName('Rascunhos').dragTo(folderName('Personagens'));
    await expect
      .poll(() => folderOf('Personagens').locator('.folder__children .folder').count())
      .toBe(1);
    // Measured after the nesting, which can change the height of the tree. Four pixels above the
    // bottom edge the drop meets the tree's own area and not a folder's row.
    const treeBox = (await tree().boundingBox())!;
    await folderName('Rascunhos').dragTo(tree(), {
      targetPosition: { x: treeBox.width / 2, y: treeBox.height - 4 },
    });
    await expect
      .poll(() => tree().locator(':scope > .folder-tree__level > .folder').count())
      .toBe(2);
  });

  it('opens a new folder for renaming, and keeps the old name when the field is emptied', async () => {
    await page.getByRole('button', { name: 'Nova pasta' }).click();
    const field = page.getByRole('textbox', { name: 'Renomear' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('Nova pasta');
    // "Nova pasta" has 10 characters, so 0 to 10 means the whole name is selected and the first
    // key typed replaces it.
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([0, 10]);
    expect(await field.evaluate((input) => input.closest('.folder__row')?.className)).toContain(
      'folder__row--current',
    );

    // Typed at the focus and not filled into the field, so the result is "Mundo" only if the old
    // name was really selected.
    await page.keyboard.type('Mundo');
    await page.keyboard.press('Enter');
    await folderName('Mundo').waitFor();
    // After Enter the field is gone; the focus must return to the folder's button, so that the
    // keyboard user keeps their place in the tree.
    await expect
      .poll(() => folderName('Mundo').evaluate((button) => button === document.activeElement))
      .toBe(true);

    await folderName('Mundo').dblclick();
    await field.fill('');
    // Tab takes the focus out of the field, which ends the renaming without Enter. The empty text
    // is dropped and "Mundo" comes back.
    await page.keyboard.press('Tab');
    await folderName('Mundo').waitFor();
    expect(await field.count()).toBe(0);
  });

  it('moves an item through the folder picker, from the keyboard too', async () => {
    await page.getByRole('button', { name: 'Opções de Diário de bordo' }).click();
    await page.getByRole('menuitem', { name: 'Mover para pasta…' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mover para pasta' });
    await dialog.waitFor();
    const outside = dialog.getByRole('button', { name: 'Fora das pastas' });
    // The item lies at the top level, so the picker marks the choice outside the folders as the
    // current one.
    expect(await outside.getAttribute('aria-current')).toBe('true');

    await dialog.getByRole('button', { name: 'Rascunhos' }).click();
    // Choosing a folder is enough: the picker closes without a further confirmation.
    await dialog.waitFor({ state: 'detached' });
    await openFolder('Rascunhos');
    await expect.poll(() => titlesIn(folderOf('Rascunhos'))).toContain('Diário de bordo');

    // Again from the keyboard: the picker opens on the item's folder; Escape leaves it unchanged.
    await page.getByRole('button', { name: 'Opções de Diário de bordo' }).focus();
    // The first Enter opens the options menu and the second takes the entry that has the focus,
    // which must be the one for moving, because the picker is awaited next.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Rascunhos');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await titlesIn(folderOf('Rascunhos'))).toContain('Diário de bordo');
  });

  it('opens the folder menu from the keyboard and takes a nested folder out', async () => {
    await folderName('Rascunhos').dragTo(folderName('Personagens'));
    await expect
      .poll(() => folderOf('Personagens').locator('.folder__children .folder').count())
      .toBe(1);
    // The shortcut acts on the focused element, so the name button is focused first; the drag
    // before it gives no such promise.
    await folderName('Rascunhos').focus();
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The order matters as well as the texts, since the arrow presses below count entries.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Nova subpasta',
      'Renomear',
      'Tirar de dentro de outra pasta',
      'Apagar pasta (o que está dentro fica)',
    ]);
    // The menu opens on its first entry, so two presses go from "Nova subpasta" past "Renomear" to
    // the entry that takes the folder out.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => tree().locator(':scope > .folder-tree__level > .folder').count())
      .toBe(2);
  });
});
