/*
 * Drives the modules dialog and the sidebar's module menu in a browser page, and checks both what
 * they draw and what they leave in localStorage. Each page starts from preferences preset before
 * it loads. The dialog and grid tests load the app itself, while the drag, pill and motion tests
 * load the controls harness page. Stored lists are mostly compared as raw JSON strings, so the
 * order of the ids counts as much as the ids.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { desktopDouble } from './lib/hostDoubles';
import { presetStorage } from './lib/pages';
import { animationsDone, nextFrames } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/** A desktop bridge that also offers Windows terminals. */
const terminalHost = `${desktopDouble()}
window.velmoraDesktop.platform = 'win32';
window.velmoraDesktop.termStart = async () => ({ id: 1 });`;

/**
 * The path chooses the sign that the page is ready: without one the app is loaded and a mode
 * screen is awaited; with one, a harness page is loaded and its module list is awaited. The script
 * has to be added before `goto`, since an init script runs only in pages loaded after it.
 */
async function open(
  options: { path?: string; prefs?: Record<string, string>; script?: string } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await presetStorage(page, options.prefs ?? {});
  if (options.script) await page.addInitScript(options.script);
  await page.goto(`${baseUrl}${options.path ?? ''}`);
  await page.waitForSelector(options.path ? '.module-list' : '[data-mode-screen]');
  return page;
}

const openApp = (prefs: Record<string, string> = {}, script?: string) => open({ prefs, script });
const openControls = (prefs: Record<string, string> = {}) =>
  open({ path: '/e2e/harness/controls.html', prefs });

/**
 * Opens the dialog by the window event, not through a button. An event sent before anything
 * listens is lost, so this is called only after `open` has seen a mode screen.
 */
async function openDialog(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:open-modules')));
  return page.waitForSelector('dialog.modules-dialog[open]');
}

/**
 * The dialog's entries carry `data-module-id` and the menu's carry `data-module`, so a module
 * present in both is not confused between them.
 */
const item = (page: Page, id: string) => page.locator(`[data-module-id="${id}"]`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const groupTitles = (page: Page) =>
  page.$$eval('.modules-dialog__group-title', (nodes) => nodes.map((n) => n.textContent));

describe('modules dialog', () => {
  it('drops unknown stored ids, adds and removes extras, and closes on Escape', async () => {
    // "ghost" is no known module. It is gone from storage at the first write: adding "chart" gives
    // wheel and chart, not wheel, ghost and chart; taking "wheel" out then leaves chart alone.
    const page = await openApp({ 'velmora.modules': '["wheel","ghost"]' });
    await openDialog(page);
    await expect(item(page, 'wheel').getAttribute('class')).resolves.toContain('--added');
    expect(await groupTitles(page)).toEqual([
      'Padrões',
      'Organizar e planejar',
      'Números e dados',
      'Jogos e sorteios',
    ]);
    await item(page, 'chart').getByRole('button', { name: 'Adicionar' }).click();
    expect(await stored(page, 'velmora.modules')).toBe('["wheel","chart"]');
    await item(page, 'wheel').getByRole('button', { name: 'Tirar do menu' }).click();
    expect(await stored(page, 'velmora.modules')).toBe('["chart"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('dialog.modules-dialog', { state: 'detached' });
  });

  it('keeps the last module of the menu and explains why', async () => {
    // The menu's base entries are notes, editor and book. With two of them hidden and no extras,
    // the editor is the last one left, so its button is disabled until "board" joins the menu.
    const page = await openApp({ 'velmora.hiddenBase': '["notes","book"]' });
    await openDialog(page);
    const keep = item(page, 'editor').getByRole('button', { name: 'Guardar' });
    expect(await keep.isDisabled()).toBe(true);
    expect(await keep.getAttribute('title')).toBe('O menu precisa de pelo menos um módulo.');
    await item(page, 'board').getByRole('button', { name: 'Adicionar' }).click();
    expect(await keep.isDisabled()).toBe(false);
    // A press near the window's corner, outside the dialog, closes it as Escape does in the test
    // above.
    await page.mouse.click(5, 5);
    await page.waitForSelector('dialog.modules-dialog', { state: 'detached' });
  });

  it('hides but keeps a stored terminal without the desktop terminal, and offers it with one', async () => {
    const page = await openApp({ 'velmora.modules': '["terminal"]' });
    await openDialog(page);
    expect(await item(page, 'terminal').count()).toBe(0);
    // Adding another module rewrites the stored list. The terminal must survive that write even
    // though the dialog does not show it, so that it is still there when the desktop offers one.
    await item(page, 'rpg').getByRole('button', { name: 'Adicionar' }).click();
    expect(JSON.parse((await stored(page, 'velmora.modules')) ?? '[]')).toEqual([
      'terminal',
      'rpg',
    ]);

    const desktop = await openApp({ 'velmora.modules': '["terminal"]' }, terminalHost);
    await openDialog(desktop);
    expect(await groupTitles(desktop)).toContain('Computador');
    expect(await item(desktop, 'terminal').textContent()).toContain('só no PC');
  });

  it('finds modules without accents and says when nothing matches', async () => {
    const page = await openApp();
    await openDialog(page);
    const search = page.getByLabel('Procurar módulo');
    expect(await search.evaluate((input) => input === document.activeElement)).toBe(true);
    await search.fill('graficos');
    const ids = () =>
      page.$$eval('[data-module-id]', (nodes) =>
        nodes.map((n) => n.getAttribute('data-module-id')),
      );
    expect(await ids()).toEqual(['editor', 'chart']);
    await search.fill('roleta');
    expect(await groupTitles(page)).toEqual(['Jogos e sorteios']);
    // The spaces around the word are ignored in the search and left out of the message that quotes
    // it.
    await search.fill('  submarino ');
    expect(await page.textContent('.modules-dialog__empty')).toBe('Nenhum módulo com “submarino”.');
  });
});

describe('module menu', () => {
  const menu = (page: Page) =>
    page.$$eval('.module-list [data-module]', (nodes) =>
      nodes.map((n) => n.getAttribute('data-module')),
    );

  it('stands three entries to a line in its grid form', async () => {
    const page = await openApp({
      'velmora.modulesGrid': 'on',
      'velmora.modules': '["reminders","board","spreadsheet","chart"]',
    });
    // Counts the entries that share a rounded top edge, one count for each line. A Map keeps the
    // order of insertion, so the counts run from the first line down: three base modules and four
    // extras make seven entries, hence 3, 3 and 1.
    const lines = await page.$$eval('.sidebar .module-list [data-module]', (nodes) => {
      const tops = new Map<number, number>();
      for (const node of nodes) {
        const top = Math.round(node.getBoundingClientRect().top);
        tops.set(top, (tops.get(top) ?? 0) + 1);
      }
      return [...tops.values()];
    });
    expect(lines).toEqual([3, 3, 1]);
    expect(await page.locator('.sidebar__grid-button').getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it('saves the order dragged into it, and keeps it after a reload', async () => {
    const page = await openControls({ 'velmora.modules': '["wheel"]' });
    expect(await menu(page)).toEqual(['notes', 'editor', 'book', 'wheel']);
    // Both boxes are measured before the press, while the entries are still at rest, as a drag may
    // move them.
    const from = await page.locator('[data-module="editor"]').boundingBox();
    const after = await page.locator('[data-module="wheel"]').boundingBox();
    await page.mouse.move(from!.x + 20, from!.y + from!.height / 2);
    await page.mouse.down();
    // A short first move of 8 pixels starts the drag. The second ends 2 pixels above the lower
    // edge of "wheel", well into its lower half, so the editor is dropped after it and becomes the
    // last entry.
    await page.mouse.move(from!.x + 20, from!.y + from!.height / 2 + 8, { steps: 2 });
    await page.mouse.move(after!.x + 20, after!.y + after!.height - 2, { steps: 5 });
    expect(await page.locator('.module-list--dragging').count()).toBe(1);
    await page.mouse.up();
    expect(await stored(page, 'velmora.moduleOrder')).toBe('["notes","book","wheel","editor"]');
    // The release was a drag, not a pick.
    expect(await page.textContent('#log')).toBe('');
    await page.reload();
    await page.waitForSelector('.module-list');
    expect(await menu(page)).toEqual(['notes', 'book', 'wheel', 'editor']);
  });

  it('slides the pill from the previous entry, longer for a longer way', async () => {
    const page = await openControls({ 'velmora.modules': '["wheel","chart"]' });
    const pill = () =>
      page.$eval('.sidebar__pill', (node) => {
        const style = (node as HTMLElement).style;
        return { time: style.getPropertyValue('--pill-time'), transform: style.transform };
      });
    // offsetTop ignores transforms and is measured within the layout, so it can be compared with
    // the distance in the pill's own transform.
    const top = async (mode: string) =>
      page.$eval(`[data-module="${mode}"]`, (node) => (node as HTMLElement).offsetTop);
    const notes = await top('notes');
    const chart = await top('chart');
    await page.click('[data-module="chart"]');
    await page.waitForFunction(() =>
      document.querySelector('[data-module="chart"]')?.getAttribute('aria-current'),
    );
    const slide = await pill();
    // The slide lasts 220 ms plus 0.9 ms for each pixel, up to 460 ms. A way of 100 pixels takes
    // 310 ms; one of 300 would take 490 and is held at 460.
    expect(slide.time).toBe(`${Math.round(Math.min((chart - notes) * 0.9 + 220, 460))}ms`);
    expect(slide.transform).toContain(`${chart}px`);
    await page.click('[data-module="editor"]');
    await page.waitForFunction(() =>
      document.querySelector('[data-module="editor"]')?.getAttribute('aria-current'),
    );
    const editor = await top('editor');
    // The way back up counts as a positive distance too. No cap is applied here, so the expected
    // time holds only while chart and editor are at most about 266 pixels apart.
    expect((await pill()).time).toBe(`${Math.round((chart - editor) * 0.9 + 220)}ms`);

    // A wider sidebar: the pill follows the entry at once, without sliding.
    await page.evaluate(() => {
      (document.querySelector('.sidebar') as HTMLElement).style.width = '320px';
    });
    await page.waitForSelector('.sidebar__pill[data-following]', { state: 'attached' });
    // The sidebar's own width change has ended and its last size has been observed.
    await animationsDone(page.locator('.sidebar'));
    // Two more frames let a slide that the resize had wrongly started show up among the pill's
    // animations before they are counted.
    await nextFrames(page);
    expect(
      await page.locator('.sidebar__pill').evaluate((node) => node.getAnimations().length),
    ).toBe(0);
    const widths = await page.evaluate(() => [
      (document.querySelector('.sidebar__pill') as HTMLElement).offsetWidth,
      (document.querySelector('[data-module="editor"]') as HTMLElement).offsetWidth,
    ]);
    // The pill must have taken the entry's new width, not just have stayed still. The mark for
    // following is then removed again, so later picks can slide.
    expect(widths[0]).toBe(widths[1]);
    await page.waitForSelector('.sidebar__pill:not([data-following])', { state: 'attached' });
  });

  it('shows no pill while animations are off: the current entry has its own highlight', async () => {
    const page = await openControls({ 'velmora.motion': 'off' });
    const look = await page.evaluate(() => ({
      pill: getComputedStyle(document.querySelector('.sidebar__pill')!).display,
      current: getComputedStyle(document.querySelector('[aria-current="page"]')!).backgroundColor,
    }));
    expect(look.pill).toBe('none');
    // This is the computed value of a fully transparent background. Without the pill, the current
    // entry needs a colour of its own to be told from the others.
    expect(look.current).not.toBe('rgba(0, 0, 0, 0)');
  });
});
