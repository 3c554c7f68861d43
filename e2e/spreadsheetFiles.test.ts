// Opening XLSX files in Chromium, where the file is read away from the page: a
// file whose sheet declares a validation over the whole sheet and a merge over
// a whole column opens with those ranges bounded and says what it left out;
// a file of another program opens with its names, texts and times as it holds them.
import { describe, expect, it } from 'vitest';
import { loadXlsxLibrary } from '../src/spreadsheet/files/xlsx';
import { dataXlsx, withDefinedNames } from '../src/test/testXlsx';
import { browserFixture } from './lib/fixture';
import { openSpreadsheets } from './lib/spreadsheet';

/**
 * One fixture serves both tests; each takes its own page from it through openSpreadsheets.
 */
const browser = browserFixture();

describe('spreadsheet files', () => {
  it('opens a file with ranges over the whole sheet, bounded, and tells what it left out', async () => {
    const page = await openSpreadsheets(browser);
    // The messages are gathered in a list so that the test can check both the wording and the
    // number of notices. The listener must stand before the file is chosen, and it has to dismiss
    // the dialog itself, because a page with an open dialog waits until somebody answers it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // XFD1048576 is the last cell of an XLSX sheet, so the validation covers 16,384 columns by
    // 1,048,576 rows, and the merge covers each row of column E.
    const bytes = await dataXlsx(200, { merges: ['E1:E1048576'], listOver: 'A1:XFD1048576' });
    // The wait starts before the click, since a chooser that opened earlier than the wait would be
    // missed.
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

  it('opens a file of another program with its names, sheet names, texts and times as it holds them', async () => {
    const page = await openSpreadsheets(browser);
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const count = file.addWorksheet('Conta');
    const data = file.addWorksheet('Лист2');
    // The five numbers go down column A, the index from 0 becoming rows 1 to 5. The sum of their
    // squares is 9 + 36 + 81 + 144 + 2.25 = 272.25, which A1 of the other sheet must show.
    [3, 6, 9, 12, 1.5].forEach((n, at) => (data.getCell(at + 1, 1).value = n));
    count.getCell('A1').value = { formula: 'SUMPRODUCT(Valores,Valores)' } as never;
    // Taxa is a constant and not a range: 0.15 * 10 + 3 / 8 = 1.5 + 0.375 = 1.875.
    count.getCell('A2').value = { formula: 'Taxa*10+Лист2!A1/8' } as never;
    // A plain string that begins with "=" must stay text and not be read as a formula.
    count.getCell('A3').value = '=não é fórmula';
    // A time is a fraction of a day: 0.573263888888889 * 86400 = 49530 seconds, which is 13:45:30.
    count.getCell('A4').value = 0.573263888888889;
    count.getCell('A4').numFmt = 'hh:mm:ss';
    const bytes = withDefinedNames(
      new Uint8Array(await file.xlsx.writeBuffer()),
      '<definedName name="Valores">Лист2!$A$1:$A$5</definedName>' +
        '<definedName name="Taxa">0.15</definedName>',
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Abrir arquivo…' }).first().click();
    await (
      await chooser
    ).setFiles({
      name: 'nomes.xlsx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    });
    await page.locator('.sheet-viewport').waitFor();
    const shown = () => page.locator('.sheet-viewport').innerText();
    // The poll waits for the computed sum; the other parts are then read from a single snapshot.
    await expect.poll(shown).toContain('272,25');
    const text = await shown();
    for (const part of ['1,875', '=não é fórmula', '13:45:30']) expect(text).toContain(part);
    expect(text).not.toContain('#NAME?');
  });
});
