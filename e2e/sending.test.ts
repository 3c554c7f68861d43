/*
 * Drives the app in a browser through two ways for text to leave the page it was written on: a
 * book chapter moved whole to the Notepad, and a passage cut from an Editor document into a note.
 * Both tests seed a small library, open the app in the mode they need and work through its
 * Portuguese labels. The outcome is read back from the page itself: first the status line and what
 * is left at the source, then the titles on the Notepad's cards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { selectText } from './lib/textSelection';
import { openApp, presetStorage, seedLibrary } from './lib/pages';
import type { SeedLibrary } from './harness/library';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1440, height: 900 };

/**
 * The library and the stored mode are in place before openApp runs, so the app starts in the
 * wanted mode with its texts already there.
 */
async function openMode(mode: 'book' | 'editor', library: SeedLibrary): Promise<Page> {
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
  await seedLibrary(page, baseUrl, library);
  await presetStorage(page, { 'velmora.mode': mode });
  await openApp(page, baseUrl);
  return page;
}

/**
 * allTextContents reads at once without waiting, so callers poll it until the tree has caught up.
 */
const treeLabels = (page: Page) => page.locator('.tree .tree__label').allTextContents();

describe('sending and extracting from pages', () => {
  it('moves a chapter to the Notepad from the chapter bar and opens the next chapter', async () => {
    const page = await openMode('book', {
      books: [
        {
          title: 'Livro',
          chapters: [
            { title: 'Um', text: 'Ana chegou cedo' },
            { title: 'Dois', text: 'dois' },
          ],
        },
      ],
    });
    const chapter = page.locator('.book-chapter');
    await expect.poll(() => chapter.locator('.page__title').inputValue()).toBe('Um');

    await chapter.getByRole('button', { name: 'Enviar para…' }).click();
    const panel = page.getByRole('dialog', { name: 'Enviar para' });
    await panel.getByRole('button', { name: /^Bloco de Notas/ }).click();
    await panel.getByRole('radio', { name: 'Mover' }).check();
    await panel.getByRole('button', { name: 'Enviar', exact: true }).click();

    await expect
      .poll(() => chapter.locator('.book-chapter__status').textContent())
      .toContain('Texto movido para Bloco de Notas.');
    await panel.waitFor({ state: 'detached' });
    // One label left shows a move and not a copy: "Um" is gone from the book.
    await expect.poll(() => treeLabels(page)).toEqual([expect.stringContaining('Dois')]);
    await expect.poll(() => chapter.locator('.page__title').inputValue()).toBe('Dois');

    // The Notepad now lists the text, with its words.
    await page.locator('.sidebar__nav').getByRole('button', { name: 'Bloco de Notas' }).click();
    await page.waitForSelector('[data-mode-screen="notes"]');
    await expect
      .poll(() => page.locator('.note-card .note-card__title').allTextContents())
      .toEqual(['Um']);
  });

  it('extracts a passage of an Editor document into a note from "Mais ações", and the text menu offers it too', async () => {
    const page = await openMode('editor', {
      texts: [
        {
          title: 'Carta',
          text: 'Antes do mar.\nEra uma vez um rei muito antigo e sábio.\nDepois.',
          lists: ['text'],
        },
      ],
    });
    await page.locator('.note-card').first().click();
    const body = page.locator('.page__body');
    await expect.poll(() => body.textContent()).toContain('rei muito antigo');

    // Without a selection the entry is there but cannot be used.
    await page.getByRole('button', { name: 'Mais ações' }).click();
    // A locator is looked up anew at each use, so this one serves again when the menu is reopened
    // with a selection.
    const entry = page.getByRole('menuitem', { name: 'Extrair trecho…' });
    expect(await entry.isDisabled()).toBe(true);
    await page.keyboard.press('Escape');

    // The text menu of a selection offers it.
    await selectText(page, '.page__body', 'Era uma vez um rei muito antigo e sábio.');
    // The right click lands on the selected sentence, so the menu opens for that selection.
    await body.getByText('Era uma vez').click({ button: 'right' });
    const textMenu = page.getByRole('menu', { name: 'Opções do texto' });
    expect(await textMenu.getByRole('menuitem', { name: 'Extrair trecho…' }).isDisabled()).toBe(
      false,
    );
    await page.keyboard.press('Escape');
    await textMenu.waitFor({ state: 'detached' });

    // Selected afresh, so this second way in does not depend on what the closed menu left
    // selected.
    await selectText(page, '.page__body', 'Era uma vez um rei muito antigo e sábio.');
    await page.getByRole('button', { name: 'Mais ações' }).click();
    await expect.poll(() => entry.isDisabled()).toBe(false);
    await entry.click();
    const dialog = page.getByRole('dialog', { name: 'Extrair trecho' });
    // The proposed title is the start of the passage, cut at a word: six of its nine words, then
    // an ellipsis.
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Título' }).inputValue())
      .toBe('Era uma vez um rei muito…');
    await dialog.getByRole('button', { name: /^Nota/ }).click();
    await dialog.getByRole('button', { name: 'Extrair', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await expect
      .poll(() => page.locator('.editor-view__status').textContent())
      .toContain('Trecho movido para Bloco de Notas.');
    // The status above tells that the extraction is done, so the body can be read once, without
    // polling.
    expect(await body.textContent()).not.toContain('rei muito');
    expect(await body.textContent()).toContain('Antes do mar.');

    await page.locator('.sidebar__nav').getByRole('button', { name: 'Bloco de Notas' }).click();
    await page.waitForSelector('[data-mode-screen="notes"]');
    await expect
      .poll(() => page.locator('.note-card .note-card__title').allTextContents())
      .toEqual(['Era uma vez um rei muito…']);
  });
});
