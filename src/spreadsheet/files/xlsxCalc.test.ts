// Workbooks exchanged with LibreOffice Calc, an independent reader and
// calculator: a file Calc wrote reads here as Calc computes it, and the copy
// saved here computes the same in Calc. Skipped where Calc is not installed.

import { beforeAll, describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { formatCell } from '../engine/format';
import { isError, valueToText, type CellValue } from '../engine/values';
import type { Workbook } from '../engine/workbook';
import { calcMissing, calcSavedXlsx, calcShown } from '../../test/testCalc';
import { withDefinedNames } from '../../test/testXlsx';
import { exportXlsx, loadXlsxLibrary, readXlsx } from './xlsx';

/**
 * Order matters here: the tests address sheets by position, so 0 is Dados and 4 is Conta, and the
 * `localSheetId="4"` written below counts from zero in the same order.
 */
const sheetNames = ['Dados', 'Лист2', '日本語', 'Łódź', 'Conta'];
/**
 * Each text would change meaning if retyped into a cell: a leading "=" could turn it into a
 * formula, and a leading apostrophe could be taken as the mark of a text and lost.
 */
const texts = ['=não é fórmula', "'aspas", "'Cálculos'!H1*2"];

/** Formulas of the sheet Conta and what each shows. */
const formulas: readonly (readonly [string, string])[] = [
  ['Лист2!A1*10', '40'],
  ['日本語!A1+Łódź!A1', '11'],
  ['COUNTIF(Valores,">5")', '3'],
  ['SUMPRODUCT(Valores,Valores)', '272.25'],
  ['Taxa*100', '15'],
  ['VLOOKUP("B",Tabela,2,FALSE)', '6'],
  ['Local*2', '6'],
  ['ISTEXT(Dados!C1)', 'TRUE'],
  ['LEN(Dados!C2)', '6'],
  ['Dados!C1', '=não é fórmula'],
];

/** A workbook with texts, times, currencies, sheets named in several scripts and defined names. */
async function sourceFile(): Promise<Uint8Array> {
  const lib = await loadXlsxLibrary();
  const file = new lib.Workbook();
  const data = file.addWorksheet('Dados');
  // Keys and amounts fill rows 2 to 6, the block that Valores and Tabela cover. The amounts above
  // 5 are 6, 9 and 12, hence the COUNTIF of 3; the squares 9 + 36 + 81 + 144 + 2.25 give 272.25.
  ['A', 'B', 'C', 'D', 'E'].forEach((key, at) => {
    data.getCell(at + 2, 1).value = key;
    data.getCell(at + 2, 2).value = [3, 6, 9, 12, 1.5][at]!;
  });
  texts.forEach((text, at) => (data.getCell(at + 1, 3).value = text));
  // A time is a fraction of a day: 0.573263888888889 × 24 is 13 hours and a remainder of 45
  // minutes 30 seconds, shown as 13:45:30.
  data.getCell('D1').value = 0.573263888888889;
  data.getCell('D1').numFmt = 'hh:mm:ss';
  data.getCell('D2').value = 1234.5;
  data.getCell('D2').numFmt = '[$R$-416] #,##0.00';
  data.getCell('D3').value = 1234.5;
  data.getCell('D3').numFmt = '[$€-407] #,##0.00';
  // The values 4, 5 and 6 go to the sheets at positions 1 to 3, so `Лист2!A1*10` gives 40 and
  // `日本語!A1+Łódź!A1` gives 5 + 6 = 11.
  [4, 5, 6].forEach((n, at) => (file.addWorksheet(sheetNames[at + 1]!).getCell('A1').value = n));
  const count = file.addWorksheet('Conta');
  // Formula number n of the list lands in row n + 1 of column A, so an index into `formulas` is
  // also the zero-based row that the tests read.
  formulas.forEach(([formula], row) => {
    count.getCell(row + 1, 1).value = { formula } as never;
  });
  // The names go into the bytes after the library has written them. Local belongs to Conta alone
  // and points at Dados!B2, which holds 3, so `Local*2` shows 6.
  return withDefinedNames(
    new Uint8Array(await file.xlsx.writeBuffer()),
    '<definedName name="Valores">Dados!$B$2:$B$6</definedName>' +
      '<definedName name="Tabela">Dados!$A$2:$B$6</definedName>' +
      '<definedName name="Taxa">0.15</definedName>' +
      '<definedName name="Local" localSheetId="4">Dados!$B$2</definedName>',
  );
}

const shownHere = (value: CellValue) => (isError(value) ? value.error : valueToText(value));

/**
 * Reads as many rows as there are formulas. A row or cell absent from Calc's output becomes an
 * empty text, so the comparison fails with a readable difference instead of throwing.
 */
function columnA(shown: string[][]): string[] {
  return formulas.map((_, row) => shown[row]?.[0] ?? '');
}

describe.skipIf(calcMissing)('XLSX files exchanged with LibreOffice Calc', () => {
  /** A file Calc wrote, what Calc shows of it, the workbook read here and what Calc shows of its copy saved here. */
  let trip: {
    calcOwn: string[][][];
    workbook: Workbook;
    evaluator: FormulaEvaluator;
    calcOfSaved: string[][][];
  };

  beforeAll(async () => {
    // The library's file goes through Calc first, so what is read below is Calc's own writing of
    // the workbook and not the library's.
    const fromCalc = calcSavedXlsx(await sourceFile());
    const calcOwn = calcShown(fromCalc, sheetNames);
    const { workbook } = await readXlsx(fromCalc);
    const evaluator = new FormulaEvaluator(workbook);
    // The copy is exported from the workbook just read, so a loss in either reading or writing
    // shows up in `calcOfSaved`.
    const saved = await exportXlsx(workbook, evaluator);
    const calcOfSaved = calcShown(new Uint8Array(await saved.arrayBuffer()), sheetNames);
    trip = { calcOwn, workbook, evaluator, calcOfSaved };
  }, 300_000);

  const expected = formulas.map(([, shown]) => shown);
  // Reads `trip` only when called, because `beforeAll` fills it after this describe body has run.
  // Calling it outside a test would find it undefined.
  const shownAt = (row: number) => shownHere(trip.evaluator.value(4, row, 0));

  it('computes the formulas as Calc does, before and after the copy saved here', () => {
    // Calc's view of its own file is checked first: if this line fails, the expected list and Calc
    // disagree, and the reader here is not yet involved.
    expect(columnA(trip.calcOwn[4]!)).toEqual(expected);
    expect(formulas.map((_, row) => shownAt(row))).toEqual(expected);
    expect(columnA(trip.calcOfSaved[4]!)).toEqual(expected);
  });

  it('keeps texts as texts both ways', () => {
    // Column 2 is C, where the texts were put. They must come back character for character, with
    // the apostrophe neither dropped nor doubled.
    expect(texts.map((_, row) => trip.evaluator.value(0, row, 2))).toEqual(texts);
    expect(texts.map((_, row) => trip.calcOfSaved[0]![row]?.[2])).toEqual(texts);
    // Rows 7 to 9 are the ISTEXT, LEN and plain reference formulas. LEN gives 6 because the
    // apostrophe of `'aspas` counts as a character of the text.
    expect([shownAt(7), shownAt(8), shownAt(9)]).toEqual(['TRUE', '6', texts[0]]);
  });

  it('reads references to sheets named in other scripts', () => {
    expect(trip.workbook.sheets.map((sheet) => sheet.name)).toEqual(sheetNames);
    expect([shownAt(0), shownAt(1)]).toEqual(['40', '11']);
  });

  it('keeps the defined names, workbook-wide and of a sheet, and computes from them', () => {
    const conta = trip.workbook.sheets[4]!;
    // Each name is paired with whether it belongs to Conta, compared by the sheet's id. Sorting
    // makes the check independent of the order in which the file lists the names.
    expect(trip.workbook.names?.map((name) => [name.name, name.sheet === conta.id]).sort()).toEqual(
      [
        ['Local', true],
        ['Tabela', false],
        ['Taxa', false],
        ['Valores', false],
      ],
    );
    expect([3, 4, 5, 6].map(shownAt)).toEqual(['272.25', '15', '6', '6']);
  });

  it('keeps times exact and currencies as the file names them', () => {
    const dados = trip.workbook.sheets[0]!;
    const time = trip.evaluator.value(0, 0, 3);
    // The unformatted number is compared with all its 15 decimals, since a rounded time could
    // still display as 13:45:30.
    expect(valueToText(time)).toBe('0.573263888888889');
    expect(formatCell(time, dados.cells.D1?.s, undefined, 'pt-BR').text).toBe('13:45:30');
    // Both amounts are 1234.5, so only the cell's style can tell them apart. The symbol must stay
    // R$ or € in each interface language.
    for (const language of ['en', 'pt-BR', 'ru']) {
      expect(formatCell(1234.5, dados.cells.D2?.s, undefined, language).text).toMatch(/R\$/);
      expect(formatCell(1234.5, dados.cells.D3?.s, undefined, language).text).toMatch(/€/);
    }
    const savedDados = trip.calcOfSaved[0]!;
    expect(trip.calcOwn[0]![0]?.[3]).toBe('13:45:30');
    expect(savedDados[0]?.[3]).toBe('13:45:30');
    expect(savedDados[1]?.[3]).toMatch(/R\$/);
    expect(savedDados[2]?.[3]).toMatch(/€/);
  });

  it('has Calc compute the names and other-script sheets of a workbook made here', async () => {
    // The cells hold what a user would type: a Portuguese function name, and a leading apostrophe
    // that marks a text. `''aspas` therefore keeps one apostrophe when shown.
    const made: Workbook = {
      sheets: [
        {
          id: 'd',
          name: 'Данные',
          cells: { A1: { v: '2' }, A2: { v: '5' } },
          cols: {},
          rows: {},
          rowCount: 50,
          colCount: 12,
          merges: [],
        },
        {
          id: 'c',
          name: 'Conta',
          cells: {
            A1: { v: '=SOMA(Faixa)*Taxa' },
            A2: { v: '=Данные!A2*10' },
            A3: { v: "'=texto" },
            A4: { v: "''aspas" },
          },
          cols: {},
          rows: {},
          rowCount: 50,
          colCount: 12,
          merges: [],
        },
      ],
      active: 0,
      names: [
        { name: 'Faixa', ref: 'Данные!$A$1:$A$2' },
        { name: 'Taxa', ref: '2', sheet: 'c' },
      ],
    };
    const saved = await exportXlsx(made, new FormulaEvaluator(made));
    const shown = calcShown(new Uint8Array(await saved.arrayBuffer()), ['Данные', 'Conta']);
    // Faixa sums 2 + 5 and Taxa, a constant of Conta alone, doubles it to 14; the second row is 5
    // × 10 = 50.
    expect(shown[1]!.map((row) => row[0])).toEqual(['14', '50', '=texto', "'aspas"]);
  }, 300_000);
});
