import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/** Resolves once the note's save status says it was saved, or fails the test on an error. */
const saved = (page: Page) =>
  page.waitForFunction(() => {
    const text = document.querySelector('.note-pane__bar .note-pane__status')?.textContent;
    if (text === 'Não foi possível salvar') throw new Error(text);
    return text === 'Salvo agora';
  });

describe('the device database shared by two tabs', () => {
  it('lets a second tab upgrade it, then saves the first tab’s note through a new connection', async () => {
    const first = await browser.newPage({
      viewport: { width: 1280, height: 800 },
      reducedMotion: 'reduce',
    });
    await first.goto(baseUrl);
    await first.waitForSelector('html:not([data-splash])');
    await sharedViewsReady(first);
    await first.click('.note-list__create');
    await first.waitForFunction(() =>
      document.activeElement?.classList.contains('note-editor__title'),
    );
    await first.keyboard.type('Diário');
    await first.keyboard.press('Enter');
    await first.keyboard.type('Antes');
    await saved(first);

    // A second tab of the same origin (a page of the same context) upgrades the
    // database. The upgrade waits until every other connection has closed: it
    // only ends because the first tab lets go of its connection.
    const second = await first.context().newPage();
    await second.goto(`${baseUrl}/e2e/harness/upgrade.html`);
    await second.waitForFunction(() => typeof window.upgradeDatabase === 'function');
    const newer = (await second.evaluate(() => window.databaseVersion!)) + 1;
    expect(await second.evaluate((version) => window.upgradeDatabase!(version), newer)).toBe(newer);

    await first.keyboard.type(' e depois');
    await second.waitForFunction(async () =>
      (await window.storedPlainTexts!()).includes('Antes e depois'),
    );
    await saved(first);
    expect(await second.evaluate(() => window.storedPlainTexts!())).toEqual(['Antes e depois']);
  });
});
