// The browser of a test file. Call `browserFixture()` once at the top of the
// file: it launches Chromium before the file's first test and closes it after
// the last, and every page it opens gets a context of its own (own storage,
// viewport and media settings), closed after the test that opened it, whether
// the test passed or not.
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, newPage, type PageSetup } from './browser';

export interface BrowserFixture {
  /** The address the app of this run is served at. */
  readonly baseUrl: string;
  /**
   * A fresh page in a context of its own, showing the interface in Brazilian
   * Portuguese unless `language` names another stored choice or is null
   * (then the device's languages decide).
   */
  newPage(
    options?: BrowserContextOptions,
    language?: string | null,
    setup?: PageSetup,
  ): Promise<Page>;
  /** The running browser, for a test that needs more than pages. */
  browser(): Browser;
}

export function browserFixture(): BrowserFixture {
  let running: Browser | undefined;
  const contexts = new Set<BrowserContext>();

  beforeAll(async () => {
    running = await launchBrowser();
  });
  afterEach(async () => {
    const open = [...contexts];
    contexts.clear();
    await Promise.all(open.map((context) => context.close()));
  });
  afterAll(async () => {
    await running?.close();
  });

  const browser = () => {
    if (!running) throw new Error('browserFixture(): the browser starts in beforeAll');
    return running;
  };
  return {
    baseUrl: inject('baseUrl'),
    browser,
    async newPage(options, language, setup) {
      const page = await newPage(browser(), options, language, setup);
      contexts.add(page.context());
      return page;
    },
  };
}
