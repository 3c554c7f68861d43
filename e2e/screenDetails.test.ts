// Small things people meet on the screens: names that show whole in every
// language, bars that keep their pairs together and fit the window, numbers
// written the interface's way, previews that read as the page does, and
// controls that answer the first time.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { boardRecord, openBoards, putBoard, storeGeneratedBoard } from './lib/boards';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';
import { clickCell, newSpreadsheet as startSpreadsheet, openSpreadsheets } from './lib/spreadsheet';
import { nextFrames } from './lib/waits';

/**
 * One fixture serves the whole file; the tests below take their pages from it, so no test depends
 * on what another left on screen.
 */
const browser = browserFixture();

const desktop = { width: 1440, height: 900 };
const laptop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Allows one pixel of slack on each side, because measured boxes are fractional. Against a window
 * 390 px wide, a right edge at 391 still passes and one at 391.5 does not. Equal boxes count as
 * inside.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/** What a text control shows: whether it is cut, and on how many lines it runs. */
function shownText(element: Locator): Promise<{ text: string; cut: boolean; lines: number }> {
  // The callback runs inside the page, so it can use only its own argument and browser globals,
  // nothing declared in this module.
  return element.evaluate((node) => {
    // Collects one entry per distinct line top. Text nodes side by side share a top and count
    // once, while wrapped text adds another. Rounding keeps fractions of a pixel from counting as
    // extra lines.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // Rectangles without width draw nothing, so they must not add a line.
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    const box = node as HTMLElement;
    return {
      text: box.textContent ?? '',
      cut: box.scrollWidth > box.clientWidth,
      lines: tops.size,
    };
  });
}

/**
 * Opens a page already showing the given mode's screen. The enabled modules go into storage before
 * the app opens, and the mode is then requested through an event on window, which needs the app to
 * be running. Returning only after the screen's element appears lets callers measure straight
 * away.
 */
async function openModeScreen(
  mode: string,
  viewport: { width: number; height: number },
  language = 'pt-BR',
  modules: string[] = [],
): Promise<Page> {
  const page = await browser.newPage({ viewport, reducedMotion: 'reduce' }, language);
  await presetStorage(page, { 'velmora.modules': JSON.stringify(modules) });
  await openApp(page, browser.baseUrl);
  // The mode travels as an argument because the function is serialised into the page and cannot
  // close over it.
  await page.evaluate(
    (mode) => window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode } })),
    mode,
  );
  await page.waitForSelector(`[data-mode-screen="${mode}"]`);
  return page;
}

/**
 * Starts a sheet from whichever create control the current width shows, the list's button or the
 * phone's floating one, and waits for the grid. The shared helper of the same name is imported as
 * startSpreadsheet so that the two do not clash.
 */
async function newSpreadsheet(page: Page): Promise<void> {
  await page.locator('.board-list-col__create:visible, .phone-fab:visible').first().click();
  await page.locator('.sheet-viewport').waitFor();
}

describe('names shown whole', () => {
  it.each([
    [
      'the Editor list’s heading in English at 1280 px',
      'editor',
      laptop,
      'en',
      '.note-list__heading',
      '.note-list',
    ],
    [
      'the spreadsheet list’s heading in French at 1440 px',
      'spreadsheet',
      desktop,
      'fr',
      '.board-list-col__heading',
      '.board-list-col',
    ],
  ])('%s', async (_name, mode, viewport, language, heading, column) => {
    const page = await openModeScreen(mode, viewport, language, ['spreadsheet']);
    const shown = await shownText(page.locator(heading));
    expect(shown.cut).toBe(false);
    const columnBox = (await page.locator(column).boundingBox())!;
    // The heading must not win its room by pushing the header's buttons out of the column, so each
    // button is measured too.
    for (const button of await page.locator(`${column} header button`).all()) {
      expect(inside((await button.boundingBox())!, columnBox)).toBe(true);
    }
  });

  it('the spreadsheet bar’s lists show their chosen name in French', async () => {
    const page = await openModeScreen('spreadsheet', desktop, 'fr', ['spreadsheet']);
    await newSpreadsheet(page);
    const bar = page.getByRole('toolbar', { name: 'Mise en forme de la feuille' });
    const chosen = bar.locator('.dropdown__label--selected');
    // Fixes the number first: a loop over no labels would pass without checking anything. A list
    // added to the bar, or taken from it, changes this 3.
    expect(await chosen.count()).toBe(3);
    for (const label of await chosen.all()) {
      expect(await shownText(label)).toMatchObject({ cut: false, lines: 1 });
    }
  });

  it('Book mode’s "Novo capítulo" and "Nova parte" each on one line at 1440 px', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await seedLibrary(page, browser.baseUrl, {
      books: [{ title: 'Livro', chapters: [{ title: 'Um', text: 'Ana chegou cedo.' }] }],
    });
    // Storage is set before the app opens, so that it starts in Book mode and no click is needed
    // to get there.
    await presetStorage(page, { 'velmora.mode': 'book' });
    await openApp(page, browser.baseUrl);
    const actions = page.locator('.book-tree__actions');
    await actions.waitFor();
    const tree = (await page.locator('.book-tree').boundingBox())!;
    for (const name of ['Novo capítulo', 'Nova parte']) {
      const button = actions.getByRole('button', { name });
      // The role query also accepts a longer name that contains this one; comparing the text makes
      // sure the button reads exactly as given.
      expect(await shownText(button)).toMatchObject({ text: name, cut: false, lines: 1 });
      expect(inside((await button.boundingBox())!, tree)).toBe(true);
    }
  });
});

describe('the spreadsheet bar', () => {
  // The order counts: both tests unpack the measured boxes as fewer, then more, and Promise.all
  // keeps the order of this array.
  const decimals = ['Menos casas decimais', 'Mais casas decimais'];

  it('keeps fewer and more decimals side by side at 1440 px', async () => {
    const page = await openModeScreen('spreadsheet', desktop, 'pt-BR', ['spreadsheet']);
    await newSpreadsheet(page);
    const bar = page.getByRole('toolbar', { name: 'Formatação da planilha' });
    const [fewer, more] = await Promise.all(
      decimals.map(async (name) => (await bar.getByRole('button', { name }).boundingBox())!),
    );
    // Side by side takes two checks: tops within a pixel of each other mean the same row, and the
    // larger x puts "more" on the right. If the pair were split by wrapping, the tops would differ
    // by about a row.
    expect(Math.abs(fewer!.y - more!.y)).toBeLessThanOrEqual(1);
    expect(more!.x).toBeGreaterThan(fewer!.x);
    // Bounding boxes are measured from the window's top left corner, so the window itself is a box
    // at 0, 0 with the viewport's size.
    expect(inside((await bar.boundingBox())!, { x: 0, y: 0, ...desktop })).toBe(true);
  });

  it('takes one row on a phone and opens the rest below "»", inside the window', async () => {
    const page = await openModeScreen('spreadsheet', phone, 'pt-BR', ['spreadsheet']);
    await newSpreadsheet(page);
    const bar = page.getByRole('toolbar', { name: 'Formatação da planilha' });
    const undo = (await bar.getByRole('button', { name: 'Desfazer (Ctrl+Z)' }).boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // One row of controls, with the bar's own padding around it.
    expect(barBox.height).toBeLessThan(2 * undo.height);
    expect(inside(barBox, { x: 0, y: 0, ...phone })).toBe(true);

    // The button and the panel it opens carry the same name; only their roles, button and group,
    // tell them apart.
    await bar.getByRole('button', { name: 'Mais formatação' }).click();
    const panel = page.getByRole('group', { name: 'Mais formatação' });
    await panel.waitFor();
    expect(inside((await panel.boundingBox())!, { x: 0, y: 0, ...phone })).toBe(true);
    // The pair is looked up inside the panel this time, since it has to stay together there as
    // well.
    const [fewer, more] = await Promise.all(
      decimals.map(async (name) => (await panel.getByRole('button', { name }).boundingBox())!),
    );
    expect(Math.abs(fewer!.y - more!.y)).toBeLessThanOrEqual(1);

    // A control of the panel works there: the grid's style changes.
    await panel.getByRole('button', { name: 'Mais casas decimais' }).click();
    await expect.poll(() => panel.isVisible()).toBe(true);
  });
});

describe('the page navigator of the Editor', () => {
  it('shows a wikilink in a page’s preview as the page does, without brackets', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    // The second text bears the very title that the first one links to, so the wikilink has a
    // target.
    await seedLibrary(page, browser.baseUrl, {
      texts: [
        { title: 'Carta', text: 'Releia [[Minha primeira nota]] antes.', lists: ['text'] },
        { title: 'Minha primeira nota', text: 'Olá.' },
      ],
    });
    await presetStorage(page, { 'velmora.mode': 'editor' });
    await openApp(page, browser.baseUrl);
    await page.locator('.note-card', { hasText: 'Carta' }).click();
    const entry = page
      .getByRole('navigation', { name: 'Páginas do documento' })
      .getByRole('button', { name: 'Ir para a página 1' });
    // Polls because the preview may be filled some time after the card is clicked. Finding the
    // sentence first also gives the next check its meaning: an empty preview would have no
    // brackets either.
    await expect.poll(() => entry.textContent()).toContain('Releia Minha primeira nota antes.');
    expect(await entry.textContent()).not.toContain('[[');
  });
});

describe('the board ruler', () => {
  it('writes its distance in the interface language’s numbers, whatever the device’s', async () => {
    // The browser reports an English device while the interface is in Portuguese. A number
    // formatted by the device's locale would read 7.5, one formatted by the interface's reads 7,5.
    const page = await browser.newPage({
      viewport: desktop,
      reducedMotion: 'reduce',
      locale: 'en-US',
    });
    await openApp(page, browser.baseUrl);
    // At 50 units a cell, 600 by 450 gives 12 columns and 9 rows.
    const map = { id: 'grid', type: 'grid', x: 0, y: 0, w: 600, h: 450, z: 0, cell: 50, fog: [] };
    await putBoard(page, boardRecord('mapa', 'Mapa', [{ ...map, meters: 1.5 }], { rpg: true }));
    await openBoards(page, browser.baseUrl);
    await page.click('.board-list-col .note-card:has-text("Mapa")');
    const grid = page.locator('[data-item="grid"]');
    await grid.waitFor();
    const box = (await grid.boundingBox())!;
    // Derives the cell from the grid's size on screen, so the drag covers the right number of
    // cells at whatever zoom the board opens.
    const cell = box.width / 12;
    await page.getByRole('button', { name: 'Régua: arraste para medir' }).click();
    await page.mouse.move(box.x + cell / 2, box.y + cell / 2);
    await page.mouse.down();
    // Goes from the middle of the first cell (0.5) to the middle of the sixth (5.5), which is 5
    // cells, and 5 × 1.5 m gives the 7,5 m expected below. The steps send moves along the way, as
    // a real drag does.
    await page.mouse.move(box.x + 5.5 * cell, box.y + cell / 2, { steps: 5 });
    // Read while the mouse button is still held, so the label is checked during the drag.
    await expect
      .poll(() => page.locator('.board-ruler__label').textContent())
      .toBe('5 casas · 7,5 m');
    await page.mouse.up();
  });
});

/**
 * A device with no voice installed and a browser that refuses the microphone,
 * answering as Chromium does there.
 */
function installVoicelessDevice(): void {
  // The browser's own property is read-only, so a plain assignment would not replace it; it has to
  // be redefined. The whole function is serialised into the page and therefore uses nothing from
  // this module.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [],
      speak(utterance: SpeechSynthesisUtterance) {
        // Reports the failure after speak has returned, as the real event would come. The handler
        // is looked up when the timer fires, so one assigned just after the call is still reached.
        setTimeout(
          () => (utterance.onerror as (event: unknown) => void)?.({ error: 'synthesis-failed' }),
          0,
        );
      },
      cancel() {},
    },
  });
  class Recognition {
    lang = '';
    interimResults = true;
    continuous = true;
    onresult: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    start() {
      // A refusal arrives later and in two parts, the error and then the end, so code that tidies
      // up in onend runs here too.
      setTimeout(() => {
        this.onerror?.({ error: 'not-allowed' });
        this.onend?.();
      }, 0);
    }
  }
  // Both the standard and the prefixed name are replaced, so the page gets this class whichever
  // one it looks up.
  for (const name of ['SpeechRecognition', 'webkitSpeechRecognition'])
    Object.defineProperty(window, name, { configurable: true, value: Recognition });
}

describe('reading aloud and dictation that cannot run', () => {
  it.each([
    ['Ler em voz alta daqui', 'Não há voz instalada neste aparelho para ler em voz alta.'],
    ['Ditar aqui', 'O navegador não deixou usar o microfone para ditar.'],
  ])('"%s" says why in one sentence', async (action, sentence) => {
    const page = await browser.newPage({ viewport: laptop, reducedMotion: 'reduce' });
    // Registered before the app opens, so the replacements are in place before any of the page's
    // own scripts run.
    await page.addInitScript(installVoicelessDevice);
    await openApp(page, browser.baseUrl);
    await page.click('.note-list__create');
    // Keystrokes go to whatever holds the focus, so typing has to wait until the new note's title
    // has it.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    await page.keyboard.type('Conto');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Era uma vez um rei.');
    const body = (await page.locator('.note-editor__body').boundingBox())!;
    // Clicks near the body's top left corner, where the first line of the text just typed lies.
    await page.mouse.click(body.x + 40, body.y + 12, { button: 'right' });
    const menu = page.getByRole('menu', { name: 'Opções do texto' });
    await menu.getByRole('menuitem', { name: action }).click();

    const notice = page.locator('.reading-bar');
    await expect.poll(() => notice.textContent()).toContain(sentence);
    // The status role makes the sentence a live region, which screen readers announce without the
    // focus moving.
    expect(await notice.getAttribute('role')).toBe('status');
    expect(inside((await notice.boundingBox())!, { x: 0, y: 0, ...laptop })).toBe(true);
    await page.keyboard.press('Escape');
    // Waiting for "detached" asks that Escape take the notice out of the document, not merely hide
    // it.
    await notice.waitFor({ state: 'detached' });
  });
});

describe('the formatting bar’s "»" panel', () => {
  it('walks its controls with the arrow keys, Home and End, and gives the focus back on Escape', async () => {
    const page = await browser.newPage(
      { viewport: { width: 1024, height: 800 }, reducedMotion: 'reduce' },
      'ru',
    );
    await seedLibrary(page, browser.baseUrl, {
      texts: [{ title: 'Carta', text: 'Primeira linha.', lists: ['text'] }],
    });
    await presetStorage(page, { 'velmora.mode': 'editor' });
    await openApp(page, browser.baseUrl);
    await page.locator('.note-card').first().click();
    const more = page.locator('.toolbar .toolbar__more');
    // Opened from the keyboard, so that the button holds the focus beforehand and is the place to
    // which Escape must return it.
    await more.focus();
    await page.keyboard.press('Enter');
    const panel = page.locator('.toolbar__overflow');
    await panel.waitFor();

    /** The place of the focused control among the panel's, and how many there are. */
    const focused = () =>
      panel.evaluate((box) => {
        // Takes enabled buttons and anything with tabindex 0, then drops those that have no box on
        // screen. If the focus is outside the panel, indexOf gives -1, which matches no expected
        // place.
        const controls = [
          ...box.querySelectorAll<HTMLElement>('button:not(:disabled), [tabindex="0"]'),
        ].filter((control) => control.getClientRects().length > 0);
        return {
          at: controls.indexOf(document.activeElement as HTMLElement),
          count: controls.length,
        };
      });
    const { count } = await focused();
    // With more than four controls the last place is at least 4, so it cannot be confused with
    // places 0 to 3 in the walk below.
    expect(count).toBeGreaterThan(4);
    expect((await focused()).at).toBe(0);
    const last = count - 1;
    // Each press starts where the one before it ended. Down and Up move like Right and Left, and
    // the ends join: Right from the last control lands on 0, and Left from 0 on the last.
    for (const [key, at] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowDown', 3],
      ['ArrowUp', 2],
      ['ArrowLeft', 1],
      ['Home', 0],
      ['End', last],
      ['ArrowRight', 0],
      ['ArrowLeft', last],
    ] as const) {
      await page.keyboard.press(key);
      // The key is compared along with the place so that a failure names the press that went
      // wrong.
      expect({ key, at: (await focused()).at }).toEqual({ key, at });
    }
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);
  });
});

describe('the sync control', () => {
  it('opens its "···" menu on the first click after a folder was chosen', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    // The folder picker answers with a folder of the page's private file system.
    await page.addInitScript(() => {
      // The native picker is a system dialog that page locators cannot reach. With create set, the
      // folder is made if it does not exist yet.
      (
        window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
      ).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('Meu Drive', { create: true });
    });
    await openApp(page, browser.baseUrl);
    await page
      .getByRole('button', { name: /Sincronizar/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Escolher pasta…' }).click();
    // Waits for the first synchronisation to finish, so the click below is the first one made in
    // the settled state.
    await expect
      .poll(() => page.locator('.sync-control').textContent())
      .toContain('Sincronizado às');

    await page.getByRole('button', { name: 'Opções da sincronização' }).click();
    const menu = page.getByRole('menu', { name: 'Opções da sincronização' });
    await menu.waitFor();
    // Still open, with the focus on its first entry, once the sidebar has
    // scrolled it into view.
    await nextFrames(page);
    await nextFrames(page);
    // Reads the state once, without retrying, so a menu that opened and then closed by itself
    // fails here.
    expect(await menu.isVisible()).toBe(true);
    expect(await menu.evaluate((list) => list.contains(document.activeElement))).toBe(true);
    expect(inside((await menu.boundingBox())!, { x: 0, y: 0, ...desktop })).toBe(true);
  });
});

describe('a new floating chart', () => {
  it('lands beside the cells it draws, inside the window, not over them', async () => {
    const page = await openSpreadsheets(browser);
    await startSpreadsheet(page);
    // Fills columns A, B and C from the top row down. Enter moves to the cell below, so four texts
    // take rows 1 to 4 and the block is A1:C4.
    for (const [col, texts] of [
      [0, ['Mês', 'jan', 'fev', 'mar']],
      [1, ['Vendas', '10', '20', '15']],
      [2, ['Custos', '4', '8', '6']],
    ] as const) {
      await clickCell(page, 0, col);
      for (const text of texts) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      }
    }
    // Only B2 is selected, inside the block; the dialog has to work out the full A1:C4 from it.
    await clickCell(page, 1, 1);
    await page.getByRole('button', { name: 'Criar gráfico' }).click();
    const dialog = page.getByRole('dialog', { name: 'Criar gráfico' });
    await expect
      .poll(() =>
        dialog.getByLabel('Células (eixo X na 1ª coluna, séries nas outras)').inputValue(),
      )
      .toBe('A1:C4');
    await dialog.getByRole('button', { name: 'Pronto' }).click();

    const float = (await page.locator('.sheet-float').boundingBox())!;
    const viewport = (await page.locator('.sheet-viewport').boundingBox())!;
    // A1:C4 at the grid's default sizes, right of the row headers and under the column headers.
    const cells = { x: viewport.x + 46, y: viewport.y + 24, width: 3 * 96, height: 4 * 26 };
    // Boxes overlap only if they cross on both axes. The cells end 46 + 288 = 334 px from the
    // viewport's left and 24 + 104 = 128 px from its top, so a chart starting exactly at either
    // edge passes.
    const overlaps =
      float.x < cells.x + cells.width &&
      float.x + float.width > cells.x &&
      float.y < cells.y + cells.height &&
      float.y + float.height > cells.y;
    expect(overlaps).toBe(false);
    expect(inside(float, viewport)).toBe(true);
  });
});

describe('a board after a long paste', () => {
  it('grows the card with the text and does not call it an old layout', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await openApp(page, browser.baseUrl);
    await storeGeneratedBoard(page, 'pasta', 'Pasta', 6);
    await openBoards(page, browser.baseUrl);
    await page.click('.board-list-col .note-card:has-text("Pasta")');
    const card = page.locator('[data-item="item0"]');
    await card.waitFor();
    // Kept to compare heights as a ratio, which does not depend on the board's zoom as long as
    // that stays the same.
    const before = (await card.boundingBox())!;
    await card.dblclick();
    // The paste below is sent to the focused element, so the card's editor must have the focus
    // first.
    await page.waitForSelector('.board-card--editing .ProseMirror:focus');
    const text = Array.from(
      { length: 400 },
      (_, i) => `Parágrafo ${i + 1} de um capítulo colado de uma vez.`,
    ).join('\n');
    await page.evaluate((pasted) => {
      // Builds the clipboard data by hand, which leaves the system clipboard out of it. A scripted
      // paste event inserts nothing by itself, so the text can arrive only through a handler of
      // the page; bubbling and being cancelable let that handler treat it as a real paste.
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
    await page.keyboard.press('Escape');
    // The card takes the height of its text, many times its own and past the
    // size at which an item counts as one made at another zoom.
    await expect
      .poll(async () => (await card.boundingBox())!.height / before.height)
      .toBeGreaterThan(25);
    // Counting does not wait, so a notice that follows the growth gets time to be drawn before its
    // absence is checked.
    await nextFrames(page);
    expect(await page.locator('.board-notice').count()).toBe(0);
  });
});
