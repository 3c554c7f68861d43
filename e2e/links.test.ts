// Links between texts as the writer meets them: the [[ suggestion list,
// wikilinks drawn as their names, clicks that open or create the named text,
// the Connections key; and comments in the margin of a document page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { barControl } from './lib/formatBar';
import { presetStorage, seedNotes } from './lib/pages';
import type { SeedText } from './harness/editorMode';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Opens the app with one seeded note of four words for each title, and returns only when the page
 * can take keys: a list or a note pane is drawn, the splash attribute has left the html element,
 * and the shared views listen for their events. An empty list of titles is allowed, which is why
 * the first wait accepts either selector.
 */
async function openNotepad(titles: string[]): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1300, height: 850 },
    reducedMotion: 'reduce',
  });
  await presetStorage(page, {});
  await seedNotes(
    page,
    baseUrl,
    titles.map((title) => ({ title, words: 4 })),
  );
  await page.goto(baseUrl);
  await page.waitForSelector('.notes > .note-list, .notes > .note-pane');
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
  return page;
}

/** Opens a new note and puts the caret in its body. */
async function newNoteBody(page: Page): Promise<void> {
  await page.click('.note-tabs__new, .note-pane__empty .button--primary');
  // The keys below go to whatever holds the focus, so typing waits for the title field. "Fonte"
  // becomes the title and Enter moves the caret to the body; the body texts checked by the tests
  // therefore start after it.
  await page.waitForFunction(() =>
    document.activeElement?.classList.contains('note-editor__title'),
  );
  await page.keyboard.type('Fonte');
  await page.keyboard.press('Enter');
}

/**
 * A locator looks the list up again at each use, so the same expression serves to wait for it to
 * appear, to read it and to wait for it to go.
 */
const list = (page: Page) => page.getByRole('listbox', { name: 'Ligar a outro texto' });

describe('wikilinks and their suggestions', () => {
  it('"[[" offers texts, Enter links one, shown as its name with brackets taking no room', async () => {
    const page = await openNotepad(['Mar alto', 'Céu']);
    await newNoteBody(page);
    await page.keyboard.type('ver [[mar');
    await list(page).waitFor();
    // The query "mar" finds "Mar alto" whatever the case and leaves out "Céu". The last option
    // offers a new note named with the letters as typed. textContent puts no space between
    // elements, hence "Mar altoNota".
    expect(await list(page).getByRole('option').allTextContents()).toEqual([
      'Mar altoNota',
      '+ Criar a nota “mar” e ligar',
    ]);
    expect(await list(page).textContent()).toContain('↑ ↓ escolher · Enter ligar · Esc fechar');
    await page.keyboard.press('Enter');
    await list(page).waitFor({ state: 'detached' });
    await page.keyboard.type(' e fim');
    // The hidden spans are excluded so that the locator holds the visible name alone and its text
    // can be compared exactly with "Mar alto".
    const link = page.locator(
      '.note-editor__body .wikilink:not(.wikilink__hidden)[data-wiki="Mar alto"]',
    );
    await link.waitFor();
    const widths = await page
      .locator('.note-editor__body .wikilink__hidden')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().width));
    // `every` is true for an empty array, so without this check the width test would also pass if
    // no bracket had been drawn at all.
    expect(widths.length).toBeGreaterThan(0);
    expect(widths.every((width) => width === 0)).toBe(true);
    expect(await link.textContent()).toBe('Mar alto');
    // The brackets take no width but stay in the text. Enter replaced the typed "[[mar" with
    // "[[Mar alto]]", and the caret stood after it, so " e fim" follows outside the link.
    expect(await page.locator('.note-editor__body').textContent()).toBe('ver [[Mar alto]] e fim');
  });

  it('Escape closes the list and one more character opens it again; it stops at "|"', async () => {
    const page = await openNotepad(['Mar alto']);
    await newNoteBody(page);
    await page.keyboard.type('[[Nova');
    // Waiting for the option that quotes the whole query, not just for the list, makes sure the
    // suggestions have caught up with the last key before Escape is pressed.
    await list(page).getByRole('option', { name: '+ Criar a nota “Nova” e ligar' }).waitFor();
    await page.keyboard.press('Escape');
    await list(page).waitFor({ state: 'detached' });
    // Escape closed only the list and left "[[Nova" in the body, so the next letter continues the
    // same query: "Nova" and "s" give "Novas".
    await page.keyboard.type('s');
    await list(page).getByRole('option', { name: '+ Criar a nota “Novas” e ligar' }).waitFor();
    await page.keyboard.type('|');
    await list(page).waitFor({ state: 'detached' });
  });

  it('a click on a wikilink without a match creates that note and opens it; Shift-click only places the caret', async () => {
    const page = await openNotepad(['Mar alto']);
    await newNoteBody(page);
    // The link is typed out to its closing brackets without picking a suggestion, so no note named
    // "Sem par" exists until the plain click below.
    await page.keyboard.type('antes [[Sem par]] depois');
    const link = page.locator(
      '.note-editor__body .wikilink:not(.wikilink__hidden)[data-wiki="Sem par"]',
    );
    await link.click({ modifiers: ['Shift'] });
    expect(await page.locator('.note-editor__title').inputValue()).toBe('Fonte');
    await link.click();
    // Creating and opening the note takes time after the click, so the title is polled. The card
    // list is checked as well, as the new note has to appear there and not only in the editor.
    await expect.poll(() => page.locator('.note-editor__title').inputValue()).toBe('Sem par');
    await expect
      .poll(() => page.locator('.note-card__title').allTextContents())
      .toContain('Sem par');
  });

  it('Ctrl+G opens Connections', async () => {
    // No note is opened first: the key has to work from the screen the app starts on.
    const page = await openNotepad(['Mar alto']);
    await page.keyboard.press('Control+g');
    await page.waitForSelector('[data-mode-screen="connections"]');
  });
});

describe('link dialogs from the note bar', () => {
  it('"Ligar a outro texto" creates a note with the typed title and links it; Escape closes a dialog', async () => {
    const page = await openNotepad(['Mar alto']);
    await newNoteBody(page);
    await page.keyboard.type('ver ');
    await (await barControl(page, 'Ligar a outro texto (aparece nas Conexões)')).click();
    const dialog = page.getByRole('dialog', { name: 'Ligar a outro texto' });
    await dialog.getByRole('button', { name: /Mar alto/ }).waitFor();
    // The text is typed on the keyboard, not filled into a field, so this also needs the dialog to
    // have put the focus in its own input. Otherwise the letters would land elsewhere and the
    // option named after them would not appear.
    await page.keyboard.type('Ideia nova');
    await dialog.getByRole('button', { name: '+ Criar a nota “Ideia nova” e ligar' }).waitFor();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The dialog leaves a space after the link it inserts: "ver " plus "[[Ideia nova]]" plus " ".
    // The trailing space is part of the expected text.
    await expect
      .poll(() => page.locator('.note-editor__body').textContent())
      .toBe('ver [[Ideia nova]] ');
    await expect
      .poll(() => page.locator('.note-card__title').allTextContents())
      .toContain('Ideia nova');

    await (await barControl(page, 'Link (para um site, uma nota ou um texto)')).click();
    const link = page.getByRole('dialog', { name: 'Link' });
    await link.waitFor();
    await page.keyboard.type('Mar');
    await page.keyboard.press('Escape');
    await link.waitFor({ state: 'detached' });
  });

  it('"Link" puts a website address typed without a scheme on the selection', async () => {
    const page = await openNotepad([]);
    await newNoteBody(page);
    await page.keyboard.type('um site');
    // Four steps to the left from the end of "um site" select "site" and leave "um " outside,
    // which is why the anchor's text is "site" at the end.
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await (await barControl(page, 'Link (para um site, uma nota ou um texto)')).click();
    const dialog = page.getByRole('dialog', { name: 'Link' });
    await dialog.getByRole('button', { name: 'Site' }).click();
    await dialog.getByRole('textbox', { name: 'Endereço do site' }).fill('exemplo.com');
    await dialog.getByRole('button', { name: 'Pôr o link' }).click();
    await dialog.waitFor({ state: 'detached' });
    const anchor = page.locator('.note-editor__body a');
    // getAttribute gives the address as written in the markup. The `href` property would return it
    // resolved, with a slash at the end, and would not equal this string.
    expect(await anchor.getAttribute('href')).toBe('https://exemplo.com');
    expect(await anchor.textContent()).toBe('site');
  });
});

/**
 * Opens the first seeded text in the editor harness. The order matters: the harness object is used
 * only once the root says it is ready, and the texts are seeded before the screen is mounted. The
 * width decides how comments are shown: the default leaves room for the margin, while the narrow
 * test passes 900.
 */
async function openDocument(seed: SeedText[], width = 1600): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 900 }, reducedMotion: 'reduce' });
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  await page.waitForSelector('#root[data-ready="true"]');
  await page.evaluate((texts) => window.editorModeHarness!.seed(texts), seed);
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.waitForSelector('[data-mode-screen="editor"]');
  await page.locator('.note-card, .doc-list__item').first().click();
  await page.locator('.page__body').waitFor();
  return page;
}

/** Selects the characters from..to of the first paragraph of the page. */
async function selectInFirstParagraph(page: Page, from: number, to: number): Promise<void> {
  await page.evaluate(
    ([start, end]) => {
      // The paragraph's text may be split by the marks of earlier comments.
      const at = (offset: number): [Node, number] => {
        // Walks the text nodes in order and takes each one's length off the offset. If the first
        // nine characters have become a node of their own, offset 14 skips them and lands at 5 in
        // the next node, while offset 9 stays at the end of the first, because of `<=`.
        const walker = document.createTreeWalker(
          document.querySelector('.page__body p')!,
          NodeFilter.SHOW_TEXT,
        );
        let left = offset;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          if (left <= length) return [node, left];
          left -= length;
        }
        // Reached when the offset is larger than the paragraph's text, so a wrong range fails here
        // instead of selecting something shorter.
        throw new Error('offset beyond the paragraph');
      };
      const range = document.createRange();
      range.setStart(...at(start!));
      range.setEnd(...at(end!));
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    },
    [from, to],
  );
}

/**
 * `evaluate` on a locator fails when it matches more than one element, so the tests below also
 * depend on a single comment input being open at a time.
 */
const cardInput = (page: Page) => page.getByRole('textbox', { name: 'Escreva o comentário…' });

describe('comments margin', () => {
  it('Ctrl+Alt+M shows a card with a focused input; overlapping comments give two cards, the second lower', async () => {
    const page = await openDocument([
      { title: 'Carta', text: 'uma frase com palavras bastantes para comentar' },
    ]);
    // selectInFirstParagraph sets the selection without calling focus(), so this click gives the
    // page body the focus first.
    await page.locator('.page__body').click();
    await selectInFirstParagraph(page, 0, 9);
    await page.keyboard.press('Control+Alt+m');
    // The card's input takes the focus some time after the shortcut. Typing earlier could send the
    // letters to the document, where the text is still selected.
    await expect
      .poll(() => cardInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.type('primeiro');
    await page.keyboard.press('Control+Enter');
    await page.locator('.comment-card', { hasText: 'primeiro' }).waitFor();
    // In "uma frase com…" the first comment covers 0 to 9, "uma frase", and this one 4 to 14, so
    // both hold "frase". They start on the same line, and their cards would want the same height.
    await selectInFirstParagraph(page, 4, 14);
    await page.keyboard.press('Control+Alt+m');
    await expect
      .poll(() => cardInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.type('segundo');
    await page.keyboard.press('Control+Enter');
    await page.locator('.comment-card', { hasText: 'segundo' }).waitFor();
    const boxes = await page
      .locator('.comment-card')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect()));
    const page_ = await page.locator('.page').boundingBox();
    expect(boxes).toHaveLength(2);
    // The second card has to start at or below the end of the first, not merely lower than its
    // top. Both cards also stand to the right of the sheet; all these boxes are measured from the
    // viewport, so they can be compared.
    expect(boxes[1]!.top).toBeGreaterThanOrEqual(boxes[0]!.bottom);
    expect(boxes[0]!.left).toBeGreaterThan(page_!.x + page_!.width);
    expect(await page.locator('.page__body .comment-mark').count()).toBeGreaterThan(0);

    // On paper the margin must not show. The media is then set back to the screen.
    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('.comments-margin').isVisible()).toBe(false);
    await page.emulateMedia({ media: 'screen' });
  });

  it('leaving a new comment empty removes its mark', async () => {
    const page = await openDocument([{ title: 'Carta', text: 'uma frase para comentar' }]);
    await page.locator('.page__body').click();
    await selectInFirstParagraph(page, 4, 9);
    await page.keyboard.press('Control+Alt+m');
    await expect
      .poll(() => cardInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.press('Escape');
    // `count` reads at once and does not wait, so the margin's removal is awaited first. The
    // margin goes because the abandoned comment was the only one.
    await page.locator('.comments-margin').waitFor({ state: 'detached' });
    expect(await page.locator('.page__body .comment-mark').count()).toBe(0);
  });

  it('a narrow desk shows a bubble that opens a floating card', async () => {
    const page = await openDocument([{ title: 'Carta', text: 'uma frase para comentar' }], 900);
    await page.locator('.page__body').click();
    await selectInFirstParagraph(page, 4, 9);
    await page.keyboard.press('Control+Alt+m');
    await expect
      .poll(() => cardInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.type('estreito');
    await page.keyboard.press('Control+Enter');
    const bubble = page.locator('.comment-bubble');
    await bubble.waitFor();
    // The bubble carries the comment's text as its title, so the comment can be told before the
    // card is opened.
    await expect.poll(() => bubble.getAttribute('title')).toBe('estreito');
    await bubble.click();
    const card = page.locator('.comment-card--floating', { hasText: 'estreito' });
    await card.waitFor();
    // Closing the floating card must not remove the comment: its bubble has to be there
    // afterwards.
    await card.getByRole('button', { name: 'Fechar' }).click();
    await bubble.waitFor();
  });
});
