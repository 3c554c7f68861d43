/*
 * Takes a wheel through its life in the browser, from creation and editing to a spin, a save and a
 * reload, and then checks how a stored record with an odd background is drawn. `openWithWheels`
 * makes the outcome repeatable by fixing `Math.random` and installing a clock that the test can
 * move forward. The edits must come before the spin, because the expected winner depends on the
 * weight typed in. Stored records are read or written directly in the database where the screen
 * alone would prove too little.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { openApp, presetStorage } from './lib/pages';
import { storedRecords } from './lib/storedRecords';

const browser = browserFixture();
const { baseUrl } = browser;

/** The app with the wheel module in the menu, a fixed chance and a clock the test moves. */
async function openWithWheels(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await presetStorage(page, { 'velmora.modules': '["wheel"]' });
  // Every draw takes 0.6: of the weights 3, 1, 1, 1 that is the second option.
  await page.addInitScript(() => {
    // The weights add up to 6, and 0.6 of that is 3.6: past the first option's 3 and short of 4,
    // where the second one ends.
    Math.random = () => 0.6;
  });
  // Installed before the app loads, so that timers set during its start also run on this clock.
  await page.clock.install();
  await openApp(page, baseUrl);
  return page;
}

/**
 * The texts live in input fields, so their values are read. `exact` leaves out fields whose name
 * merely contains the word. With no field yet the result is an empty list, which is why callers
 * poll.
 */
const optionTexts = (page: Page) =>
  page
    .getByRole('region', { name: 'Opções da roleta' })
    .getByRole('textbox', { name: 'Opção', exact: true })
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

/**
 * Waits for the focus before filling, and `fill` replaces the whole value. The focus stays in the
 * field, so an Enter pressed afterwards goes to it.
 */
async function typeInto(page: Page, field: ReturnType<Page['locator']>, text: string) {
  await field.click();
  await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
  await field.fill(text);
}

describe('wheels in Chromium', () => {
  it('creates a wheel from the menu, edits it, spins it by weight and finds it saved after a reload', async () => {
    const page = await openWithWheels();
    await page.locator('.sidebar [data-module="wheel"]').click();
    await page.getByText('Nenhuma roleta ainda.').waitFor();
    await page.getByRole('button', { name: 'Nova roleta' }).first().click();

    const panel = page.getByRole('region', { name: 'Opções da roleta' });
    await panel.waitFor();
    await expect
      .poll(() => optionTexts(page))
      .toEqual(['Opção 1', 'Opção 2', 'Opção 3', 'Opção 4']);

    // The lines are found by position at each use. Removing the fourth takes `Opção 4` away, and
    // `Davi`, added later, becomes the new fourth.
    const lines = panel.locator('.wheel-option');
    await typeInto(page, lines.nth(0).getByRole('textbox', { name: 'Opção', exact: true }), 'Ana');
    await typeInto(page, lines.nth(1).getByRole('textbox', { name: 'Opção', exact: true }), 'Bia');
    await lines.nth(3).getByRole('button', { name: 'Tirar a opção' }).click();
    await typeInto(page, panel.getByPlaceholder('Nova opção…'), 'Davi');
    await page.keyboard.press('Enter');
    const weight = lines.nth(0).getByRole('textbox', { name: 'Tamanho da fatia' });
    await typeInto(page, weight, '3');
    await page.keyboard.press('Enter');
    await expect.poll(() => optionTexts(page)).toEqual(['Ana', 'Bia', 'Opção 3', 'Davi']);
    await expect.poll(() => weight.inputValue()).toBe('3');
    await expect
      .poll(() => page.locator('.wheel__label').allTextContents())
      .toEqual(['Ana', 'Bia', 'Opção 3', 'Davi']);

    await page.getByRole('button', { name: 'Girar', exact: true }).click();
    // This button shows that the spin is under way before the clock is moved.
    await page.getByRole('button', { name: 'Pular' }).waitFor();
    // Plays six seconds of page time at once, firing the timers that fall due, so the spin ends
    // without a real wait.
    await page.clock.runFor(6000);
    const badge = page.getByRole('status').filter({ hasText: 'Saiu:' });
    // The result also proves that the typed weight counted: with four equal slices, 0.6 × 4 = 2.4
    // would have fallen on `Opção 3`.
    await expect.poll(() => badge.textContent()).toBe('Saiu:Bia');
    const results = panel.locator('.wheel-editor__history li');
    await expect.poll(() => results.allTextContents()).toEqual(['Bia']);

    // The edits wait 400 ms before they are written.
    await page.clock.runFor(1000);
    await expect
      .poll(async () =>
        (await storedRecords<{ data: { history: { text: string }[] } }>(page, 'items')).flatMap(
          (item) => item.data.history.map((entry) => entry.text),
        ),
      )
      .toEqual(['Bia']);

    // Nothing is clicked after the reload; the app has to come back to the same wheel by itself.
    await page.reload();
    await panel.waitFor();
    await expect.poll(() => optionTexts(page)).toEqual(['Ana', 'Bia', 'Opção 3', 'Davi']);
    expect(
      await panel.getByRole('textbox', { name: 'Tamanho da fatia' }).first().inputValue(),
    ).toBe('3');
    expect(await results.allTextContents()).toEqual(['Bia']);
    expect(await page.locator('.board-list-col .board-card-meta').allTextContents()).toEqual([
      '4 opções',
    ]);
  });

  it('draws a stored stage colour that is no colour as the theme colour, fetching nothing', async () => {
    const page = await openWithWheels();
    const fetched: string[] = [];
    // Listening starts before the record exists, so a request for the picture at any later point
    // of the test is caught.
    page.on('request', (request) => {
      if (request.url().includes('fundo.png')) fetched.push(request.url());
    });
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // No version is given, so the database opens at the version the app has already created.
          const request = indexedDB.open('velmora');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const transaction = request.result.transaction('items', 'readwrite');
            // The record goes straight into the store, bypassing the editor. Its `background` is
            // valid CSS for an image but not a colour, so applying it as it stands would load the
            // file.
            transaction.objectStore('items').put({
              id: 'roda-1',
              module: 'wheel',
              title: 'Roda de fora',
              data: {
                options: [{ id: 'a', text: 'Ana', color: null, weight: 1, image: null }],
                removeWinner: false,
                history: [],
                background: `url(${location.origin}/fundo.png)`,
              },
              createdAt: 1,
              updatedAt: 1,
              deletedAt: null,
            });
            // Resolves on the transaction's completion, not on the success of `put`, because only
            // then is the record committed. The connection is closed so that it cannot hold up a
            // later upgrade of the database.
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    await page.reload();
    await page.locator('.sidebar [data-module="wheel"]').click();
    await page.getByText('Roda de fora').first().click();
    const stage = page.locator('.wheel-editor__stage');
    await stage.waitFor();
    await expect.poll(() => page.locator('.wheel__label').allTextContents()).toEqual(['Ana']);
    // An empty inline style means the stored value was dropped altogether; the computed style
    // below rules out an image from any other rule.
    expect(await stage.evaluate((node) => (node as HTMLElement).style.cssText)).toBe('');
    expect(await stage.evaluate((node) => getComputedStyle(node).backgroundImage)).toBe('none');
    expect(fetched).toEqual([]);
  });
});
