/*
 * Drives the running app from outside through stored preferences, window events and one keyboard
 * shortcut, and reads the outcome from attributes on the screen element. Each test gets a fresh
 * page from openApp, which stores the preferences before the app starts. Where documents are
 * needed, seedDocuments writes them straight into IndexedDB, but only after the app has created
 * the database. Tests that send several events wait for the resulting screen before they check how
 * many screens there are.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { putRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

async function openApp(prefs: Record<string, string> = {}): Promise<Page> {
  const page = await browser.newPage();
  // Runs before the app's own scripts at each navigation, so the very first screen is already
  // chosen from these values.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, prefs);
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen]');
  return page;
}

const screens = (page: Page) =>
  page.$$eval('[data-mode-screen]', (nodes) =>
    nodes.map((n) => n.getAttribute('data-mode-screen')),
  );

/** Puts texts straight into the device database the app uses. */
async function seedDocuments(page: Page, records: object[]): Promise<void> {
  // Reading a document makes the app create its database first.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('velmora:open-doc', { detail: { id: 'none' } })),
  );
  // The event above only starts the creation. Writing has to wait until the browser lists the
  // database, so that the app is the one that sets it up.
  await page.waitForFunction(async () =>
    (await indexedDB.databases()).some((d) => d.name === 'velmora'),
  );
  await putRecords(page, 'documents', records);
}

/**
 * Builds a minimal stored document whose title repeats its id and whose text is a single empty
 * paragraph. A number in deletedAt marks it as trashed; null, the default, means it is live.
 */
function documentRecord(
  id: string,
  kind: string,
  lists: string[],
  deletedAt: number | null = null,
) {
  const content = { type: 'doc', content: [{ type: 'paragraph' }] };
  return {
    id,
    kind,
    lists,
    title: id,
    content,
    plainText: '',
    createdAt: 1,
    updatedAt: 1,
    deletedAt,
  };
}

/**
 * evaluate hands over a single argument, so the event name and its detail travel together as a
 * pair and are taken apart again in the page.
 */
const send = (page: Page, name: string, detail?: unknown) =>
  page.evaluate(([n, d]) => window.dispatchEvent(new CustomEvent(n as string, { detail: d })), [
    name,
    detail,
  ] as const);

describe('application root', () => {
  it.each([
    { stored: undefined, shown: 'notes' },
    { stored: 'editor', shown: 'editor' },
    { stored: 'spreadsheet', shown: 'spreadsheet' },
    { stored: 'nothing-like-a-mode', shown: 'notes' },
  ])('with velmora.mode $stored shows exactly the $shown screen', async ({ stored, shown }) => {
    // With nothing stored the key is left out altogether, which is a different case from a stored
    // value that names no mode. Both must end on the notes screen.
    const page = await openApp(stored ? { 'velmora.mode': stored } : {});
    // Comparing the whole list also proves that no second screen is mounted beside the expected
    // one.
    expect(await screens(page)).toEqual([shown]);
  });

  it('opens a note in the Notepad and a document in the Editor, ignoring trashed ones', async () => {
    const page = await openApp();
    await seedDocuments(page, [
      documentRecord('note-1', 'note', ['note', 'text']),
      documentRecord('text-1', 'text', ['text']),
      documentRecord('gone-1', 'text', ['text'], 5),
    ]);
    await send(page, 'velmora:open-doc', { id: 'text-1' });
    await page.waitForSelector(
      '[data-mode-screen="editor"][data-open-doc="text-1"][data-open-seq="1"]',
    );
    await send(page, 'velmora:open-doc', { id: 'note-1' });
    await page.waitForSelector(
      '[data-mode-screen="notes"][data-open-doc="note-1"][data-open-seq="2"]',
    );
    // Requests are looked up in the order sent: once the one after the trashed
    // text is served, the trashed one has been answered, with nothing.
    await send(page, 'velmora:open-doc', { id: 'gone-1' });
    // The notes screen is showing at this point, so the editor can only appear once this last
    // request has been served.
    await send(page, 'velmora:open-doc', { id: 'text-1' });
    await page.waitForSelector('[data-mode-screen="editor"][data-open-doc="text-1"]');
    // Counts the requests that opened something: text-1 made 1, note-1 made 2, the trashed gone-1
    // added nothing, and text-1 again makes 3. A 4 would mean that the trashed text had been
    // opened.
    expect(await page.getAttribute('[data-mode-screen="editor"]', 'data-open-seq')).toBe('3');
    expect(await screens(page)).toEqual(['editor']);
  });

  it('routes the mode events and opens a book without chapters at chapter ""', async () => {
    const page = await openApp();
    await send(page, 'velmora:open-mode', { mode: 'chart', id: 'chart-7' });
    await page.waitForSelector('[data-mode-screen="chart"]');
    // Opening a mode with an id also leaves that id in storage under the mode's name.
    expect(await page.evaluate(() => localStorage.getItem('velmora.last.chart'))).toBe('chart-7');
    await send(page, 'velmora:open-reminders');
    await page.waitForSelector('[data-mode-screen="reminders"]');
    await send(page, 'velmora:open-book', { id: 'book-1' });
    await page.waitForSelector(
      '[data-mode-screen="book"][data-open-book="book-1"][data-open-chapter=""]',
    );
    expect(await screens(page)).toEqual(['book']);
  });

  it('Ctrl+K opens search', async () => {
    const page = await openApp();
    // Makes sure the dialog is absent at first, so its appearance below is owed to the shortcut.
    expect(await page.$('.search-dialog')).toBeNull();
    await page.keyboard.press('Control+KeyK');
    await page.waitForSelector('dialog[open].search-dialog');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.search-dialog', { state: 'detached' });
  });

  it('files sent to the inbox open it with the refusal text', async () => {
    const page = await openApp();
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('velmora:inbox-files', {
          detail: {
            files: [
              new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'capa.png'),
              new File(['x'], 'a.txt'),
            ],
          },
        }),
      ),
    );
    const dialog = await page.waitForSelector('dialog[open][data-dialog="inbox"]');
    expect(await dialog.textContent()).toContain('“capa.png”: só .txt, .epub, .md, PDF e DOCX');
  });
});
