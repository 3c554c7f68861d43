// The parts of the Notepad that stay hidden until the writer asks for them
// arrive on first use: each one still opens and does its work.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { selectText } from './lib/textSelection';
import { seedNotes } from './lib/pages';
import { sharedViewsReady } from './lib/waits';
import { openFindBar } from './lib/findBar';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The seventh word is what the extract test relies on: the suggested title keeps the first six
 * words and ends in an ellipsis, "Era uma vez um rei muito…", so the passage has to be longer than
 * the title made from it.
 */
const passage = 'Era uma vez um rei muito antigo.';

/** A fresh Notepad with one note written in it, its body focused. */
async function noteWritten(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(baseUrl);
  await page.waitForSelector('.notes > .note-list');
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
  await page.locator('.note-list__create').click();
  // Keystrokes go to whatever holds the focus, so typing before the new note's title has it would
  // lose the first letters.
  await page.waitForFunction(() =>
    document.activeElement?.classList.contains('note-editor__title'),
  );
  await page.keyboard.type('Carta');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.note-editor__body.ProseMirror-focused:not([data-stand-in])');
  // Playwright types each `\n` as the Enter key, which puts the passage on a line of its own
  // between two others.
  await page.keyboard.type(`Antes do mar.\n${passage}\nDepois do café.`);
  return page;
}

describe('the Notepad parts fetched on first use', () => {
  it('the find bar, the highlighter swatches and the extract dialog open and work', async () => {
    const page = await noteWritten();
    const body = page.locator('.note-editor__body');

    await openFindBar(page);
    // Typed without the accent on purpose: it has to match "café" in the last line, and that is
    // the single hit behind "1 de 1".
    await page.keyboard.type('cafe');
    await expect.poll(() => page.locator('.find-bar__count').textContent()).toBe('1 de 1');
    await page.keyboard.press('Escape');
    await page.locator('.find-bar').waitFor({ state: 'detached' });

    await selectText(page, '.note-editor__body', 'Antes do mar.');
    // The highlighter sits in the bar or, when the bar is too narrow, in its overflow panel.
    const more = page.locator('.note-pane__format .toolbar__more');
    if (await more.isVisible()) await more.click();
    await page.locator('.highlight-button').click({ button: 'right' });
    await page.getByRole('button', { name: 'Marca-texto: Verde' }).click();
    // `textContent` on a locator fails when several elements match, so this also requires the
    // sentence to be covered by a single mark.
    await expect.poll(() => body.locator('mark').textContent()).toBe('Antes do mar.');

    await selectText(page, '.note-editor__body', passage);
    await body.getByText('Era uma vez').click({ button: 'right' });
    await page
      .getByRole('menu', { name: 'Opções do texto' })
      .getByRole('menuitem', { name: 'Extrair trecho…' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Extrair trecho' });
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Título' }).inputValue())
      .toBe('Era uma vez um rei muito…');
    await dialog.getByRole('button', { name: 'Extrair', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('.note-card .note-card__title').allTextContents())
      .toContain('Era uma vez um rei muito…');
    // No polling is needed, since the dialog has closed and the new card is listed by now. "rei
    // muito" also occurs in the shortened title, so a leftover showing either the passage or that
    // title would fail.
    expect(await body.textContent()).not.toContain('rei muito');
  });

  it('saves the open note as a Markdown file from the Save menu', async () => {
    const page = await noteWritten();
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    // The download listener is set up before the click. Awaiting the click first could let the
    // event fire with nobody listening.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: /Markdown/ }).click(),
    ]);
    expect(file.suggestedFilename()).toBe('Carta.md');
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const text = readFileSync(await file.path(), 'utf8');
    expect(text).toContain(passage);
  });

  it('a note can be typed into before its formatting bar arrives, and the bar takes its stand-in’s place', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await seedNotes(page, baseUrl, [{ title: 'Guardada', words: 6 }]);
    // The promise executor runs at once, so `release` is assigned before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // Registered before the page loads, so the toolbar script cannot slip through. The request
    // hangs on `gate` until `release()` is called, which makes "before the bar arrives" a lasting
    // state instead of a race.
    await page.route(/\/assets\/NoteToolbar-[^/]*\.js$/, async (route) => {
      await gate;
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.waitForSelector('.notes > .note-list');
    await page.locator('.note-card').click();
    const body = page.locator('.note-editor__body.ProseMirror:not([data-stand-in])');
    await body.waitFor();
    await body.click();
    await page.keyboard.type('Escrito antes da barra. ');
    await expect.poll(() => body.textContent()).toContain('Escrito antes da barra.');
    // Shows that the typing above really happened while the bar was still held back.
    expect(await page.locator('[data-stand-in-bar]').count()).toBe(1);
    const title = async () => (await page.locator('.note-editor__title').boundingBox())!;
    const before = await title();

    release();
    const bar = page.getByRole('toolbar', { name: 'Formatação da nota' });
    await bar.waitFor();
    expect(await page.locator('[data-stand-in-bar]').count()).toBe(0);
    const after = await title();
    expect([after.x, after.y, after.width]).toEqual([before.x, before.y, before.width]);
    // Bold needs a selection to act on, and the focus is still in the body from the typing above.
    await page.keyboard.press('Control+a');
    const more = page.locator('.note-pane__format .toolbar__more');
    if (await more.isVisible()) await more.click();
    await page.getByRole('button', { name: 'Negrito (Ctrl+B)' }).click();
    await expect.poll(() => body.locator('strong').count()).toBeGreaterThan(0);
  });
});
