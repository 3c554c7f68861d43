/*
 * Checks that formulas which are copies of one another relative to their cells get one key, that
 * other formulas do not, and that computing through shared trees leaves the results unchanged. The
 * first group compares the keys of `sharedForm` directly, with no workbook. The second computes
 * whole sheets with `FormulaEvaluator`, first against values worked out by hand, then with random
 * formulas against the same texts computed one by one. The random test ends with an edit, so
 * values carried over from an earlier evaluator are compared as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { book, sheet } from '../../test/testSheets';
import { setCellText } from './edits';
import { FormulaEvaluator } from './evaluator';
import { shiftReferences } from './references';
import { sharedForm } from './sharedFormulas';
import type { Cell, Workbook } from './workbook';

/** A formula (with its "=") standing at a cell given by name. */
type Placed = [formula: string, cell: string];

/**
 * `sharedForm` wants the text without its "=" and a zero-based cell, so Z6 becomes row 5, column
 * 25. Column names must be a single letter.
 */
const keyAt = ([formula, cell]: Placed) => {
  const col = cell.charCodeAt(0) - 65;
  const row = Number(cell.slice(1)) - 1;
  return sharedForm(formula.slice(1), row, col).key;
};

describe('shared forms', () => {
  // =B1+1 at B2 and =B2+1 at B3 both point one row up in the same column, so each reference
  // becomes `r~0~-1`, where "~" marks an offset. A "$" coordinate is kept as it stands and matches
  // from anywhere. Whole rows have no column part: 1:3 seen from A5 and 2:4 seen from Z6 are both
  // offsets -4 to -2, whatever the columns of the two cells.
  it.each<[string, Placed, Placed]>([
    ['a chain filled down', ['=B1+1', 'B2'], ['=B2+1', 'B3']],
    ['a copy across', ['=A1*2', 'B1'], ['=B1*2', 'C1']],
    ['a fixed cell from anywhere', ['=$A$1+1', 'B2'], ['=$A$1+1', 'D9']],
    ['a fixed column filled down', ['=$A1', 'C1'], ['=$A2', 'C2']],
    ['a fixed column copied across', ['=$A1', 'C1'], ['=$A1', 'D1']],
    ['a fixed row copied across', ['=A$1', 'B5'], ['=B$1', 'C9']],
    ['a running sum', ['=SUM(A$1:A1)', 'B1'], ['=SUM(A$1:A2)', 'B2']],
    ['a moving range', ['=SUM(A1:A3)', 'B1'], ['=SUM(A2:A4)', 'B2']],
    ['whole columns copied across', ['=SUM(A:A)', 'B1'], ['=SUM(B:B)', 'C1']],
    ['whole rows filled down', ['=SUM(1:3)', 'A5'], ['=SUM(2:4)', 'Z6']],
    ['fixed whole rows', ['=SUM($1:$3)', 'A5'], ['=SUM($1:$3)', 'A9']],
    ['another sheet', ["='Plan 2'!A1", 'B1'], ["='Plan 2'!A2", 'B2']],
    ['either separator style', ['=SUM(A1;2,5)', 'B1'], ['=SUM(A2,2.5)', 'B2']],
    ['the case references are typed in', ['=b1+1', 'B2'], ['=B2+1', 'B3']],
    ['blanks', ['=B1 + 1', 'B2'], ['=B2+1', 'B3']],
  ])('%s shares one tree', (_, one, other) => {
    expect(keyAt(one)).toBe(keyAt(other));
  });

  // A false match here would give a cell another formula's tree. =A$1 and =A1 at A2 name the same
  // cell, but one keeps row 0 as fixed and the other the offset -1. A:A and 1:1 at A1 differ in
  // which coordinate is absent. SUM and SOMA get separate keys because the key holds the name as
  // the token gives it.
  it.each<[string, Placed, Placed]>([
    ['one text at two cells', ['=A1+1', 'B1'], ['=A1+1', 'B2']],
    ['a fixed cell and another one', ['=$A$1', 'B1'], ['=$A$2', 'B2']],
    ['a fixed column and a moving one', ['=$A1', 'B1'], ['=B1', 'C1']],
    ['a fixed row and a moving one', ['=A$1', 'A2'], ['=A1', 'A2']],
    ['other numbers', ['=A1+1', 'B1'], ['=A2+2', 'B2']],
    ['other texts', ['="A1"&A1', 'B1'], ['="A2"&A2', 'B2']],
    ['a text and a name', ['="X"', 'B1'], ['=X', 'B1']],
    ['other sheets', ['=Plan2!A1', 'B1'], ['=Plan3!A2', 'B2']],
    ['a sheet and none', ['=Plan2!A1', 'B1'], ['=A2', 'B2']],
    ['function names', ['=SUM(A1)', 'B1'], ['=SOMA(A2)', 'B2']],
    ['a call that looks like a cell', ['=A1(2)', 'B1'], ['=A2(2)', 'B2']],
    ['a cell and a range of it', ['=A1', 'B1'], ['=A2:A2', 'B2']],
    ['operators', ['=A1+1', 'B1'], ['=A2-1', 'B2']],
    ['arguments', ['=SUM(A1;1)', 'B1'], ['=SUM(A2;;1)', 'B2']],
    ['whole columns and rows', ['=SUM(A:A)', 'A1'], ['=SUM(1:1)', 'A1']],
  ])('%s do not share a tree', (_, one, other) => {
    expect(keyAt(one)).not.toBe(keyAt(other));
  });

  it('fails on a formula that does not tokenize', () => {
    // The error of the tokenizer passes through, so no key exists for a text that cannot be read.
    expect(() => sharedForm('1+#', 0, 0)).toThrow();
  });
});

describe('copies of a formula evaluated through one tree', () => {
  // Copies with one key must still resolve against their own cells. =A0+1 at B1 and =A1+1 at B2
  // both look one row up, yet the first falls above the sheet and gives 1 while the second gives
  // 2. The same text in several cells has a different key in each when its reference moves, but
  // must still give one result. In the whole-row case E3 sums A1, B1 and the two sums beside them:
  // 1 + 5 + 3 + 5 = 14.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a chain and its fixed head',
      { A1: '2', B1: '=A1', B2: '=B1+$A$1', B3: '=B2+$A$1', C3: '=B3*A$1' },
      { B1: 2, B2: 4, B3: 6, C3: 12 },
    ],
    [
      'running sums and a window',
      {
        A1: '1',
        A2: '2',
        A3: '3',
        A4: '4',
        B1: '=SUM(A$1:A1)',
        B2: '=SUM(A$1:A2)',
        B3: '=SUM(A$1:A3)',
        C2: '=SUM(A1:A2)',
        C3: '=SUM(A2:A3)',
        C4: '=SUM(A3:A4)',
      },
      { B1: 1, B2: 3, B3: 6, C2: 3, C3: 5, C4: 7 },
    ],
    [
      'whole columns and rows copied',
      {
        A1: '1',
        A2: '2',
        B1: '5',
        C1: '=SUM(A:A)',
        D1: '=SUM(B:B)',
        E3: '=SUM(1:1)',
        E4: '=SUM(2:2)',
      },
      { C1: 3, D1: 5, E3: 14, E4: 2 },
    ],
    [
      'another sheet',
      { B1: "='Plan 2'!A1*10", B2: "='Plan 2'!A2*10", B3: "='plan 2'!A3*10" },
      { B1: 10, B2: 20, B3: 30 },
    ],
    [
      'texts that look like references',
      { A1: 'x', A2: 'y', B1: '="A1"&A1', B2: '="A1"&A2', C1: '=A1&"B2"', C2: '=A2&"B2"' },
      { B1: 'A1x', B2: 'A1y', C1: 'xB2', C2: 'yB2' },
    ],
    [
      'names and functions in either language',
      {
        A1: '4',
        A2: '9',
        B1: '=RAIZ(A1)',
        B2: '=SQRT(A2)',
        C1: '=IF(A1>5;"big";"small")',
        C2: '=SE(A2>5;"big";"small")',
      },
      { B1: 2, B2: 3, C1: 'small', C2: 'big' },
    ],
    [
      'references off the sheet and lost ones',
      { A1: '1', B1: '=A0+1', B2: '=A1+1', C1: '=#REF!+1', C2: '=A1+#REF!', C3: '=#RE"x"F!' },
      { B1: 1, B2: 2, C1: { error: '#REF!' }, C2: { error: '#REF!' }, C3: { error: '#REF!' } },
    ],
    [
      'one text in many cells',
      { A1: '3', A2: '4', B1: '=A1*10', B2: '=A1*10', B3: '=A1*10', C3: '=A2+B3' },
      { B1: 30, B2: 30, B3: 30, C3: 34 },
    ],
    [
      'a cycle through copies',
      { A1: '=A2', A2: '=A3', A3: '=A1' },
      { A1: { error: '#CIRC!' }, A2: { error: '#CIRC!' }, A3: { error: '#CIRC!' } },
    ],
  ])('%s', (_, cells, expected) => {
    // The second sheet is present in every case, though few refer to it. The cells under test are
    // on sheet 0, which is the index the reads below use.
    const workbook = book(sheet('Plan1', cells), sheet('Plan 2', { A1: '1', A2: '2', A3: '3' }));
    const evaluator = new FormulaEvaluator(workbook);
    const values = Object.fromEntries(
      Object.keys(expected).map((name) => {
        const col = name.charCodeAt(0) - 65;
        const row = Number(name.slice(1)) - 1;
        return [name, evaluator.value(0, row, col)];
      }),
    );
    expect(values).toEqual(expected);
  });

  it('gives each copy the value of its own text parsed on its own', () => {
    // Column A holds typed values, B to D hold formulas, and all of them fill rows 1 to 8.
    const columns = 'ABCD';
    const rows = 8;
    // Formulas of a column read the numbers of column A, the other sheet and
    // the formula columns left of it, so that no formula reaches its own cell.
    const corner = (maxCol: number) =>
      fc
        .tuple(
          fc.integer({ min: 0, max: maxCol }),
          fc.integer({ min: 0, max: rows - 1 }),
          fc.boolean(),
          fc.boolean(),
        )
        .map(
          ([col, row, fixedCol, fixedRow]) =>
            `${fixedCol ? '$' : ''}${columns[col]}${fixedRow ? '$' : ''}${row + 1}`,
        );
    // `maxCol` is the last column the formula may read on its own sheet. The other sheet has no
    // such limit, since nothing there refers back.
    const formula = (maxCol: number) => {
      const own = corner(maxCol);
      const other = corner(3).map((part) => `'Plan 2'!${part}`);
      // Whole rows are taken from the other sheet alone: on the formula's own sheet they would
      // take in its own cell and make a cycle. Column A is free of formulas, so A:A can be read
      // whole.
      const range = fc.oneof(
        fc.tuple(own, own).map(([a, b]) => `${a}:${b}`),
        fc.tuple(corner(3), corner(3)).map(([a, b]) => `'Plan 2'!${a}:${b}`),
        fc.constantFrom('A:A', '$A:A', "'Plan 2'!1:2", "'Plan 2'!$2:3"),
      );
      // The quoted "A1" is a text that must not shift or count as a reference, and `nome` is a
      // bare name.
      const leaf = fc.oneof(
        own,
        other,
        fc.integer({ min: 0, max: 9 }).map(String),
        fc.constantFrom('"A1"', '"x"', 'TRUE', 'nome'),
      );
      // Nodes contain further nodes, so the generator refers to itself through `tie`; the small
      // depth size keeps the formulas from growing without bound. Portuguese and English function
      // names are mixed on purpose within one formula.
      return fc.letrec<{ node: string }>((tie) => ({
        node: fc.oneof(
          { depthSize: 'small' },
          leaf,
          fc
            .tuple(tie('node'), fc.constantFrom('+', '-', '*', '/', '&', '>', '='), tie('node'))
            .map(([a, op, b]) => `${a}${op}${b}`),
          fc
            .tuple(fc.constantFrom('SUM', 'SOMA', 'MAX', 'CONT.VALORES', 'CONCAT'), range)
            .map(([name, cells]) => `${name}(${cells})`),
          fc
            .tuple(tie('node'), tie('node'), tie('node'))
            .map(([test, yes, no]) => `SE(${test};${yes};${no})`),
          tie('node').map((inner) => `IFERROR(-${inner};"e")`),
        ),
      })).node;
    };
    // Passing `col - 1` keeps references to the left of the column. Filling moves rows and never
    // columns, so this still holds for the copies.
    const column = (col: number) =>
      fc.record({
        base: fc.integer({ min: 0, max: rows - 1 }),
        text: formula(col - 1),
        filled: fc.boolean(),
      });
    // The sample includes blanks, a decimal comma, a text and a logical value, so that formulas
    // also meet operands that are not numbers.
    const numbers = fc.array(fc.constantFrom('', '1', '2,5', '-3', 'x', 'VERDADEIRO'), {
      minLength: rows,
      maxLength: rows,
    });

    fc.assert(
      fc.property(numbers, column(1), column(2), column(3), (values, ...formulas) => {
        const cells: Record<string, string> = {};
        values.forEach((text, row) => {
          if (text) cells[`A${row + 1}`] = text;
        });
        // Each formula filled up and down its column from where it was typed,
        // so most copies share a tree and those above lose references, or
        // its one text written in every row.
        formulas.forEach(({ base, text, filled }, index) => {
          // The shift is the distance from the row where the formula was typed. With `base` 2 and
          // the text A2, row 4 gets A4 (shift 2), while row 0 would need a row above the sheet
          // (shift -2) and loses the reference. Unfilled, one text stands in eight cells, and its
          // moving references then have other offsets in each.
          for (let row = 0; row < rows; row += 1)
            cells[`${columns[index + 1]}${row + 1}`] = filled
              ? shiftReferences(`=${text}`, row - base, 0)
              : `=${text}`;
        });
        // Blanks, a text and a division by zero lie among the numbers, so ranges over this sheet
        // also have to carry errors and skip gaps alike on both paths.
        const other = sheet('Plan 2', {
          A1: '1',
          B1: '2',
          C2: '3',
          D3: 'y',
          A8: '5',
          D8: '=1/0',
        });
        const workbook = book(sheet('Plan1', cells, { rowCount: 20, colCount: 10 }), other);
        const evaluator = new FormulaEvaluator(workbook);
        // Lists 24 values down column B, then C, then D: position 10 is row 10 % 8 = 2 and column
        // 1 + 1 = 2, which is C3.
        const sharedValues = (of: FormulaEvaluator) =>
          Array.from({ length: rows * 3 }, (_, at) =>
            of.value(0, at % rows, 1 + Math.floor(at / rows)),
          );
        // Walks the cells in the same order as `sharedValues`, so the two lists can be compared
        // position by position. `calc` gets the sheet and the text but no cell, so the result
        // rests on the absolute references written there. The `book` passed in must be the one the
        // evaluator was made for.
        const plainValues = (of: FormulaEvaluator, book: Workbook) =>
          Array.from({ length: rows * 3 }, (_, at) => {
            const name = `${columns[1 + Math.floor(at / rows)]}${(at % rows) + 1}`;
            const cell: Cell | undefined = book.sheets[0]!.cells[name];
            return of.calc(0, cell!.v);
          });
        // Besides comparing, this computes every formula cell in `evaluator` before the edit, so
        // the follower below starts from one that has already been used.
        expect(sharedValues(evaluator)).toEqual(plainValues(evaluator, workbook));
        // After an edit the follower recomputes the copies that read it.
        const edited: Workbook = {
          ...workbook,
          sheets: [setCellText(workbook.sheets[0]!, 2, 0, '7'), other],
        };
        // The follower is built from the old evaluator and the edited workbook. If it kept an old
        // result for a copy that depends on the edited cell, the next comparison would fail.
        const follower = FormulaEvaluator.following(evaluator, edited);
        // The expected values come from a new evaluator, which has no earlier results to carry
        // over.
        expect(sharedValues(follower)).toEqual(plainValues(new FormulaEvaluator(edited), edited));
      }),
      { numRuns: 150 },
    );
  });
});
