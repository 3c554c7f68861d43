/*
 * Loads the app in a real browser and reads the data-theme attribute on the root element as the
 * document finishes parsing. One helper prepares storage and the emulated system scheme,
 * navigates, then returns what the page recorded, and a table of cases feeds it. Two smaller
 * checks confirm the page title and that the harness pages are served from the same base address.
 */
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';

const browser = browserFixture();
const { baseUrl } = browser;

async function themeAtDomContentLoaded(
  stored: string | null,
  colorScheme: 'light' | 'dark',
): Promise<string | null> {
  const page = await browser.newPage({ colorScheme });
  // An init script runs before the page's own scripts, so the stored value is already there when
  // they look for it. Null leaves the key unset.
  await page.addInitScript((value) => {
    if (value !== null) window.localStorage.setItem('velmora.theme', value);
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { themeAtLoad: string | null }).themeAtLoad =
        document.documentElement.getAttribute('data-theme');
    });
  }, stored);
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  const theme = await page.evaluate(
    () => (window as unknown as { themeAtLoad: string | null }).themeAtLoad,
  );
  return theme;
}

describe('theme before first paint', () => {
  // A stored value of 'purple' is no known theme, so its two rows must follow the system scheme,
  // as null does.
  it.each([
    { stored: 'dark', scheme: 'light', expected: 'dark' },
    { stored: 'light', scheme: 'dark', expected: 'light' },
    { stored: 'purple', scheme: 'dark', expected: 'dark' },
    { stored: 'purple', scheme: 'light', expected: 'light' },
    { stored: null, scheme: 'dark', expected: 'dark' },
  ] as const)('stored $stored with system $scheme gives $expected', async (c) => {
    expect(await themeAtDomContentLoaded(c.stored, c.scheme)).toBe(c.expected);
  });

  it('serves a page titled Velmora', async () => {
    const page = await browser.newPage();
    await page.goto(baseUrl);
    expect(await page.title()).toBe('Velmora');
  });
});

describe('harness pages', () => {
  it('are built and served beside the app', async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/e2e/harness/smoke.html`);
    await page.waitForFunction(() => document.getElementById('root')?.textContent !== '');
    expect(await page.textContent('#root')).toBe('Carregando…');
  });
});
