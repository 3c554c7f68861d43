/*
 * Exercises the version panel and the send menu of the Notepad through the labels and messages a
 * user sees. `openNotepad` gives a page with the note list ready, and `writeNote` leaves a new
 * note focused, its text perhaps not yet saved. The first test uses that pending state on purpose,
 * to see that a restore loses nothing; the second waits for the saved status before it moves the
 * note, then confirms the result in the stored records.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp } from './lib/pages';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

async function openNotepad(): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  await openApp(page, baseUrl);
  await page.waitForSelector('.notes > .note-list');
  return page;
}

/**
 * Locators are resolved again at each use, so this one still finds the editor after a restore has
 * loaded the note anew.
 */
const body = (page: Page) => page.locator('.note-editor__body');
const status = (page: Page) => page.locator('.note-pane__bar .note-pane__status');

async function writeNote(page: Page, title: string, text: string): Promise<void> {
  await page.click('.note-list__create');
  // The create button moves the focus to the title by itself. Keys sent before that would go
  // elsewhere.
  await page.waitForFunction(() =>
    document.activeElement?.classList.contains('note-editor__title'),
  );
  await page.keyboard.type(title);
  // Enter leaves the title for the body, so the text that follows becomes the note's content. No
  // save is waited for here.
  await page.keyboard.press('Enter');
  await page.keyboard.type(text);
}

describe('versions and sending in the Notepad', () => {
  it('saves a version, compares it, restores it over an unsaved edit and reloads the note', async () => {
    const page = await openNotepad();
    // No reader library is fetched until a file needs one.
    const early = await page.evaluate(() => ({
      files: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/pdf[.-]/.test(path)),
      pdfReader: 'pdfjsLib' in globalThis,
    }));
    expect(early).toEqual({ files: [], pdfReader: false });

    await writeNote(page, 'Carta', 'um dois');
    await page.getByRole('button', { name: 'Versões deste texto' }).click();
    const panel = page.getByRole('dialog', { name: 'Versões' });
    await panel.getByRole('button', { name: 'Salvar versão agora' }).click();
    await panel.getByText('Versão salva.').waitFor();
    // `um dois` counts as 2 words; the title `Carta` is not part of the count.
    const entry = panel.getByRole('button', { name: /Salva por você · 2 palavras/ });
    expect(await entry.textContent()).toMatch(/^Hoje, \d\d:\d\d/);

    // An edit still waiting in the save queue is written before the restore.
    await body(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' três quatro');
    await entry.click();
    // The comparison runs from the version to the text as it is now, the fresh edit included: `um
    // dois` against `um dois três quatro` gives 0 words out and 2 in.
    await panel.getByRole('button', { name: 'Comparar com agora' }).click();
    await panel.getByText('Desde esta versão: 0 palavras saíram e 2 entraram.').waitFor();

    await panel.getByRole('button', { name: 'Restaurar' }).click();
    // The panel and the question both have a button named "Restaurar", so each click is scoped to
    // one of the two dialogs.
    const question = page.getByRole('dialog', { name: 'Voltar a esta versão?' });
    await question.waitFor();
    // Escape closes the question and leaves the panel open.
    await page.keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    // Had a single Escape closed both dialogs, this count would be 0.
    expect(await panel.count()).toBe(1);

    await panel.getByRole('button', { name: 'Restaurar' }).click();
    await question.getByRole('button', { name: 'Restaurar' }).click();
    await panel.getByText(/^O texto voltou à versão de Hoje, \d\d:\d\d\./).waitFor();
    await expect.poll(() => body(page).textContent()).toBe('um dois');
    // The text of before is kept as a version of its own.
    await panel.getByRole('button', { name: /Antes de restaurar · 4 palavras/ }).waitFor();

    // With no question open, the same key now closes the panel.
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.count()).toBe(0);
  });

  it('moves a note to the Editor, and without a book cannot send to Book mode', async () => {
    const page = await openNotepad();
    await writeNote(page, 'Ideia', 'uma ideia');
    // The status must match exactly. It shows that the note was stored with its text before it is
    // sent away.
    await page.waitForFunction(
      () =>
        document.querySelector('.note-pane__bar .note-pane__status')?.textContent === 'Salvo agora',
    );
    await page.getByRole('button', { name: 'Enviar para…' }).click();
    const menu = page.getByRole('dialog', { name: 'Enviar para' });
    // The name is matched from its start only, leaving the rest of the button's label free.
    await menu.getByRole('button', { name: /^Modo Livro/ }).click();
    await menu.getByText('Crie um livro no Modo Livro primeiro.').waitFor();
    expect(await menu.getByRole('button', { name: 'Enviar' }).isDisabled()).toBe(true);

    await menu.getByRole('button', { name: /^Editor/ }).click();
    await menu.getByRole('radio', { name: 'Mover' }).check();
    await menu.getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Texto movido para Editor.');
    // This reads the cards once without waiting, which works because the status has already
    // reported the move as done.
    expect(await page.locator('.note-card__title').allTextContents()).not.toContain('Ideia');
    // One single pair is expected: the move left no second record titled `Ideia`, and the one
    // there is now a text that belongs to the `text` list alone.
    const stored = (
      await storedRecords<{ title: string; kind: string; lists: string[] }>(page, 'documents')
    )
      .filter((record) => record.title === 'Ideia')
      .map((record) => [record.kind, record.lists]);
    expect(stored).toEqual([['text', ['text']]]);
  });
});
