/*
 * Exercises the XLSX writer and reader by building small workbooks, passing them through real file
 * bytes and comparing what comes out. Two views of an export are used: `roundTrip` brings the
 * bytes back through `importXlsx`, so it shows what survives both directions, while `fileOf` opens
 * them with the library alone, so it shows what was written. Other cases go the opposite way,
 * building a file with the library and importing it. The format and border helpers are checked
 * first as plain conversion tables. Results are often read through a `FormulaEvaluator`, since a
 * stored text matters only by the value it evaluates to.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { formatCell } from '../engine/format';
import { isError, valueToText } from '../engine/values';
import { book, sheet } from '../../test/testSheets';
import type { Workbook, Worksheet } from '../engine/workbook';
import { exportXlsx, importXlsx, loadXlsxLibrary, xlsxCellText } from './xlsx';
import { fromArgb, fromXlsxBorder, fromXlsxNumFmt, toArgb, toXlsxNumFmt } from './xlsxFormats';
import { withDefinedNames } from '../../test/testXlsx';

/**
 * The evaluator must be built from the very workbook that is exported: the writer asks it for
 * formula results by sheet position, row and column. The way back is `importXlsx` with its
 * default, so cells go through the sheet scan first and fall to the library only where the scan
 * cannot be used.
 */
async function roundTrip(workbook: Workbook): Promise<Workbook> {
  const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
  return importXlsx(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Loads the exported bytes without `importXlsx`, so an error in writing cannot be hidden by a
 * matching error in reading.
 */
async function fileOf(workbook: Workbook) {
  const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
  const lib = await loadXlsxLibrary();
  const file = new lib.Workbook();
  await file.xlsx.load(await blob.arrayBuffer());
  return file;
}

const first = (workbook: Workbook): Worksheet => workbook.sheets[0]!;

describe('colours and number formats', () => {
  // A three-digit colour is padded with zeros on the left to six digits, not doubled digit by
  // digit as CSS does: `#abc` becomes `000ABC` behind the opaque `FF`.
  it.each([
    ['#1a2b3c', 'FF1A2B3C'],
    ['#abc', 'FF000ABC'],
  ])('toArgb %s', (color, argb) => expect(toArgb(color)).toBe(argb));

  // Only the eight-digit form is accepted; the alpha pair is dropped and the case of the remaining
  // digits is kept. Six digits or no value give undefined, which leaves the colour unset in the
  // style that is read.
  it.each([
    ['FF1a2B3c', '#1a2B3c'],
    ['1A2B3C', undefined],
    [undefined, undefined],
  ])('fromArgb %s', (argb, color) => expect(fromArgb(argb)).toBe(color));

  // The second column is the format inferred from what was typed. It counts when the style names
  // no format or names `general`, so `general` with an inferred currency still gives the `R$`
  // format. Decimals alone give plain zeros without grouping, and a style that says nothing about
  // numbers gives undefined, so no number format is set on the cell.
  it.each([
    [{ format: 'percent', decimals: 2 }, undefined, '0.00%'],
    [undefined, 'percent', '0%'],
    [{ format: 'currency', currency: 'USD' }, undefined, '"US$" #,##0.00'],
    [{ format: 'general' }, 'currency', '"R$" #,##0.00'],
    [{ format: 'number', decimals: 0 }, undefined, '#,##0'],
    [{ format: 'scientific', decimals: 3 }, undefined, '0.000E+00'],
    [
      { format: 'accounting', currency: 'EUR', decimals: 1 },
      undefined,
      '_("€"* #,##0.0_);[Red]_("€"* (#,##0.0);_("€"* "-"??_);_(@_)',
    ],
    [{ decimals: 3 }, undefined, '0.000'],
    [{ b: true }, undefined, undefined],
    [undefined, 'date', 'dd/mm/yyyy'],
  ] as const)('toXlsxNumFmt %j %s', (style, inferred, text) => {
    expect(toXlsxNumFmt(style, inferred)).toBe(text);
  });

  // Formats with no counterpart give an empty style, so the number shows as general: a quoted word
  // before the digits and a coloured format with empty sections both end there. A currency or
  // accounting format without decimal places still reads as two decimals, as `[$$-409]#,##0`
  // shows. The currency is recognised quoted, bare, or in brackets with or without a locale code.
  it.each([
    ['General', {}],
    ['@', { format: 'text' }],
    ['_("$"* #,##0_)', { format: 'accounting', decimals: 2, currency: 'USD' }],
    ['0.00E+00', { format: 'scientific', decimals: 2 }],
    ['# ?/?', { format: 'fraction' }],
    ['[$-F800]dddd, mmmm dd, yyyy', { format: 'longdate' }],
    ['[h]:mm:ss', { format: 'time' }],
    ['0.0%', { format: 'percent', decimals: 1 }],
    ['"R$" #,##0.00', { format: 'currency', decimals: 2, currency: 'BRL' }],
    ['"US$" #,##0.00', { format: 'currency', decimals: 2, currency: 'USD' }],
    ['£#,##0.00', { format: 'currency', decimals: 2, currency: 'GBP' }],
    ['[$£-809]#,##0.00', { format: 'currency', decimals: 2, currency: 'GBP' }],
    ['€ #,##0.0', { format: 'currency', decimals: 1, currency: 'EUR' }],
    ['[$$-409]#,##0', { format: 'currency', decimals: 2, currency: 'USD' }],
    ['[$€]#,##0.00', { format: 'currency', decimals: 2, currency: 'EUR' }],
    ['[$€-2] #,##0.00;[Red]-[$€-2] #,##0.00', { format: 'currency', decimals: 2, currency: 'EUR' }],
    ['#,##0.00 [$EUR]', { format: 'currency', decimals: 2, currency: 'EUR' }],
    ['[$R$-416] #,##0.00', { format: 'currency', decimals: 2, currency: 'BRL' }],
    ['dd/mm/yyyy hh:mm', { format: 'datetime' }],
    ['"dia" 0', {}],
    ['mm-dd-yy', { format: 'date' }],
    ['#,##0.000', { format: 'number', decimals: 3 }],
    ['0', { decimals: 0 }],
    ['0.00', { decimals: 2 }],
    ['[Blue]0;;', {}],
  ])('fromXlsxNumFmt %s', (text, style) => {
    expect(fromXlsxNumFmt(text)).toEqual(style);
  });

  // A thin line, either without a colour or in `8A8A8A`, collapses to `true`, the short form of
  // the default line. Line styles without a counterpart fold into a near one: `dashDot` to dashed,
  // `thick` to medium, `hair` to thin. A side with no style is no border.
  it.each([
    [{ style: 'dashDot' }, { w: 'dashed' }],
    [{ style: 'thin', color: { argb: 'FF8A8A8A' } }, true],
    [{ style: 'thin' }, true],
    [
      { style: 'thick', color: { argb: 'FF112233' } },
      { w: 'medium', c: '#112233' },
    ],
    [
      { style: 'hair', color: { argb: 'FF112233' } },
      { w: 'thin', c: '#112233' },
    ],
    [{}, undefined],
  ])('border %j', (side, line) => expect(fromXlsxBorder(side)).toEqual(line));

  // A formula shows its cached result, so one without a result gives an empty text. A date gives
  // an empty text too, because the reader turns dates into serial numbers before it asks for any
  // text.
  it.each([
    [null, ''],
    [new Date(), ''],
    [{ richText: [{ text: 'a' }, { text: 'b' }] }, 'ab'],
    [{ text: 'site', hyperlink: 'https://x' }, 'site'],
    [{ error: '#N/A' }, '#N/A'],
    [{ formula: 'A1', result: 3 }, '3'],
    [{ formula: 'A1' }, ''],
    [7, '7'],
  ])('xlsxCellText %j', (value, text) => expect(xlsxCellText(value)).toBe(text));
});

describe('workbook → XLSX → workbook', () => {
  // Columns are the case name, the typed text, the stored text after the round trip and the format
  // it gains. The typed percentage returns as its number, 0.125, in the stored decimal-comma form
  // with the format beside it. The date returns as its serial: 20082 days after 1 January 1970,
  // plus 25569, is 45651. Formulas come back with English names, comma separators and decimal
  // points.
  it.each([
    ['a number', '12', '12', undefined],
    ['a typed percentage', '12,5%', '0,125', 'percent'],
    ['a text', 'olá', 'olá', undefined],
    ['a boolean', 'verdadeiro', 'TRUE', undefined],
    ['a day/month/year date', '25/12/2024', '45651', 'date'],
    ['a Portuguese formula', '=SOMA(A9;2,5)', '=SUM(A9,2.5)', undefined],
  ])('keeps %s', async (_case, typed, raw, format) => {
    const back = first(await roundTrip(book(sheet('Plan1', { A1: typed }))));
    expect(back.cells.A1?.v).toBe(raw);
    expect(back.cells.A1?.s?.format).toBe(format);
  });

  it('writes typed values and formats as the other programs read them', async () => {
    const file = await fileOf(
      book(
        sheet('Plan1', {
          A1: '12,5%',
          A2: { v: '3', s: { format: 'percent', decimals: 2 } },
          A3: '=SOMA(A1;A2)',
          A4: '=1/0',
        }),
      ),
    );
    // A1 has no style, so its format is inferred from the percent sign and has no decimals, while
    // the style of A2 sets two. The cached result of A3 is 0.125 + 3 = 3.125. A4 evaluates to an
    // error, which is not cached, so the formula is written without a result.
    const target = file.worksheets[0]!;
    expect(target.getCell('A1').value).toBe(0.125);
    expect(target.getCell('A1').numFmt).toBe('0%');
    expect(target.getCell('A2').numFmt).toBe('0.00%');
    expect(target.getCell('A3').value).toEqual({ formula: 'SUM(A1,A2)', result: 3.125 });
    expect(target.getCell('A4').value).toEqual({ formula: '1/0' });
  });

  it('evaluates the English formula it read back the same', async () => {
    const back = await roundTrip(book(sheet('Plan1', { A1: '2', A2: '3', A3: '=SOMA(A1;A2)' })));
    // Arguments are sheet, row and column, counted from zero: this is A3.
    expect(new FormulaEvaluator(back).value(0, 2, 0)).toBe(5);
  });

  it('keeps a text of digits with leading zeros as text', async () => {
    const back = first(
      await roundTrip(book(sheet('Plan1', { A1: { v: '007', s: { format: 'text' } } }))),
    );
    // The text format makes the writer skip input parsing, which would turn `007` into the number
    // 7 and lose the zeros. On reading, the text would type as a number, so it is marked as text
    // again.
    expect(back.cells.A1).toEqual({ v: '007', s: { format: 'text' } });
  });

  it('keeps styles, sizes, merges, hidden lines, freeze, tab colour and filter', async () => {
    const style = {
      b: true,
      i: true,
      u: true,
      s: true,
      color: '#FF0000',
      size: 14,
      font: 'Georgia',
      fill: '#00FF00',
      align: 'center',
      valign: 'bottom',
      wrap: true,
      border: { t: true, b: { w: 'double', c: '#0000FF' }, l: { w: 'dashed' } },
    } as const;
    // The merge matters beyond its own check: a sheet with merges has its cells written by the
    // library through `writeCell`, not put directly into the sheet's XML. The values are also
    // chosen to differ from what reading treats as default, such as size 11, Calibri or Arial, and
    // black text, which would be dropped.
    const back = first(
      await roundTrip(
        book(
          sheet(
            'Dados',
            { B2: { v: 'x', s: style }, C3: { v: '', s: { fill: '#FFFF00' } } },
            {
              cols: { '0': 96, '1': 150 },
              rows: { '0': 27, '1': 40 },
              merges: ['B2:C3'],
              hiddenRows: [4],
              hiddenCols: [5],
              freeze: { rows: 1, cols: 2 },
              color: '#123456',
              filter: { range: 'A1:C9', columns: { '0': { values: ['a'] } as never } },
            },
          ),
        ),
      ),
    );
    expect(back.name).toBe('Dados');
    // The dashed side was given no colour, so it is written in the default grey and returns with
    // that colour spelled out. The top side was `true`, and a thin line in the same grey folds
    // back to `true`.
    expect(back.cells.B2).toEqual({
      v: 'x',
      s: {
        ...style,
        border: { t: true, b: { w: 'double', c: '#0000FF' }, l: { w: 'dashed', c: '#8A8A8A' } },
      },
    });
    // Sizes near the default are not stored. The 96 pixel column lies within 4 pixels of the
    // default width and the 27 pixel row within 3 of the default height, so both vanish. The
    // hidden row and column were given default sizes on writing, and those vanish the same way.
    // The 40 pixel row is written as 30 points and read back as 30 / 0.75 = 40.
    expect(back.cols).toEqual({ '1': 150 });
    expect(back.rows).toEqual({ '1': 40 });
    expect(back.merges).toEqual(['B2:C3']);
    expect(back.hiddenRows).toEqual([4]);
    expect(back.hiddenCols).toEqual([5]);
    expect(back.freeze).toEqual({ rows: 1, cols: 2 });
    expect(back.color).toBe('#123456');
    // Only the filter's range travels in the file; the chosen values of each column do not.
    expect(back.filter).toEqual({ range: 'A1:C9', columns: {} });
  });

  it('bounds list validation to its first 2001 rows and drops date rules', async () => {
    const back = first(
      await roundTrip(
        book(
          sheet(
            'Plan1',
            {},
            {
              validation: [
                { id: 'a', range: 'A1:A3000', kind: 'list', list: 'Sim;Não;Talvez' },
                { id: 'b', range: 'C1:D2', kind: 'list', list: '=$F$1:$F$3' },
                { id: 'c', range: 'E1', kind: 'date', min: '01/01/2024' },
              ],
            },
          ),
        ),
      ),
    );
    // Rule ids are made anew on reading, so they are left out of the comparison. The first rule
    // starts in row 1 and is written for 2001 rows, hence `A2001`. Options are joined by commas in
    // the file and by semicolons here, and a range loses its dollar signs on reading. The date
    // rule has no written form and disappears.
    expect(back.validation?.map(({ range, kind, list }) => ({ range, kind, list }))).toEqual([
      { range: 'A1:A2001', kind: 'list', list: 'Sim;Não;Talvez' },
      { range: 'C1:D2', kind: 'list', list: '=F1:F3' },
    ]);
  });

  it('writes the bounds of number rules as the rules read them', async () => {
    const file = await fileOf(
      book(
        sheet(
          'Plan1',
          {},
          {
            validation: [
              { id: 'w', range: 'A1', kind: 'whole', min: '1.000', max: '2.500' },
              { id: 'd', range: 'B1', kind: 'decimal', min: '0,5', max: 'x' },
            ],
          },
        ),
      ),
    );
    const target = file.worksheets[0]!;
    // Bounds are parsed as the rule itself parses them: `1.000` is a thousand, not one. A bound
    // that is no number, like `x`, falls back to the widest limit on its side, here 1e15.
    expect(target.getCell('A1').dataValidation.formulae).toEqual([1000, 2500]);
    expect(target.getCell('B1').dataValidation.formulae).toEqual([0.5, 1e15]);
  });

  it('names sheets without a name and sizes the read sheet by its used cells', async () => {
    const back = await roundTrip(book(sheet('', { A1: '1' }), sheet('', { Z80: 'fim' })));
    expect(back.sheets.map((s) => s.name)).toEqual(['Planilha1', 'Planilha2']);
    // The sheet gets 10 rows and 2 columns beyond the last used cell, but at least 50 by 12. A1
    // alone stays at the minimum; Z80 is row 80 and column 26, so it gives 90 and 28.
    expect(back.sheets.map((s) => [s.rowCount, s.colCount])).toEqual([
      [50, 12],
      [90, 28],
    ]);
    expect(back.active).toBe(0);
  });
});

describe('a hostile XLSX file', () => {
  // The first two fail at the signature check, before anything is unpacked. The third begins with
  // a valid zip signature and so gets past it, and must be refused by the steps that unpack the
  // file.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['plain text', new TextEncoder().encode('{"format":"velmora-planilha"}')],
    ['a truncated zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0, 8, 0])],
  ])('rejects %s', async (_case, bytes) => {
    await expect(importXlsx(bytes)).rejects.toThrow();
  });

  it('rejects a truncated real file', async () => {
    const workbook = book(sheet('Plan1', { A1: 'x' }));
    const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // A zip keeps its directory of entries at the end, so the first half still carries the right
    // signature but has lost that directory.
    await expect(importXlsx(bytes.slice(0, bytes.length >> 1))).rejects.toThrow();
  });

  it('reads a cell at the far corner without building the rows before it', async () => {
    const back = first(await roundTrip(book(sheet('Plan1', { XFD1048576: 'canto' }))));
    expect(back.cells.XFD1048576?.v).toBe('canto');
    // This is the last cell a sheet can have, so the usual margin of extra rows and columns is cut
    // off at the limits.
    expect([back.rowCount, back.colCount]).toEqual([1048576, 16384]);
  });

  it('keeps a text that looks like a number as text', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    target.getCell('A1').value = '1,5';
    target.getCell('A2').value = { richText: [{ text: 'TRUE' }] };
    target.getCell('A3').value = { error: '#N/A' } as never;
    target.getCell('A4').value = '007';
    target.getCell('A4').numFmt = '#,##0';
    target.getCell('A5').value = new Date(Date.UTC(2024, 11, 25));
    target.getCell('A5').numFmt = 'dd/mm/yyyy hh:mm';
    // Every value here is set through the library, so no export of this program has prepared the
    // texts. A1, A2 and A4 are text cells whose content would type as a number or a boolean.
    const back = first(await importXlsx(await file.xlsx.writeBuffer()));
    expect(back.cells.A1).toEqual({ v: '1,5', s: { format: 'text' } });
    expect(back.cells.A2).toEqual({ v: 'TRUE', s: { format: 'text' } });
    expect(back.cells.A3?.v).toBe('#N/A');
    // Being text overrides the number format the file gave the cell, but the decimals read from
    // `#,##0` stay in the style.
    expect(back.cells.A4).toEqual({ v: '007', s: { format: 'text', decimals: 0 } });
    // A date takes the plain date format only when the file's own format gave none, so `datetime`
    // is kept. Midnight UTC gives a whole serial.
    expect(back.cells.A5).toEqual({ v: '45651', s: { format: 'datetime' } });
  });

  it('reads number cells as the same numbers, whatever their decimals', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    // The values cover what a textual form can spoil: 3.142 could be taken for a grouped 3142 if
    // the decimal mark were misread, and 1e-7 may be printed with an exponent.
    const numbers = [0.125, 3.142, 1234.5, -0.5, 1e-7, 12];
    numbers.forEach((n, row) => (target.getCell(row + 1, 1).value = n));
    const back = await importXlsx(await file.xlsx.writeBuffer());
    const evaluator = new FormulaEvaluator(back);
    expect(numbers.map((_, row) => evaluator.value(0, row, 0))).toEqual(numbers);
  });

  it('gives a file without worksheets one sheet', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    file.addWorksheet('S');
    const bytes = await file.xlsx.writeBuffer();
    expect((await importXlsx(bytes)).sheets).toHaveLength(1);
  });
});

describe('what a file from another program holds', () => {
  // Each text but the last starts with an equals sign or an apostrophe, which typing would take as
  // a formula or strip. `plain` is the control.
  const texts = ['=não é fórmula', "'aspas", "'Cálculos'!H1*2", '==', '=1+1', 'plain'];

  it('keeps texts as the exact texts, typed and of the text format, and writes them back as texts', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    // Column A holds the text in a general cell, column B the same text in a cell of the text
    // format, and column C asks whether A is a text. Library rows and columns count from one, the
    // evaluator's from zero.
    texts.forEach((text, row) => {
      target.getCell(row + 1, 1).value = text;
      target.getCell(row + 1, 2).value = text;
      target.getCell(row + 1, 2).numFmt = '@';
      target.getCell(row + 1, 3).value = { formula: `ISTEXT(A${row + 1})` } as never;
    });
    const read = await importXlsx(await file.xlsx.writeBuffer());
    const evaluator = new FormulaEvaluator(read);
    for (const col of [0, 1])
      expect(texts.map((_, row) => evaluator.value(0, row, col))).toEqual(texts);
    expect(texts.map((_, row) => evaluator.value(0, row, 2))).toEqual(texts.map(() => true));
    // The reader first puts a protecting apostrophe before the text, giving two. In a cell of the
    // text format the raw text is shown as it stands, so one is removed again. For `=1+1` the
    // opposite happens: the apostrophe stays and the text format is dropped.
    expect(first(read).cells.B2).toEqual({ v: "'aspas", s: { format: 'text' } });

    const written = (await fileOf(read)).worksheets[0]!;
    for (const col of [1, 2])
      expect(texts.map((_, row) => written.getCell(row + 1, col).value)).toEqual(texts);
  });

  it('reads date and time cells as the file’s own numbers', async () => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    // The fractions do not all fall on a whole millisecond, to which the library rounds dates.
    // They survive only because the reader takes the number from the sheet's part, not from the
    // library's date.
    const serials = [0.573263888888889, 45292.57326388889, 45651, 0.1234567890123];
    const formats = ['hh:mm:ss', 'dd/mm/yyyy hh:mm', 'dd/mm/yyyy', 'h:mm:ss.000'];
    serials.forEach((serial, row) => {
      target.getCell(row + 1, 1).value = serial;
      target.getCell(row + 1, 1).numFmt = formats[row]!;
    });
    const read = await importXlsx(await file.xlsx.writeBuffer());
    const shown = (workbook: Workbook) => {
      const evaluator = new FormulaEvaluator(workbook);
      return serials.map((_, row) => valueToText(evaluator.value(0, row, 0)));
    };
    // Values are shown with up to 15 significant digits, so the second serial loses its last digit
    // in this text.
    const exact = ['0.573263888888889', '45292.5732638889', '45651', '0.1234567890123'];
    expect(shown(read)).toEqual(exact);
    expect(first(read).cells.A1?.s?.format).toBe('time');
    const time = new FormulaEvaluator(read).value(0, 0, 0);
    // 0.573263888888889 of a day is 49530 seconds, which is 13:45:30. Even a tiny loss in the
    // serial could show here as 13:45:29.
    expect(formatCell(time, first(read).cells.A1?.s, undefined, 'pt-BR').text).toBe('13:45:30');
    const written = (await fileOf(read)).worksheets[0]!;
    expect(written.getCell('A1').numFmt).toBe('hh:mm:ss');
    expect(shown(await roundTrip(read))).toEqual(exact);
  });

  // Columns are the file's format, a pattern for the shown text and the symbol expected when
  // written again. The dollar pattern refuses a `$` that follows an `R`, so a dollar amount shown
  // as reais does not pass.
  it.each([
    ['"R$" #,##0.00', /R\$/, 'R$'],
    ['[$R$-416] #,##0.00', /R\$/, 'R$'],
    ['"US$" #,##0.00', /(^|[^R])\$/, 'US$'],
    ['[$$-409]#,##0.00', /(^|[^R])\$/, 'US$'],
    ['[$€-407] #,##0.00', /€/, '€'],
    ['£#,##0.00', /£/, '£'],
  ])('shows the currency of %s in every language', async (numFmt, shown, symbol) => {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const target = file.addWorksheet('S');
    target.getCell('A1').value = 1234.5;
    target.getCell('A1').numFmt = numFmt;
    const read = await importXlsx(await file.xlsx.writeBuffer());
    const style = first(read).cells.A1?.s;
    for (const language of ['en', 'pt-BR', 'ru', 'ja'])
      expect(formatCell(1234.5, style, undefined, language).text).toMatch(shown);
    const written = (await fileOf(read)).worksheets[0]!;
    expect(written.getCell('A1').numFmt).toContain(symbol);
  });

  // `localSheetId` is a sheet's position from zero, so `Local` belongs to `Conta` although it
  // points into `Dados`. The built-in filter name, the `_xlfn` entry and `A1`, which reads as a
  // cell address, are expected to be left out. `Rótulo` carries XML entities that must be decoded.
  const nameElements =
    '<definedName name="Valores">Dados!$B$2:$B$6</definedName>' +
    '<definedName name="Tabela">Dados!$A$2:$B$6</definedName>' +
    '<definedName name="Taxa">0.15</definedName>' +
    '<definedName name="Local" localSheetId="1">Dados!$B$2</definedName>' +
    '<definedName name="_xlnm._FilterDatabase" localSheetId="0" hidden="1">Dados!$A$1:$B$6</definedName>' +
    '<definedName name="_xlfn.XLOOKUP" hidden="1">#NAME?</definedName>' +
    '<definedName name="Rótulo">&quot;a&amp;b&quot;</definedName>' +
    '<definedName name="A1">1</definedName>';

  // The names are put into the finished file as XML, because the library keeps names cell by cell
  // and could not write the constant or the sheet scope. The data starts in row 2 to match the
  // ranges in `nameElements`, and the formulas carry no cached results, so their values must be
  // computed.
  async function fileWithNames(): Promise<Uint8Array> {
    const lib = await loadXlsxLibrary();
    const file = new lib.Workbook();
    const data = file.addWorksheet('Dados');
    ['A', 'B', 'C', 'D', 'E'].forEach((key, at) => {
      data.getCell(at + 2, 1).value = key;
      data.getCell(at + 2, 2).value = [3, 6, 9, 12, 1.5][at]!;
    });
    const count = file.addWorksheet('Conta');
    const formulas = [
      'COUNTIF(Valores,">5")',
      'SUMPRODUCT(Valores,Valores)',
      'Taxa*100',
      'VLOOKUP("B",Tabela,2,FALSE)',
      'Local*2',
      'COUNTIF(Nada,">5")',
    ];
    formulas.forEach((formula, row) => {
      count.getCell(row + 1, 1).value = { formula } as never;
    });
    return withDefinedNames(new Uint8Array(await file.xlsx.writeBuffer()), nameElements);
  }

  // From the values 3, 6, 9, 12 and 1.5: three exceed 5; the squares 9 + 36 + 81 + 144 + 2.25 make
  // 272.25; 0.15 * 100 is 15; `B` finds 6; `Local` is B2, so 3 * 2 is 6. `Nada` is defined
  // nowhere.
  const expected = [3, 272.25, 15, 6, 6, '#NAME?'];
  const valuesOf = (workbook: Workbook) => {
    const evaluator = new FormulaEvaluator(workbook);
    return expected.map((_, row) => {
      const value = evaluator.value(1, row, 0);
      return isError(value) ? value.error : value;
    });
  };

  it('keeps the file’s defined names, computes from them and writes them back', async () => {
    const read = await importXlsx(await fileWithNames());
    const [dados, conta] = read.sheets;
    // The order of the file is kept, and the scope is turned from a position into the id of the
    // sheet that was read.
    expect(read.names).toEqual([
      { name: 'Valores', ref: 'Dados!$B$2:$B$6' },
      { name: 'Tabela', ref: 'Dados!$A$2:$B$6' },
      { name: 'Taxa', ref: '0.15' },
      { name: 'Local', ref: 'Dados!$B$2', sheet: conta!.id },
      { name: 'Rótulo', ref: '"a&b"' },
    ]);
    expect(dados!.name).toBe('Dados');
    expect(valuesOf(read)).toEqual(expected);

    const blob = await exportXlsx(read, new FormulaEvaluator(read));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The XML is read directly, since opening the file with the library would lose the constants
    // and scopes being checked.
    const xml = strFromU8(unzipSync(bytes)['xl/workbook.xml']!);
    expect(xml).toContain('<definedName name="Taxa">0.15</definedName>');
    expect(xml).toContain('<definedName name="Local" localSheetId="1">Dados!$B$2</definedName>');
    const again = await importXlsx(bytes);
    // The same names, the local one on the same sheet of the new workbook.
    const scoped = (workbook: Workbook) =>
      workbook.names?.map(({ sheet, ...name }) => ({
        ...name,
        sheet: workbook.sheets.findIndex((each) => each.id === sheet),
      }));
    // Workbook-wide names have no sheet and get position -1 on both sides, so a name that gained
    // or lost its scope would differ.
    expect(scoped(again)).toEqual(scoped(read));
    expect(valuesOf(again)).toEqual(expected);
  });
});
