/*
 * Drives the versions panel in a phone-sized browser page, once from a text in the Editor and once
 * from a chapter of a book. Both cases seed the same library and start the app in the mode they
 * need, then open their document. From there they share one routine, which goes from the phone
 * toolbar through the sheet to the panel, saves a version and checks the panel's sides and the new
 * entry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

const phone = { width: 390, height: 844 };

async function openOnPhone(mode: 'editor' | 'book'): Promise<Page> {
  const page = await browser.newPage({ viewport: phone, hasTouch: true, reducedMotion: 'reduce' });
  await seedLibrary(page, baseUrl, {
    texts: [{ title: 'Carta', text: 'um dois três', lists: ['text'] }],
    books: [{ title: 'Livro', chapters: [{ title: 'Um', text: 'Ana chegou cedo' }] }],
  });
  // The library and the mode are put in place before openApp, so the app starts with both.
  await presetStorage(page, { 'velmora.mode': mode });
  await openApp(page, baseUrl);
  return page;
}

/** Opens the versions of the open page's text from the phone bar's "Mais" sheet. */
async function versionsFromSheet(page: Page): Promise<void> {
  // Playwright matches names by substring unless exact is set, so a longer button name containing
  // "Mais" would match too.
  await page.locator('.phone-toolbar').getByRole('button', { name: 'Mais', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Mais opções do texto' });
  await sheet.getByRole('button', { name: 'Versões' }).click();
  await sheet.waitFor({ state: 'detached' });
  const panel = page.getByRole('dialog', { name: 'Versões' });
  await panel.getByRole('button', { name: 'Salvar versão agora' }).click();
  await panel.getByText('Versão salva.').waitFor();
  // The panel lies inside the phone's frame.
  const box = (await panel.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout: a right edge at 390.5 still passes, 391 does not.
  expect(box.x + box.width).toBeLessThanOrEqual(phone.width + 0.5);
  // The optional "s" accepts "1 palavra" as well as "3 palavras"; both seeded texts have three
  // words.
  await panel.getByRole('button', { name: /Salva por você · \d+ palavras?/ }).waitFor();
}

describe('versions on a phone', () => {
  it('opens from the sheet of an Editor document and saves a version of it', async () => {
    const page = await openOnPhone('editor');
    await page.locator('.doc-list__item', { hasText: 'Carta' }).click();
    await page.waitForSelector('.phone-toolbar');
    await versionsFromSheet(page);
  });

  it('opens from the sheet of a chapter', async () => {
    const page = await openOnPhone('book');
    await page.locator('.tree .tree__label', { hasText: 'Um' }).click();
    await page.waitForSelector('.book-chapter .phone-toolbar');
    await versionsFromSheet(page);
  });
});
