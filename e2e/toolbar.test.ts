/*
 * Drives the formatting bars of documents and notes in a browser and checks both the resulting
 * markup and the state of the bars. Documents open through a harness page that is seeded and then
 * mounted, while notes open in the app itself after their storage is seeded. Both openers return a
 * page with default desktop settings that a test can override for the phone. The tests then act
 * through accessible names and read the effect from the text, and those about stored choices
 * reload the page and look again.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { presetStorage, seedNotes } from './lib/pages';
import type { SeedText } from './harness/editorMode';
import type { SeedNote } from './harness/seed';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

// Wide enough that the whole document bar shows without scrolling sideways.
const desktop = { width: 1800, height: 900 };
const phone = { width: 390, height: 800, hasTouch: true, isMobile: true };

/**
 * The given context is spread last, so a test's own viewport replaces the desktop one while
 * reduced motion stays on unless it is overridden too. The first seeded text is opened, and the
 * page is returned once its body is shown.
 */
async function openEditor(seed: SeedText[], context: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce', ...context });
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  // The harness object is used with a non-null assertion below, so the page must report itself
  // ready first. Seeding comes before mounting, which means the screen finds the texts when it
  // first renders.
  await page.waitForSelector('#root[data-ready="true"]');
  await page.evaluate((texts) => window.editorModeHarness!.seed(texts), seed);
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.waitForSelector('[data-mode-screen="editor"]');
  // The list may show its entries as cards or as rows, and either kind opens the text.
  await page.locator('.note-card, .doc-list__item').first().click();
  await page.locator('.page__body').waitFor();
  return page;
}

/**
 * Unlike openEditor, this leaves the list showing with no note opened; each test clicks the card
 * itself. Storage and notes are put in place before the final navigation, so that load starts with
 * them.
 */
async function openNotepad(seed: SeedNote[], context: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce', ...context });
  await presetStorage(page, {});
  await seedNotes(page, baseUrl, seed);
  await page.goto(baseUrl);
  await notepadReady(page);
  return page;
}

/**
 * Shared by the first load and by each reload. It accepts a list or an open pane, then waits for
 * the splash attribute to leave the root element and for the shared views, so that later clicks
 * don't land on a screen still starting up.
 */
async function notepadReady(page: Page): Promise<void> {
  await page.waitForSelector('.notes > .note-list, .notes > .note-pane');
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
}

/** Selects the whole body text of the open editor. */
async function selectBody(page: Page, selector: string): Promise<void> {
  // The click puts the focus in the text first. Without it Control+a would select in whatever held
  // the focus before.
  await page.locator(selector).click();
  await page.keyboard.press('Control+a');
}

describe('formatting bar of a document', () => {
  it('formats the selection from the full bar and keeps the caret in the text', async () => {
    const page = await openEditor([{ title: 'Carta', text: 'corpo' }]);
    const bar = page.getByRole('toolbar', { name: 'Formatação' });
    expect(
      await bar.locator('.toolbar__select--font .dropdown__label--selected').textContent(),
    ).toBe('Padrão');
    // The same selection has to survive two bar controls in a row, the bold button and then the
    // size list. If either dropped it, the strong or the 18pt check below would fail.
    await selectBody(page, '.page__body');
    await bar.getByRole('button', { name: 'Negrito (Ctrl+B)' }).click();
    await bar.getByRole('combobox', { name: 'Tamanho da letra' }).click();
    await page.getByRole('option', { name: '18', exact: true }).click();
    expect(await page.locator('.page__body strong').textContent()).toBe('corpo');
    expect(
      await page.locator('.page__body span[style*="font-size"]').getAttribute('style'),
    ).toContain('18pt');
    // The editor takes the focus back in the next frame.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('page__body')))
      .toBe(true);
    // The pressed state is read after the focus has returned, so it reflects the formatting where
    // the selection stands in the text.
    expect(
      await bar.getByRole('button', { name: 'Negrito (Ctrl+B)' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('highlights with a swatch picked by right click, then a click removes it', async () => {
    const page = await openEditor([{ title: 'Carta', text: 'corpo' }]);
    await selectBody(page, '.page__body');
    const button = page.locator('.highlight-button');
    // The right click opens the swatches, and picking one applies it at once. The selection is
    // then blue already, so a plain click on the same button takes the mark off instead of adding
    // it.
    await button.click({ button: 'right' });
    await page.getByRole('button', { name: 'Marca-texto: Azul' }).click();
    expect(await page.locator('.page__body mark').getAttribute('data-color')).toBe('blue');
    await button.click();
    expect(await page.locator('.page__body mark').count()).toBe(0);
  });

  it('"Cor do tema" takes the letter colour away', async () => {
    const page = await openEditor([{ title: 'Carta', text: 'corpo' }]);
    await selectBody(page, '.page__body');
    await page.getByRole('button', { name: 'Cor das letras' }).click();
    await page.getByRole('button', { name: 'Vermelho', exact: true }).click();
    // One coloured span is counted first, so that the zero after "Cor do tema" proves a removal
    // and not a colour that was never applied.
    expect(await page.locator('.page__body span[style*="color"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Cor do tema' }).click();
    expect(await page.locator('.page__body span[style*="color"]').count()).toBe(0);
  });

  it('folds to one button in the folded bar', async () => {
    const page = await openEditor([{ title: 'Carta', text: 'corpo' }]);
    await page.getByRole('button', { name: 'Recolher a formatação' }).click();
    await page.locator('.toolbar.toolbar--folded').waitFor();
    // Folding takes the buttons out of the accessible page, so the role query finds no bold button
    // and a single "Mais ações".
    expect(await page.getByRole('button', { name: 'Negrito (Ctrl+B)' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Mais ações' }).count()).toBe(1);
  });

  it('shows the short bar on the phone and the rest in the sheet', async () => {
    const page = await openEditor([{ title: 'Carta', text: 'corpo' }], {
      viewport: phone,
      hasTouch: true,
    });
    const bar = page.locator('.phone-toolbar');
    await bar.waitFor();
    // The phone bar keeps the title button within reach, while the letter colours are looked for
    // inside the sheet that "Mais" opens.
    expect(await bar.getByRole('button', { name: 'Título' }).count()).toBe(1);
    await bar.getByRole('button', { name: 'Mais' }).click();
    const sheet = page.getByRole('dialog', { name: 'Mais opções do texto' });
    await sheet.waitFor();
    expect(await sheet.getByRole('group', { name: 'Cor das letras' }).count()).toBe(1);
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    // Closing is checked by waiting for the dialog to leave the document, which fails by timeout
    // if it stays.
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('formatting bar of a note', () => {
  it('sits in the pane bar on the desktop, and its fold survives a reload', async () => {
    const page = await openNotepad([{ title: 'Bolo', words: 2 }]);
    await page.locator('.note-card').first().click();
    // Scoped to the pane's bar, so that a toolbar of the same name placed elsewhere in the editor
    // can't satisfy the test.
    const bar = page
      .locator('.note-pane__bar')
      .getByRole('toolbar', { name: 'Formatação da nota' });
    await bar.waitFor();
    await selectBody(page, '.note-editor__body');
    await bar.getByRole('button', { name: 'Itálico (Ctrl+I)' }).click();
    expect(await page.locator('.note-editor__body em').count()).toBe(1);

    await bar.getByRole('button', { name: 'Recolher a formatação' }).click();
    await page.locator('.note-pane__bar .note-toolbar--folded').waitFor();
    // A reload keeps the browser context and its storage, so the folded state can only come back
    // if it was saved. The last wait is the actual check: it times out when the bar returns
    // unfolded.
    await page.reload();
    await notepadReady(page);
    await page.locator('.note-card').first().click();
    await page.locator('.note-pane__bar .note-toolbar--folded').waitFor();
  });

  it('stores the title style chosen in the title toolbar', async () => {
    const page = await openNotepad([{ title: 'Bolo', words: 2 }]);
    await page.locator('.note-card').first().click();
    await page.locator('.note-editor__title').click();
    const titleBar = page.getByRole('toolbar', { name: 'Formatação do título' });
    await titleBar.getByRole('button', { name: 'Negrito' }).click();
    // The title's weight is read from the computed style because the choice applies to the whole
    // field, not to a marked-up part of its text. 700 is the numeric value of bold.
    expect(
      await page
        .locator('.note-editor__title')
        .evaluate((field) => getComputedStyle(field).fontWeight),
    ).toBe('700');
    // The reload must wait for the status to report the save, or the new style could be lost with
    // the page and the second half would fail at random.
    await page.waitForFunction(
      () => document.querySelector('.note-pane__status')?.textContent === 'Salvo agora',
    );
    await page.reload();
    await notepadReady(page);
    await page.locator('.note-card').first().click();
    // Polled because the field can appear before its stored style is applied.
    await expect
      .poll(() =>
        page.locator('.note-editor__title').evaluate((field) => getComputedStyle(field).fontWeight),
      )
      .toBe('700');
  });

  it('stands above the title on the phone', async () => {
    const page = await openNotepad([{ title: 'Bolo', words: 2 }], {
      viewport: phone,
      hasTouch: true,
    });
    await page.locator('.note-card').first().click();
    // The bar's stand-in holds its place until the bar's code arrives.
    const bar = page.locator('.note-editor > .note-toolbar:not([data-stand-in-bar])');
    await bar.waitFor();
    expect(await bar.getAttribute('aria-label')).toBe('Formatação da nota');
  });
});
