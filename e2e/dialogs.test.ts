// The shared dialogs and windows in Chromium: search everything, the trash,
// the settings window, the background and the items screen.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { SeedLibrary } from './harness/library';
import { browserFixture } from './lib/fixture';
import { desktopDouble, type HostCall } from './lib/hostDoubles';
import { openApp as showApp, presetStorage, seedLibrary } from './lib/pages';
import { sharedViewsReady } from './lib/waits';

/**
 * One fixture serves the whole file. baseUrl is destructured while the module loads, so it has to
 * be readable before any test or hook runs.
 */
const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 780 };

/** A 1 × 1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens the application on a new page, in this order: init script, seeding, then the app itself.
 * The returned ids are keyed by title and are an empty object when no library was given.
 */
async function openApp(
  options: BrowserContextOptions & { library?: SeedLibrary; init?: string } = {},
): Promise<{ page: Page; ids: Record<string, string> }> {
  // library and init belong to this helper. They are taken out here so that only real browser
  // context options reach newPage.
  const { library, init, ...context } = options;
  // The caller's options are spread last, so { viewport: phone } replaces the desktop size set
  // before it.
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce', ...context });
  // An init script only affects documents loaded after it is registered, so it has to come before
  // the seeding and the first showing of the app.
  if (init) await page.addInitScript(init);
  // The texts are in place before showApp, so the app finds them on its start and no test has to
  // wait for them to be added to a running screen.
  const ids = library ? await seedLibrary(page, baseUrl, library) : {};
  await showApp(page, baseUrl);
  return { page, ids };
}

/**
 * Opens the app on a page a test has prepared itself. Calling it a second time on the same page
 * shows what survives a new start.
 */
const ready = (page: Page) => showApp(page, baseUrl);

/**
 * Works for the desktop layout only: the phone tests reach the same window through
 * .phone-settings.
 */
async function openSettings(page: Page): Promise<void> {
  await page.click('.sidebar__tools .tool--settings');
  await page.waitForSelector('dialog[open].settings-window');
}

/**
 * Both names match exactly, since Playwright otherwise accepts substrings and a longer label could
 * match too. The option is looked up on the page, not inside the combobox.
 */
async function chooseOption(page: Page, menu: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: menu, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('search everything', () => {
  it('finds words without accents, lists both places of a chapter that is a note and opens it in the Notepad', async () => {
    const { page, ids } = await openApp({
      library: {
        texts: [
          { title: 'Diário', text: 'Foi uma Ação corajosa naquela manhã.' },
          { title: 'Compras', text: 'ovos e farinha' },
        ],
        books: [
          { title: 'Contos', chapters: [{ title: 'Prólogo', text: 'A viagem', lists: ['note'] }] },
        ],
      },
    });
    // The first opening exists to leave a query behind: "vento" is typed and abandoned with
    // Escape, and the second opening must start with an empty field.
    await page.keyboard.press('Control+KeyK');
    const field = page.locator('.search-dialog__input');
    await field.fill('vento');
    await field.press('Escape');
    // Without this wait the next Ctrl+K could reach the dialog that is still closing, and the
    // empty field would prove nothing.
    await page.waitForSelector('.search-dialog', { state: 'detached' });
    await page.keyboard.press('Control+KeyK');
    expect(await field.inputValue()).toBe('');
    // The query has neither cedilla nor tilde, yet it must find "Ação", and the mark must show the
    // word as it was written, accents included.
    await field.fill('acao');
    const result = page.locator('#search-result-0');
    await expect.poll(() => result.locator('mark').textContent()).toBe('Ação');
    expect(await result.locator('.search-result__title').textContent()).toBe('Diário');

    await field.fill('prologo');
    // The chapter is also listed as a note, so one result names both places, joined by " · ": the
    // Notepad first, then the book with the chapter's number.
    await expect
      .poll(() => page.locator('#search-result-0 .search-result__places').textContent())
      .toBe('Bloco de Notas · Contos › Capítulo 1');
    await field.press('Enter');
    await page.waitForSelector('.search-dialog', { state: 'detached' });
    // A textarea's current text is in its value, not its text content. Until the editor is mounted
    // the optional chaining gives undefined, and the poll tries again.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLTextAreaElement>('.note-editor__title')?.value,
        ),
      )
      .toBe('Prólogo');
    expect(
      await page.locator('.note-card[aria-current="true"] .note-card__title').textContent(),
    ).toBe('Prólogo');
    // The seeding returns ids for chapters too, not just for the loose texts.
    expect(ids['Prólogo']).toBeTruthy();
  });

  // The dialog's code is fetched on first use: it is held back here until the
  // keys are typed, as on a slow first load.
  it.each([
    { screen: 'Notepad', mode: 'notes', body: '.note-editor__body.ProseMirror' },
    { screen: 'Editor', mode: 'editor', body: '.editor-view .ProseMirror' },
  ])(
    'in the $screen, keys typed after Ctrl+K before the dialog arrives are its query, not the text',
    async ({ mode, body }) => {
      // openApp does not fit here: the stored mode, the seeded text and the held route must all be
      // set between creating the page and starting the app.
      const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
      await presetStorage(page, { 'velmora.mode': mode });
      // The text goes on the list of the screen under test, so that its card is there to be
      // clicked.
      await seedLibrary(page, baseUrl, {
        texts: [
          { title: 'Carta', text: 'Querida avó', lists: [mode === 'notes' ? 'note' : 'text'] },
        ],
      });
      // A promise's executor runs at once, so release and asked are assigned before the route
      // below can use them. The "!" tells TypeScript the same.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      let asked!: () => void;
      const fetching = new Promise<void>((done) => (asked = done));
      // The pattern leaves the part after "SearchView-" open, because that part of the built
      // file's name can change. The route is registered before the app starts, so even an early
      // request is caught.
      await page.route(/\/assets\/SearchView-[^/]*\.js$/, async (route) => {
        // Announces the request first and then blocks it, so the test can tell "asked for" from
        // "arrived".
        asked();
        await held;
        await route.continue();
      });
      await ready(page);
      // The two screens mark their list entries with different classes, and the selector accepts
      // either.
      await page.locator('.doc-list__item, .note-card').first().click();
      const text = page.locator(body);
      await text.click();
      await page.keyboard.press('End');
      // From here on the request is known to be waiting in the route, so the dialog cannot appear
      // before release() and the keys below are surely typed without it.
      await fetching;

      // The keys make "avx", then "av", then "avo", so an editing key must be kept as well as
      // letters. Enter comes while there is no result to open, and must neither add a line to the
      // text nor spoil the query.
      await page.keyboard.press('Control+KeyK');
      await page.keyboard.type('avx');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('o');
      await page.keyboard.press('Enter');
      // Confirms that every key so far was typed with no dialog on the page, which is the case
      // this test is about.
      expect(await page.locator('.search-dialog').count()).toBe(0);

      release();
      const field = page.locator('.search-dialog__input');
      await field.waitFor();
      // Read once, without polling: the query must already be complete when the field appears.
      expect(await field.inputValue()).toBe('avo');
      await expect
        .poll(() => page.locator('#search-result-0 .search-result__title').textContent())
        .toBe('Carta');
      // Once the dialog is there, keys are its field's own.
      await page.keyboard.type(' q');
      expect(await field.inputValue()).toBe('avo q');
      await field.press('Escape');
      await page.waitForSelector('.search-dialog', { state: 'detached' });
      // The text is exactly as seeded, so none of the typed characters reached the document behind
      // the dialog.
      expect(await text.textContent()).toBe('Querida avó');
    },
  );
});

describe('trash', () => {
  it('shows a trashed book as one entry, restores a note to the Notepad and empties the rest', async () => {
    // chapters('Ida') gives "Ida 1", "Ida 2" and "Ida 3". Two parts of three make the six chapters
    // expected in the book's line.
    const chapters = (part: string) =>
      [1, 2, 3].map((n) => ({ title: `${part} ${n}`, text: 'texto' }));
    const { page } = await openApp({
      library: {
        texts: [{ title: 'Lista velha', trashed: true }],
        books: [
          {
            title: 'Saga',
            parts: [
              { title: 'Ida', chapters: chapters('Ida') },
              { title: 'Volta', chapters: chapters('Volta') },
            ],
            trashed: true,
          },
        ],
      },
    });
    await page.getByRole('button', { name: 'Lixeira', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Lixeira' });
    // One text and one book make two entries. The six chapters inside the book must not be listed
    // on their own.
    await expect.poll(() => dialog.locator('.trash-item').count()).toBe(2);
    const book = dialog.locator('.trash-item', { hasText: 'Saga' });
    // The pattern is open after the last separator, so what follows the chapter count is not
    // checked.
    expect(await book.locator('.trash-item__detail').textContent()).toMatch(
      /^Livro · 6 capítulos · /,
    );

    await dialog
      .locator('.trash-item', { hasText: 'Lista velha' })
      .getByRole('button', { name: 'Restaurar' })
      .click();
    await expect
      .poll(() => dialog.getByRole('status').textContent())
      .toBe('“Lista velha” voltou para o Bloco de Notas.');
    // The restored note must show in the list behind the dialog, which is still open, without the
    // app being started again.
    await expect.poll(() => page.locator('.note-card', { hasText: 'Lista velha' }).count()).toBe(1);

    await dialog.getByRole('button', { name: 'Apagar tudo' }).click();
    // The trash and its confirmation both have a button "Apagar tudo". Searching inside the
    // confirmation makes sure the second click lands on the right one.
    const confirm = page.getByRole('dialog', { name: 'Apagar tudo de vez?' });
    await confirm.getByRole('button', { name: 'Apagar tudo' }).click();
    await expect
      .poll(() => dialog.getByRole('status').textContent())
      .toBe('A lixeira foi esvaziada.');
    // The status line tells what was done, while this text is the list's own empty state. Both
    // must appear.
    await dialog.getByText('A lixeira está vazia.').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForSelector('.trash-dialog', { state: 'detached' });
  });
});

describe('settings window', () => {
  it('on the desktop opens on "Geral", holds the look switches and the help line', async () => {
    const { page } = await openApp();
    await openSettings(page);
    // The whole list is compared, so adding, renaming or reordering a section has to be reflected
    // here.
    const sections = await page.locator('.settings-window__section-label').allTextContents();
    expect(sections).toEqual([
      'Geral',
      'Aparência',
      'Escrever',
      'Versões',
      'Backup',
      'Vault e Conexões',
      'Conta',
      'Ajuda',
    ]);
    expect(await page.locator('.settings-window__page').getAttribute('data-section')).toBe(
      'general',
    );

    await page.locator('.settings-window__section', { hasText: 'Aparência' }).click();
    // force skips Playwright's actionability checks, so the click is sent even if another element
    // covers the switch's own input.
    await page.getByRole('switch', { name: 'Animações' }).click({ force: true });
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-motion')))
      .toBe('off');
    await page.getByRole('switch', { name: 'Rolagem suave' }).click({ force: true });
    // Smooth scrolling is checked through its stored value, the other two switches through
    // attributes on the root element. It is read at once, so it must be stored by the time the
    // click has been handled.
    expect(await page.evaluate(() => localStorage.getItem('velmora.smoothScroll'))).toBe('off');
    await page.getByRole('button', { name: 'Escuro' }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
      .toBe('dark');

    await page.locator('.settings-window__section', { hasText: 'Ajuda' }).click();
    // Only the sentence's form is fixed. The numbers are matched by pattern, so a new release does
    // not break the test.
    await page.getByText(/^Você está na atualização \d+ \(versão [\d.]+\)\.$/).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForSelector('.settings-window', { state: 'detached' });
  });

  it('changes the language after writing what is pending, and the app starts again in it', async () => {
    const { page } = await openApp();
    await page.click('.note-list__create');
    // Typing starts once the new note's title has the focus.
    await page.waitForFunction(
      () => document.activeElement?.classList.contains('note-editor__title') === true,
    );
    await page.keyboard.type('Antes da troca');
    await openSettings(page);
    // The language is changed right after typing, with no wait for the title to be saved. The
    // change itself must write it before the app starts again.
    await chooseOption(page, 'Língua do app', 'English');
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // The new lang value alone does not mean the screen is usable: the mode's screen must exist
    // and the splash must be gone before the cards are read.
    await page.waitForSelector('[data-mode-screen]');
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);
    expect(await page.locator('.note-card__title').allTextContents()).toEqual(['Antes da troca']);
    // The button is found by its English name, so the interface itself was translated, not just
    // the lang attribute.
    expect(await page.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    // The settings come back where the choice was made, the language row in focus.
    await page.waitForSelector('dialog[open].settings-window');
    expect(await page.locator('.settings-window__page').getAttribute('data-section')).toBe(
      'general',
    );
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
      .toBe('App language');
    // Only once: the next start opens on the screen as usual.
    await page.reload();
    await page.waitForSelector('[data-mode-screen]');
    await sharedViewsReady(page);
    // Counted only after the screen and the shared views are ready, so a window that opened late
    // in the start would still be seen.
    expect(await page.locator('dialog[open].settings-window').count()).toBe(0);
  });

  it('on the phone opens the settings again at the language row after the change', async () => {
    const { page } = await openApp({ viewport: phone });
    await page.click('.phone-settings');
    await page.waitForSelector('dialog[open].settings-window');
    // On the phone the window opens on the list of sections, so "Geral" has to be chosen before
    // the language row exists.
    await page.locator('.settings-window__section', { hasText: 'Geral' }).click();
    await chooseOption(page, 'Língua do app', 'Français');
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.waitForSelector('dialog[open].settings-window');
    expect(await page.locator('.settings-window__page').getAttribute('data-section')).toBe(
      'general',
    );
    await page.getByRole('combobox', { name: 'Langue de l’app', exact: true }).waitFor();
  });

  it('on the phone opens on the list of sections, then one page with a way back', async () => {
    const { page } = await openApp({ viewport: phone });
    await page.click('.phone-settings');
    await page.waitForSelector('dialog[open].settings-window');
    // No section page may exist yet: on the phone the list and a page take turns, whereas the
    // desktop shows "Geral" at once.
    expect(await page.locator('.settings-window__page').count()).toBe(0);
    await page.locator('.settings-window__section', { hasText: 'Conta' }).click();
    expect(await page.locator('.settings-window__page').getAttribute('data-section')).toBe(
      'account',
    );
    // The list leaves the document while a page is shown, so the back button is what brings it
    // back.
    expect(await page.locator('.settings-window__nav').count()).toBe(0);
    await page.getByRole('button', { name: '‹ Ajustes' }).click();
    await page.locator('.settings-window__nav').waitFor();
  });
});

describe('background', () => {
  it('shows a chosen picture behind the interface, refuses a PDF and keeps the picture', async () => {
    const { page } = await openApp();
    await openSettings(page);
    await page.locator('.settings-window__section', { hasText: 'Aparência' }).click();
    await chooseOption(page, 'Fundo', 'Imagem ou GIF');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-backdrop')))
      .toBe('image');
    // Choosing the mode sets the root attribute straight away, but with no picture picked there is
    // nothing to draw.
    expect(await page.locator('.backdrop-image').count()).toBe(0);

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the chooser's event and time out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Escolher imagem ou GIF…' }).click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'ceu.png', mimeType: 'image/png', buffer: png });
    // Waits for the element to be attached, not visible, since a layer behind the interface need
    // not pass Playwright's visibility check.
    await page.locator('.backdrop-image').waitFor({ state: 'attached' });
    const url = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--backdrop-url'),
    );
    expect(url).toMatch(/^url\("blob:/);

    await pick({ name: 'livro.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') });
    await page.getByText('Escolha um arquivo de imagem (PNG, JPG, WebP ou GIF).').waitFor();
    // A blob URL ends with the document that made it, so after this new start the picture can only
    // come from what was stored.
    await ready(page);
    await page.locator('.backdrop-image').waitFor({ state: 'attached' });
    const stored = await page.evaluate(async () => {
      // Removes url(" at the front, five characters, and ") at the end, two: url("blob:x") becomes
      // blob:x, which fetch can read.
      const url = document.documentElement.style.getPropertyValue('--backdrop-url').slice(5, -2);
      return (await fetch(url)).headers.get('content-type');
    });
    // The type is still that of the first file, so the refused PDF did not replace the stored
    // picture.
    expect(stored).toBe('image/png');

    await openSettings(page);
    await page.locator('.settings-window__section', { hasText: 'Aparência' }).click();
    await chooseOption(page, 'Fundo', 'Normal');
    await page.locator('.backdrop-image').waitFor({ state: 'detached' });
    // Going back to "Normal" must leave no trace on the root element: a missing attribute reads as
    // null, a missing custom property as an empty string.
    expect(
      await page.evaluate(() => ({
        mode: document.documentElement.getAttribute('data-backdrop'),
        url: document.documentElement.style.getPropertyValue('--backdrop-url'),
        alpha: document.documentElement.style.getPropertyValue('--backdrop-alpha'),
      })),
    ).toEqual({ mode: null, url: '', alpha: '' });
  });

  it('in the desktop application asks to reopen for a transparent window, and reopens', async () => {
    // The host double goes in as an init script, so it is there before the app's own code runs.
    const { page } = await openApp({ init: desktopDouble() });
    await openSettings(page);
    await page.locator('.settings-window__section', { hasText: 'Aparência' }).click();
    await chooseOption(page, 'Fundo', 'Transparente (mostra a tela do computador)');
    await page.getByText('Para mudar a janela, o Velmora precisa reabrir.').waitFor();
    await page.getByRole('button', { name: 'Reabrir agora' }).click();
    // Only the two calls of interest are kept, each as its name followed by its arguments. The
    // comparison also fixes the order: the window's choice is handed over before the relaunch, and
    // each call is made once.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { __hostCalls: HostCall[] }).__hostCalls ?? [])
            .filter((call) => call.member === 'setBackdrop' || call.member === 'relaunch')
            .map((call) => [call.member, ...call.args]),
        ),
      )
      .toEqual([['setBackdrop', 'transparent'], ['relaunch']]);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-backdrop'))).toBe(
      'transparent',
    );
  });
});

describe('items screen', () => {
  // These tests use a harness page instead of the whole app. The empty-list message marks the
  // moment when the screen can be used.
  async function openItems(viewport = desktop): Promise<Page> {
    const page = await browser.newPage({ viewport, reducedMotion: 'reduce' });
    await page.goto(`${baseUrl}/e2e/harness/items.html`);
    await page.getByText('Nenhuma roda ainda.').waitFor();
    return page;
  }
  const titles = (page: Page) =>
    page.locator('.board-list-col .note-card__title').allTextContents();

  it('creates, renames, duplicates with the newest edits and deletes on the desktop', async () => {
    const page = await openItems();
    await page.locator('.items-area__first').getByRole('button', { name: 'Nova roda' }).click();
    await expect.poll(() => titles(page)).toEqual(['Roda sem nome']);
    await page.getByRole('textbox', { name: 'Nomes' }).fill('Ana\nBia');
    // "Nome" is also the beginning of "Nomes", the field above, so the match has to be exact.
    const name = page.getByRole('textbox', { name: 'Nome', exact: true });
    await name.fill('Sorteio');
    await name.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['Sorteio']);
    // The text has one name per line, so "Ana\nBia" counts as two.
    expect(await page.locator('.board-card-meta').textContent()).toBe('2 nomes');

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Duplicar' }).click();
    // The copy goes above its original and becomes the open item, as the name field shows on the
    // next line.
    await expect.poll(() => titles(page)).toEqual(['Sorteio (cópia)', 'Sorteio']);
    expect(await name.inputValue()).toBe('Sorteio (cópia)');

    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Apagar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Apagar roda?' });
    expect(await confirm.textContent()).toContain('“Sorteio (cópia)” vai ser apagado.');
    await confirm.getByRole('button', { name: 'Apagar' }).click();
    // Deleting the open copy opens the remaining item, whose names must be untouched: the copy and
    // the original do not share their text.
    await expect.poll(() => titles(page)).toEqual(['Sorteio']);
    expect(await name.inputValue()).toBe('Sorteio');
    expect(await page.getByRole('textbox', { name: 'Nomes' }).inputValue()).toBe('Ana\nBia');
  });

  it('on the phone opens an item over the list and goes back', async () => {
    const page = await openItems(phone);
    await page.locator('.phone-fab').click();
    await page.locator('.items-bar').waitFor();
    // On the phone an open item takes the list out of the document, so the titles can be read only
    // after going back.
    expect(await page.locator('.board-list-col').count()).toBe(0);
    await page.locator('.phone-back-bar__back').click();
    await page.locator('.board-list-col').waitFor();
    expect(await titles(page)).toEqual(['Roda sem nome']);
  });
});
