/*
 * Pins down how formulas and sheet parts follow their cells when rows, columns or sheets change.
 * The first group covers the reference helpers, which find, shift and write single references
 * inside a formula text. The later groups cover the operations built on them: shifting range
 * texts, inserting or deleting a band, and renaming or deleting a sheet. Positions passed to these
 * functions are zero-based, while the texts use the sheet's one-based rows. The workbook
 * operations return new workbooks, so the tests can share one fixture.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  deleteSheet,
  insertOrDeleteBand,
  renameSheet,
  shiftRangeText,
  shiftSheetParts,
} from './bands';
import {
  forEachReference,
  referenceText,
  shiftIndex,
  shiftReferences,
  sheetPrefix,
  unquoteSheetName,
} from './references';
import { book, sheet } from '../../test/testSheets';

describe('shiftReferences', () => {
  // Only real cell references move. Whole columns, function names such as LOG10, quoted texts,
  // four-letter columns and dotted names stay, and so does a text without a leading "=". A
  // reference pushed above the first row or left of the first column becomes #REF!.
  it.each([
    ['=A1+$B$2+C$3', 1, 1, '=B2+$B$2+D$3'],
    ['=A1', -1, 0, '=#REF!'],
    ['=Plan2!A1', 0, -1, '=#REF!'],
    ['=SUM(A:A)', 3, 3, '=SUM(A:A)'],
    ['=LOG10(A1)', 1, 0, '=LOG10(A2)'],
    ['="A1"&A1', 1, 0, '="A1"&A2'],
    ["='My sheet'!B2:C3", 1, 0, "='My sheet'!B3:C4"],
    ['=XFDA1+A1', 1, 0, '=XFDA1+A2'],
    ['=XA1', 1, 0, '=XA2'],
    ['=PLAN1.A1', 1, 0, '=PLAN1.A1'],
    ['=XFD1', 0, 1, '=XFE1'],
    ['A1', 1, 1, 'A1'],
  ])('%s moved by %i rows and %i columns is %s', (text, rows, cols, expected) => {
    expect(shiftReferences(text, rows, cols)).toBe(expected);
  });

  it('moves references back to where they were', () => {
    const reference = fc
      .tuple(
        fc.boolean(),
        fc.integer({ min: 0, max: 800 }),
        fc.boolean(),
        fc.integer({ min: 0, max: 9999 }),
      )
      .map(([absCol, col, absRow, row]) => referenceText('', absCol, col, absRow, row));
    // The shifts are zero or positive, so no reference falls off the sheet on the way out; one
    // lost as #REF! could not be moved back. The quoted "A1" at the end must survive both moves.
    fc.assert(
      fc.property(
        fc.array(reference, { minLength: 1, maxLength: 5 }),
        fc.integer({ min: 0, max: 500 }),
        fc.integer({ min: 0, max: 500 }),
        (references, rows, cols) => {
          const formula = `=SUM(${references.join(';')})&"A1"`;
          const moved = shiftReferences(formula, rows, cols);
          expect(shiftReferences(moved, -rows, -cols)).toBe(formula);
        },
      ),
    );
  });

  it('gives the second part of a prefixed range the prefix’s sheet', () => {
    const seen: [string, boolean][] = [];
    // B2 belongs to Plan2 through the range but has no prefix of its own, hence false. C3 stands
    // alone and gets the sheet name passed in. Returning undefined leaves the reference's text as
    // it is.
    forEachReference("=Plan2!A1:B2+C3+'It''s'!D4", 'Own', (reference) => {
      seen.push([reference.sheet, reference.prefixed]);
      return undefined;
    });
    expect(seen).toEqual([
      ['Plan2', true],
      ['Plan2', false],
      ['Own', false],
      ["It's", true],
    ]);
  });

  it('writes and reads sheet prefixes', () => {
    expect(sheetPrefix('Vendas')).toBe('Vendas!');
    expect(sheetPrefix('Vendas 2024')).toBe("'Vendas 2024'!");
    expect(sheetPrefix("It's")).toBe("'It''s'!");
    expect(unquoteSheetName("'It''s'!")).toBe("It's");
    // Inserting five at 2 leaves index 1 alone. Deleting two at 2 removes 2 and 3, so 3 gives null
    // and 4 closes up to 2.
    expect([shiftIndex(1, 2, 5), shiftIndex(3, 2, -2), shiftIndex(4, 2, -2)]).toEqual([1, null, 2]);
  });
});

describe('shiftRangeText', () => {
  // In the first case rows 0 to 2 go from the range 1 to 9: its start falls on the cut at 0 and
  // its end drops to 6, giving A1:A7. A range reduced to one cell is written without a colon, and
  // a text that isn't a range comes back unchanged.
  it.each([
    ['A2:A10', 'row', 0, -3, 'A1:A7'],
    ['A2:A3', 'row', 0, -3, null],
    ['B2:D2', 'col', 2, -2, 'B2'],
    ['A1:A5', 'row', 2, 2, 'A1:A7'],
    ['A3:A5', 'row', 2, 2, 'A5:A7'],
    ['A1:A5', 'row', 1, -2, 'A1:A3'],
    ['nonsense', 'row', 0, 1, 'nonsense'],
  ] as const)('%s along %s at %i by %i is %s', (text, axis, at, count, expected) => {
    expect(shiftRangeText(text, axis, at, count)).toBe(expected);
  });
});

describe('insertOrDeleteBand', () => {
  // The key "junk" is no cell name and has to disappear when the cells are rebuilt. The lower-case
  // "plan1!" has to be recognised as Plan1.
  const workbook = book(
    sheet('Plan1', { A1: '=SUM(A1:A5)', A2: '=A2', A5: '=A5', C1: 'x', junk: 'y' }),
    sheet('Plan2', { A1: '=Plan1!$A$4', A2: '=plan1!A2:A5', A3: '=A4' }),
  );

  it('moves cells and references to the sheet when rows are inserted', () => {
    const next = insertOrDeleteBand(workbook, 0, 'row', 2, 2);
    expect(next.sheets[0]!.cells).toEqual({
      A1: { v: '=SUM(A1:A7)' },
      A2: { v: '=A2' },
      A7: { v: '=A7' },
      C1: { v: 'x' },
    });
    // The $ signs don't hold a reference still here: they matter when a formula is shifted, but an
    // inserted row moves the cell itself.
    expect(next.sheets[1]!.cells.A1).toEqual({ v: '=Plan1!$A$6' });
    expect(next.sheets[1]!.cells.A2).toEqual({ v: '=plan1!A2:A7' });
    // Without a prefix this names Plan2's own A4, which hasn't moved.
    expect(next.sheets[1]!.cells.A3).toEqual({ v: '=A4' });
    expect(next.sheets[0]!.rowCount).toBe(1002);
  });

  it('turns references to deleted rows into "#REF!"', () => {
    // Rows 2 and 3 go, so the cell A2 is lost and A5 becomes A3 along with its reference to
    // itself.
    const next = insertOrDeleteBand(workbook, 0, 'row', 1, -2);
    expect(next.sheets[0]!.cells).toEqual({
      A1: { v: '=SUM(A1:A3)' },
      A3: { v: '=A3' },
      C1: { v: 'x' },
    });
    expect(next.sheets[1]!.cells.A2).toEqual({ v: '=plan1!A2:A3' });
  });

  // Where a deletion crosses one end, the range keeps what is left. For A3:A8 with rows 2 to 5
  // deleted, rows 6 to 8 remain and move up to A2:A4. Corners typed in reverse keep their order
  // and their $ signs, and a prefix is written back with quotes only where the name needs them.
  it.each([
    ['the first row of a range', '=SOMA(Dados!A1:A4)', 'row', 0, -1, '=SOMA(Dados!A1:A3)'],
    ['the last row of a range', '=SOMA(Dados!A1:A4)', 'row', 3, -1, '=SOMA(Dados!A1:A3)'],
    ['rows across the start', '=SUM(Dados!A3:A8)', 'row', 1, -4, '=SUM(Dados!A2:A4)'],
    ['rows across the end', '=SUM(Dados!A3:A8)', 'row', 6, -5, '=SUM(Dados!A3:A6)'],
    ['the whole range', '=SUM(Dados!A3:A4)+1', 'row', 2, -2, '=SUM(#REF!)+1'],
    [
      'corners typed the other way round',
      '=SUM(Dados!$A$4:A1)',
      'row',
      0,
      -1,
      '=SUM(Dados!$A$3:A1)',
    ],
    ['the first column of a range', '=SUM(Dados!A1:D1)', 'col', 0, -1, '=SUM(Dados!A1:C1)'],
    ['the last columns of a range', '=SUM(Dados!B2:D3)', 'col', 2, -5, '=SUM(Dados!B2:B3)'],
    ['a whole column range', '=SUM(Dados!B1:B9)*A1', 'col', 1, -1, '=SUM(#REF!)*A1'],
    ['a quoted sheet’s range', "=SUM('dados'!A1:A4)", 'row', 0, -2, '=SUM(dados!A1:A2)'],
    ['rows inserted inside a range', '=SUM(Dados!A1:A4)', 'row', 1, 2, '=SUM(Dados!A1:A6)'],
    ['rows inserted above a range', '=SUM(Dados!A2:A4)', 'row', 0, 1, '=SUM(Dados!A3:A5)'],
  ] as const)('deleting or inserting %s', (_case, formula, axis, at, count, expected) => {
    const names = book(sheet('Dados', {}), sheet('Resumo', { A1: formula }));
    const next = insertOrDeleteBand(names, 0, axis, at, count);
    expect(next.sheets[1]!.cells.A1?.v).toBe(expected);
  });

  it('moves the sheet’s sizes, merges, rules and filter with the cells', () => {
    const dressed = sheet(
      'Plan1',
      {},
      {
        cols: { '0': 50, '2': 80, '3': 90 },
        merges: ['A1:C1', 'C2:D2'],
        hiddenCols: [3],
        filter: { range: 'C1:C9', columns: { '2': { values: ['a'] }, '4': { values: ['b'] } } },
        validation: [{ id: 'v', range: 'C1:C3', kind: 'list', list: 'a' }],
      },
    );
    // Columns C and D go. A1:C1 shrinks to A1:B1, while whatever lay wholly in those columns
    // vanishes, and an optional field left empty is removed rather than kept as an empty list.
    const next = shiftSheetParts(dressed, 'col', 2, -2);
    expect(next.cols).toEqual({ '0': 50 });
    expect(next.merges).toEqual(['A1:B1']);
    expect(next.hiddenCols).toBeUndefined();
    expect(next.filter).toBeUndefined();
    expect(next.validation).toBeUndefined();
    expect(next.colCount).toBe(48);
    // The filter's column keys are sheet positions, so they shift together with its range.
    expect(shiftSheetParts(dressed, 'col', 0, 1).filter).toEqual({
      range: 'D1:D9',
      columns: { '3': { values: ['a'] }, '5': { values: ['b'] } },
    });
  });
});

describe('sheets', () => {
  it('renames a sheet in the prefixed references that name it', () => {
    const workbook = book(
      sheet('Vendas', { A1: '=vendas!A1:B2+A1' }),
      sheet('Other', { A1: '=Vendas!$C$3' }),
    );
    const next = renameSheet(workbook, 0, 'Vendas 2024');
    expect(next.sheets[0]!.name).toBe('Vendas 2024');
    // Only the prefixed part is rewritten, with quotes because the new name contains a space; the
    // bare A1 still means the sheet itself.
    expect(next.sheets[0]!.cells.A1!.v).toBe("='Vendas 2024'!A1:B2+A1");
    expect(next.sheets[1]!.cells.A1!.v).toBe("='Vendas 2024'!$C$3");
    expect(renameSheet(workbook, 5, 'x')).toBe(workbook);
  });

  it('turns references to a deleted sheet into "#REF!" and keeps the active index in range', () => {
    const workbook = {
      ...book(sheet('Plan1', { A1: '=Plan2!A1*2', A2: '=Plan2!A1:B2' }), sheet('Plan2')),
      active: 1,
    };
    const next = deleteSheet(workbook, 1);
    expect(next.sheets).toHaveLength(1);
    expect(next.sheets[0]!.cells.A1!.v).toBe('=#REF!*2');
    // Each reference is visited singly, so only the corner carrying the prefix turns into #REF!.
    expect(next.sheets[0]!.cells.A2!.v).toBe('=#REF!:B2');
    expect(next.active).toBe(0);
    // The last remaining sheet can't be deleted, and the same object comes back.
    expect(deleteSheet(next, 0)).toBe(next);
  });
});
