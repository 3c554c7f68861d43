// A sheet saved as CSV and opened again, here and in LibreOffice Calc, keeps
// its texts, numbers and dates, in Portuguese and in English.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dateToSerial } from '../engine/dates';
import { FormulaEvaluator } from '../engine/evaluator';
import { storedCellText } from '../engine/storedText';
import { cellName, newWorkbook, type Workbook } from '../engine/workbook';
import type { CellValue } from '../engine/values';
import { csvToWorkbook, decodeCsvBytes, openSheetCsv } from './csv';
import { loadXlsxLibrary } from './xlsx';
import { calcMissing } from '../../test/testCalc';

// Each table as typed in its language: a first field holding a line break,
// decimal marks, dates (always day first), a formula giving a date and a
// currency amount; then numbers alone, with no heading row.
const typedTables: Record<string, string[][][]> = {
  'pt-BR': [
    [
      ['Rua A\nApto 2', 'São Paulo', '05/03/2024', '1.234'],
      ['1,5', '2,5', '31/12/2024', '=B2*2'],
      ['a;b', '12,75', '=DATA(2024;1;2)', 'R$ 3,50'],
    ],
    [
      ['1,5', '2,5'],
      ['3,5', '4,5'],
    ],
  ],
  en: [
    [
      ['Rua A\nApto 2', 'São Paulo', '05/03/2024', '1,234'],
      ['1.5', '2.5', '31/12/2024', '=B2*2'],
      ['a;b', '12.75', '=DATE(2024,1,2)', '$3.50'],
    ],
    [
      ['1.5', '2.5'],
      ['3.5', '4.5'],
    ],
  ],
};

function typedWorkbook(rows: string[][], language: string): Workbook {
  const workbook = newWorkbook('Contas');
  const cells: Record<string, { v: string }> = {};
  rows.forEach((texts, row) =>
    texts.forEach((text, col) => {
      cells[cellName({ row, col })] = { v: storedCellText(text, undefined, language) };
    }),
  );
  return { ...workbook, sheets: [{ ...workbook.sheets[0]!, cells }] };
}

/** Every value of the table's extent, row by row. */
function valuesOf(workbook: Workbook, rows: number, cols: number): CellValue[][] {
  const evaluator = new FormulaEvaluator(workbook);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: cols }, (_unused, col) => evaluator.value(0, row, col)),
  );
}

function csvFile(workbook: Workbook, language: string): Uint8Array {
  return new TextEncoder().encode(openSheetCsv(workbook, new FormulaEvaluator(workbook), language));
}

const cases = Object.entries(typedTables).flatMap(([language, tables]) =>
  tables.map((rows, index) => [language, index + 1, rows] as const),
);

describe('a sheet saved as CSV', () => {
  it.each(cases)('reopens in %s with the values it had (table %i)', (language, _, rows) => {
    const workbook = typedWorkbook(rows, language);
    const text = decodeCsvBytes(csvFile(workbook, language));
    const read = csvToWorkbook(text, 'Contas', language);
    const width = rows[0]!.length;
    expect(valuesOf(read, rows.length, width)).toEqual(valuesOf(workbook, rows.length, width));
    expect(read.sheets[0]!.rowCount).toBe(50);
  });

  it('writes its dates year first, whatever the language', () => {
    const workbook = typedWorkbook(typedTables.en![0]!, 'en');
    const fields = decodeCsvBytes(csvFile(workbook, 'en')).split(/;|\r\n/);
    expect(fields).toContain('2024-03-05');
    expect(fields).toContain('2024-12-31');
    expect(fields).toContain('2024-01-02');
  });
});

// LibreOffice reads and writes CSV files with Calc.
const libreOfficeMissing = calcMissing;

// LibreOffice's language of a CSV import: how it reads decimal marks.
const libreOfficeLocale: Record<string, number> = { 'pt-BR': 1046, en: 1033 };

const workDir = mkdtempSync(join(tmpdir(), 'velmora-csv-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** LibreOffice opens the file with ";" between fields, in the language, and saves it as `target`. */
function throughLibreOffice(bytes: Uint8Array, language: string, target: string): Buffer {
  const dir = mkdtempSync(join(workDir, 'run-'));
  const file = join(dir, 'contas.csv');
  writeFileSync(file, bytes);
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=file://${join(workDir, 'profile')}`,
      '--headless',
      `--infilter=CSV:59,34,76,1,,${libreOfficeLocale[language]}`,
      '--convert-to',
      target,
      '--outdir',
      join(dir, 'out'),
      file,
    ],
    { timeout: 180_000, stdio: 'ignore' },
  );
  return readFileSync(join(dir, 'out', `contas.${target.split(':')[0]}`));
}

/** A LibreOffice cell's value as this engine holds values: dates as serial days. */
function calcValue(value: unknown): CellValue {
  if (value instanceof Date)
    return dateToSerial(new Date(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate()));
  if (value && typeof value === 'object' && 'result' in value)
    return calcValue((value as { result: unknown }).result);
  return (value as CellValue) ?? null;
}

describe.skipIf(libreOfficeMissing)('a sheet saved as CSV, in LibreOffice', () => {
  it.each(cases)('reads in %s the values the sheet had (table %i)', async (language, _, rows) => {
    const workbook = typedWorkbook(rows, language);
    const xlsx = throughLibreOffice(csvFile(workbook, language), language, 'xlsx');
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    await file.xlsx.load(xlsx as unknown as ArrayBuffer);
    const target = file.worksheets[0]!;
    const width = rows[0]!.length;
    const calc = rows.map((_row, row) =>
      Array.from({ length: width }, (_unused, col) =>
        calcValue(target.getCell(row + 1, col + 1).value),
      ),
    );
    expect(calc).toEqual(valuesOf(workbook, rows.length, width));
  });

  it.each(cases)(
    'saves in %s a file that reopens here with the same values (table %i)',
    (language, _, rows) => {
      const workbook = typedWorkbook(rows, language);
      const saved = throughLibreOffice(
        csvFile(workbook, language),
        language,
        'csv:Text - txt - csv (StarCalc):59,34,76',
      );
      const read = csvToWorkbook(decodeCsvBytes(saved), 'Contas', language);
      const width = rows[0]!.length;
      expect(valuesOf(read, rows.length, width)).toEqual(valuesOf(workbook, rows.length, width));
    },
  );
});
