// The pictures `npm run shots` takes: each scene opens a page in a context of
// its own, brings it into the states worth looking at and takes a picture of
// each. Pictures are for people to look at; nothing here passes or fails on
// how a picture looks.
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { SeedLibrary } from '../harness/library';
import type { SeedNote } from '../harness/seed';
import { makeDocx, makePdf } from '../../src/exchange/reading/fixtures/makeFixtures';
import { openApp, presetStorage, seedLibrary, seedNotes, setTheme } from '../lib/pages';

/**
 * Built by the runner for each scene. It closes the page's context when draw has ended, whether it
 * succeeded or threw, so a scene may stop with a menu or dialog still open.
 */
export interface SceneContext {
  baseUrl: string;
  page: Page;
  /** Takes a picture of the page as it is now, named `<name>.png`. */
  shot(name: string): Promise<void>;
}

/**
 * The command line picks scenes by a part of this name, while the files are named by the calls to
 * shot. The two can differ: the scene dialogs-desktop-light writes search-light.png. Shot names
 * have to differ across all scenes, because a later picture overwrites an earlier one of the same
 * name. A draw that throws counts as failed, and the runner goes on to the next scene.
 */
export interface Scene {
  name: string;
  context?: BrowserContextOptions;
  draw(scene: SceneContext): Promise<void>;
}

/**
 * The const assertion keeps the two literal types, which the helpers below that take 'light' or
 * 'dark' need; without it a theme would be a plain string.
 */
const themes = ['light', 'dark'] as const;
const desktop = { width: 1280, height: 800 };

/**
 * Makes one scene for each theme, components-light and components-dark, with the theme in the
 * picture names as well, so the two sets lie side by side. Several other groups below are built
 * the same way.
 */
const components: Scene[] = themes.map((theme) => ({
  name: `components-${theme}`,
  context: { viewport: { width: 900, height: 700 } },
  async draw({ baseUrl, page, shot }) {
    await page.goto(`${baseUrl}/e2e/harness/components.html`);
    // The select appearing tells that the harness page has been drawn; until then there is nothing
    // to set a theme on or to click.
    await page.getByRole('combobox', { name: 'Fonte' }).waitFor();
    await setTheme(page, theme);

    // Without exact the name would also match "Salvar como…", and Playwright refuses to click when
    // a locator finds more than one element.
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('combobox', { name: 'Fonte' }).click();
    await shot(`components-dropdown-${theme}`);
    // Closes the open list before the next step, since what is open could cover the control that
    // is clicked next. The other Escapes in this scene do the same for their layer.
    await page.keyboard.press('Escape');

    await page.locator('#entry').click({ button: 'right' });
    // The entry is clicked before the picture, so what is drawn is the state after that choice and
    // not the freshly opened menu.
    await page.getByRole('menuitem', { name: 'Salvar como…' }).click();
    await shot(`components-menu-${theme}`);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Salvar como…', exact: true }).click();
    await shot(`components-export-menu-${theme}`);
    await page.keyboard.press('Escape');

    await page.locator('#ask').click();
    await page.getByRole('dialog').waitFor();
    await shot(`components-dialog-${theme}`);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Escolher outra cor' }).click();
    await page.getByRole('dialog', { name: 'Escolher outra cor' }).waitFor();
    await shot(`components-colors-${theme}`);
  },
}));

/**
 * folderName is a const declared further down. That works because this function runs when a scene
 * is drawn, long after the whole module has been evaluated.
 */
async function openFolderHarness(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/e2e/harness/folders.html`);
  await folderName(page, 'Rascunhos').waitFor();
}

/**
 * Finds the name element through the label inside it. hasText accepts a part of the text in any
 * case, so a folder whose label contains another's would match too.
 */
const folderName = (page: Page, name: string) =>
  page.locator('.folder__name', { has: page.locator('.folder__label', { hasText: name }) });
/**
 * Finds an item by the exact title on its button, and gives the whole item, which is what gets
 * dragged.
 */
const card = (page: Page, title: string) =>
  page.locator('.folder__item', { has: page.getByRole('button', { name: title, exact: true }) });

const folders: Scene[] = [
  ...themes.map((theme): Scene => ({
    name: `folders-${theme}`,
    context: { viewport: { width: 760, height: 640 } },
    async draw({ baseUrl, page, shot }) {
      await openFolderHarness(page, baseUrl);
      await setTheme(page, theme);
      // The direct child selector ties the match to the folder's own row. With a plain descendant
      // search, a folder that merely contains Rascunhos somewhere inside would match as well.
      const drafts = page.locator('li.folder', {
        has: page.locator(':scope > .folder__row', { has: folderName(page, 'Rascunhos') }),
      });
      // Again the folder's own row, so that the arrows of folders nested in it are left out.
      await drafts.locator(':scope > .folder__row .folder__arrow').click();
      await folderName(page, 'Personagens').click();
      await page.getByRole('button', { name: /^Ordenar/ }).click();
      await page.getByRole('menu').waitFor();
      await shot(`folders-tree-${theme}`);
      await page.keyboard.press('Escape');

      // The drop marks, held in place by a drag that has not been dropped.
      await card(page, 'A tempestade').hover();
      await page.mouse.down();
      // Two moves over the target, because a browser may not fire dragover for a single one. Both
      // stay within the top few pixels of the card, so the mark is drawn for a drop at its upper
      // edge.
      await card(page, 'Cena do porto').hover({ position: { x: 40, y: 4 } });
      await card(page, 'Cena do porto').hover({ position: { x: 50, y: 6 } });
      await shot(`folders-drag-${theme}`);
      // Lets go after the picture. This does drop the card, which the next picture can live with,
      // and it frees the mouse for the clicks that follow.
      await page.mouse.up();

      await page.getByRole('button', { name: 'Opções de Mapa da ilha' }).click();
      await page.getByRole('menuitem', { name: 'Mover para pasta…' }).click();
      await page.getByRole('dialog').waitFor();
      await shot(`folders-picker-${theme}`);
    },
  })),
  {
    name: 'folders-rename',
    context: { viewport: { width: 760, height: 640 } },
    // A new folder starts out with its name in a text field, so one click is enough to reach the
    // rename state. Drawn in one theme, hence outside the map above.
    async draw({ baseUrl, page, shot }) {
      await openFolderHarness(page, baseUrl);
      await page.getByRole('button', { name: 'Nova pasta' }).click();
      await page.getByRole('textbox', { name: 'Renomear' }).waitFor();
      await shot('folders-rename-light');
    },
  },
];

const frames: Scene[] = [
  ...themes.map((theme): Scene => ({
    name: `frame-desktop-${theme}`,
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      // The settings are stored before the app opens, so its first drawing already has the theme
      // and the modules. The module list is JSON text, the theme a bare word.
      await presetStorage(page, {
        'velmora.theme': theme,
        'velmora.modules': '["reminders","board","spreadsheet"]',
      });
      await openApp(page, baseUrl);
      await shot(`frame-desktop-${theme}`);
    },
  })),
  {
    name: 'frame-phone-drawer',
    context: {
      viewport: { width: 390, height: 780 },
      hasTouch: true,
      isMobile: true,
      reducedMotion: 'reduce',
    },
    async draw({ baseUrl, page, shot }) {
      await presetStorage(page, { 'velmora.modules': '["reminders","wheel"]' });
      await openApp(page, baseUrl);
      await page.click('.phone-menu-button');
      // Waits for the frame to report the drawer as open, so the picture is not taken while the
      // click is still being handled.
      await page.waitForSelector('.phone-frame[data-drawer="open"]');
      await shot('frame-phone-drawer');
    },
  },
];

const modules: Scene[] = themes.map((theme) => ({
  name: `modules-dialog-${theme}`,
  context: { viewport: { width: 1200, height: 800 } },
  async draw({ baseUrl, page, shot }) {
    await presetStorage(page, {
      'velmora.theme': theme,
      'velmora.modules': '["wheel","board"]',
      'velmora.hiddenBase': '["book"]',
    });
    await openApp(page, baseUrl);
    // Opens the dialog with the event that the app listens for, so the scene does not depend on
    // where a button for it stands.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:open-modules')));
    await page.waitForSelector('dialog.modules-dialog[open]');
    await shot(`modules-dialog-${theme}`);
  },
}));

/**
 * The second note has no title, so the pictures also show how the list names such a note.
 */
const notes: SeedNote[] = [
  { title: 'Ideias para o capítulo três', words: 60, paragraphs: 3 },
  { title: '', words: 12 },
  { title: 'Diálogo na estação', words: 140, paragraphs: 5 },
];

/**
 * Theme and notes go into storage before the app opens. The last wait accepts the list or the
 * pane, because the phone layout may show one without the other. A scene can pass notes of its own
 * in place of the default three.
 */
async function openNotepad(page: Page, baseUrl: string, theme: 'light' | 'dark', seed = notes) {
  await presetStorage(page, { 'velmora.theme': theme });
  await seedNotes(page, baseUrl, seed);
  await openApp(page, baseUrl);
  await page.waitForSelector('.notes > .note-list, .notes > .note-pane');
}

const notepad: Scene[] = [
  ...themes.map((theme): Scene => ({
    name: `notepad-desktop-${theme}`,
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await openNotepad(page, baseUrl, theme);
      // Opens two notes one after the other, so there is more than one tab to see; the wait below
      // makes sure that the second is the active one.
      await page.locator('.note-card', { hasText: 'Ideias' }).click();
      await page.locator('.note-card', { hasText: 'Diálogo' }).click();
      await page.waitForSelector('.note-tab--active:has-text("Diálogo")');
      await shot(`notepad-desktop-${theme}`);
    },
  })),
  ...themes.map((theme): Scene => ({
    name: `notepad-phone-${theme}`,
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce' },
    // On a phone the list and the open note are separate screens, so each gets its own picture.
    async draw({ baseUrl, page, shot }) {
      await openNotepad(page, baseUrl, theme);
      await shot(`notepad-phone-${theme}-list`);
      await page.locator('.note-card', { hasText: 'Diálogo' }).click();
      await page.locator('.note-editor__body').waitFor();
      await shot(`notepad-phone-${theme}-item`);
    },
  })),
  {
    name: 'notepad-import',
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await openNotepad(page, baseUrl, 'light', [{ title: 'Antiga' }]);
      // Playwright's mouse cannot bring in files from outside the browser, so the drop is made by
      // hand. The files and the events are created inside the page, where the app's handlers
      // expect them.
      await page.evaluate(() => {
        const data = new DataTransfer();
        data.items.add(new File(['Primeira linha\n\nSegunda linha'], 'diario_de_bordo.txt'));
        data.items.add(new File(['# Título'], 'leia-me.md'));
        const list = document.querySelector('.note-list')!;
        // Sent in the order of a real drag, and with the same data in both. The events can be
        // cancelled, as real ones can, so a handler's preventDefault has its effect.
        for (const type of ['dragover', 'drop']) {
          list.dispatchEvent(
            new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }),
          );
        }
      });
      // The card's title comes from the file name: diario_de_bordo.txt loses its ending and the
      // underscores become spaces. The wait after it is for the status that names the other file.
      await page.locator('.note-card', { hasText: 'diario de bordo' }).waitFor();
      await page.waitForSelector('.note-pane__status:has-text("leia-me.md")');
      await shot('notepad-import');
    },
  },
];

/**
 * Serves several groups of scenes. Forms of "ação" stand in the text of one document, the title of
 * another and the text of a chapter, which gives the search three results. The trashed text and
 * the trashed book with its two parts fill the picture of the trash.
 */
const library: SeedLibrary = {
  texts: [
    {
      title: 'Diário de bordo',
      text: 'Foi uma Ação corajosa naquela manhã, quando o vento virou e a tripulação inteira correu para o convés.',
    },
    { title: 'Ação e reação', text: 'Notas sobre física.' },
    { title: 'Lista velha', text: 'pão, leite', trashed: true },
  ],
  books: [
    {
      title: 'Contos',
      chapters: [
        { title: 'Prólogo', text: 'A viagem começou com uma ação inesperada.', lists: ['note'] },
      ],
    },
    {
      title: 'Saga',
      parts: [
        { title: 'Ida', chapters: [{ title: 'Partida' }, { title: 'Mar' }, { title: 'Porto' }] },
        {
          title: 'Volta',
          chapters: [{ title: 'Tempestade' }, { title: 'Casa' }, { title: 'Fim' }],
        },
      ],
      trashed: true,
    },
  ],
};

/**
 * Stores the theme and the library before the app opens, so search and trash have something to
 * show from the start.
 */
async function openLibrary(page: Page, baseUrl: string, theme: 'light' | 'dark') {
  await presetStorage(page, { 'velmora.theme': theme });
  await seedLibrary(page, baseUrl, library);
  await openApp(page, baseUrl);
}

/**
 * Gives back the click itself and not a locator, so callers have to await it before they take a
 * picture.
 */
const settingsSection = (page: Page, label: string) =>
  page.locator('.settings-window__section', { hasText: label }).click();

const dialogs: Scene[] = [
  ...themes.map((theme): Scene => ({
    name: `dialogs-desktop-${theme}`,
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await openLibrary(page, baseUrl, theme);
      await page.keyboard.press('Control+KeyK');
      // Typed without accents or capitals, and still meant to find "Ação" and "ação".
      await page.locator('.search-dialog__input').fill('acao');
      // Results are numbered from zero, so number 2 is the third. The library holds three matching
      // texts, and the picture waits for the last of them.
      await page.locator('#search-result-2').waitFor();
      await shot(`search-${theme}`);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Lixeira', exact: true }).click();
      await page.locator('.trash-item').first().waitFor();
      await shot(`trash-${theme}`);
      await page.keyboard.press('Escape');

      await page.click('.sidebar__tools .tool--settings');
      await page.waitForSelector('dialog[open].settings-window');
      await shot(`settings-general-${theme}`);
      // Pairs the label on the screen with the English word used in the file name: "Aparência" in
      // the light theme is written to settings-look-light.png.
      for (const [label, name] of [
        ['Aparência', 'look'],
        ['Escrever', 'writing'],
        ['Versões', 'versions'],
        ['Ajuda', 'help'],
      ] as const) {
        await settingsSection(page, label);
        await shot(`settings-${name}-${theme}`);
      }
    },
  })),
  ...themes.map((theme): Scene => ({
    name: `dialogs-phone-${theme}`,
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await openLibrary(page, baseUrl, theme);
      await page.click('.phone-settings');
      await page.waitForSelector('dialog[open].settings-window');
      // On a phone the settings open as a list of sections, drawn first; choosing one then shows
      // its content.
      await shot(`settings-phone-${theme}-list`);
      await settingsSection(page, 'Aparência');
      await shot(`settings-phone-${theme}-look`);
      await page.keyboard.press('Escape');
      // The search is opened with the keyboard here too, so the scene needs no button of the phone
      // layout.
      await page.keyboard.press('Control+KeyK');
      await page.locator('.search-dialog__input').fill('acao');
      await page.locator('#search-result-0').waitFor();
      await shot(`search-phone-${theme}`);
    },
  })),
  ...themes.map((theme): Scene => ({
    name: `items-${theme}`,
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await page.goto(`${baseUrl}/e2e/harness/items.html`);
      // Waits for the empty state, since that is the first picture and it is gone once an item has
      // been made.
      await page.getByText('Nenhuma roda ainda.').waitFor();
      await setTheme(page, theme);
      await shot(`items-empty-${theme}`);
      await page.locator('.items-area__first').getByRole('button', { name: 'Nova roda' }).click();
      // One name on each line; the three lines are what the card later sums up as "3 nomes".
      await page.getByRole('textbox', { name: 'Nomes' }).fill('Ana\nBia\nCaio');
      // Without exact, "Nome" would also match the field "Nomes" that was filled just above.
      const name = page.getByRole('textbox', { name: 'Nome', exact: true });
      await name.fill('Sorteio da turma');
      await name.press('Enter');
      // The card shows its count once the new item is in the list; then its menu can be opened.
      await page.locator('.board-card-meta', { hasText: '3 nomes' }).waitFor();
      await page.getByRole('button', { name: 'Mais opções' }).click();
      await shot(`items-menu-${theme}`);
    },
  })),
];

/**
 * The second text is long enough, at 1300 words, to run over at least three pages, and the desktop
 * scene relies on that. The short one keeps the list from having a single entry.
 */
const threePages: SeedNote[] = [
  { title: 'Notas de campo', words: 40, lists: ['text'] },
  { title: 'A casa do rio', words: 1300, paragraphs: 22, lists: ['text'] },
];

/**
 * Ends by waiting for the page body with no click on a document, so it fits the desktop layout,
 * where one is open from the start. The phone scene begins at the list and does its own setup.
 */
async function openEditorMode(page: Page, baseUrl: string, theme: 'light' | 'dark') {
  await presetStorage(page, { 'velmora.theme': theme, 'velmora.mode': 'editor' });
  await seedNotes(page, baseUrl, threePages);
  await openApp(page, baseUrl);
  await page.locator('.editor-view .page__body').waitFor();
}

const editorMode: Scene[] = [
  ...themes.map((theme): Scene => ({
    name: `editor-desktop-${theme}`,
    context: { viewport: desktop, reducedMotion: 'reduce' },
    async draw({ baseUrl, page, shot }) {
      await openEditorMode(page, baseUrl, theme);
      // nth counts from zero, so this waits for the third entry of the page navigation. By then
      // the long text has been split into pages.
      await page.waitForSelector('.page-nav__item >> nth=2');
      await shot(`editor-desktop-${theme}`);
      await page.locator('.page__title').click();
      await page.locator('.title-toolbar').waitFor();
      await shot(`editor-desktop-${theme}-title`);
    },
  })),
  ...themes.map((theme): Scene => ({
    name: `editor-phone-${theme}`,
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, reducedMotion: 'reduce' },
    // Repeats the steps of openEditorMode but waits for the list of documents, the first screen on
    // a phone, where no page body is there to wait for yet.
    async draw({ baseUrl, page, shot }) {
      await presetStorage(page, { 'velmora.theme': theme, 'velmora.mode': 'editor' });
      await seedNotes(page, baseUrl, threePages);
      await openApp(page, baseUrl);
      await page.locator('.doc-list').waitFor();
      await shot(`editor-phone-${theme}-list`);
      await page.locator('.doc-list__item', { hasText: 'A casa do rio' }).click();
      await page.locator('.page__body').waitFor();
      await shot(`editor-phone-${theme}-item`);
      // Opens the dialog for going to a page, which lies over the document drawn in the picture
      // before.
      await page.locator('.phone-pages').click();
      await page.locator('dialog.confirm[open]').waitFor();
      await shot(`editor-phone-${theme}-goto`);
    },
  })),
];

const phoneSize = { width: 390, height: 800 };

/**
 * The order matters: the harness object is there once the root is marked ready, the document is
 * seeded next, and the editor is mounted last so that it starts with that document. The selector
 * with two classes covers both list layouts, so desktop and phone scenes can share this.
 */
async function openEditorHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  await page.waitForSelector('#root[data-ready="true"]');
  await page.evaluate(() => window.editorModeHarness!.seed([{ title: 'Carta', paragraphs: 3 }]));
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.locator('.note-card, .doc-list__item').first().click();
  await page.locator('.page__body').waitFor();
}

/**
 * Stores no mode, so the app starts in its default one, where the notes are listed. Waiting for
 * the toolbar matters because the toolbar is what these scenes draw.
 */
async function openNoteScreen(page: Page, baseUrl: string): Promise<void> {
  await presetStorage(page, {});
  await seedNotes(page, baseUrl, [{ title: 'Bolo', words: 40 }]);
  await openApp(page, baseUrl);
  await page.locator('.note-card').first().click();
  await page.locator('.note-toolbar').waitFor();
}

const toolbars: Scene[] = [
  {
    name: 'toolbar-editor',
    context: { viewport: desktop },
    async draw({ baseUrl, page, shot }) {
      await openEditorHarness(page, baseUrl);
      // Puts the cursor into the text, so the toolbar is drawn as it looks while someone writes.
      await page.locator('.page__body').click();
      await shot('toolbar-editor-full');
      // What does not fit the bar's width waits behind "Mais formatação".
      if (!(await page.locator('.highlight-button').isVisible())) {
        // isVisible answers at once instead of waiting, so it can serve as a plain condition. With
        // the hidden part opened, the highlighter can be clicked below at either width; the
        // overflow picture exists just when the button did not fit.
        await page.getByRole('button', { name: 'Mais formatação' }).click();
        await shot('toolbar-editor-overflow');
      }
      await page.locator('.highlight-button').click({ button: 'right' });
      await shot('toolbar-editor-highlighter');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Mais ações' }).click();
      await shot('toolbar-editor-more');
      await page.keyboard.press('Escape');
      // Folding comes last, since it puts away the controls that the earlier steps need.
      await page.getByRole('button', { name: 'Recolher a formatação' }).click();
      await shot('toolbar-editor-folded');
    },
  },
  {
    name: 'toolbar-editor-phone',
    context: { viewport: phoneSize, hasTouch: true },
    async draw({ baseUrl, page, shot }) {
      await openEditorHarness(page, baseUrl);
      await shot('toolbar-editor-phone');
      // Searched for inside the phone toolbar, so that other buttons with "Mais" in their name do
      // not match.
      await page.locator('.phone-toolbar').getByRole('button', { name: 'Mais' }).click();
      await page.locator('.phone-sheet').waitFor();
      await shot('toolbar-editor-phone-sheet');
    },
  },
  {
    name: 'toolbar-notepad',
    context: { viewport: desktop },
    async draw({ baseUrl, page, shot }) {
      await openNoteScreen(page, baseUrl);
      await shot('toolbar-notepad-full');
      await page.getByRole('button', { name: 'Recolher a formatação' }).click();
      await shot('toolbar-notepad-folded');
    },
  },
  {
    name: 'toolbar-notepad-phone',
    context: { viewport: phoneSize, hasTouch: true },
    async draw({ baseUrl, page, shot }) {
      await openNoteScreen(page, baseUrl);
      await shot('toolbar-notepad-phone');
    },
  },
];

const referencePages = [
  'Notas de pesquisa\n\nO porto de Lisboa em 1755\nRelatos de viajantes\nMapas e cartas',
  'Segunda parte\n\nA reconstrução da cidade\nO plano pombalino',
];

const bookReferences: Scene[] = themes.map((theme) => ({
  name: `book-references-${theme}`,
  context: { viewport: desktop, reducedMotion: 'reduce' },
  async draw({ baseUrl, page, shot }) {
    await presetStorage(page, { 'velmora.theme': theme, 'velmora.mode': 'book' });
    await seedLibrary(page, baseUrl, library);
    await openApp(page, baseUrl);
    await page.locator('.book-chapter__references').click();
    // The wait is started before the click and awaited after it. If it began after the click, the
    // event could already have passed and the scene would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher arquivo…' }).click();
    // The two files are made in memory, so the scene needs nothing on disk. They go in together,
    // as one choice of two files.
    await (
      await chooser
    ).setFiles([
      {
        name: 'pesquisa.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from(makePdf(referencePages)),
      },
      {
        name: 'rascunho antigo.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        buffer: Buffer.from(
          await makeDocx(['Primeira versão do capítulo', 'Outra linha'], { pages: 1 }),
        ),
      },
    ]);
    // Both references have to be in the panel before the picture: the thumbnail shows that a
    // preview has been made, the name shows that the second file has been read in too.
    await page.locator('.reference__thumb').waitFor();
    await page.locator('.reference', { hasText: 'rascunho antigo.docx' }).waitFor();
    await shot(`book-references-panel-${theme}`);
    await page.getByRole('button', { name: 'Abrir ao lado do texto' }).click();
    // A PDF page is drawn some time after its canvas appears. Without waiting for the mark on the
    // canvas, the picture could show an empty page.
    await page.locator('.pdf-viewer canvas[data-drawn="true"]').first().waitFor();
    await shot(`book-references-pdf-${theme}`);
    await page.getByRole('button', { name: 'Fechar' }).click();
    // exact keeps out "Abrir ao lado do texto", the button used for the PDF. The viewer was closed
    // first, so the document opens on its own.
    await page.getByRole('button', { name: 'Abrir', exact: true }).click();
    await page.locator('.docx-viewer__page').waitFor();
    await shot(`book-references-docx-${theme}`);
  },
}));

/** A voice that never finishes its sentence, so the reading bar stays up for the picture. */
function holdSpeech(): void {
  // window.speechSynthesis is a read-only property, so a plain assignment would not replace it; it
  // has to be defined anew. Since speak does nothing, no end event ever arrives.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: { speak() {}, cancel() {} },
  });
}

const textMenus: Scene[] = themes.map((theme) => ({
  name: `textmenu-${theme}`,
  context: { viewport: desktop },
  async draw({ baseUrl, page, shot }) {
    // Has to be registered before the app is opened: the script then runs ahead of the page's own
    // code, which finds the replaced voice from the start. The function is sent to the page as
    // text, so it may not use anything outside itself.
    await page.addInitScript(holdSpeech);
    await presetStorage(page, { 'velmora.theme': theme });
    await seedNotes(page, baseUrl, [{ title: 'Bolo', words: 400, paragraphs: 4 }]);
    await openApp(page, baseUrl);
    await page.locator('.note-card').first().click();
    const body = page.locator('.note-editor__body');
    // Measured once and used for every click below, so these depend on the paragraph staying where
    // it is.
    const box = (await body.locator('p').first().boundingBox())!;
    // The double click selects a word, and the right click at the same point lands on that
    // selection, so the menu opens for it.
    await page.mouse.dblclick(box.x + 60, box.y + 10);
    await page.mouse.click(box.x + 60, box.y + 10, { button: 'right' });
    await page.getByRole('menu', { name: 'Opções do texto' }).waitFor();
    await shot(`textmenu-open-${theme}`);
    await page.getByRole('menuitem', { name: 'Raio-X do estilo' }).click();
    await page.getByRole('status', { name: 'Raio-X do estilo' }).waitFor();
    // Opens the menu a second time with the style view still on, so the last picture shows the
    // view and the reading bar together.
    await page.mouse.click(box.x + 60, box.y + 10, { button: 'right' });
    // Matches a part of the label, so the words before "em voz alta" do not matter.
    await page.getByRole('menuitem', { name: /em voz alta/ }).click();
    await page.locator('.reading-bar').waitFor();
    await shot(`textmenu-xray-reading-${theme}`);
  },
}));

// A single scene without themes, added after the map. It has to happen before the list at the end
// of the file is built, because that list copies what textMenus holds at that moment.
textMenus.push({
  name: 'textmenu-selection-bar',
  context: { viewport: desktop, hasTouch: true },
  async draw({ baseUrl, page, shot }) {
    await presetStorage(page, {});
    await seedNotes(page, baseUrl, [{ title: 'Bolo', words: 120, paragraphs: 2 }]);
    await openApp(page, baseUrl);
    await page.locator('.note-card').first().click();
    const box = (await page.locator('.note-editor__body p').first().boundingBox())!;
    // The context has touch, and a double click is enough to select a word and bring up the
    // toolbar for it.
    await page.mouse.dblclick(box.x + 80, box.y + 10);
    await page.getByRole('toolbar', { name: 'Formatar o trecho' }).waitFor();
    await shot('textmenu-selection-bar');
  },
});
/**
 * Three chapters of fourteen equal paragraphs, enough text for pages to turn. The third has an
 * empty title, so the contents also show a chapter without a name.
 */
const pagesBook: SeedLibrary = {
  books: [
    {
      title: 'O farol',
      chapters: [1, 2, 3].map((n) => ({
        title: n === 3 ? '' : `Capítulo da maré ${n}`,
        text: Array.from(
          { length: 14 },
          () =>
            'Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada, onde as crianças já corriam atrás de um cachorro magro. O cheiro do café subia do fogão.',
        ).join('\n'),
      })),
    },
  ],
};

const bookPages: Scene[] = themes.map((theme) => ({
  name: `book-pages-${theme}`,
  context: { viewport: desktop, reducedMotion: 'reduce' },
  async draw({ baseUrl, page, shot }) {
    // The flat pages: the 3D book has scenes of its own in the browser tests.
    await presetStorage(page, {
      'velmora.theme': theme,
      'velmora.mode': 'book',
      'velmora.bookSimple': '1',
    });
    await seedLibrary(page, baseUrl, pagesBook);
    await openApp(page, baseUrl);
    await page.getByRole('button', { name: 'Ver livro' }).first().click();
    await page.waitForSelector('.book-spread__page');
    // The marker buttons below carry the number of the page in their label, so the turn has to
    // come first: the scene relies on page 3 being in view.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('m');
    await page.getByRole('button', { name: 'Marcadores', exact: true }).click();
    await page.getByRole('button', { name: '+ Marcador na pág. 3' }).click();
    await page.getByRole('button', { name: '+ Marcador na pág. 3' }).click();
    await shot(`book-pages-markers-${theme}`);
    // Each panel is closed before the next is opened, so every picture shows one of them over the
    // pages.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sumário' }).click();
    await shot(`book-pages-contents-${theme}`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Aparência' }).click();
    await shot(`book-pages-appearance-${theme}`);
    // Reached from inside the open appearance panel, so there is no Escape in between.
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    await page.waitForSelector('.customize');
    await shot(`book-pages-customize-${theme}`);
    // The panel is taller than the window and scrolls by itself. This brings its middle part into
    // view for a second picture.
    await page.locator('.customize').evaluate((panel) => panel.scrollTo(0, 900));
    await shot(`book-pages-customize-pages-${theme}`);
    // Far more than the panel's height: the browser stops at the end, so the last part shows
    // however long the panel grows.
    await page.locator('.customize').evaluate((panel) => panel.scrollTo(0, 99999));
    await shot(`book-pages-customize-end-${theme}`);
  },
}));

/**
 * A lone scene and not an array, which is why the list below names it without spreading it. It is
 * drawn without a stored theme, so it shows the default one.
 */
const bookPagesPhone: Scene = {
  name: 'book-pages-phone',
  context: { viewport: { width: 390, height: 780 }, reducedMotion: 'reduce' },
  async draw({ baseUrl, page, shot }) {
    await presetStorage(page, { 'velmora.mode': 'book', 'velmora.bookSimple': '1' });
    await seedLibrary(page, baseUrl, pagesBook);
    await openApp(page, baseUrl);
    await page.getByRole('button', { name: 'Ver livro' }).first().click();
    await page.waitForSelector('.book-spread__page');
    await shot('book-pages-phone');
    await page.getByRole('button', { name: 'Aparência' }).click();
    await page.getByRole('button', { name: 'Personalizar livro…' }).click();
    await page.waitForSelector('.customize');
    await shot('book-pages-phone-customize');
  },
};

/**
 * The runner filters this list and draws in its order. A group that is not named here is never
 * drawn, even if its scenes are defined above.
 */
export const scenes: Scene[] = [
  ...bookReferences,
  ...components,
  ...folders,
  ...frames,
  ...modules,
  ...notepad,
  ...dialogs,
  ...editorMode,
  ...toolbars,
  ...textMenus,
  ...bookPages,
  bookPagesPhone,
];
