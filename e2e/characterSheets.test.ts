/*
 * These tests drive the character sheet screen in Chromium through its visible controls, then
 * compare what the page shows with what the device database holds. Each test opens a page of its
 * own, with settings preset before the app loads, and counts on starting without any stored sheet.
 * Saving happens on the app's own schedule, so most checks of stored data poll until the expected
 * value appears. Steps that reload, freeze timers or need a sheet's id first wait for the earlier
 * write to land.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { storedRecords } from './lib/storedRecords';
import { openApp, presetStorage } from './lib/pages';
import { openMode, seedLargeSheet } from './lib/largeRecords';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Just the part of a stored sheet that the tests look at. The shape of `data` depends on the
 * block's type, so a test casts what it reads from it.
 */
interface StoredSheet {
  id: string;
  name: string;
  blocks: {
    type: string;
    title: string;
    x: number;
    y: number;
    data: Record<string, unknown>;
  }[];
}

/**
 * The stored character sheets, read straight from the device database, each
 * whole: a sheet kept in chunks (its record names them in `blockChunks`) gets
 * the blocks of its chunks back, in list order.
 */
async function storedSheets(page: Page): Promise<StoredSheet[]> {
  // Both fields are optional because a record carries its blocks either inline or as a list of
  // chunk names.
  type Stored = Omit<StoredSheet, 'blocks'> & {
    blocks?: StoredSheet['blocks'];
    blockChunks?: string[];
  };
  const sheets = await storedRecords<Stored>(page, 'sheets');
  const chunks = await storedRecords<{
    sheetId: string;
    chunk: string;
    items: StoredSheet['blocks'];
  }>(page, 'sheetBlocks');
  // The key joins sheet id and chunk name, so equal chunk names in two sheets stay apart. The line
  // break keeps the two parts from running together.
  const byKey = new Map(chunks.map((chunk) => [`${chunk.sheetId}\n${chunk.chunk}`, chunk.items]));
  return sheets.map(({ blockChunks, ...sheet }) => {
    // Inline blocks win over chunk names. A record with neither is returned as it is, so its
    // `blocks` is undefined in spite of the cast.
    if (Array.isArray(sheet.blocks) || !blockChunks) return sheet as StoredSheet;
    // Order comes from `blockChunks`, not from the order the database returns chunks in: names
    // ['b', 'a'] give the items of b, then those of a. A chunk that isn't stored adds no blocks
    // instead of failing the read.
    const blocks = blockChunks.flatMap((chunk) => byKey.get(`${sheet.id}\n${chunk}`) ?? []);
    return { ...sheet, blocks };
  });
}

async function openWithSheets(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await presetStorage(page, { 'velmora.modules': '["rpg"]', 'velmora.tourDone': '1' });
  // Every die lands on its highest face, so the roll below is a natural 20.
  await page.addInitScript(() => {
    // With the usual floor(random * 20) + 1, 0.999 gives floor(19.98) + 1 = 20. Init scripts run
    // again on every navigation, so the fixed value also outlives a reload, but it has to be
    // registered before the app is opened.
    Math.random = () => 0.999;
  });
  await openApp(page, baseUrl);
  return page;
}

/**
 * Finds a block by the title inside it. A plain string matches any title that contains it,
 * whatever its case, so 'Bloco 1' would also find 'Bloco 10'; pass an anchored pattern for an
 * exact match. The locator is looked up anew at each use.
 */
const block = (page: Page, title: string | RegExp) =>
  page.locator('.char-sheet-block', {
    has: page.locator('.char-sheet-block__title', { hasText: title }),
  });

describe('character sheets in Chromium', () => {
  it('makes a sheet from a template, edits it, rolls from it and finds the edits after a reload', async () => {
    const page = await openWithSheets();
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.waitForSelector('[data-mode-screen="rpg"]');

    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Nova ficha' });
    await dialog.getByRole('button', { name: /Fantasia clássica/ }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Nome da ficha').inputValue()).toBe('Fantasia clássica (d20)');

    const name = page.getByRole('textbox', { name: 'Nome do personagem', exact: true });
    await name.click();
    // `keyboard.type` sends keys to whatever holds the focus, unlike `fill`, so typing has to wait
    // until the input is the active element.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('Lia');
    const strength = block(page, 'Atributos').getByRole('textbox', { name: 'Força' });
    await strength.fill('16');
    // Pressing the second box marks two: the stored count becomes 2, and after the reload boxes
    // one and two are pressed while the third is not.
    await block(page, 'Testes contra a morte').getByRole('button', { name: '2' }).click();

    await block(page, 'Iniciativa').getByRole('button', { name: 'Rolar 1d20+@' }).click();
    const overlay = page.locator('.dice-overlay');
    // The overlay must be seen before its removal is awaited; waiting for `detached` alone could
    // succeed before it had even appeared.
    await overlay.waitFor();
    await overlay.waitFor({ state: 'detached' });
    const entry = page.getByRole('region', { name: 'Rolagens' }).getByRole('listitem').first();
    await expect.poll(() => entry.textContent()).toContain('Iniciativa');
    expect(await entry.textContent()).toContain('1d20 [20] +0');
    expect(await entry.textContent()).toContain('Crítico!');

    // The edits reach the database on their own, 400 ms after the last one.
    await expect
      .poll(async () => {
        // Until the sheet and its blocks are stored, the optional chaining below yields undefined,
        // so the poll tries again instead of throwing.
        const [sheet] = await storedSheets(page);
        const field = sheet?.blocks.find((b) => b.title === 'Nome do personagem');
        const stats = sheet?.blocks.find((b) => b.type === 'stats');
        const checks = sheet?.blocks.find((b) => b.type === 'checks');
        // The three edits are compared together, so the poll passes only on one read that holds
        // them all. Strength is stored as text, the marked count as a number.
        return [
          field?.data.value,
          (stats?.data.items as { value: string }[])?.[0]?.value,
          checks?.data.marked,
        ];
      })
      .toEqual(['Lia', '16', 2]);

    await page.reload();
    await page.waitForSelector('[data-mode-screen="rpg"]');
    // The reload comes back to the list of sheets, so the sheet has to be opened again from its
    // card.
    await page.locator('.note-card', { hasText: 'Fantasia clássica (d20)' }).click();
    expect(
      await page.getByRole('textbox', { name: 'Nome do personagem', exact: true }).inputValue(),
    ).toBe('Lia');
    expect(
      await block(page, 'Atributos').getByRole('textbox', { name: 'Força' }).inputValue(),
    ).toBe('16');
    const boxes = block(page, 'Testes contra a morte').locator('.char-sheet-checks__box');
    expect(
      await boxes.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-pressed'))),
    ).toEqual(['true', 'true', 'false']);
  });

  it('writes an edit made just before the page closes', async () => {
    const page = await openWithSheets();
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    await page
      .getByRole('dialog', { name: 'Nova ficha' })
      .getByRole('button', { name: /Genérico/ })
      .click();
    const name = page.getByLabel('Nome da ficha');
    // The new sheet's first write has to land before the timers stop, or there would be no stored
    // name to compare with below.
    await expect.poll(async () => (await storedSheets(page)).length).toBe(1);
    // From here the page's timers stand still: only the closing flush can write the edit.
    await page.clock.install();
    // The clock jumps a minute ahead and stops there. The target has to lie in the future, as the
    // clock can't be paused at a moment already past.
    await page.clock.pauseAt(Date.now() + 60_000);
    await name.fill('Kael');
    // The old name is still stored, which shows that the edit so far lives in the page only.
    expect((await storedSheets(page)).map((sheet) => sheet.name)).toEqual(['Genérico']);
    // The event is sent by hand, so the page stays open and its database can still be read.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await expect
      .poll(async () => (await storedSheets(page)).map((sheet) => sheet.name))
      .toEqual(['Kael']);
  });

  it('scrolls a block whose content overflows while it is pointed at or holds the focus', async () => {
    const page = await openWithSheets();
    // One-row blocks: a field's box is taller than the row it has.
    const id = await seedLargeSheet(page, 'Baixa', 24);
    await openMode(page, 'rpg', id);
    const field = block(page, /^Bloco 0$/);
    const body = field.locator('.char-sheet-block__body');
    await body.waitFor();
    const state = () =>
      body.evaluate((element) => ({
        overflow: getComputedStyle(element).overflowY,
        scrolled: element.scrollTop,
        overflows: element.scrollHeight > element.clientHeight,
      }));
    // This is the largest `scrollTop` the body can reach: content 60 px high in a 40 px box would
    // give 20.
    const bottom = await body.evaluate((element) => element.scrollHeight - element.clientHeight);
    // The pointer is parked in the window's corner, away from the block, so that the first reading
    // is taken without hover.
    await page.mouse.move(5, 5);
    expect(await state()).toEqual({ overflow: 'hidden', scrolled: 0, overflows: true });
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A 200 px turn reaches the end only while `bottom` is at most 200; taller content would need
    // a longer one.
    await page.mouse.wheel(0, 200);
    // The wheel takes it to its end (it may glide there).
    await expect.poll(async () => (await state()).scrolled).toBe(bottom);
    expect((await state()).overflow).toBe('auto');
    // Pointed away, it keeps where it was scrolled to.
    await page.mouse.move(5, 5);
    expect(await state()).toEqual({ overflow: 'hidden', scrolled: bottom, overflows: true });
    // The pointer is still in the corner, so only the focus can account for the change to `auto`.
    await field.locator('input').focus();
    expect((await state()).overflow).toBe('auto');
  });

  it('opens the sheet a board asks for', async () => {
    const page = await openWithSheets();
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    await page
      .getByRole('dialog', { name: 'Nova ficha' })
      .getByRole('button', { name: /Em branco/ })
      .click();
    await page.getByLabel('Nome da ficha').fill('Pedida');
    // Waiting for the new name also makes sure that the record read next exists and has its id.
    await expect
      .poll(async () => (await storedSheets(page)).map((sheet) => sheet.name))
      .toEqual(['Pedida']);
    const [sheet] = await storedSheets(page);

    // Leaving for the notes first means that the return to the sheets can come only from the
    // event.
    await page.locator('.sidebar [data-module="notes"]').click();
    await page.waitForSelector('[data-mode-screen="notes"]');
    await page.evaluate(
      (id) => window.dispatchEvent(new CustomEvent('velmora:open-sheet', { detail: { id } })),
      sheet!.id,
    );
    await page.waitForSelector('[data-mode-screen="rpg"]');
    await expect.poll(() => page.getByLabel('Nome da ficha').inputValue()).toBe('Pedida');
    expect(await page.evaluate(() => sessionStorage.getItem('velmora.openSheet'))).toBeNull();
  });
  it('pushes the blocks under a dropped block down below it', async () => {
    const page = await openWithSheets();
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.getByRole('button', { name: 'Nova ficha' }).first().click();
    await page
      .getByRole('dialog', { name: 'Nova ficha' })
      .getByRole('button', { name: /Em branco/ })
      .click();
    for (let count = 0; count < 2; count += 1) {
      await page.getByRole('combobox', { name: 'Adicionar bloco' }).click();
      await page.getByRole('option', { name: 'Campo (uma linha)' }).click();
    }
    const grips = page.locator('.char-sheet-block__grip');
    await expect.poll(() => grips.count()).toBe(2);
    // The second block sits two rows (100 px) under the first; drag it to the top.
    const grip = await grips.nth(1).boundingBox();
    await page.mouse.move(grip!.x + 4, grip!.y + 4);
    await page.mouse.down();
    // The grip travels from y + 4 to y - 100, or 104 px: two rows of 50 px and a little more. The
    // steps send moves in between, as a real drag does.
    await page.mouse.move(grip!.x + 4, grip!.y - 50, { steps: 3 });
    await page.mouse.move(grip!.x + 4, grip!.y - 100, { steps: 3 });
    await page.mouse.up();
    // The list keeps the order of adding while the positions change: the first block, pushed down
    // by the two-row block dropped on row 0, now starts at row 2.
    await expect
      .poll(async () => (await storedSheets(page))[0]?.blocks.map((b) => [b.x, b.y]))
      .toEqual([
        [0, 2],
        [0, 0],
      ]);
  });
  it('edits a sheet in play mode only on a phone, and goes back to the list', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await presetStorage(page, { 'velmora.modules': '["rpg"]', 'velmora.tourDone': '1' });
    await openApp(page, baseUrl);
    await page.locator('.phone-menu-button').click();
    await page.locator('.phone-drawer [data-module="rpg"]').click();
    await page.waitForSelector('[data-mode-screen="rpg"]');
    await page.locator('.phone-fab', { hasText: 'Nova ficha' }).click();
    await page
      .getByRole('dialog', { name: 'Nova ficha' })
      .getByRole('button', { name: /Genérico/ })
      .click();
    const field = page.getByRole('textbox', { name: 'Conceito', exact: true });
    await field.fill('Bardo errante');
    // `count` doesn't wait, so a zero means something only once the sheet is drawn, which the
    // filled field above has shown.
    expect(await page.getByRole('button', { name: 'Editar layout' }).count()).toBe(0);
    expect(await page.getByRole('combobox', { name: 'Adicionar bloco' }).count()).toBe(0);
    // The phone shows the blocks in one column, in reading order.
    const lefts = await page
      .locator('.char-sheet-block')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left));
    // One distinct left edge means one column; a page without blocks would give 0 and fail as
    // well.
    expect(new Set(lefts).size).toBe(1);
    await page.locator('.phone-back-bar__back').click();
    await page.locator('.note-card', { hasText: 'Genérico' }).waitFor();
    await expect
      .poll(async () => {
        const [sheet] = await storedSheets(page);
        return sheet?.blocks.find((b) => b.title === 'Conceito')?.data.value;
      })
      .toBe('Bardo errante');
  });
  it('keeps the texts of a sheet in the language it was made in', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } }, 'en');
    await presetStorage(page, { 'velmora.modules': '["rpg"]', 'velmora.tourDone': '1' });
    await openApp(page, baseUrl);
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.getByRole('button', { name: 'New sheet' }).first().click();
    await page
      .getByRole('dialog', { name: 'New sheet' })
      .getByRole('button', { name: /Classic fantasy/ })
      .click();
    await expect
      .poll(async () => (await storedSheets(page)).map((sheet) => sheet.name))
      .toEqual(['Classic fantasy (d20)']);

    await page.evaluate(() => localStorage.setItem('velmora.language', 'pt-BR'));
    await page.reload();
    await page.waitForSelector('[data-mode-screen="rpg"]');
    await page.locator('.note-card', { hasText: 'Classic fantasy (d20)' }).click();
    // The Portuguese button proves that the interface has changed language, so the English titles
    // checked next must come from the sheet itself.
    expect(await page.getByRole('button', { name: 'Editar layout' }).count()).toBe(1);
    expect(await block(page, 'Hit points').count()).toBe(1);
    expect(await block(page, 'Attributes').getByRole('textbox', { name: 'Strength' }).count()).toBe(
      1,
    );
  });
});
