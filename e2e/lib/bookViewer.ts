// Opening a seeded book in the pages viewer, for the viewer and page-editing tests.
import type { Page } from 'playwright-core';
import type { SeedBook, SeededIds } from '../harness/book';
import { presetStorage } from './pages';
import { sharedViewsReady } from './waits';

/** Numbered paragraphs, so the text on a page tells where the page is. */
export const numberedProse = (chapter: string, count: number): string =>
  Array.from(
    { length: count },
    (_, index) =>
      `${chapter} ${index + 1}. Quando a chuva parou, Helena abriu a janela da cozinha e ficou olhando a rua molhada, onde as crianças já corriam atrás de um cachorro magro.`,
  ).join('\n');

/**
 * Writes the books through the book page, opens Book mode and the first
 * book's viewer: flat pages unless the 3D book is asked for. It returns once
 * the whole book is laid out.
 */
export async function openBookViewer(
  page: Page,
  baseUrl: string,
  books: SeedBook[],
  { in3d = false } = {},
): Promise<SeededIds> {
  await presetStorage(page, {
    'velmora.mode': 'book',
    ...(in3d ? {} : { 'velmora.bookSimple': '1' }),
  });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  const ids = await page.evaluate((seed) => window.bookHarness!.seed(seed), books);
  await page.goto(baseUrl);
  await page.waitForSelector('.splash', { state: 'detached' });
  await sharedViewsReady(page);
  await page.getByRole('button', { name: 'Ver livro' }).first().click();
  await page.waitForSelector(in3d ? '.book-3d canvas' : '.book-spread__page');
  // The opening pages show first; the tests read the whole book.
  await page.waitForSelector('.book-pages[data-pages="whole"]');
  return ids;
}

/** Changes a book's stored format under the open screens, as another window could. */
export function writeStoredBookFormat(page: Page, bookId: string, patch: object): Promise<void> {
  return page.evaluate(
    ({ bookId, patch }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('nodes', 'readwrite').objectStore('nodes');
          const get = store.get(bookId);
          get.onsuccess = () => {
            const node = get.result as { format?: object };
            store.put({ ...node, format: { ...node.format, ...patch } }).onsuccess = () => {
              request.result.close();
              resolve();
            };
          };
        };
      }),
    { bookId, patch },
  );
}

/** Deletes a record under the open screens, as another window or a sync run could. */
export function deleteStoredRecord(page: Page, store: string, id: string): Promise<void> {
  return page.evaluate(
    ({ store, id }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(store, 'readwrite');
          transaction.objectStore(store).delete(id);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      }),
    { store, id },
  );
}
