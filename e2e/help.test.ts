// The help in Chromium: the help menu opens the guide, the updates and the
// tour; the tour starts by itself on a first launch only.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp } from './lib/pages';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

const desktop = { width: 1280, height: 800 };

/**
 * Both names are matched exactly, so the caller passes the entry's whole current name: 'Novidades
 * •' while there are unseen updates, 'Novidades' once they have been opened.
 */
async function helpMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ajuda', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

describe('help menu', () => {
  it('opens the guide, searches it and starts the tour from it', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await openApp(page, baseUrl);
    await helpMenu(page, 'Guia (F1)');
    const guide = page.getByRole('dialog', { name: 'Guia' });
    const search = guide.getByRole('searchbox', { name: 'Procurar no Guia' });
    // Focus can land a moment after the dialog shows, so it is polled instead of read once.
    await expect
      .poll(() => search.evaluate((field) => field === document.activeElement))
      .toBe(true);
    await expect
      .poll(() => guide.locator('.guide__page h2').textContent())
      .toBe('Primeiros passos');
    await search.fill('versoes');
    // The "Versões" topic stays whole: its title matches without the accent.
    const versions = guide
      .locator('.guide__result')
      .filter({ has: page.locator('h3', { hasText: /^Versões$/ }) });
    await expect.poll(() => versions.count()).toBe(1);
    // Five steps is the whole topic; a search that cut it down to single matching steps would give
    // fewer.
    expect(await versions.locator('.guide__step').count()).toBe(5);
    await page.keyboard.press('Escape');
    await expect.poll(() => guide.count()).toBe(0);

    // The guide locator is looked up afresh at each use, so it finds the dialog opened by the key
    // as well as the one closed above.
    await page.keyboard.press('F1');
    await guide.getByRole('button', { name: 'Fazer o tour' }).click();
    const tour = page.getByRole('dialog', { name: 'Tour do Velmora' });
    await expect.poll(() => tour.locator('.tour__count').textContent()).toBe('1 de 6');
    // The tour takes the guide's place: the guide has to leave, or two dialogs would lie over each
    // other.
    await expect.poll(() => guide.count()).toBe(0);
    await tour.getByRole('button', { name: 'Pular' }).click();
    await expect.poll(() => tour.count()).toBe(0);
  });

  it('shows the unseen dot until the updates are opened', async () => {
    const page = await browser.newPage({ viewport: desktop, reducedMotion: 'reduce' });
    await openApp(page, baseUrl);
    const dot = page.locator('.help-menu').getByRole('img', { name: 'Há novidades' });
    // The dot has to be seen first; without this, the count of 0 further down would also pass if
    // it had never been drawn.
    await expect.poll(() => dot.count()).toBe(1);
    await helpMenu(page, 'Novidades •');
    const updates = page.getByRole('dialog', { name: 'Novidades' });
    await expect.poll(() => updates.locator('.updates__entry').count()).toBe(12);
    // The stored value is the number of entries just listed, as a string: 12 entries give '12'. It
    // is read once, so it has to be written by the time the entries show.
    expect(await page.evaluate(() => localStorage.getItem('velmora.updatesSeen'))).toBe('12');
    expect(await dot.count()).toBe(0);
    await updates.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => updates.count()).toBe(0);
    // After a reload only what was stored can keep the updates seen; the exact name without the
    // bullet then finds one entry.
    await page.reload();
    await sharedViewsReady(page);
    await page.getByRole('button', { name: 'Ajuda', exact: true }).click();
    await expect
      .poll(() => page.getByRole('menuitem', { name: 'Novidades', exact: true }).count())
      .toBe(1);
  });
});

/** Records, in order, when the opening splash leaves and when the tour shows. */
function recordOpening(): void {
  // The function is sent into the page as source, so it can use nothing from this module. Each
  // name is logged once, and 'splash gone' only after 'splash', so a document that has not yet
  // received the attribute does not count as one whose splash has left.
  const log: string[] = [];
  (window as unknown as { __opening: string[] }).__opening = log;
  new MutationObserver(() => {
    const splash = document.documentElement.hasAttribute('data-splash');
    if (splash && !log.includes('splash')) log.push('splash');
    // One callback may cover several changes. If the splash leaves and the tour appears together,
    // the order of these checks still logs the splash first.
    if (!splash && log.includes('splash') && !log.includes('splash gone')) log.push('splash gone');
    if (document.querySelector('.tour') && !log.includes('tour')) log.push('tour');
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

describe('first-run tour', () => {
  it('starts by itself after the opening on a first launch, and not once it is done', async () => {
    const page = await browser.newPage({ viewport: desktop }, 'pt-BR', { firstRun: true });
    // The recorder and the clock go in before the navigation: added later, they would miss the
    // splash and the timers set during start.
    await page.addInitScript(recordOpening);
    await page.clock.install();
    await page.goto(baseUrl);
    await page.waitForSelector('[data-mode-screen]');
    await sharedViewsReady(page);
    const tour = page.getByRole('dialog', { name: 'Tour do Velmora' });

    // Moves the page's clock ten seconds on and fires the timers that fall due, without the test
    // waiting that long.
    await page.clock.runFor(10_000);
    await expect.poll(() => tour.locator('.tour__count').textContent()).toBe('1 de 6');
    expect(
      await page.evaluate(() => (window as unknown as { __opening: string[] }).__opening),
    ).toEqual(['splash', 'splash gone', 'tour']);
    // The button that moves the tour on holds the focus, so the keyboard can work it at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Próximo');
    await tour.getByRole('button', { name: 'Próximo' }).click();
    await expect.poll(() => tour.locator('.tour__count').textContent()).toBe('2 de 6');
    // Leaving at step 2 of 6 counts as done too: the mark is stored although the last step was
    // never reached.
    await page.keyboard.press('Escape');
    await expect.poll(() => tour.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('velmora.tourDone'))).toBe('1');

    await page.reload();
    await page.waitForSelector('[data-mode-screen]');
    await sharedViewsReady(page);
    await page.clock.runFor(10_000);
    // An absence is read only once, so time has to pass first: ten seconds, the splash's removal,
    // then two seconds more in which a tour would have shown.
    await page.waitForSelector('.splash', { state: 'detached' });
    await page.clock.runFor(2_000);
    expect(await tour.count()).toBe(0);
  });
});
