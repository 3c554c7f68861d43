// Nothing a writer typed is lost or blanked: damaged records, failing writes,
// two tabs on one note, crashes and closings, hostile styles, the page's
// Content-Security-Policy. Each case reads the stored record before and after.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import {
  expectKillPointsHold,
  failWrites,
  killPointTable,
  type EditedScreen,
} from './lib/killPoints';
import { storedRecords } from './lib/storedRecords';
import { openApp } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Loose on purpose, so that records with wrong or absent fields can be written.
 */
type Raw = Record<string, unknown>;

/** Writes records into the documents store as they are, whatever their shape. */
async function putRaw(page: Page, records: Raw[]): Promise<void> {
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  // Seeding a note makes the database at the app's version; the note goes again.
  await page.evaluate(() => window.seedNotes!([{ title: 'seed' }]));
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, the database opens as it stands. If it didn't exist, this would
        // create an empty one without a documents store, which is why the seeding comes first.
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('documents', 'readwrite');
          // Clearing and writing share one transaction, so the store goes from the seed note
          // straight to the given records, or stays as it was if a write fails.
          transaction.objectStore('documents').clear();
          for (const record of list) transaction.objectStore('documents').put(record);
          // Only completion means that the records are stored; a single put succeeding does not.
          // The connection is closed so that it can't hold up a later upgrade.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
        open.onerror = () => reject(open.error);
      }),
    records,
  );
}

/**
 * Reads the status as it is now, whatever it says; waitStatus below waits for one exact text.
 */
const status = (page: Page) =>
  page.locator('.note-pane__bar .note-pane__status').textContent({ timeout: 5_000 });

const waitStatus = (page: Page, text: string) =>
  page.waitForFunction(
    (expected) =>
      document.querySelector('.note-pane__bar .note-pane__status')?.textContent === expected,
    text,
  );

/** The paragraphs of the open note, one per line. */
const bodyText = async (page: Page) =>
  (await page.locator('.note-editor__body p').allTextContents()).join('\n');

/**
 * The click may put the caret anywhere in its line, so End moves it to the line's end. Text is
 * added there and nothing is replaced.
 */
async function typeInBody(page: Page, text: string): Promise<void> {
  await page.click('.note-editor__body');
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/**
 * Fixed, so the notes have a known age and order.
 */
const time = Date.UTC(2026, 0, 5, 9, 0, 0);
const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });

describe('damaged records', () => {
  it('opens unknown nodes and marks with their words and keeps the stored form as a version', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The quote, the code mark and the empty text node are what the editor can't hold as they are:
    // ProseMirror refuses empty text nodes and types outside its schema.
    const content = {
      type: 'doc',
      content: [
        { type: 'blockquote', content: [paragraph('Citação guardada')] },
        {
          type: 'paragraph',
          content: [
            { type: 'text', text: 'código', marks: [{ type: 'code' }] },
            { type: 'text', text: '' },
          ],
        },
      ],
    };
    const before = {
      id: 'damaged',
      kind: 'note',
      title: 'Antiga',
      content,
      plainText: 'Citação guardada\ncódigo',
      createdAt: time,
      updatedAt: time,
      deletedAt: null,
    };
    await putRaw(page, [before]);
    await openApp(page, baseUrl);
    // bodyText reads only paragraphs, so this also shows that the quoted words were kept in one.
    expect(await bodyText(page)).toBe('Citação guardada\ncódigo');

    // One typed character makes the app save, which replaces the stored content with the form the
    // editor understood.
    await typeInBody(page, '!');
    await waitStatus(page, 'Salvo agora');
    const [after] = await storedRecords(page, 'documents');
    expect(after).toMatchObject({ plainText: 'Citação guardada\ncódigo!' });
    const versions = await storedRecords(page, 'versions');
    // Compared with the same content object that was written, so the quote, the mark and even the
    // empty text node must be in the version unchanged.
    expect(versions).toContainEqual(
      expect.objectContaining({
        documentId: 'damaged',
        name: 'Texto como estava guardado',
        content,
      }),
    );
  });

  it('lists a record with a number as title, no text and a word as its time, and opens the others', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    // Collects uncaught errors from before the first navigation, so a failure while the list is
    // built isn't missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await putRaw(page, [
      { id: 'odd', kind: 'note', title: 5, updatedAt: 'yesterday', deletedAt: null, content: 7 },
      {
        id: 'fine',
        kind: 'note',
        title: 'Boa',
        content: { type: 'doc', content: [paragraph('texto bom')] },
        plainText: 'texto bom',
        createdAt: time,
        updatedAt: time,
        deletedAt: null,
      },
    ]);
    await openApp(page, baseUrl);
    // The damaged record has to appear as a card, not be left out.
    await expect.poll(() => page.locator('.note-card').count()).toBe(2);
    await page.locator('.note-card', { hasText: 'Boa' }).click();
    await expect.poll(() => bodyText(page)).toBe('texto bom');
    expect(errors).toEqual([]);
    expect(await page.locator('[data-failed-part]').count()).toBe(0);
    // Listing must not repair or rewrite the record: the number and the word are still stored as
    // they were.
    const odd = (await storedRecords(page, 'documents')).find((record) => record.id === 'odd');
    expect(odd).toMatchObject({ title: 5, updatedAt: 'yesterday' });
  });
});

describe('failed saves', () => {
  it('keeps a failed edit with its note across switching, shows the failure again, and says when saving works again', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const note = (id: string, title: string, text: string, at: number) => ({
      id,
      kind: 'note',
      title,
      content: { type: 'doc', content: [paragraph(text)] },
      plainText: text,
      createdAt: at,
      updatedAt: at,
      deletedAt: null,
    });
    // "a" is one millisecond newer than "b". The typing below goes to the open note without a card
    // being chosen, so it relies on the newest note being the one opened.
    await putRaw(page, [note('a', 'Primeira', 'um', time + 1), note('b', 'Segunda', 'dois', time)]);
    await openApp(page, baseUrl);
    // Turned on only after the app has opened, so that just the edit's save fails.
    await failWrites(page, true);
    await typeInBody(page, ' mais');
    await waitStatus(page, 'Não foi possível salvar');

    await page.locator('.note-card', { hasText: 'Segunda' }).click();
    await expect.poll(() => bodyText(page)).toBe('dois');
    await page.locator('.note-card', { hasText: 'Primeira' }).click();
    await expect.poll(() => bodyText(page)).toBe('um mais');
    // The failure belongs to the note: it is shown again on returning, although the other note was
    // open in between.
    expect(await status(page)).toBe('Não foi possível salvar');
    const stored = (await storedRecords(page, 'documents')).find((record) => record.id === 'a');
    // The database still holds "um", so the "um mais" on screen came from the edit kept in memory.
    expect(stored).toMatchObject({ plainText: 'um' });

    await failWrites(page, false);
    // Nothing is typed after writes work again, so the app has to try again by itself. This text
    // differs from the usual "Salvo agora".
    await waitStatus(page, 'Salvo de novo');
    const saved = (await storedRecords(page, 'documents')).find((record) => record.id === 'a');
    expect(saved).toMatchObject({ plainText: 'um mais' });
  });
});

describe('two tabs on one note', () => {
  it('reloads the other tab’s save, and keeps the other tab’s text as a version before writing over it', async () => {
    const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await putRaw(first, [
      {
        id: 'shared',
        kind: 'note',
        title: 'Comum',
        content: { type: 'doc', content: [paragraph('início')] },
        plainText: 'início',
        createdAt: time,
        updatedAt: time,
        deletedAt: null,
      },
    ]);
    await openApp(first, baseUrl);
    // A page of the same context shares its storage, which makes it a second tab on the same
    // database.
    const second = await first.context().newPage();
    await openApp(second, baseUrl);

    await typeInBody(second, ' da segunda');
    await waitStatus(second, 'Salvo agora');
    // The first tab held no edit: it shows the second one's text.
    await expect.poll(() => bodyText(first)).toBe('início da segunda');

    // Only the first tab's writes fail. It is left holding an unsaved edit while the second tab
    // saves a newer text, which sets up the conflict.
    await failWrites(first, true);
    await typeInBody(first, ' e da primeira');
    await waitStatus(first, 'Não foi possível salvar');
    await typeInBody(second, ' outra vez');
    await waitStatus(second, 'Salvo agora');
    // A tab with an unsaved edit must not reload the other's save: here that would drop " e da
    // primeira".
    expect(await bodyText(first)).toBe('início da segunda e da primeira');

    await failWrites(first, false);
    // The waiting edit is saved now, and the status tells of the other tab's change instead of a
    // plain save.
    await waitStatus(
      first,
      'Este texto foi mudado em outra janela. A versão anterior ficou em Versões.',
    );
    // Both texts started from "início da segunda". The first tab's becomes the note, and the
    // second's, "início da segunda outra vez", must be found among the versions.
    const [stored] = await storedRecords(first, 'documents');
    expect(stored).toMatchObject({ plainText: 'início da segunda e da primeira' });
    expect(await storedRecords(first, 'versions')).toContainEqual(
      expect.objectContaining({
        name: 'Mudado em outra janela',
        plainText: 'início da segunda outra vez',
      }),
    );
  });
});

describe('hostile styles and the page’s policy', () => {
  it('runs the app under its Content-Security-Policy with its fonts, and stores no hostile style', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Listens from before the page's own scripts, since violations are reported as they happen and
    // an early one would be lost. Directive and address are kept together, so a failing comparison
    // names its cause.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await openApp(page, baseUrl);
    await page.click('.note-list__create');
    // Keys typed before the new note's title takes the focus go nowhere.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    // Enter leaves the title, so the text typed next goes into the body.
    await page.keyboard.press('Enter');
    await page.keyboard.type('Texto');
    await waitStatus(page, 'Salvo agora');
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        // After ready no font is still loading. One loaded face shows that the policy lets the
        // app's fonts through; a blocked one would end in "error".
        return [...document.fonts].some((face) => face.status === 'loaded');
      }),
    ).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toMatch(/light|dark/);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    const stored = await storedRecords(page, 'documents');
    // Searches the whole stored form as text, so a style is found at whatever depth it sits.
    expect(JSON.stringify(stored)).not.toMatch(/expression|url\(/);
  });
});

describe('closing or crashing during continuous typing', () => {
  // The note starts empty and each edit types one letter, so the length of the stored text is the
  // number of edits that were saved. A record not found counts as none.
  const storedLength = async (page: Page) => {
    const note = (await storedRecords(page, 'documents')).find((r) => r.id === 'typed');
    return ((note?.plainText as string | undefined) ?? '').length;
  };
  const note: EditedScreen = {
    name: 'note',
    async open(page) {
      await putRaw(page, [
        {
          id: 'typed',
          kind: 'note',
          title: 'Digitação',
          content: { type: 'doc', content: [{ type: 'paragraph' }] },
          plainText: '',
          createdAt: time,
          updatedAt: time,
          deletedAt: null,
        },
      ]);
      // Installed after the records are written and before the app loads, so that the app's save
      // timers run on the clock the kill points control.
      await page.clock.install();
      await openApp(page, baseUrl);
      // Puts the caret in the body once, so that each edit needs only a key.
      await page.click('.note-editor__body');
    },
    edit: (page) => page.keyboard.press('a'),
    storedEdits: storedLength,
  };

  it('loses nothing on a normal close and at most 3 s of typing after a crash', async () => {
    // Given a way to open pages instead of one page, because closing or crashing uses a page up.
    // The long limit below, 200 s, is for the whole table.
    const rows = await killPointTable(
      () => browser.newPage({ viewport: { width: 1280, height: 800 } }),
      baseUrl,
      note,
    );
    expectKillPointsHold(rows);
  }, 200_000);
});
