import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { presetStorage } from './lib/pages';
import { trackDatabaseWork } from './lib/waits';
import type { SeedBook, SeededIds } from './harness/book';

const browser = browserFixture();
const { baseUrl } = browser;

const prose = (chapter: string, count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      `${chapter} ${index + 1}. Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada, onde as crianças já corriam atrás de um cachorro magro.`,
  ).join('\n');

const library: SeedBook[] = [
  {
    title: 'Mar',
    entries: [
      { title: 'Um', text: prose('Um', 12) },
      { title: 'Dois', text: prose('Dois', 6) },
    ],
  },
];

async function openEditing(): Promise<{ page: Page; ids: SeededIds }> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  await page.addInitScript(trackDatabaseWork);
  await presetStorage(page, { 'velmora.mode': 'book', 'velmora.bookSimple': '1' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const ids = await page.evaluate((books) => window.bookHarness!.seed(books), library);
  await page.goto(baseUrl);
  await page.waitForSelector('.splash', { state: 'detached' });
  await page.getByRole('button', { name: 'Ver livro' }).first().click();
  await page.waitForSelector('.book-spread__page');
  await page.getByRole('button', { name: 'Editar' }).click();
  await page.waitForSelector('.book-edit__body');
  return { page, ids };
}

function storedText(page: Page, docId: string): Promise<string> {
  return page.evaluate(
    (id) =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('documents').objectStore('documents').get(id);
          get.onsuccess = () => {
            request.result.close();
            const record = get.result as { content?: unknown } | undefined;
            resolve(JSON.stringify(record?.content ?? null));
          };
        };
      }),
    docId,
  );
}

const body = (page: Page, number: number) =>
  page.locator(`.book-edit__page[data-page="${number}"] .book-edit__body`);

describe('editing on the pages', () => {
  it('writes what is typed on a page into the chapter', async () => {
    const { page, ids } = await openEditing();
    const first = body(page, 1);
    await first.locator('p').first().click();
    await page.keyboard.press('Home');
    await page.keyboard.type('Era uma vez. ');
    await page.screenshot({ path: '/tmp/pageediting.png' });
    await expect
      .poll(() => storedText(page, ids.chapters['Um']!.docId))
      .toContain('Era uma vez. Um 1.');
  });
});
