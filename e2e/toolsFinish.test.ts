// The finish of the tools screens at the sizes people use: nothing clipped or
// covered, nothing cut short, wheel labels the right way up and wikilinks
// shown as their names in previews.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { barControl } from './lib/formatBar';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();

const desktop = { width: 1440, height: 900 };
const phone = { width: 390, height: 844 };

/**
 * Opens the app with a single module enabled and goes straight to it. Storage is preset before the
 * app loads, and the event is sent only after openApp has finished, when the app can answer it.
 */
async function openModule(
  module: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await browser.newPage({ viewport, reducedMotion: 'reduce' });
  // The setting is a JSON array held as text, so 'wheel' is stored as ["wheel"].
  await presetStorage(page, { 'velmora.modules': `["${module}"]`, 'velmora.tourDone': '1' });
  await openApp(page, browser.baseUrl);
  await page.evaluate(
    (mode) => window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode } })),
    module,
  );
  await page.waitForSelector(
    `[data-mode-screen="${module}"], .items-view[data-module="${module}"]`,
  );
  return page;
}

async function newSpreadsheet(page: Page): Promise<void> {
  // The desktop and the phone have different create buttons. Filtering by visibility picks the one
  // the current size shows.
  await page.locator('.board-list-col__create:visible, .phone-fab:visible').first().click();
  await page.locator('.sheet-viewport').waitFor();
}

/**
 * Allows one pixel on each side for fractional layout. With an outer box from x 100 to 500, an
 * inner one from 99.5 to 501 still counts as inside, and one ending at 502 doesn't.
 */
const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

describe('the spreadsheet screen', () => {
  it.each([
    ['1440 × 900', desktop],
    ['390 × 844', phone],
  ])(
    'keeps the buttons of "Criar gráfico" in its dialog and in view at %s',
    async (_size, viewport) => {
      const page = await openModule('spreadsheet', viewport);
      await newSpreadsheet(page);
      // On a phone the button waits behind the bar's "»".
      await (await barControl(page, 'Criar gráfico')).click();
      const dialog = page.getByRole('dialog', { name: 'Criar gráfico' });
      const done = dialog.getByRole('button', { name: 'Pronto' });
      await done.waitFor();
      const frame = (await dialog.locator('.sheet-dialog__frame').boundingBox())!;
      // Both checks are needed: a button can sit within a frame that itself runs off the window,
      // or be in view yet spill out of the frame. For the phone the second box is 390 by 844 from
      // the corner.
      for (const button of [done, dialog.getByRole('button', { name: 'Cancelar' })]) {
        const box = (await button.boundingBox())!;
        expect(inside(box, frame)).toBe(true);
        expect(inside(box, { x: 0, y: 0, ...viewport })).toBe(true);
      }
    },
  );

  it('dresses the toolbar’s chart button like its neighbours and opens its panel below the toolbar', async () => {
    const page = await openModule('spreadsheet', desktop);
    await newSpreadsheet(page);
    const toolbar = page.getByRole('toolbar', { name: 'Formatação da planilha' });
    const chart = (await toolbar.getByRole('button', { name: 'Criar gráfico' }).boundingBox())!;
    const tool = (await toolbar.getByRole('button', { name: 'Negrito' }).boundingBox())!;
    // The bold button is the yardstick, with one pixel of leeway for rounding.
    expect(Math.abs(chart.height - tool.height)).toBeLessThanOrEqual(1);

    await toolbar.getByRole('button', { name: 'Formatação condicional' }).click();
    const panel = page.locator('.sheet-side-panel');
    await panel.waitFor();
    const bar = (await toolbar.boundingBox())!;
    // The panel may start exactly at the toolbar's lower edge: for a bar at y 60 with a height of
    // 40, the panel must be at 100 or more.
    expect((await panel.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });

  it('keeps the workbook title whole on a phone', async () => {
    const page = await openModule('spreadsheet', phone);
    await newSpreadsheet(page);
    const title = page.locator('.items-bar__title');
    await title.fill('Orçamento da turnê');
    // An input whose text is too long scrolls inside itself, which makes scrollWidth larger than
    // clientWidth. Equal values mean the whole title shows.
    const fits = await title.evaluate(
      (input: HTMLInputElement) => input.scrollWidth <= input.clientWidth,
    );
    expect(fits).toBe(true);
  });
});

describe('a wheel', () => {
  it('writes every label the right way up and clear of the hub', async () => {
    const page = await openModule('wheel', desktop);
    await page.locator('.board-list-col__create').click();
    const option = page.getByRole('textbox', { name: 'Opção', exact: true }).first();
    await option.fill('Uma opção de nome bem comprido');
    // evaluateAll measures whatever matches at that moment and doesn't wait. With no labels the
    // loop below would pass without checking anything, so more than three must exist first.
    await expect.poll(() => page.locator('.wheel__label').count()).toBeGreaterThan(3);
    // Along each label's own line: where its first and last letters stand
    // from the centre, and which way it reads on the screen.
    const labels = await page.locator('.wheel__label').evaluateAll((texts) =>
      (texts as SVGTextElement[]).map((text) => {
        const last = text.getNumberOfChars() - 1;
        const from = text.getStartPositionOfChar(0).x;
        const to = text.getEndPositionOfChar(last).x;
        // The matrix entry a is the horizontal part of the label's reading direction: positive
        // when it reads rightwards, near 0 when vertical and negative when upside down, with -0.01
        // sparing vertical labels from rounding. The nearer end is taken by absolute value, so a
        // label running from 20 to 90 and a flipped one from -90 to -20 both give 20.
        return {
          upright: text.getScreenCTM()!.a > -0.01,
          nearest: Math.min(Math.abs(from), Math.abs(to)),
        };
      }),
    );
    for (const label of labels) {
      expect(label.upright).toBe(true);
      // Clear of the hub, whose radius is 16.
      expect(label.nearest).toBeGreaterThan(17);
    }
  });
});

describe('previews of notes', () => {
  it('show a wikilink as the name it links to', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    // No text called Aria is seeded, so the preview has to take the name from the link itself,
    // without its brackets.
    await seedLibrary(page, browser.baseUrl, {
      texts: [{ title: 'Porto', text: 'Encontro com [[Aria]] no cais.' }],
    });
    await openApp(page, browser.baseUrl);
    const preview = page.locator('.note-card__preview').first();
    await expect.poll(() => preview.textContent()).toBe('Encontro com Aria no cais.');
  });
});
