import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

const sizes = [
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
];

describe('the open book panel', () => {
  it.each(sizes)(
    'keeps every tool of the book inside its panel on the $name',
    async ({ viewport }) => {
      const page = await browser.newPage({ viewport, reducedMotion: 'reduce' }, 'en');
      await seedLibrary(page, baseUrl, {
        books: [{ title: 'Harbour', chapters: [{ title: 'One', text: 'Ana came early.' }] }],
      });
      await presetStorage(page, { 'velmora.mode': 'book' });
      await openApp(page, baseUrl);
      const tools = page.locator('.book-tree__tools');
      await tools.getByRole('button', { name: 'View book' }).waitFor();

      // Each tool lies whole inside the panel that shows it, and none is cut.
      const outside = await tools.evaluate((row) => {
        const panel = row.parentElement!.getBoundingClientRect();
        return [...row.children].flatMap((tool) => {
          const box = tool.getBoundingClientRect();
          const whole = box.left >= panel.left - 0.5 && box.right <= panel.right + 0.5;
          return whole && box.width > 0
            ? []
            : [tool.textContent || tool.getAttribute('aria-label')];
        });
      });
      expect(outside).toEqual([]);
      await expect(
        tools.getByRole('button', { name: 'Story world and timeline' }).isVisible(),
      ).resolves.toBe(true);
    },
  );
});
