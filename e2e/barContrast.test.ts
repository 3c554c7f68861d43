// The formatting bars of the Notepad, the Editor, a chapter and the book's page
// editor, measured as drawn: every enabled control's words stand out from
// what is behind them by at least 4.5:1 and its icon strokes by at least 3:1,
// in the light and the dark theme.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { numberedProse } from './lib/bookViewer';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

interface Shortfall {
  control: string;
  part: 'text' | 'icon';
  ratio: number;
}

/** The controls of a bar whose words or icon fall short of their contrast. */
function shortfalls(bar: Locator): Promise<Shortfall[]> {
  // The callback runs inside the page and cannot reach anything defined in Node, which is why all
  // the colour helpers are declared within it.
  return bar.evaluate((root) => {
    type Rgba = [number, number, number, number];
    // Takes the numbers out of a computed colour: "rgb(34, 34, 34)" gives 34, 34, 34 with alpha 1.
    // A value with fewer than three numbers, such as "none", gives null.
    const parse = (value: string): Rgba | null => {
      const parts = value.match(/[\d.]+/g)?.map(Number);
      if (!parts || parts.length < 3) return null;
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    // Lays a translucent colour on an opaque one. Black at alpha 0.5 over white gives 255 × 0.5 =
    // 127.5 in each channel, and the result counts as opaque.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    /** What is drawn behind an element: its own and its ancestors' backgrounds, stacked. */
    const behind = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      // Climbs from the element outwards and stops at the first opaque background, since nothing
      // further out can show through it.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour && colour[3] === 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      // The layers were gathered from the inside out, so they are reversed to be painted from the
      // farthest to the nearest. White stands underneath for the case where no ancestor is opaque.
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      // Sorting puts the lighter colour first whichever way round the two are given, so the ratio
      // never falls below 1. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const found: Shortfall[] = [];
    const controls = root.querySelectorAll<HTMLElement>('button, [role="combobox"], select');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control without a size is not drawn, so there is nothing to measure.
      if (box.width === 0 || box.height === 0) continue;
      if ((control as HTMLButtonElement).disabled || control.ariaDisabled === 'true') continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      const back = behind(control);
      // Looks for a text node that is not blank, in the control or anything inside it except its
      // drawing. A button with only an icon has none and is spared the text limit, even when it
      // has an aria-label.
      const ownText = [...control.querySelectorAll('*'), control].some(
        (element) =>
          element.tagName !== 'svg' &&
          !element.closest('svg') &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
      );
      if (ownText) {
        const ink = parse(getComputedStyle(control).color)!;
        const ratio = contrast(over(ink, back), back);
        // The exact ratio is compared and only the reported one is rounded, so a value of 4.496
        // fails although it is listed as 4.5.
        if (ratio < 4.5)
          found.push({ control: name, part: 'text', ratio: Math.round(ratio * 100) / 100 });
      }
      for (const shape of control.querySelectorAll(
        'svg path, svg line, svg rect, svg circle, svg polyline',
      )) {
        const style = getComputedStyle(shape);
        // Icons drawn with lines are judged by their stroke, the others by their fill. A shape
        // with neither, or with a fully transparent paint, is passed over.
        const paint = style.stroke !== 'none' ? style.stroke : style.fill;
        const ink = parse(paint);
        if (!ink || ink[3] === 0) continue;
        const ratio = contrast(over(ink, back), back);
        if (ratio < 3) {
          found.push({ control: name, part: 'icon', ratio: Math.round(ratio * 100) / 100 });
          // One weak shape is enough to report the control, so an icon made of several paths is
          // listed once.
          break;
        }
      }
    }
    return found;
  });
}

async function openBook(theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1440, height: 900 },
    reducedMotion: 'reduce',
  });
  // This script runs at every load, so the theme also survives the reload in the middle of the
  // test.
  await page.addInitScript((value) => localStorage.setItem('velmora.theme', value), theme);
  await presetStorage(page, { 'velmora.mode': 'book', 'velmora.bookSimple': '1' });
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate(
    (seed) => window.bookHarness!.seed(seed),
    [{ title: 'Mar', entries: [{ title: 'Um', text: numberedProse('Um', 6) }] }],
  );
  await openApp(page, baseUrl);
  return page;
}

describe('formatting bars', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`keep their words and icons readable in the ${theme} theme`, async () => {
      const page = await openBook(theme);
      await page.locator('.book-chapter .page__body').waitFor();
      // An empty list means that no control of the bar fell short; otherwise the failure prints
      // each control's name, the part and its ratio.
      expect(await shortfalls(page.locator('.book-chapter [role="toolbar"]').first())).toEqual([]);

      await page.getByRole('button', { name: 'Ver livro' }).first().click();
      await page.getByRole('button', { name: 'Editar' }).click();
      await page.locator('.book-edit__body').first().click();
      expect(await shortfalls(page.locator('.book-edit__toolbar'))).toEqual([]);

      // Changes the mode through storage and a reload, so the Editor is measured on the same
      // seeded page and in the same theme.
      await page.evaluate(() => localStorage.setItem('velmora.mode', 'editor'));
      await page.reload();
      await page.waitForSelector('[data-mode-screen="editor"]');
      await page.locator('[data-mode-screen="editor"] .button--primary').first().click();
      await page.locator('.page__body').waitFor();
      expect(await shortfalls(page.getByRole('toolbar', { name: 'Formatação' }))).toEqual([]);

      await page.click('[data-module="notes"]');
      await page.click('.note-pane__empty .button--primary');
      await page.locator('.note-editor__body').click();
      expect(await shortfalls(page.getByRole('toolbar', { name: 'Formatação da nota' }))).toEqual(
        [],
      );
    });
  }
});
