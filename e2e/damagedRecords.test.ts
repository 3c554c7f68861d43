/*
 * Feeds damaged records to the app by three routes, namely its own database, sync and a backup
 * restore, and checks that the readable parts appear while the rest is left out and counted. The
 * same `records` serve all three routes, so the board and workbook checks are shared. A second
 * group joins backups with what the device holds, where a damaged copy must not replace good text
 * and one impossible record must not stop the others. Every route ends in the running app, since a
 * repair only counts if the screen can show its result.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();

/**
 * The smallest rich text document holding a given text: one paragraph with one text node.
 */
const paragraph = (text: string) => ({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});
/**
 * Shared position and size for the board items. It is spread before an item's own keys, so `x:
 * 300` written after it wins while the other values stay.
 */
const box = { x: 0, y: 0, w: 200, h: 120, z: 1 };

/** A board holding two sound cards among every damaged item shape; four cannot be repaired. */
const board = {
  id: 'board-1',
  name: 'Mapa danificado',
  items: [
    { id: 'card', type: 'text', ...box, content: paragraph('Cartão inteiro') },
    { id: 'note', type: 'sticky', ...box, x: 300, content: paragraph('Post-it inteiro') },
    { id: 'a1', type: 'arrow', x: 0, y: 0, w: 0, h: 0, z: 2, color: '#8b8b93', stroke: 2 },
    {
      id: 'a2',
      type: 'arrow',
      ...box,
      from: { itemId: 'card', x: 0, y: 0 },
      to: { x: 500, y: 400 },
      labels: 'x',
      waypoints: 5,
    },
    { id: 'pen', type: 'draw', ...box, color: '#000000', stroke: 3 },
    { id: 'grid', type: 'grid', ...box, y: 400, cell: 50, fog: 'all', meters: 1.5 },
    { id: 'ref', type: 'ref', ...box, y: 700 },
    { id: 'token', type: 'token', ...box, x: 600, label: { text: 'x' } },
    { id: 'frame', type: 'frame', ...box, x: 900, title: { a: 1 } },
    { id: 'pic', type: 'image', ...box, x: 1200 },
  ],
  view: { x: 0, y: 0, zoom: 1 },
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};
/**
 * Forms part of the expected notice, so it has to be kept in step with the items above: of the
 * ten, four are dropped and six remain.
 */
const droppedItems = 4;

/**
 * Damage on several levels: a null sheet, a bare string for a cell, text in place of merges and a
 * billion rows. The active index 0 points at the null sheet, yet A1 of "Contas" with its 42 is
 * what must be shown.
 */
const workbook = {
  id: 'book-1',
  module: 'spreadsheet',
  title: 'Contas danificadas',
  data: {
    sheets: [
      null,
      { id: 's', name: 'Contas', cells: { A1: { v: 42 }, B1: 'x' }, merges: 'm', rowCount: 1e9 },
    ],
    active: 0,
  },
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};

/**
 * A null block, a bar with an enormous position and width and a colour that is no colour, and a
 * block with nothing but a type.
 */
const characterSheet = {
  id: 'sheet-1',
  name: 'Aria',
  blocks: [
    null,
    { id: 'b', type: 'bar', x: 1e12, w: 1e9, data: { color: 'url(x)' } },
    { type: 'x' },
  ],
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};

/**
 * The largest time a JavaScript date can hold is 8.64e15 milliseconds, so 1e300 gives an invalid
 * date. The repeat days are a word instead of a list.
 */
const reminder = {
  id: 'rem-1',
  text: 'Ligar',
  color: 'red; x',
  due: 1e300,
  repeat: { kind: 'weekly', days: 'all' },
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
};

/**
 * The keys are the database's store names. `putRaw` opens its transaction on them, and the sync
 * test uses them as the store of each file.
 */
const records = {
  boards: [board],
  items: [workbook],
  sheets: [characterSheet],
  reminders: [reminder],
};

/** Writes records into the app's database as they are, without any of the app's checks. */
async function putRaw(page: Page, stored: Record<string, unknown[]>): Promise<void> {
  await page.evaluate(async (byStore) => {
    // Opened without a version, so the existing database is used as it is. The app must have run
    // on this page first, otherwise the browser would create an empty database and the transaction
    // would find no stores.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // One transaction covers all the named stores, so either every record is written or none is.
    const transaction = db.transaction(Object.keys(byStore), 'readwrite');
    for (const [store, list] of Object.entries(byStore))
      for (const record of list) transaction.objectStore(store).put(record);
    // A finished `put` request is not yet a commit. Waiting for `complete` ensures the records are
    // there when the caller reloads the page.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, stored);
}

/**
 * Changes mode through a window event instead of the sidebar. The mode is handed over as an
 * argument because the callback runs in the browser and cannot see the test's variables.
 */
const openMode = (page: Page, mode: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail })),
    { mode },
  );

/** The frame is there, no part failed, and the board shows what could be kept of it. */
async function expectBoardShown(page: Page): Promise<void> {
  // The texts are awaited first because an empty page has no failed parts either. Once they show,
  // the zero below says something about the rendered board.
  await page.getByText('Cartão inteiro').waitFor();
  await page.getByText('Post-it inteiro').waitFor();
  await page.locator('.board-lines .board-arrow').first().waitFor();
  expect(await page.locator('[data-failed-part]').count()).toBe(0);
  expect(await page.locator('.sidebar__nav').isVisible()).toBe(true);
}

async function expectWorkbookShown(page: Page): Promise<void> {
  await page.locator('[data-cell="A1"]', { hasText: '42' }).waitFor();
  expect(await page.locator('[data-failed-part]').count()).toBe(0);
}

describe('damaged records', () => {
  it('open from the database with the frame working and the rest of each record shown', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openApp(page, browser.baseUrl);
    await putRaw(page, records);
    // The board and the workbook are what the app reopens at start.
    await page.evaluate(() => {
      localStorage.setItem('velmora.mode', 'board');
      localStorage.setItem('velmora.lastBoard', 'board-1');
      localStorage.setItem('velmora.last.spreadsheet', 'book-1');
    });
    // Makes the app start again and read the records from the database, rather than go on with
    // what it had in memory.
    await page.reload();
    await expectBoardShown(page);
    await page
      .getByText(`${droppedItems} itens danificados deste quadro ficaram de fora.`)
      .waitFor();

    await openMode(page, 'spreadsheet');
    await expectWorkbookShown(page);
    // These two modes hold the damaged character sheet and the reminder. Opening them must not
    // bring up a failed part.
    for (const mode of ['rpg', 'reminders']) {
      await openMode(page, mode);
      await page.waitForSelector(`[data-mode-screen="${mode}"]`);
      expect(await page.locator('[data-failed-part]').count()).toBe(0);
    }
    // A due time no date can hold reads as none.
    await page.getByRole('tab', { name: 'Sem data' }).click();
    await page.locator('.postit', { hasText: 'Ligar' }).waitFor();
  });

  it('arriving by sync are repaired or skipped, and counted', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${browser.baseUrl}/e2e/harness/damaged.html`);
    // The harness sets this function from its script, which may finish after navigation has
    // resolved.
    await page.waitForFunction(() => typeof window.syncInFiles === 'function');
    const result = await page.evaluate(
      (files) => window.syncInFiles!(files),
      [
        ...Object.entries(records).flatMap(([store, list]) =>
          list.map((record) => ({ store, id: record.id, record })),
        ),
        // A board file whose record has no id: nothing of it can be read.
        { store: 'boards', id: 'lost', record: { name: 'sem id', items: 'x' } },
        { store: 'reminders', id: 'junk', record: 'not a record' },
      ],
    );
    // Sorted because the order of reporting does not matter. Just the two files with nothing
    // readable in them are skipped.
    expect(result.skipped.sort()).toEqual(['boards/lost.json', 'reminders/junk.json']);
    // The reminder is missing here although its fields are damaged: it is neither skipped nor
    // reported as repaired.
    expect(result.repaired.sort()).toEqual([
      'boards/board-1.json',
      'items/book-1.json',
      'sheets/sheet-1.json',
    ]);

    // The harness page has already put the synced records in the browser's storage. The app is now
    // told to start on the board among them.
    await presetStorage(page, { 'velmora.mode': 'board', 'velmora.lastBoard': 'board-1' });
    await openApp(page, browser.baseUrl);
    await expectBoardShown(page);
    // Written before the mode is opened, so that the spreadsheet screen finds which workbook to
    // show.
    await page.evaluate(() => localStorage.setItem('velmora.last.spreadsheet', 'book-1'));
    await openMode(page, 'spreadsheet');
    await expectWorkbookShown(page);
  });

  it('arriving by a backup restore are repaired or skipped, and counted', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openApp(page, browser.baseUrl);
    const backup = {
      app: 'Velmora',
      format: 1,
      createdAt: 1,
      // Two module items of no module: nothing can read them.
      records: { ...records, items: [workbook, { id: 'odd-1' }, { id: 'odd-2', module: 4 }] },
      attachments: [],
    };
    // The backup is a zip with a single JSON entry, built in memory so the test needs no file on
    // disk.
    const zip = zipSync({
      'dados/velmora-backup.json': new TextEncoder().encode(JSON.stringify(backup)),
    });
    // Asks the app for its restore window, which holds the file chooser used next.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'restore' })),
    );
    await page.locator('[data-backup-chooser]').setInputFiles({
      name: 'backup.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(zip),
    });
    // Only the start of the button's name is matched, since more text may follow it.
    await page.getByRole('button', { name: /^Juntar/ }).click();
    // The two are `odd-1`, which has no module, and `odd-2`, whose module is a number.
    await page
      .getByText('2 registros estavam danificados e ficaram de fora.', { exact: false })
      .waitFor();
    // The three are the board, the workbook and the character sheet, the same ones that sync
    // reports as repaired.
    await page
      .getByText('3 registros tinham partes danificadas, que ficaram de fora.', { exact: false })
      .waitFor();

    await page.evaluate(() => {
      localStorage.setItem('velmora.lastBoard', 'board-1');
      localStorage.setItem('velmora.last.spreadsheet', 'book-1');
    });
    // Closes the backup window, which would otherwise stay over the screens checked next.
    await page.keyboard.press('Escape');
    await openMode(page, 'board');
    await expectBoardShown(page);
    await openMode(page, 'spreadsheet');
    await expectWorkbookShown(page);
  });
});

/** A note as the Notepad stores it. */
const note = (id: string, title: string, text: string, fields: object = {}) => ({
  id,
  kind: 'note',
  lists: ['note'],
  title,
  content: paragraph(text),
  plainText: text,
  createdAt: 1,
  updatedAt: 10,
  deletedAt: null,
  ...fields,
});

/**
 * Hands the backup window a backup of these documents, written as JSON text
 * (`json` of a record stands in for records too deep for `JSON.stringify`),
 * and joins it with what the app holds.
 */
async function joinBackup(page: Page, documents: string[]): Promise<void> {
  // The JSON is put together by hand and each document goes in unchanged, so every entry must
  // already be valid JSON text.
  const text = `{"app":"Velmora","format":1,"createdAt":1,"records":{"documents":[${documents.join(',')}]},"attachments":[]}`;
  const zip = zipSync({ 'dados/velmora-backup.json': new TextEncoder().encode(text) });
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:backup', { detail: 'restore' })),
  );
  await page.locator('[data-backup-chooser]').setInputFiles({
    name: 'backup.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(zip),
  });
  await page.getByRole('button', { name: /^Juntar/ }).click();
}

/** Opens the note of this title in the Notepad and answers the text its editor shows. */
async function shownText(page: Page, title: string): Promise<string> {
  // The backup window is still open after `joinBackup` and would cover the note cards.
  await page.keyboard.press('Escape');
  await page.locator('.note-card', { hasText: title }).first().click();
  const body = page.locator('.note-editor__body.ProseMirror:not([data-stand-in])');
  await body.waitFor();
  return body.innerText();
}

describe('a backup joined with the device', () => {
  const words = 'O texto que ficou no aparelho, inteiro.';

  // Each case is spread over the backup's copy. `JSON.stringify` leaves out keys that are
  // undefined, so the first case has no content key at all, while the second keeps an explicit
  // null.
  it.each([
    ['without content', { content: undefined }],
    ['with null content', { content: null }],
    ['with content as plain text', { content: 'texto cru', plainText: '' }],
  ])(
    'keeps the device text when the backup holds a newer copy %s, and counts it as damaged',
    async (_case, damage) => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await openApp(page, browser.baseUrl);
      await putRaw(page, { documents: [note('n1', 'Diário', words)] });
      // Opens the app a second time so that it loads the note just written behind its back.
      await openApp(page, browser.baseUrl);
      // By date alone this copy would win, with 9,000 against the device's 10. Its plain text is
      // empty too, so the words can only come from the device.
      await joinBackup(page, [
        JSON.stringify(note('n1', 'Diário', '', { updatedAt: 9_000, ...damage })),
      ]);
      // Both messages are expected together: a damaged copy counts as left out, not as something
      // restored.
      await page
        .getByText('O app já tinha tudo o que está neste backup.', { exact: false })
        .waitFor();
      await page
        .getByText('1 registros estavam danificados e ficaram de fora.', { exact: false })
        .waitFor();
      expect(await shownText(page, 'Diário')).toContain(words);
    },
  );

  it('restores every other record when one nests past what the database can copy', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openApp(page, browser.baseUrl);
    // Must be even, because the nested text is built from pairs of levels and repeats its piece
    // `levels / 2` times.
    const levels = 20_000;
    // A text nested 20,000 levels deep: lists in lists, its last words at the bottom.
    const item =
      '{"type":"listItem","content":[{"type":"paragraph","content":[{"type":"text","text":"nível"}]},{"type":"bulletList","content":[';
    // Each repeat of `item` opens a list item and a list inside it, so 10,000 repeats give 20,000
    // levels. The innermost item holds the last words, the repeated brackets close one pair each,
    // and the final ones close the outer list and the document.
    const deepContent = `{"type":"doc","content":[{"type":"bulletList","content":[${item.repeat(levels / 2)}${'{"type":"listItem","content":[{"type":"paragraph","content":[{"type":"text","text":"fundo do poço"}]}]}'}${']}]}'.repeat(levels / 2)}]}]}`;
    // The note is first written with a plain paragraph, whose JSON text is then swapped for the
    // deep one. This avoids calling `JSON.stringify` on the deep structure, where its recursion
    // could exhaust the stack.
    const deepNote = JSON.stringify(note('deep', 'Fundo', 'nível fundo do poço')).replace(
      JSON.stringify(paragraph('nível fundo do poço')),
      deepContent,
    );
    // A field the app does not know is kept as it is: nested this deep, no database takes it.
    const stuck = JSON.stringify(note('stuck', 'Preso', 'preso', { extra: '@' })).replace(
      '"@"',
      `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`,
    );
    // The sound note, the deep but readable one and the one that cannot be stored travel in one
    // backup, so a failure on the last must not undo the other two.
    await joinBackup(page, [
      JSON.stringify(note('good', 'Inteira', 'Uma nota sã.')),
      deepNote,
      stuck,
    ]);
    // The success message must appear even though one record failed. The count after it covers
    // "Preso" alone, so the deep note is not treated as damaged.
    await page
      .getByText('Pronto: o que faltava voltou, e cada texto ficou na versão mais nova.', {
        exact: false,
      })
      .waitFor();
    await page
      .getByText('1 registros estavam danificados e ficaram de fora.', { exact: false })
      .waitFor();
    expect(await shownText(page, 'Inteira')).toContain('Uma nota sã.');
    // Looks for a word from the upper levels and for the words at the very bottom, so text cut off
    // at some depth would be noticed.
    const deep = await shownText(page, 'Fundo');
    expect(deep).toContain('nível');
    expect(deep).toContain('fundo do poço');
    // Checked after two other notes were opened from the same list, so the list has loaded and a
    // zero means the record was left out.
    expect(await page.locator('.note-card', { hasText: 'Preso' }).count()).toBe(0);
  });
});
