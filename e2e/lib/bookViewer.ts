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
 * book's viewer: flat pages unless the 3D book is asked for.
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
  return ids;
}
