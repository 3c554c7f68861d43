// The tools screens measured with axe-core in Chromium, in both themes: the
// spreadsheet, the charts, the wheels, the character sheets, the connections,
// a board, and the guide and the updates of the help.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage, seedLibrary } from './lib/pages';

const browser = browserFixture();
/**
 * The library is read once as plain text, to be run inside each page. ES modules have no require
 * of their own, so one is made from this module's location to find the installed package.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * What crosses from the browser to the test must be serialisable, so a finding carries two strings
 * and no DOM nodes.
 */
interface Finding {
  rule: string;
  target: string;
}

/** Serious and critical findings of axe on the whole page. */
async function seriousFindings(page: Page): Promise<string[]> {
  // The script is injected on the first measurement only. Switching modes by event keeps the same
  // document, so axe is still on the window at the next call; a full navigation would drop it and
  // it would be injected again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Yields one finding per element and not per rule, so a rule broken by three serious elements
    // gives three entries.
    return result.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          // An element's own impact decides, and the rule's impact stands in when the element has
          // none.
          const impact = node.impact ?? violation.impact;
          return impact === 'serious' || impact === 'critical';
        })
        .map((node): Finding => ({ rule: violation.id, target: node.target.join(' ') })),
    );
  });
  // Plain strings make a failed comparison with [] print the rule and the selector directly.
  return found.map((finding) => `${finding.rule} at ${finding.target}`);
}

async function openTools(theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1440, height: 900 },
    reducedMotion: 'reduce',
  });
  // Must run before openApp, so that the app starts with the modules, the theme and the finished
  // tour already stored. Every mode opened below by event is in this list, apart from the help
  // dialogs, which have their own menu.
  await presetStorage(page, {
    'velmora.modules': '["spreadsheet","chart","wheel","rpg","connections","board"]',
    'velmora.theme': theme,
    'velmora.tourDone': '1',
  });
  return page;
}

/**
 * Some modes show a screen of their own and others an items view, so the wait accepts either mark
 * carrying the mode's name.
 */
async function openMode(page: Page, mode: string): Promise<void> {
  await page.evaluate(
    (name) =>
      window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: name } })),
    mode,
  );
  await page.waitForSelector(`[data-mode-screen="${mode}"], .items-view[data-module="${mode}"]`);
}

const create = (page: Page) => page.locator('.board-list-col__create').first().click();

// Runs the whole group once per theme, so three tests become six.
describe.each(['light', 'dark'] as const)('axe over the tools in the %s theme', (theme) => {
  it('finds no serious fault in the spreadsheet, the charts and the wheels', async () => {
    const page = await openTools(theme);
    await openApp(page, browser.baseUrl);

    await openMode(page, 'spreadsheet');
    await create(page);
    await page.locator('.sheet-viewport').waitFor();
    await page.getByRole('button', { name: 'Nova folha' }).click();
    // A soft expectation records the failure and goes on, so a fault in the spreadsheet doesn't
    // hide what the charts and the wheels would report.
    expect.soft(await seriousFindings(page)).toEqual([]);

    await openMode(page, 'chart');
    await create(page);
    await page.locator('.chart-table').waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);

    await openMode(page, 'wheel');
    await create(page);
    await page.locator('.wheel__label').first().waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);
  });

  it('finds no serious fault in the character sheets, the connections and a board', async () => {
    const page = await openTools(theme);
    // Two linked texts give the connections graph something to draw. Without them the canvas would
    // be measured with no link between its items.
    await seedLibrary(page, browser.baseUrl, {
      texts: [
        { title: 'Alfa', text: 'Começa em [[Beta]].' },
        { title: 'Beta', text: 'Sem saída.' },
      ],
    });
    await openApp(page, browser.baseUrl);

    await openMode(page, 'rpg');
    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    await page
      .getByRole('dialog', { name: 'Nova ficha' })
      .getByRole('button', { name: /Fantasia clássica/ })
      .click();
    await page.getByLabel('Nome da ficha').waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);

    await openMode(page, 'connections');
    await page.locator('.connections__canvas').waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);

    await openMode(page, 'board');
    await create(page);
    await page.locator('.board-canvas').waitFor();
    // Mouse clicks are given in window coordinates, so the canvas offset is added: with the canvas
    // at x 250, the note lands at 550.
    const canvas = (await page.locator('.board-canvas').boundingBox())!;
    await page.click('[aria-label="Post-it"]');
    await page.mouse.click(canvas.x + 300, canvas.y + 300);
    await page.waitForSelector('.board-card--editing .ProseMirror:focus');
    await page.keyboard.type('Mapa');
    await page.keyboard.press('Escape');
    expect.soft(await seriousFindings(page)).toEqual([]);
  });

  it('finds no serious fault in the guide and the updates', async () => {
    const page = await openTools(theme);
    await openApp(page, browser.baseUrl);
    // The menu closes after a choice, so each call opens it afresh. The patterns are anchored at
    // the start only, which leaves room for further text in the item's name.
    const help = async (entry: RegExp) => {
      await page.getByRole('button', { name: 'Ajuda', exact: true }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
    await help(/^Guia/);
    const guide = page.getByRole('dialog', { name: 'Guia' });
    await guide.locator('.guide__page h2').waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The guide has to be gone before the help button is used again, and otherwise the next
    // measurement would cover both dialogs.
    await guide.waitFor({ state: 'detached' });

    await help(/^Novidades/);
    await page
      .getByRole('dialog', { name: 'Novidades' })
      .locator('.updates__entry')
      .first()
      .waitFor();
    expect.soft(await seriousFindings(page)).toEqual([]);
  });
});
