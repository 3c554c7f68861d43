// Opening the app's pages in a prepared state, for the browser tests and the
// screenshot runner alike.
import type { Page } from 'playwright-core';
import type { SeedLibrary } from '../harness/library';
import type { SeedNote } from '../harness/seed';
import { sharedViewsReady } from './waits';

/**
 * Writes stored preferences before the page's first load only, so a reload
 * finds what the app itself stored since.
 */
export async function presetStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((preset) => {
    if (sessionStorage.getItem('test.preset')) return;
    sessionStorage.setItem('test.preset', '1');
    for (const [key, value] of Object.entries(preset)) localStorage.setItem(key, value);
  }, values);
}

/** Writes notes into the app's database through the seed page; resolves with their ids. */
export async function seedNotes(page: Page, baseUrl: string, notes: SeedNote[]): Promise<string[]> {
  await page.goto(`${baseUrl}/e2e/harness/seed.html`);
  await page.waitForFunction(() => typeof window.seedNotes === 'function');
  return page.evaluate((list) => window.seedNotes!(list), notes);
}

/** Writes texts and books through the library page; resolves with their ids by title. */
export async function seedLibrary(
  page: Page,
  baseUrl: string,
  library: SeedLibrary,
): Promise<Record<string, string>> {
  await page.goto(`${baseUrl}/e2e/harness/library.html`);
  await page.waitForFunction(() => typeof window.seedLibrary === 'function');
  return page.evaluate((seed) => window.seedLibrary!(seed), library);
}

/** Opens the app and waits for its mode screen, its shared views and the splash to have gone. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen]');
  await sharedViewsReady(page);
  await page.waitForSelector('.splash', { state: 'detached' });
}

/** Sets the theme of a harness page, which has no theme preference of its own. */
export async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => {
    document.documentElement.dataset.theme = value;
  }, theme);
}
