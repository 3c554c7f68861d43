/*
 * Exercises the sheet helpers that work on blocks of cells and on text: growing a region, cycling
 * anchors, finding and replacing, the clipboard formats, pasting and the axis that places lines by
 * size. Most tests build a small sheet from a map of cell names and compare the whole result. The
 * tab-separated round trip and the line lookup on a full-height axis run on generated input
 * instead. Rows and columns are zero-based throughout, so B2 is row 1, column 1.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseHtmlTable, parseTsv, pasteRows, rangeToTsv } from './clipboard';
import { currentRegion, findCells, replaceAllText, toggleReferenceAnchors } from './regions';
import { SizeAxis } from './sizeAxis';
import { sheet } from '../../test/testSheets';
import { parseRange } from './workbook';

describe('currentRegion', () => {
  // From the empty B2 the first pass takes in row 3 and column C because of C3, and the second
  // reaches D4 through the corner. F9 touches no edge of B2:D4, so growth stops at rows 1 to 3 and
  // columns 1 to 3.
  it('joins data diagonally next to an empty cell', () => {
    const data = sheet('Plan1', { C3: 'x', D4: 'y', F9: 'far' });
    expect(currentRegion(data, { row: 1, col: 1 })).toEqual({
      top: 1,
      bottom: 3,
      left: 1,
      right: 3,
    });
  });

  // A2 counts although its formula yields an empty text, because the typed text is what is tested.
  // A3 has only a style, so it ends the region and A4 is never reached.
  it('counts formulas but not styled empty cells', () => {
    const data = sheet('Plan1', { A1: '1', A2: '=""', A3: { v: '', s: { b: true } }, A4: '4' });
    expect(currentRegion(data, { row: 0, col: 0 })).toEqual({
      top: 0,
      bottom: 1,
      left: 0,
      right: 0,
    });
  });
});

describe('toggleReferenceAnchors', () => {
  it('cycles the anchors of the reference at the caret', () => {
    const seen: string[] = [];
    // The caret just after A1 still belongs to A1. Text and caret are both fed back, so this also
    // checks that the returned caret stays on the reference through all four steps.
    let state = { text: '=A1+B2', caret: 3 };
    for (let step = 0; step < 4; step += 1) {
      state = toggleReferenceAnchors(state.text, state.caret);
      seen.push(state.text);
    }
    expect(seen).toEqual(['=$A$1+B2', '=A$1+B2', '=$A1+B2', '=A1+B2']);
    expect(toggleReferenceAnchors('=A1+B2', 3).caret).toBe(5);
  });

  // In turn: a reference behind a sheet prefix, a function name that looks like a cell, a
  // reference inside a quoted text, and a caret standing before the reference.
  it.each([
    ['=Plan2!A1', 9],
    ['=LOG10(2)', 6],
    ['="A1"', 4],
    ['=A1', 0],
  ])('leaves %s alone with the caret at %i', (text, caret) => {
    expect(toggleReferenceAnchors(text, caret)).toEqual({ text, caret });
  });
});

describe('find and replace', () => {
  const sheets = [
    sheet('Plan1', { B1: 'Março', A2: '=SUM(A1)', A1: 'marco polo' }),
    sheet('Plan2', { A1: 'MARCO' }),
  ];
  // Stands in for the evaluator: the formula in A2 shows as 42, so a search in shown texts and one
  // in formulas give different answers.
  const display = (s: number, row: number, col: number) =>
    `${sheets[s]!.cells[`${'AB'[col]}${row + 1}`]?.v ?? ''}`.replace('=SUM(A1)', '42');

  it('finds texts regardless of case and accents, row by row', () => {
    // B1 is listed before A1 in the fixture, yet A1 must come first: results follow the position
    // in the sheet, not the order of the keys.
    expect(findCells(sheets, null, 'marco', false, display)).toEqual([
      { sheet: 0, row: 0, col: 0 },
      { sheet: 0, row: 0, col: 1 },
      { sheet: 1, row: 0, col: 0 },
    ]);
    expect(findCells(sheets, 0, 'sum', true, display)).toEqual([{ sheet: 0, row: 1, col: 0 }]);
    expect(findCells(sheets, 0, 'sum', false, display)).toEqual([]);
    expect(findCells(sheets, null, '  ', false, display)).toEqual([]);
  });

  it('replaces regardless of case but not of accents, literally', () => {
    expect(replaceAllText('Março e MARCO', 'marco', 'x')).toBe('Março e x');
    // The dot must match only a dot, and "$&" must be inserted as typed instead of standing for
    // the matched text.
    expect(replaceAllText('a.b', '.', '$&')).toBe('a$&b');
    expect(replaceAllText('abc', '', 'x')).toBe('abc');
  });
});

describe('tab-separated text', () => {
  it('reads quoted fields with tabs inside and keeps quotes that do not open a field', () => {
    expect(parseTsv('a\t"b\tb"\r\nc')).toEqual([['a', 'b\tb'], ['c']]);
    // A quote opens a field only at its start, so x"y" keeps its quotes, while a doubled quote
    // inside a quoted field gives one. The final line feed adds no row.
    expect(parseTsv('x"y"\t"q""q"\n')).toEqual([['x"y"', 'q"q']]);
    expect(parseTsv('')).toEqual([['']]);
  });

  it('writes what it reads', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.string(), { minLength: 1, maxLength: 4 }), {
          minLength: 1,
          maxLength: 4,
        }),
        (rows) => {
          // The first row sets the width: shorter rows are padded with empty texts and longer ones
          // cut, since a range is always rectangular. The limit of four columns matches the
          // letters in 'ABCD'.
          const width = rows[0]!.length;
          const square = rows.map((row) => Array.from({ length: width }, (_, i) => row[i] ?? ''));
          const cells = Object.fromEntries(
            square.flatMap((row, r) => row.map((text, c) => [`${'ABCD'[c]}${r + 1}`, { v: text }])),
          );
          const tsv = rangeToTsv(sheet('Plan1', cells), {
            top: 0,
            bottom: square.length - 1,
            left: 0,
            right: width - 1,
          });
          // A lone carriage return is read as a line break, as pasted text from any program would be.
          fc.pre(!square.flat().some((text) => text.includes('\r')));
          // One line feed at the very end is dropped as the end of the text, so a
          // last line holding one empty field is not told apart from no line.
          fc.pre(!(width === 1 && square.length > 1 && square.at(-1)![0] === ''));
          expect(parseTsv(tsv)).toEqual(square);
        },
      ),
    );
  });
});

describe('parseHtmlTable', () => {
  it('reads rows of cells, adding empty texts for column spans', () => {
    const html =
      '<meta charset="utf-8"><table><tr><th>a&nbsp;</th><td colspan="2"> b </td></tr><tr><td>c</td></tr></table>';
    expect(parseHtmlTable(html)).toEqual([['a', 'b', ''], ['c']]);
    expect(parseHtmlTable('<p>no table</p>')).toBeNull();
    // A table without rows gives null, just like a page without a table.
    expect(parseHtmlTable('<TABLE></TABLE>')).toBeNull();
  });

  it('never runs what the pasted page holds', () => {
    const html =
      '<table><tr><td><img src=x onerror="window.__pasted = 1">x<script>window.__pasted = 2</script></td></tr></table>';
    // The script's source ends up as ordinary cell text next to the x.
    expect(parseHtmlTable(html)).toEqual([['xwindow.__pasted = 2']]);
    expect((window as { __pasted?: number }).__pasted).toBeUndefined();
  });
});

describe('pasteRows', () => {
  // Copied from B2 and pasted at D5, the formula moves three rows down and two columns right, so
  // A1 becomes C4. The source's italic replaces the bold of D5, and the empty second text creates
  // no cell. When source and target are the same cell the formula stays as it is, and an empty
  // style list clears the old style.
  it('moves formulas by the distance from where they were copied, with their styles', () => {
    const target = sheet(
      'Plan1',
      { D5: { v: 'old', s: { b: true } } },
      { rowCount: 5, colCount: 5 },
    );
    const pasted = pasteRows(target, 4, 3, [['=A1', '']], {
      row: 1,
      col: 1,
      styles: [[{ i: true }]],
    });
    expect(pasted.cells).toEqual({ D5: { v: '=C4', s: { i: true } } });
    expect(pasted.colCount).toBe(5);
    const cut = pasteRows(target, 4, 3, [['=A1']], { row: 4, col: 3, styles: [] });
    expect(cut.cells.D5).toEqual({ v: '=A1' });
  });

  // Without an origin there is no distance to move by, so =A1 is kept as typed. Three texts in a
  // row widen the two-column sheet to three.
  it('keeps the target’s styles for text from elsewhere and grows the sheet', () => {
    const target = sheet(
      'Plan1',
      { A1: { v: 'old', s: { b: true } } },
      { rowCount: 2, colCount: 2 },
    );
    const pasted = pasteRows(target, 0, 0, [['1', '2', '3'], ['=A1']]);
    expect(pasted.cells.A1).toEqual({ v: '1', s: { b: true } });
    expect(pasted.cells.A2).toEqual({ v: '=A1' });
    expect([pasted.rowCount, pasted.colCount]).toEqual([2, 3]);
  });
});

describe('SizeAxis', () => {
  it('places lines by their sizes, hidden ones taking no room', () => {
    const axis = new SizeAxis(3, (index) => [96, 0, 96][index]!);
    expect(axis.total).toBe(192);
    expect(axis.at(100)).toBe(2);
    expect(axis.at(-5)).toBe(0);
    expect(axis.at(1e9)).toBe(2);
    expect(axis.start(3)).toBe(192);
    expect(axis.start(9)).toBe(192);
    expect(axis.size(1)).toBe(0);
    expect(new SizeAxis(0, () => 10).at(50)).toBe(0);
  });

  it('finds the line under any position of a full-height sheet', () => {
    const axis = new SizeAxis(1048576, (index) => (index % 3 === 0 ? 26 : 40));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1048575 }), (index) => {
        expect(axis.at(axis.start(index))).toBe(index);
        expect(axis.at(axis.start(index) + axis.size(index) - 0.5)).toBe(index);
      }),
    );
  });
});

describe('ranges as text', () => {
  it('copies missing cells as empty texts and quotes texts that need it', () => {
    const data = sheet('Plan1', { A1: 'a"b', B2: 'x' });
    // B1 and A2 do not exist but still need their separators, or x would land in the wrong column.
    expect(rangeToTsv(data, parseRange('A1:B2')!)).toBe('"a""b"\t\n\tx');
    expect(rangeToTsv(data, parseRange('A1:B1')!, (row, col) => `${row}${col}`)).toBe('00\t01');
  });
});
