// The find bar of a text, opened from the keyboard as a writer opens it.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Presses Ctrl+F in the focused text and waits for the find bar's field to take the focus. */
export async function openFindBar(page: Page): Promise<Locator> {
  await page.keyboard.press('Control+f');
  const input = page.getByRole('textbox', { name: 'Procurar no texto' });
  await expect
    .poll(() => input.evaluate((element) => element === document.activeElement))
    .toBe(true);
  return input;
}
