/*
 * Checks both directions between a sheet and delimited text. Export is compared with exact strings
 * and then read back through parseDelimited on random tables. Import is tested in steps: decoding
 * bytes, guessing the delimiter, splitting into fields, and building a workbook that keeps the
 * fields as raw cell text. Quotes matter to both the guess and the split, since a delimiter or
 * line break inside closed quotes is content.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sheet } from '../../test/testSheets';
import { cellName } from '../engine/workbook';
import { csvToWorkbook, decodeCsvBytes, exportCsv, parseDelimited, sniffDelimiter } from './csv';

const rawText = (s: ReturnType<typeof sheet>) => (row: number, col: number) =>
  s.cells[cellName({ row, col })]?.v ?? '';

describe('exportCsv', () => {
  it('quotes fields with a semicolon, a quote or a line break, after a byte order mark', () => {
    const s = sheet('S', { A1: 'a;b', B1: 'diz "oi"', A2: 'linha\nnova', B2: 'x' });
    expect(exportCsv(s, rawText(s))).toBe('\uFEFF"a;b";"diz ""oi"""\r\n"linha\nnova";x');
  });

  it('writes a sheet whose only content is a coloured C3 as three lines of three empty fields', () => {
    // The style alone puts C3 in the used extent, so its row and column are written: three empty
    // fields need two semicolons.
    const s = sheet('S', { C3: { v: '', s: { fill: '#ff0000' } } });
    expect(exportCsv(s, rawText(s))).toBe('\uFEFF;;\r\n;;\r\n;;');
  });

  it('writes the byte order mark alone for a sheet without cells', () => {
    // The key a1 is not a canonical name and does not count as used; had a cell been written, the
    // x from the callback would show.
    expect(exportCsv(sheet('S', { a1: 'skipped' }), () => 'x')).toBe('\uFEFF');
  });

  it('reads back every table of texts it writes', () => {
    const field = fc.string({
      unit: fc.constantFrom('a', ';', ',', '"', '\n', '\r', ' ', 'é', '\t'),
    });
    // Rows have at least two fields so that each line holds a semicolon. A table of one empty
    // field would be written as nothing and read back as no rows.
    fc.assert(
      fc.property(
        fc.array(fc.array(field, { minLength: 2, maxLength: 4 }), { minLength: 1, maxLength: 5 }),
        (table) => {
          const width = Math.max(...table.map((row) => row.length));
          const cells: Record<string, string> = {};
          table.forEach((row, r) =>
            row.forEach((v, c) => (cells[cellName({ row: r, col: c })] = v)),
          );
          // The last cell fixes the extent even when its text is empty.
          cells[cellName({ row: table.length - 1, col: width - 1 })] ??= '';
          const s = sheet('S', cells);
          const text = exportCsv(s, rawText(s)).slice(1);
          // Short rows are padded with empty fields, because the export writes a full rectangle up
          // to the used extent.
          const expected = table.map((row) =>
            Array.from({ length: width }, (_unused, c) => row[c] ?? ''),
          );
          expect(parseDelimited(text, ';')).toEqual(expected);
        },
      ),
    );
  });
});

describe('sniffDelimiter', () => {
  // Agreement between lines counts before frequency: in "a,b;c;d" the semicolon occurs twice, but
  // only the comma appears on all three lines.
  it.each([
    ['semicolons on every line', 'a;b\n1;2\n3;4', ';'],
    ['commas only inside quotes', '"1,5";"2,5"\n"3,5";"4,5"', ';'],
    ['commas on every line', 'a,b,c\r\n1,2,3\r\n', ','],
    ['tabs', 'a\tb\n1\t2', '\t'],
    ['pipes', 'a|b\n1|2', '|'],
    ['one column', 'nome\nAna\nBia', ','],
    ['blank lines skipped', '\n\n  \na;b\n1;2', ';'],
    ['more lines agreeing beat a larger count', 'a,b;c;d\n1,2\n3,4', ','],
    ['a first field holding a line break', '"Rua A\nApto 2";São Paulo\n"Rua B";Rio', ';'],
    ['decimal commas and no heading', '1,5;2,5\r\n3,5;4,5', ';'],
    ['a quote never closed', 'a;"b;c\nd;e\nf;g', ';'],
  ])('%s', (_case, text, delimiter) => expect(sniffDelimiter(text)).toBe(delimiter));
});

describe('parseDelimited', () => {
  // A quote opens a field only at the field's start and only if it is closed later. Otherwise it
  // stays as ordinary text, doubled quotes included, and the delimiters and line breaks after it
  // keep their effect.
  it.each([
    ['a quoted field with a doubled quote', '"a""b";c', [['a"b', 'c']]],
    ['a quote inside an unquoted field', 'a"b;c', [['a"b', 'c']]],
    ['line breaks inside quotes', '"x\r\ny";z', [['x\r\ny', 'z']]],
    ['a final line break adds no row', 'a;b\r\n', [['a', 'b']]],
    ['a blank line inside is one empty field', 'a\n\nb', [['a'], [''], ['b']]],
    ['a lone carriage return ends a row', 'a\rb', [['a'], ['b']]],
    ['a trailing delimiter', 'a;', [['a', '']]],
    [
      'a quote never closed',
      'a;"b;c\nd;e',
      [
        ['a', '"b', 'c'],
        ['d', 'e'],
      ],
    ],
    ['a doubled quote after a quote never closed', 'a;"b""c;d\ne', [['a', '"b""c', 'd'], ['e']]],
    [
      'a quote closed on a later line',
      'a;"b\nc;d"\ne;f',
      [
        ['a', 'b\nc;d'],
        ['e', 'f'],
      ],
    ],
    ['nothing', '', []],
  ])('%s', (_case, text, rows) => expect(parseDelimited(text, ';')).toEqual(rows));
});

describe('decodeCsvBytes', () => {
  // A byte order mark is dropped from the text. The last row is not valid UTF-8, as 0xE9 opens a
  // three-byte sequence that ends too early, so it must be read as windows-1252.
  it.each([
    ['UTF-8 with a byte order mark', [0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa9], 'aé'],
    ['UTF-8 without one', [0x61, 0xc3, 0xa9], 'aé'],
    ['windows-1252', [0x61, 0xe9, 0x80], 'aé€'],
  ])('%s', (_case, bytes, text) => expect(decodeCsvBytes(new Uint8Array(bytes))).toBe(text));
});

describe('csvToWorkbook', () => {
  it('types every non-empty field as raw input and sizes the sheet', () => {
    const workbook = csvToWorkbook('nome;valor\nAna;1,5\n;=B2*2\n', 'contas');
    const s = workbook.sheets[0]!;
    expect(s.name).toBe('contas');
    expect(s.cells).toEqual({
      A1: { v: 'nome' },
      B1: { v: 'valor' },
      A2: { v: 'Ana' },
      B2: { v: '1,5' },
      B3: { v: '=B2*2' },
    });
    expect([s.rowCount, s.colCount]).toEqual([50, 12]);
    expect(workbook.active).toBe(0);
  });

  it('names the sheet by the first 31 characters, or Planilha1', () => {
    const long = 'x'.repeat(40);
    expect(csvToWorkbook('a', long).sheets[0]!.name).toBe('x'.repeat(31));
    expect(csvToWorkbook('a', '').sheets[0]!.name).toBe('Planilha1');
  });

  it('refuses a row wider than a sheet', () => {
    // 16384 semicolons make 16385 fields, one more than maxColumns.
    expect(() => csvToWorkbook(';'.repeat(16384), 'largo')).toThrow();
  });

  it('grows the sheet past a large table', () => {
    const text = Array.from({ length: 60 }, () => 'a,b,c,d,e,f,g,h,i,j,k,l,m,n').join('\n');
    const s = csvToWorkbook(text, 'n').sheets[0]!;
    // 60 rows by 14 columns become 70 by 16, leaving ten rows and two columns of room past the
    // data, while the small table above keeps the 50 by 12 of a new sheet.
    expect([s.rowCount, s.colCount]).toEqual([70, 16]);
  });
});
