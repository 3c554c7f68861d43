/*
 * Compares two readings of the same file, one with the cells scanned from the sheet XML and one
 * left wholly to the XLSX library, and fails when they differ. The comparison sits in a helper
 * that returns the scanned workbook, so expectations on its result hold for both readings. Input
 * comes either from this program's own export or from a library-written file whose rows and string
 * table are then replaced by hand-written XML. One test looks at the exported XML itself, because
 * element order and cached results cannot be seen in the workbook read back.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FormulaEvaluator } from '../engine/evaluator';
import { book, sheet } from '../../test/testSheets';
import type { Cell, Workbook } from '../engine/workbook';
import { exportXlsx, loadXlsxLibrary, readXlsx } from './xlsx';

/**
 * The evaluator runs over the same workbook that is exported, so the cached results in the file
 * follow from its cells.
 */
async function bytesOf(workbook: Workbook): Promise<Uint8Array> {
  const blob = await exportXlsx(workbook, new FormulaEvaluator(workbook));
  return new Uint8Array(await blob.arrayBuffer());
}

/** The file read with its cells scanned, after checking the library reads the same. */
async function readBothWays(bytes: Uint8Array): Promise<Workbook> {
  const scanned = (await readXlsx(bytes)).workbook;
  // Sheets get new ids at every reading.
  const withoutIds = (workbook: Workbook) => workbook.sheets.map(({ id: _, ...rest }) => rest);
  // Passing false turns the scan off. The ids must go first, or two equal readings would never
  // match.
  expect(withoutIds(scanned)).toEqual(withoutIds((await readXlsx(bytes, false)).workbook));
  return scanned;
}

// Each case gives an address, the cell written and the cell expected back, undefined for none. The
// two differ where input is normalised: 25/12/2024 returns as the serial 45651 with a date format,
// 12% as 0,12 with a percent format, and the control character U+0001, which XML 1.0 cannot hold,
// is gone.
describe('cells written into the sheet part', () => {
  // Given in an order that is not the sheet's, with empty rows between them.
  const cases: [string, string | Cell, Cell | undefined][] = [
    ['H3', '=1/0', { v: '=1/0' }],
    ['A1', '12,5', { v: '12,5' }],
    ['B1', 'a < b & "c" \'d\'', { v: 'a < b & "c" \'d\'' }],
    ['C1', '  espaços\nlinha ', { v: '  espaços\nlinha ' }],
    ['D1', "'=1+1", { v: "'=1+1" }],
    ['E1', { v: '007', s: { format: 'text' } }, { v: '007', s: { format: 'text' } }],
    ['F1', 'sem\u0001controle', { v: 'semcontrole' }],
    ['A3', '=A1*2', { v: '=A1*2' }],
    ['B3', '=B1&"!"', { v: '=B1&"!"' }],
    ['C3', '=A1>1', { v: '=A1>1' }],
    ['D3', '25/12/2024', { v: '45651', s: { format: 'date' } }],
    ['E3', 'verdadeiro', { v: 'TRUE' }],
    [
      'F3',
      { v: '3', s: { b: true, fill: '#FFEE00', border: { t: true } } },
      { v: '3', s: { b: true, fill: '#FFEE00', border: { t: true } } },
    ],
    [
      'B9',
      { v: '4', s: { b: true, fill: '#FFEE00', border: { t: true } } },
      {
        v: '4',
        s: { b: true, fill: '#FFEE00', border: { t: true } },
      },
    ],
    ['A9', '12%', { v: '0,12', s: { format: 'percent', decimals: 0 } }],
    // A styled cell without value is no cell to the library, written or read.
    ['G3', { v: '', s: { i: true } }, undefined],
  ];
  // String keys like these keep their insertion order, so the exporter meets H3 first and B9
  // before A9.
  const workbook = book(
    sheet('Plan1', Object.fromEntries(cases.map(([key, cell]) => [key, cell]))),
  );

  it('read back, give the cells they were', async () => {
    const read = (await readBothWays(await bytesOf(workbook))).sheets[0]!;
    // Cases without an expected cell add no entry, so a G3 that came back would break the
    // equality.
    expect(read.cells).toEqual(
      Object.fromEntries(cases.flatMap(([key, , cell]) => (cell ? [[key, cell]] : []))),
    );
  });

  it('stand in rows and columns in order, each with its cached result', async () => {
    const xml = strFromU8(unzipSync(await bytesOf(workbook))['xl/worksheets/sheet1.xml']!);
    const rows = [...xml.matchAll(/<row r="(\d+)"[^>]*>([\s\S]*?)<\/row>/g)];
    expect(rows.map((row) => row[1])).toEqual(['1', '3', '9']);
    // G is among them although G3 has only a style: it is written to the sheet but gives no cell
    // when read.
    expect([...rows[1]![2]!.matchAll(/<c r="([A-Z]+)3"/g)].map((cell) => cell[1])).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'H',
    ]);
    expect(xml).toContain('<dimension ref="A1:H9"/>');
    // 12,5 counts as a number, so A1*2 caches 25, and a numeric result needs no t attribute.
    expect(xml).toContain('<c r="A3"><f>A1*2</f><v>25</v></c>');
    expect(xml).toContain('<c r="B3" t="str"><f>B1&amp;&quot;!&quot;</f><v>a &lt; b &amp;');
    expect(xml).toContain('<c r="C3" t="b"><f>A1&gt;1</f><v>1</v></c>');
    // A formula that ends in an error is written without a cached value.
    expect(xml).toContain('<c r="H3"><f>1/0</f></c>');
    // The two cells of one style share its number.
    const styleOf = (address: string) => new RegExp(`<c r="${address}" s="(\\d+)"`).exec(xml)?.[1];
    // Without this check, two failed matches would both be undefined and pass as equal.
    expect(styleOf('F3')).toBeDefined();
    expect(styleOf('B9')).toBe(styleOf('F3'));
  });

  it('keep the rows the library writes for heights and hidden rows', async () => {
    const sized = book(
      sheet('Plan1', { A2: 'x', C5: 'y' }, { rows: { '1': 40, '3': 30 }, hiddenRows: [3, 7] }),
    );
    const read = (await readBothWays(await bytesOf(sized))).sheets[0]!;
    expect(read.cells).toEqual({ A2: { v: 'x' }, C5: { v: 'y' } });
    // Keys are zero-based. Row 3 is both hidden and empty, and its height of 30 does not come
    // back, while row 7 stays hidden although it lies below the last cell.
    expect(read.rows).toEqual({ '1': 40 });
    expect(read.hiddenRows).toEqual([3, 7]);
  });
});

/** A file whose first sheet and string table hold the given XML, with a date and a bold style in its table. */
async function craftedFile(
  sheetData: (styles: { date: string; bold: string }) => string,
  strings: string,
): Promise<Uint8Array> {
  const lib = await loadXlsxLibrary();
  const file = new lib.Workbook();
  const target = file.addWorksheet('Dados');
  target.getCell('A1').value = 1;
  target.getCell('A1').numFmt = 'dd/mm/yyyy hh:mm';
  target.getCell('B1').value = 2;
  target.getCell('B1').font = { bold: true };
  const other = file.addWorksheet('Junta');
  // No texts: the string table is the crafted one.
  other.getCell('A1').value = 7;
  other.getCell('B2').value = 5;
  // The merge makes the scan refuse this sheet, so one file exercises both paths.
  other.mergeCells('A1:B1');
  const parts = unzipSync(new Uint8Array(await file.xlsx.writeBuffer()));
  const name = 'xl/worksheets/sheet1.xml';
  const xml = strFromU8(parts[name]!);
  // Style numbers are given out by the library as it writes, so they are taken from its XML and
  // passed to the callback.
  const styles = {
    date: /<c r="A1" s="(\d+)"/.exec(xml)![1]!,
    bold: /<c r="B1" s="(\d+)"/.exec(xml)![1]!,
  };
  parts[name] = strToU8(
    xml.replace(/<sheetData>[\s\S]*<\/sheetData>/, `<sheetData>${sheetData(styles)}</sheetData>`),
  );
  parts['xl/sharedStrings.xml'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${strings}</sst>`,
  );
  return zipSync(parts);
}

describe('cells scanned from a file of elsewhere', () => {
  it('read as the library reads them', async () => {
    const bytes = await craftedFile(
      ({ date, bold }) =>
        '<row r="1">' +
        '<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c>' +
        '<c r="D1" t="s"><v>3</v></c><c r="E1" t="s"><v>4</v></c><c r="F1" t="s"><v>5</v></c>' +
        '</row><row r="2" ht="30" customHeight="1">' +
        `<c r="A2"><v>0.1</v></c><c r="B2" s="${date}"><v>45292.57326388889</v></c>` +
        '<c r="C2" t="b"><v>1</v></c><c r="D2" t="e"><v>#DIV/0!</v></c>' +
        '<c r="E2" t="str"><v>x &amp;amp; y &amp;#65;</v></c>' +
        '<c r="F2" t="inlineStr"><is><t xml:space="preserve"> em linha</t></is></c>' +
        '<c r="G2"><f>A2*2</f><v>0.2</v></c><c r="H2" t="str"><f>B1&amp;"!"</f><v>negrito!</v></c>' +
        `<c r="I2" s="${bold}"/><c r="J2" s="${bold}" t="n"><v>7</v></c>` +
        `</row><row r="4" hidden="1"><c r="A4" t="n"><v>1E3</v></c></row>` +
        `<row r="6" ht="45" customHeight="1"><c r="B6" s="${bold}"/></row>`,
      '<si><t>a &amp; b &#233;</t></si>' +
        '<si><r><rPr><b/></rPr><t>ne</t></r><r><t xml:space="preserve">gri to</t></r></si>' +
        "<si><t>linha_x000D_fim</t></si><si><t>0042</t></si><si><t>'apóstrofo</t></si>" +
        '<si><t/></si>',
    );
    const read = await readBothWays(bytes);
    const cells = read.sheets[0]!.cells;
    expect(cells.A1).toEqual({ v: 'a & b é' });
    expect(cells.B1).toEqual({ v: 'negri to' });
    expect(cells.C1).toEqual({ v: 'linha\rfim' });
    // A text that looks like a number gets the text format, which keeps its leading zeros.
    expect(cells.D1).toEqual({ v: '0042', s: { format: 'text' } });
    // A leading apostrophe marks a cell as text here, so one that belongs to the text is doubled.
    expect(cells.E1).toEqual({ v: "''apóstrofo" });
    expect(cells.F1).toBeUndefined();
    // The value is kept to 15 significant digits: 45292.57326388889 becomes 45292,5732638889.
    expect(cells.B2).toEqual({ v: '45292,5732638889', s: { format: 'datetime' } });
    expect(cells.C2).toEqual({ v: 'TRUE' });
    // Two decodings apply: the first gives "x &amp; y &#65;", the second resolves named entities
    // only, so &#65; stays.
    expect(cells.E2).toEqual({ v: 'x & y &#65;' });
    expect(cells.F2).toEqual({ v: ' em linha' });
    expect(cells.G2).toEqual({ v: '=A2*2' });
    expect(cells.J2).toEqual({ v: '7', s: { b: true } });
    expect(cells.I2).toBeUndefined();
    expect(cells.A4).toEqual({ v: '1000' });
    // The file's 30 points become 40, keyed by zero-based row. Row 6 also gives a height, but its
    // only cell has no value and the height is not reported.
    expect(read.sheets[0]!.rows).toEqual({ '1': 40 });
    expect(read.sheets[0]!.hiddenRows).toEqual([3]);
    // The merged sheet beside it is read by the library.
    expect(read.sheets[1]!.cells).toEqual({ A1: { v: '7' }, B2: { v: '5' } });
    expect(read.sheets[1]!.merges).toEqual(['A1:B1']);
  });

  it.each([
    ['a shared formula', '<c r="A1"><f t="shared" ref="A1:A2" si="0">B1</f><v>1</v></c>'],
    ['a link', '<c r="A1"><v>5</v></c>'],
    ['a cell without value or style', '<c r="A1"/>'],
  ])('leaves a sheet with %s to the library', async (kind, cells) => {
    const bytes = await craftedFile(() => `<row r="1">${cells}</row>`, '<si><t>x</t></si>');
    let file = bytes;
    // Links stand after the sheet data, not in a cell, so they are added here. The case is
    // recognised by its title, which must stay the same in both places.
    if (kind === 'a link') {
      const parts = unzipSync(bytes);
      const name = 'xl/worksheets/sheet1.xml';
      parts[name] = strToU8(
        strFromU8(parts[name]!).replace(
          '</sheetData>',
          '</sheetData><hyperlinks><hyperlink ref="A1" location="Junta!A1" display="5"/></hyperlinks>',
        ),
      );
      file = zipSync(parts);
    }
    // The assertion is the comparison inside the helper; the returned workbook is not needed.
    await readBothWays(file);
  });
});
