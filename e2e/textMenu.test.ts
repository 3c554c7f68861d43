/*
 * Tests the menu of a note's text and the bar over a selection, with reading aloud and dictation
 * run on speech doubles. Each test starts from noteWithText, which installs the doubles before the
 * app loads and types the same three sentences. Places in the text are found by their words
 * through boxOf, which gives the point to click. The doubles talk with the test through fields on
 * window: what was spoken, what shall be heard, and a call that ends the current utterance.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { barControl } from './lib/formatBar';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The checks depend on these words: "cavalo" occurs twice, and each sentence is expected as an
 * utterance of its own.
 */
const TEXT = 'Era uma vez um rei. Ele tinha um cavalo. O cavalo corria.';

/**
 * Declared as optional because they exist only in pages where the doubles were installed or a test
 * has set them.
 */
declare global {
  interface Window {
    spoken?: string[];
    endSpeech?: () => void;
    heard?: string;
  }
}

/**
 * Speech doubles in place of the web view's engines: each utterance waits
 * until the test ends it, and recognition hears what the test set.
 */
function installSpeechDoubles(): void {
  window.spoken = [];
  let current: SpeechSynthesisUtterance | null = null;
  // Calls the handler that the app has put on the utterance, if there is one. The event is a bare
  // object with nothing but the error field, and a null utterance is passed over silently.
  const fire = (
    utterance: SpeechSynthesisUtterance | null,
    name: 'end' | 'error',
    error?: string,
  ) =>
    (utterance?.[name === 'end' ? 'onend' : 'onerror'] as ((event: unknown) => void) | null)?.({
      error,
    });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      // Speaking only records the text and remembers the utterance. No end follows by itself, so a
      // test can look at each sentence for as long as it needs.
      speak(utterance: SpeechSynthesisUtterance) {
        current = utterance;
        window.spoken!.push(utterance.text);
      },
      cancel() {
        // The current utterance is cleared before its handler runs. If the handler starts another
        // one, that one stays current; cleared afterwards, it would be lost. endSpeech keeps the
        // same order.
        const was = current;
        current = null;
        fire(was, 'error', 'canceled');
      },
    },
  });
  window.endSpeech = () => {
    const was = current;
    current = null;
    fire(was, 'end');
  };
  class Recognition {
    lang = '';
    interimResults = true;
    continuous = true;
    onresult: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    start() {
      // The answer comes in a later task, after start has returned, as with a real engine. The
      // result is followed directly by the end, and the nested arrays stand for a list of results
      // with their alternatives.
      setTimeout(() => {
        this.onresult?.({ results: [[{ transcript: window.heard ?? '' }]] });
        this.onend?.();
      }, 0);
    }
  }
  // The class is set under both names, so it is found whichever of them the app asks for.
  for (const name of ['SpeechRecognition', 'webkitSpeechRecognition'])
    Object.defineProperty(window, name, { configurable: true, value: Recognition });
}

/** The Notepad with one new note whose body holds the text, the caret at its end. */
async function noteWithText(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
    ...options,
  });
  // Init scripts act on the next load, so this must come before goto.
  await page.addInitScript(installSpeechDoubles);
  await page.goto(baseUrl);
  await page.waitForSelector('.notes > .note-list, .notes > .note-pane');
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
  await page.click('.note-list__create');
  // The title needs the focus before typing starts. Enter then leads from the title into the body,
  // where the text goes.
  await page.waitForFunction(() =>
    document.activeElement?.classList.contains('note-editor__title'),
  );
  await page.keyboard.type('Conto');
  await page.keyboard.press('Enter');
  await page.keyboard.type(TEXT);
  return page;
}

/** The screen box of a stretch of the note's text. */
async function boxOf(page: Page, text: string) {
  // Walks through the text nodes of the body and measures the first one that holds the words.
  // Words split over two nodes, for instance by bold type, aren't found and end in the error. x
  // and y are the middle of the box, fit for a click.
  return page.evaluate((wanted) => {
    const body = document.querySelector('.note-editor__body')!;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const box = range.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, bottom: box.bottom };
    }
    throw new Error(`not found: ${wanted}`);
  }, text);
}

const selectedText = (page: Page) => page.evaluate(() => getSelection()?.toString() ?? '');
const menu = (page: Page) => page.getByRole('menu', { name: 'Opções do texto' });

describe('text menu in Chromium', () => {
  it('keeps a selection under a right click, leaves Shift+right click to the browser', async () => {
    const page = await noteWithText();
    // Select "O cavalo corria." from the end.
    for (let i = 0; i < 'O cavalo corria.'.length; i += 1)
      await page.keyboard.press('Shift+ArrowLeft');
    expect(await selectedText(page)).toBe('O cavalo corria.');
    const inside = await boxOf(page, 'cavalo corria');
    // The click falls inside the selected sentence, so the selection must survive it and the menu
    // must offer to read it.
    await page.mouse.click(inside.x, inside.y, { button: 'right' });
    await menu(page).waitFor();
    expect(await selectedText(page)).toBe('O cavalo corria.');
    expect(
      await menu(page).getByRole('menuitem', { name: 'Ler a seleção em voz alta' }).count(),
    ).toBe(1);

    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    // "rei" lies outside the selection, so the same click now drops it and the menu speaks of the
    // word's place instead.
    const outside = await boxOf(page, 'rei');
    await page.mouse.click(outside.x, outside.y, { button: 'right' });
    await menu(page).waitFor();
    expect(await selectedText(page)).toBe('');
    expect(await menu(page).getByText('Sugestões de correção e dicionário').count()).toBe(1);

    // Notes for each context menu event whether its default was already prevented when it reached
    // the document. The value is kept as a string, since a dataset holds only strings.
    await page.evaluate(() => {
      document.addEventListener('contextmenu', (event) => {
        document.body.dataset.lastMenuPrevented = String(event.defaultPrevented);
      });
    });
    await page.keyboard.down('Shift');
    await page.mouse.click(outside.x, outside.y, { button: 'right' });
    await page.keyboard.up('Shift');
    await menu(page).waitFor({ state: 'detached' });
    // An event that wasn't prevented means that the browser shows its own menu.
    expect(await page.evaluate(() => document.body.dataset.lastMenuPrevented)).toBe('false');
  });

  it('switches the style x-ray on from the menu and closes it from its bar', async () => {
    const page = await noteWithText();
    const word = await boxOf(page, 'rei');
    await page.mouse.click(word.x, word.y, { button: 'right' });
    await menu(page).getByRole('menuitem', { name: 'Raio-X do estilo' }).click();
    const bar = page.getByRole('status', { name: 'Raio-X do estilo' });
    await bar.waitFor();
    // On a busy machine the counting may arrive after the bar shows.
    await expect.poll(() => bar.textContent()).toContain('Repetições 2');
    // The two marks are the two places of "cavalo" in the text, which agree with the count of 2 in
    // the bar.
    expect(await page.locator('.note-editor__body .xray--repeat').allTextContents()).toEqual([
      'cavalo',
      'cavalo',
    ]);
    // The bar stands above the Notepad's footer, whose words stay in sight.
    const hint = page.locator('.note-pane__footer .note-pane__hint');
    await hint.waitFor();
    const barBox = (await bar.boundingBox())!;
    const footerBox = (await page.locator('.note-pane__footer').boundingBox())!;
    // The lower edge of the bar may touch the top of the footer but not go below it.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(footerBox.y);
    await bar.getByRole('button', { name: 'Fechar' }).click();
    await bar.waitFor({ state: 'detached' });
    expect(await page.locator('.xray').count()).toBe(0);
  });

  it('reads aloud from the caret block with the reading bar', async () => {
    const page = await noteWithText();
    // The click is in the second sentence, yet the first one is read first, because reading starts
    // at the beginning of the block and not at the word.
    const word = await boxOf(page, 'tinha');
    await page.mouse.click(word.x, word.y, { button: 'right' });
    await menu(page).getByRole('menuitem', { name: 'Ler em voz alta daqui' }).click();
    const bar = page.locator('.reading-bar');
    await expect.poll(() => bar.textContent()).toContain('Lendo em voz alta…');
    expect(await page.locator('.read-aloud').textContent()).toBe('Era uma vez um rei.');
    // Ending the utterance by hand is what moves the reading on to the next sentence.
    await page.evaluate(() => window.endSpeech!());
    await expect.poll(() => page.locator('.read-aloud').textContent()).toBe('Ele tinha um cavalo.');
    await bar.getByRole('button', { name: 'Pausar' }).click();
    await expect.poll(() => bar.textContent()).toContain('Leitura em pausa');
    await bar.getByRole('button', { name: 'Continuar' }).click();
    // The second sentence stands twice: after the pause it is spoken again from its beginning, not
    // from where it stopped.
    await expect
      .poll(() => page.evaluate(() => window.spoken))
      .toEqual(['Era uma vez um rei.', 'Ele tinha um cavalo.', 'Ele tinha um cavalo.']);
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    expect(await page.locator('.read-aloud').count()).toBe(0);
  });

  it('dictates into the caret from the note toolbar', async () => {
    const page = await noteWithText();
    // The words must be set before dictation starts, because the double reads them when it
    // answers.
    await page.evaluate(() => (window.heard = 'E viveu feliz.'));
    await (await barControl(page, 'Ditar')).click();
    // The caret stands right after the full stop, so a space has to be put before the dictated
    // words.
    await expect
      .poll(() => page.locator('.note-editor__body').textContent())
      .toBe(`${TEXT} E viveu feliz.`);
  });
});

describe('selection bar in Chromium', () => {
  it('appears below the selection on a touch screen', async () => {
    const page = await noteWithText({ hasTouch: true });
    // Makes sure that the page really counts as a touch screen; without that the place of the bar
    // would prove nothing.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    for (let i = 0; i < 'corria.'.length; i += 1) await page.keyboard.press('Shift+ArrowLeft');
    const bar = page.getByRole('toolbar', { name: 'Formatar o trecho' });
    await bar.waitFor();
    const selection = await boxOf(page, 'corria.');
    const barBox = (await bar.boundingBox())!;
    // A larger y is further down, so the bar starts below the lower edge of the selected word.
    expect(barBox.y).toBeGreaterThan(selection.bottom);
    await bar.getByRole('button', { name: 'Negrito' }).click();
    // Exactly the selected stretch turns bold, so pressing the button hasn't lost the selection.
    expect(await page.locator('.note-editor__body strong').textContent()).toBe('corria.');
  });
});
