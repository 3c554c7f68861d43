// Reaching a control of a formatting bar as a writer does: in the bar when it
// has room for it, else behind the bar's "Mais formatação" button.
import type { Locator, Page } from 'playwright-core';

export async function barControl(page: Page, name: string): Promise<Locator> {
  const control = page.getByRole('button', { name, exact: true });
  if ((await control.count()) === 0)
    await page.getByRole('button', { name: 'Mais formatação' }).first().click();
  return control;
}
