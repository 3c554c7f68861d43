/*
 * Drives the built app in a browser with records far too large to draw whole, and checks that the
 * page stays small while everything remains reachable. Each test takes a fresh page from
 * openWithModules, seeds its record, opens it by mode and id or through the screen's own controls,
 * then compares what is drawn with what is stored. Drawn blocks and options are read from the DOM,
 * stored ones through the helpers of largeRecords. The order matters throughout: seeding comes
 * before opening, and counters or holds are put in place before the step they observe.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { endPage } from './lib/killPoints';
import {
  holdRestOfSheets,
  openMode,
  seedLargeSheet,
  seedLargeWheel,
  storedSheetState,
  storedWholeSheet,
  storeSheetThroughApp,
} from './lib/largeRecords';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/** Far fewer elements than one per block or option of the records below. */
const FEW_ELEMENTS = 10_000;
/** Seeding, saving and reading back 100,000 blocks more than once takes long on a busy machine. */
const HEAVY_TEST_MS = 180_000;

/**
 * Storage is preset before the app opens, so the app finds both modules switched on at its first
 * start. The default language matters as well: most tests find fields and buttons by their
 * Portuguese labels, so another language suits only tests that go by class names.
 */
async function openWithModules(
  viewport = { width: 1440, height: 900 },
  language = 'pt-BR',
): Promise<Page> {
  const page = await browser.newPage({ viewport }, language);
  await presetStorage(page, { 'velmora.modules': '["rpg","wheel"]', 'velmora.motion': 'off' });
  await openApp(page, baseUrl);
  return page;
}

/**
 * Counts the whole document, not just the sheet or wheel, so the limit also covers the sidebar and
 * anything else on the page.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/**
 * Turns ids such as "block-42" into 42, for the blocks now in the DOM only. The numbers follow
 * reading order, which lets the tests compare positions and work out rows from them.
 */
const drawnBlockNumbers = (page: Page) =>
  page
    .locator('.char-sheet-block')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-block-id')!.replace('block-', ''))),
    );

/** Scrolls the editor to its end until the block titled `title` is drawn (measured rows may grow it). */
async function scrollToEnd(page: Page, title: string): Promise<void> {
  // Every poll scrolls again to the height of that moment. A single scroll could stop short,
  // because rows drawn on arrival may make the editor taller than it was when the scroll began.
  await expect
    .poll(async () => {
      await page
        .locator('.char-sheet-editor')
        .evaluate((editor) => editor.scrollTo({ top: editor.scrollHeight }));
      return titles(page);
    })
    .toContain(title);
}

/**
 * Gives whole titles, so toContain compares entire strings: "Bloco 1" is not found in a list that
 * holds only "Bloco 10".
 */
const titles = (page: Page) =>
  page
    .locator('.char-sheet-block__title')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

describe('a character sheet of 100,000 blocks', () => {
  it('opens with a screenful of blocks, and scrolling or the Tab key brings the others', async () => {
    const page = await openWithModules();
    const id = await seedLargeSheet(page, 'Enorme', 100_000);
    await openMode(page, 'rpg', id);
    await page.locator('.char-sheet-block__title', { hasText: /^Bloco 0$/ }).waitFor();
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);

    // The editor scrolls; its far end holds the last blocks.
    await scrollToEnd(page, 'Bloco 99999');
    // Blocks left behind must leave the page too; a list that only ever added blocks would pass
    // the check for the last title.
    expect(await titles(page)).not.toContain('Bloco 0');
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);

    // From the first field, Tab walks the blocks in reading order past the first screenful.
    await page.locator('.char-sheet-editor').evaluate((editor) => editor.scrollTo({ top: 0 }));
    await page.getByRole('textbox', { name: 'Bloco 0', exact: true }).focus();
    // Taken before the first Tab, since moving the focus may draw more blocks and shift the limit
    // the walk has to pass.
    const firstDrawn = await drawnBlockNumbers(page);
    const lastDrawn = Math.max(...firstDrawn);
    let reached = 0;
    // One block may hold several fields, so several presses can stay on the same number. The walk
    // ends at the first block beyond those drawn at the start, or after 2000 presses if the focus
    // never gets there. Focus outside any block reads as -1, which keeps the walk going.
    for (let step = 0; step < 2000 && reached <= lastDrawn; step += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() =>
        Number(
          document.activeElement
            ?.closest('[data-block-id]')
            ?.getAttribute('data-block-id')
            ?.replace('block-', '') ?? -1,
        ),
      );
    }
    // The exact number proves that no block was jumped at the edge: if 200 was the last one drawn,
    // the first one past it has to be 201, and landing on 202 would fail.
    expect(reached).toBe(lastDrawn + 1);
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
  });

  it(
    'opens as the app stored it, takes edits made at once, and shows them the same after a reload',
    async () => {
      const page = await openWithModules();
      const id = await seedLargeSheet(page, 'Enorme', 100_000);
      await storeSheetThroughApp(page, id);
      // The time stamp before the edits; a later one shows further down that they were written.
      const saved = await storedSheetState(page, id);
      await openMode(page, 'rpg', id);
      // Locators look the element up anew at each use, so this box and the field below also serve
      // after the app has been opened again.
      const box = page.locator('[data-block-id="block-2"] .char-sheet-checks__box').first();
      const field = page.getByRole('textbox', { name: 'Bloco 0', exact: true });
      // A block of one cell shows little of its body; the box is pressed as a key press would.
      await box.evaluate((button) => (button as HTMLButtonElement).click());
      await field.fill('escrito ao abrir');
      await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true');
      // Leaving the sheet writes what waits.
      await openMode(page, 'notes');
      await page.waitForSelector('[data-mode-screen="notes"]');
      // Waits for the write to reach the database before the app restarts; otherwise the reload
      // could overtake it and show the old values.
      await expect
        .poll(async () => (await storedSheetState(page, id)).updatedAt)
        .toBeGreaterThan(saved.updatedAt);

      await openApp(page, baseUrl);
      await openMode(page, 'rpg', id);
      await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true');
      expect(await field.inputValue()).toBe('escrito ao abrir');
      await scrollToEnd(page, 'Bloco 99999');
      expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
    },
    HEAVY_TEST_MS,
  );

  it(
    'opens again without reading its blocks when the user comes back to it, and keeps what is done then',
    async () => {
      const page = await openWithModules();
      const id = await seedLargeSheet(page, 'Enorme', 100_000);
      await storeSheetThroughApp(page, id);
      // Counts the reads of blocks from here on.
      await page.evaluate(() => {
        // Wraps the two read methods on the prototype, so every object store in this page goes
        // through the counter, whichever part of the app opened it. The original is called with
        // the same store and arguments, because IndexedDB methods throw on a wrong receiver. Reads
        // through indexes or cursors are not counted, and the wrapper is gone once the page loads
        // anew.
        const seen = window as unknown as { blockReads: number };
        seen.blockReads = 0;
        for (const name of ['get', 'getAll'] as const) {
          const read = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
          (IDBObjectStore.prototype as unknown as Record<string, unknown>)[name] = function (
            this: IDBObjectStore,
            ...args: unknown[]
          ) {
            if (this.name === 'sheetBlocks') seen.blockReads += 1;
            return read.apply(this, args);
          };
        }
      });
      const box = page.locator('[data-block-id="block-2"] .char-sheet-checks__box').first();
      // Each round turns the box over from where the last one left it. If a return brought back an
      // older state, the second click would give "true" instead of "false". Three rounds end on
      // "true", which is the one marked box expected in storage below.
      for (const marked of ['true', 'false', 'true']) {
        await openMode(page, 'rpg', id);
        await box.evaluate((button) => (button as HTMLButtonElement).click());
        await expect.poll(() => box.getAttribute('aria-pressed')).toBe(marked);
        await openMode(page, 'notes');
        await page.waitForSelector('[data-mode-screen="notes"]');
      }
      // Read before the stored sheet is fetched for comparison and before the app restarts, so
      // neither can add to the count or wipe it.
      expect(
        await page.evaluate(() => (window as unknown as { blockReads: number }).blockReads),
      ).toBe(0);
      // Leaving the sheet writes what waits.
      await expect
        .poll(async () => (await storedWholeSheet(page, id))?.blocks[2]?.data)
        .toEqual({ count: 3, marked: 1 });
      // A save after a small edit must leave the untouched blocks in place.
      expect((await storedWholeSheet(page, id))!.blocks).toHaveLength(100_000);

      await openApp(page, baseUrl);
      await openMode(page, 'rpg', id);
      await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true');
    },
    HEAVY_TEST_MS,
  );

  it(
    'keeps edits made before the rest is read when the page closes at once',
    async () => {
      const page = await openWithModules();
      const id = await seedLargeSheet(page, 'Enorme', 100_000);
      await storeSheetThroughApp(page, id);
      // A fresh run, which has not read the sheet whole.
      await openApp(page, baseUrl);
      // Set after the app has started and before the sheet opens, so the edits below fall in the
      // time when only the first part has been read.
      await holdRestOfSheets(page);
      await openMode(page, 'rpg', id);
      await page.getByRole('textbox', { name: 'Bloco 0', exact: true }).fill('antes do resto');
      await page.getByLabel('Nome da ficha').fill('Renomeada');
      // Another page of the same device keeps its storage while this one closes.
      const reopened = await page.context().newPage();
      // Nothing waits for a save between the typing and the close; the edits have to survive the
      // closing itself.
      await endPage(page, 'close');

      await openApp(reopened, baseUrl);
      await expect.poll(async () => (await storedWholeSheet(reopened, id))?.name).toBe('Renomeada');
      const stored = (await storedWholeSheet(reopened, id))!;
      // Saving a sheet that was only partly read must not cut it down to that part: the full count
      // and the last id show that the unread blocks are still there, in order.
      expect(stored.blocks).toHaveLength(100_000);
      expect(stored.blocks[0]!.data).toEqual({ value: 'antes do resto' });
      expect(stored.blocks[99_999]!.id).toBe('block-99999');
    },
    HEAVY_TEST_MS,
  );

  it('opens a sheet listed from its foot on its real top before the rest is read, lays the rows in view out once, then draws the rows beyond', async () => {
    const page = await openWithModules();
    const id = await seedLargeSheet(page, 'Do fim', 10_000, { bottomUp: true });
    await storeSheetThroughApp(page, id);
    // A fresh run, which has not read the sheet whole; all it shows comes from the first read.
    await openApp(page, baseUrl);
    await holdRestOfSheets(page);
    // Watches the opening: the blocks of the first frame that shows any, and
    // every change of a drawn block's place or size.
    await page.evaluate(() => {
      // The observer reports only later changes of the style attribute. A block put on the page
      // with its style already set makes no record, so the count stays at zero unless a drawn
      // block is placed or sized again.
      const seen = window as unknown as { firstFrame?: number[]; restyled: number };
      seen.restyled = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          if ((record.target as Element).classList.contains('char-sheet-block')) seen.restyled += 1;
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      // Asks again on each animation frame until blocks exist, then notes them once and stops. It
      // has to run before the sheet is opened, or the first frame with blocks could be missed.
      const watch = () => {
        const blocks = [...document.querySelectorAll('.char-sheet-block')];
        if (blocks.length === 0) return void requestAnimationFrame(watch);
        seen.firstFrame = blocks.map((block) =>
          Number(block.getAttribute('data-block-id')!.replace('block-', '')),
        );
      };
      requestAnimationFrame(watch);
    });
    await openMode(page, 'rpg', id);
    await page.locator('.char-sheet-block__title', { hasText: /^Bloco 0$/ }).waitFor();
    // If no frame was noted, the empty list fails the row checks below instead of passing unseen.
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame?: number[] }).firstFrame ?? [],
    );
    const grid = page.locator('.char-sheet-grid');
    // Twelve blocks fill a row, so 10,000 blocks need 833.3 rows, rounded up to 834. That gives
    // 834 × 50 - 10 = 41,690 px, although most rows are not drawn.
    const gridTop = await grid.evaluate((element) => element.getBoundingClientRect().top);
    // The grid is as tall as the whole sheet: 834 rows of 50 px, less the last gap.
    expect(await grid.evaluate((element) => (element as HTMLElement).style.height)).toBe(
      `${834 * 50 - 10}px`,
    );
    // 900 is the viewport height openWithModules uses by default. With the grid starting at 200
    // px, for example, (900 - 200) / 50 gives 14 rows, and a row cut by the bottom edge counts as
    // in view.
    const rowsInView = Math.ceil((900 - gridTop) / 50);
    const rows = (blocks: number[]) => blocks.map((block) => Math.floor(block / 12));
    // Every block of every row in view, from the first row, and not the overscan yet.
    for (let row = 0; row < rowsInView; row += 1) {
      expect(first.filter((block) => Math.floor(block / 12) === row)).toHaveLength(12);
    }
    // With 14 rows in view, the first frame may reach row 21 at most, while the later drawing must
    // reach row 26 or beyond. The gap between the two limits keeps the first frame and the rows
    // added afterwards apart.
    expect(Math.max(...rows(first))).toBeLessThan(rowsInView + 8);
    await expect
      .poll(async () => Math.max(...rows(await drawnBlockNumbers(page))))
      .toBeGreaterThanOrEqual(rowsInView + 12);
    // No drawn block was moved or sized again after it was put on the page.
    const restyled = await page.evaluate(
      () => (window as unknown as { restyled: number }).restyled,
    );
    // Checked after the further rows have come, so it also covers their arrival, which must not
    // move the rows already there.
    expect(restyled).toBe(0);
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
  });

  it('shows the blocks of a large sheet one under the other on a phone, a screenful at a time', async () => {
    const page = await openWithModules({ width: 390, height: 844 });
    const id = await seedLargeSheet(page, 'Enorme', 10_000);
    await openMode(page, 'rpg', id);
    await page.locator('.note-card', { hasText: 'Enorme' }).click();
    await page.locator('.char-sheet-block__title', { hasText: /^Bloco 0$/ }).waitFor();
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
    await scrollToEnd(page, 'Bloco 9999');
    const lefts = await page
      .locator('.char-sheet-block')
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left)));
    // One shared left edge means one column; rounding keeps fractions of a pixel from counting as
    // a second one.
    expect(new Set(lefts).size).toBe(1);
  });
});

describe('a wheel of 50,000 options', () => {
  it('draws only the option lines in view on a phone, where the pane scrolls wheel and options', async () => {
    const page = await openWithModules({ width: 390, height: 844 });
    const id = await seedLargeWheel(page, 'Enorme', 50_000);
    await openMode(page, 'wheel', id);
    await page.getByText('50.000 opções').click();
    const panel = page.getByRole('region', { name: 'Opções da roleta' });
    await panel.locator('.wheel-option__text').first().waitFor();
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
    await expect
      .poll(async () => {
        // Climbs from the panel to the nearest element that scrolls, the panel itself included,
        // since on a phone the scrolling belongs to a pane around it. If none is found nothing
        // scrolls, and the poll fails for want of the last option.
        await panel.evaluate((element) => {
          let node: Element | null = element;
          while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
            node = node.parentElement;
          }
          node?.scrollTo({ top: node.scrollHeight });
        });
        return panel
          .locator('.wheel-option__text')
          .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      })
      .toContain('Opção 50000');
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
  });

  it('opens, draws a screenful of option lines, spins and takes the result', async () => {
    const page = await openWithModules();
    const id = await seedLargeWheel(page, 'Enorme', 50_000);
    await openMode(page, 'wheel', id);
    const panel = page.getByRole('region', { name: 'Opções da roleta' });
    await panel.locator('.wheel-option__text').first().waitFor();
    expect(await panel.locator('.wheel-editor__count').textContent()).toBe('50000');
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);
    // The slices are painted on the disc, in their colours, covering it whole
    // (thousands of hairline wedges side by side leave no clear pixels
    // between them), and nowhere outside it.
    const painted = await page.locator('.wheel__slices-picture').evaluate((canvas) => {
      const context = (canvas as HTMLCanvasElement).getContext('2d')!;
      const size = (canvas as HTMLCanvasElement).width;
      // Each pixel is four bytes, red, green, blue and alpha, so index 3 is its opacity: 0 is
      // clear and 255 is solid.
      const alpha = (x: number, y: number) =>
        context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[3]!;
      const inside: number[] = [];
      // Samples rings from near the centre to near the rim, at every 15 degrees. Radii are
      // fractions of the canvas width, so the points keep their place on the disc at any pixel
      // density.
      for (let r = 0.05; r < 0.45; r += 0.05)
        for (let turn = 0; turn < 1; turn += 1 / 24)
          inside.push(
            alpha(
              size / 2 + r * size * Math.cos(turn * 2 * Math.PI),
              size / 2 + r * size * Math.sin(turn * 2 * Math.PI),
            ),
          );
      // The minimum lets a single clear or half-clear sample fail the check. The point (2, 2) lies
      // in the corner, outside the disc.
      return { inside: Math.min(...inside), outside: alpha(2, 2) };
    });
    expect(painted).toEqual({ inside: 255, outside: 0 });

    await panel.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect
      .poll(() =>
        panel
          .locator('.wheel-option__text')
          .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
      )
      .toContain('Opção 50000');
    expect(await elementCount(page)).toBeLessThan(FEW_ELEMENTS);

    // The arrow keys move from line to line, drawing the lines they reach.
    await panel.evaluate((element) => element.scrollTo({ top: 0 }));
    await panel.getByRole('button', { name: 'Cor da fatia' }).first().focus();
    await page.keyboard.press('End');
    // The last line is not in the DOM when End is pressed, so the focus can only land once it is
    // drawn. Ids count from zero while the texts count from one: option-49999 is "Opção 50000".
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement?.closest('[data-option]')?.getAttribute('data-option'),
        ),
      )
      .toBe('option-49999');

    await page.getByRole('button', { name: 'Girar', exact: true }).click();
    await page.getByRole('button', { name: 'Pular' }).click();
    const result = page.getByRole('status').filter({ hasText: 'Saiu:' });
    await result.waitFor();
    const drawn = (await result.locator('strong').textContent()) ?? '';
    // The draw may fall on any option, so only the form of the text is fixed; the history must
    // then show that same option first.
    expect(drawn).toMatch(/^Opção \d+$/);
    await expect
      .poll(() => page.locator('.wheel-editor__history li').first().textContent())
      .toBe(drawn);
  });
});

describe('the character sheets screen', () => {
  it('reopens the last sheet when the user comes back to it', async () => {
    const page = await openWithModules();
    await seedLargeSheet(page, 'Primeira', 3);
    await seedLargeSheet(page, 'Segunda', 3);
    // The sidebar names no sheet, unlike openMode with an id, so on the return below the screen
    // has to find the last one by itself.
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await page.locator('.note-card', { hasText: 'Segunda' }).click();
    await expect.poll(() => page.getByLabel('Nome da ficha').inputValue()).toBe('Segunda');
    await page.locator('.sidebar [data-module="notes"]').click();
    await page.waitForSelector('[data-mode-screen="notes"]');
    await page.locator('.sidebar .module-list [data-module="rpg"]').click();
    await expect.poll(() => page.getByLabel('Nome da ficha').inputValue()).toBe('Segunda');
  });

  // Each row gives the interface language and the names to type over the first attributes. The
  // English row carries long names from other languages, so they are measured without a page for
  // each language.
  it.each([
    ['pt-BR', []],
    ['ru', []],
    ['en', ['Constituição', 'Телосложение', 'Inteligência', 'Intelligence', 'Constitución']],
  ])(
    'shows the attribute names of a new sheet whole at 1440 × 900 (%s)',
    async (language, extra) => {
      const page = await openWithModules({ width: 1440, height: 900 }, language);
      await page.locator('.sidebar .module-list [data-module="rpg"]').click();
      await page.locator('.board-list-col__create').click();
      await page.locator('.char-sheet-new__choice').nth(1).click();
      const names = page.locator('.char-sheet-stats__name');
      await names.first().waitFor();
      // The longest names of the other languages, typed over the first ones.
      for (const [index, name] of (extra as string[]).entries()) await names.nth(index).fill(name);
      // An input hides text that does not fit, and its scrollWidth then exceeds its clientWidth.
      // Returning the values makes a failure name the attributes that were cut.
      const clipped = await names.evaluateAll((inputs) =>
        inputs
          .filter((input) => input.scrollWidth > input.clientWidth)
          .map((input) => (input as HTMLInputElement).value),
      );
      // Makes sure all six names were there to be measured, as a shorter list could have nothing
      // clipped and still pass.
      expect(await names.count()).toBe(6);
      expect(clipped).toEqual([]);
    },
  );
});
