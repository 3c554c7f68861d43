/*
 * Drives dropdowns, menus, a confirmation dialog and a colour panel on a harness page in Chromium,
 * where real layout, focus and scrolling decide the outcome. A fresh page is opened before each
 * test and kept in the shared `page` variable, which the helpers read, so the tests here must not
 * run at the same time. Choices are checked through the text the harness writes to `#log`, and
 * positions through bounding boxes measured against the viewport size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';

/**
 * The page is opened at this size and the expected edges are computed from it, so both change
 * together. The fixed click at (600, 650) also has to stay inside it.
 */
const viewport = { width: 900, height: 700 };
const browser = browserFixture();
const { baseUrl } = browser;
let page: Page;

beforeEach(async () => {
  page = await browser.newPage({ viewport });
  await page.goto(`${baseUrl}/e2e/harness/components.html`);
  // Once this control can be seen the harness has rendered, so tests can use the page straight
  // away.
  await page.getByRole('combobox', { name: 'Fonte' }).waitFor();
});

/**
 * Checks compare the complete text, so they count on the log showing just the latest entry.
 */
const log = () => page.locator('#log').textContent();

/**
 * Playwright answers null for an element that is not visible. Throwing here names the selector
 * instead of failing later on a missing coordinate.
 */
async function box(selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

describe('Dropdown in Chromium', () => {
  it('flips a list up near the bottom and keeps it 8 px inside the right edge', async () => {
    const button = page.getByRole('combobox', { name: 'Espaçamento' });
    await button.click();
    const list = await box('[role="listbox"]');
    const buttonBox = (await button.boundingBox())!;
    // The list's bottom edge sits 4 px above the button's top, which proves it opened upwards.
    // With a button at y = 600 it would end at 596, give or take half a pixel.
    expect(list.y + list.height).toBeCloseTo(buttonBox.y - 4, 0);
    // With a 900 px viewport the limit is 892, plus half a pixel for fractional layout.
    expect(list.x + list.width).toBeLessThanOrEqual(viewport.width - 8 + 0.5);
    expect(list.height).toBeLessThanOrEqual(320);
  });

  it('is fully usable from the keyboard, with type-ahead', async () => {
    const button = page.getByRole('combobox', { name: 'Fonte' });
    await button.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('sp');
    await page.keyboard.press('Enter');
    expect(await log()).toBe('fonte:spectral');
    await expect.poll(() => button.textContent()).toContain('Spectral');
    expect(await page.locator('[role="listbox"]').count()).toBe(0);
    // Focus has to return to the button after a choice, or a keyboard user would lose their place.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('combobox');
  });

  it('closes when the page scrolls but not when its list scrolls', async () => {
    await page.getByRole('combobox', { name: 'Espaçamento' }).click();
    const list = page.locator('[role="listbox"]');
    // The list's own scroll event has reached every listener and the page has painted since.
    await list.evaluate(
      (element) =>
        new Promise<void>((done) => {
          // An element's scroll event does not bubble, so the window can only hear it in the
          // capture phase. The first animation frame callback runs before a paint and the second
          // after it, by which time a wrongly closed list would be gone.
          window.addEventListener(
            'scroll',
            () => requestAnimationFrame(() => requestAnimationFrame(() => done())),
            { capture: true, once: true },
          );
          // Scrolls only after the listener is in place, so the event cannot be missed.
          element.scrollTop = 80;
        }),
    );
    // Counted once and not polled, because the point is that the list is still open after the
    // wait.
    expect(await list.count()).toBe(1);
    await page.evaluate(() => window.scrollBy(0, 200));
    await expect.poll(() => list.count()).toBe(0);
  });
});

describe('menus in Chromium', () => {
  it('pushes a context menu opened at the bottom-right corner 8 px inside, also when a submenu opens', async () => {
    await page.locator('#entry').evaluate(
      (entry, point) => {
        // A dispatched event can carry any coordinates, so the menu can be asked for 3 px from the
        // corner wherever the entry itself lies.
        entry.dispatchEvent(new MouseEvent('contextmenu', { ...point, bubbles: true }));
      },
      { clientX: viewport.width - 3, clientY: viewport.height - 3 },
    );
    const menu = await box('[role="menu"]');
    // The edges are expected at x = 892 and y = 692.
    expect(menu.x + menu.width).toBeCloseTo(viewport.width - 8, 0);
    expect(menu.y + menu.height).toBeCloseTo(viewport.height - 8, 0);
    await page.getByRole('menuitem', { name: 'Salvar como…' }).press('Enter');
    await page.getByRole('group', { name: 'Salvar como…' }).waitFor();
    // Measured again because the submenu makes the box taller. With the bottom still at 692, the
    // extra height must have gone upwards.
    const grown = await box('[role="menu"]');
    expect(grown.height).toBeGreaterThan(menu.height);
    expect(grown.y + grown.height).toBeCloseTo(viewport.height - 8, 0);
  });

  it('wraps the arrow keys and opens the submenu from the keyboard', async () => {
    await page.locator('#entry').click({ button: 'right', position: { x: 20, y: 10 } });
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // The menu's code may still be on its way.
    await expect.poll(focused).toBe('Abrir');
    // Going up from the first item lands on the last, and going down from there returns to the
    // first.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Apagar nota');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Abrir');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Salvar como…');
    await page.keyboard.press('Enter');
    await page.getByRole('group', { name: 'Salvar como…' }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('PDF (.pdf)');
    await page.keyboard.press('Enter');
    expect(await log()).toBe('menu:salvar:pdf');
    expect(await page.locator('[role="menu"]').count()).toBe(0);
  });

  it('closes the context menu on an outside press and on a scroll', async () => {
    const entry = page.locator('#entry');
    await entry.click({ button: 'right' });
    await page.locator('[role="menu"]').waitFor();
    await page.mouse.click(600, 650);
    expect(await page.locator('[role="menu"]').count()).toBe(0);
    await entry.click({ button: 'right' });
    await page.locator('[role="menu"]').waitFor();
    await page.evaluate(() => window.scrollBy(0, 50));
    // Scroll events arrive after the scrolling call returns, so this close is polled, unlike the
    // one after the mouse press.
    await expect.poll(() => page.locator('[role="menu"]').count()).toBe(0);
  });

  it('pushes a menu button list back inside the right edge', async () => {
    await page.getByRole('button', { name: 'Opções da borda' }).click();
    const list = await box('[role="menu"]');
    expect(list.x + list.width).toBeLessThanOrEqual(viewport.width - 8 + 0.5);
    expect(list.x).toBeGreaterThanOrEqual(8);
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Outra');
    await page.keyboard.press('Enter');
    expect(await log()).toBe('borda:2');
  });
});

describe('ConfirmDialog in Chromium', () => {
  it('starts on cancel, and Escape or the backdrop ask the caller to cancel', async () => {
    await page.locator('#ask').click();
    const dialog = page.getByRole('dialog', { name: 'Apagar nota?' });
    await dialog.waitFor();
    // With focus on the cancel button, an Enter pressed by reflex does not delete anything.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancelar');
    await page.keyboard.press('Escape');
    expect(await log()).toBe('dialog:cancel');
    expect(await dialog.count()).toBe(0);

    await page.locator('#ask').click();
    await dialog.waitFor();
    // The point (10, 690) is in the bottom left corner, away from the dialog, so the press lands
    // on the backdrop.
    await page.mouse.click(10, viewport.height - 10);
    expect(await log()).toBe('dialog:cancel');
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe('ColorPanel in Chromium', () => {
  it('applies a short hex colour when the field is left', async () => {
    const hex = page.getByRole('textbox', { name: 'Código da cor (hex)' });
    await hex.fill('#3a7');
    // Filling the field leaves focus in it, and nothing may be applied while a code is still being
    // typed.
    expect(await log()).toBe('');
    await page.keyboard.press('Tab');
    // Each short digit is doubled, so #3a7 becomes 33, aa and 77. The colour is reported in lower
    // case while the field shows it in upper case.
    expect(await log()).toBe('cor:#33aa77');
    expect(await hex.inputValue()).toBe('#33AA77');
  });
});
