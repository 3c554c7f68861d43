/*
 * Checks that formulas and sheet names survive the trip into an XLSX file and back. Some tests
 * call the text conversions directly with small tables; others export a whole workbook, look at
 * the formula text inside the zipped worksheet, then import the bytes and compute again. Looking
 * at both matters, because a wrong spelling in the file could go unnoticed if the importer here
 * accepted it. The workbooks are built in memory, and the tests share no changing state.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { book, sheet } from '../../test/testSheets';
import { isError } from '../engine/values';
import type { Workbook } from '../engine/workbook';
import { exportXlsx, importXlsx, loadXlsxLibrary } from './xlsx';
import {
  fileSheetNames,
  fromFileFormula,
  prefixedFileFunctions,
  toFileFormula,
} from './xlsxFormulas';

async function fileBytes(workbook: Workbook): Promise<Uint8Array> {
  const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
  return new Uint8Array(await blob.arrayBuffer());
}

/** The formulas of one worksheet part of the file, by cell address. */
function fileFormulas(bytes: Uint8Array, part = 'xl/worksheets/sheet1.xml'): Map<string, string> {
  // An XLSX file is a zip of XML parts, so the formula is read as stored, without passing through
  // the importer under test. A part name that is not in the zip makes this throw.
  const xml = strFromU8(unzipSync(bytes)[part]!);
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const formulas = new Map<string, string>();
  for (const cell of document.getElementsByTagName('c')) {
    // Cells without a formula are left out, so looking up their address gives undefined.
    const f = cell.getElementsByTagName('f')[0];
    if (f) formulas.set(cell.getAttribute('r')!, f.textContent ?? '');
  }
  return formulas;
}

/**
 * Column A holds the numbers 1 to 5 and column B the letters a to e, the ranges on which the
 * prefixed cases below compute.
 */
const data = {
  A1: '1',
  A2: '2',
  A3: '3',
  A4: '4',
  A5: '5',
  B1: 'a',
  B2: 'b',
  B3: 'c',
  B4: 'd',
  B5: 'e',
};

// One formula per prefixed function, typed the Portuguese way where a
// Portuguese spelling exists.
const prefixedCases: Record<string, string> = {
  IFS: '=SES(A1>3;"big";A1>0;"small")',
  SWITCH: '=PARÂMETRO(A2;1;"one";2;"two";"other")',
  IFNA: '=SENÃODISP(PROCV(99;A1:B5;2;FALSO);"none")',
  CONCAT: '=CONCAT(B1;B2)',
  TEXTJOIN: '=UNIRTEXTO("-";VERDADEIRO;B1:B3)',
  MAXIFS: '=MÁXIMOSES(A1:A5;B1:B5;"<>e")',
  MINIFS: '=MÍNIMOSES(A1:A5;A1:A5;">2")',
  XOR: '=OUEXCL(A1>1;A2>1)',
  DAYS: '=DIAS(DATA(2024;3;1);DATA(2024;2;1))',
  'STDEV.S': '=DESVPAD.A(A1:A5)',
  'STDEV.P': '=DESVPAD.P(A1:A5)',
  'VAR.S': '=VAR.A(A1:A5)',
  'VAR.P': '=VAR.P(A1:A5)',
  XLOOKUP: '=PROCX(3;A1:A5;B1:B5)',
};

describe('functions the file stores with a prefix', () => {
  it('covers every prefixed function', () => {
    // Both lists are sorted, so only membership counts. A function added to
    // `prefixedFileFunctions` makes this fail until it has a case above.
    expect(Object.keys(prefixedCases).sort()).toEqual([...prefixedFileFunctions].sort());
  });

  it('writes each with the prefix and reads it back to the same value', async () => {
    const names = Object.keys(prefixedCases);
    const cells: Record<string, string> = { ...data };
    // Case number n goes to row n of column D, clear of the data in A and B; the checks below find
    // it again by the same index, with D as column 3.
    names.forEach((_, index) => (cells[`D${index + 1}`] = prefixedCases[names[index]!]!));
    const workbook = book(sheet('Plan1', cells));
    const bytes = await fileBytes(workbook);
    const formulas = fileFormulas(bytes);
    // The name is compared along with the result so that a failure tells which function broke.
    names.forEach((name, index) =>
      expect([name, formulas.get(`D${index + 1}`)?.startsWith(`_xlfn.${name}(`)]).toEqual([
        name,
        true,
      ]),
    );
    // IFNA is the third case, hence D3. The whole text shows that only the outer function takes
    // the prefix, while PROCV becomes plain VLOOKUP and ";" becomes ",".
    expect(formulas.get('D3')).toBe('_xlfn.IFNA(VLOOKUP(99,A1:B5,2,FALSE),"none")');

    const written = new FormulaEvaluator(workbook);
    const back = new FormulaEvaluator(await importXlsx(bytes));
    names.forEach((name, index) => {
      const before = written.value(0, index, 3);
      // Errors are ruled out before comparing, since the same error before and after the trip
      // would otherwise pass as equal.
      expect([name, isError(before)]).toEqual([name, false]);
      expect([name, back.value(0, index, 3)]).toEqual([name, before]);
    });
  });

  it('reads the prefixed formulas of another program', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    target.getCell('A1').value = 4;
    // These formulas are handed to the library as text, bypassing `toFileFormula`, so they
    // exercise the reading side alone.
    target.getCell('B1').value = { formula: '_xlfn.IFS(A1>3,"big",TRUE,"small")' } as never;
    // Two prefixes in a row must both be dropped for the engine to find XLOOKUP, which then
    // returns 4, the value of A1.
    target.getCell('B2').value = { formula: '_xlfn._xlws.XLOOKUP(4,A1:A1,A1:A1)' } as never;
    target.getCell('B3').value = {
      formula: 'CONCATENATE("_xlfn.",_xlfn.CONCAT("a","b"))',
    } as never;
    const back = await importXlsx(await file.xlsx.writeBuffer());
    expect(back.sheets[0]!.cells.B1?.v).toBe('=IFS(A1>3,"big",TRUE,"small")');
    const evaluator = new FormulaEvaluator(back);
    // The third result keeps "_xlfn." because there it stands inside quotes, as data, while the
    // prefix before CONCAT goes.
    expect([0, 1, 2].map((row) => evaluator.value(0, row, 1))).toEqual(['big', 4, '_xlfn.ab']);
  });
});

describe('the file form of a formula', () => {
  // The rounding cases pin down when a missing second argument is filled in. `TETO(A1)` has no
  // separator at its own depth and gains ",1"; `TETO(A1;5)` has one and stays. In
  // `ARREDMULTB(SOMA(A1;2,5))` the separator belongs to the inner call, so the outer one still
  // gains its argument, and the decimal comma turns into a point.
  it.each([
    ['PROCV(A1;B1:C9;2;FALSO)', 'VLOOKUP(A1,B1:C9,2,FALSE)'],
    ['SE(A1>0;VERDADEIRO;FALSO)', 'IF(A1>0,TRUE,FALSE)'],
    ['SE(A1="VERDADEIRO";1;2)', 'IF(A1="VERDADEIRO",1,2)'],
    ['TETO(A1)', 'CEILING(A1,1)'],
    ['TETO(A1;5)', 'CEILING(A1,5)'],
    ['ARREDMULTB(SOMA(A1;2,5))', 'FLOOR(SUM(A1,2.5),1)'],
    ['ARRED(A1)+ARREDONDAR.PARA.CIMA((A2))', 'ROUND(A1,0)+ROUNDUP((A2),0)'],
    ['TETO( A1 )*ROUND(1.5,1)', 'CEILING( A1 ,1)*ROUND(1.5,1)'],
    ['MÁXIMO(TETO(A1);2)', 'MAX(CEILING(A1,1),2)'],
    ['PI()', 'PI()'],
  ])('%s', (formula, file) => {
    expect(toFileFormula(formula)).toBe(file);
  });

  // The prefix is matched in any case, but text inside double quotes or a quoted sheet name is
  // copied untouched.
  it.each([
    ['_xlfn.STDEV.S(A1:A3)', 'STDEV.S(A1:A3)'],
    ['_XLFN.IFNA(1,2)', 'IFNA(1,2)'],
    ['"_xlfn.x"&A1', '"_xlfn.x"&A1'],
    ["'_xlfn.s'!A1", "'_xlfn.s'!A1"],
  ])('reads %s', (file, formula) => {
    expect(fromFileFormula(file)).toBe(formula);
  });
});

describe('sheet names in the file', () => {
  it('makes every name valid and unique', () => {
    const long = 'Resumo trimestral das vendas 2024';
    // The long name has 33 characters and is cut to 31. Its sibling is cut to the same text, so it
    // keeps 27 characters and adds the four of " (2)". The empty name takes its position, seventh,
    // and "q1_q2" clashes with "Q1_Q2" because case is ignored.
    expect(
      fileSheetNames(['Vendas: 2024', 'Q1/Q2', '[x]', "'aspas'", long, `${long} B`, '', 'q1_q2']),
    ).toEqual([
      'Vendas_ 2024',
      'Q1_Q2',
      '_x_',
      'aspas',
      long.slice(0, 31),
      `${long.slice(0, 27)} (2)`,
      'Planilha7',
      'q1_q2 (2)',
    ]);
  });

  it('saves such names and the formulas that name them', async () => {
    const long = 'Resumo trimestral das vendas 2024';
    const workbook = book(
      sheet('Vendas: 2024', { A1: '10' }),
      sheet('Q1/Q2', { A1: '20' }),
      sheet(long, { A1: '30' }),
      sheet(`${long} B`, { A1: '40' }),
      sheet('Resumo', {
        A1: "='Vendas: 2024'!A1+'Q1/Q2'!A1",
        A2: `=SOMA('${long}'!A1;'${long} B'!A1)`,
      }),
    );
    const bytes = await fileBytes(workbook);
    const back = await importXlsx(bytes);
    expect(back.sheets.map((s) => s.name)).toEqual(
      fileSheetNames(workbook.sheets.map((s) => s.name)),
    );
    const formulas = fileFormulas(bytes, 'xl/worksheets/sheet5.xml');
    // Formulas must follow the renamed sheets. The blank in "Vendas_ 2024" still calls for quotes,
    // whereas "Q1_Q2" is now plain enough to go without.
    expect(formulas.get('A1')).toBe("'Vendas_ 2024'!A1+Q1_Q2!A1");
    const evaluator = new FormulaEvaluator(back);
    // The sums 10 + 20 and 30 + 40 show that each reference reaches its own sheet, even the two
    // whose names were cut to the same beginning.
    expect([evaluator.value(4, 0, 0), evaluator.value(4, 1, 0)]).toEqual([30, 70]);
  });

  // Map keys are lower-cased workbook names. A sheet absent from the map keeps its prefix as
  // typed; a mapped one is quoted only if needed, as with a blank in "Лист 2" or the name "A1",
  // which would read as a cell.
  it.each([
    ['Лист2!A1*10', new Map<string, string>(), 'Лист2!A1*10'],
    ["'Лист2'!A1*10", new Map([['лист2', 'Лист2']]), 'Лист2!A1*10'],
    ['SOMA(日本語!A1:B2;1)', new Map<string, string>(), 'SUM(日本語!A1:B2,1)'],
    ['Łódź!A1', new Map([['łódź', 'Łódź']]), 'Łódź!A1'],
    ['Лист2!A1', new Map([['лист2', 'Лист 2']]), "'Лист 2'!A1"],
    ['Дані!A1', new Map([['дані', 'A1']]), "'A1'!A1"],
  ])(
    'writes the sheet of %s without quotes where other programs read it so',
    (formula, names, file) => expect(toFileFormula(formula, names)).toBe(file),
  );

  it('reads back the formulas of sheets named in any script', async () => {
    const workbook = book(
      sheet('Лист2', { A1: '4' }),
      sheet('日本語', { A1: '5' }),
      sheet('Resumo', { A1: '=Лист2!A1*10', A2: '=SOMA(日本語!A1;Лист2!A1)' }),
    );
    const bytes = await fileBytes(workbook);
    const formulas = fileFormulas(bytes, 'xl/worksheets/sheet3.xml');
    expect([formulas.get('A1'), formulas.get('A2')]).toEqual([
      'Лист2!A1*10',
      'SUM(日本語!A1,Лист2!A1)',
    ]);
    const evaluator = new FormulaEvaluator(await importXlsx(bytes));
    // Row 1 gives 4 × 10 = 40 and row 2 gives 5 + 4 = 9.
    expect([evaluator.value(2, 0, 0), evaluator.value(2, 1, 0)]).toEqual([40, 9]);
  });
});
