/*
 * Checks that reading an XLSX file stays bounded when its ranges, defined names or unpacked size
 * are far larger than its data. Test files are built in memory, some with extra ranges or names,
 * and go through `readXlsx`; one test also looks at the bytes `guardXlsx` hands on. Two tests
 * lower a value in the shared `xlsxGuardLimits` object and must put it back, or later tests would
 * run under the small limit.
 */
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { SheetFileError } from './fileProblems';
import { strFromU8, unzipSync } from 'fflate';
import { dataXlsx, withDefinedNames, withRanges } from '../../test/testXlsx';
import { readXlsx } from './xlsx';
import { guardXlsx, xlsxGuardLimits } from './xlsxGuard';

describe('merges and validations beyond what a sheet can hold', () => {
  // Each row gives the extra ranges, the merges kept, the validation range read and whether the
  // reading reports itself clipped. Oversized merges are dropped whole, while validations are cut
  // down; the two areas `B:B D2:E3` become the one range that encloses both, without counting as
  // clipped.
  it.each([
    ['a merge over the whole sheet', { merges: ['A1:XFD1048576'] }, [], undefined, true],
    [
      'a merge over a whole column',
      { merges: ['C1:C1048576', 'A1:B1'] },
      ['A1:B1'],
      undefined,
      true,
    ],
    ['a validation over the whole sheet', { listOver: 'A1:XFD1048576' }, [], 'A1:C5001', true],
    ['a validation over whole columns', { listOver: 'B:B D2:E3' }, [], 'B1:E5001', false],
  ])('reads %s bounded', async (_case, extra, merges, validated, clipped) => {
    const reading = await readXlsx(await dataXlsx(30, extra));
    const sheet = reading.workbook.sheets[0]!;
    expect(sheet.merges).toEqual(merges);
    expect(sheet.validation?.[0]?.range).toBe(validated);
    expect(reading.clipped).toBe(clipped);
    // C30 must still hold its value, so bounding the ranges costs no cell data.
    expect(new FormulaEvaluator(reading.workbook).value(0, 29, 2)).toBe(7.5);
  });

  it('drops a validation still too large within the used part of the sheet', async () => {
    const limit = xlsxGuardLimits.rangeCells;
    // Even cut to A1:C5001 the validation covers 3 × 5001 = 15003 cells, well over 50, so it is
    // dropped and the reading counts as clipped.
    xlsxGuardLimits.rangeCells = 50;
    try {
      const reading = await readXlsx(await dataXlsx(30, { listOver: 'A1:XFD1048576' }));
      expect([reading.workbook.sheets[0]!.validation, reading.clipped]).toEqual([undefined, true]);
    } finally {
      xlsxGuardLimits.rangeCells = limit;
    }
  });

  it('leaves a file of ordinary ranges as it is', async () => {
    const bytes = await dataXlsx(10, { merges: ['A1:B2'], listOver: 'D1:D20' });
    const reading = await readXlsx(bytes);
    expect(reading.clipped).toBe(false);
    expect(reading.workbook.sheets[0]!.merges).toEqual(['A1:B2']);
    expect(reading.workbook.sheets[0]!.validation?.[0]).toMatchObject({
      range: 'D1:D20',
      list: 'Sim;Não',
    });
  });

  it('keeps the cells a merge hides empty', async () => {
    const bytes = await dataXlsx(3, { merges: ['B1:B3'] });
    const reading = await readXlsx(bytes);
    const sheet = reading.workbook.sheets[0]!;
    expect([sheet.cells.B1?.v, sheet.cells.B2?.v, sheet.cells.B3?.v]).toEqual([
      '0,125',
      undefined,
      undefined,
    ]);
    // Summing the merged range on a copy of the sheet gives B1's 0.125 alone, which shows that the
    // hidden cells add nothing.
    const summed = { ...sheet, cells: { ...sheet.cells, D1: { v: '=SOMA(B1:B3)' } } };
    expect(new FormulaEvaluator({ sheets: [summed], active: 0 }).value(0, 0, 3)).toBe(0.125);
  });

  it('refuses a file that unpacks to more than the limit as too large', async () => {
    const bytes = await dataXlsx(2);
    const limit = xlsxGuardLimits.unpackedBytes;
    xlsxGuardLimits.unpackedBytes = 100;
    try {
      await expect(readXlsx(bytes)).rejects.toEqual(expect.any(SheetFileError));
      // The file is read a second time because the first check covers only the error's class, and
      // this one its `problem`.
      await expect(readXlsx(bytes)).rejects.toMatchObject({ problem: 'tooLarge' });
    } finally {
      xlsxGuardLimits.unpackedBytes = limit;
    }
  });

  it('calls a zip that does not unpack damaged', async () => {
    const bytes = withRanges(await dataXlsx(2), { merges: ['A1:A2'] });
    // A zip keeps its directory at the end, so the first 40 bytes cannot be unpacked.
    await expect(readXlsx(bytes.slice(0, 40))).rejects.toMatchObject({ problem: 'damaged' });
  });

  it('hands the library no defined name to expand cell by cell, and keeps the names', async () => {
    const bytes = withDefinedNames(
      await dataXlsx(30),
      '<definedName name="Tudo">Dados!$A$1:$XFD$1048576</definedName>' +
        '<definedName name="Notas">Dados!$B$1:$B$30</definedName>',
    );
    // The names are gone from the bytes meant for the library, yet `readXlsx` still returns both
    // in their order.
    const handed = unzipSync(guardXlsx(bytes).bytes)['xl/workbook.xml']!;
    expect(strFromU8(handed)).not.toContain('definedName');
    const { workbook } = await readXlsx(bytes);
    expect(workbook.names?.map((name) => name.name)).toEqual(['Tudo', 'Notas']);
    const counted = {
      ...workbook,
      sheets: [
        ...workbook.sheets,
        {
          ...workbook.sheets[0]!,
          id: 'conta',
          name: 'Conta',
          cells: { A1: { v: '=CONT.VALORES(Tudo)+SOMA(Notas)' } },
        },
      ],
    };
    // Tudo counts 90 filled cells, 30 rows of 3 columns, and Notas adds the 58.125 of B1:B30. The
    // formula sits on a second sheet, outside the range it counts.
    expect(new FormulaEvaluator(counted).value(1, 0, 0)).toBe(90 + 58.125);
  });
});
