/*
 * Drives the served app in a real browser to check the two layouts that surround a mode screen:
 * the desktop sidebar, and the phone header with its drawer. A shared opening helper loads either
 * the app itself or a harness page and returns once that page can be used. The tests then click,
 * resize or send raw touch events, and read the outcome from attributes, local storage, browser
 * history or the log the harness keeps on `window`. Frame changes may finish some time after the
 * action that caused them, so many checks poll or wait instead of reading once.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { animationsDone, sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 780 },
  hasTouch: true,
  isMobile: true,
};

/**
 * An empty `where` means the app itself; any other value is a path appended to the base URL and is
 * taken to be a harness page. `options` is spread after `reducedMotion`, so a caller can still
 * override it.
 */
async function open(
  options: BrowserContextOptions,
  prefs: Record<string, string> = {},
  where = '',
): Promise<Page> {
  // Reduced motion shortens the splash to 700 ms.
  const page = await browser.newPage({ reducedMotion: 'reduce', ...options });
  // An init script runs before the page's own scripts, so the preferences are already stored when
  // the app first reads them. It runs again on every navigation of this page, so a reload would
  // restore these values.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, prefs);
  await page.goto(`${baseUrl}${where}`);
  // The app counts as ready only when a mode screen exists and the splash has left the DOM. The
  // harness page is recognised by its own screen class instead.
  if (where === '') {
    await page.waitForSelector('[data-mode-screen]');
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);
  } else {
    await page.waitForSelector('.harness-screen');
  }
  return page;
}

const openHarness = (options: BrowserContextOptions, prefs: Record<string, string> = {}) =>
  open(options, prefs, '/e2e/harness/frames.html');

/**
 * `evaluate` hands back a serialized copy, so entries logged later show up only in a new call.
 */
const frameLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameLog: string[] }).__frameLog);

const rootAttribute = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.getAttribute(n), name);

/** A one-finger swipe through the points, as the touch screen reports it. */
async function swipe(page: Page, points: Array<[number, number]>): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the moves go through the DevTools
  // protocol, which ties these tests to Chromium. `points` needs at least one entry, since the
  // first is read without a check.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end carries an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `getAttribute` waits for the element, so calling this where no phone frame is drawn ends in a
 * timeout, not in `false`.
 */
const drawerOpen = async (page: Page) =>
  (await page.getAttribute('.phone-frame', 'data-drawer')) === 'open';

/** The column width the fit wrote on the harness's item. */
const screenMaxOf = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('.harness-item') as HTMLElement).style.getPropertyValue('--screen-max'),
  );

describe('desktop frame', () => {
  it('wraps every mode screen in the sidebar and main area, and switches modes from the menu', async () => {
    const page = await open(desktop);
    expect(await page.$$('.app > .sidebar')).toHaveLength(1);
    expect(await page.$('.app > .app__main [data-mode-screen="notes"]')).not.toBeNull();
    for (const selector of ['.sidebar__nav', '.sidebar__search', '.sidebar__tools .settings']) {
      expect(await page.$(selector), selector).not.toBeNull();
    }
    expect(await page.$('.phone-frame')).toBeNull();
    await page.click('.sidebar__nav [data-module="editor"]');
    await page.waitForSelector('.app > .app__main [data-mode-screen="editor"]');
    expect(await page.getAttribute('.sidebar__item[aria-current="page"]', 'data-module')).toBe(
      'editor',
    );
  });

  it('collapses and opens the menu with its quoted labels', async () => {
    const page = await open(desktop);
    const button = page.locator('.sidebar__collapse');
    expect(await button.getAttribute('aria-label')).toBe('Recolher o menu e as listas');
    expect(await rootAttribute(page, 'data-menu')).toBe('open');
    await button.click();
    expect(await button.getAttribute('aria-label')).toBe('Abrir o menu e as listas');
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    expect(await rootAttribute(page, 'data-menu')).toBe('collapsed');
    // The choice is stored as the strings '1' and '0', so opening the menu again leaves a '0'
    // behind and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('velmora.menuCollapsed'))).toBe('1');
    // The attributes change with the click, but the layout may reach its 68 px some frames later,
    // so the width is waited for.
    await page.waitForFunction(
      () => document.querySelector('.sidebar')?.getBoundingClientRect().width === 68,
    );
    await button.click();
    expect(await rootAttribute(page, 'data-menu')).toBe('open');
    expect(await page.evaluate(() => localStorage.getItem('velmora.menuCollapsed'))).toBe('0');
  });

  it('keeps the lists folded in the next screen', async () => {
    const page = await openHarness(desktop);
    expect(await rootAttribute(page, 'data-lists')).toBe('open');
    // The unfold button stays in the DOM while the lists are open; it has to be both invisible and
    // out of the tab order then.
    expect(await page.isVisible('.lists-unfold')).toBe(false);
    expect(await page.getAttribute('.lists-unfold', 'tabindex')).toBe('-1');
    await page.click('button[aria-label="Recolher a lista"]');
    expect(await rootAttribute(page, 'data-lists')).toBe('folded');
    await page.click('.sidebar__nav [data-module="book"]');
    // The harness logs the mode change. Waiting for it makes the next check speak for the new
    // screen and not for the one being left.
    await page.waitForFunction(() =>
      (window as unknown as { __frameLog: string[] }).__frameLog.includes('mode book'),
    );
    expect(await rootAttribute(page, 'data-lists')).toBe('folded');
    expect(await page.getAttribute('.lists-unfold', 'aria-label')).toBe('Mostrar notas');
    expect(await page.isVisible('.lists-unfold')).toBe(true);
    await page.click('.lists-unfold');
    expect(await rootAttribute(page, 'data-lists')).toBe('open');
    expect(await page.evaluate(() => localStorage.getItem('velmora.listsFolded'))).toBe('0');
  });

  // The sum in the next test would give 2 × (700 − 242 − 232 − 24) = 404 px at a width of 1400 and
  // 1004 px at 2000. The expected 420 and 888 differ from both, so at these widths something
  // besides that sum decides the fit.
  it('fits --screen-max to the window width', async () => {
    const page = await openHarness({ viewport: { width: 1400, height: 800 } });
    const screenMax = () => screenMaxOf(page);
    expect(await screenMax()).toBe('420px');
    await page.setViewportSize({ width: 2000, height: 800 });
    await expect.poll(screenMax).toBe('888px');
  });

  it('gives folded lists only their strip, and a collapsed menu none, in the fit', async () => {
    const page = await openHarness({ viewport: { width: 1440, height: 800 } });
    const screenMax = () => screenMaxOf(page);
    // 2 × (720 − 242 − 232 − 24)
    expect(await screenMax()).toBe('444px');
    await page.click('button[aria-label="Recolher a lista"]');
    // 2 × (720 − 242 − 30 − 24)
    await expect.poll(screenMax).toBe('848px');
    // Unfolding first brings the fit back to 444 px, so the following change comes from the
    // collapsed menu alone.
    await page.click('.lists-unfold');
    await expect.poll(screenMax).toBe('444px');
    await page.click('button[aria-label="Recolher o menu e as listas"]');
    // 2 × (720 − 242 − 0 − 24)
    await expect.poll(screenMax).toBe('908px');
  });
});

describe('phone frame', () => {
  it('a desktop window narrowed to the phone width draws the phone frame, fetched then', async () => {
    const page = await open(desktop);
    expect(await page.$('.phone-frame')).toBeNull();
    // The same page is resized without a reload, so the frame must be exchanged while the app
    // runs.
    await page.setViewportSize({ width: 390, height: 780 });
    await page.waitForSelector('.phone-header');
    expect(await page.$('.sidebar')).toBeNull();
    expect(await page.$('.phone-main [data-mode-screen="notes"]')).not.toBeNull();
    // The drawer is left open on purpose before widening, so the phone frame has to go away even
    // in that state.
    await page.click('.phone-menu-button');
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForSelector('.sidebar');
    expect(await page.$('.phone-frame')).toBeNull();
  });

  it('shows the header, the pane and a closed drawer, with the classes the tour points at', async () => {
    const page = await open(phone);
    expect(await page.$('.sidebar')).toBeNull();
    expect(await page.textContent('.phone-header__title')).toBe('Notas');
    for (const selector of [
      '.phone-header',
      '.phone-menu-button',
      '.phone-header__theme',
      '.phone-settings',
    ]) {
      expect(await page.$(selector), selector).not.toBeNull();
    }
    expect(await page.$('.phone-main [data-mode-screen="notes"]')).not.toBeNull();
    expect(await drawerOpen(page)).toBe(false);
    // A closed drawer stays in the DOM, so it must be hidden from assistive technology.
    expect(await page.getAttribute('.phone-drawer', 'aria-hidden')).toBe('true');
  });

  it('opens the drawer with an edge swipe, not with a mostly vertical move, and closes it with a swipe back', async () => {
    const page = await open(phone);
    // Starts at the edge but travels 40 px across and 60 px down, so it counts as a vertical move.
    await swipe(page, [
      [10, 300],
      [30, 360],
      [50, 420],
    ]);
    expect(await drawerOpen(page)).toBe(false);
    // Travels 60 px across and only 2 px down, but starts at x = 60, too far from the left edge to
    // open the drawer.
    await swipe(page, [
      [60, 300],
      [120, 302],
    ]);
    expect(await drawerOpen(page)).toBe(false);
    // Starts 10 px from the edge and goes 52 px across against 5 px down, which meets both
    // conditions.
    await swipe(page, [
      [10, 300],
      [35, 302],
      [62, 305],
    ]);
    expect(await drawerOpen(page)).toBe(true);
    // An open drawer has no `aria-hidden` at all; the value 'false' would fail here.
    expect(await page.getAttribute('.phone-drawer', 'aria-hidden')).toBeNull();
    await swipe(page, [
      [250, 300],
      [220, 302],
      [190, 304],
    ]);
    expect(await drawerOpen(page)).toBe(false);
  });

  it('with the panels on the right, opens from the right edge only', async () => {
    const page = await open(phone, { 'velmora.panelSide': 'right' });
    await swipe(page, [
      [10, 300],
      [60, 300],
    ]);
    expect(await drawerOpen(page)).toBe(false);
    // The mirror image of a left edge swipe: it starts 20 px inside the 390 px wide screen and
    // moves 50 px to the left.
    await swipe(page, [
      [370, 300],
      [345, 300],
      [320, 300],
    ]);
    expect(await drawerOpen(page)).toBe(true);
    // The box is measured only after the slide has ended; during it the drawer would still be
    // partly off its final place.
    await animationsDone(page.locator('.phone-drawer'));
    const box = await page.locator('.phone-drawer').boundingBox();
    // The right side of the drawer, x plus width, must reach the screen's edge at 390. Rounding
    // absorbs fractions of a pixel, and a missing box counts as 0 and fails.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBeGreaterThanOrEqual(390);
  });

  it('a drawer pick switches the mode once the drawer has closed', async () => {
    const page = await open(phone);
    await page.click('.phone-menu-button');
    // The opening must be over before the observer starts, or its own changes could be recorded
    // too.
    await animationsDone(page.locator('.phone-drawer'));
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const drawer = document.querySelector('.phone-frame')?.getAttribute('data-drawer');
        const screen = document
          .querySelector('[data-mode-screen]')
          ?.getAttribute('data-mode-screen');
        // Moments with no mode screen in the DOM are skipped, as between two screens there is
        // nothing to pair with the drawer's state.
        if (!screen) return;
        const now = `drawer ${drawer}, ${screen}`;
        // Mutations arrive in bursts, so a state is kept only when it differs from the last one.
        // The list then reads as a sequence of changes.
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.click('.phone-drawer [data-module="editor"]');
    await page.waitForSelector('[data-mode-screen="editor"]');
    // The order is the point: a switch made before the closing would record 'drawer open, editor'.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      'drawer closed, notes',
      'drawer closed, editor',
    ]);
    expect(await page.textContent('.phone-header__title')).toBe('Edições');
  });

  it('opening an item pushes one history entry and the system back returns to the list', async () => {
    const page = await openHarness(phone);
    const before = await page.evaluate(() => history.length);
    await page.click('.harness-list button:text("Um")');
    await page.waitForSelector('.harness-screen[data-pane="item"]');
    expect(await page.$('.phone-header')).toBeNull();
    // Exactly one entry may be added, or a single system back would not be enough to reach the
    // list.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(await page.evaluate(() => history.state)).toEqual({ velmoraItem: true });
    await page.goBack();
    await page.waitForSelector('.harness-screen[data-pane="list"]');
    expect(await page.$('.phone-header')).not.toBeNull();
    // Going back must use up the item's entry and stay on the page, not leave it.
    expect(page.url()).toContain('/e2e/harness/frames.html');
  });

  it('the back bar returns to the list through the history entry', async () => {
    const page = await openHarness(phone);
    await page.click('.harness-list button:text("Dois")');
    await page.waitForSelector('.phone-back-bar');
    await page.click('.phone-back-bar__back');
    await page.waitForSelector('.harness-screen[data-pane="list"]');
    // A pane that closed without going back would leave `{ velmoraItem: true }` as the current
    // state.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });

  it('the drawer opens the settings from the list and from an item pane', async () => {
    const page = await openHarness(phone);
    await page.click('.phone-menu-button');
    await page.click('.phone-drawer__settings');
    await page.waitForSelector('dialog[open].settings-window');
    await page.click('.settings-window__close');
    await page.click('.harness-list button:text("Um")');
    await page.waitForSelector('.harness-screen[data-pane="item"]');
    // The header is gone in an item pane, so the drawer is opened by an edge swipe here.
    await swipe(page, [
      [5, 300],
      [40, 301],
      [70, 302],
    ]);
    expect(await drawerOpen(page)).toBe(true);
    await animationsDone(page.locator('.phone-drawer'));
    await page.click('.phone-drawer__settings');
    await page.waitForSelector('dialog[open].settings-window');
    // Opening the settings a second time must not leave two dialogs in the DOM.
    expect(await page.$$('dialog.settings-window')).toHaveLength(1);
  });

  it('drawer entries close first and act 230 ms later', async () => {
    const page = await openHarness(phone);
    await page.click('.phone-menu-button');
    await page.click('.phone-drawer__search');
    // This read has to land within the delay after the click; an empty log shows that the search
    // has not run yet.
    expect(await frameLog(page)).toEqual([]);
    await page.waitForFunction(() =>
      (window as unknown as { __frameLog: string[] }).__frameLog.includes('search'),
    );
    await page.click('.phone-menu-button');
    await page.click('.phone-drawer__trash');
    await page.waitForFunction(() =>
      (window as unknown as { __frameLog: string[] }).__frameLog.includes('trash'),
    );
    expect(await drawerOpen(page)).toBe(false);
  });
});
