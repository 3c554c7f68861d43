/*
 * Drives the Notepad in Chromium through whole user journeys: writing and saving, tabs, importing,
 * deleting, requests from elsewhere in the app, and typing before the editor's code has loaded.
 * Most tests start from open, which puts stored settings and notes in place before the page loads
 * and then waits for the views. Tests that need a script in the page first, or that hold back the
 * engine, build their page by hand in the same order: prepare, load, wait. The small text readers
 * take the page as it stands, so a change that arrives later has to be awaited or polled for.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { presetStorage, seedNotes } from './lib/pages';
import { databaseSettled, sharedViewsReady, trackDatabaseWork } from './lib/waits';
import type { SeedNote } from './harness/seed';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1280, height: 800 };

async function open(
  options: BrowserContextOptions & { prefs?: Record<string, string>; seed?: SeedNote[] } = {},
): Promise<{ page: Page; ids: string[] }> {
  // What is left in context goes to the browser and is spread after the defaults, so a caller's
  // own viewport or motion setting wins over the desktop ones.
  const { prefs = {}, seed = [], ...context } = options;
  const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce', ...context });
  await presetStorage(page, prefs);
  // Seeding has to come before the page is loaded, so that the app finds the notes on its first
  // read. Without a seed the step is skipped and ids is empty.
  const ids = seed.length > 0 ? await seedNotes(page, baseUrl, seed) : [];
  await page.goto(baseUrl);
  await ready(page);
  return { page, ids };
}

/** The Notepad has drawn its list and the splash has gone. */
async function notepadShown(page: Page): Promise<void> {
  // Either half of the Notepad is enough here, the list or the note pane; a test that needs one in
  // particular waits for it itself.
  await page.waitForSelector('.notes > .note-list, .notes > .note-pane');
  await page.waitForSelector('html:not([data-splash])');
}

/** The Notepad is shown and the views fetched after it are drawn too. */
async function ready(page: Page): Promise<void> {
  await notepadShown(page);
  await sharedViewsReady(page);
}

const titleFocused = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.classList.contains('note-editor__title'));
const cardTitles = (page: Page) => page.locator('.note-card .note-card__title').allTextContents();
/**
 * A closing tab can still be in the page, so it is left out here. The plain '.note-tab' counts in
 * the tests include it until it is gone.
 */
const tabTitles = (page: Page) =>
  page.locator('.note-tab:not(.note-tab--closing) .note-tab__title').allTextContents();
const activeTab = (page: Page) => page.locator('.note-tab--active .note-tab__title').textContent();
const status = (page: Page) => page.locator('.note-pane__bar .note-pane__status').textContent();

/** Titles of the cards drawn inside a folder: the rows after its own that lie deeper. */
function cardsInFolder(page: Page, name: string): Promise<string[]> {
  // Rows of the list are siblings, not nested, so what belongs to a folder is told by depth alone.
  // With the folder at 0, rows at 1 or 2 are inside it, and the next row at 0 ends the walk. Cards
  // in a subfolder are therefore included.
  return page.evaluate((label) => {
    // A row without --depth gives an empty string, which counts as 0, the outermost level.
    const depth = (row: Element) => Number(getComputedStyle(row).getPropertyValue('--depth') || 0);
    const folder = [...document.querySelectorAll('li.folder')].find(
      (row) => row.querySelector('.folder__label')?.textContent === label,
    );
    const titles: string[] = [];
    // If no folder has the label, the loop has no first row and the result is an empty array, not
    // an error.
    for (let row = folder?.nextElementSibling; row; row = row.nextElementSibling) {
      if (depth(row) <= depth(folder!)) break;
      const title = row.querySelector('.note-card__title')?.textContent;
      if (title) titles.push(title);
    }
    return titles;
  }, name);
}

describe('Notepad road in Chromium', () => {
  it('writes notes in a folder, saves them and finds notes, tabs and folder after a reload', async () => {
    const { page } = await open();
    await page.click('.note-list__head .note-list__folder');
    const rename = page.locator('.folder__rename');
    await rename.fill('Receitas');
    await rename.press('Enter');
    await page.locator('.folder__label', { hasText: 'Receitas' }).waitFor();

    await page.click('.note-list__create');
    await titleFocused(page);
    await page.keyboard.type('Bolo de fubá');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Três ovos e um copo de leite');
    // Read once, straight after the last key: the status has to change as soon as there is unsaved
    // text, not when the save starts to finish.
    expect(await status(page)).toBe('Salvando…');
    await page.waitForFunction(
      () =>
        document.querySelector('.note-pane__bar .note-pane__status')?.textContent === 'Salvo agora',
    );
    // Only the body counts: "Três ovos e um copo de leite" is 7 words, and the 3 of the title
    // would make it 10.
    expect(await page.locator('.note-pane__words').textContent()).toBe('7 palavras');

    await page.click('.note-tabs__new');
    await titleFocused(page);
    await page.keyboard.type('Lista de compras');
    // The reload below throws away whatever the page alone holds, so the test first waits until
    // the typed title has reached the note's card.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.note-card__title')].some(
        (n) => n.textContent === 'Lista de compras',
      ),
    );
    expect(await tabTitles(page)).toEqual(['Bolo de fubá', 'Lista de compras']);

    await page.reload();
    await ready(page);
    expect(await tabTitles(page)).toEqual(['Bolo de fubá', 'Lista de compras']);
    const folder = page.locator('li.folder', {
      has: page.locator('.folder__label', { hasText: 'Receitas' }),
    });
    // Both notes count, so the one made with the tab bar's button went into the folder too, not
    // only the one made from the list.
    expect(await folder.locator('.folder__count').textContent()).toBe('2');
    // The arrow toggles, so it is clicked only when the folder is closed; clicking an open one
    // would hide the cards read next.
    if ((await folder.locator('.folder__arrow').getAttribute('aria-expanded')) !== 'true')
      await folder.locator('.folder__arrow').click();
    // Cards run from the latest note to the earliest, the reverse of the tabs above, which keep
    // the order they were opened in.
    await expect
      .poll(() => cardsInFolder(page, 'Receitas'))
      .toEqual(['Lista de compras', 'Bolo de fubá']);
    await page.locator('.note-card', { hasText: 'Bolo de fubá' }).click();
    await page.waitForFunction(() =>
      document.querySelector('.note-editor__body')?.textContent?.includes('Três ovos'),
    );
    expect(await page.locator('.note-editor__title').inputValue()).toBe('Bolo de fubá');
  });

  it('shows the load failure sentence when the database cannot be opened', async () => {
    // Built by hand because open has no way to add a script that runs before the app's own.
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        // The error is thrown by the call itself, not reported through a request's error event, so
        // the app has to catch both the throw and what follows from it.
        throw new DOMException('blocked', 'SecurityError');
      };
    });
    await page.goto(baseUrl);
    const error = page.locator('.notes__load-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(
      'Não foi possível abrir as notas guardadas neste navegador.',
    );
  });
});

describe('open-note tabs', () => {
  // The last note of the seed is the newest: it heads the list and is the one selected when the
  // page opens.
  const seed = [{ title: 'Um' }, { title: 'Dois' }, { title: 'Três' }];

  // "Três" is selected at the start and already has a tab. Clicking "Um" and "Dois" adds theirs
  // after it, and the last click only goes back to "Três". The tabs are then Três, Um, Dois with
  // the first one active, which the tests below rely on.
  async function withThreeTabs() {
    const opened = await open({ seed });
    const { page } = opened;
    for (const title of ['Um', 'Dois', 'Três']) {
      await page.locator('.note-card', { hasText: title }).click();
    }
    await page.waitForFunction(() => document.querySelectorAll('.note-tab').length === 3);
    return opened;
  }

  it('adds a tab per selected note, closes the selected middle tab onto its right neighbour and keeps notes', async () => {
    const { page } = await withThreeTabs();
    expect(await tabTitles(page)).toEqual(['Três', 'Um', 'Dois']);
    // "Um" already has a tab, so choosing its card selects that tab and the count stays at 3.
    await page.locator('.note-card', { hasText: 'Um' }).click();
    expect(await page.locator('.note-tab').count()).toBe(3);
    await page.locator('.note-tab', { hasText: 'Um' }).locator('.note-tab__close').click();
    await page.waitForFunction(() => document.querySelectorAll('.note-tab').length === 2);
    expect(await activeTab(page)).toBe('Dois');
    expect(await cardTitles(page)).toHaveLength(3);
    // The stored list has to shrink along with the bar, or the closed tab would come back at the
    // next load.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.noteTabs')!).length),
    ).toBe(2);
  });

  it('walks and closes tabs with Ctrl+Tab, Ctrl+Shift+Tab and Ctrl+W', async () => {
    const { page } = await withThreeTabs();
    // Tabs: Três, Um, Dois — Três (the first) is selected.
    const pressFor = async (keys: string, active: string) => {
      await page.keyboard.press(keys);
      await expect.poll(() => activeTab(page)).toBe(active);
    };
    await pressFor('Control+Tab', 'Um');
    await pressFor('Control+Shift+Tab', 'Três');
    // From the first tab, going back wraps round to the last one; the next press wraps forward
    // again.
    await pressFor('Control+Shift+Tab', 'Dois');
    await pressFor('Control+Tab', 'Três');
    await page.locator('.note-card', { hasText: 'Dois' }).click();
    // "Dois" is the last tab and has no right neighbour, so closing it selects the one on its
    // left.
    await pressFor('Control+KeyW', 'Um');
    expect(await tabTitles(page)).toEqual(['Três', 'Um']);
  });

  it('reorders by dragging with the tab drag type', async () => {
    const { page } = await withThreeTabs();
    await page.evaluate(() => {
      const tab = (title: string) =>
        [...document.querySelectorAll<HTMLElement>('.note-tab')].find((t) =>
          t.textContent?.includes(title),
        )!;
      // One DataTransfer serves all four events, as in a real drag, so what the app stores at
      // dragstart can still be read at the drop.
      const data = new DataTransfer();
      const fire = (type: string, target: HTMLElement, right: boolean) => {
        // The pointer is put 4 pixels inside the left or right edge of the tab. The side matters:
        // over the right end of "Dois" the dragged tab lands after it, giving Um, Dois, Três.
        const box = target.getBoundingClientRect();
        target.dispatchEvent(
          new DragEvent(type, {
            bubbles: true,
            cancelable: true,
            dataTransfer: data,
            clientX: right ? box.right - 4 : box.left + 4,
            clientY: box.top + box.height / 2,
          }),
        );
      };
      fire('dragstart', tab('Três'), false);
      // The types are copied right after dragstart and kept on window, so the check made once the
      // drag is over sees what the app set at its start.
      (window as unknown as { dragData: string[] }).dragData = [...data.types];
      // The dragover and the drop each wait for a new frame, which lets the page react to the step
      // before. The promise resolves after dragend, so the test goes on only when the drag is
      // complete.
      return new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          fire('dragover', tab('Dois'), true);
          requestAnimationFrame(() => {
            fire('drop', tab('Dois'), true);
            fire('dragend', tab('Três'), false);
            resolve();
          });
        }),
      );
    });
    expect(
      await page.evaluate(() => (window as unknown as { dragData: string[] }).dragData),
    ).toContain('application/x-velmora-tab');
    await page.waitForFunction(
      () => document.querySelector('.note-tab:last-child .note-tab__title')?.textContent === 'Três',
    );
    expect(await tabTitles(page)).toEqual(['Um', 'Dois', 'Três']);
  });

  it('gives no tabs for a stored value that is not an array', async () => {
    // The value is valid JSON, so parsing it succeeds and only a check for an array can turn it
    // down.
    const { page } = await open({ seed, prefs: { 'velmora.noteTabs': '{"0":"x"}' } });
    // Only the note selected at start has a tab.
    expect(await tabTitles(page)).toEqual(['Três']);
  });
});

describe('files, deleting and open requests', () => {
  it('imports a dropped .txt and names the .md and a .txt that is not text in the refusal', async () => {
    const { page } = await open({ seed: [{ title: 'Antiga' }] });
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add(
        new File(['Primeira linha\n\nSegunda linha'], 'diario_de_bordo.txt', {
          type: 'text/plain',
        }),
      );
      // This file has no type of its own, so its name is the only thing that says it is not a
      // .txt.
      data.items.add(new File(['# Título'], 'leia-me.md'));
      // The name would be accepted; the zero byte between the two letters is what makes the
      // content not text.
      data.items.add(new File([new Uint8Array([0x41, 0x00, 0x42])], 'dados.txt'));
      const list = document.querySelector('.note-list')!;
      list.dispatchEvent(
        new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data }),
      );
      list.dispatchEvent(
        new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }),
      );
    });
    await page.locator('.note-card', { hasText: 'diario de bordo' }).waitFor();
    // The title comes from the file's name, with the ending dropped and the underscores turned
    // into spaces. The new note goes above the old one and is opened.
    await expect.poll(() => cardTitles(page)).toEqual(['diario de bordo', 'Antiga']);
    expect(await page.locator('.note-editor__title').inputValue()).toBe('diario de bordo');
    // One message names both refused files, each with its own reason, and the good file is
    // imported all the same.
    expect(await status(page)).toBe(
      '“leia-me.md”: o Bloco de Notas só importa arquivos .txt. “dados.txt” não parece um arquivo de texto.',
    );
  });

  it('offers the entry menu of a card and duplicates from it', async () => {
    const { page } = await open({ seed: [{ title: 'Carta', words: 3 }] });
    await page.locator('.note-card', { hasText: 'Carta' }).click({ button: 'right' });
    const menu = page.locator('.context-menu');
    await menu.waitFor();
    // Only the menu's direct items are read, so labels nested deeper would not count. The
    // comparison checks their order as well.
    expect(
      await menu.locator(':scope > .context-menu__item .context-menu__label').allTextContents(),
    ).toEqual([
      'Abrir',
      'Renomear',
      'Mover para pasta…',
      'Duplicar',
      'Salvar como…',
      'Apagar nota',
    ]);
    await menu.getByText('Duplicar').click();
    await expect.poll(() => cardTitles(page)).toEqual(['Carta (cópia)', 'Carta']);
    expect(await page.locator('.note-editor__title').inputValue()).toBe('Carta (cópia)');
  });

  it('asks before deleting a note of the Notepad only, and before taking a linked one out', async () => {
    // "Só aqui" is last in the seed and so is open first. Deleting it leaves the linked note to be
    // opened, which gets the other question.
    const { page } = await open({
      seed: [{ title: 'Compartilhada', lists: ['note', 'text'] }, { title: 'Só aqui' }],
    });
    const dialog = page.locator('dialog.confirm-dialog');
    await page.click('.note-pane__delete');
    expect(await dialog.locator('.confirm-dialog__title').textContent()).toBe('Apagar esta nota?');
    expect(await dialog.locator('.confirm-dialog__message').textContent()).toBe(
      'A nota “Só aqui” vai ser apagada.',
    );
    await dialog.getByRole('button', { name: 'Apagar' }).click();
    // The second half needs the remaining note in the pane, so the deletion has to have gone
    // through before its footer is looked for.
    await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 1);

    await page.locator('.note-pane__footer .also-in').waitFor();
    expect(await page.locator('.also-in').textContent()).toBe('Vinculado · também em: Editor');
    await page.click('.note-pane__delete');
    expect(await dialog.locator('.confirm-dialog__title').textContent()).toBe(
      'Tirar esta nota do Bloco de Notas?',
    );
    expect(await dialog.locator('.confirm-dialog__message').textContent()).toBe(
      'Ela sai do Bloco de Notas, mas o texto continua em: Editor.',
    );
    await dialog.getByRole('button', { name: 'Tirar daqui' }).click();
    await page.locator('.note-pane__empty').waitFor();
    await expect.poll(() => cardTitles(page)).toEqual([]);
  });

  it('makes one note per new-note request, also for a request left before the Notepad loaded', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await page.addInitScript(trackDatabaseWork);
    await page.addInitScript(() => {
      // An init script runs again on each load of the page. The marker in sessionStorage outlives
      // a reload, so the request is left only once.
      if (!sessionStorage.getItem('test.once')) {
        sessionStorage.setItem('test.once', '1');
        sessionStorage.setItem('velmora.newNote', '1');
      }
    });
    await page.goto(baseUrl);
    await ready(page);
    await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 1);
    // The request has to be cleared once it is taken up, or the next load would make another note
    // from it.
    expect(await page.evaluate(() => sessionStorage.getItem('velmora.newNote'))).toBeNull();
    await page.evaluate(() => {
      // Both requests come in one task, before the app can finish the first. Each must give its
      // own note: 1 from the start plus 2 makes 3.
      for (let i = 0; i < 2; i += 1) {
        sessionStorage.setItem('velmora.newNote', '1');
        window.dispatchEvent(new CustomEvent('velmora:new-note'));
      }
    });
    await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 3);
    // Reaching 3 does not rule out a fourth note on its way, so the count is taken again after the
    // database has gone quiet.
    await databaseSettled(page);
    expect(await page.locator('.note-card').count()).toBe(3);
  });

  it('opens a note made after the list was loaded', async () => {
    const { page } = await open({ seed: [{ title: 'Primeira' }] });
    // The note is written straight into the database, past the app, so the list already loaded
    // knows nothing of it.
    const id = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Opened without a version number, the database keeps the one the app gave it and no
          // upgrade is started.
          const request = indexedDB.open('velmora');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const id = crypto.randomUUID();
            const content = { type: 'doc', content: [{ type: 'paragraph' }] };
            const tx = db.transaction('documents', 'readwrite');
            tx.objectStore('documents').put({
              id,
              kind: 'note',
              lists: ['note'],
              title: 'Nova do link',
              content,
              plainText: '',
              createdAt: Date.now(),
              updatedAt: Date.now(),
              deletedAt: null,
            });
            // Resolving on the transaction's completion, not on the put's success, means the note
            // is committed before the app is asked to open it.
            tx.oncomplete = () => {
              db.close();
              resolve(id);
            };
          };
        }),
    );
    await page.evaluate(
      (docId) =>
        window.dispatchEvent(new CustomEvent('velmora:open-doc', { detail: { id: docId } })),
      id,
    );
    await page.waitForFunction(
      () =>
        (document.querySelector('.note-editor__title') as HTMLTextAreaElement | null)?.value ===
        'Nova do link',
    );
    await expect.poll(() => cardTitles(page)).toEqual(['Nova do link', 'Primeira']);
  });
});

describe('a note before the editor engine has arrived', () => {
  // The views drawn after the first screen share the engine's code, so they
  // are not waited for while it is held back.
  /** Holds back the engine's code (its chunk is named in vite.config.ts) until the test lets it through. */
  async function holdEngine(page: Page): Promise<() => void> {
    // A promise runs its function at once, so release is set before it is returned; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // This has to be in place before the page is loaded. Every matching request waits on the same
    // gate, and once it is open later ones pass straight through.
    await page.route(/\/assets\/editorEngine-[^/]*\.js$/, async (route) => {
      await gate;
      await route.continue();
    });
    return release;
  }
  const body = (page: Page) => page.locator('.note-editor__body');
  const bodyBox = async (page: Page) => (await body(page).boundingBox())!;
  const engineArrived = (page: Page) =>
    page.waitForSelector('.note-editor__body.ProseMirror:not([data-stand-in])');
  const editorFocused = (page: Page) =>
    page.waitForFunction(
      () =>
        document.activeElement?.classList.contains('ProseMirror') === true &&
        !document.activeElement.hasAttribute('data-stand-in'),
    );

  it('keeps the keys typed after leaving the title and goes on in the editor, in the same place', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    const release = await holdEngine(page);
    await page.goto(baseUrl);
    await notepadShown(page);
    await page.click('.note-list__create');
    await titleFocused(page);
    await page.keyboard.type('Antes do editor');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-stand-in'));
    await page.keyboard.type('primeiras');
    await page.keyboard.press('Enter');
    await page.keyboard.type('palavras');
    const before = await bodyBox(page);

    release();
    await engineArrived(page);
    await editorFocused(page);
    expect(await body(page).locator('p').allTextContents()).toEqual(['primeiras', 'palavras']);
    const after = await bodyBox(page);
    expect([after.x, after.y, after.width, after.height]).toEqual([
      before.x,
      before.y,
      before.width,
      before.height,
    ]);
    // Nothing is clicked first: the caret has to be where the writer left it, at the end of the
    // second paragraph.
    await page.keyboard.type(' seguidas');
    expect(await body(page).locator('p').allTextContents()).toEqual([
      'primeiras',
      'palavras seguidas',
    ]);
    expect(await page.locator('.note-editor__title').inputValue()).toBe('Antes do editor');
    await expect.poll(() => cardTitles(page)).toEqual(['Antes do editor']);
  });

  it.each([
    ['desktop', desktop],
    ['phone', { width: 390, height: 844 }],
  ])(
    'on the %s, shows the open note’s text in place until then and puts what is typed where it was clicked',
    async (_name, viewport) => {
      const page = await browser.newPage({ viewport, reducedMotion: 'reduce' });
      await seedNotes(page, baseUrl, [{ title: 'Guardada', words: 12, paragraphs: 2 }]);
      const release = await holdEngine(page);
      await page.goto(baseUrl);
      await notepadShown(page);
      await page.click('.note-card');
      const standIn = page.locator('[data-stand-in] p');
      const shown = await standIn.allTextContents();
      expect(shown).toHaveLength(2);
      // Height is left out of the comparison, unlike in the test above, because " fim" is typed
      // between the two measurements and may wrap onto a new line.
      const boxes = async () =>
        [await page.locator('.note-editor__title').boundingBox(), await bodyBox(page)].map(
          (box) => [box!.x, box!.y, box!.width],
        );
      const before = await boxes();
      const first = (await standIn.first().boundingBox())!;
      // To the right of the first line's end.
      await page.mouse.click(first.x + first.width - 4, first.y + first.height / 2);
      await page.keyboard.type(' fim');

      release();
      await engineArrived(page);
      await editorFocused(page);
      expect(await body(page).locator('p').allTextContents()).toEqual([
        `${shown[0]} fim`,
        shown[1],
      ]);
      expect(await boxes()).toEqual(before);
    },
  );

  it('keeps what was typed but leaves the focus where the writer moved it', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await seedNotes(page, baseUrl, [{ title: 'Guardada', words: 6 }]);
    const release = await holdEngine(page);
    await page.goto(baseUrl);
    await notepadShown(page);
    await page.click('.note-card');
    const shown = await page.locator('[data-stand-in] p').allTextContents();
    const line = (await page.locator('[data-stand-in] p').first().boundingBox())!;
    await page.mouse.click(line.x + line.width - 4, line.y + line.height / 2);
    await page.keyboard.type(' fim');
    await page.click('.note-editor__title');
    await titleFocused(page);

    release();
    await engineArrived(page);
    // Polled because this test cannot wait for the editor to get the focus, as the others do
    // before they read the text.
    await expect.poll(() => body(page).locator('p').allTextContents()).toEqual([`${shown[0]} fim`]);
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains('note-editor__title')),
    ).toBe(true);
  });
});
