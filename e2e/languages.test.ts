// Every screen fits its longest language: at the narrowest width each frame
// allows, no heading and no part of the sidebar or drawer foot runs past its box.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage } from './lib/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LANGUAGES = ['pt-BR', 'en', 'es', 'fr', 'ru', 'ja', 'zh-CN', 'zh-TW', 'ko', 'pt-PT'];

/** The narrowest desktop frame: one pixel past the phone layout. */
const NARROWEST_DESKTOP = 721;
const NARROWEST_PHONE = 320;

async function open(language: string, width: number, side: 'left' | 'right'): Promise<Page> {
  const page = await newPage(browser, { viewport: { width, height: 800 } }, language);
  await page.addInitScript((panelSide) => {
    window.localStorage.setItem('velmora.panelSide', panelSide);
  }, side);
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen="notes"]');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  return page;
}

/** Elements among `selectors` (and their descendants for the feet) wider inside than their box. */
function overflowing(page: Page, selectors: { boxes: string; feet: string }) {
  return page.evaluate(({ boxes, feet }) => {
    const shown = (element: Element) => element.getClientRects().length > 0;
    const found: string[] = [];
    const check = (element: Element) => {
      if (shown(element) && element.scrollWidth > element.clientWidth) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.className || element.tagName} “${text}” ${element.scrollWidth}>${element.clientWidth}`,
        );
      }
    };
    document.querySelectorAll(boxes).forEach(check);
    document.querySelectorAll(feet).forEach((foot) => {
      check(foot);
      foot.querySelectorAll('*').forEach((inner) => {
        if (!(inner instanceof SVGElement)) check(inner);
      });
    });
    return found;
  }, selectors);
}

// One case per language and frame: each opens the app once, so a busy machine
// never stretches one case over ten starts.
describe.each(['left', 'right'] as const)(
  'desktop frame at its narrowest, panels on the %s',
  (side) => {
    it.each(LANGUAGES)('fits in %s', async (language) => {
      const page = await open(language, NARROWEST_DESKTOP, side);
      const found = await overflowing(page, {
        boxes: 'h1, h2, h3, .sidebar, .sidebar__heading',
        feet: '.sidebar__tools',
      });
      await page.context().close();
      expect(found).toEqual([]);
    });
  },
);

describe('phone frame at its narrowest, with the drawer open', () => {
  it.each(LANGUAGES)('fits in %s', async (language) => {
    const page = await open(language, NARROWEST_PHONE, 'left');
    await page.$eval('.phone-menu-button', (button) => (button as HTMLElement).click());
    await page.waitForSelector('.phone-drawer-layer--open');
    const found = await overflowing(page, {
      boxes: 'h1, h2, h3, .phone-drawer',
      feet: '.phone-drawer__foot',
    });
    await page.context().close();
    expect(found).toEqual([]);
  });
});
