/*
 * Measures the drawn layout of two screens: the tool row of an open book at several sizes and
 * languages, and the list column of the wheel mode. The library and the mode are put in place
 * before `openApp`, so the app starts on the screen under test. Positions come from the browser's
 * own boxes, so a tool pushed out of view is noticed even though it exists in the page.
 */
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1440, height: 900 };
const phone = { width: 390, height: 844 };
// Russian has the longest labels of the interface's languages.
const screens = [
  { name: 'desktop in English', viewport: desktop, language: 'en' },
  { name: 'desktop in Russian', viewport: desktop, language: 'ru' },
  { name: 'phone in English', viewport: phone, language: 'en' },
];

describe('the open book panel', () => {
  it.each(screens)(
    'keeps every tool of the book inside its panel on the $name',
    async ({ viewport, language }) => {
      const page = await browser.newPage({ viewport, reducedMotion: 'reduce' }, language);
      await seedLibrary(page, baseUrl, {
        books: [{ title: 'Harbour', chapters: [{ title: 'One', text: 'Ana came early.' }] }],
      });
      await presetStorage(page, { 'velmora.mode': 'book' });
      await openApp(page, baseUrl);
      const tools = page.locator('.book-tree__tools');
      // The story world button, last of the row, is the first to be pushed out.
      const storyWorld = tools.locator('[aria-pressed]');
      await storyWorld.waitFor();

      // Each tool lies whole inside the panel that shows it, and none is cut.
      const outside = await tools.evaluate((row) => {
        const panel = row.parentElement!.getBoundingClientRect();
        // Passing tools add nothing and failing ones add their text or label, so a failed check
        // names the tools that fell out.
        return [...row.children].flatMap((tool) => {
          const box = tool.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: with the panel ending at 320, a tool
          // ending at 320.4 passes and one ending at 321 does not. Only the left and right edges
          // are compared.
          const whole = box.left >= panel.left - 0.5 && box.right <= panel.right + 0.5;
          // A tool without width counts as outside too, since a hidden one would otherwise pass on
          // its position alone.
          return whole && box.width > 0
            ? []
            : [tool.textContent || tool.getAttribute('aria-label')];
        });
      });
      expect(outside).toEqual([]);
      await expect(storyWorld.isVisible()).resolves.toBe(true);
    },
  );
});

describe('the wheel mode', () => {
  it('marks its screen as the mode screen and lays the list out over the full height', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' }, 'en');
    await presetStorage(page, { 'velmora.mode': 'wheel' });
    await openApp(page, baseUrl);
    const screen = page.locator('[data-mode-screen]');
    await expect(screen.getAttribute('data-mode-screen')).resolves.toBe('wheel');
    await expect(
      screen.getByRole('button', { name: 'New wheel' }).first().isVisible(),
    ).resolves.toBe(true);
    const list = await page
      .locator('.board-list-col')
      .evaluate((column) => column.getBoundingClientRect().height);
    // Exactly 900, the viewport's height, so a strip above or below the column would show as a
    // difference.
    expect(list).toBe(desktop.height);
  });
});
