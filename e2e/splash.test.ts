import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { afterPendingRender, pauseClock } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

interface Mark {
  what: string;
  at: number;
}

/**
 * Records, from the page's start, every state the splash shows, when it goes
 * and when the root loses `data-splash`.
 */
function recordSplash() {
  const marks: Mark[] = [];
  (window as unknown as { __splash: Mark[] }).__splash = marks;
  let last = '';
  let flagWasOn = false;
  const observer = new MutationObserver(() => {
    const layer = document.querySelector('.splash');
    const state = layer ? (layer.getAttribute('data-state') ?? '') : last ? 'gone' : '';
    if (state !== last) {
      marks.push({ what: state, at: performance.now() });
      last = state;
    }
    const flag = document.documentElement.hasAttribute('data-splash');
    if (flag) flagWasOn = true;
    const flagged = marks.some((mark) => mark.what === 'flag off');
    if (!flag && flagWasOn && !flagged) marks.push({ what: 'flag off', at: performance.now() });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state', 'data-splash'],
  });
}

/** A font that never arrives, and idle callbacks that come only at their time-out. */
function slowPage() {
  Object.defineProperty(document.fonts, 'load', { value: () => new Promise(() => {}) });
  window.requestIdleCallback = ((run: IdleRequestCallback, options?: IdleRequestOptions) =>
    window.setTimeout(
      () => run({ didTimeout: true, timeRemaining: () => 0 }),
      options?.timeout ?? 0,
    )) as typeof window.requestIdleCallback;
}

/**
 * Opens the app with the page's clock stopped: the splash moves on only as the
 * test runs the clock, so its times are exact however busy the machine is.
 */
async function openApp(options: BrowserContextOptions = {}, slow = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, ...options });
  await pauseClock(page);
  await page.addInitScript(recordSplash);
  if (slow) await page.addInitScript(slowPage);
  await page.goto(baseUrl);
  await page.waitForSelector('.splash--wait');
  return page;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splash: Mark[] }).__splash);

/** The states in the order shown, without the root flag's mark. */
const states = (list: Mark[]) =>
  list.map((mark) => mark.what).filter((what) => what !== 'flag off');

const markAt = async (page: Page, what: string) => {
  const at = (await marks(page)).find((mark) => mark.what === what)?.at;
  if (at === undefined) throw new Error(`the splash never showed ${what}`);
  return at;
};

/**
 * Runs the page's clock to a moment on its `performance.now()` scale, then lets
 * the page render what that set off.
 */
async function runTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  await page.clock.runFor(Math.max(0, at - now));
  await afterPendingRender(page);
}

const shownState = (page: Page) =>
  page.evaluate(() => document.querySelector('.splash')?.getAttribute('data-state') ?? 'gone');

const flagged = (page: Page) =>
  page.evaluate(() => document.documentElement.hasAttribute('data-splash'));

describe('splash screen', () => {
  it('with reduced motion shows the finished picture at once and leaves 700 ms after play', async () => {
    const page = await openApp({ reducedMotion: 'reduce' });
    // Font (at most 400 ms), idle wait (at most 50) and two frames: playing, not yet leaving.
    await page.clock.runFor(500);
    await page.waitForSelector('.splash--play');
    const picture = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        outline: style('.splash__outline').strokeOpacity,
        mask: style('.splash__mask').transform,
        underline: style('.splash__underline').strokeDashoffset,
        pair: style('.splash__pair').opacity,
      };
    });
    expect(picture).toEqual({
      outline: '0',
      mask: 'matrix(1, 0, 0, 1, 1300, 0)',
      underline: '0px',
      pair: '1',
    });
    const played = await markAt(page, 'play');
    await runTo(page, played + 650);
    expect(await shownState(page)).toBe('play');
    await runTo(page, played + 700);
    await page.waitForSelector('.splash--leave');
    expect(await flagged(page)).toBe(false);
    await page.clock.runFor(380);
    await page.waitForSelector('.splash', { state: 'detached' });
    expect(states(await marks(page))).toEqual(['wait', 'play', 'leave', 'gone']);
  });

  it('lifts data-splash as it starts to leave and fades for 380 ms', async () => {
    const page = await openApp();
    expect(await flagged(page)).toBe(true);
    await page.clock.runFor(500);
    await page.waitForSelector('.splash--play');
    const played = await markAt(page, 'play');
    await runTo(page, played + 2600);
    expect([await shownState(page), await flagged(page)]).toEqual(['play', true]);
    await runTo(page, played + 2650);
    await page.waitForSelector('.splash--leave');
    expect(await flagged(page)).toBe(false);
    // The flag goes in the same moment the splash starts to leave, not after it.
    expect(await markAt(page, 'flag off')).toBeLessThanOrEqual(await markAt(page, 'leave'));
    const left = await markAt(page, 'leave');
    await runTo(page, left + 330);
    expect(await shownState(page)).toBe('leave');
    await runTo(page, left + 380);
    await page.waitForSelector('.splash', { state: 'detached' });
    expect(states(await marks(page))).toEqual(['wait', 'play', 'leave', 'gone']);
  });

  it('a font that never loads delays play by 400 ms plus the idle wait and two frames', async () => {
    const page = await openApp({}, true);
    const waiting = await markAt(page, 'wait');
    await runTo(page, waiting + 400 + 600);
    expect(await shownState(page)).toBe('wait');
    await runTo(page, waiting + 400 + 600 + 2 * 16);
    await page.waitForSelector('.splash--play');
  });

  it('a press during the wait removes the splash for good', async () => {
    const page = await openApp({}, true);
    await page.mouse.move(600, 400);
    await page.mouse.down();
    await page.mouse.up();
    expect(await flagged(page)).toBe(false);
    await page.clock.runFor(380);
    await page.waitForSelector('.splash', { state: 'detached' });
    // Long enough for every wait the splash had started (font, idle, frames, hold) to end.
    await page.clock.runFor(5000);
    await afterPendingRender(page);
    expect(await page.$('.splash')).toBeNull();
    expect(states(await marks(page))).toEqual(['wait', 'leave', 'gone']);
    // The application behind it takes the pointer again.
    await page.clock.resume();
    await page.click('.sidebar__search');
    await page.waitForSelector('dialog[open].search-dialog');
  });

  it('plays in the bundled Newsreader, loaded from the app itself', async () => {
    const page = await openApp({ reducedMotion: 'reduce' });
    await page.clock.runFor(2000);
    await page.waitForSelector('.splash', { state: 'detached' });
    await page.clock.resume();
    // A family the page does not know passes the check too: the face itself must be there.
    const font = await page.evaluate(async () => ({
      check: document.fonts.check('500 120px "Newsreader Variable"'),
      loaded: [...document.fonts].some(
        (face) =>
          face.family.replace(/"/g, '') === 'Newsreader Variable' && face.status === 'loaded',
      ),
      interLoads: (await document.fonts.load('600 10pt "Inter Variable"')).length > 0,
    }));
    expect(font).toEqual({ check: true, loaded: true, interLoads: true });
    await page.context().close();
  });

  it('draws the signature art in the theme palette', async () => {
    const page = await openApp({ reducedMotion: 'reduce', colorScheme: 'dark' });
    await page.clock.runFor(2000);
    await page.waitForSelector('.splash', { state: 'detached' });
    await page.clock.resume();
    await page.click('.signature__button');
    // The drawing is fetched when the bubble first opens; a blank of its size holds its place.
    await page.waitForSelector('.signature__bubble .art--signature .art__petal-inner');
    const colours = await page.evaluate(() => {
      const fill = (selector: string) => getComputedStyle(document.querySelector(selector)!).fill;
      return {
        petal: fill('.signature__bubble .art__petal-inner'),
        crow: fill('.signature__bubble .art__crow-body'),
      };
    });
    expect(colours).toEqual({ petal: 'rgb(165, 140, 240)', crow: 'rgb(90, 74, 134)' });
    expect(await page.getAttribute('.signature__button', 'aria-expanded')).toBe('true');
    await page.click('.signature__bubble');
    expect(await page.$('.signature__bubble')).not.toBeNull();
    await page.click('.signature__button');
    expect(await page.$('.signature__bubble')).toBeNull();
  });
});
