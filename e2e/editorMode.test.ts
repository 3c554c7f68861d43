/*
 * Checks the Editor screen in Chromium, first by itself over a harness page and then inside the
 * whole application. In the first group openEditor seeds texts, mounts the screen and hands back
 * the page with the seeded ids, and the tests use the visible controls and compare card titles,
 * footer and page body. The second group stores the editor mode before the app's scripts run and
 * then opens the app, because it looks at the start, the folding list and the fonts. The screen
 * updates after an action has returned, so results that take time are polled.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import type { SeedText } from './harness/editorMode';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 800 };

/** The Editor screen over the harness, with texts seeded before it mounts. */
async function openEditor(
  seed: SeedText[] = [],
  context: BrowserContextOptions = {},
): Promise<{ page: Page; ids: string[] }> {
  // The test's own context options come last, so a phone viewport replaces the desktop one.
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce', ...context });
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  // window.editorModeHarness may be used only after this mark, and the "!" below relies on it.
  await page.waitForSelector('#root[data-ready="true"]');
  // Seeding comes before mounting, so the screen finds the texts on its first read. The ids come
  // back as an array, and ids[0] belongs to the first text.
  const ids = await page.evaluate((texts) => window.editorModeHarness!.seed(texts), seed);
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.waitForSelector('[data-mode-screen="editor"]');
  return { page, ids };
}

const cardTitles = (page: Page) => page.locator('.note-card .note-card__title').allTextContents();
const footer = (page: Page) => page.locator('.editor-view__status').textContent();
const body = (page: Page) => page.locator('.page__body');

/** Drops files on the card list as the system would. */
async function dropFiles(page: Page, files: { name: string; text: string }[]): Promise<void> {
  // File and DataTransfer objects have to be made inside the page. Only plain names and texts are
  // passed into it.
  await page.evaluate((list) => {
    const data = new DataTransfer();
    for (const file of list) data.items.add(new File([file.text], file.name));
    const target = document.querySelector('.note-list')!;
    // A browser sends dragover before a drop, and a target accepts by cancelling it. Both events
    // are therefore cancelable, and they bubble so that a handler higher up also receives them.
    target.dispatchEvent(
      new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data }),
    );
    target.dispatchEvent(
      new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }),
    );
  }, files);
}

describe('Editor mode in Chromium', () => {
  it('starts empty, makes one document for two presses of "Novo documento" and writes it on pages', async () => {
    const { page } = await openEditor();
    expect(await page.locator('.editor-view__empty p').textContent()).toBe(
      'Crie um documento para escrever com formatação completa.',
    );
    await page
      .locator('.editor-view__empty')
      .getByRole('button', { name: 'Novo documento' })
      .click();
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__title'));
    await page
      .locator('.note-list')
      .getByRole('button', { name: 'Novo documento' })
      .first()
      .click();
    // Two presses, one in the empty view and one in the list, must leave a single card.
    await expect.poll(() => cardTitles(page)).toEqual(['Documento sem título']);
    // The blank document is reused: its title takes the focus again.
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__title'));
    expect(await footer(page)).toBe('0 palavras · página 1 de 1');

    // A pasted title with line breaks becomes one line.
    await page.locator('.page__title').focus();
    // insertText puts the whole string in at once without key presses, as a paste does. The spaces
    // and both line breaks between the words shrink to one space.
    await page.keyboard.insertText('Carta  \n\n  ao mar');
    expect(await page.locator('.page__title').inputValue()).toBe('Carta ao mar');

    // The title toolbar shows while the title has the focus, and Enter goes to the body's start.
    await page.locator('.title-toolbar').waitFor();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.classList.contains('page__body'));
    await page.locator('.title-toolbar').waitFor({ state: 'detached' });
    await page.keyboard.type('Primeira palavra');
    await expect.poll(() => cardTitles(page)).toEqual(['Carta ao mar']);
    // The pattern has no end mark, so the footer may show more after the page count once there is
    // text.
    await expect.poll(() => footer(page)).toMatch(/^2 palavras · página 1 de 1/);
    expect(await body(page).textContent()).toBe('Primeira palavra');
  });

  it('keeps the title toolbar while it has the focus, and its style reaches the title', async () => {
    const { page } = await openEditor([{ title: 'Carta', text: 'corpo' }]);
    await page.locator('.page__title').click();
    const bar = page.getByRole('toolbar', { name: 'Formatação do título' });
    await bar.getByRole('button', { name: 'Negrito' }).click();
    // After "Negrito" the focus is back in the title, so typing could go on without another click.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('page__title');
    // Opening this menu takes the focus out of the title and into the toolbar, which must stay for
    // the choice to be made.
    await bar.getByRole('combobox', { name: 'Tamanho do título' }).click();
    await page.getByRole('option', { name: '36' }).click();
    await bar.getByRole('button', { name: 'Centralizar' }).click();
    const look = await page.locator('.page__title').evaluate((field) => {
      const style = getComputedStyle(field);
      return [style.fontWeight, style.fontSize, style.textAlign];
    });
    // The sizes offered are points: 36 pt at 96/72 pixels per point is 48 px. Bold is computed as
    // 700.
    expect(look).toEqual(['700', '48px', 'center']);
    // The body is outside both the title and its toolbar, so now the toolbar has to go.
    await body(page).click();
    await bar.waitFor({ state: 'detached' });
  });

  it('imports through the chooser with the Editor accept list and refuses a dropped .pdf', async () => {
    const { page } = await openEditor([{ title: 'Antigo', text: 'texto' }]);
    // Every text the import line shows, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list is kept on window so that a later evaluate call can read it.
      (window as unknown as { importLines: string[] }).importLines = seen;
      // The import line can come and go between two polls, so an observer records it. Several
      // mutations may report the same text, and comparing with the last entry keeps one copy of
      // each run.
      new MutationObserver(() => {
        const text = document.querySelector('.editor-alert--info > span')?.textContent ?? null;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Starts listening before the click, so the chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Importar arquivo (.txt, .md, .docx, .epub)…' }).click();
    const picked = await chooser;
    expect(await picked.element().getAttribute('accept')).toBe(
      '.txt,.md,.markdown,.docx,.epub,text/plain,text/markdown,application/epub+zip',
    );
    expect(picked.isMultiple()).toBe(true);
    await picked.setFiles([
      {
        name: 'notas_de_viagem.md',
        mimeType: 'text/markdown',
        buffer: Buffer.from('# Lisboa\n\nChegamos cedo.'),
      },
    ]);
    // The card takes its title from the file's heading, not from "notas_de_viagem", and the new
    // document goes to the top.
    await expect.poll(() => cardTitles(page)).toEqual(['Lisboa', 'Antigo']);
    expect(
      await page.evaluate(() => (window as unknown as { importLines: string[] }).importLines),
    ).toEqual(['Importando…']);
    expect(await page.locator('.editor-alert--info').count()).toBe(0);

    // A chooser's accept list does not apply to dropped files, so the screen itself has to refuse
    // the type and say which ones it opens.
    await dropFiles(page, [{ name: 'contrato.pdf', text: '%PDF-1.7 nada' }]);
    const notice = page.locator('.editor-alert--info > span');
    await expect
      .poll(() => notice.textContent())
      .toBe('“contrato.pdf”: o Editor abre arquivos .txt, .md, .docx e .epub.');
    expect(await cardTitles(page)).toEqual(['Lisboa', 'Antigo']);
    await page.getByRole('button', { name: 'Fechar aviso' }).click();
    await notice.waitFor({ state: 'detached' });
  });

  // Each row gives the seed, the three texts of the confirmation and the cards left afterwards.
  // The first title has spaces around it, and the message must show it trimmed. The second text is
  // also in the Notepad, so the dialog speaks of taking it out, not of deleting it.
  it.each([
    [
      'a document of the Editor alone',
      { title: ' Carta ', text: 'corpo' } as SeedText,
      ['Apagar este documento?', 'O documento “Carta” vai ser apagado.', 'Apagar'],
      [],
    ],
    [
      'a document linked to the Notepad',
      { title: 'Carta', text: 'corpo', lists: ['note', 'text'] } as SeedText,
      [
        'Tirar este documento do Editor?',
        'Ele sai do Editor, mas o texto continua em: Bloco de Notas.',
        'Tirar daqui',
      ],
      [],
    ],
  ])(
    'asks before deleting %s, and confirming takes it out',
    async (_, seed, [title, message, confirm], after) => {
      const { page } = await openEditor([
        { ...seed, lists: seed.lists ? [...seed.lists] : undefined },
      ]);
      await page.locator('.note-card').first().click();
      await page.getByRole('button', { name: 'Mais ações' }).click();
      await page.getByRole('menuitem', { name: 'Apagar documento' }).click();
      const dialog = page.locator('dialog.confirm-dialog[open]');
      expect(await dialog.locator('.confirm-dialog__title').textContent()).toBe(title);
      expect(await dialog.locator('.confirm-dialog__message').textContent()).toBe(message);
      await dialog.getByRole('button', { name: confirm }).click();
      // The list ends up empty in both cases: a text that lives on in the Notepad still leaves the
      // Editor.
      await expect.poll(() => cardTitles(page)).toEqual(after);
    },
  );

  it('shows a remote change of the open document in the same page', async () => {
    const { page, ids } = await openEditor([{ title: 'Carta', text: 'antes' }]);
    await page.locator('.note-card').first().click();
    await expect.poll(() => body(page).textContent()).toBe('antes');
    // Holds the very node on screen. A locator would look the body up again and so hide that it
    // had been replaced.
    const shown = await body(page).elementHandle();
    await page.evaluate(
      (id) => window.editorModeHarness!.writeElsewhere(id, 'escrito em outro aparelho'),
      ids[0]!,
    );
    await expect.poll(() => body(page).textContent()).toBe('escrito em outro aparelho');
    await expect.poll(() => footer(page)).toBe('4 palavras · página 1 de 1');
    // The node is still in the document, so the change was written into the open page instead of
    // mounting a new one.
    expect(await shown!.evaluate((node) => node.isConnected)).toBe(true);
  });

  it('goes to a page from the phone button: past the end to the last, halves upward, 0 and empty close', async () => {
    const { page } = await openEditor([{ title: 'Longo', paragraphs: 60 }], { viewport: phone });
    await page.locator('.doc-list__item', { hasText: 'Longo' }).click();
    const button = page.locator('.phone-pages');
    // Waits until the text has been divided: a total of 1 does not match. The steps below also use
    // the third sheet, so the seeded text must fill at least three pages.
    await expect.poll(() => button.textContent()).toMatch(/^Pág\. 1\/([2-9]|\d\d)$/);
    const pages = Number((await button.textContent())!.split('/')[1]);
    expect(await button.getAttribute('aria-label')).toBe('Ir para a página');
    // On the phone the button carries the page count, so the footer leaves it out.
    expect(await footer(page)).not.toContain('página');

    // Pages are counted from 1 and the node list from 0. The result is the sheet's distance from
    // the top of the scroller, near 0 when that page has been reached.
    const sheetTop = (n: number) =>
      page.evaluate((index) => {
        const sheet = document.querySelectorAll('.page-sheet')[index - 1]!;
        const scroller = document.querySelector('.editor-body')!;
        return Math.round(sheet.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      }, n);
    // One full visit to the dialog. The field must be empty each time, with the range as its
    // placeholder, and the wait for closing keeps the next visit from meeting the old dialog.
    const go = async (entry: string) => {
      await button.click();
      const field = page.getByLabel('Número da página');
      expect(await field.inputValue()).toBe('');
      expect(await field.getAttribute('placeholder')).toBe(`1 a ${pages}`);
      await field.fill(entry);
      await page.getByRole('button', { name: 'Ir', exact: true }).click();
      await page.locator('dialog.confirm[open]').waitFor({ state: 'detached' });
    };

    await go('99');
    // Up to 120 pixels above or below the top edge counts as having arrived, which leaves room for
    // margins and for the end of the document.
    await expect.poll(() => sheetTop(pages).then((top) => Math.abs(top) < 120)).toBe(true);
    // 2.5 is rounded up, so page 3 is expected and not page 2.
    await go('2.5');
    await expect.poll(() => sheetTop(3).then((top) => Math.abs(top) < 120)).toBe(true);
    // The position is taken before "0" and the empty entry. Both must close the dialog without
    // scrolling, so it has to be exactly the same afterwards.
    const before = await sheetTop(3);
    await go('0');
    await go('');
    expect(await sheetTop(3)).toBe(before);
  });
});

describe('Editor mode in the application', () => {
  it('is the editor mode screen; its first frame is a placeholder as high as the toolbar was', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'no-preference' });
    // The placeholder may last a single frame, so an observer records it from before the app's
    // first script. It watches the document itself, as the body does not exist yet at that moment.
    await page.addInitScript(() => {
      localStorage.setItem('velmora.mode', 'editor');
      const seen: { emptyDesk: boolean; height: string }[] = [];
      (window as unknown as { placeholders: typeof seen }).placeholders = seen;
      // Remembers whether the placeholder was there at the last mutation, so one appearance gives
      // one entry however many changes happen meanwhile.
      let shown = false;
      new MutationObserver(() => {
        const bar = document.querySelector<HTMLElement>('.editor-view .toolbar--waiting');
        if (bar && !shown) {
          // If the desk is missing, the optional chaining gives undefined and emptyDesk is false,
          // so the final comparison fails instead of passing by accident.
          const desk = bar.parentElement!.querySelector('.editor-body > .desk');
          seen.push({ emptyDesk: desk?.childElementCount === 0, height: bar.style.height });
        }
        shown = bar !== null;
      }).observe(document, { subtree: true, childList: true });
    });
    const placeholders = () =>
      page.evaluate(
        () =>
          (window as unknown as { placeholders: { emptyDesk: boolean; height: string }[] })
            .placeholders,
      );
    // Changes the mode through the event the app listens to. The mode goes in as an argument
    // because code run in the page cannot see the test's variables.
    const send = (mode: string) =>
      page.evaluate(
        (m) => window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: m } })),
        mode,
      );
    await page.goto(baseUrl);
    await page.waitForSelector('[data-mode-screen="editor"]');
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);
    await page
      .locator('.editor-view__empty')
      .getByRole('button', { name: 'Novo documento' })
      .click();
    await page.locator('.editor-view .page__body').click();
    await page.keyboard.type('Um texto');
    // A new document on a screen already drawn shows no placeholder.
    expect(await placeholders()).toEqual([]);
    // Measured before leaving the screen: this is the height the placeholder must repeat on the
    // way back.
    const measured = await page
      .locator('.editor-view .toolbar')
      .evaluate((bar) => bar.getBoundingClientRect().height);
    // Guards the last comparison, which would say little if the toolbar had no height.
    expect(measured).toBeGreaterThan(0);

    await send('notes');
    await page.waitForSelector('[data-mode-screen="notes"]');
    await send('editor');
    await page.waitForSelector('.editor-view .page__body');
    // Coming back gives exactly one placeholder, over an empty desk and with the measured height
    // written as its inline style.
    expect(await placeholders()).toEqual([{ emptyDesk: true, height: `${measured}px` }]);
  });

  it('widens the page when the list is folded and narrows it again when it comes back', async () => {
    const page = await browser.newPage({
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    await page.addInitScript(() => localStorage.setItem('velmora.mode', 'editor'));
    await page.goto(baseUrl);
    await page.waitForSelector('[data-mode-screen="editor"]');
    await page
      .locator('.editor-view__empty')
      .getByRole('button', { name: 'Novo documento' })
      .click();
    const sheet = page.locator('.editor-view .page').first();
    // A function and not a value, so each poll measures the sheet again while the layout settles.
    const width = () => sheet.evaluate((element) => element.getBoundingClientRect().width);
    await sheet.waitFor();
    const open = await width();
    await page.getByRole('button', { name: 'Recolher a lista' }).click();
    // The folded list leaves only its strip: the column may take what the list held.
    await expect.poll(width).toBeGreaterThan(open + 150);
    const area = await page
      .locator('.editor-view')
      .evaluate((element) => element.getBoundingClientRect().width);
    // The page grows but does not fill the view: some room must remain beside it.
    expect(await width()).toBeLessThan(area);
    await page.locator('.lists-unfold').click();
    // Unfolding must give back the very same width, not merely a narrower one.
    await expect.poll(width).toBe(open);
  });

  it('loads the splash, book and writing fonts from its own files only', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    const away: string[] = [];
    // Listens before the first navigation, so requests made during the splash are counted too.
    // Data URLs are left out, as they carry their content and contact no server.
    page.on('request', (request) => {
      if (!request.url().startsWith(baseUrl) && !request.url().startsWith('data:'))
        away.push(request.url());
    });
    await page.addInitScript(() => localStorage.setItem('velmora.mode', 'editor'));
    await page.goto(baseUrl);
    await page.waitForSelector('[data-mode-screen="editor"]');
    const families = [
      'Newsreader Variable',
      'Inter Variable',
      'Lora Variable',
      'Literata Variable',
      'EB Garamond Variable',
      'Merriweather Variable',
      'Crimson Pro Variable',
      'Playfair Display Variable',
      'Open Sans Variable',
      'Nunito Variable',
      'Courier Prime',
    ];
    const loaded = await page.evaluate(async (names) => {
      const result: Record<string, boolean> = {};
      for (const name of names) {
        // The sample has "ç" and "ã", so a face limited to certain characters must cover them to
        // be loaded. check() can also answer true for a family that is not declared at all, so the
        // list of loaded faces must not be empty either.
        const faces = await document.fonts.load(`16px "${name}"`, 'Ação');
        result[name] = faces.length > 0 && document.fonts.check(`16px "${name}"`, 'Ação');
      }
      return result;
    }, families);
    // Comparing whole objects names the families that failed, where a single true or false would
    // not.
    expect(loaded).toEqual(Object.fromEntries(families.map((name) => [name, true])));
    // Read last, after all the fonts have been asked for, so a face fetched from another address
    // would be in the list.
    expect(away).toEqual([]);
  });
});
