// Opening XLSX files in Chromium, where the file is read away from the page: a
// file whose sheet declares a validation over the whole sheet and a merge over
// a whole column opens with those ranges bounded and says what it left out.
import { describe, expect, it } from 'vitest';
import { dataXlsx } from '../src/spreadsheet/files/testXlsx';
import { browserFixture } from './lib/fixture';
import { openSpreadsheets } from './lib/spreadsheet';

const browser = browserFixture();

describe('spreadsheet files', () => {
  it('opens a file with ranges over the whole sheet, bounded, and tells what it left out', async () => {
    const page = await openSpreadsheets(browser);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const bytes = await dataXlsx(200, { merges: ['E1:E1048576'], listOver: 'A1:XFD1048576' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Abrir arquivo…' }).first().click();
    await (
      await chooser
    ).setFiles({
      name: 'enorme.xlsx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    });
    await expect
      .poll(() => dialogs)
      .toEqual([
        '“enorme.xlsx” foi aberto sem as validações ou mesclagens que passavam do tamanho de uma planilha.',
      ]);
    await page.locator('.sheet-viewport').waitFor();
    const shown = () => page.locator('.sheet-viewport').innerText();
    await expect.poll(shown).toContain('nome 1');
    expect(await shown()).toContain('0,125');
  });
});
