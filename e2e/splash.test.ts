import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, newPage } from './lib/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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

async function openApp(options: BrowserContextOptions = {}, slow = false): Promise<Page> {
  const page = await newPage(browser, { viewport: { width: 1200, height: 800 }, ...options });
  await page.addInitScript(recordSplash);
  if (slow) await page.addInitScript(slowPage);
  await page.goto(baseUrl);
  return page;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splash: Mark[] }).__splash);

/** The states in the order shown, without the root flag's mark. */
const states = (list: Mark[]) =>
  list.map((mark) => mark.what).filter((what) => what !== 'flag off');

const markAt = (list: Mark[], what: string) => list.find((mark) => mark.what === what)?.at;

describe('splash screen', () => {
  it('with reduced motion shows the finished picture at once and leaves 700 ms after play', async () => {
    const page = await openApp({ reducedMotion: 'reduce' });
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
    await page.waitForSelector('.splash', { state: 'detached' });
    const seen = await marks(page);
    expect(states(seen)).toEqual(['wait', 'play', 'leave', 'gone']);
    expect(Math.abs(markAt(seen, 'flag off')! - markAt(seen, 'leave')!)).toBeLessThan(30);
    const held = markAt(seen, 'leave')! - markAt(seen, 'play')!;
    expect(held).toBeGreaterThan(650);
    expect(held).toBeLessThan(900);
    await page.context().close();
  });

  it('lifts data-splash as it starts to leave and fades for 380 ms', async () => {
    const page = await openApp();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-splash'))).toBe(
      'on',
    );
    await page.waitForSelector('.splash', { state: 'detached', timeout: 8000 });
    const seen = await marks(page);
    expect(Math.abs(markAt(seen, 'flag off')! - markAt(seen, 'leave')!)).toBeLessThan(30);
    const held = markAt(seen, 'leave')! - markAt(seen, 'play')!;
    expect(held).toBeGreaterThan(2600);
    expect(held).toBeLessThan(2900);
    const fade = markAt(seen, 'gone')! - markAt(seen, 'leave')!;
    expect(fade).toBeGreaterThan(340);
    expect(fade).toBeLessThan(600);
    await page.context().close();
  });

  it('a font that never loads delays play by at most 400 ms plus the idle wait', async () => {
    const page = await openApp({}, true);
    await page.waitForSelector('.splash--play', { timeout: 5000 });
    const seen = await marks(page);
    const waited = markAt(seen, 'play')! - markAt(seen, 'wait')!;
    expect(waited).toBeGreaterThan(950);
    expect(waited).toBeLessThan(1400);
    await page.context().close();
  });

  it('a press during the wait removes the splash for good', async () => {
    const page = await openApp({}, true);
    await page.waitForSelector('.splash--wait');
    await page.mouse.move(600, 400);
    await page.mouse.down();
    await page.mouse.up();
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-splash'))).toBe(
      false,
    );
    await page.waitForSelector('.splash', { state: 'detached', timeout: 1000 });
    await page.waitForTimeout(1500);
    expect(await page.$('.splash')).toBeNull();
    const seen = await marks(page);
    expect(states(seen)).toEqual(['wait', 'leave', 'gone']);
    // The application behind it takes the pointer again.
    await page.click('.sidebar__search');
    await page.waitForSelector('dialog[open][data-dialog="search"]');
    await page.context().close();
  });

  it('plays in the bundled Newsreader, loaded from the app itself', async () => {
    const page = await openApp({ reducedMotion: 'reduce' });
    await page.waitForSelector('.splash', { state: 'detached' });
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
    await page.waitForSelector('.splash', { state: 'detached' });
    await page.click('.signature__button');
    await page.waitForSelector('.signature__bubble .art--signature');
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
    await page.context().close();
  });
});
